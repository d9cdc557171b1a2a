import { fromChannels, type Argb } from '../src/shell/theme/argb';
import type { PickerLanguage } from './first-start-support';

/** The interface languages the legibility checks go through, with their names in the picker. */
export const SWEEP_LANGUAGES: readonly [string, PickerLanguage][] = [
  ['ar', 'العربية'],
  ['en', 'English'],
  ['bn', 'বাংলা'],
  ['ur', 'اردو'],
];

/** "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)" or "#rrggbb" as ARGB. */
export function cssToArgb(css: string): Argb {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) return 0;
  const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
  return fromChannels(Math.round(Number(a) * 255), Number(r), Number(g), Number(b));
}
