/*
 * Shows the modal dialog for sharing a range of ayahs and resolves with the request that the
 * controller makes of the way it closed. The body component draws from the controller's state and
 * sends each choice back to it, while the dialog class does the longer work: picture, PDF preview
 * and messages. A text share closes with an action string once loading is done; picture and PDF
 * shares first store their result on the controller and then close. `shareAyahDialog` has to come
 * first, because the preview and picture methods do nothing without the controller it creates.
 */
import type { ReactNode } from 'react';
import { LanguageHelper } from '../../i18n';
import { VeltoSlidingSegmentedControl, type SegmentedSelections } from '../../ui';
import { useNotifier } from '../../ui';
import { VeltoDialogUI, type DialogSelections } from '../../ui';
import type { ViewContext } from '../../ui';
import {
  ShareDialogController,
  additionalContentOptions,
  type ShareDialogAction,
  type ShareDialogSource,
} from '../share-dialog-controller';
import type { TextFormatterEnv } from '../sharing-content-text-formatter';
import type { PreviewText } from '../sharing-text-content';
import type { ShareDialogMedia, ShareDialogPort, ShareRequest } from '../sharing-service';
import type { ExtraGroup } from '../sharing-text-content';
import type { AyahImageOutcome } from '../sharing-image-helper';
import { SharingContentPdfFormatter } from '../sharing-content-pdf-formatter';
import { SharingContentPreviewState } from '../sharing-content-preview';
import { showSharingContentPreviewWindow } from './sharing-content-preview-window';
import type { SharingContent } from '../sharing-content';
import type { SharingPool } from '../sharing-content-text-formatter';
import { showShareMessage, showShareProgress } from './share-progress-dialog';
import { debugLog } from '../../base';

/**
 * One object serves the dialog's look, the segmented control and the controller's data source.
 */
export type ShareDialogSelections = DialogSelections &
  SegmentedSelections &
  ShareDialogSource & { readonly appLanguage: string };

/**
 * Handed to `getCheckbox` for each group. The record type makes a new extra group without an entry
 * here a compile error.
 */
const COLUMNS: Readonly<Record<ExtraGroup, number>> = { translation: 3, i3rab: 2, tafseer: 3, other: 3 };

/** Content texts go out as text nodes with their own direction, never as HTML. */
function PreviewList({ views }: { views: readonly PreviewText[] }) {
  // `pre-wrap` keeps the line breaks of the formatted text, which HTML would otherwise fold into
  // spaces. The index is enough as a key because the paragraphs hold no state of their own.
  return (
    <div className="velto-share-preview">
      {views.map((v, i) => (
        <p key={i} dir={v.rtl ? 'rtl' : 'ltr'} style={{ whiteSpace: 'pre-wrap', margin: 0 }}>
          {v.text}
        </p>
      ))}
    </div>
  );
}

class TextPreviewDialog extends VeltoDialogUI {
  /**
   * Shows the paragraphs and count as they were when it opened. It subscribes to nothing, and the
   * pool replaces its list on a reformat instead of changing it, so an open preview stays as it
   * is.
   */
  show(context: ViewContext, views: readonly PreviewText[], count: number): Promise<unknown> {
    const t = context.translations;
    // The count is looked up as a translation key, such as `num42` for 42, so that it appears in
    // the reader's numerals.
    return this.openDialog(context, t.text('previewShareText'), () => (
      <div className="velto-share-text-preview">
        {this.getDialogTitle(t.text('previewShareText'))}
        <div className="velto-share-count">
          <b>{t.text(`num${count}`)}</b> {t.text('shareTextCharacterCount')}
        </div>
        <PreviewList views={views} />
      </div>
    ));
  }
}

function ShareDialogBody({
  dialog,
  c,
  context,
}: {
  dialog: ShareDialog;
  c: ShareDialogController;
  context: ViewContext;
}) {
  // Redraws the body whenever the controller notifies. The pickers are controlled inputs, so
  // without this a pick would jump back to the old value.
  useNotifier(c);
  const t = context.translations;
  // The base class types this field more widely; the cast holds because the constructor of
  // `ShareDialog` takes nothing else.
  const s = dialog.selectionsController as ShareDialogSelections;
  // Both ends of the range use this picker and offer the whole `ayahRange`. A select reports
  // strings, hence the conversion to a number before the controller gets the pick.
  const picker = (value: number, onPick: (a: number) => void, label: string): ReactNode => (
    <select
      className="velto-share-picker"
      aria-label={label}
      value={value}
      onChange={(e) => void onPick(Number(e.currentTarget.value))}
    >
      {c.ayahRange.map((a) => (
        <option key={a} value={a}>
          {`${t.text(`nameSurah${c.surahNo}`)} : ${t.text(`num${a}`)}`}
        </option>
      ))}
    </select>
  );
  // Built once and placed outside the tab's branch, so the picture tab offers the text preview as
  // well.
  const previewButton = (
    <button
      type="button"
      className="velto-button velto-button-tonal"
      onClick={() => void dialog.previewShareTextContent()}
    >
      {t.text('previewShareText')}
    </button>
  );
  // `shareType` is 1 for the picture and 0 for text, and it decides which options and buttons are
  // drawn. The setters for the tab and the radio buttons narrow whatever number they get to 0 or
  // 1. The text button waits for `whenLoaded` before closing, so a range picked just before the
  // tap is complete in the share. The PDF button appears only when `canShareAsPdfFor` accepts the
  // app language.
  return (
    <div className="velto-share-dialog" dir={t.isRtl ? 'rtl' : 'ltr'}>
      {dialog.getDialogTitle(t.text('shareAyah'))}
      <VeltoSlidingSegmentedControl
        selections={s}
        segments={
          new Map([
            [1, 'shareImage'],
            [0, 'shareText'],
          ])
        }
        selectedValue={c.shareType}
        onValueChanged={(v) => c.setShareType(v === 0 ? 0 : 1)}
      />
      {dialog.getSectionTitle('shareAyahRange')}
      <div className="velto-share-range">
        {picker(c.startAyahNo, (a) => void c.setStartAyah(a), t.text('shareAyahRange'))}
        <span>{t.text('toInMiddle')}</span>
        {picker(c.endAyahNo, (a) => void c.setEndAyah(a), t.text('toInMiddle'))}
      </div>
      {dialog.getSectionDivider()}
      {c.shareType === 1 ? (
        <>
          {dialog.getSectionTitle('shareAyahImageTypeTitle')}
          <div style={{ display: 'flex' }}>
            {dialog.getRadioButton(
              () => c.ayahImageTypeOption,
              (v) => c.setAyahImageTypeGroupValue(v === 1 ? 1 : 0),
              'shareAyahImageTypePNG',
              0,
            )}
            {dialog.getRadioButton(
              () => c.ayahImageTypeOption,
              (v) => c.setAyahImageTypeGroupValue(v === 1 ? 1 : 0),
              'shareAyahImageTypeJPG',
              1,
            )}
          </div>
        </>
      ) : (
        <>
          {dialog.getSectionTitle('sharePunctuationOptionTitle')}
          <div style={{ display: 'flex' }}>
            {dialog.getRadioButton(
              () => c.ayahTextPunctuationOption,
              (v) => c.setAyahTextPunctuationOptionGroupValue(v === 1 ? 1 : 0),
              'shareAyahWithPunctuation',
              0,
            )}
            {dialog.getRadioButton(
              () => c.ayahTextPunctuationOption,
              (v) => c.setAyahTextPunctuationOptionGroupValue(v === 1 ? 1 : 0),
              'shareAyahWithoutPunctuation',
              1,
            )}
          </div>
          {dialog.getSectionDivider()}
          {dialog.getSwitchWithoutSubtitle(
            c.additionalContentOption,
            (v) => c.setAdditionalContentOption(v),
            'shareAddContentTitle',
          )}
          {c.additionalContentOption && (
            <div className="velto-share-extra" style={{ maxHeight: '40vh', overflowY: 'auto' }}>
              {[...additionalContentOptions].map(([group, subs]) => (
                <div key={group}>
                  {dialog.getSectionSecondaryTitle(group)}
                  <div style={{ display: 'flex', flexWrap: 'wrap' }}>
                    {subs.map((sub) =>
                      dialog.getCheckbox(
                        group,
                        sub,
                        COLUMNS[group],
                        (g, i) => c.getAdditionalContentOptionCheckValue(g, i),
                        (g, i, v) => c.setAdditionalContentOptionCheckValue(g as ExtraGroup, i, v),
                        sub,
                      ),
                    )}
                  </div>
                </div>
              ))}
            </div>
          )}
        </>
      )}
      {dialog.getSwitchWithoutSubtitle(c.showWaterMarkOption, (v) => c.setWaterMark(v), 'shareWVelto')}
      {dialog.getSectionDivider()}
      <div
        className="velto-share-actions"
        style={{ display: 'flex', justifyContent: 'center', gap: 12, flexWrap: 'wrap' }}
      >
        {previewButton}
        {c.shareType === 1 ? (
          <button
            type="button"
            className="velto-button velto-button-raised"
            onClick={() => void dialog._prepareSharingImage()}
          >
            {t.text('shareAsImage')}
          </button>
        ) : (
          <>
            <button
              type="button"
              className="velto-button velto-button-raised"
              onClick={() => void c.whenLoaded().then(() => dialog.closeDialog('share'))}
            >
              {t.text('shareAsText')}
            </button>
            {LanguageHelper.canShareAsPdfFor(c.appLang) && (
              <button
                type="button"
                className="velto-button velto-button-flat"
                onClick={() => void dialog.previewShareContent()}
              >
                {t.text('shareAsPdf')}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** The modal share dialog on one ayah; closes with the share request, or the empty one. */
export class ShareDialog extends VeltoDialogUI implements ShareDialogPort {
  /**
   * Null until `shareAyahDialog` runs; each new call replaces it, and closing the dialog leaves
   * the last one in place.
   */
  private controller: ShareDialogController | null = null;

  constructor(
    selections: ShareDialogSelections,
    private readonly env: TextFormatterEnv,
    private readonly showToast: (key: string) => void,
    /** Draws the picture and lays out the PDF; without it those shares say they are not available. */
    private readonly media?: ShareDialogMedia,
  ) {
    super(selections);
  }

  async shareAyahDialog(context: unknown, ayah: number, surah: number): Promise<ShareRequest> {
    // The views hand their action context, which carries where their dialogs open.
    const ctx = (context as { view?: ViewContext } | null)?.view;
    // Without a view there is nowhere to open the dialog, so the caller gets the same empty
    // request as after a cancelled share.
    if (!ctx) return {};
    const s = this.selectionsController as ShareDialogSelections;
    const c = new ShareDialogController(s, LanguageHelper.getLanguage(s.appLanguage), this.env, () =>
      showShareMessage(ctx, ctx.translations.text('sharingNotPrepared')),
    );
    // Stored before the dialog opens, because the button handlers reach the controller through
    // this field.
    this.controller = c;
    // Waits for the controller first, so the body's first draw already has the opened ayah to
    // show. If this rejects, no dialog opens and the caller gets the error.
    await c.open(ayah, surah);
    // A tap outside keeps it open; the close icon, Escape and back close it without a share.
    const action = await this.openDialog(
      ctx,
      ctx.translations.text('shareAyah'),
      () => <ShareDialogBody dialog={this} c={c} context={ctx} />,
      {
        barrierDismissible: false,
        escapeDismissible: true,
      },
    );
    // The share buttons close with a string: `share`, `sharePdf` or `shareImage`. The close icon,
    // Escape and back give no string, which becomes null and ends in the empty request.
    return c.handleShareResponse(typeof action === 'string' ? (action as ShareDialogAction) : null);
  }

  /**
   * Uses the paragraphs and length the pool has already computed, so opening the preview formats
   * nothing. Without a pool it resolves at once.
   */
  previewShareTextContent(): Promise<unknown> {
    const pool = this.controller?.pool;
    if (!pool) return Promise.resolve();
    return new TextPreviewDialog(this.selectionsController).show(
      this.dialogContext,
      pool.sharingContentDisplayWidget,
      pool.textLength,
    );
  }

  /** One "Share" button: the tap the browser wants before it opens its sheet. */
  offerShareTap(context: unknown): Promise<boolean> {
    const ctx = (context as { view?: ViewContext } | null)?.view;
    if (!ctx) return Promise.resolve(false);
    // A dialog object of its own, so that `closeDialog` here refers to the small dialog and not to
    // the share dialog. Only the button closes it with `true`; any other way of closing counts as
    // a refusal.
    const asker = new VeltoDialogUI(this.selectionsController);
    const t = ctx.translations;
    return asker
      .openDialog(ctx, t.text('share'), () => (
        <div className="velto-share-tap">
          <button type="button" className="velto-button velto-button-raised" onClick={() => asker.closeDialog(true)}>
            {t.text('share')}
          </button>
        </div>
      ))
      .then((v) => v === true);
  }

  /**
   * Draws the picture under a progress dialog. Only bytes close the dialog with the share; a
   * missing page image or an empty range says so and leaves the dialog open for another try.
   */
  async _prepareSharingImage(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    // Checked before any waiting, so a missing picture maker is reported at the tap, without a
    // progress dialog.
    if (!this.media?.makeImage) return this.sayNotAvailable();
    // The picture is of the range the pickers show, once it has loaded.
    await c.whenLoaded();
    const ctx = this.dialogContext;
    const t = ctx.translations;
    const progress = showShareProgress(ctx, t.text('preparingSharingImage'));
    let outcome: AyahImageOutcome;
    try {
      // The bytes arrive through the callback and are stored on the controller; the returned
      // outcome only tells how the work ended.
      outcome = await this.media.makeImage(c.imageRange(), (bytes) => c.setContentToShare(bytes));
    } catch (e) {
      debugLog('Share image failed: ', e instanceof Error ? e.message : String(e));
      // A thrown error is turned into a stopped outcome, so it takes the same path to the general
      // message as an expected failure.
      outcome = { kind: 'stopped', reason: 'lineImage' };
    } finally {
      // Runs on success and failure alike, and before any message opens, so the spinner does not
      // stay above it.
      progress.close();
    }
    // Both are required: an outcome of kind `image` and bytes really stored. An image outcome
    // without bytes falls through to the general message.
    if (outcome.kind === 'image' && c.contentToShare instanceof Uint8Array) return this.shareContentAsImage();
    // This reason ends quietly, with neither share nor message.
    if (outcome.kind === 'stopped' && outcome.reason === 'gone') return;
    showShareMessage(
      ctx,
      t.text(outcome.kind === 'stopped' && outcome.reason === 'tooLong' ? 'shareImageTooLong' : 'sharingNotPrepared'),
    );
  }

  /** Lays out the range's document under a progress dialog, then opens its preview. */
  async previewShareContent(): Promise<void> {
    const c = this.controller;
    const pool = c?.pool;
    const assets = this.media?.pdfAssets;
    // A missing controller or pool ends silently, while missing PDF assets are reported to the
    // reader.
    if (!c || !pool) return;
    if (!assets) return this.sayNotAvailable();
    await c.whenLoaded();
    const ctx = this.dialogContext;
    const t = ctx.translations;
    // Asked for only after loading has finished. The request refers to the pool's own maps, not to
    // a copy.
    const request = pool.getSharingContent('pdf') as { shareTitle: SharingContent; sharingContents: SharingPool };
    const formatter = new SharingContentPdfFormatter(
      c.appLang,
      assets,
      this.env.translations,
      false,
      undefined,
      this.media?.productWebAddress ?? '',
    );
    // Passed in for the formatter to write to; the finished HTML is read from `sharingContent`
    // once the call returns.
    const holder = { sharingContent: '', fileName: '', subject: '' };
    const progress = showShareProgress(ctx, t.text('preparingSharingPreview'));
    try {
      await formatter.formatPdfContents(request.shareTitle, request.sharingContents, c.surahNo, {
        htmlContentRef: holder,
      });
    } catch (e) {
      debugLog('PDF preview failed: ', e instanceof Error ? e.message : String(e));
      // Closed here as well as after the `try`, because this path returns early and the message
      // must not sit under the spinner.
      progress.close();
      showShareMessage(ctx, t.text('sharingNotPrepared'));
      return;
    }
    progress.close();
    // The preview state gets the same formatter that laid out the document, along with its HTML.
    const state = new SharingContentPreviewState(holder.sharingContent, formatter);
    // The callback receives the HTML as the preview shows it at the tap. Closing the preview
    // without sharing leaves the share dialog open behind it.
    await showSharingContentPreviewWindow(ctx, state, 'previewSharePdfTitle', (html) => this.shareContentAsPdf(html));
  }

  /**
   * The content is stored before closing, because closing settles `shareAyahDialog`, which then
   * asks the controller for the request.
   */
  shareContentAsPdf(content: string): void {
    this.controller?.setContentToShare(content);
    this.closeDialog('sharePdf');
  }

  /**
   * Nothing to store here: `_prepareSharingImage` calls this only after the bytes are on the
   * controller.
   */
  shareContentAsImage(): void {
    this.closeDialog('shareImage');
  }

  /** Image and PDF shares come with their own work. */
  sayNotAvailable(): void {
    this.showToast('notAvailableYet');
  }
}
