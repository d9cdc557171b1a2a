// An index controller over a central state with small hand-made surah and page tables.
import { vi } from 'vitest';
import type { AyahLineRect, NajmRow, PageMatrixRow, SurahMatrixRow } from '../data/content-records';
import { createNodeAnalytics, RecordingAnalyticsVendor } from '../platform/analytics/node';
import { fakeState, int, type StoredPrefs } from '../state/selections-controller/test-fixtures';
import { MushafIndexController, type MushafIndexContext } from './mushaf-index-controller';

/** Surah 1 on page 1, surah 2 on pages 2-49 (2-50 in the second layout) with 286 ayahs; the rest one page each. */
function surahRow(n: number): SurahMatrixRow {
  // The page fields ending in `N` belong to the second layout, the others to the first.
  if (n === 1) return { totalAyah: 7, startPageNo: 1, endPageNo: 1, startPageNoN: 1, endPageNoN: 1, startAyahNo: 1 };
  if (n === 2)
    return { totalAyah: 286, startPageNo: 2, endPageNo: 49, startPageNoN: 2, endPageNoN: 50, startAyahNo: 1 };
  // The two layouts start 10 pages apart, so reading the wrong column shows up: surah 57 is on
  // page 557 or 547.
  return {
    totalAyah: 5,
    startPageNo: 500 + n,
    endPageNo: 500 + n,
    startPageNoN: 490 + n,
    endPageNoN: 490 + n,
    startAyahNo: 1,
  };
}

/** Page p starts surah 78 in both layouts from page 582 on, else surah 2. */
function pageRow(p: number): PageMatrixRow {
  // The second layout's starting surah changes to 79 at page 586, the first page of its juz 30.
  // The juz tests can thus tell which column was read.
  const surah = p >= 582 ? 78 : p === 1 ? 1 : 2;
  return {
    startSurahNo: surah,
    startAyahNo: 1,
    endSurahNo: surah,
    endAyahNo: 1,
    startSurahNoN: p >= 586 ? 79 : surah,
    startAyahNoN: 1,
    endSurahNoN: surah,
    endAyahNoN: 1,
  };
}

/**
 * The numbering follows from eight quarters to a juz and four to a hijb: `najmNo` 9 gives juz 2,
 * `hijbNo` 3 and quarter 1. `extra` is spread last, so a test can override a derived field.
 */
export const najm = (najmNo: number, najmStart: string, extra: Partial<NajmRow> = {}): NajmRow => ({
  najmNo,
  juz: Math.floor((najmNo - 1) / 8) + 1,
  hijbNo: Math.floor((najmNo - 1) / 4) + 1,
  Rub3NoInHijb: ((najmNo - 1) % 4) + 1,
  najmStart,
  NajmEnd: '',
  PartOfStartingAyah: `words ${najmNo}`,
  pageNo: najmNo * 2,
  lineNo: 1,
  ...extra,
});

/** 2:26 begins on page 5, line 3, in the layout asked for. */
const ayahRows = (surah: number, ayah: number, second: boolean): AyahLineRect[] =>
  surah === 2 && ayah === 26
    ? [{ pageNo: second ? 6 : 5, surahNo: 2, ayahNo: 26, lineNo: 3, x1: 90, x2: 10, y1: 0, y2: 100 }]
    : [];

export async function makeIndex({
  layout = 0,
  stored = {} as StoredPrefs,
  currentSurahNo = 1,
  najmRecords = [] as NajmRow[],
} = {}) {
  // `stored` is spread after the layout, so a `mushafType` in it would win over `layout`.
  const { selections, prefs } = await fakeState(
    { mushafType: int(layout), ...stored },
    { getAyahInfoFromDB: (surah, ayah, second) => Promise.resolve(ayahRows(surah, ayah, second)) },
  );
  // The page table has 610 rows in both layouts; the page count comes from the controller, not
  // from here.
  selections.tables.fill({
    allSurahInfo: Array.from({ length: 114 }, (_, i) => surahRow(i + 1)),
    allPageInfo: Array.from({ length: 610 }, (_, i) => pageRow(i + 1)),
    najmRecords,
  });
  const vendor = new RecordingAnalyticsVendor();
  const analytics = createNodeAnalytics(vendor);
  // Awaited before the controller exists, so collection is on by the time a test can log
  // something.
  await analytics.setCollectionEnabled(true);
  const mainPage = { currentSurahNo };
  const controller = new MushafIndexController(selections, mainPage, analytics);
  // The promise never settles, as with a route that stays open. A jump that awaited it would hang
  // the test.
  const push = vi.fn((_name: string) => new Promise<unknown>(() => {}));
  // The intersection makes `mounted` writable, so a test can take the view away.
  const context: MushafIndexContext & { mounted: boolean } = { mounted: true, navigator: { push } };
  const events = () => vendor.sent.map((e) => [e.name, e.params.Target]);
  // Reads the stored preference at call time, so it reflects jumps made after `makeIndex`
  // returned.
  const lastViewed = () => prefs.getLastViewedPage();
  return { selections, prefs, controller, mainPage, context, push, events, lastViewed };
}
