// Screen colours derived from the dark-mode setting and the mushaf background index.
import { withOpacity, type Argb } from '../../base';
import { VeltoStyles } from '../../base';
import { switchOnColor, type VeltoThemes } from '../../base';

/** Surah-header colours of the light theme by background index; any other index as 0. */
const LIGHT_HEADER_COLOURS: readonly Argb[] = [0xffe7dcc5, 0xfff0e4d6, 0xffc1e2b5, 0xffeadfd7, 0xffa9e3fb];
const DARK_HEADER_COLOUR: Argb = 0xff424242;
const GREY: Argb = 0xff9e9e9e;
/**
 * Dark mode: gold (the accent) at 25 %. It lies over the white line text as well as the page, so it must
 * stay faint to leave the text at 4.5:1 on the lightest dark page (white at 54 % gave 2.2:1).
 */
const DARK_TOPIC_SHADE: Argb = 0x40ab8f54;
/** Dark mode: white at 70 %, the dark titles' colour; the deep colour at 40 % was near 1:1 on dark surfaces. */
const DARK_SECONDARY_TEXT: Argb = 0xb3ffffff;

export interface ColourSettings {
  isDarkMode(): boolean;
  getMushafBackgroundIndex(): number;
}

export function getSurahHeaderBackColor(s: ColourSettings): Argb {
  if (s.isDarkMode()) return DARK_HEADER_COLOUR;
  return LIGHT_HEADER_COLOURS[s.getMushafBackgroundIndex()] ?? LIGHT_HEADER_COLOURS[0];
}

export function getThemeDeepColor2(s: ColourSettings): Argb {
  return VeltoStyles.getThemeDeepColor(s.isDarkMode(), s.getMushafBackgroundIndex()) >>> 0;
}

/** Each getter: its dark-mode colour, or its light-mode colour built from the header or deep colour. */
const pick = (s: ColourSettings, dark: Argb, light: () => Argb): Argb => (s.isDarkMode() ? dark >>> 0 : light() >>> 0);

export const coloredObjectBackColor = (s: ColourSettings) => pick(s, 0x8affffff, () => withOpacity(getSurahHeaderBackColor(s), 0.5));
export const coloredObjectBackColor2 = (s: ColourSettings, themes: Pick<VeltoThemes, 'backgroundColor'>) =>
  pick(s, GREY, () => themes.backgroundColor);
export const getPrimaryContainerColor = (s: ColourSettings) => pick(s, 0x8affffff, () => withOpacity(getThemeDeepColor2(s), 0.2));
export const getSecondaryContainerColor = (s: ColourSettings) => pick(s, DARK_SECONDARY_TEXT, () => withOpacity(getThemeDeepColor2(s), 0.4));
/** The shading of a topic over the line images; in light mode the primary container colour. */
export const getTopicShadeColor = (s: ColourSettings) => pick(s, DARK_TOPIC_SHADE, () => getPrimaryContainerColor(s));
export const getTertiaryContainerColor = (s: ColourSettings) => pick(s, 0xff404040, () => withOpacity(getSurahHeaderBackColor(s), 0.4));
export const infoHeaderBackColor = (s: ColourSettings) =>
  s.isDarkMode() ? getThemeDeepColor2(s) : withOpacity(getSurahHeaderBackColor(s), 0.5);
export const getTabHeaderColor = (s: ColourSettings) => pick(s, 0xb3ffffff, () => getThemeDeepColor2(s));
/** An on switch on the page's background. */
export const getSwitchOnColor = (s: ColourSettings) =>
  switchOnColor(s.isDarkMode(), getThemeDeepColor2(s), VeltoStyles.getBackgroundColor(s.isDarkMode(), s.getMushafBackgroundIndex()));
export const getSearchContainerColor = (s: ColourSettings) => pick(s, 0x3dffffff, () => withOpacity(getThemeDeepColor2(s), 0.1));
export const getPlaySelectionColor = (s: ColourSettings) => pick(s, 0x1affffff, () => withOpacity(getThemeDeepColor2(s), 0.2));
export const mushafPageLRColor = (s: ColourSettings) => pick(s, 0x8affffff, () => getThemeDeepColor2(s));
export const getAyahBookmarkColor = (s: ColourSettings) => pick(s, 0xffffffff, () => 0xff800020);
