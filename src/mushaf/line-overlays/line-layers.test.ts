import { describe, expect, it } from 'vitest';
import { boxesOnLine, computeLineLayers, shouldShowWordForHint, type LineState } from './line-layers';

// A 1080-wide row without pads: one per cent of the text is 10.8 display pixels.
const g = { pageWidth: 1080, rowHeight: 174, overlap: 0, lPad: 0, rPad: 0, tPad: 10, bPad: 20 };
/**
 * The overlay colours differ from one another, so the colour of a rectangle tells which rule drew
 * it.
 */
const colours = { tint: 0xff800020, playing: 0x33000000, topicShade: 0x44000000, background: 0xfffff8e1, deep30: 0x4d112233 };

const base = (over: Partial<LineState> = {}): LineState => ({
  page: 2,
  line: 6,
  isTitleLine: false,
  selectedWordInfo: [],
  selectedAyahInfo: [],
  currentPlayIndex: -1,
  // The fixtures mark their playing entries with a key of their own.
  isPlaying: (e) => e.currPlay === 1,
  wordHighlights: [],
  ayahHighlights: [],
  shadeBoxes: [],
  showTopicShading: false,
  annotationBoxes: [],
  revealedHiddenWord: {},
  testHidesWords: false,
  testToSetup: false,
  testHidesAyahs: false,
  dark: false,
  landscape: false,
  downloading: false,
  ...over,
});

const word = { pageNo: 2, surahNo: 2, ayahNo: 2, wordNo: 1, lineNo: 6, x1: 70, x2: 60 };
const ayahBox = (page: number, line: number, ayah = 5) => ({ pageNo: page, surahNo: 2, ayahNo: ayah, lineNo: line, x1: 90, x2: 20 });
const ayahEntry = (page: number, ayah = 5, currPlay = 0) => ({ ...ayahBox(page, 3, ayah), wordNo: 0, currPlay });
/**
 * Rounds fractions to three decimals, since products such as 1.1 * 174 are not exact in floating
 * point and toEqual compares exactly. Integers, booleans and absent keys stay as they are.
 */
const r3 = <T extends object>(o: T): T =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'number' && !Number.isInteger(v) ? Math.round(v * 1000) / 1000 : v])) as T;
const layers = (over: Partial<LineState>) => {
  const { clips, rects } = computeLineLayers(base(over), g, colours);
  return { clips: clips.map(r3), rects: rects.map(r3) };
};

describe('selection tint', () => {
  // x2 60 and x1 70 of 1080 pixels give 648 and 756. Words get no margin, unlike ayahs.
  it('a selected word is tinted over exactly its box', () => {
    const { clips, rects } = layers({ selectedWordInfo: [word] });
    expect(clips).toEqual([{ left: 648, right: 756, shiftY: 0 }]);
    expect(rects).toEqual([]);
  });

  it('a word on another line or page, and a whole ayah entry, give no word clip', () => {
    expect(layers({ selectedWordInfo: [{ ...word, lineNo: 7 }, { ...word, pageNo: 3 }, { ...word, wordNo: 0 }] }).clips).toEqual([]);
  });

  // The box from 20 to 90 shrinks to 25 and 85 per cent, which is 270 and 918 pixels.
  it('an ayah is tinted on its line, narrowed by 5 units at each side', () => {
    const { clips } = layers({ selectedWordInfo: [ayahEntry(2)], selectedAyahInfo: [ayahBox(2, 6)] });
    expect(clips).toEqual([{ left: 270, right: 918, shiftY: 0 }]);
  });

  it('an ayah that runs onto the next page is tinted on each page from that page\'s boxes only', () => {
    const sel = { selectedWordInfo: [ayahEntry(2)], selectedAyahInfo: [ayahBox(2, 15), { ...ayahBox(3, 1), x1: 50 }] };
    expect(layers({ ...sel, page: 2, line: 15 }).clips).toEqual([{ left: 270, right: 918, shiftY: 0 }]);
    expect(layers({ ...sel, page: 3, line: 1 }).clips).toEqual([{ left: 270, right: 486, shiftY: 0 }]);
    expect(layers({ ...sel, page: 3, line: 15 }).clips).toEqual([]);
  });

  // The shift is half the difference of the pads, -(10 - 20) / 2 = 5 pixels at this row height.
  // Ayah clips are pushed before word clips, which fixes the order of the two values.
  it('on a title line the ayah clip moves with the line image; a word clip does not', () => {
    const { clips } = layers({ isTitleLine: true, selectedWordInfo: [ayahEntry(2), word], selectedAyahInfo: [ayahBox(2, 6)] });
    expect(clips.map((c) => c.shiftY)).toEqual([5, 0]);
  });

  // The download check holds back the clips alone; the rectangles are computed outside it.
  it('while a recitation download runs nothing is tinted', () => {
    expect(layers({ downloading: true, selectedWordInfo: [word] }).clips).toEqual([]);
  });

  // With the margins the box from 20 to 28 would run from 25 to 23, so its right end falls left of
  // its left end and the clip is dropped.
  it('a box narrower than the two margins draws nothing', () => {
    expect(layers({ selectedWordInfo: [ayahEntry(2)], selectedAyahInfo: [{ ...ayahBox(2, 6), x1: 28, x2: 20 }] }).clips).toEqual([]);
  });
});

describe('playing marks', () => {
  // Both ayahs have boxes with the same extent on the line, so the number of results, not their
  // position, shows whether ayah 6 was left out.
  const playingAyah = { selectedWordInfo: [ayahEntry(2, 5, 1), ayahEntry(2, 6)], selectedAyahInfo: [ayahBox(2, 6, 5), ayahBox(2, 6, 6)], currentPlayIndex: 0 };

  // The band of 270 to 918 is widened by 2 pixels at each side, giving left 268 and width 652. A
  // full-row mark starts at a tenth of the row height, 17.4.
  it('in light portrait only the playing ayah\'s widened box is drawn, without a tint', () => {
    const { clips, rects } = layers(playingAyah);
    expect(clips).toEqual([]);
    expect(rects).toEqual([{ left: 268, top: 17.4, width: 652, height: 174, color: colours.playing, underline: false }]);
  });

  // The entry at currentPlayIndex filters the ayah boxes; without that filter ayah 6 would add a
  // second clip.
  it.each([
    ['dark', { dark: true }],
    ['landscape', { landscape: true }],
  ])('in %s the tint is drawn too, limited to the playing ayah', (_n, over) => {
    const { clips, rects } = layers({ ...playingAyah, ...over });
    expect(clips).toEqual([{ left: 270, right: 918, shiftY: 0 }]);
    expect(rects).toHaveLength(1);
  });

  // One playing word in the selection suppresses the ayah's playing box, so only left 648 remains
  // and not 268. Word clips do not depend on currentPlayIndex, which is why the tint stays in
  // light portrait.
  it('with a word being recited no ayah box is drawn, and the word keeps its tint', () => {
    const { clips, rects } = layers({ ...playingAyah, selectedWordInfo: [...playingAyah.selectedWordInfo, { ...word, currPlay: 1 }] });
    expect(rects.map((r) => r.left)).toEqual([648]);
    expect(clips).toEqual([{ left: 648, right: 756, shiftY: 0 }]);
  });
});

describe('highlights and shading', () => {
  it('word highlights need a word; a missing colour is the default yellow', () => {
    // These records keep the word number in wordNoS, and 0 there means no word, so the second
    // record is skipped. A null colour falls through ?? to the default.
    const h = { pageNo: 2, lineNo: 6, wordNoS: 1, x1: 70, x2: 60, color: null };
    const { rects } = layers({ wordHighlights: [h, { ...h, wordNoS: 0 }] as never });
    expect(rects).toEqual([{ left: 648, top: 17.4, width: 108, height: 174, color: 0x80ffeb3b, underline: false }]);
  });

  it('topic shading of colour code 1 shows nothing; others are shaded; off when not shown', () => {
    // Shade boxes name their line in "line" rather than "lineNo"; the lookup is told which key to
    // read.
    const shade = { pageNo: 2, line: 6, x1: 90, x2: 20, colorCode: 2 };
    expect(layers({ showTopicShading: true, shadeBoxes: [shade, { ...shade, colorCode: 1 }] as never }).rects.map((r) => r.color)).toEqual([colours.topicShade]);
    expect(layers({ showTopicShading: false, shadeBoxes: [shade] as never }).rects).toEqual([]);
  });
});

describe('test and annotation boxes', () => {
  const hidden = { ...word };
  // The cover is 108 pixels widened by 2 at each side, hence 646 and 112. The gap fillers are not
  // widened and end at the word's own edges, 648 and 756, so they overlap the cover slightly.
  // Revealing wordNo 0 uncovers the whole ayah, while revealing word 2 leaves word 1 covered.
  it('a hidden word of a page test is covered by the background, underlined, until revealed', () => {
    const st = { annotationBoxes: [hidden], testHidesWords: true, testToSetup: true };
    // The word's cover, then the plain ones of the gaps on either side of it up to the line's ends.
    // They reach from the row's top, over the signs above the words, down to where other covers end.
    expect(layers(st).rects).toEqual([
      { left: 646, top: 0, width: 112, height: 191.4, color: colours.background, underline: true },
      { left: 0, top: 0, width: 648, height: 191.4, color: colours.background, underline: false, filler: true },
      { left: 756, top: 0, width: 324, height: 191.4, color: colours.background, underline: false, filler: true },
    ]);
    expect(layers({ ...st, revealedHiddenWord: { ...hidden } }).rects).toEqual([]);
    expect(layers({ ...st, revealedHiddenWord: { ...hidden, wordNo: 0 } }).rects).toEqual([]);
    expect(layers({ ...st, revealedHiddenWord: { ...hidden, wordNo: 2 } }).rects.filter((r) => r.underline)).toHaveLength(1);
  });

  // A marked word uses the text band instead of the full row: top is the bottom pad of 20 and the
  // height is 174 - 10 - 20 = 144. Only shadeBackground counts as a cover, so it alone brings the
  // two gap fillers.
  it.each([
    ['noShade', []],
    ['shadeBackground', [{ color: colours.background, underline: true, top: 20, height: 144 }, ...[1, 2].map(() => ({ color: colours.background, underline: false, top: 20, height: 144 }))]],
    ['shadeContrast', [{ color: colours.deep30, underline: false, top: 20, height: 144 }]],
  ])('a recitation-test word marked %s', (shadeType, expected) => {
    const { rects } = layers({ annotationBoxes: [{ ...hidden, shadeType }], testHidesWords: true, testToSetup: true });
    expect(rects.map(({ color, underline, top, height }) => ({ color, underline, top, height }))).toEqual(expected);
  });

  // A gap is filled when the box on either side of it is covered, and once only when both are. The
  // stretch from 0 to 2 stays clear because its one neighbour is the marker. Covers are underlined
  // and fillers are not, so the filter leaves just the gaps.
  it('the gaps beside covered words are covered up to the next box, a shown word or a marker staying clear', () => {
    // Left to right: a marker, a covered word, a covered word, a word being hinted, a covered word.
    const boxes = [
      { ...word, wordNo: 0, x2: 2, x1: 8 },
      { ...word, wordNo: 4, x2: 10, x1: 30 },
      { ...word, wordNo: 3, x2: 33, x1: 50 },
      { ...word, wordNo: 2, x2: 55, x1: 70 },
      { ...word, wordNo: 1, x2: 72, x1: 96 },
    ];
    const gaps = layers({ annotationBoxes: boxes, testHidesWords: true, testToSetup: true, revealedHiddenWord: { ...word, wordNo: 2 } })
      .rects.filter((r) => !r.underline)
      .map((r) => [r.left / 10.8, (r.left + r.width) / 10.8].map((v) => Math.round(v)));
    expect(gaps).toEqual([[8, 10], [30, 33], [50, 55], [70, 72], [96, 100]]);
  });

  // No annotation boxes are given, so no covers are drawn and an empty result means that the
  // highlights themselves were dropped. Hiding ayahs counts only together with testToSetup.
  it('a hiding test draws no highlight: neither a highlighted word nor the pinned ayah\'s band', () => {
    const h = { pageNo: 2, lineNo: 6, wordNoS: 1, x1: 70, x2: 60, color: 0x80ff0000 };
    const pinned = { ...ayahBox(2, 6), color: 0x4d800020 };
    const over = { wordHighlights: [h] as never, ayahHighlights: [pinned] as never };
    expect(layers(over).rects).toHaveLength(2);
    expect(layers({ ...over, testHidesWords: true, testToSetup: true }).rects).toEqual([]);
    expect(layers({ ...over, testToSetup: true, testHidesAyahs: true }).rects).toEqual([]);
  });

  // An ayah cover has the margin and the widening of a playing mark and starts at 17.4, not at the
  // row's top as a word's cover does. It gets no gap fillers.
  it('without a test the boxes are annotation marks; in an ayah test hidden ayahs are covered', () => {
    expect(layers({ annotationBoxes: [hidden] }).rects.map((r) => [r.color, r.underline])).toEqual([[colours.deep30, true]]);
    const ayahTest = layers({ annotationBoxes: [{ ...ayahBox(2, 6), wordNo: 0 }], testToSetup: true, testHidesAyahs: true });
    expect(ayahTest.rects).toEqual([{ left: 268, top: 17.4, width: 652, height: 174, color: colours.background, underline: true }]);
  });

  // The first argument is the hidden word and the second the revealed one. An empty object on
  // either side means nothing is revealed.
  it('the hint rule compares the ayah for an end marker and the word otherwise', () => {
    expect(shouldShowWordForHint({}, word)).toBe(false);
    expect(shouldShowWordForHint(word, {})).toBe(false);
    expect(shouldShowWordForHint({ ...word, wordNo: 3 }, { ...word, wordNo: 0 })).toBe(true);
    expect(shouldShowWordForHint({ ...word, wordNo: 3 }, word)).toBe(false);
  });
});

describe('boxesOnLine', () => {
  it('answers the boxes of one line, and reads a list again when it grew in place', () => {
    const list: Record<string, unknown>[] = [
      { pageNo: 3, lineNo: 5, wordNo: 1 },
      { pageNo: 3, lineNo: 6, wordNo: 2 },
      { pageNo: 4, lineNo: 5, wordNo: 3 },
      { pageNo: 3, lineNo: 5, wordNo: 4 },
    ];
    expect(boxesOnLine(list, 3, 5).map((b) => b.wordNo)).toEqual([1, 4]);
    expect(boxesOnLine(list, 3, 7)).toEqual([]);
    list.push({ pageNo: 3, lineNo: 7, wordNo: 5 });
    expect(boxesOnLine(list, 3, 7).map((b) => b.wordNo)).toEqual([5]);
  });
});
