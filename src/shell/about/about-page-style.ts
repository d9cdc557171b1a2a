import { FontFamilies } from '../../base';
import type { TextStyle } from '../../base';

/** How an about page is set: Arabic texts right to left in "LotusLino", else English left to right in "CalibriFonts". */
export interface AboutPageLook {
  /** The language code read when the page opened. */
  languageCode: string;
  arabic: boolean;
  dir: 'rtl' | 'ltr';
}

export function aboutPageLook(appLanguage: string): AboutPageLook {
  const arabic = appLanguage === 'ar';
  return { languageCode: appLanguage, arabic, dir: arabic ? 'rtl' : 'ltr' };
}

const style = (arabic: boolean, ar: [size: number, lineHeight: number], otherSize: number): TextStyle => ({
  fontSize: arabic ? ar[0] : otherSize,
  lineHeight: ar[1],
  fontFamily: arabic ? FontFamilies.lotusLino : FontFamilies.calibri,
});

/** About the application: body, feature and title styles. */
export function aboutApplicationStyles(arabic: boolean) {
  return {
    body: style(arabic, [22, 1.5], 18),
    feature: style(arabic, [20, 1.2], 16),
    title: style(arabic, [26, 1.5], 22),
  };
}

/** About the maker: paragraph and heading styles. */
export function orvaneStyles(arabic: boolean) {
  return {
    paragraph: style(arabic, [20, 1.5], 16),
    heading: style(arabic, [24, 1.5], 20),
  };
}
