// The quick popup's chosen kinds and the chooser's loads. Loads run one after the other in the
// order the kinds were chosen, and one overtaken by a later choice is skipped, so the text under
// the label is always the last chosen kind's.
import type { AyahContentType, WordContentType } from '../i18n';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';

/** What the popup's state asks of the main page controller. */
export interface QuickContentMainPage {
  getWordContentType(): WordContentType;
  getAyahContentType(): AyahContentType;
  saveWordContentType(type: WordContentType): void;
  saveAyahContentType(type: AyahContentType): void;
  extractSelectedWordContent(kind: WordContentType, index: number, notify?: boolean): Promise<void>;
  extractSelectedAyahContent(kind: AyahContentType, index: number, notify?: boolean): Promise<void>;
  refreshMe(): void;
}

export class QuickContentState extends ChangeNotifier {
  wordContentType: WordContentType;
  ayahContentType: AyahContentType;
  private choice = 0;
  private loads: Promise<void> = Promise.resolve();

  constructor(private readonly main: QuickContentMainPage) {
    super();
    this.wordContentType = main.getWordContentType();
    this.ayahContentType = main.getAyahContentType();
  }

  chooseWordKind(kind: WordContentType): Promise<void> {
    this.wordContentType = kind;
    this.notifyListeners();
    this.main.saveWordContentType(kind);
    return this.load(() => this.main.extractSelectedWordContent(kind, 0));
  }

  handleAyahContentSelection(kind: AyahContentType): Promise<void> {
    this.ayahContentType = kind;
    this.notifyListeners();
    this.main.saveAyahContentType(kind);
    return this.load(() => this.main.extractSelectedAyahContent(kind, 0));
  }

  private load(step: () => Promise<void>): Promise<void> {
    const mine = ++this.choice;
    this.loads = this.loads.then(async () => {
      if (mine !== this.choice) return;
      try {
        await step();
      } catch (e) {
        debugLog('Quick content did not load: ', e instanceof Error ? e.message : String(e));
        return;
      }
      if (mine === this.choice) this.main.refreshMe();
    });
    return this.loads;
  }
}
