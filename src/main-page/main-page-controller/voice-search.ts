// The voice search dialog's state: language, listening, the words heard and the sound level. One per
// main page over the process's one recogniser.
import {
  VOICE_SEARCH_LISTEN_MS,
  VOICE_SEARCH_PAUSE_MS,
  type SpeechError,
  type SpeechLocale,
  type SpeechRecognizer,
  type SpeechResult,
  type SpeechStatus,
} from '../../platform/speech';
import { ChangeNotifier } from '../../base';
import { debugLog } from '../../base';
import {
  DialogActions,
  VeltoNavigationAction,
  type DialogAction,
  type VeltoNavigationActionValue,
} from '../../base';
import type { MainPageCore } from './core';
import { SearchTypes } from '../../data';

/** The recogniser's language for Arabic spoken in Israel is not offered; Saudi Arabic stands in for it. */
const isArabicOfIsrael = (id: string) => id.replace('-', '_').toLowerCase() === 'ar_il';
const saudiArabicFor = (id: string) => (id.includes('-') ? 'ar-SA' : 'ar_SA');

/** Where the voice search was asked from: still shown or not, and how it opens the dialog. */
export interface VoiceSearchContext {
  readonly mounted: boolean;
  /** Shows the dialog over `voice` and completes with the value it was closed with (undefined when dismissed). */
  showVoiceSearchDialog(voice: VoiceSearch): Promise<VeltoNavigationActionValue | undefined>;
}

/**
 * Closing the dialog cancels the listening, so the microphone goes off with it; anything the
 * recogniser still reports after the close, or from a listening that was started over, is dropped.
 */
export class VoiceSearch extends ChangeNotifier {
  speechEnabled = false;
  speechLocales: SpeechLocale[] = [];
  speechLocaleId = '';
  recognizedWords = '';
  soundLevel = 0;
  isOpen = false;
  /** The last start could not succeed (no recogniser, or the recogniser refused); the dialog says so ("speechNotAvailable"). */
  startRefused = false;
  /** Bumped by each start and by each close: callbacks of an older listening are ignored. */
  private listenNo = 0;

  constructor(readonly speechRecognizer: SpeechRecognizer) {
    super();
  }

  get isListening(): boolean {
    return this.speechRecognizer.isListening;
  }

  /** The shadow spread of the microphone's glow. */
  get glowSpreadRadius(): number {
    return this.soundLevel * 1.5;
  }

  /** "start" shows the emphasis colour. */
  get isStartEmphasised(): boolean {
    return this.speechEnabled || this.isListening;
  }

  async initSpeechState(): Promise<void> {
    try {
      const ok = await this.speechRecognizer.initialize(
        { onError: (e) => this.errorListener(e), onStatus: (s) => this.statusListener(s) },
        true,
      );
      if (ok) {
        this.speechLocales = (await this.speechRecognizer.locales()).filter((l) => !isArabicOfIsrael(l.localeId));
        const system = await this.speechRecognizer.systemLocale();
        const id = system?.localeId ?? '';
        this.speechLocaleId = isArabicOfIsrael(id) ? saudiArabicFor(id) : id;
      }
      this.speechEnabled = ok;
    } catch (e) {
      debugLog('Speech recogniser could not start: ', e instanceof Error ? e.name : 'unknown');
      this.speechEnabled = false;
    }
  }

  open(): void {
    this.isOpen = true;
    this.startRefused = false;
    this.notifyListeners();
  }

  close(): void {
    this.isOpen = false;
    this.listenNo++;
    this.soundLevel = 0;
    if (this.isListening) this.speechRecognizer.cancel().catch(() => debugLog('Speech cancel failed'));
  }

  startListening(): void {
    this.recognizedWords = '';
    this.soundLevel = 0;
    const run = ++this.listenNo;
    if (!this.speechEnabled) {
      this.startRefused = true;
      this.notifyListeners();
      return;
    }
    this.startRefused = false;
    const current = () => run === this.listenNo && this.isOpen;
    this.speechRecognizer
      .listen({
        localeId: this.speechLocaleId,
        partialResults: true,
        pauseForMs: VOICE_SEARCH_PAUSE_MS,
        listenForMs: VOICE_SEARCH_LISTEN_MS,
        cancelOnError: true,
        onResult: (r) => {
          if (current()) this.resultListener(r);
        },
        onSoundLevelChange: (level) => {
          if (current()) this.soundLevelListener(level);
        },
      })
      .catch((e: unknown) => {
        debugLog('Speech listening could not start: ', e instanceof Error ? e.name : 'unknown');
        if (!current()) return;
        this.startRefused = true;
        this.notifyListeners();
      });
    this.notifyListeners();
  }

  stopListening(): void {
    if (!this.isListening) return;
    this.speechRecognizer.stop().catch(() => debugLog('Speech stop failed'));
    this.soundLevel = 0;
    this.notifyListeners();
  }

  cancelListening(): void {
    if (!this.isListening) return;
    this.speechRecognizer.cancel().catch(() => debugLog('Speech cancel failed'));
    this.soundLevel = 0;
    this.notifyListeners();
  }

  _switchLang(localeId: string): void {
    this.speechLocaleId = localeId;
    this.notifyListeners();
  }

  resultListener(result: SpeechResult): void {
    this.recognizedWords = result.recognizedWords;
    this.notifyListeners();
  }

  soundLevelListener(level: number): void {
    this.soundLevel = level;
    this.notifyListeners();
  }

  /** Status and errors change nothing; the dialog is drawn again so its buttons follow the listening. */
  statusListener(status: SpeechStatus): void {
    debugLog('Speech status: ', status);
    if (this.isOpen) this.notifyListeners();
  }

  errorListener(error: SpeechError): void {
    debugLog('Speech error: ', error.errorMsg, error.permanent ? ' (permanent)' : '');
    if (this.isOpen) this.notifyListeners();
  }
}

/** What the voice search uses of the main page. */
export interface VoiceSearchHost extends Pick<MainPageCore, 'searchActive' | 'showVoiceSearchResults' | 'searchQuran' | 'notifyListeners'> {
  readonly voiceSearch: VoiceSearch;
}

/** Shows the dialog; `search` only when it was closed with the search button. */
export async function speechBasedSearchDialog(
  m: VoiceSearchHost,
  context: VoiceSearchContext,
): Promise<DialogAction> {
  const voice = m.voiceSearch;
  voice.open();
  let closedWith: VeltoNavigationActionValue | undefined;
  try {
    closedWith = await context.showVoiceSearchDialog(voice);
  } finally {
    voice.close();
  }
  return closedWith === VeltoNavigationAction.search ? DialogActions.search : DialogActions.none;
}

export async function startVoiceSearch(m: VoiceSearchHost, context: VoiceSearchContext): Promise<void> {
  const voice = m.voiceSearch;
  if (!voice.speechEnabled) await voice.initSpeechState();
  if (!context.mounted) return;
  const action = await speechBasedSearchDialog(m, context);
  if (action === DialogActions.search) {
    const words = voice.recognizedWords;
    if (words === '') return;
    m.showVoiceSearchResults = true;
    m.searchActive = false;
    m.notifyListeners();
    if (!context.mounted) return;
    // The bar shows the results once they are in.
    m.searchQuran(words, SearchTypes.text).then(
      () => m.notifyListeners(),
      (e: unknown) => debugLog('Voice search failed: ', e instanceof Error ? e.name : 'unknown'),
    );
    return;
  }
  m.showVoiceSearchResults = false;
  m.searchActive = false;
  m.notifyListeners();
}
