/**
 * The bundled faces behind the families the views name. Rendered once near the root; React hoists
 * the style element into the document head.
 */
import sfArabic400 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2?url';
import sfArabic500 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-500-normal.woff2?url';
import sfArabic700 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2?url';
import carlito400 from '@fontsource/carlito/files/carlito-latin-400-normal.woff2?url';
import carlito700 from '@fontsource/carlito/files/carlito-latin-700-normal.woff2?url';
import carlitoExt400 from '@fontsource/carlito/files/carlito-latin-ext-400-normal.woff2?url';
import carlitoExt700 from '@fontsource/carlito/files/carlito-latin-ext-700-normal.woff2?url';
import amiri400 from '@fontsource/amiri/files/amiri-arabic-400-normal.woff2?url';
import amiri700 from '@fontsource/amiri/files/amiri-arabic-700-normal.woff2?url';
import naskh400 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url';
import naskh700 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2?url';
import amiriQuran400 from '@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2?url';
import bengali400 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url';
import bengali700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url';
import urdu400 from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2?url';
import urdu700 from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2?url';
import iconsOutlined from '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2?url';
import iconsRound from '@fontsource/material-icons-round/files/material-icons-round-latin-400-normal.woff2?url';
import { FontFamilies as F, FontRanges as R, fontFaceCss, type FontFaceSource } from '../../base';

/** Families of the two icon fonts (ligature icons: the icon's name is its text). */
export const ICON_FAMILIES = { outlined: 'VeltoIconsOutlined', round: 'VeltoIconsRound' } as const;

/**
 * The characters for which the browser fetches the extended Carlito files. The ā in Al-Fātihah is
 * U+0101, inside U+0100-02BA, so that letter comes from the extended face while the plain letters
 * come from the Latin one. The gaps are deliberate parts of the range: U+02BB and U+02BC, for
 * example, do not trigger this download.
 */
const LATIN_EXT = 'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

/**
 * One entry per file. Entries of one family are told apart by weight and then by character range,
 * so a page loads just the files its text needs. A weight with no entry falls to a neighbour by
 * the CSS matching rules: for the calibri family 500 takes the 400 file and 600 takes the 700
 * file. A new weight needs both an import above and an entry here.
 */
export const FONT_SOURCES: readonly FontFaceSource[] = [
  { family: F.sfArabic, url: sfArabic400, weight: 400, unicodeRange: R.arabic },
  { family: F.sfArabic, url: sfArabic500, weight: 500, unicodeRange: R.arabic },
  { family: F.sfArabic, url: sfArabic700, weight: 700, unicodeRange: R.arabic },
  { family: F.calibri, url: carlito400, weight: 400, unicodeRange: R.latin },
  { family: F.calibri, url: carlito700, weight: 700, unicodeRange: R.latin },
  { family: F.calibri, url: carlitoExt400, weight: 400, unicodeRange: LATIN_EXT },
  { family: F.calibri, url: carlitoExt700, weight: 700, unicodeRange: LATIN_EXT },
  { family: F.kitab, url: amiri400, weight: 400, unicodeRange: R.arabic },
  { family: F.kitab, url: amiri700, weight: 700, unicodeRange: R.arabic },
  { family: F.lotusLino, url: naskh400, weight: 400, unicodeRange: R.arabic },
  { family: F.lotusLino, url: naskh700, weight: 700, unicodeRange: R.arabic },
  { family: F.uthmanic, url: amiriQuran400, weight: 400, unicodeRange: R.arabic },
  { family: F.bengali, url: bengali400, weight: 400, unicodeRange: R.bengali },
  { family: F.bengali, url: bengali700, weight: 700, unicodeRange: R.bengali },
  { family: F.urdu, url: urdu400, weight: 400, unicodeRange: R.arabic },
  { family: F.urdu, url: urdu700, weight: 700, unicodeRange: R.arabic },
];

/**
 * The icons are ligatures, so a fallback font would spell out the icon's name, such as "remove",
 * as a word. With font-display block the browser keeps the text invisible at first while the font
 * loads.
 */
const ICON_CSS = `@font-face { font-family: "${ICON_FAMILIES.outlined}"; font-style: normal; font-weight: 400; font-display: block; src: url("${iconsOutlined}") format("woff2"); }
@font-face { font-family: "${ICON_FAMILIES.round}"; font-style: normal; font-weight: 400; font-display: block; src: url("${iconsRound}") format("woff2"); }`;

/**
 * Joined once when the module loads, so every render passes the same string.
 */
const CSS = `${fontFaceCss(FONT_SOURCES)}\n${ICON_CSS}`;

/**
 * Takes no props and reads no theme: the faces are the same for every language and theme, and
 * families are chosen where text is styled.
 */
export function VeltoFontFaces() {
  // React hoists a style element only when it has both href and precedence. It uses href as the
  // key, so rendering this twice still gives one element, and different CSS under the same href
  // would not replace what is already there.
  return (
    <style href="velto-font-faces" precedence="default">
      {CSS}
    </style>
  );
}
