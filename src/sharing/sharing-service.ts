import { LanguageHelper } from '../i18n';
import { Translations } from '../i18n';
import { noHtml, type HtmlParser } from '../platform/html';
import type { ShareFile, ShareOutcome, ShareRequest as SheetRequest, ShareSheet } from '../platform/share';
import type { CanvasFactory } from '../platform/canvas';
import type { PdfProgress, PdfRenderer } from '../platform/pdf';
import { safeFileName } from './safe-file-name';
import { SharingContentPdfFormatter, type PdfAssets } from './sharing-content-pdf-formatter';
import {
  SharingImageHelper,
  type AyahImageMushaf,
  type AyahImageOutcome,
  type AyahImageRange,
  type AyahImageSelections,
  type AyahImageView,
} from './sharing-image-helper';
import { debugLog } from '../base';
import { ShareImageTypes, ShareType, StringContent, type SharingContents } from './sharing-content';
import { SharingContentTextFormatter, type TextFormatterEnv } from './sharing-content-text-formatter';
import { SupportedLanguage } from '../i18n';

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

/** The picture and the PDF document of the dialog's range, made by the sharing service. */
export interface ShareDialogMedia {
  makeImage?(range: AyahImageRange, deliver: (bytes: Uint8Array) => void): Promise<AyahImageOutcome>;
  /** The fonts and logo the PDF document embeds. */
  pdfAssets?: PdfAssets;
  productWebAddress?: string;
}

/** What the service reads of the main page controller. */
export interface SharingHost {
  readonly outside: {
    readonly shareSheet: ShareSheet;
    readonly productWebAddress?: string | null;
    readonly htmlParser?: HtmlParser;
    /** Draws the ayah pictures; without it an image share says it is not available. */
    readonly canvas?: CanvasFactory;
    readonly pixelRatio?: () => number;
    /** Prints the PDF shares; without it they say they are not available. */
    readonly pdfRenderer?: PdfRenderer;
  };
  getAppLocale(): string;
}

/** What the service reads of the central state. */
export interface SharingSelections {
  showToast(text: string, warning: boolean): void;
  uiText(key: string): string;
  getFontScale(): number;
  isAllNumUseLatin(): boolean;
  /** The reading view is in landscape; pictures are drawn in portrait only. */
  readonly isLandscapeMode?: boolean;
}

/** Stands in where no parser was given: the text stays as it is, never parsed. */
export { noHtml };

/** The central state as the picture reads it. */
type ImageSelections = SharingSelections & AyahImageSelections;
const canDrawImages = (s: SharingSelections): s is ImageSelections =>
  typeof (s as Partial<AyahImageSelections>).buildAyahInfoFromOptions === 'function';

/** What the picture reads of the asset manager. */
export interface SharingAssets {
  readonly downloadedPageStatus: readonly (readonly boolean[])[];
  loadTtfFontByte(assetPath: string): Promise<Uint8Array>;
}

const MIME: Readonly<Record<ShareImageTypes, string>> = { png: 'image/png', jpg: 'image/jpeg' };


const isPdfAssets = (a: unknown): a is PdfAssets =>
  typeof (a as Partial<PdfAssets> | null)?.loadBase64TtfFont === 'function' &&
  typeof (a as Partial<PdfAssets>).getBase64Image === 'function';

/** The progress and message dialogs of a share. */
export interface ShareUiPort {
  /** `setText` moves the line on, as pages are printed. */
  progress(context: unknown, text: string): { close(): void; setText?(text: string): void };
  message(context: unknown, text: string): { close(): void };
}

/** The share dialogs as the views make them; each absent one leaves its part out, as above. */
export interface ShareViews {
  /** One ayah share dialog; `showToast` takes an interface text key. */
  makeDialog?(env: TextFormatterEnv, showToast: (key: string) => void, media?: ShareDialogMedia): ShareDialogPort;
  readonly ui?: ShareUiPort;
}

/** The document of one PDF share and the name of its file. */
export class SharingContentPDF {
  constructor(
    readonly html: string,
    readonly fileName: string,
  ) {}

  /** The printed file, in memory: the name made safe, ".pdf" after it. */
  async generate(renderer: PdfRenderer, onProgress?: PdfProgress): Promise<ShareFile> {
    const bytes = await renderer.render(this.html, onProgress);
    const name = `${safeFileName(this.fileName)}.pdf`;
    return { name, type: 'application/pdf', data: new Blob([bytes as BlobPart], { type: 'application/pdf' }) };
  }
}

/** Carries out one share request; made per request and dropped after it. */
export class SharingService {
  context: unknown = null;
  shareContext: unknown = null;

  constructor(
    readonly mainPageController: SharingHost,
    readonly mushafController: unknown,
    readonly selections: SharingSelections,
    /** Makes the share dialog, one per service; without it an ayah share says it is not available. */
    private readonly makeDialog?: (env: TextFormatterEnv, media?: ShareDialogMedia) => ShareDialogPort,
    /** The progress and message dialogs; without them the work runs unseen and failures toast. */
    private readonly ui?: ShareUiPort,
    private readonly later: (callback: () => void, ms: number) => void = (f, ms) => void setTimeout(f, ms),
  ) {}

  async shareAyah(
    assets: unknown,
    context: unknown,
    _mushaf: unknown,
    shareContext: unknown,
    ayah: number,
    surah: number,
  ): Promise<void> {
    this.context = context;
    // The quick popup hands no view of its own for the file's dialogs: they open over the caller's.
    this.shareContext = shareContext ?? context;
    const dialog = this.makeDialog?.(this.textEnv(), this.dialogMedia(assets, context));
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
    } else if (type === ShareType.image) {
      if (this.selections.isLandscapeMode) {
        this.selections.showToast(this.selections.uiText('shareInPortrait'), false);
        return;
      }
      const offer = dialog.offerShareTap?.bind(dialog);
      await this._shareAsImage(request, offer && (() => offer(context)));
    } else if (type === ShareType.pdf) {
      const subject = request.subject instanceof StringContent ? request.subject.value : (request.subject ?? '');
      const pdf = new SharingContentPDF(String(request.sharingContent ?? ''), request.fileName ?? '');
      await this._prepareAndSharePDFFile(pdf, subject);
    } else if (type !== ShareType.none) {
      // Files come with the PDF-and-image work.
      this.selections.showToast(this.selections.uiText('notAvailableYet'), false);
    }
  }

  async shareContent(
    assets: unknown,
    contentLanguage: string,
    first: string,
    second: string,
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
    } else if (type === ShareType.pdf) {
      const lang = SupportedLanguage.values.find((l) => l.code === contentLanguage) ?? SupportedLanguage.arabic;
      const formatter = this.pdfFormatter(tabular, lang, assets);
      if (!formatter) return;
      const doc = await formatter.formatPdfContent(contents);
      await this._prepareAndSharePDFFile(new SharingContentPDF(doc.sharingContent, doc.fileName), doc.subject);
    } else if (type === ShareType.image) {
      // The content window's one ayah, watermark shown; the share goes out when the picture is drawn.
      const ayah = Number.parseInt(first, 10);
      const surah = Number.parseInt(second, 10);
      const range = { startSurah: surah, startAyah: ayah, endSurah: surah, endAyah: ayah };
      void this.generateImage(assets, context, range, (bytes) => void this._ayahImagePrepared(bytes))
        .then((outcome) => this.tellImageStop(outcome))
        .catch((e: unknown) => {
          debugLog('Share image failed: ', e instanceof Error ? e.message : String(e));
          this.selections.showToast(this.selections.uiText('sharingNotPrepared'), true);
        });
    } else if (type !== ShareType.none) {
      this.selections.showToast(this.selections.uiText('notAvailableYet'), false);
    }
  }

  private dialogMedia(assets: unknown, context: unknown): ShareDialogMedia | undefined {
    const out = this.mainPageController.outside;
    const media: ShareDialogMedia = {};
    if (out.canvas && canDrawImages(this.selections))
      media.makeImage = (range, deliver) => this.generateImage(assets, context, range, deliver);
    if (out.pdfRenderer && isPdfAssets(assets)) {
      media.pdfAssets = assets;
      media.productWebAddress = out.productWebAddress ?? '';
    }
    return media;
  }

  pdfFormatter(
    tabular: boolean,
    contentLang: SupportedLanguage | undefined,
    assets: unknown,
  ): SharingContentPdfFormatter | null {
    if (!this.mainPageController.outside.pdfRenderer || !isPdfAssets(assets)) {
      this.selections.showToast(this.selections.uiText('notAvailableYet'), false);
      return null;
    }
    const env = this.textEnv();
    return new SharingContentPdfFormatter(
      this.appLanguage,
      assets,
      env.translations,
      tabular,
      contentLang,
      env.productWebAddress,
    );
  }

  /**
   * Prints the document under "Preparing pdf file...": a failure says so for 2 seconds and shares
   * nothing; a made file goes to the sheet 5 ms after the dialog closes. A cancel says nothing.
   */
  async _prepareAndSharePDFFile(pdf: SharingContentPDF, subject: string): Promise<ShareOutcome | null> {
    const renderer = this.mainPageController.outside.pdfRenderer;
    const sel = this.selections;
    if (!renderer) {
      sel.showToast(sel.uiText('notAvailableYet'), false);
      return null;
    }
    const base = sel.uiText('preparingPdfFile');
    const progress = this.ui?.progress(this.shareContext, base);
    // "Preparing pdf file... 3 / 12", page by page.
    const moved: PdfProgress = (done, total) =>
      progress?.setText?.(`${base} ${sel.uiText(`num${done}`)} / ${sel.uiText(`num${total}`)}`);
    let file: ShareFile;
    try {
      file = await pdf.generate(renderer, moved);
    } catch (e) {
      debugLog('PDF failed: ', e instanceof Error ? e.name : 'error');
      progress?.close();
      const text = sel.uiText('cannotSharePdf');
      if (this.ui) {
        const shown = this.ui.message(this.shareContext, text);
        this.later(() => shown.close(), 2000);
      } else sel.showToast(text, true);
      return null;
    }
    progress?.close();
    return new Promise((resolve) => this.later(() => void this._shareFile(file, subject).then(resolve), 5));
  }

  /** Draws the range on the reading view's geometry; every stop comes back as an outcome. */
  async generateImage(
    assets: unknown,
    context: unknown,
    range: AyahImageRange,
    deliver: (bytes: Uint8Array) => void,
  ): Promise<AyahImageOutcome> {
    const canvas = this.mainPageController.outside.canvas;
    const a = assets as SharingAssets | null;
    const mushaf = this.mushafController as AyahImageMushaf | null;
    const sel = this.selections;
    if (!canvas || !a?.downloadedPageStatus || !mushaf?.preparePage || !canDrawImages(sel)) {
      sel.showToast(sel.uiText('notAvailableYet'), false);
      return { kind: 'stopped', reason: 'gone' };
    }
    if (![range.startSurah, range.startAyah, range.endSurah, range.endAyah].every((n) => Number.isInteger(n) && n > 0))
      return { kind: 'stopped', reason: 'empty' };
    const helper = new SharingImageHelper(canvas, this.mainPageController.outside.pixelRatio);
    const view: AyahImageView = {
      get mounted() {
        return (context as { mounted?: boolean } | null)?.mounted ?? true;
      },
      // The reading view's page area as it recorded it last.
      box: () => null,
      screenWidth: mushaf.displayBoxSize.width,
      text: (key) => sel.uiText(key),
    };
    const imageAssets = {
      downloadedPageStatus: a.downloadedPageStatus,
      read: (path: string) => a.loadTtfFontByte(path),
    };
    return helper.generateSharingAyahImage(imageAssets, ({ arg }) => deliver(arg), range, mushaf, view, sel);
  }

  /** The content window has no dialog to stay open: a toast says why no picture came. */
  private tellImageStop(outcome: AyahImageOutcome): void {
    if (outcome.kind !== 'stopped') return;
    const toast = (key: string, warning: boolean) => this.selections.showToast(this.selections.uiText(key), warning);
    switch (outcome.reason) {
      case 'downloadFirst':
        return toast('downloadFirst', false);
      case 'lineImage':
        return toast('sharingNotPrepared', true);
      case 'tooLong':
        return toast('shareImageTooLong', true);
      case 'empty':
      case 'gone':
        return;
    }
  }

  _ayahImagePrepared(bytes: Uint8Array): Promise<ShareOutcome> {
    return this._shareAsImage({
      sharingContent: bytes,
      imageType: ShareImageTypes.png,
      subject: new StringContent('', '', SupportedLanguage.arabic),
    });
  }

  /** The bytes as "image.png" or "image.jpg", held in memory for the sheet. */
  _shareAsImage(request: ShareRequest, offerTap?: () => Promise<boolean>): Promise<ShareOutcome> {
    const bytes = request.sharingContent;
    if (!(bytes instanceof Uint8Array)) return Promise.resolve('failed');
    const type = request.imageType ?? ShareImageTypes.png;
    const subject = request.subject instanceof StringContent ? request.subject.value : (request.subject ?? '');
    return this._shareFile(
      { name: `image.${type}`, type: MIME[type], data: new Blob([bytes as BlobPart], { type: MIME[type] }) },
      subject,
      offerTap,
    );
  }

  _shareFile(file: ShareFile, subject: string, offerTap?: () => Promise<boolean>): Promise<ShareOutcome> {
    return this.deliver({ files: [file], subject }, offerTap);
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
  shareText(subject: string, text: () => string, offerTap?: () => Promise<boolean>): Promise<ShareOutcome> {
    return this.deliver(() => ({ text: text(), subject }), offerTap);
  }

  private async deliver(
    make: SheetRequest | (() => SheetRequest),
    offerTap?: () => Promise<boolean>,
  ): Promise<ShareOutcome> {
    const sheet = this.mainPageController.outside.shareSheet;
    let outcome: ShareOutcome;
    try {
      const request = typeof make === 'function' ? make() : make;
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
