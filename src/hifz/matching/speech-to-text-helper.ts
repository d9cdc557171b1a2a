import type { SearchItem } from './matching-records';

export class SpeechToTextHelper {
  /** A new map of the same entries in ascending word number; the argument is left as it is. */
  static getSortedSearchItemMapByKey(map: Map<number, SearchItem>): Map<number, SearchItem> {
    return SpeechToTextHelper.getSortedMapByKey(map);
  }

  static getSortedMapByKey<V>(map: Map<number, V>): Map<number, V> {
    return new Map([...map].sort((a, b) => a[0] - b[0]));
  }
}

/** A word row of a tested range, as the recitation test sorts them. */
export interface WordOrderRow {
  surahNo: number;
  ayahNo: number;
  wordNo: number;
}

/** Orders the rows in place by surah, ayah and word; the bounds of a recitation context are its first and last rows. */
export function sortWordInfo<T extends WordOrderRow>(rows: T[]): T[] {
  if (rows.length < 2) return rows;
  return rows.sort((a, b) => a.surahNo - b.surahNo || a.ayahNo - b.ayahNo || a.wordNo - b.wordNo);
}
