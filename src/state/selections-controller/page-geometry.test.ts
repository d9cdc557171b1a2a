/*
 * Exercises the page lookups through a selections object that the fixtures build from stored
 * preferences. With `fakeState` the page tables are still empty, which brings out the fallback
 * answers; with `packState` the tables of a small pack are loaded and real rows can be compared.
 * Cases that depend on scale also await `getDeviceInfo` and switch landscape mode on the same
 * object, so the order of those calls matters within a test. The juz functions are pure and are
 * mostly checked directly, page by page.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { bool, fakeState, int, packState, real } from './test-fixtures';
import { juzOfPage } from './page-geometry';

setDebugSink(() => {});

// Index 7 lies outside the five light names, so the surah header and ayah marker fall back to
// column 0 while both hizb images fall back to column 1. The row 'dark 3' shows that dark mode
// wins over any stored index.
describe('marker images', () => {
  // [stored preferences, surah header, ayah marker, hizb half, hizb full]
  const table: [string, Parameters<typeof fakeState>[0], string, string, string, string][] = [
    ['light 0', {}, 'surah_header.png', 'ayah_marker_020422.png', 'hizb_marker_half_surah.png', 'hizb_marker_full_surah.png'],
    ['light 1', { mushafBack: int(1) }, 'ayah_2.png', 'ayah_3.png', 'hizb_marker_half_ayah.png', 'hizb_marker_full_ayah.png'],
    ['light 2', { mushafBack: int(2) }, 'green_2.png', 'green_3.png', 'hizb_marker_half_green.png', 'hizb_marker_full_green.png'],
    ['light 3', { mushafBack: int(3) }, 'madina_2.png', 'madina_3.png', 'hizb_marker_half_madina.png', 'hizb_marker_full_madina.png'],
    ['light 4', { mushafBack: int(4) }, 'wblue_2.png', 'wblue_3.png', 'hizb_marker_half_blue.png', 'hizb_marker_full_blue.png'],
    ['light 7', { mushafBack: int(7) }, 'surah_header.png', 'ayah_marker_020422.png', 'hizb_marker_half_ayah.png', 'hizb_marker_full_ayah.png'],
    ['dark 3', { darkMode: bool(true), backColorDarkInd: int(3) }, 'surah_header_dark.png', 'ayah_marker_dark.png', 'hizb_marker_half_dark1.png', 'hizb_marker_full_dark1.png'],
  ];
  it.each(table)('%s', async (_name, stored, surah, ayah, half, full) => {
    const { selections } = await fakeState(stored);
    const m = 'assets/images/markers/';
    expect([
      selections.getSurahMarkerPath(),
      selections.getMushafAyahMarkerPath(),
      selections.getMushafHijbMarkerHalfPath(),
      selections.getMushafHijbMarkerFullPath(),
    ]).toEqual([m + surah, m + ayah, m + half, m + full]);
  });
});

// With a factor of 0.2, portrait gives 1.0 - 0.2 = 0.8 for coordinates, and landscape puts that
// back to 1.0 without changing the display factor. The vertical mushaf zeroes the display factor,
// which takes the padding with it. Two-page landscape zeroes the padding alone.
describe('scale factors', () => {
  // [large screen, landscape, vertical mushaf, two-page landscape, coordinate scale, display scale, hizb padding on 1000 px]
  const table: [boolean, boolean, boolean, boolean, number, number, number][] = [
    [true, false, false, false, 0.8, 0.2, 200],
    [true, true, false, false, 1.0, 0.2, 200],
    [true, false, true, false, 1.0, 0.0, 0],
    [true, true, false, true, 1.0, 0.2, 0],
    [false, false, false, false, 1.0, 0.0, 0],
  ];
  it.each(table)('large %s, landscape %s, vertical %s, two-page %s', async (large, landscape, vertical, twoPage, coord, display, pad) => {
    const { selections } = await fakeState({
      displayScaleFactor: real(large ? 0.2 : 0),
      useVerticalMushaf: bool(vertical),
      twoPageLandMode: bool(twoPage),
    });
    await selections.getDeviceInfo();
    selections.setLandscapeMode(landscape);
    // The coordinate scale and the padding come out of floating-point arithmetic, so they are
    // compared with a tolerance. The display factor is passed through unchanged and can be
    // compared exactly.
    expect(selections.getCoordScaleFactor()).toBeCloseTo(coord, 12);
    expect(selections.getDisplayScaleFactor()).toBe(display);
    expect(selections.hijbRightPadding({ screenWidth: 1000 })).toBeCloseTo(pad, 9);
  });

  it('scales the left and right pads of a page by the coordinate scale', async () => {
    const { selections } = await packState({ displayScaleFactor: real(0.2) });
    await selections.getDeviceInfo();
    // Page 1 has raw pads of 190 on both sides, scaled by 0.8 in portrait.
    expect(selections.getLRPads(1)).toEqual([190 * 0.8, 190 * 0.8]);
    selections.setLandscapeMode(true);
    // In landscape the scale is 1.0, so these are the raw pads of page 604, and left and right may
    // differ.
    expect(selections.getLRPads(604)).toEqual([38, 42]);
  });

  it('line tops and bottoms are 174 everywhere, also on the pages of the second layout; a line image is 1080 × 174', async () => {
    const { selections } = await fakeState();
    expect([selections.getLineTopBot(1, 1), selections.getLineTopBot(610, 15)]).toEqual([
      [174, 174],
      [174, 174],
    ]);
    selections.setLandscapeMode(true);
    // Landscape reads its own pair of arrays, so these need entries past page 604 as well.
    expect(selections.getLineTopBot(605, 3)).toEqual([174, 174]);
    expect(selections.currentPageSize()).toEqual({ width: 1080, height: 174 });
  });
});

describe('juz of pages and first pages of juz', () => {
  // The rule is (juz - 1) * 20 + 2, which gives 222 for juz 12. Juz 7 and 11 start one page
  // sooner, at 121 instead of 122 and 201 instead of 202.
  it.each([
    [1, 1],
    [2, 22],
    [7, 121],
    [11, 201],
    [12, 222],
    [30, 582],
  ])('default layout: juz %i starts on page %i', async (juz, page) => {
    const { selections } = await fakeState();
    expect(selections.getJuzFirstPageNo(juz)).toBe(page);
  });

  // No juz starts early here, so juz 7 is on page 122, but juz 30 starts on 586 where the rule
  // would give 582.
  it.each([
    [1, 1],
    [7, 122],
    [29, 562],
    [30, 586],
  ])('second layout: juz %i starts on page %i', async (juz, page) => {
    const { selections } = await fakeState({ mushafType: int(1) });
    expect(selections.getJuzFirstPageNo(juz)).toBe(page);
  });

  // Most rows come in pairs around a boundary, the last page of one juz and the first of the next,
  // where an off-by-one error would show.
  it.each([
    [1, false, 1],
    [21, false, 1],
    [22, false, 2],
    [42, false, 3],
    [120, false, 6],
    [121, false, 7],
    [200, false, 10],
    [201, false, 11],
    [581, false, 29],
    [604, false, 30],
    [121, true, 6],
    [122, true, 7],
    [561, true, 28],
    [562, true, 29],
    [585, true, 29],
    [586, true, 30],
    [610, true, 30],
  ])('page %i (second layout %s) lies in juz %i', (page, second, juz) => {
    expect(juzOfPage(page, second)).toBe(juz);
  });

  it('every page lies in the juz whose first page is the last one at or before it', () => {
    for (const [second, pages] of [
      [false, 604],
      [true, 610],
    ] as const) {
      for (let page = 1; page <= pages; page++) {
        const juz = juzOfPage(page, second);
        // Spells the start pages out again instead of calling `juzFirstPage`, so a mistake there
        // cannot hide itself.
        const start = (j: number) => (j === 1 ? 1 : second ? (j === 30 ? 586 : (j - 1) * 20 + 2) : (j - 1) * 20 + 2 - (j === 7 || j === 11 ? 1 : 0));
        expect(start(juz)).toBeLessThanOrEqual(page);
        // Together with the check above this leaves just one possible juz. Juz 30 has no successor
        // to compare with.
        if (juz < 30) expect(start(juz + 1)).toBeGreaterThan(page);
      }
    }
  });
});

describe('page lookups', () => {
  it('answer empty results and a count of 1 before the tables are loaded', async () => {
    const { selections } = await fakeState();
    // An unknown surah counts as one ayah, not zero; the other lookups answer an empty list or an
    // empty object.
    expect([selections.getPageInfo(1), selections.getSurahInfo(1), selections.getAyahCount(2), selections.getPageHeaderInfo(1)]).toEqual([[], [], 1, {}]);
    expect(selections.getSajdahInfoInPage(176)).toBeUndefined();
  });

  it('read the loaded tables of the small pack', async () => {
    const { selections } = await packState();
    expect(selections.getAyahCount(2)).toBe(286);
    expect(selections.getPageInfo(3)[0]).toMatchObject({ startSurahNo: 2, startAyahNo: 6, endSurahNo: 2, endAyahNo: 16 });
    expect(selections.getPageHeaderInfo(22)).toMatchObject({ juzNo: 2 });
    expect(selections.getSajdahInfoInPage(176)).toMatchObject({ pageNo: 176, lineNo: 15 });
    expect(await selections.getSurahFirstPageNo(3)).toBe(50);
    expect(await selections.getSurahNumFromPageNo(604)).toBe(112);
    expect(selections.getTBPads(1, 1)).toHaveLength(3);
    expect(selections.getTotalPage()).toBe(604);
  });

  it('follow the second layout with "mushafType" 1', async () => {
    // Page 604 begins with surah 96 in this layout, and pages 605 to 610 exist only here.
    const { selections } = await packState({ mushafType: int(1) });
    expect(await selections.getSurahNo(604)).toBe(96);
    expect(await selections.getSurahNumFromPageNo(610)).toBe(111);
    expect(selections.getTotalPage()).toBe(610);
  });

  it('marks the lines holding a surah name', async () => {
    const { selections } = await fakeState();
    const row: Record<string, number> = {};
    for (let l = 1; l <= 15; l++) row[`lineNo${l}`] = l <= 2 ? 1 : 0;
    selections.tables.fill({ allLineContentTypes: [row] });
    expect(selections.getLineContainingName(1)).toEqual([true, true, ...Array<boolean>(13).fill(false)]);
  });

  it('reads the ayah-end markers of a page once', async () => {
    const { selections, service } = await packState();
    let reads = 0;
    // Bound to the service because the wrapper below calls it as a plain function, which would
    // otherwise lose `this`.
    const read = service.getAyahMarkerInfo.bind(service);
    service.getAyahMarkerInfo = (p) => (reads++, read(p));
    const first = await selections.fetchAyahMarkerData(1);
    // Markers with ayah number 0 or below are dropped first. The default sort compares as text,
    // which is fine for single digits.
    expect(first.map((m) => m.ayahNo).filter((a) => a > 0).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(first.every((m) => m.wordNo === 0 && m.pageNo === 1)).toBe(true);
    // `toBe` asks for the very same array, so a second read giving equal rows would still fail.
    expect(await selections.fetchAyahMarkerData(1)).toBe(first);
    expect(reads).toBe(1);
  });

  it('tajweed colours and rule keys by tag', async () => {
    const { selections } = await fakeState();
    // Tag 0 means no rule and tag 40 is not in the colour table; both end up black. The values are
    // unsigned, so a colour with full alpha must not come out negative.
    expect([selections.getTajweedTagColor(5), selections.getTajweedTagColor(0), selections.getTajweedTagColor(40)]).toEqual([0xffb71c1c, 0xff000000, 0xff000000]);
    // On a dark page text without a rule is white; the rules keep their colours.
    const dark = (await fakeState({ darkMode: bool(true) })).selections;
    expect([dark.getTajweedTagColor(5), dark.getTajweedTagColor(0), dark.getTajweedTagColor(40)]).toEqual([0xffb71c1c, 0xffffffff, 0xffffffff]);
    expect(selections.getTajweedTagRuleTransText(7)).toBe('ghunnah');
  });
});
