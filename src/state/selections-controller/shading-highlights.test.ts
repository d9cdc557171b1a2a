/*
 * Checks the coloured boxes laid over a page: topic shading, the reader's highlights and the
 * pinned reading ayah. The pure helpers are tested first with hand-made topics and boxes. The
 * later tests drive a SelectionsController over a database service, store highlights or a pin, ask
 * for a page, then read the boxes from its caches. Those caches are indexed by page number minus
 * one, so page 3 is read at index 2.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { PointerRow } from '../../data/content-records';
import { fixtureService, insertGeometry, insertRows } from '../../data/database-service/content-test-fixtures';
import { setDebugSink } from '../../base/debug-log';
import { SelectionsController, type PointerShadeBox } from '../selections-controller';
import { adjustShadeBoxes, topicColourIndexes, topicWordRange } from './shading-highlights';
import { bool, openPrefs, packState, text } from './test-fixtures';
import { PlayQueue } from '../../recitation/recitation-player/play-queue';

setDebugSink(() => {});

/**
 * An endWord of 0 means the topic runs to the end of its last ayah, so the defaults cover whole
 * ayahs.
 */
const topic = (startAyah: number, endAyah: number, startWord = 1, endWord = 0): PointerRow => ({
  surahNo: 2,
  startAyah,
  endAyah,
  startWord,
  endWord,
  pointerNo: 1,
  pointerTextAr: 't',
  colorCode: 1,
});

describe('topic colour indexes', () => {
  // The shift to −1 needs both conditions: more than four topics, and a first topic whose start
  // differs from the page's first ayah. In the second case 1 is not 6 and there are five topics,
  // so each index drops by one.
  it.each([
    ['four topics, the first begun before the page', [topic(1, 7), topic(8, 9), topic(10, 11), topic(12, 20)], 6, [0, 1, 2, 3]],
    ['five topics, the first begun before the page', [topic(1, 7), topic(8, 9), topic(10, 11), topic(12, 13), topic(14, 20)], 6, [-1, 0, 1, 2, 3]],
    ['five topics, the first begun on the page', [topic(6, 7), topic(8, 9), topic(10, 11), topic(12, 13), topic(14, 20)], 6, [0, 1, 2, 3, 4]],
  ])('%s', (_name, topics, firstAyah, expected) => {
    expect(topicColourIndexes(topics, firstAyah)).toEqual(expected);
  });
});

describe('word range of a topic in each of its ayahs', () => {
  it.each([
    ['one ayah to its end, end marker included', topic(5, 5, 3, 0), 5, [3, 1000]],
    ['one ayah to a word', topic(5, 5, 3, 7), 5, [3, 7]],
    ['first of several ayahs', topic(5, 8, 3, 4), 5, [3, 1000]],
    ['middle ayah', topic(5, 8, 3, 4), 6, [1, 1000]],
    ['last ayah to a word', topic(5, 8, 3, 4), 8, [1, 4]],
    ['last ayah to its end', topic(5, 8, 3, 0), 8, [1, 1000]],
  ])('%s', (_name, t, ayah, range) => {
    expect(topicWordRange(t, ayah)).toEqual(range);
  });
});

describe('adjustment of topic boxes', () => {
  // The adjustment reads only surah, line and coordinates, so the other fields are constant. x1 is
  // the larger, right-hand edge.
  const box = (surahNo: number, line: number, x1: number, x2: number, y1: number, y2: number): PointerShadeBox => ({
    pageNo: 3,
    ayahNo: 1,
    surahNo,
    line,
    x1,
    x2,
    y1,
    y2,
    pointerText: '',
    pointerID: 1,
    pointerNo: 0,
    colorIndex: 0,
    colorCode: 1,
  });

  it('keeps boxes on one line 10 apart at the first one\'s top, and a new line 10 below the box before', () => {
    const out = adjustShadeBoxes([box(2, 4, 90, 50, 20, 80), box(2, 4, 48, 10, 25, 75), box(2, 5, 95, 30, 15, 85), box(3, 6, 90, 40, 12, 88)]);
    expect(out.map((b) => [b.x1, b.y1])).toEqual([
      [90, 20],
      [60, 20],
      [95, 85],
      [90, 12],
    ]);
  });
});

describe('topic shading of a page', () => {
  it('shades the two topics that reach into page 3, in their colours and order', async () => {
    const { selections } = await packState({ isHighlightTopic: bool(true) });
    const boxes = await selections.buildShaderInfo(3);
    // Needed because the check with every would also pass on an empty list.
    expect(boxes.length).toBeGreaterThan(0);
    expect(boxes.every((b) => b.pageNo === 3)).toBe(true);
    // The map keeps one entry per topic in order of first appearance. pointerNo is the topic's
    // position on the page, while pointerID is its number from the table.
    const topics = [...new Map(boxes.map((b) => [b.pointerNo, [b.pointerID, b.colorIndex, b.ayahNo]])).entries()];
    expect(topics.map(([no, [id, colour]]) => [no, id, colour])).toEqual([
      [0, 2, 0],
      [1, 3, 1],
    ]);
    // Topic 2:1-7 covers ayahs 6 and 7 here; 2:8-20 the rest of the page.
    expect([...new Set(boxes.filter((b) => b.pointerNo === 0).map((b) => b.ayahNo))]).toEqual([6, 7]);
    // Identity, not equality: a filled page cache is returned as the same array without
    // rebuilding.
    expect(await selections.buildShaderInfo(3)).toBe(boxes);
  });
});

const entry = (pageNo: number, surahNo: number, ayahNo: number, wordNo: number) => ({ pageNo, surahNo, ayahNo, wordNo, lineNo: 1, x1: 1, x2: 2, y1: 3, y2: 4 });

describe('highlights of a page', () => {
  it('draws whole-ayah highlights as line boxes and leaves word highlights to the word cache', async () => {
    const { selections, service } = await packState();
    await service.addHighLightInfo([entry(3, 2, 8, 0)], 0x33e81b2a);
    await service.addHighLightInfo([entry(3, 2, 9, 5)], 0x3308a34e);
    await selections.fetchHighLights(3);
    // The word cache takes both rows, even the whole-ayah one with word 0; only the ayah boxes are
    // filtered by word number.
    expect(selections.wordHighlightInfoByPage[2].map((r) => [r.ayahNo, r.wordNoS])).toEqual([
      [8, 0],
      [9, 5],
    ]);
    const boxes = selections.ayahHighlightInfoByPage[2];
    const lines = await service.getAyahInfoFromDB(2, 8, false);
    expect(boxes).toHaveLength(lines.length);
    expect(boxes.every((b) => b.ayahNo === 8 && b.color === 0x33e81b2a && b.isPaint === 0)).toBe(true);
    // The flags mark neighbours within the ayah: the first box has none before it, the last none
    // after, and a single box has neither.
    expect(boxes.map((b) => [b.isTherePrev, b.isThereNext])).toEqual(lines.map((_, i) => [i > 0, i < lines.length - 1]));
  });

  // The pin is drawn at 0.3 opacity: 0.3 × 255 = 76.5, rounded to 77, which is the alpha 0x4d in
  // both colours.
  it.each([
    ['light mode', false, '3:2:8:0;;', 0x4d800020],
    ['dark mode', true, '3:2:8:0;;', 0x4dffffff],
  ])('the pinned reading ayah in %s', async (_name, dark, pinned, colour) => {
    const { selections, service } = await packState({ darkMode: bool(dark), pinnedAyah: text(pinned) });
    await selections.refreshHighlightData(3);
    const boxes = selections.ayahHighlightInfoByPage[2];
    expect(boxes).toHaveLength((await service.getAyahInfoFromDB(2, 8, false)).length);
    expect(boxes.every((b) => b.surahNo === 2 && b.ayahNo === 8 && b.color === colour)).toBe(true);
  });

  // Only the first slot counts as the reading ayah, so a valid value in the second slot shades
  // nothing either.
  it.each([';;', ';3:2:8:0;', 'x:2:8:0;;', '3:2;;'])('pinned value "%s" shades nothing', async (pinned) => {
    const { selections } = await packState({ pinnedAyah: text(pinned) });
    await selections.fetchHighLights(3);
    expect(selections.ayahHighlightInfoByPage[2]).toEqual([]);
    expect(selections.isAyahBookmarked(2, 8)).toBe(false);
  });

  it.each([
    ['a highlight', ';;', true],
    ['the pinned reading ayah', '3:2:5:0;;', false],
  ])('%s of an ayah over two pages gets boxes on both, each with its own page', async (_name, pinned, highlight) => {
    const fixture = await fixtureService((db) => {
      insertGeometry(db, 'wordcoordinates2', [
        { page: 2, surah: 2, ayah: 5, word: 1, line: 14, x1: 90, x2: 10 },
        { page: 2, surah: 2, ayah: 5, word: 2, line: 15, x1: 90, x2: 10 },
        { page: 3, surah: 2, ayah: 5, word: 3, line: 1, x1: 90, x2: 60 },
        { page: 3, surah: 2, ayah: 5, word: 0, line: 1, x1: 58, x2: 50 },
      ]);
      const page = { startSurahNo: 2, startAyahNo: 5, endSurahNo: 2, endAyahNo: 5, startSurahNoN: 2, startAyahNoN: 5, endSurahNoN: 2, endAyahNoN: 5 };
      insertRows(db, 'pagematrix', [1, 2, 3].map((pageNo) => ({ pageNo, ...page })));
      insertRows(db, 'quranwordinfo', [
        { id: 1, surahNo: 2, ayahNo: 5, wordNo: 1, pageNo: 2, pageNoN: 2, wordWithHaraqah: 'a' },
        { id: 2, surahNo: 2, ayahNo: 5, wordNo: 0, pageNo: 3, pageNoN: 3, wordWithHaraqah: 'a b c' },
      ]);
    });
    // Registered before any assertion, so the fixture is released even when the test fails.
    onTestFinished(() => fixture.cleanup());
    const selections = new SelectionsController(fixture.service, (await openPrefs({ pinnedAyah: text(pinned) })).prefs, new PlayQueue());
    selections.tables.fill({ allPageInfo: await fixture.service.qzrdb_app.rawQuery('SELECT * FROM "pagematrix" ORDER BY "pageNo"') });
    if (highlight) await fixture.service.addHighLightInfo([entry(3, 2, 5, 0)], 0x33683499);
    await selections.fetchHighLights(3);
    const boxes = selections.ayahHighlightInfoByPage[2];
    expect(boxes.map((b) => [b.pageNo, b.lineNo, b.isTherePrev, b.isThereNext])).toEqual([
      [2, 14, false, true],
      [2, 15, true, true],
      [3, 1, true, false],
    ]);
    expect(new Set(boxes.map((b) => b.color))).toEqual(new Set([highlight ? 0x33683499 : 0x4d800020]));
  });
});

describe('cost of the ayah highlight boxes', () => {
  // The second field of a pin is the surah. Surah 3 lies outside page 3's surah range, so no read
  // is made; 2:40 passes that check, costs one read, and is then not found among the page's ayahs.
  it.each([
    ['no pin', ';;', 0],
    ['a pin in a surah the page does not hold', '50:3:1:0;;', 0],
    ['a pin in the page\'s surah', '3:2:40:0;;', 1],
  ])('with %s the page\'s ayahs are read %i times', async (_name, pinned, reads) => {
    const { selections, service } = await packState({ pinnedAyah: text(pinned) });
    let count = 0;
    // Bound before the method is replaced, so the wrapper calls the real read with its own service
    // instead of calling itself.
    const read = service.getAyahNumbersInPages.bind(service);
    service.getAyahNumbersInPages = (...a) => (count++, read(...a));
    await selections.fetchHighLights(3);
    expect(count).toBe(reads);
    expect(selections.ayahHighlightInfoByPage[2]).toEqual([]);
  });
});
