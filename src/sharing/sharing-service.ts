import { LanguageHelper } from '../i18n/language-helper';
import { Translations } from '../i18n/translations';
import type { HtmlParser } from '../platform/html';
import type { ShareOutcome, ShareSheet } from '../platform/share';
import { debugLog } from '../shell/debug-log';
import { ShareType, StringContent, type ShareImageTypes, type SharingContents } from './sharing-content';
import { SharingContentTextFormatter, type TextFormatterEnv } from './sharing-content-text-formatter';
import type { SupportedLanguage } from '../i18n/supported-language';

export { ShareType, shareTypeValues, SharingContents } from './sharing-content';

/** What the share dialog hands back; a dialog closed without a choice gives an empty request. */
export interface ShareRequest {
  shareType?: ShareType;
  sharingContent?: string | Uint8Array;
  fileName?: string;
  subject?: StringContent | string;
  imageType?: ShareImageTypes;
  selectedAyah?: number[];
}

/** Opens the share dialog on one ayah and completes with the reader's choice. */
export interface ShareDialogPort {
  shareAyahDialog(context: unknown, ayah: number, surah: number): Promise<ShareRequest>;
  /** Asks for one tap before a second try, when the browser refused for want of a recent tap. */
  offerShareTap?(context: unknown): Promise<boolean>;
}

/** What the service reads of the main page controller. */
export interface SharingHost {
  readonly outside: {
    readonly shareSheet: ShareSheet;
    readonly productWebAddress?: string | null;
    readonly htmlParser?: HtmlParser;
  };
  getAppLocale(): string;
}

/** What the service reads of the central state. */
export interface SharingSelections {
  showToast(text: string, warning: boolean): void;
  uiText(key: string): string;
  getFontScale(): number;
  isAllNumUseLatin(): boolean;
}

/** Stands in where no parser was given: the text stays as it is, never parsed. */
export const noHtml: HtmlParser = { textContent: (html) => html };

/** Carries out one share request; made per request and dropped after it. */
export class SharingService {
  context: unknown = null;
  shareContext: unknown = null;

  constructor(
    readonly mainPageController: SharingHost,
    readonly mushafController: unknown,
    readonly selections: SharingSelections,
    /** Makes the share dialog, one per service; without it an ayah share says it is not available. */
    private readonly makeDialog?: (env: TextFormatterEnv) => ShareDialogPort,
  ) {}

  async shareAyah(
    _assets: unknown,
    context: unknown,
    _mushaf: unknown,
    shareContext: unknown,
    ayah: number,
    surah: number,
  ): Promise<void> {
    this.context = context;
    this.shareContext = shareContext;
    const dialog = this.makeDialog?.(this.textEnv());
    if (!dialog) {
      this.selections.showToast(this.selections.uiText('notAvailableYet'), false);
      return;
    }
    const request = await dialog.shareAyahDialog(context, ayah, surah);
    const type = request.shareType ?? ShareType.none;
    if (type === ShareType.text) {
      const subject = request.subject instanceof StringContent ? request.subject.value : (request.subject ?? '');
      const offer = dialog.offerShareTap?.bind(dialog);
      await this.shareText(subject, () => String(request.sharingContent ?? ''), offer && (() => offer(context)));
    } else if (type !== ShareType.none) {
      // Files come with the PDF-and-image work.
      this.selections.showToast(this.selections.uiText('notAvailableYet'), false);
    }
  }

  async shareContent(
    _assets: unknown,
    _contentLanguage: string,
    _first: string,
    _second: string,
    context: unknown,
    tabular: boolean,
    _mushaf: unknown,
    type: ShareType,
    contents: SharingContents,
  ): Promise<void> {
    this.context = context;
    this.shareContext = context;
    if (type === ShareType.text) {
      await this.shareText(contents.title?.value ?? '', () =>
        this.textFormatter(tabular).prepareTextContentToShare(contents),
      );
    } else if (type !== ShareType.none) {
      this.selections.showToast(this.selections.uiText('notAvailableYet'), false);
    }
  }

  private get appLanguage(): SupportedLanguage {
    return LanguageHelper.getLanguage(this.mainPageController.getAppLocale());
  }

  textEnv(): TextFormatterEnv {
    const m = this.mainPageController;
    return {
      translations: new Translations(this.appLanguage.code, { isAllNumUseLatin: this.selections.isAllNumUseLatin() }),
      htmlParser: m.outside.htmlParser ?? noHtml,
      getFontScale: () => this.selections.getFontScale(),
      productWebAddress: m.outside.productWebAddress ?? '',
    };
  }

  textFormatter(tabular = false): SharingContentTextFormatter {
    return new SharingContentTextFormatter(this.appLanguage, this.textEnv(), tabular);
  }

  /**
   * A formatter or sheet error tells the reader and shares nothing; a cancel shows nothing.
   * The text itself is never logged.
   */
  async shareText(subject: string, text: () => string, offerTap?: () => Promise<boolean>): Promise<ShareOutcome> {
    const sheet = this.mainPageController.outside.shareSheet;
    let outcome: ShareOutcome;
    try {
      const request = { text: text(), subject };
      outcome = await sheet.share(request);
      if (outcome === 'needsTap') outcome = offerTap && (await offerTap()) ? await sheet.share(request) : 'failed';
    } catch (e) {
      debugLog('Sharing failed: ', e instanceof Error ? e.name : 'error');
      outcome = 'failed';
    }
    if (outcome === 'needsTap') outcome = 'failed';
    if (outcome === 'failed') this.selections.showToast(this.selections.uiText('sharingNotPrepared'), true);
    else if (outcome === 'copied') this.selections.showToast(this.selections.uiText('copiedToClipboard'), false);
    return outcome;
  }
}
