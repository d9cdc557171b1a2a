// What the reader does with a selection: highlight it, pin it, bookmark its page, annotate, share
// or report it; and when the quick popup and the window's footer offer these.
import type { FeedbackContext, FeedbackCoreContent } from '../../account';
import type { AppContentSegment } from '../../base';
import type { AnnotationContext, AnnotationDialogs } from '../../content';
import type { VeltoThemes } from '../../base';
import { debugLog } from '../../base';
import { formatPinnedSlot, parsePinnedAyah, PIN_SLOTS } from '../../state';
import type { EntryPlaceName } from '../../state';
import { num } from '../../state';
import { HighlightActions, type HighlightAction, type HighlightResult } from '../../base';
import type { MainPageCore } from './core';
import { OverlayContentType, QActions } from '../../content';
import type { ContentWindowHost } from '../../content';

/** What an action needs of the view it came from. */
export interface ActionContext {
  /** The view is still on screen. */
  readonly mounted: boolean;
}

/** A view that can open the highlight popup. */
export interface HighlightContext extends ActionContext {
  /** The popup with these actions; its answer, `ignore` when dismissed. */
  askHighlight(allowed: readonly HighlightAction[]): Promise<HighlightResult>;
}

/** What the quick popup's actions need of its view. */
export interface QuickActionContext extends HighlightContext {
  readonly themes: VeltoThemes | null;
  readonly mushafController: unknown;
  readonly shareContext: unknown;
  readonly annotationDialogs?: AnnotationDialogs;
  /** Where the view's dialogs open (the share dialog among them); the dialogs read it, the actions only pass it on. */
  readonly view?: unknown;
}

const HIGHLIGHT_OFFER: readonly HighlightAction[] = [HighlightActions.add, HighlightActions.remove];

/** The pinned slots: 0 the reading, 1 the memorisation, 2 the revision position. */
export const PIN_READ = 0;

const isArgb = (c: number) => Number.isInteger(c) && c >= 0 && c <= 0xffffffff;

// --- Visibility ---

export function isShowQuickActions(m: MainPageCore): boolean {
  const s = m.selections;
  return (
    s.getShortTouchForContent() &&
    !s.showContentMushaf &&
    s.selectedWordInfo.length === 1 &&
    !s.isSurahNameSelected() &&
    m.overlayContentType === OverlayContentType.none &&
    !m.searchActive &&
    !m.showVoiceSearchResults &&
    !m.recitationPlayer.isPlayOngoing() &&
    m.showMenu &&
    !m.keepLiveAudioControls
  );
}

export function isShowHighlightButton(m: MainPageCore): boolean {
  const shows = m.overlayContentType === OverlayContentType.word || m.overlayContentType === OverlayContentType.ayah;
  return m.selections.isSingleWordAyahSelection() && shows;
}

export function isShowShareButton(m: MainPageCore): boolean {
  if (m.selections.isLandscapeMode) return false;
  return m.isAyahSelected() || m.overlayContentType === OverlayContentType.surah;
}

/** One flag per pinned slot: the slot holds a position. */
export function isFasalSet(m: MainPageCore): boolean[] {
  return parsePinnedAyah(m.selections.getPinnedAyahString()).map((p) => p !== null);
}

// --- Highlights ---

export async function handleHighlights(m: MainPageCore, context: HighlightContext): Promise<void> {
  const { action, color } = await context.askHighlight(HIGHLIGHT_OFFER);
  if (!context.mounted || action === HighlightActions.ignore) return;
  if (action === HighlightActions.remove) {
    await removeSelectedHighlights(m);
    return;
  }
  // Opaque colours have the top bit set; only what is no 32-bit ARGB value is refused.
  if (!isArgb(color)) return;
  m.selections.updateHighlightColor(color);
  await insertHighlight(m, context);
  m.notifyListeners();
}

export function insertHighlight(m: MainPageCore, context: ActionContext): Promise<void> {
  const first = m.selections.selectedWordInfo[0];
  return m.selections.addHighlight(first ? num(first.pageNo, 1) : 1, context, true);
}

export async function removeSelectedHighlights(m: MainPageCore): Promise<void> {
  await m.selections.removeHighlight(m.selections.getLastViewedPage());
  m.notifyListeners();
}

// --- Annotation ---

export async function insertNewAnnotation(m: MainPageCore, context: AnnotationContext, themes: VeltoThemes | null): Promise<void> {
  const s = m.selections;
  if (s.selectedWordInfo.length !== 1) return;
  const saved = await m.annotationManager.insertAnnotations(context, s.selectedWordInfo, m, themes);
  if (saved && context.mounted) s.showToast(s.uiText('savesuccessString'), false);
}

// --- Pinned positions and page bookmarks ---

/** The first entry as "page:surah:ayah:word", a surah title as ayah 1; "" with nothing selected. */
export function buildPinString(m: MainPageCore): string {
  const e = m.selections.selectedWordInfo[0];
  if (!e) return '';
  return formatPinnedSlot({
    pageNo: num(e.pageNo),
    surahNo: num(e.surahNo),
    ayahNo: num(e.ayahNo),
    wordNo: num(e.wordNo),
  });
}

/** Whether the selection is what a slot holds: the quick popup fills its bookmark then. */
export function isSelectionPinned(m: MainPageCore, slot: number = PIN_READ): boolean {
  const pin = buildPinString(m);
  return pin !== '' && (m.selections.getPinnedAyahString().split(';')[slot] ?? '') === pin;
}

/** The page of a stored slot, or null when the slot is empty. */
const pinnedPage = (text: string, slot: number): number | null => parsePinnedAyah(text)[slot]?.pageNo ?? null;

export async function handleBookMark(m: MainPageCore, context: ActionContext, slot: number): Promise<void> {
  const s = m.selections;
  const pin = buildPinString(m);
  // Nothing selected leaves every slot as it is: a pin never erases a position by accident.
  if (pin === '' || !Number.isInteger(slot) || slot < 0 || slot >= PIN_SLOTS) return;
  const before = s.getPinnedAyahString();
  const slots = before.split(';');
  while (slots.length < PIN_SLOTS) slots.push('');
  slots[slot] = pin;
  const after = slots.join(';');
  // The toast follows the store: a write that fails is not reported as done.
  await s.setPinnedAyahString(after);
  if (context.mounted) s.showToast(s.uiText('bookmarkDoneMsg'), false);
  m.outside.sync?.scheduleAutoBackup();
  if (slot === PIN_READ) {
    // The reading pin is drawn over its ayah: both the page it left and the page it went to redraw.
    const pages = new Set([pinnedPage(before, PIN_READ), pinnedPage(after, PIN_READ)]);
    for (const page of pages) if (page !== null && page >= 1) await s.refreshHighlightData(page);
  }
  m.notifyListeners();
}

/** Toggles the page bookmark of the page (the current page unless told) and says which way it went. */
export async function handlePageBookMark(m: MainPageCore, context: ActionContext, page?: number): Promise<void> {
  const s = m.selections;
  const added = (await s.handleBookMark(page)) === 1;
  if (context.mounted) s.showToast(s.uiText(added ? 'bookmarkDoneMsg' : 'bookmarkRemoveMsg'), !added);
  m.outside.sync?.scheduleAutoBackup();
}

// --- Sharing ---

/** The first selected entry, or the first ayah of the page in view in `currentSurahNo`; a copy, so the selection keeps its title. */
function baseEntry(m: MainPageCore, emptyLine: string): EntryPlaceName {
  const s = m.selections;
  const first = s.selectedWordInfo[0];
  if (first) return { ...first };
  debugLog(emptyLine);
  const page = s.getLastViewedPage();
  return { surahNo: m.currentSurahNo, ayahNo: s.getPageInfo(page)[0]?.startAyahNo ?? 1, wordNo: 0, pageNo: page };
}

export async function showSharingOption(
  m: MainPageCore,
  context: ActionContext,
  mushafController: unknown,
  shareContext: unknown,
): Promise<void> {
  const [{ SharingService }, views] = await Promise.all([sharingCode(), m.dialogs.shareViews()]);
  const makeDialog = views.makeDialog?.bind(views);
  const service = new SharingService(
    m,
    mushafController,
    m.selections,
    makeDialog && ((env, media) => makeDialog(env, (key) => m.selections.showToast(m.selections.uiText(key), false), media)),
    views.ui,
  );
  const entry = baseEntry(m, 'Selected Word Info-0: EMPTY');
  debugLog('Selected Word Info-1: ', JSON.stringify(entry));
  if (num(entry.surahNo) <= 0) entry.surahNo = m.currentSurahNo;
  if (num(entry.ayahNo) <= 0) entry.ayahNo = 1;
  debugLog('Selected Word Info-2: ', JSON.stringify(entry));
  await service.shareAyah(
    m.assetManager,
    context,
    mushafController,
    shareContext,
    num(entry.ayahNo),
    num(entry.surahNo),
  );
}

/** The arguments of a content share, in the order the share service takes them after the asset manager. */
export type ShareContentArgs = Parameters<ContentWindowHost['shareContentOptions']>;

/** For text and PDF the two texts are the sub-type and the content-type key; for an image the ayah and surah numbers. */
export async function shareContentOptions(m: MainPageCore, ...args: ShareContentArgs): Promise<void> {
  const mushafController = args[5];
  const [{ SharingService }, views] = await Promise.all([sharingCode(), m.dialogs.shareViews()]);
  return new SharingService(m, mushafController, m.selections, undefined, views.ui).shareContent(m.assetManager, ...args);
}

/** The sharing code (the PDF and picture makers) comes in its own chunk, on the first share; the dialogs with the views. */
export async function sharingCode() {
  // A share heads each part in its content's language, which may not be the reader's.
  const [service] = await Promise.all([import('../../sharing/sharing-service'), import('../../i18n/all-language-tables')]);
  return { SharingService: service.SharingService };
}

// --- Content report ---

// The report form and its sending come with the first report.
const feedbackCode = () => import('../../account/feedback-service');

/** What a report view passes besides its context; `wordNo` only from word views. */
export interface FeedbackRequest {
  selectedContent: string;
  contentLang: string;
  contentSubtypeKey: string;
  contentType: string;
  contentTypeKey: string;
  projectType: AppContentSegment;
  wordNo?: number;
}

/** The report record of the selection (or of the page in view), with its database ids looked up. */
export async function buildFeedbackContent(m: MainPageCore, r: FeedbackRequest): Promise<FeedbackCoreContent> {
  const [{ FeedbackCoreContent }, { feedbackInfoLine }] = await Promise.all([feedbackCode(), import('../../account/report-feedback')]);
  const s = m.selections;
  const base = s.selectedWordInfo[0] ? { ...s.selectedWordInfo[0] } : emptyReportEntry(m);
  if (num(base.ayahNo) < 0) base.ayahNo = 1;
  debugLog('Selected Feedback Info: ', feedbackInfoLine(base, r.contentTypeKey, r.contentSubtypeKey));
  const record = new FeedbackCoreContent({
    surahNo: num(base.surahNo),
    pageNo: num(base.pageNo),
    ayahNo: num(base.ayahNo),
    wordNo: r.wordNo ?? num(base.wordNo),
    selectedContent: r.selectedContent,
    projectType: r.projectType,
    contentLang: r.contentLang,
    contentTypeKey: r.contentTypeKey,
    contentType: r.contentType,
    contentSubtypeKey: r.contentSubtypeKey,
  });
  const db = s.databaseService;
  const ayahId = await db.getAyahId(record.ayahNo, record.surahNo);
  const wordId = record.wordNo !== 0 ? await db.getWordId(record.ayahNo, record.surahNo, record.wordNo) : 0;
  record.setIds(ayahId, wordId);
  return record;
}

/** Nothing selected: the first ayah of the current page in `currentSurahNo`, on the last viewed page. */
function emptyReportEntry(m: MainPageCore): EntryPlaceName {
  const s = m.selections;
  return {
    surahNo: m.currentSurahNo,
    ayahNo: s.getPageInfo(s.currentPageNo)[0]?.startAyahNo ?? 1,
    wordNo: 0,
    pageNo: s.getLastViewedPage(),
  };
}

export async function handleFeedback(
  m: MainPageCore,
  context: FeedbackContext,
  request: FeedbackRequest,
): Promise<void> {
  const [record, { FeedbackService }] = await Promise.all([buildFeedbackContent(m, request), feedbackCode()]);
  await new FeedbackService(m.outside.sync ?? null, request.contentLang, record, m.selections).getUserFeedback(context);
}

// --- The quick popup ---

export async function performQuickAction(
  m: MainPageCore,
  action: QActions,
  context: QuickActionContext,
): Promise<void> {
  switch (action) {
    case QActions.more:
      return m.performFloatingActions(context);
    case QActions.annotate:
      return insertNewAnnotation(m, context, context.themes);
    case QActions.highlight:
      return handleHighlights(m, context);
    case QActions.bookmark:
      return handleBookMark(m, context, PIN_READ);
    case QActions.play:
      return m.playBasedOnContext(m.quickPlayContinuous);
    case QActions.share:
      return showSharingOption(m, context, context.mushafController, context.shareContext);
  }
}
