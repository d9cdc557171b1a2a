// The entries of the selection: words, whole ayahs and surah titles, each with its recitation times.
import type { AyahLineRect, EmptyMap, ShadedWordRect, WordRect } from '../../data';
import type { SqlValue } from '../../platform/sqlite';

/** The fields of a row type as a plain object type, which string-keyed readers accept. */
type Plain<T> = { [K in keyof T]: T[K] };

/** The word-table columns a word entry carries for the quick popup and the reports. */
export type WordColumns = {
  wordWithHaraqah?: string | null;
  TranslationEn?: string;
  TranslationUr?: string;
  TranslationBn?: string;
  Root?: string | null;
  VerbID?: SqlValue;
  prevVerbs?: SqlValue;
  nextVerbs?: SqlValue;
  prefix?: SqlValue;
  refined?: SqlValue;
  suffix?: SqlValue;
  WordGender?: SqlValue;
  WordSP?: SqlValue;
  /** The word's text as the annotation dialog reads it back. */
  wordsWithHaraqah?: string | null;
};

export type EntryPlace = WordColumns & {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  lineNo: number;
  /** A tap on a word the word table lacks gives no rectangle. */
  x1?: number;
  x2?: number;
  y1?: number;
  y2?: number;
  /** The word-table row; 0 for an ayah or a title. */
  id?: number | null;
  annId?: number | null;
  /** Recitation times of the entry for the reciter it was read for. */
  startT?: number;
  endT?: number;
  startW?: number;
  endW?: number;
};

/** What a report or a share names of an entry, or of the page in view when nothing is selected. */
export type EntryPlaceName = Pick<EntryPlace, 'pageNo' | 'surahNo' | 'ayahNo' | 'wordNo'> & Partial<EntryPlace>;

export type WordEntry = EntryPlace & { kind: 'word' };

/** A whole ayah (word 0); from a range or a tap on its marker, it is the ayah's first line box. */
export type AyahEntry = EntryPlace & { kind: 'ayah' };

/** A surah title (ayah −1), selected as a whole. */
export type SurahTitleEntry = EntryPlace & { kind: 'surahTitle' };

/** A line box of a selected ayah; its first box is the ayah's entry as well. */
export type SelectedLineBox = Plain<AyahLineRect> &
  WordColumns & {
    isPaint?: 0;
    kind?: 'ayah' | 'surahTitle';
    wordNo?: number;
    id?: number | null;
    startT?: number;
    endT?: number;
    };

export type SelectionEntry = WordEntry | AyahEntry | SurahTitleEntry;

/** A query's "nothing found" answer. */
export const isEmptyMap = <T extends object>(v: T | EmptyMap): v is EmptyMap => Object.keys(v).length === 0;

/** Word 0 names the ayah, and ayah −1 the surah's title. */
export const entryKind = (ayahNo: number, wordNo: number): SelectionEntry['kind'] =>
  wordNo > 0 ? 'word' : ayahNo === -1 ? 'surahTitle' : 'ayah';

/** The entry of a row that names a word, an ayah (word 0) or a title. */
export function entryOf<R extends EntryPlace>(row: R): SelectionEntry & R {
  const kind = entryKind(row.ayahNo, row.wordNo);
  return kind === 'word' ? { ...row, kind } : kind === 'ayah' ? { ...row, kind } : { ...row, kind };
}

/** Turns the line box into the entry of its ayah or title, in place, so both lists share it. */
export function boxEntryOf(box: SelectedLineBox): (AyahEntry | SurahTitleEntry) & SelectedLineBox {
  if (box.ayahNo === -1) return Object.assign(box, { kind: 'surahTitle', wordNo: 0, id: 0 } as const);
  return Object.assign(box, { kind: 'ayah', wordNo: 0, id: 0 } as const);
}

/** A box of `allAnnotationInfoInPage`: an annotation mark or a hidden word of a running test. */
export type PageBox = Omit<Plain<WordRect>, 'wordNo'> & {
  /** None on the ayah line boxes of the ayah tests. */
  wordNo?: number;
  annId?: number | null;
  id?: number | null;
  wordWithHaraqah?: string | null;
  startT?: number;
  endT?: number;
  /** How a hidden word is covered; none for an annotation mark. */
  shadeType?: ShadedWordRect['shadeType'];
};
