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
