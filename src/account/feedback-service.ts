import { AppContentSegment } from '../shell/content-labels';
import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';
import { VeltoToast } from '../ui/toast/velto-toast';

/** One content report. The two database ids are set once, after their lookups. */
export class FeedbackCoreContent {
  surahNo = 0;
  pageNo = 0;
  ayahNo = 0;
  wordNo = 0;
  selectedContent = '';
  projectType: AppContentSegment = AppContentSegment.ayah;
  contentLang = 'ar';
  contentTypeKey = '';
  contentType = '';
  readonly contentSubtype = '';
  contentSubtypeKey = '';
  private ids: { ayahId: number; wordId: number } | null = null;

  constructor(fields: FeedbackFields) {
    Object.assign(this, fields);
  }

  setIds(ayahId: number, wordId: number): void {
    if (this.ids) throw new Error('The report ids are already set');
    this.ids = { ayahId, wordId };
  }
  get ayahId(): number {
    return this.requireIds().ayahId;
  }
  get wordId(): number {
    return this.requireIds().wordId;
  }

  /** Positions and keys only: the reported text stays out of the log, as does anything of the reader's. */
  shortForm(): string {
    const ids = this.ids ? `${this.ids.ayahId}/${this.ids.wordId}` : 'unset';
    const position = `${this.surahNo}:${this.ayahNo}:${this.wordNo} page ${this.pageNo} ids ${ids}`;
    return `${position} ${this.projectType.code} ${this.contentTypeKey} ${this.contentSubtypeKey} ${this.contentLang}`;
  }

  private requireIds(): { ayahId: number; wordId: number } {
    if (!this.ids) throw new Error('The report ids are read before their lookup');
    return this.ids;
  }
}

/** The fields of a report that its filler gives. */
export type FeedbackFields = Pick<
  FeedbackCoreContent,
  | 'surahNo'
  | 'pageNo'
  | 'ayahNo'
  | 'wordNo'
  | 'selectedContent'
  | 'projectType'
  | 'contentLang'
  | 'contentTypeKey'
  | 'contentType'
  | 'contentSubtypeKey'
>;

/** What the report flow needs of the view it starts from. */
export interface FeedbackContext {
  readonly mounted: boolean;
  readonly translations: { text(key: string): string };
}

/** Made per report. The report dialog and its upload are not built yet: a report says so. */
export class FeedbackService {
  constructor(
    readonly assetManager: unknown,
    readonly contentLang: string,
    readonly content: FeedbackCoreContent,
    readonly selections: SelectionsController,
  ) {}

  /** The sender's e-mail belongs to the dialog alone; the log line carries the record's short form. */
  getUserFeedback(context: FeedbackContext): Promise<void> {
    debugLog('Reporting Data: ', this.content.shortForm());
    if (context.mounted) VeltoToast.showShort(context.translations.text('notAvailableYet'), { showWarning: true });
    return Promise.resolve();
  }
}
