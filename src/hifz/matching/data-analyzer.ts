// The rules that move the recitation on and hold it to the right ayah. No state of its own.
import { debugLog } from '../../base';
import {
  EMPTY_AYAH,
  EMPTY_WORD,
  verseMapOf,
  wordMapOf,
  type RecitationContext,
  type WordInfo,
} from '../../data';
import {
  DataMatchAnalysisResponseType,
  MatchAnalysisResponse,
  WordMatchType,
  debugText,
  firstKey,
  lastKey,
  lastValue,
  type MatchedData,
  type SearchItem,
  type SearchItemMap,
} from './matching-records';
import { SpeechToTextHelper } from './speech-to-text-helper';

export class DataAnalyzer {
  /** Once anything is recited the target moves one word on; before that it stays. */
  moveToNextTargetWord(target: WordInfo, report: MatchedData, context: RecitationContext): WordInfo {
    debugLog('lastSeachedItem: ', target);
    const exact = report.get(WordMatchType.exactMatch);
    if (exact && exact.size > 0) return this._findNextWordTo(target, context);
    return wordMapOf(context).get(target.wordId) ?? EMPTY_WORD;
  }

  moveToPrevTargetWord(target: WordInfo, context: RecitationContext): WordInfo {
    debugLog('lastSeachedItem: ', target);
    return wordMapOf(context).get(target.wordId - 1) ?? EMPTY_WORD;
  }

  /** Which runs in other ayahs survive the current word, and whether one of them should replace the exact matches. */
  analyzeOtherMatchedData(
    exactPool: SearchItemMap,
    otherPool: Map<number, SearchItemMap>,
    hasExactMatch: boolean,
    newMatches: SearchItemMap,
  ): MatchAnalysisResponse {
    debugLog('exactMatchLength: ', exactPool.size, ', hasExactMatch: ', hasExactMatch);
    debugLog('Other Match to Analyze: ', debugText(newMatches));
    let longest = 0;
    let longestVerse = 0;
    const grouping = new Map<number, SearchItemMap>();
    if (newMatches.size === 0) {
      otherPool.clear();
      return new MatchAnalysisResponse(-1, DataMatchAnalysisResponseType.canContinue, grouping);
    }
    if (otherPool.size === 0) {
      // One match per ayah, the first: each starts a run of its own.
      for (const m of newMatches.values()) {
        if (!grouping.has(m.verseId)) grouping.set(m.verseId, new Map([[m.wordId, m]]));
      }
      longest = 1;
      longestVerse = firstKey(grouping)!;
    } else {
      for (const m of newMatches.values()) {
        if (!grouping.has(m.verseId)) this._resolveUndiscoveredWord(m, otherPool, grouping);
        const size = grouping.get(m.verseId)?.size ?? 0;
        if (size > longest) {
          longest = size;
          longestVerse = m.verseId;
        }
      }
    }
    debugLog('Has Exact Match: ', hasExactMatch);
    debugLog('Analyzing Other Match: ', debugText(grouping));
    debugLog('exactMatchLength: ', exactPool.size, ', maxMatchedSequence: ', longest);
    if (!hasExactMatch && this._isLengthOfOtherMatchSurpussesExactMatch(exactPool, longest)) {
      return new MatchAnalysisResponse(longestVerse, DataMatchAnalysisResponseType.shouldSwitchToOtherMatch, grouping);
    }
    return new MatchAnalysisResponse(-1, DataMatchAnalysisResponseType.canContinue, grouping);
  }

  /**
   * After a repetition the new exact span lies inside the previous one: the repeated word is marked,
   * and the words recited before stay shown as recited.
   */
  updateMatchedDataForRepeatedWords(report: MatchedData, previous: MatchedData): MatchedData {
    const exact = report.get(WordMatchType.exactMatch);
    const prevExact = previous.get(WordMatchType.exactMatch);
    if (
      report.size === 0 ||
      previous.size === 0 ||
      !exact ||
      exact.size === 0 ||
      !prevExact ||
      prevExact.size === 0 ||
      prevExact.size === 1
    ) {
      return report;
    }
    debugLog('Old Matched Data RESPONSE:: ', debugText(previous));
    debugLog('New Matched Data RESPONSE:: ', debugText(report));
    const nf = firstKey(exact)!;
    const nl = lastKey(exact)!;
    const pf = firstKey(prevExact)!;
    const pl = lastKey(prevExact)!;
    if (nf >= pf && nl <= pl && (nf !== pf || nl !== pl)) {
      const repeated = lastValue(exact)!;
      report.set(WordMatchType.repeatMatch, new Map([[nl, repeated]]));
      prevExact.set(nl, repeated);
      // The previous report's unmatched map is the pool's own: the repeated word leaves the pool's misses too.
      previous.get(WordMatchType.unMatched)?.delete(nl);
      exact.clear();
      for (const [id, item] of SpeechToTextHelper.getSortedSearchItemMapByKey(prevExact)) exact.set(id, item);
    }
    debugLog('FINAL Matched Data:: ', debugText(report));
    return report;
  }

  _findNextWordTo(target: WordInfo, context: RecitationContext): WordInfo {
    const verses = verseMapOf(context);
    const words = wordMapOf(context);
    if (target.wordId + 1 <= (verses.get(target.verseId) ?? EMPTY_AYAH).endWordId)
      return words.get(target.wordId + 1) ?? EMPTY_WORD;
    const next = verses.get(target.verseId + 1);
    if (next) return words.get(next.startWordId) ?? EMPTY_WORD;
    return target;
  }

  /** A run continues when the match is its next word; otherwise the ayah's run starts again from the match. */
  _resolveUndiscoveredWord(
    match: SearchItem,
    otherPool: Map<number, SearchItemMap>,
    grouping: Map<number, SearchItemMap>,
  ): void {
    const run = otherPool.get(match.verseId);
    if (!run) return;
    if (run.has(match.wordId - 1)) {
      run.set(match.wordId, match);
      grouping.set(match.verseId, run);
    } else {
      grouping.set(match.verseId, new Map([[match.wordId, match]]));
    }
  }

  /** Whether the longest other run is longer than the gapless run at the end of the exact matches. */
  _isLengthOfOtherMatchSurpussesExactMatch(exactPool: SearchItemMap, longest: number): boolean {
    const ids = [...exactPool.keys()];
    let exactRun = 1;
    for (let i = ids.length - 1; i > 0 && ids[i] === ids[i - 1] + 1; i--) exactRun++;
    debugLog(
      'Compare Other & Exact Match Length:: otherMatchedLength>exactMatchLengthWithoutGap : ',
      longest,
      '>',
      exactRun,
    );
    return longest > exactRun;
  }
}
