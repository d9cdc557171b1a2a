/**
 * The five families the views name. The faces behind them are open fonts bundled with the app:
 *   "SFArabic"      Noto Sans Arabic      (Arabic interface face)
 *   "CalibriFonts"  Carlito               (Latin interface face, metric-compatible with Calibri)
 *   "KitabRegular"  Amiri                 (ayah text in content views)
 *   "LotusLino"     Noto Naskh Arabic     (Arabic content prose)
 *   "UthmanicFonts" Amiri Quran           (Qur'anic text)
 * plus "VeltoBengali" (Noto Sans Bengali) and "VeltoUrdu" (Noto Nastaliq Urdu) for the two scripts
 * the five do not cover.
 */
export const FontFamilies = {
  sfArabic: 'SFArabic',
  calibri: 'CalibriFonts',
  kitab: 'KitabRegular',
  lotusLino: 'LotusLino',
  uthmanic: 'UthmanicFonts',
  bengali: 'VeltoBengali',
  urdu: 'VeltoUrdu',
} as const;

export type FontFamily = (typeof FontFamilies)[keyof typeof FontFamilies];

export interface FontFaceSource {
  family: FontFamily;
  url: string;
  weight: number;
  /** CSS unicode-range; absent for a face that serves every character it has. */
  unicodeRange?: string;
}

const ARABIC_RANGE = 'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC';
const LATIN_RANGE = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const BENGALI_RANGE = 'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0, U+1CD2, U+1CD5-1CD6, U+1CD8, U+1CE1, U+1CEA, U+1CED, U+1CF2, U+1CF5-1CF7, U+200C-200D, U+20B9, U+25CC, U+A8F1';

export const FontRanges = { arabic: ARABIC_RANGE, latin: LATIN_RANGE, bengali: BENGALI_RANGE } as const;

/** The @font-face rules for the bundled faces. */
export function fontFaceCss(sources: readonly FontFaceSource[]): string {
  return sources
    .map((s) => {
      const range = s.unicodeRange ? `\n  unicode-range: ${s.unicodeRange};` : '';
      return `@font-face {\n  font-family: "${s.family}";\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${s.weight};\n  src: url("${s.url}") format("woff2");${range}\n}`;
    })
    .join('\n');
}

/**
 * What a text is, for its font: the Qur'an's own words; prose of a language; or prose that may
 * quote the Qur'an (a tafsir, a translation, a statistics cell).
 */
export type TextKind = 'quran' | 'plain' | 'mixed';

/** The face a language's prose is named in: Arabic in the Naskh face, the rest in the Latin face with their own script's face behind it. */
export function proseFamily(languageCode: string): FontFamily {
  return languageCode === 'ar' ? FontFamilies.lotusLino : FontFamilies.calibri;
}

/**
 * The CSS font-family list for a family: the family itself, then the faces that fill in the
 * characters it lacks, the reader's own script first so Urdu text takes the Nastaliq face. Qur'an
 * text, and a Qur'an quote inside prose, takes the Uthmani face before any plain Arabic one, so
 * its marks (U+0670, U+06DF..U+06ED) are never left to a face without them. Every stack ends in
 * bundled faces: the system's fonts are never reached for a script the app knows.
 */
export function fontStack(family: string, languageCode = '', kind: TextKind = 'plain'): string {
  const names: string[] = kind === 'quran' ? [FontFamilies.uthmanic, family] : [family];
  if (languageCode === 'ur') names.push(FontFamilies.urdu);
  if (languageCode === 'bn') names.push(FontFamilies.bengali);
  if (kind !== 'plain') names.push(FontFamilies.uthmanic);
  names.push(FontFamilies.calibri, FontFamilies.sfArabic, FontFamilies.bengali, FontFamilies.urdu, FontFamilies.uthmanic, FontFamilies.kitab);
  const seen = new Set<string>();
  const unique = names.filter((n) => {
    if (seen.has(n)) return false;
    seen.add(n);
    return true;
  });
  return [...unique.map((n) => `"${n}"`), 'sans-serif'].join(', ');
}

/** The one stack a view asks for: its text's kind in the language it is written in, in that language's prose face unless it names one. */
export function textFontStack(languageCode: string, kind: TextKind = 'plain', family: string = proseFamily(languageCode)): string {
  return fontStack(kind === 'quran' ? FontFamilies.uthmanic : family, languageCode, kind);
}
