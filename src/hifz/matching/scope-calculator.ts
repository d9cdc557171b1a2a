// Narrows the text to the runs of words in which the next recognised word is looked for.
import { debugLog } from '../../base';
import { EMPTY_AYAH, EMPTY_WORD, type ContextItem, type WordInfo } from '../../data';
import { debugText, firstKey, lastKey, type SearchItemMap } from './matching-records';
import type { SearchScope } from './text-matcher';

/**
 * Both ends are included; from above to gives an empty list.
 */
function run(from: number, to: number): number[] {
  const ids: number[] = [];
  for (let id = from; id <= to; id++) ids.push(id);
  return ids;
}

export class ScopeCalculator {
  /**
   * Maps verse ids to candidate word ids. Strict scope runs from the ayah of the lowest matched
   * word to the target's; otherwise the whole text is covered.
   */
  getSearchScope(
    matchedRange: readonly [number, number],
    detectedMaxOneVerse: boolean,
    firstWord: boolean,
    otherMatched: Map<number, SearchItemMap>,
    verses: Map<number, ContextItem>,
    words: Map<number, WordInfo>,
    strictScope: boolean,
    target: WordInfo,
  ): SearchScope {
    debugLog(
      'getSearchScope Params:: strictScope: ',
      strictScope,
      '; firstWord: ',
      firstWord,
      ', includeRecitedPartInScope: ',
      true,
    );
    const [low, high] = matchedRange;
    const targetAyah = verses.get(target.verseId) ?? EMPTY_AYAH;
    let first: number;
    let last: number;
    let reachesNextAyah = false;
    if (strictScope) {
      first = (words.get(low) ?? EMPTY_WORD).verseId;
      last = target.verseId;
      // Near an ayah's end the reader may go straight on into the next one.
      if (targetAyah.endWordId < target.wordId + 3 && target.verseId !== lastKey(verses)) {
        last = target.verseId + 1;
        reachesNextAyah = true;
      }
    } else {
      // An empty text gives 0 and -1, so the loops do not run.
      first = firstKey(verses) ?? 0;
      last = lastKey(verses) ?? -1;
    }
    if (firstWord) return this.getScopeForFirstWord(last, verses, first);

    const scope: SearchScope = new Map();
    for (let a = first; a <= last; a++) {
      const r = verses.get(a) ?? EMPTY_AYAH;
      const s = r.startWordId;
      // The target's ayah reaches four words past the target: start 327 and word number 2 give
      // 332, which is word 6. Other ayahs offer their first three words.
      let e = a === target.verseId ? s + target.wordNo + 3 : s + 2;
      if (r.endWordId < e) e = r.endWordId;
      // Everything already recited in the ayah stays in reach.
      if (e < high) e = Math.min(high, r.endWordId);
      scope.set(a, run(s, e));
    }
    if (strictScope && reachesNextAyah) {
      const next = verses.get(last) ?? EMPTY_AYAH;
      // The closer the target is to its ayah's end, the more is offered here: 3 words from the
      // last word, 2 from the second last, 1 from the third last. This replaces the entry the loop
      // has just set.
      const n = Math.min(target.wordId - targetAyah.endWordId + 3, next.endWordNo);
      scope.set(last, run(next.startWordId, next.startWordId + n - 1));
    }
    if (detectedMaxOneVerse) {
      debugLog('Scope before OTHER MATCH: ', debugText(scope));
      for (const [v, matches] of otherMatched) {
        if (matches.size === 0) continue;
        const lastMatched = lastKey(matches)!;
        if (lastMatched > target.wordId) {
          // Replaces any entry for that ayah with the run's last word and the one after it, cut at
          // the ayah's end.
          scope.set(v, run(lastMatched, Math.min(lastMatched + 1, (verses.get(v) ?? EMPTY_AYAH).endWordId)));
        }
      }
    }
    return scope;
  }

  /**
   * Mind the parameter order: last comes before first. A last below first gives an empty scope.
   */
  getScopeForFirstWord(last: number, verses: Map<number, ContextItem>, first: number): SearchScope {
    const scope: SearchScope = new Map();
    for (let a = first; a <= last; a++) scope.set(a, [(verses.get(a) ?? EMPTY_AYAH).startWordId]);
    return scope;
  }
}
