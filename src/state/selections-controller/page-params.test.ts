/*
 * Runs `fetchPageParams` against the small pack and looks both at the answer and at the per-page
 * caches it fills on the way. A printed page yields numbers, highlights and a hizb record; once
 * the content mushaf is switched on, the same call yields a text page and leaves those caches
 * alone. The hizb record is built once for a page and kept, so the tests depend on whether a fetch
 * or a direct lookup comes first. Caches are indexed by page number minus one.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { PAGE_CACHE_SIZE, type ContentMushafPage, type PageParams } from '../selections-controller';
import { bool, fakeState, int, packState } from './test-fixtures';

setDebugSink(() => {});

describe('fetchPageParams', () => {
  it('answers the numbers of page 1 and leaves the marker cache to the page view', async () => {
    const { selections } = await packState();
    const p = (await selections.fetchPageParams(1)) as PageParams;
    // The four hizb fields of the answer are fixed at 1. The page's real quarter line, 5, is in
    // the cached hizb record checked below.
    expect(p).toMatchObject({ pageNo: 1, surahNo: 1, juzNo: 1, ayahCount: 7, hijbNo: 1, startNajmNoInPage: 1, najmNo: 1, najmLine: 1 });
    expect(p.surahInfo).toMatchObject({ totalAyah: 7, startPageNo: 1 });
    expect(p.markerInfo).toEqual([]);
    expect(p.pointerShaderInfo).toEqual([]);
    expect(selections.hijbInfoByPage[0]).toEqual({ hijbNo: 1, startNajmNoInPage: 1, najmNo: 1, najmLine: 5 });
  });

  it.each([
    [21, 1],
    [22, 2],
    [120, 6],
    [121, 7],
    [201, 11],
    [604, 30],
  ])('page %i lies in juz %i, as the juz start table says', async (page, juz) => {
    const { selections } = await packState();
    expect(((await selections.fetchPageParams(page)) as PageParams).juzNo).toBe(juz);
  });

  // Index 609 must exist for page 610.
  it('sizes every per-page cache for the 610 pages of the second layout', async () => {
    const { selections } = await packState({ mushafType: int(1) });
    for (const cache of [
      selections.ayahMarkerInfoByPage,
      selections.pointerShaderInfoByPage,
      selections.hijbInfoByPage,
      selections.contentMushafPageData,
      selections.wordHighlightInfoByPage,
      selections.ayahHighlightInfoByPage,
    ])
      expect(cache).toHaveLength(PAGE_CACHE_SIZE);
    expect(PAGE_CACHE_SIZE).toBe(610);
    const last = (await selections.fetchPageParams(610)) as PageParams;
    expect(last).toMatchObject({ pageNo: 610, surahNo: 111, juzNo: 30, ayahCount: 5 });
    expect(last.surahInfo).toMatchObject({ totalAyah: 5 });
    // No quarter starts on the last page, so the line is -1 and the start number stays at 1, while
    // the page still overlaps the eighth quarter of juz 30.
    expect(selections.hijbInfoByPage[609]).toMatchObject({ startNajmNoInPage: 1, najmNo: 8, najmLine: -1 });
    expect(((await selections.fetchPageParams(605)) as PageParams).surahNo).toBe(98);
  });

  it('reads the highlights of the page and of the next one, and none after the last page', async () => {
    const { selections, service } = await packState();
    const pages: number[] = [];
    const read = service.getHighLightInfoInPage.bind(service);
    // Notes the page, then hands on the original promise, so the fetch behaves as usual.
    service.getHighLightInfoInPage = (p) => (pages.push(p), read(p));
    await selections.fetchPageParams(3);
    await selections.fetchPageParams(604);
    // Page 3 also reads page 4. Page 604 is the last one of the default layout, so no page 605 is
    // requested.
    expect(pages).toEqual([3, 4, 604]);
  });

  it('builds the topic shading only when topic shading is on', async () => {
    const off = await packState();
    await off.selections.fetchPageParams(1);
    expect(off.selections.pointerShaderInfoByPage[0]).toEqual([]);
    const on = await packState({ isHighlightTopic: bool(true) });
    const p = (await on.selections.fetchPageParams(1)) as PageParams;
    expect(p.pointerShaderInfo.length).toBeGreaterThan(0);
    // The answer shares its array with the cache, so changing one changes the other.
    expect(on.selections.pointerShaderInfoByPage[0]).toBe(p.pointerShaderInfo);
  });
});

// When a quarter starts on the page, `hijbNo` is that quarter's own; otherwise it is one more than
// the last hizb of the juz, so page 3 in juz 1 says 3. `startNajmNoInPage` is the position of the
// starting quarter within the juz, and `najmNo` that of the first quarter the page overlaps. On
// page 5 they differ: quarter 2 starts there, but the page opens in quarter 1.
describe('hizb record of a page', () => {
  it.each([
    ['page 1, a hizb starts', false, 1, { hijbNo: 1, startNajmNoInPage: 1, najmNo: 1, najmLine: 5 }],
    ['page 3, no quarter starts', false, 3, { hijbNo: 3, startNajmNoInPage: 1, najmNo: 1, najmLine: -1 }],
    ['page 5, the second quarter starts', false, 5, { hijbNo: 1, startNajmNoInPage: 2, najmNo: 1, najmLine: 5 }],
    ['page 121, juz 7 starts on line 12', false, 121, { hijbNo: 13, startNajmNoInPage: 1, najmNo: 1, najmLine: 12 }],
    ['second layout page 122, juz 7 starts', true, 122, { hijbNo: 13, startNajmNoInPage: 1 }],
    ['second layout page 121, no quarter starts', true, 121, { hijbNo: 13, startNajmNoInPage: 1, najmNo: 8, najmLine: -1 }],
  ])('%s', async (_name, second, page, expected) => {
    const { selections } = await packState({ mushafType: int(second ? 1 : 0) });
    // The fetch has to come first: in the second layout it looks up the quarter line
    // asynchronously before building the record. A direct `getHijbInfo` would build and keep one
    // with line -1.
    await selections.fetchPageParams(page);
    expect(selections.getHijbInfo(page)).toMatchObject(expected);
  });

  it('in the second layout takes the quarter line from the second layout\'s word boxes', async () => {
    const { selections, service } = await packState({ mushafType: int(1) });
    await selections.fetchPageParams(1);
    // The expected line is taken from the word boxes themselves, as the quarter table only knows
    // the lines of the default layout.
    const [box] = await service.getPartialAyahInfoFromDB(1, 1, 1, 1, 1000, true);
    expect(selections.hijbInfoByPage[0]).toMatchObject({ hijbNo: 1, startNajmNoInPage: 1, najmLine: box.lineNo });
  });

  it('reads the start ayah 0 of a page row as ayah 1', async () => {
    const { selections } = await packState();
    selections.tables.fill({ allPageInfo: selections.allPageInfo.map((r, i) => (i === 0 ? { ...r, startAyahNo: 0 } : r)) });
    // No fetch has run yet, so this call builds the record from the altered row.
    expect(selections.getHijbInfo(1)).toMatchObject({ najmNo: 1, najmLine: 5 });
  });

  it('keeps the first record of a page, even after the tables change', async () => {
    const { selections } = await packState();
    const first = selections.getHijbInfo(3);
    // Rebuilding from an empty quarter table would give hizb 1 instead of 3, so the identity
    // checks below prove that the kept record is used.
    selections.tables.fill({ najmDetails: [] });
    expect(selections.getHijbInfo(3)).toBe(first);
    expect(selections.buildHijbInfo(3, selections.getPageInfo(3))).toBe(first);
  });

  it('quarter lookups answer nothing while the table is empty', async () => {
    const { selections } = await fakeState();
    // A line of -1 stands for no quarter on the page.
    expect([selections.getNajmDetailsForJuz(1), selections.getNajmLineInPage(1)]).toEqual([[], -1]);
  });

  it('the quarters of a juz are its eight rows', async () => {
    const { selections } = await packState();
    // Eight rows belong to each juz, so juz 7 takes the rows from index 48 up to, but not
    // including, 56.
    expect(selections.getNajmDetailsForJuz(7).map((q) => q.najmNo)).toEqual([49, 50, 51, 52, 53, 54, 55, 56]);
  });
});

describe('text mushaf page', () => {
  it.each([
    [0, 'quranText'],
    [1, 'aScienceQovint'],
    [2, 'aScienceTranslations'],
    [3, 'wScienceSarf'],
    [4, 'aScienceGrammar'],
    [5, 'aScienceQeraat'],
  ])('content type %i gives rows labelled %s', async (type, label) => {
    const { selections } = await packState({ mushafContentType: int(type) });
    // The content type alone changes nothing; this switch is what makes `fetchPageParams` answer a
    // text page.
    selections.toggleShowContentMushaf();
    const page = (await selections.fetchPageParams(3)) as ContentMushafPage;
    expect(page).toMatchObject({ pageNo: 3, startSurahNo: 2, startAyahNo: 6, endSurahNo: 2, endAyahNo: 16 });
    // Ayahs 6 to 16 with both ends included make 11.
    expect(page.ayahTextInPage).toHaveLength(11);
    expect(page.ayahNumAllAyah).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    expect(page.content.length).toBeGreaterThan(0);
    expect(page.content.every((r) => r.contentLabel === label)).toBe(true);
    // Plain text gives one row for each ayah of the page. The other types take whatever rows their
    // own query returns, so their count is not tied to the ayahs.
    if (type === 0) expect(page.content).toHaveLength(page.ayahTextInPage.length);
    expect(selections.contentMushafPageData[2]).toBe(page);
    // The printed page's caches are not touched.
    expect([selections.hijbInfoByPage[2], selections.wordHighlightInfoByPage[3]]).toEqual([{}, []]);
  });

  it('an unknown content type gives no rows; clearing empties every page', async () => {
    const { selections } = await packState({ mushafContentType: int(9) });
    // Called directly, so the content mushaf need not be switched on.
    const page = await selections.fetchContentMushafPageParams(1);
    expect(page.content).toEqual([]);
    selections.clearContentMushafData();
    expect(selections.contentMushafPageData).toHaveLength(PAGE_CACHE_SIZE);
    // Cleared pages are empty objects rather than missing entries, so the array keeps its full
    // length.
    expect(selections.contentMushafPageData.every((e) => Object.keys(e).length === 0)).toBe(true);
  });

  it('shows the reader\'s annotations with content type 6', async () => {
    const { selections, service } = await packState({ mushafContentType: int(6) });
    // Stored before the fetch because the rows are read while the page is built. Ayah 3 lies
    // within the range of page 1, which is what the annotation query is limited to.
    await service.insertAnnotation(
      { pageNo: 1, surahNo: 1, ayahNo: 3, startWordNo: 1, endWordNo: 1, markerX: 0, markerY: 0, tagId: 0, wordsWithHaraqah: null, comment: 'note', status: 0, unresolveTry: 0, partialResolveTry: 0, resolveTry: 0, depSurah1: 0, depSurah2: 0, depSurah3: 0, depSurah4: 0, depAyah1: 0, depAyah2: 0, depAyah3: 0, depAyah4: 0, tajweedRule1: 0, tajweedRule2: 0, tajweedRule3: 0, tajweedRule4: 0, tajweedRule5: 0, tajweedRule6: 0 },
      'Myself',
      '2026-12-21',
    );
    const page = await selections.fetchContentMushafPageParams(1);
    expect(page.content.map((r) => [r.ayahNo, r.contentLabel])).toEqual([[3, 'annString']]);
  });
});
