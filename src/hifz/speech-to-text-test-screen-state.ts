// The recitation matching trial screen: a fixed two-ayah range whose words are hidden until the
// matching service reports them, from the voice or from a typed word.
import type { AssetManager } from '../data';
import type { Translations } from '../i18n';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { Disposable } from '../state';
import { VeltoToast } from '../platform/toast/velto-toast';
import { WordMatchResponseType, WordMatchType, debugText, type MatchedData } from './matching/matching-records';
import {
  FailureStatus,
  type SpeechClient,
  type SpeechToTextAPIHandlers,
  type SpeechToTextAPI,
} from './matching/speech-to-text-api-service';
import {
  EmptyRecitationContextError,
  SpeechToTextMatchingService,
  type MatchResultCallback,
} from './matching/speech-to-text-matching-service';
import { verseMapOf, wordMapOf, type RecitationContext } from '../data';

export const WORD_COLOR_REPEAT = 0xff76e879;
export const WORD_COLOR_EXACT = 0xff4caf50; // green 500
export const WORD_COLOR_MISSED = 0xfff44336; // red 500
export const WORD_COLOR_OTHER = 0xffffc107; // amber 500
export const WORD_COLOR_HIDDEN = 0x00000000;
export const AYAH_MARKER_COLOR = 0xff3f51b5; // indigo 500

/** The colour of a word: the first kind of finding that holds it decides; a word found nowhere keeps its place unseen. */
export function wordColor(matched: MatchedData, wordId: number): number {
  if (matched.get(WordMatchType.repeatMatch)?.has(wordId)) return WORD_COLOR_REPEAT;
  if (matched.get(WordMatchType.exactMatch)?.has(wordId)) return WORD_COLOR_EXACT;
  if (matched.get(WordMatchType.unMatched)?.has(wordId)) return WORD_COLOR_MISSED;
  if (matched.get(WordMatchType.otherMatch)?.has(wordId)) return WORD_COLOR_OTHER;
  return WORD_COLOR_HIDDEN;
}

export type WordSpan =
  | { kind: 'word'; wordId: number; text: string; color: number }
  | { kind: 'marker'; verseId: number; text: string; color: number };

/** Every word of every ayah in order, each followed by a space, and after each ayah its marker. */
export function getWordSpans(context: RecitationContext, matched: MatchedData): WordSpan[] {
  const words = wordMapOf(context);
  const spans: WordSpan[] = [];
  for (const ayah of verseMapOf(context).values()) {
    for (let id = ayah.startWordId; id <= ayah.endWordId; id++) {
      spans.push({
        kind: 'word',
        wordId: id,
        text: `${words.get(id)?.wordWVowel ?? ''} `,
        color: wordColor(matched, id),
      });
    }
    spans.push({ kind: 'marker', verseId: ayah.verseId, text: `( ${ayah.verseNo} ) `, color: AYAH_MARKER_COLOR });
  }
  return spans;
}

/** The prefix key of a failure, by its status code (a typed text has none). */
function issueKey(code: string): string {
  if (FailureStatus.apiConnectionIssue(code)) return 'sttConnectionIssue';
  if (FailureStatus.permissionIssue(code)) return 'sttPermissionIssue';
  return 'sttOtherIssue';
}

/** A failure as the reader reads it: the server-limit code has a text of its own. */
function failureToast(text: (key: string) => string, message: string, code: string): string {
  return FailureStatus.serverLimitCrossed(code) ? text('serverBusy') : `${text(issueKey(code))}${message}`;
}

/** Where the trial screen reads the ayahs it matches against. */
export type TrialAyahSource = Pick<AssetManager, 'getQuranRecitationContext'>;

export interface TrialScreenOptions {
  /** The speech adapter of the matching service; tests give a scripted one. */
  makeAdapter?: (handlers: SpeechToTextAPIHandlers) => SpeechToTextAPI;
  /** The speech-service client of the process; without one the microphone stays off. */
  speechClient?: SpeechClient | null;
  showLongToast?: (text: string) => void;
}

export type MicState = 'listening' | 'ready' | 'off';

/** The recitation view: what it shows of the matching, and its controls. */
export class SpeechToTextWidgetState extends ChangeNotifier {
  matchedData: MatchedData = new Map();
  recitedWordController = 'بسم';

  constructor(
    readonly _speechMatchingService: SpeechToTextMatchingService,
    private readonly text: (key: string) => string,
    private readonly showLongToast: (text: string) => void,
  ) {
    super();
    _speechMatchingService.onStop = () => this.onStopListening();
    _speechMatchingService.onResult = (r) => this.onSpeechResult(r);
    _speechMatchingService.setOnErrorCallback((t, code) => this.onSpeechErrorCallback2(t, code ?? ''));
  }

  get micState(): MicState {
    const s = this._speechMatchingService;
    if (s.isListening) return 'listening';
    return s.isSpeechEnabled() ? 'ready' : 'off';
  }

  get wordSpans(): WordSpan[] {
    return getWordSpans(this._speechMatchingService._searchContext, this.matchedData);
  }

  readonly onSpeechResult: MatchResultCallback = ({ arg2, arg3 }) => {
    if (arg2) {
      debugLog('OLD matchedData:: ', debugText(this.matchedData));
      debugLog('New MatchedData::', debugText(arg2));
      this.matchedData = this._speechMatchingService.updateMatchedDataForRepeatedWords(arg2, this.matchedData, arg3);
      this.notifyListeners();
    }
    if (arg3 === WordMatchResponseType.shouldStopOrRestart) {
      this.notifyListeners();
      // Unforced: while nothing is matched exactly yet, listening goes on.
      void this._speechMatchingService.stopListening({ force: false });
      const missed = this.text('sttMissedTooMuch');
      debugLog(missed);
      this.showLongToast(missed);
    }
  };

  onStopListening(): void {
    this._speechMatchingService.isListening = false;
    this.notifyListeners();
  }

  onSpeechErrorCallback2(message: string, code: string): void {
    this.onStopListening();
    this.showLongToast(`(2)${failureToast(this.text, message, code)}`);
  }

  onMicPressed(): void {
    const s = this._speechMatchingService;
    this.notifyListeners();
    if (s.canListen()) {
      debugLog('Pressed Start Listening: from Widget');
      void s.startListening().then(() => this.notifyListeners());
    } else if (s.isListening) {
      debugLog('Pressed Stop Listening: from Widget');
      void s.stopListening({ force: true });
    }
  }

  setRecitedWord(text: string): void {
    this.recitedWordController = text;
    this.notifyListeners();
  }

  /** The typed text goes to the matching as if it had been recognised. */
  test(): void {
    this._speechMatchingService._onSpeechResult(this.recitedWordController);
  }

  async reset(): Promise<void> {
    await this._speechMatchingService.resetRecognizedWords({ resetVoiceRecognizer: false });
    this.notifyListeners();
  }
}

export class SpeechToTextTestScreenState extends ChangeNotifier implements Disposable {
  initialised = false;
  _searchContext: RecitationContext | null = null;
  _speechToTextMatchingService: SpeechToTextMatchingService | null = null;
  widget: SpeechToTextWidgetState | null = null;
  /** Set by the view: the texts of the interface language. */
  translations: Translations;
  private started: Promise<boolean> | null = null;
  private readonly showLongToast: (text: string) => void;

  constructor(
    private readonly assetManager: TrialAyahSource,
    translations: Translations,
    private readonly options: TrialScreenOptions = {},
  ) {
    super();
    this.translations = translations;
    this.showLongToast = options.showLongToast ?? ((t) => VeltoToast.showLong(t));
  }

  /** Builds the context and the matching service and asks once whether speech can be used. */
  _initService(): Promise<boolean> {
    this.started ??= this.build();
    return this.started;
  }

  readonly onSpeechErrorCallback = (message: string, code?: string): void => {
    this.showLongToast(failureToast((k) => this.text(k), message, code ?? ''));
  };

  override dispose(): void {
    // Leaving the screen ends the listening it started.
    void this._speechToTextMatchingService?.stopListening({ force: true });
    this.widget?.dispose();
    super.dispose();
  }

  private text(key: string): string {
    return this.translations.text(key);
  }

  private async build(): Promise<boolean> {
    let context: RecitationContext;
    try {
      context = await this.assetManager.getQuranRecitationContext(26, 2, 25, 2);
    } catch (e) {
      debugLog('The trial range could not be read: ', e instanceof Error ? e.name : 'unknown');
      context = new Map();
    }
    this._searchContext = context;
    debugLog('Search Context from DB: ', debugText(context));
    try {
      const service = new SpeechToTextMatchingService(this.onSpeechErrorCallback, context, {
        makeAdapter: this.options.makeAdapter,
        speechClient: this.options.speechClient,
      });
      this._speechToTextMatchingService = service;
      this.widget = new SpeechToTextWidgetState(service, (k) => this.text(k), this.showLongToast);
      await service.initSpeech();
    } catch (e) {
      // A range without words shows no words.
      if (!(e instanceof EmptyRecitationContextError)) throw e;
      debugLog('The trial range has no words');
    }
    if (this.disposed) return true;
    this.initialised = true;
    this.notifyListeners();
    return true;
  }
}
