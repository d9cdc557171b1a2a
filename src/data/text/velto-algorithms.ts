/**
 * Stateless text helpers used across the app.
 *
 *   VeltoAlgorithms.replaceNumbers(text) / toArabicDigits(n)
 *   VeltoAlgorithms.prepareTextContent(...)            content text -> TextSegment[] (content-text-parser.ts)
 *   VeltoAlgorithms.clearWordQeraatText(text)
 *   VeltoAlgorithms.isSameAyah(a, b)
 *   VeltoAlgorithms.isCommentInJson(text) / convertCommentToJsonString(text)
 *   VeltoAlgorithms.getCurrentDateString(now?)          "yyyy-MM-dd", local date
 *   VeltoAlgorithms.getFileSizeString(bytes)            "1.5 KB"; "" for 0 or a count that is no size
 *   VeltoAlgorithms.parseHtmlString(html, parser)       plain text of stored HTML, parsed inertly
 *   VeltoAlgorithms.getReciterNameList(translations)    { reciterNames, reciterNamesWithClass }
 *   VeltoAlgorithms.isOnlyNumber(text)                  optional sign and decimal digits only
 */
import type { Translations } from '../../i18n/translations';
import type { HtmlParser } from '../../platform/html';
import { AppConstants } from '../../base/app-constants';
import { replaceNumbers, toArabicDigits } from './arabic-digits';
import { prepareTextContent } from './content-text-parser';

const NO_DIFFERENCE = 'لا خلاف بين القراء في هذا الموضع';
const WHEN_JOINING_HEADING = '---{عند الوصل}---\n' + NO_DIFFERENCE;
const DELTA_OPENING = '[{"insert":';
const SIZE_UNITS = [' B', ' KB', ' MB', ' GB', ' TB'] as const;

export type AyahEntry = Readonly<Record<string, unknown>>;

export interface ReciterNameList {
  reciterNames: string[];
  reciterNamesWithClass: string[];
}

function isEmptyEntry(e: AyahEntry | null | undefined): boolean {
  return e == null || Object.keys(e).length === 0;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export const VeltoAlgorithms = {
  replaceNumbers,
  toArabicDigits,
  prepareTextContent,

  /** Drops the "no difference among the readers" notes and puts each "@" on a line of its own. */
  clearWordQeraatText(text: string): string {
    return text.replaceAll(WHEN_JOINING_HEADING, '').replaceAll(NO_DIFFERENCE, '').replaceAll('@', '\n');
  },

  isSameAyah(a: AyahEntry | null | undefined, b: AyahEntry | null | undefined): boolean {
    if (isEmptyEntry(a) || isEmptyEntry(b)) return false;
    return a!.surahNo === b!.surahNo && a!.ayahNo === b!.ayahNo;
  },

  isCommentInJson(text: string): boolean {
    return text.includes(DELTA_OPENING);
  },

  /** A plain comment becomes a one-paragraph rich-text document; a document comes back as it is. */
  convertCommentToJsonString(text: string): string {
    if (VeltoAlgorithms.isCommentInJson(text)) return text;
    return JSON.stringify([{ insert: text }, { insert: '\n' }]);
  },

  getCurrentDateString(now: Date = new Date()): string {
    return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  },

  getFileSizeString(bytes: number): string {
    // A negative or non-finite count is no size; show nothing rather than "NaN".
    if (!Number.isFinite(bytes) || bytes <= 0) return '';
    // Counted rather than taken from logarithms, which land one unit too high just below 1024^5.
    let unit = 0;
    while (unit < SIZE_UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit++;
    return (bytes / 1024 ** unit).toFixed(1) + SIZE_UNITS[unit];
  },

  /** Body text of the HTML, parsed again so that references left as text are decoded too. */
  parseHtmlString(html: string, parser: HtmlParser): string {
    return parser.textContent(parser.textContent(html, 'body'), 'root');
  },

  getReciterNameList(translations: Translations): ReciterNameList {
    const reciterNames: string[] = [];
    const reciterNamesWithClass: string[] = [];
    for (let p = 0; p < AppConstants.noReciter; p++) {
      const r = AppConstants.reciterDisplayOrder[p];
      const name = translations.text(`reciterName${r}`);
      reciterNamesWithClass.push(name);
      const row = AppConstants.reciterInfo[r];
      if (row.isAvailable !== 0 && row.isClassNameOnly !== 1) reciterNames.push(name);
    }
    return { reciterNames, reciterNamesWithClass };
  },

  isOnlyNumber(text: string): boolean {
    return /^[+-]?[0-9]+$/.test(text);
  },
};
