// Ayah order: every ayah of the page hidden; the reader picks them in the order they stand.
import { DialogActions } from '../../base';
import type { HiddenEntry, TestManagerCore } from './core';
import { shuffled } from './find-next-ayah';
import type { TestContext } from './test-context';

const TILES = 3;

export async function ayahOrderTest(m: TestManagerCore, page: number, context: TestContext): Promise<void> {
  const answer = await m.dialogs.selfTestInstructionDialog(
    context,
    context.text('ayahSortTestInsTitle'),
    context.text('ayahSortTestInsDetails'),
  );
  if (answer === DialogActions.cancel) {
    m._resetHifzTestMode();
    return;
  }
  const all = await m.selectionsController.getAllAyahsInAPage(page);
  m.ayahTextListInPage = all.ayahTextListInPage;
  m.surahNosInPage = all.surahNosInPage;
  m.ayahNosInPage = all.ayahNosInPage;
  await m._prepareAPageToHideAllAyahs(page);
  shuffleCandidates(m);
  Object.assign(m.testStatistics, { pageNo: page, noAyah: 0, noMistakes: 0 });
  m.testTimer.stop();
  m.testTimer.reset();
  m.testTimer.start();
}

export async function prepareAPageToHideAllAyahs(m: TestManagerCore, page: number): Promise<void> {
  const boxes = await m.selectionsController.getAyahInfoFromPageRange(page, page, m.isSecondLayout);
  m._updateAllAnnotationInfoInPage(boxes.filter((b) => b.ayahNo >= 1).map((b) => ({ ...b })));
}

/**
 * The tiles of the question: the next (at most three) ayahs in a random order. Drawn once per
 * question, so a redraw of the page never moves a tile under the reader's finger.
 */
function shuffleCandidates(m: TestManagerCore): void {
  const count = Math.min(TILES, m.ayahNosInPage.length);
  m.ayahSortCandidates = shuffled(
    Array.from({ length: count }, (_, i) => i),
    m.random,
  );
}

export async function handleAyahOrderingTest(
  m: TestManagerCore,
  candidates: readonly number[],
  index: number,
  context: TestContext,
): Promise<void> {
  const picked = candidates[index];
  const st = m.testStatistics;
  const right =
    picked !== undefined &&
    m.ayahNosInPage[picked] === m.ayahNosInPage[0] &&
    m.surahNosInPage[picked] === m.surahNosInPage[0];
  if (!right) {
    m.showToast(context.text('wrongAyah'), true);
    st.noMistakes += 1;
    return;
  }
  st.noAyah += 1;
  const surah = m.surahNosInPage[0];
  const ayah = m.ayahNosInPage[0];
  m.ayahTextListInPage = m.ayahTextListInPage.slice(1);
  m.surahNosInPage = m.surahNosInPage.slice(1);
  m.ayahNosInPage = m.ayahNosInPage.slice(1);
  const found = (b: HiddenEntry) => b.surahNo === surah && b.ayahNo === ayah;
  const uncovered = m.hiddenWordList.filter(found);
  m._updateAllAnnotationInfoInPage(m.hiddenWordList.filter((b) => !found(b)));
  shuffleCandidates(m);
  // Only the ayah's lines and the panel change while ayahs are left.
  if (m._repaintEntries && m.ayahNosInPage.length > 0) {
    m._repaintEntries(uncovered);
    m.panelChanges.notifyListeners();
  } else m.refreshMainUI();
  if (m.ayahNosInPage.length === 0) {
    await m._showTestStatistics(context);
    m._closeHifzTest();
    m.refreshMainUI();
  }
}
