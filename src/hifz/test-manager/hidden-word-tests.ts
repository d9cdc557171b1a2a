// The page and the surah test: every word hidden, hints by tap, the uncover button ayah by ayah.
import { DialogActions } from '../../base';
import type { HiddenEntry, TestManagerCore } from './core';
import type { TestContext } from './test-context';

const n = (v: unknown): number => (typeof v === 'number' ? v : 0);

export async function testHifzOnWholePage(m: TestManagerCore, page: number, context: TestContext): Promise<void> {
  const answer = await m.dialogs.selfTestInstructionDialog(
    context,
    context.text('fullPageTestInsTitle'),
    context.text('fullPageTestInsDetails'),
  );
  if (answer === DialogActions.cancel) {
    m._resetHifzTestMode();
    return;
  }
  const s = m.selectionsController;
  s.resetSelectedInfo();
  const rows = await s.getAllWordInfoForPage(page, m.isSecondLayout);
  m._updateAllAnnotationInfoInPage(rows.map((r) => ({ ...r })));
  m.showToast(context.text('fullPageTestHint'), false);
}

export async function fullSurahTest(m: TestManagerCore, surah: number, context: TestContext): Promise<void> {
  const s = m.selectionsController;
  s.resetSelectedInfo();
  const rows = await s.getAllWordInfoForSurah(surah, m.isSecondLayout);
  m._updateAllAnnotationInfoInPage(rows.map((r) => ({ ...r })));
  if (context.mounted) m.showToast(context.text('fullPageTestHint'), false);
}

/** The earlier of two entries in reading order; entries of no ayah (titles) never win. */
export function whichAyahFirst(a: HiddenEntry, b: HiddenEntry): HiddenEntry {
  if (n(a.ayahNo) <= 0) return b;
  if (n(b.ayahNo) <= 0) return a;
  if (n(a.surahNo) < n(b.surahNo)) return a;
  if (a.surahNo !== b.surahNo) return b;
  return n(a.ayahNo) < n(b.ayahNo) ? a : b;
}

/** Uncovers the earliest hidden ayah; the last one uncovered ends the test. */
export function showNextAyahInPageTest(m: TestManagerCore): void {
  const list = m.selectionsController.allAnnotationInfoInPage;
  if (list.length === 0) return;
  const first = list.reduce(whichAyahFirst);
  const rest = list.filter((e) => n(e.ayahNo) > 0 && !(e.surahNo === first.surahNo && e.ayahNo === first.ayahNo));
  m._updateAllAnnotationInfoInPage(rest);
  if (rest.length === 0) void m.stopAllHifzTests();
}
