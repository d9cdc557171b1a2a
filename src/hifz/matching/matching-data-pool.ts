// The whole state of one recitation being followed: the recognised words, the target word, the
// words matched exactly, the competing runs in other ayahs, the misses and the opening formulas.
import { debugLog } from '../../base';
import {
  EMPTY_AYAH,
  EMPTY_WORD,
  wordMapOf,
  type ContextItem,
  type RecitationContext,
  type WordInfo,
} from '../../data';
import { DataAnalyzer } from './data-analyzer';
import {
  DataMatchAnalysisResponseType,
  SearchItem,
  SkipSequences,
  WordMatchType,
  debugText,
  firstKey,
  firstValue,
  lastKey,
  lastValue,
  memberName,
  type MatchedData,
  type SearchItemMap,
} from './matching-records';
import { isInSkipSequence, openingFormulas, startsWithSkipSequence } from './opening-formula';
import { SpeechToTextHelper } from './speech-to-text-helper';

/** Lies above every word number: the low end of an empty matched range. */
const NO_LOW_END = 80000;
/** Misses in a row (or words skipped at once) that make the recitation stop or restart. */
const TOLERATED_MISSES = 2;

/** Splits a recognised text into words: any run of white space separates, and there are no empty words. */
export function splitRecognizedWords(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== '');
}

function isAscending(map: Map<number, unknown>): boolean {
  let previous = -Infinity;
  for (const k of map.keys()) {
    if (k < previous) return false;
    previous = k;
  }
  return true;
}

function firstWordOf(words: Map<number, WordInfo>): WordInfo {
  return firstValue(words) ?? EMPTY_WORD;
}

export class MatchingDataPool {
  readonly _dataAnalyzer = new DataAnalyzer();
  readonly _receivedWordBatches: string[] = [];
  _lastMatchedWordIndex = -1;
  _lastWords = '';
  readonly _detectedWordPool: string[] = [];
  _detectedWordPoolSize = 0;
  nextWordToMatch: WordInfo;
  readonly _exactMatchedWordPool: SearchItemMap = new Map();
  readonly _otherMatchedWordPool = new Map<number, SearchItemMap>();
  readonly _unmatchedWordPool: SearchItemMap = new Map();
  _switchedToOtherMatch = false;
  readonly _skipSequences = openingFormulas();
  readonly _skipSequenceProgress = new Map<string, number>();
  _currentSkipSequence: SkipSequences = SkipSequences.none;
  _successiveUnmatchedCount = 0;
  crossedMatchingTolerance = false;
  _matchedRange: [number, number] = [NO_LOW_END, -1];

  constructor(firstTarget: WordInfo) {
    this.nextWordToMatch = firstTarget;
  }

  /** Takes a recognised text in; true when it changed the recognised words. */
  updateNewRecognizedWords(text: string, cumulative: boolean): boolean {
    if (text === this._lastWords) return false;
    const words = splitRecognizedWords(text);
    // A text of white space alone brings nothing, and must not start an empty batch.
    if (words.length === 0) return false;
    if (cumulative) {
      this._detectedWordPool.push(text);
      this._lastWords = text;
      return true;
    }
    const batches = this._receivedWordBatches;
    const lastBatch = batches[batches.length - 1];
    if (lastBatch !== undefined && text === lastBatch) return false;
    if (lastBatch !== undefined && text.startsWith(lastBatch)) {
      // The recogniser has extended its running result.
      debugLog('_lastWords: ', this._lastWords, ', _receivedWordBatches.last: ', lastBatch);
      this._lastWords = this._lastWords.slice(0, this._lastWords.lastIndexOf(lastBatch)) + text;
      // The words are those of `_lastWords`; as it ends with the last batch, only that batch's words are
      // re-split, which keeps a long recitation from splitting everything again at every text.
      this._detectedWordPool.length -= splitRecognizedWords(lastBatch).length;
      this._detectedWordPool.push(...words);
      batches[batches.length - 1] = text;
      debugLog('>>> _lastWords: ', this._lastWords, ', _receivedWordBatches.last: ', text);
      return true;
    }
    this._detectedWordPool.push(...words);
    if (lastBatch !== undefined) this._lastWords = `${this._lastWords} ${text}`;
    else this._lastWords = text;
    batches.push(text);
    return true;
  }

  /** Files the matcher's finding for one recognised word. */
  updateMatchedData(
    verses: Map<number, ContextItem>,
    finding: MatchedData,
    word: string,
    words: Map<number, WordInfo>,
  ): void {
    const target = this.nextWordToMatch;
    const exactPool = this._exactMatchedWordPool;
    debugLog('Other Match: ', debugText(finding.get(WordMatchType.otherMatch)));
    if (finding.size === 0) {
      if (exactPool.size === 0 && this.skipFormulaWord(word, words)) return;
      this.fileUnmatched(verses, word, target);
      return;
    }
    const exact = finding.get(WordMatchType.exactMatch);
    if (exact && exact.size > 0) {
      debugLog('EXACT MATCH FOUND for: ', word);
      this._successiveUnmatchedCount = 0;
      const item = firstValue(exact)!;
      exactPool.set(item.wordId, item);
      this._updateMatchedRange();
      debugLog('Other Match: ', debugText(finding.get(WordMatchType.otherMatch)));
      this._updateOtherMatch(true, finding, words);
      return;
    }
    debugLog('NO EXACT MATCH for: ', word);
    if (exactPool.size === 0 && this.skipFormulaWord(word, words)) return;

    const forward = finding.get(WordMatchType.forwardMatch) ?? new Map<number, SearchItem>();
    const other = finding.get(WordMatchType.otherMatch);
    if (forward.size > 0 && target.verseId === firstKey(verses) && target.wordNo === 1) {
      // Nothing recited yet and the word opens another ayah: the recitation starts there.
      debugLog('OTHER: first word to match');
      const f = [...forward.values()].find((m) => m.wordNo === 1);
      if (!f) {
        this._updateOtherMatch(false, finding, words);
        return;
      }
      this.nextWordToMatch = words.get(f.wordId) ?? EMPTY_WORD;
      exactPool.set(f.wordId, f);
      this._updateMatchedRange();
      this._otherMatchedWordPool.get(f.verseId)?.delete(f.wordId);
      forward.delete(f.wordId);
      other?.delete(f.wordId);
      this._successiveUnmatchedCount = 0;
      this._updateOtherMatch(false, finding, words);
      return;
    }
    if (forward.size > 0) {
      // The reader has skipped ahead: the words passed over are misses.
      debugLog('OTHER: not the first');
      const f = firstValue(forward)!;
      debugLog('Closest Other Match: ', f);
      const after = exactPool.size === 0 ? target.wordId - 1 : lastKey(exactPool)!;
      for (let id = after + 1; id < f.wordId; id++) {
        const skipped = words.get(id) ?? EMPTY_WORD;
        this._unmatchedWordPool.set(
          id,
          SearchItem.fromWordInfo(verses.get(skipped.verseId) ?? EMPTY_AYAH, word, skipped),
        );
      }
      debugLog('Exact Match Before Other Analyzing:', debugText(exactPool));
      this._updateOtherMatch(false, finding, words);
      if (this._switchedToOtherMatch) return;
      this._unmatchedWordPool.delete(f.wordId);
      finding.get(WordMatchType.unMatched)?.delete(f.wordId);
      exactPool.set(f.wordId, f);
      this._updateMatchedRange();
      this.nextWordToMatch = words.get(f.wordId) ?? EMPTY_WORD;
      forward.delete(f.wordId);
      other?.delete(f.wordId);
      this._otherMatchedWordPool.get(f.verseId)?.delete(f.wordId);
      this._successiveUnmatchedCount = f.wordId - after - 1;
      debugLog('Successive Unmatched Count: ', this._successiveUnmatchedCount);
      if (this._successiveUnmatchedCount <= TOLERATED_MISSES) this._successiveUnmatchedCount = 0;
      else this.crossedMatchingTolerance = true;
      return;
    }
    const backward = finding.get(WordMatchType.backwardMatch);
    if (backward && backward.size > 0) {
      // The reader has gone back to repeat: the exact matches end at the repeated word.
      const b = lastValue(backward)!;
      if (exactPool.size > 0 && b.wordId >= firstKey(exactPool)!) {
        for (const id of [...exactPool.keys()]) if (id > b.wordId) exactPool.delete(id);
        exactPool.set(b.wordId, b);
        this.nextWordToMatch = words.get(b.wordId) ?? EMPTY_WORD;
        this._successiveUnmatchedCount = 0;
        this._updateMatchedRange();
        return;
      }
    }
    this.fileUnmatched(verses, word, target);
  }

  /** The report: copies of the exact and other matches, and the pool's own map of misses. */
  getMatchingDataPool(): MatchedData {
    const report: MatchedData = new Map();
    const exact: SearchItemMap = new Map();
    // forEach copies a long map markedly faster than the Map constructor does.
    this._exactMatchedWordPool.forEach((item, id) => exact.set(id, item));
    report.set(WordMatchType.exactMatch, exact);
    report.set(WordMatchType.otherMatch, this.getOtherMatchedAsWordsOnly());
    report.set(WordMatchType.unMatched, this._unmatchedWordPool);
    return report;
  }

  getOtherMatchedAsWordsOnly(): SearchItemMap {
    const all: SearchItemMap = new Map();
    for (const run of this._otherMatchedWordPool.values()) for (const [id, item] of run) all.set(id, item);
    return all;
  }

  detectedMaxOneVerse(): boolean {
    const first = firstValue(this._exactMatchedWordPool);
    if (!first) return true;
    for (const item of this._exactMatchedWordPool.values()) if (item.verseId > first.verseId) return false;
    return true;
  }

  moveToPrevTargetWord(context: RecitationContext): void {
    this.nextWordToMatch = this._dataAnalyzer.moveToPrevTargetWord(this.nextWordToMatch, context);
  }

  updateMatchedDataForRepeatedWords(report: MatchedData, previous: MatchedData): MatchedData {
    return this._dataAnalyzer.updateMatchedDataForRepeatedWords(report, previous);
  }

  resetRecognizer(context: RecitationContext): void {
    // Emptied in place: a client may still hold the misses map of an earlier report.
    this._receivedWordBatches.length = 0;
    this._detectedWordPool.length = 0;
    this._exactMatchedWordPool.clear();
    this._otherMatchedWordPool.clear();
    this._unmatchedWordPool.clear();
    this._successiveUnmatchedCount = 0;
    this.crossedMatchingTolerance = false;
    this._lastWords = '';
    this._detectedWordPoolSize = 0;
    this._lastMatchedWordIndex = -1;
    this._currentSkipSequence = SkipSequences.none;
    this._skipSequenceProgress.clear();
    this._matchedRange = [NO_LOW_END, -1];
    this._switchedToOtherMatch = false;
    this.nextWordToMatch = firstWordOf(wordMapOf(context));
  }

  resetCrossedMatchingTolerance(): void {
    this._successiveUnmatchedCount = 0;
    this.crossedMatchingTolerance = false;
  }

  _isInSkipSequence(word: string): boolean {
    return isInSkipSequence(this, word);
  }

  startsWithSkipSequence(word: string, forms: readonly string[]): boolean {
    return startsWithSkipSequence(word, forms);
  }

  /**
   * A formula word recited before the ayahs is no miss; the target goes back to the range's first
   * word. A beginning of a formula word that ends the recognised words is taken again once it has
   * grown, so that its full form advances the formula.
   */
  private skipFormulaWord(word: string, words: Map<number, WordInfo>): boolean {
    const before = this.formulaPoint();
    if (!this._isInSkipSequence(word)) return false;
    this.nextWordToMatch = firstWordOf(words);
    this._unmatchedWordPool.clear();
    const partial = this.formulaPoint() === before;
    const isLastWord = this._lastMatchedWordIndex >= 0 && this._lastMatchedWordIndex >= this._detectedWordPoolSize - 1;
    if (partial && isLastWord) this._lastMatchedWordIndex -= 1;
    return true;
  }

  /** Where the formula machine stands; a full match always moves it, a beginning never does. */
  private formulaPoint(): string {
    return `${this._currentSkipSequence}:${this._skipSequenceProgress.get(memberName(this._currentSkipSequence)) ?? ''}`;
  }

  private fileUnmatched(verses: Map<number, ContextItem>, word: string, target: WordInfo): void {
    this._successiveUnmatchedCount += 1;
    this._unmatchedWordPool.set(
      target.wordId,
      SearchItem.fromWordInfo(verses.get(target.verseId) ?? EMPTY_AYAH, word, target),
    );
    if (this._successiveUnmatchedCount > TOLERATED_MISSES) this.crossedMatchingTolerance = true;
  }

  _updateOtherMatch(exactFound: boolean, finding: MatchedData, words: Map<number, WordInfo>): void {
    const other = finding.get(WordMatchType.otherMatch);
    const pool = this._otherMatchedWordPool;
    if (!other || other.size === 0) {
      debugLog('Update Other Match: No Other Matched');
      pool.clear();
      return;
    }
    debugLog('Exact Matched Pool: ', debugText(this._exactMatchedWordPool));
    const verdict = this._dataAnalyzer.analyzeOtherMatchedData(this._exactMatchedWordPool, pool, exactFound, other);
    debugLog('Update Other Match: ', verdict);
    pool.clear();
    debugLog('Clear Other Matched');
    for (const [verseId, run] of verdict.matchedData) pool.set(verseId, run);
    debugLog('Other Matched Pool: ', debugText(pool));
    if (verdict.responseType !== DataMatchAnalysisResponseType.shouldSwitchToOtherMatch) return;
    // Another ayah's run is longer than the exact run: the recitation follows that ayah now.
    this._exactMatchedWordPool.clear();
    const run = pool.get(verdict.switchToVerseId);
    if (run) for (const [id, item] of run) this._exactMatchedWordPool.set(id, item);
    this.nextWordToMatch = words.get(lastKey(this._exactMatchedWordPool) ?? 0) ?? EMPTY_WORD;
    pool.delete(verdict.switchToVerseId);
    this._unmatchedWordPool.clear();
    this._successiveUnmatchedCount = 0;
    this._switchedToOtherMatch = true;
  }

  /** Keeps the exact matches in ascending word number and widens the matched range over them. */
  _updateMatchedRange(): void {
    if (!isAscending(this._exactMatchedWordPool)) {
      const sorted = SpeechToTextHelper.getSortedSearchItemMapByKey(this._exactMatchedWordPool);
      this._exactMatchedWordPool.clear();
      for (const [id, item] of sorted) this._exactMatchedWordPool.set(id, item);
    }
    const first = firstKey(this._exactMatchedWordPool);
    const last = lastKey(this._exactMatchedWordPool);
    if (first === undefined || last === undefined) return;
    this._matchedRange = [Math.min(this._matchedRange[0], first), Math.max(this._matchedRange[1], last)];
  }
}
