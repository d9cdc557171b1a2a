// What plays of the selection: the requested range, the entry that sounds, the entries marked as
// playing, and the notifier of the playing shade's lines.
import { LineNotifiers } from '../../base';

/**
 * One recitation request as a range: what the modes selector and the options screen both build
 * and what the range builder reads. Pages when `isPageRec`, else surah and ayah (and word) ends.
 */
export type PlayRange = {
  isPageRec?: boolean;
  pageS?: number;
  pageE?: number;
  surahS?: number;
  surahE?: number;
  surahSAS?: number;
  surahEAE?: number;
  surahSWS?: number;
  surahEWE?: number;
  reciterInd?: number;
  repAyah?: number;
  repRange?: number;
};

interface Placed {
  pageNo?: unknown;
  lineNo?: unknown;
  surahNo?: unknown;
  ayahNo?: unknown;
}

export class PlayingShade extends LineNotifiers {
  /**
   * The shade left `from` for `to`: each line either lies on is told once, the lines of their ayah
   * boxes and, for a word, its own line.
   */
  moved(ayahBoxes: readonly Placed[], from: Placed | undefined, to: Placed | undefined): void {
    const told = new Set<string>();
    for (const e of [from, to]) {
      if (!e) continue;
      if (e.lineNo !== undefined) this.tell([e], told);
      this.tell(
        ayahBoxes.filter((b) => b.pageNo === e.pageNo && b.surahNo === e.surahNo && b.ayahNo === e.ayahNo),
        told,
      );
    }
  }
}

/**
 * Made once at start-up and handed to the central state, which reads it and forwards its callers'
 * marks; the recitation player moves it. Marks belong to the entry objects, so a selection built
 * anew starts unmarked and one kept in part keeps its marks.
 */
export class PlayQueue {
  private range: PlayRange = {};
  private index = -1;
  private marked = new WeakSet<object>();
  readonly shade = new PlayingShade();

  /** The pending request of the modes selector or the options screen; empty when there is none. */
  get ranges(): PlayRange {
    return this.range;
  }
  setRanges(range: PlayRange): void {
    this.range = range;
  }

  /** The entry of the selection that sounds; −1 while none does. */
  get playingIndex(): number {
    return this.index;
  }
  setPlayingIndex(index: number): void {
    this.index = index;
  }

  isMarked(entry: object): boolean {
    return this.marked.has(entry);
  }

  /** Marks (or unmarks) entry `index` and, with `last` 0 or more, those after it up to `last`. */
  mark(list: readonly object[], index: number, last: number, on: boolean): void {
    if (list.length === 0 || index < 0 || index >= list.length) return;
    const set = (e: object) => (on ? this.marked.add(e) : this.marked.delete(e));
    set(list[index]);
    if (last < 0) return;
    for (let i = index + 1; i <= last && i < list.length; i++) set(list[i]);
  }

  unmarkAll(list: readonly object[]): void {
    for (const e of list) this.marked.delete(e);
  }
}
