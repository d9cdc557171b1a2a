import type { CSSProperties } from 'react';
import { argbToCss } from '../../base';
import type { ColorScheme } from '../../base';
import { fontStack, textFontStack } from '../../base';
import type { TextStyle } from '../../base';
import { veltoThemesOf, type VeltoTheme } from '../../base';
import { VELTO_COLOR_SLOTS } from '../../base';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

/** The CSS custom property that carries a colour slot, e.g. `--velto-brand-color`. */
export function slotVar(slot: (typeof VELTO_COLOR_SLOTS)[number]): string {
  return `--velto-${kebab(slot)}`;
}

/** The CSS custom property of a scheme role, e.g. `--velto-scheme-on-surface-variant`. */
export function schemeVar(role: keyof ColorScheme): string {
  return `--velto-scheme-${kebab(role)}`;
}

/** The theme as CSS custom properties: every colour slot, the scheme roles and the font stack. */
export function themeCssVariables(theme: VeltoTheme): Record<string, string> {
  const ext = veltoThemesOf(theme);
  const vars: Record<string, string> = {};
  for (const slot of VELTO_COLOR_SLOTS) vars[slotVar(slot)] = argbToCss(ext[slot]);
  for (const role of Object.keys(theme.colorScheme) as (keyof ColorScheme)[]) {
    vars[schemeVar(role)] = argbToCss(theme.colorScheme[role]);
  }
  vars['--velto-seed-color'] = argbToCss(theme.seedColor);
  vars['--velto-font-family'] = fontStack(theme.fontFamily, theme.languageCode);
  vars['--velto-quran-font-family'] = textFontStack(theme.languageCode, 'quran');
  return vars;
}

/** A text style as inline CSS; fields the style leaves out stay inherited. */
export function textStyleCss(style: TextStyle, languageCode = ''): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontFamily !== undefined) css.fontFamily = fontStack(style.fontFamily, languageCode);
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}
