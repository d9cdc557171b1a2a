// Find the next ayah: one ayah of a drawn page stays visible, the reader picks the one after it.
import { debugLog } from '../../base';
import { DialogActions } from '../../base';
import { TestModes } from '../../state';
import type { AyahPool, HiddenEntry, TestManagerCore } from './core';
import type { TestContext } from './test-context';

/**
 * Upper bound on the page and surah draws for one question; if none gives two ayahs, the test ends
 * instead of looping forever.
 */
const DRAWS = 101;
/** Half the page height in the units of "y1" (165). */
const UPPER_HALF = 82.5;
const TITLE_MARGIN = 5;

/**
 * Anything that is not a finite number becomes the fallback, so unset test settings never put NaN
 * into a range.
 */
const n = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** A whole number from 0 to `max`, both included. */
export const randomUpTo = (random: () => number, max: number): number =>
  Math.min(max, Math.floor(random() * (max + 1)));

/**
 * Fisher-Yates on a copy, so the caller's list keeps its order. An item may swap with itself,
 * which an even shuffle needs.
 */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomUpTo(random, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const between = (random: () => number, first: number, last: number) =>
  first === last ? first : first + randomUpTo(random, last - first);

/**
 * Draws a page and then one of its surahs, or at surah level a surah and then one of its pages.
 * The pair may hold fewer than two ayahs, so the caller has to check it.
 */
export function getPageSurahForFindNextTest(m: TestManagerCore, mushafType: number): [number, number] {
  const info = m.testInfo;
  const s = m.selectionsController;
  const second = mushafType !== 0;
  if (info.testMode === TestModes.pageLevel) {
    // A reversed range shrinks to its start: 10 to 5 becomes 10 to 10. This writes into the shared
    // test info, so later questions see the corrected end.
    if (n(info.pageS) > n(info.pageE)) info.pageE = info.pageS;
    const page = between(m.random, n(info.pageS, 1), n(info.pageE, 1));
    const [row] = s.getPageInfo(page);
    const first = row ? (second ? row.startSurahNoN : row.startSurahNo) : 1;
    const last = row ? (second ? row.endSurahNoN : row.endSurahNo) : 1;
    return [page, between(m.random, first, last)];
  }
  if (n(info.surahS) > n(info.surahE)) info.surahE = info.surahS;
  const surah = between(m.random, n(info.surahS, 1), n(info.surahE, 1));
  const [row] = s.getSurahInfo(surah);
  const first = row ? (second ? row.startPageNoN : row.startPageNo) : 1;
  const last = row ? (second ? row.endPageNoN : row.endPageNo) : 1;
  return [between(m.random, first, last), surah];
}

/**
 * Pool entries are indexes into the page's ayah lists, not ayah numbers. With 7 ayahs and index 3
 * shown, it takes two of 0 to 2, one of 5 and 6, and the answer 4, then shuffles them. `indToFind`
 * is the answer's place in that shuffled pool, or -1 when no ayah follows.
 */
export function buildAyahPoolToShow(m: TestManagerCore, shown: number): AyahPool {
  if (shown < 0) return {};
  const count = m.ayahNosInPage.length;
  const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
  const earlier = shuffled(range(0, shown), m.random).slice(0, 2);
  const later = shuffled(range(shown + 2, count), m.random).slice(0, 1);
  const pool = [...earlier, ...later];
  if (shown + 1 < count) pool.push(shown + 1);
  const indPool = shuffled(pool, m.random);
  return { ayahShown: shown, indPool, indToFind: indPool.indexOf(shown + 1) };
}

export async function findNextAyahTest(
  m: TestManagerCore,
  first: boolean,
  page: number,
  context: TestContext,
): Promise<void> {
  const s = m.selectionsController;
  const mushafType = s.getMushafType();
  const second = mushafType === 1;
  m.pageNo = page;
  if (first) {
    const [row] = s.getPageInfo(page);
    if (row) m.surahNo = second ? row.startSurahNoN : row.startSurahNo;
    m.testInfo = s.currentTestInfo;
    const answer = await m.dialogs.selfTestInstructionDialog(
      context,
      context.text('findNextTestInsTitle'),
      context.text('findNextTestInsDetails'),
    );
    if (answer === DialogActions.cancel) {
      m._resetHifzTestMode();
      return;
    }
  }
  let drawn: [number, number] | null = null;
  // Stops at the first draw whose surah has two ayahs on the page: one to show and one to find.
  for (let i = 0; i < DRAWS && !drawn; i++) {
    const [p, surah] = m._getPageSurahForFindNextTest(mushafType);
    const ayahs = await s.getAyahListInAPageSurah(p, surah, second);
    if (ayahs.length >= 2) drawn = [p, surah];
  }
  if (!drawn) {
    // A later question ends like the first: no boxes of the last question stay on the page.
    s.setCurrentTestInfo({});
    m.testTimer.stop();
    m.ayahPool = {};
    m._updateAllAnnotationInfoInPage([]);
    if (context.mounted) m.showToast(context.text('notEnoughAyah'), true);
    debugLog('No page with two ayahs in ', DRAWS, ' draws');
    return;
  }
  const [p, surah] = drawn;
  m.surahNo = surah;
  if (p !== m.pageNo) {
    s.saveLastViewedPage(p);
    m.pageNo = p;
  }
  const [surahs, ayahs] = await s.getAyahNumbersInPages(p, p, surah, surah, second);
  const texts = await s.getAyahTextInPages(p, p, surah, surah, second);
  const boxes = await s.getAyahInfoFromPageRange(p, p, second);
  m.surahNosInPage = surahs;
  m.ayahNosInPage = ayahs;
  m.ayahTextListInPage = texts;
  const count = ayahs.length;
  let shown = randomUpTo(m.random, count - 1);
  // The last ayah has no successor here, so the one before it is shown instead; with two ayahs it
  // is always the first.
  if (shown === count - 1) shown = count - 2;
  let position = 0;
  const hiddenList: HiddenEntry[] = [];
  for (const b of boxes) {
    // Boxes numbered below 1 stay visible like the shown ayah, and the last visible box in list
    // order sets the position.
    if (b.ayahNo < 1 || (b.ayahNo === ayahs[shown] && b.surahNo === surahs[shown])) position = b.y1 - TITLE_MARGIN;
    else hiddenList.push({ ...b });
  }
  m._updateAllAnnotationInfoInPage(hiddenList);
  // The panel goes to the half away from that box: a `y1` of 90 gives 85, which puts it at the
  // top.
  m.showPanelAtBottom = position < UPPER_HALF;
  m.ayahPool = m._buildAyahPoolToShow(shown);
  // Later questions keep adding to the same counts and do not reset the timer.
  if (first) {
    Object.assign(m.testStatistics, { pageNo: m.pageNo, noAyah: 0, noMistakes: 0, solvedLast: false });
    m.testTimer.stop();
    m.testTimer.reset();
  }
  m.testTimer.start();
}

/**
 * `index` is a place in the pool, while `right` is an index into the page's ayah lists. Ayah and
 * surah numbers must both match.
 */
export async function handleFindNextAyahTest(
  m: TestManagerCore,
  pool: AyahPool,
  index: number,
  right: number,
  context: TestContext,
): Promise<void> {
  const st = m.testStatistics;
  // Taps during the pause after a right answer are ignored, so one question cannot count twice.
  if (st.solvedLast === true) return;
  const picked = pool.indPool?.[index] ?? -1;
  const isRight =
    picked >= 0 &&
    m.ayahNosInPage[picked] === m.ayahNosInPage[right] &&
    m.surahNosInPage[picked] === m.surahNosInPage[right];
  if (!isRight) {
    m.showToast(context.text('wrongAyah'), true);
    st.noMistakes += 1;
    st.solvedLast = false;
    return;
  }
  m.showToast(context.text('correctAyah'), false);
  st.noAyah += 1;
  st.solvedLast = true;
  // With a `repCount` of 3, the first two right answers schedule another question and the third
  // shows the statistics. A missing count ends the test after one.
  if (st.noAyah < n(m.testInfo.repCount)) {
    if (m.testTimer.isRunning) m.testTimer.stop();
    m.scheduleNextQuestion(() => {
      st.solvedLast = false;
      m.findNextAyahTest(false, m.pageNo, context)
        .then(() => m.refreshMainUI())
        .catch((e: unknown) => debugLog('Next question failed: ', e instanceof Error ? e.message : String(e)));
    });
    m.refreshMainUI();
    return;
  }
  m.refreshMainUI();
  await m._showTestStatistics(context);
  m._closeHifzTest();
  m.ayahPool = {};
  // Closing the test leaves the hidden list as it was, so the page is uncovered here before the
  // last refresh.
  m._updateAllAnnotationInfoInPage([]);
  m.refreshMainUI();
}
