// What a tap or long press on a line of a page means: a test reveal, the recitation controls, or a
// change of the selection followed by its content.
import type { TimerHandle, Timers } from '../platform/clock';
import { SystemTimers } from '../platform/clock/system';
import { debugLog } from '../base';
import type { VeltoThemes } from '../base';
import { OverlayContentType } from '../content';
import type { SelectionsController } from '../state';
import { overlayRepaint, repaintLinesOf } from './line-overlays/overlay-repaint';
import type { MushafMainPage, MushafViewContext } from './mushaf-main-page';

/** What a tap reads and writes of the mushaf controller. */
export interface TapMushaf {
  readonly selectionsController: SelectionsController;
  readonly mainPageController: MushafMainPage;
  revealedHiddenWord: Record<string, unknown>;
  hintTimer: TimerHandle | null;
  notifyListeners(): void;
}

/** The main page members a tap uses. */
export type TapMainPage = Required<
  Pick<
    MushafMainPage,
    | 'overlayContentType'
    | 'showMenu'
    | 'keepLiveAudioControls'
    | 'annotationManager'
    | 'isDownloadingFiles'
    | 'handleAudioControlDisplay'
    | 'toggleShowMenu'
    | 'setOverlayContentTypeUsingSelections'
    | 'notifyListeners'
    | 'removeSelectedHighlights'
    | 'isAudioBeingPlayed'
  >
>;

/** A hidden word shows for 1 s; an end marker shows its whole ayah for 5 s. */
const REVEAL_WORD_MS = 1000;
const REVEAL_AYAH_MS = 5000;
const defaultTimers = new SystemTimers();

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The screen's main page controller, when the mushaf was given a full one. */
export function tapMainPage(c: TapMushaf): TapMainPage | null {
  const m = c.mainPageController as Partial<TapMainPage>;
  return typeof m.setOverlayContentTypeUsingSelections === 'function' && typeof m.toggleShowMenu === 'function' ? (m as TapMainPage) : null;
}

const recitationPlays = (c: TapMushaf) => c.selectionsController.currentPlayIndex >= 0;

export async function handleShortTapInPageV2(
  c: TapMushaf,
  context: MushafViewContext,
  line: number,
  page: number,
  themes: VeltoThemes | null,
  x: number,
  y: number,
): Promise<void> {
  const s = c.selectionsController;
  const m = tapMainPage(c);
  if (!m) {
    debugLog('Taps select nothing without a main page');
    return;
  }
  if (s.isTapInTestMode()) {
    await handleTapOnPageV2(c, x, y, context, page, line, false, themes);
    return;
  }
  if (recitationPlays(c)) {
    m.handleAudioControlDisplay();
    return;
  }
  if (s.getShortTouchForContent() && m.overlayContentType === OverlayContentType.none && !m.isDownloadingFiles()) {
    if (!m.showMenu || m.keepLiveAudioControls) {
      // The page, the menu and the quick popup come in one build: told apart, the page would be drawn twice.
      if (await selectOnTap(c, m, x, y, context, page, line, themes)) {
        toggleShowMenu(c);
        readContentAhead(c, m, context);
        return;
      }
    } else s.resetSelectedInfo();
  }
  toggleShowMenu(c);
}

export function handleLongTapOnPageV2(
  c: TapMushaf,
  context: MushafViewContext,
  line: number,
  page: number,
  x: number,
  y: number,
  themes: VeltoThemes | null,
): void {
  const m = tapMainPage(c);
  if (!m || m.isDownloadingFiles()) return;
  handleTapOnPageV2(c, x, y, context, page, line, false, themes).catch((e: unknown) => debugLog('Long press failed: ', errorText(e)));
}

export async function handleTapOnPageV2(
  c: TapMushaf,
  x: number,
  y: number,
  context: MushafViewContext,
  page: number,
  line: number,
  isShortTap: boolean,
  themes: VeltoThemes | null,
): Promise<void> {
  const s = c.selectionsController;
  const m = tapMainPage(c);
  if (!m) return;
  if (recitationPlays(c)) {
    m.handleAudioControlDisplay();
    return;
  }
  if (!isShortTap) m.showMenu = false;
  if (s.isTapInTestMode()) {
    handleTapInTestV2(c, page, line, x, y);
    return;
  }
  if (!(await selectOnTap(c, m, x, y, context, page, line, themes))) return;
  if (isShortTap) {
    readContentAhead(c, m, context);
    return;
  }
  // The page repaints the new selection at once; the content follows.
  c.notifyListeners();
  await m.setOverlayContentTypeUsingSelections(context);
  m.notifyListeners();
}

/** The selection under a tap; true once it is in place and the view still shows. */
async function selectOnTap(
  c: TapMushaf,
  m: TapMainPage,
  x: number,
  y: number,
  context: MushafViewContext,
  page: number,
  line: number,
  themes: VeltoThemes | null,
): Promise<boolean> {
  const s = c.selectionsController;
  const before = [...s.selectedWordInfo, ...s.selectedAyahInfo];
  await s.insertSelectedWordV2(m.annotationManager, context, line, m, page, x, y, themes, () => {
    if (context.mounted) repaintSelectionLines(c, before);
  });
  return context.mounted;
}

/** The page repaints the new selection; the content window's content is read behind the quick popup. */
function readContentAhead(c: TapMushaf, m: TapMainPage, context: MushafViewContext): void {
  c.notifyListeners();
  m.setOverlayContentTypeUsingSelections(context).catch((e: unknown) => debugLog('Content of the selection failed: ', errorText(e)));
  m.overlayContentType = OverlayContentType.none;
}

/**
 * The lines the selection left and the lines it now lies on repaint, not the whole page: the tint
 * shows on the next frame. An entry that names no line repaints every line.
 */
function repaintSelectionLines(c: TapMushaf, before: readonly { pageNo?: unknown; lineNo?: unknown }[]): void {
  const s = c.selectionsController;
  const boxes = [...before, ...s.selectedWordInfo, ...s.selectedAyahInfo];
  if (boxes.every((b) => typeof b.pageNo === 'number' && typeof b.lineNo === 'number')) repaintLinesOf(c, boxes);
  else overlayRepaint(c).notifyListeners();
}

/** Reveals the hidden box under the tap for a moment; a tap during a reveal is ignored. */
export function handleTapInTestV2(c: TapMushaf, page: number, line: number, x: number, y: number, timers: Timers = defaultTimers): void {
  if (Object.keys(c.revealedHiddenWord).length > 0) return;
  const s = c.selectionsController;
  const boxes = s.allAnnotationInfoInPage;
  const i = s.isTappedOnAHiddenWordV2(page, line, boxes, x, y);
  if (i < 0) return;
  const box = boxes[i];
  // Only the lines of the hint's ayah repaint; the rest of the view stays as it is.
  const ayahBoxes = boxes.filter((b) => b.pageNo === box.pageNo && b.surahNo === box.surahNo && b.ayahNo === box.ayahNo);
  c.revealedHiddenWord = box;
  repaintLinesOf(c, ayahBoxes);
  c.hintTimer = timers.setTimeout(
    () => {
      c.hintTimer = null;
      c.revealedHiddenWord = {};
      repaintLinesOf(c, ayahBoxes);
    },
    box.wordNo === 0 ? REVEAL_AYAH_MS : REVEAL_WORD_MS,
  );
  hintTimers.set(c, timers);
}

const hintTimers = new WeakMap<TapMushaf, Timers>();

/** A hint still showing when its view goes ends with it. */
export function cancelHint(c: TapMushaf): void {
  hintTimers.get(c)?.clear(c.hintTimer);
  c.hintTimer = null;
  c.revealedHiddenWord = {};
}

export async function handleTapOnAyahInContentMushaf(c: TapMushaf, surah: number, ayah: number): Promise<void> {
  const m = tapMainPage(c);
  if (!m || m.isAudioBeingPlayed()) return;
  if (m.showMenu) c.selectionsController.clearSelections();
  else await c.selectionsController.selectAnAyah(surah, ayah);
  toggleShowMenu(c);
}

export function handleTapOnOverlayBackground(c: TapMushaf): void {
  const m = tapMainPage(c);
  if (m && !m.isDownloadingFiles()) toggleShowMenu(c);
}

export function toggleShowMenu(c: TapMushaf): void {
  tapMainPage(c)?.toggleShowMenu();
}

export function isShowMenu(c: TapMushaf): boolean {
  return tapMainPage(c)?.showMenu ?? false;
}
