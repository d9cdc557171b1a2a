// The front of the word-matching engine: takes each recognised text, matches its new words one by
// one against the recited range, moves the target word on and reports after every word.
import { debugLog } from '../../base';
import { verseMapOf, wordMapOf, type RecitationContext, type WordInfo } from '../../data';
import { MatchingDataPool } from './matching-data-pool';
import { WordMatchResponseType, WordMatchType, debugText, firstValue, type MatchedData } from './matching-records';
import { ScopeCalculator } from './scope-calculator';
import {
  SpeechToTextAPIService,
  type SpeechClient,
  type SpeechTextCallback,
  type SpeechToTextAPI,
  type SpeechToTextAPIHandlers,
} from './speech-to-text-api-service';
import { TextMatcher, type SearchScope } from './text-matcher';

/**
 * arg1 is the trimmed text, arg2 the match maps and arg3 the outcome. arg2 is left out when a text
 * brings no new word or is halted by the tolerance, and arg3 is left out after a reset, so
 * receivers must allow for either being absent.
 */
export type MatchResultCallback = (result: { arg1?: string; arg2?: MatchedData; arg3?: WordMatchResponseType }) => void;

/** A recitation context without words: there is no first word to follow. */
export class EmptyRecitationContextError extends Error {
  constructor() {
    super('The recitation context holds no words');
    this.name = 'EmptyRecitationContextError';
  }
}

export interface MatchingServiceOptions {
  onSilence?: () => void;
  /** Makes the speech adapter; tests give a scripted one. */
  makeAdapter?: (handlers: SpeechToTextAPIHandlers) => SpeechToTextAPI;
  /** The speech-service client of the default adapter; without one speech is off. */
  speechClient?: SpeechClient | null;
}

/**
 * Ties four parts together: the adapter delivers texts, the pool holds the words, matches and
 * target, the scope calculator picks candidates and the matcher compares. A text is worked through
 * in one call of _onSpeechResult, without awaiting anything.
 */
export class SpeechToTextMatchingService {
  readonly _searchContext: RecitationContext;
  readonly _speechToTextService: SpeechToTextAPI;
  readonly _textMatcher = new TextMatcher();
  readonly _scopeCalculator = new ScopeCalculator();
  readonly _matchingDataPool: MatchingDataPool;
  onError: SpeechTextCallback | null;
  onSilence: (() => void) | null;
  onResult: MatchResultCallback | null = null;
  onStop: (() => void) | null = null;

  /**
   * The handlers look up onSilence, onStop and the pool when they are called, so the callbacks may
   * be set later. An adapter must not deliver a text while it is being made, because the pool is
   * created last. onError is handed over as a value; setOnErrorCallback changes it afterwards.
   */
  constructor(onError: SpeechTextCallback | null, context: RecitationContext, options: MatchingServiceOptions = {}) {
    const first = firstValue(wordMapOf(context));
    if (!first) throw new EmptyRecitationContextError();
    this._searchContext = context;
    this.onError = onError;
    this.onSilence = options.onSilence ?? null;
    const makeAdapter = options.makeAdapter ?? ((h) => new SpeechToTextAPIService(h, options.speechClient ?? null));
    this._speechToTextService = makeAdapter({
      onError,
      // void drops the promise, as the adapter expects a plain callback.
      onSilence: () => void this._onSilence(),
      onResult: (text) => this._onSpeechResult(text),
      onStop: () => this._onStop(),
    });
    // Goes through the setter to the adapter, which must exist by now. _onSpeechResult later hands
    // the flag to the pool.
    this.enableCumulativeDetection = false;
    this._matchingDataPool = new MatchingDataPool(first);
  }

  initSpeech(): Promise<boolean> {
    return this._speechToTextService.initSpeech();
  }

  startListening(): Promise<void> {
    return this._speechToTextService.startListening();
  }

  /** An unforced stop keeps listening while nothing has been matched exactly yet. */
  async stopListening({ force = true }: { force?: boolean } = {}): Promise<void> {
    const adapter = this._speechToTextService;
    // A start still waiting for the client counts as active, so it can be stopped too.
    if (!adapter.isListening && !adapter.isStarting) return;
    debugLog('Stop Listening: Matching Service; Forced: ', force);
    if (!force && this._matchingDataPool._exactMatchedWordPool.size === 0) return;
    await this._speechToTextService.stopListening();
    // Told after the adapter has stopped, so a receiver that asks finds listening already off.
    this._onStop();
  }

  /**
   * The restart comes first and is awaited, so a text that arrives meanwhile is wiped with the
   * rest; if it rejects, the pool stays as it was. The default adapter's restart also begins
   * listening when it was off before.
   */
  async resetRecognizedWords({ resetVoiceRecognizer = true }: { resetVoiceRecognizer?: boolean } = {}): Promise<void> {
    if (resetVoiceRecognizer) await this._speechToTextService.restartListening();
    this._matchingDataPool.resetRecognizer(this._searchContext);
    // This index lives in the matcher, so resetting the pool does not clear it.
    this._textMatcher._dependantWordIndex = -1;
    this.onResult?.({ arg1: '', arg2: this._matchingDataPool.getMatchingDataPool() });
  }

  resetCrossMatchingTolerance(): void {
    this._matchingDataPool.resetCrossedMatchingTolerance();
  }

  /**
   * After a switch the report goes back as the same object, without a comparison with the previous
   * one; otherwise the pool works on both.
   */
  updateMatchedDataForRepeatedWords(
    report: MatchedData,
    previous: MatchedData,
    type: WordMatchResponseType | undefined,
  ): MatchedData {
    if (type === WordMatchResponseType.switchedToOtherMatch) return report;
    return this._matchingDataPool.updateMatchedDataForRepeatedWords(report, previous);
  }

  /**
   * Both holders must change: setting the service's field alone would not reach the adapter.
   */
  setOnErrorCallback(callback: SpeechTextCallback | null): void {
    this.onError = callback;
    this._speechToTextService.setOnErrorCallback(callback);
  }

  get isListening(): boolean {
    return this._speechToTextService.isListening;
  }

  /**
   * Changes only the adapter's flag; it does not ask the client to stop recording.
   */
  set isListening(value: boolean) {
    this._speechToTextService.isListening = value;
  }

  canListen(): boolean {
    return this._speechToTextService.canListen();
  }

  isSpeechEnabled(): boolean {
    return this._speechToTextService.isSpeechEnabled;
  }

  set enableCumulativeDetection(enabled: boolean) {
    this._speechToTextService.enableCumulativeDetection(enabled);
  }

  isCumulativeDetectionEnabled(): boolean {
    return this._speechToTextService.isCumulativeDetectionEnabled;
  }

  /**
   * Fixed, and independent of enableCumulativeDetection, which the constructor turns off.
   */
  doesItDetectWordCumulatively(): boolean {
    return true;
  }

  /** The next word the reader should say. */
  get nextWordToMatch(): WordInfo {
    return this._matchingDataPool.nextWordToMatch;
  }

  /** One recognised text, from the speech service or typed on the trial screen. */
  _onSpeechResult(recognized: string): void {
    const text = recognized.trim();
    const pool = this._matchingDataPool;
    debugLog('>>>>>>>>>>>>>>');
    debugLog('Start Result Word: ', text);
    // Taken before the update, which may add words or alter the last one. Both values serve only
    // the log message further down.
    const before = pool._detectedWordPool.length;
    const lastBefore = pool._detectedWordPool[before - 1];
    // Runs even while the tolerance is crossed, so words said in that time wait in the pool and
    // are matched with the next changed text after a reset of the tolerance.
    const changed = pool.updateNewRecognizedWords(text, this.isCumulativeDetectionEnabled());
    debugLog('New Word Seq: ', debugText(pool._detectedWordPool));
    debugLog('Next word to match: ', pool.nextWordToMatch);
    // Checked ahead of changed, so while the tolerance is crossed even a repeated text is answered
    // with a stop.
    if (pool.crossedMatchingTolerance) {
      debugLog('Crossed Matching Tolerance');
      this.onResult?.({ arg1: text, arg3: WordMatchResponseType.shouldStopOrRestart });
    } else if (!changed) {
      this.onResult?.({ arg1: text, arg3: WordMatchResponseType.noWordDetected });
    } else {
      const size = pool._detectedWordPool.length;
      if (size === before && pool._detectedWordPool[size - 1] !== lastBefore) {
        // A partial last word was handed back and is matched again as it is now; a matched one stays
        // matched. Either way the target is already where it belongs, so it is not moved back.
        debugLog('No new word found, but added character to the last word');
      }
      // Sets the loop bound for matchNewWords; a text halted by the tolerance does not get this
      // far.
      pool._detectedWordPoolSize = size;
      this.matchNewWords(text);
    }
    debugLog('<<<<<<<<<<<<<<< END >>>>>>>>>>>>>>');
  }

  /**
   * Takes the pool's words from the one after _lastMatchedWordIndex to the end. With the index at
   * -1 and three words, i runs through -1, 0 and 1, and words 0, 1 and 2 are matched. Crossing the
   * tolerance does not end the loop: the remaining words of this text are still matched and
   * reported.
   */
  private matchNewWords(text: string): void {
    const pool = this._matchingDataPool;
    const size = pool._detectedWordPoolSize;
    debugLog('Next word to match-2: ', pool.nextWordToMatch);
    debugLog('Detected word pool: ', debugText(pool._detectedWordPool));
    debugLog('Detected word pool size: ', size, ' :: ', pool._detectedWordPool.length);
    debugLog('Before matching > last matched word: ', pool._lastMatchedWordIndex);
    for (let i = pool._lastMatchedWordIndex; i < size - 1; i++) {
      debugLog('Last matched word: ', pool._lastMatchedWordIndex);
      // Raised before matching, so a word counts as handled even when it is passed over without a
      // report.
      pool._lastMatchedWordIndex += 1;
      const word = pool._detectedWordPool[pool._lastMatchedWordIndex];
      const report = this.match(word);
      debugLog('After Processing ::');
      debugLog('Exact Matched Words: ', debugText(report.get(WordMatchType.exactMatch)));
      debugLog('Other Matched Words: ', debugText(report.get(WordMatchType.otherMatch)));
      debugLog('Backward Matched Words: ', debugText(report.get(WordMatchType.backwardMatch)));
      debugLog('Forward Matched Words: ', debugText(report.get(WordMatchType.forwardMatch)));
      if (report.has(WordMatchType.partialWordMatched)) {
        // The last word may still grow: it is taken again with the next text.
        if (i >= size - 2) {
          // With three words and a partial last one, the index goes back from 2 to 1, so word 2 is
          // the first one taken next time.
          pool._lastMatchedWordIndex -= 1;
          break;
        }
        // Other words follow this one, so it will not grow: the index stays past it and the target
        // does not move.
        continue;
      }
      // Gives no report and leaves the target alone. The matcher's index is kept for the following
      // word and cleared below once a word gets a full report.
      if (report.has(WordMatchType.dependantWord)) {
        debugLog('Dependant word found');
        continue;
      }
      this._textMatcher._dependantWordIndex = -1;
      // The target moves before the report goes out, so a receiver that reads nextWordToMatch gets
      // the word to be said next.
      pool.nextWordToMatch = pool._dataAnalyzer.moveToNextTargetWord(pool.nextWordToMatch, report, this._searchContext);
      // A crossed tolerance outranks a switch when both hold.
      const type = pool.crossedMatchingTolerance
        ? WordMatchResponseType.shouldStopOrRestart
        : pool._switchedToOtherMatch
          ? WordMatchResponseType.switchedToOtherMatch
          : WordMatchResponseType.canContinue;
      this.onResult?.({ arg1: text, arg2: report, arg3: type });
      debugLog('Next Word: ', pool.nextWordToMatch);
    }
  }

  /** Matches one recognised word: the matcher's finding when it is partial or a particle, else the pool's report. */
  match(word: string): MatchedData {
    const pool = this._matchingDataPool;
    // Built afresh for this word, because the one before it may have changed the target, the
    // matched range or the pools.
    const scope = this.getScope();
    debugLog('Search Scope:', debugText(scope));
    const finding = this._textMatcher.match(
      verseMapOf(this._searchContext),
      wordMapOf(this._searchContext),
      scope,
      word,
      pool.nextWordToMatch,
    );
    // Handed back without touching the pool, so matches stay as they were; matchNewWords tells
    // this case by the key in the map.
    if (finding.has(WordMatchType.partialWordMatched)) {
      debugLog('Partial word matched');
      return finding;
    }
    if (finding.has(WordMatchType.dependantWord)) {
      debugLog('Dependant word matched');
      return finding;
    }
    debugLog('MatchedWords before Processing:');
    debugLog('Exact Match::', debugText(finding.get(WordMatchType.exactMatch)));
    debugLog('Other Match::', debugText(finding.get(WordMatchType.otherMatch)));
    debugLog('Original Other Match::', debugText(pool._otherMatchedWordPool));
    debugLog('Backward Match::', debugText(finding.get(WordMatchType.backwardMatch)));
    debugLog('Forward Match::', debugText(finding.get(WordMatchType.forwardMatch)));
    // The finding must be merged first, because the report is then read from the pool and not from
    // the finding.
    pool.updateMatchedData(verseMapOf(this._searchContext), finding, word, wordMapOf(this._searchContext));
    return pool.getMatchingDataPool();
  }

  getScope(): SearchScope {
    const pool = this._matchingDataPool;
    // With no exact match yet, the first word of any ayah in the text is a candidate; after one,
    // the scope is strict around the matched range. Both flags come from this one value and are
    // opposites.
    const exactEmpty = pool._exactMatchedWordPool.size === 0;
    return this._scopeCalculator.getSearchScope(
      pool._matchedRange,
      pool.detectedMaxOneVerse(),
      exactEmpty,
      pool._otherMatchedWordPool,
      verseMapOf(this._searchContext),
      wordMapOf(this._searchContext),
      !exactEmpty,
      pool.nextWordToMatch,
    );
  }

  private async _onSilence(): Promise<void> {
    // Forced, so a silence ends listening even before any exact match. It is awaited so that the
    // callback finds listening off; when there was something to stop, onStop is called ahead of
    // onSilence.
    await this.stopListening({ force: true });
    this.onSilence?.();
  }

  /**
   * Reached from stopListening as well as from the onStop handler given to the adapter; the
   * callback is looked up on each call, so it may be replaced at any time.
   */
  private _onStop(): void {
    this.onStop?.();
  }
}
