import { AccountRequestError, type AccountRequests } from './account-requests';
import { AppContentSegment } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';
import { VeltoToast } from '../platform/toast/velto-toast';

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

  /** Every field but the reported text, for the debug log; the reader's e-mail is not part of the record. */
  shortToString(): string {
    const ids = this.ids ?? { ayahId: 0, wordId: 0 };
    const f: [string, string | number][] = [
      ['surahNo', this.surahNo],
      ['pageNo', this.pageNo],
      ['ayahNo', this.ayahNo],
      ['ayahId', ids.ayahId],
      ['wordNo', this.wordNo],
      ['wordId', ids.wordId],
      ['projectType', this.projectType.code],
      ['contentLang', this.contentLang],
      ['contentType', this.contentType],
      ['contentTypeKey', this.contentTypeKey],
      ['contentSubtype', this.contentSubtype],
      ['contentSubtypeKey', this.contentSubtypeKey],
    ];
    return `{${f.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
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
  /** The report dialog; without one the reader is told reports are not available. */
  readonly dialog?: FeedbackDialogHost;
}

export enum FeedbackType {
  common = 'common',
}

/** What the server files reports under; it knows no other value yet. */
export enum ReportPlatform {
  android = 'android',
}

const decimalIfPositive = (n: number) => (n >= 1 ? String(n) : '');

/** The report as sent. */
export class FeedbackReport {
  readonly type = FeedbackType.common;
  readonly platform = ReportPlatform.android;

  constructor(
    readonly email: string,
    readonly description: string,
    readonly contentId: number,
    readonly feedbackCoreContent: FeedbackCoreContent,
  ) {}

  /** The content id of a record: what its project type names. */
  static contentIdOf(c: FeedbackCoreContent): number {
    switch (c.projectType.code) {
      case 'sura':
        return c.surahNo;
      case 'page':
        return c.pageNo;
      case 'word':
        return c.wordId;
      default:
        return c.ayahId;
    }
  }

  get validForAyah(): boolean {
    const c = this.feedbackCoreContent;
    return c.ayahId >= 1 && (c.projectType === AppContentSegment.ayah || c.projectType === AppContentSegment.word);
  }

  /** The form fields, in the server's order. */
  toMap(): Record<string, string> {
    const c = this.feedbackCoreContent;
    const ayah = this.validForAyah;
    return {
      email: this.email,
      type: this.type,
      description: this.description,
      project_type: c.projectType.code,
      content_lang: c.contentLang,
      content_type_key: c.contentTypeKey,
      content_type: c.contentType,
      content_subtype_key: c.contentSubtypeKey,
      content_subtype: c.contentSubtype,
      platform: this.platform,
      content: c.selectedContent,
      content_id: String(this.contentId),
      sura_id: decimalIfPositive(c.surahNo),
      page: decimalIfPositive(c.pageNo),
      aya_id: ayah ? String(c.ayahId) : '',
      aya_no: ayah ? String(c.ayahNo) : '',
      quran_word_id: decimalIfPositive(c.wordId),
      quran_word_no: decimalIfPositive(c.wordNo),
    };
  }
}

/** Sends a report's form; false for any failure, which is logged by its kind and status only. */
export class FeedbackApiService {
  constructor(private readonly requests: Pick<AccountRequests, 'sendReport'> | null) {}

  /** Whether a server is configured at all. */
  get enabled(): boolean {
    return this.requests !== null;
  }

  async sendReport(form: Record<string, string>): Promise<boolean> {
    if (!this.requests) return false;
    try {
      await this.requests.sendReport(form);
      return true;
    } catch (e) {
      const err = e instanceof AccountRequestError ? e : null;
      debugLog('Report: request failed ', err ? `${err.kind} ${err.status ?? ''}`.trim() : 'unknown');
      return false;
    }
  }
}

/** The dialog side of a report; the report dialog implements it. */
export interface FeedbackDialogHost {
  show(context: FeedbackContext, content: FeedbackCoreContent, userEmail: string, send: (feedback: FeedbackReport) => Promise<boolean>): Promise<'send' | 'cancel'>;
}

/** What the service needs of the sync service: its server requests. */
export interface FeedbackAccount {
  readonly account: { readonly requests: Pick<AccountRequests, 'sendReport'> | null };
}

/** Made per report. */
export class FeedbackService {
  readonly feedbackApiService: FeedbackApiService;
  context: FeedbackContext | null = null;

  constructor(
    sync: FeedbackAccount | null,
    readonly contentLang: string,
    readonly content: FeedbackCoreContent,
    readonly selections: SelectionsController,
  ) {
    this.feedbackApiService = new FeedbackApiService(sync?.account.requests ?? null);
  }

  /** The sender's e-mail belongs to the dialog alone; the log line carries the record's short form. */
  async getUserFeedback(context: FeedbackContext): Promise<void> {
    this.context = context;
    const info = this.selections.sharedPrefService.getUserInfo();
    const email = typeof info.email === 'string' ? info.email : '';
    debugLog('Reporting Data: ', this.content.shortToString());
    if (!context.dialog) {
      if (context.mounted) VeltoToast.showShort(context.translations.text('notAvailableYet'), { showWarning: true });
      return;
    }
    const result = await context.dialog.show(context, this.content, email, (f) => this.sendFeedback(f));
    debugLog(result === 'send' ? 'Report: Send button pressed' : 'Report: Cancel button pressed');
  }

  /** Never rejects: the dialog has closed by the time it ends, and the toast tells the outcome. */
  async sendFeedback(feedback: FeedbackReport): Promise<boolean> {
    const t = this.context?.translations;
    if (!this.feedbackApiService.enabled) {
      if (t) VeltoToast.showShort(t.text('notAvailableYet'), { showWarning: true });
      return false;
    }
    debugLog('Report: Data');
    const ok = await this.feedbackApiService.sendReport(feedback.toMap());
    debugLog(ok ? 'Report: Feedback DONE' : 'Report: Feedback FAILED');
    if (t) VeltoToast.showShort(t.text(ok ? 'feedbackSuccessMsg' : 'feedbackFailureMsg'));
    return ok;
  }
}
