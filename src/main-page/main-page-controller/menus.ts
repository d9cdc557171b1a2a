// Which bars of the reading tab show, the flags that flip them, and the recitation-test start.
import { TestModes, TestTypes, type TestInfo } from '../../state';
import { MushafViewMode } from '../../state';
import type { MainPageCore } from './core';
import { OverlayContentType } from '../../content';
import { MainPageContentType } from '../main-page-content-type';

/** A test of 21 pages from the page in view, held to the last page. */
const TEST_PAGES = 20;
const LAST_PAGE = 604;
const TEST_REPEATS = 5;

export function toggleShowMenu(m: MainPageCore): void {
  const s = m.selections;
  if (m.overlayContentType === OverlayContentType.none || m.showMenu) {
    m.mainPageContentType = MainPageContentType.page;
    m.showMenu = !m.showMenu;
  } else {
    // The window closes, unless a recitation download for playback is running.
    if (m.isDownloadingFiles()) return;
    m.overlayContentType = OverlayContentType.none;
    if (s.currentPlayIndex < 0) s.clearSelections();
  }
  m.notifyListeners();
}

export const isShowAudioControls = (m: MainPageCore) => m.selections.currentPlayIndex >= 0 || m.keepLiveAudioControls;
export const isShowUpperOptions = (m: MainPageCore) =>
  m.selections.currentPlayIndex < 0 && m.overlayContentType === OverlayContentType.none;

const menusSuppressed = (m: MainPageCore) => m.selections.lastViewMode === MushafViewMode.pageWithContent && m.suppressMenu;

export function isShowOverlayMenus(m: MainPageCore): boolean {
  if (menusSuppressed(m)) return false;
  return isShowUpperOptions(m) && m.showMenu && !isShowAudioControls(m);
}

export function isShowLowerOptions(m: MainPageCore): boolean {
  if (menusSuppressed(m) || !m.showMenu || m.keepLiveAudioControls) return false;
  return m.selections.currentPlayIndex < 0 && m.overlayContentType === OverlayContentType.none && !m.searchActive && !m.showVoiceSearchResults;
}

/** The recitation test's request: the selected surah, else 21 pages from the page in view. */
export function buildSpeechTestInfo(m: MainPageCore): TestInfo {
  const s = m.selections;
  const page = s.getLastViewedPage();
  const info: TestInfo = {
    testName: TestTypes.SpeechRecog,
    testMode: TestModes.pageLevel,
    pageS: page,
    pageE: page,
    surahS: 1,
    surahE: 1,
    repCount: TEST_REPEATS,
  };
  const e = s.selectedWordInfo[0];
  if (e?.ayahNo === -1) {
    const surah = typeof e.surahNo === 'number' ? e.surahNo : 1;
    Object.assign(info, { testMode: TestModes.surahLevel, surahS: surah, surahE: surah, ayahS: 1, ayahE: s.getAyahCount(surah) });
  } else if (e?.ayahNo !== 0) {
    Object.assign(info, { testMode: TestModes.pageLevel, pageS: page, pageE: Math.min(page + TEST_PAGES, LAST_PAGE) });
  }
  return info;
}
