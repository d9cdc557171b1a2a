/*
 * Follows a content text through its whole path: marking its paragraphs for reports, parsing it
 * into segments, laying these out as items and cutting the items into blocks. The icons must point
 * at the right paragraph of the processor, and the blocks must keep the line feeds of the running
 * text. Hand-made segments and items cover the branches that the marked texts do not isolate.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import {
  layOutRichContent,
  prepareContentParaMapsWithReportMarker,
  richParagraphs,
  type RichItem,
  type RichSegment,
} from './rich-content';

/**
 * An English interface shows that the footnote digits follow the Arabic content, while the content
 * type is named in the interface language.
 */
const en = new Translations('en');
/**
 * Both styles have size 22, so a line is 22 × 1.5 = 33 px high in quotes and plain text alike.
 */
const styleRegular = { fontSize: 22 };
const styleAyah = { fontSize: 22, color: 0xff00ff00 };

function marked(text: string) {
  return prepareContentParaMapsWithReportMarker(
    {
      text,
      transContentType: 'sScienceRevSurah',
      ayahStartBracket: '{',
      ayahEndBracket: '}',
      styleRegular,
      styleAyah,
      fontScale: 1,
    },
    en,
  );
}

/** Items written short: text trimmed (empty text left out), an icon as its paragraph number, a footnote as "fn:" and its text. */
const short = (items: RichItem[]) =>
  items
    .map((i) => (i.kind === 'text' ? i.text.trim() : i.kind === 'icon' ? i.paragraph : i.kind === 'end' ? '' : `fn:${i.message}`))
    .filter((x) => x !== '');

describe('rich content with report markers', () => {
  // Each row gives the text, the items laid out and the processor's paragraphs. An icon's number
  // is an index into those paragraphs: in the two-paragraph row 0 is the first word and 1 is the
  // second with its leading line feed, while the closing line feed at index 2 gets no icon.
  it.each([
    ['an empty text: no segments, nothing laid out', '   ', [], []],
    ['one paragraph: one icon after its last word', 'نص واحد', ['نص واحد', 0], ['نص واحد', '\n']],
    ['two paragraphs', 'أول\nثان', ['أول', 0, 'ثان', 1], ['أول', '\nثان', '\n']],
    [
      'a first paragraph ending in a quote keeps its icon',
      'قال {آية}\nثان',
      ['قال', '\uFD3Fآية\uFD3E', 0, 'ثان', 1],
      ['قال {آية}', '\nثان', '\n'],
    ],
    [
      'a first paragraph ending in a footnote keeps its icon; the footnote list has none',
      'أول ¬هامش\nطويل.¥\nثان',
      ['أول', 'fn:[١] هامش\n\nطويل', 0, 'ثان', 1, '-----------------\n[١] هامش\n\nطويل'],
      ['أول ¬هامش\nطويل.¥', '\nثان', '\n'],
    ],
  ])('%s', (_name, text, items, paragraphs) => {
    const { processor, segments } = marked(text);
    expect(short(layOutRichContent(segments, true))).toEqual(items);
    expect(processor.paragraphs).toEqual(paragraphs);
    expect([processor.contentLang, processor.contentType, processor.contentSubtype]).toEqual([
      'ar',
      'Revelation of the Surah',
      '',
    ]);
  });

  // layOutRichContent makes a new marking pass on each call. A pass kept between calls could carry
  // its state into the second layout and shift the icons.
  it('a pass laid out twice gives each icon the same paragraph', () => {
    const { segments } = marked('أ\nب\nج');
    expect(layOutRichContent(segments, true)).toEqual(layOutRichContent(segments, true));
  });

  it('given segments are drawn unchanged without report markers, "[END]" and all', () => {
    // With the flag off, the marker text takes the plain branch and stays in the item. The
    // footnote's message comes from its footNote field, not from the "[1]" shown as its text.
    const given: RichSegment[] = [
      {
        text: 'أ[END]ب',
        style: styleRegular,
        isFootNote: false,
        footNote: '',
        isAyahText: false,
        isFootNoteText: false,
        footNoteCount: 0,
      },
      { text: '[1]', style: styleRegular, isFootNote: true, footNote: '[1] note', isAyahText: false },
    ];
    expect(layOutRichContent(given, false)).toEqual([
      { kind: 'text', text: 'أ[END]ب', style: styleRegular },
      { kind: 'footnote', message: '[1] note' },
    ]);
  });
});

describe('paragraphs as blocks', () => {
  // Icons and end marks add no text, and a footnote counts as a fixed mark, so its own line feeds
  // cannot pass for lines of the paragraph.
  const texts = (items: readonly RichItem[]) => items.map((i) => (i.kind === 'text' ? i.text : i.kind === 'footnote' ? '[fn]' : '')).join('');
  const blocks = (text: string) => richParagraphs(layOutRichContent(marked(text).segments, true));

  // Each expected pair is a block's trimmed text and its icon numbers. The punctuation-only row
  // shows why an end mark exists beside the icon: the paragraph gets no icon, yet the block is
  // still cut there.
  it.each([
    // The parser doubles each line feed: the last block holds the blank line that ends the text.
    ['one paragraph', 'نص واحد', [['نص واحد', [0]], ['', []]]],
    ['two paragraphs: a line feed between them becomes the edge', 'أول\nثان', [['أول', [0]], ['ثان', [1]], ['', []]]],
    ['line-break runs give one edge', 'أول\r\n\n\nثان', [['أول', [0]], ['ثان', [1]], ['', []]]],
    ['a footnote over two lines stays in its paragraph', 'أول ¬هامش\nطويل.¥\nثان', [['أول[fn]', [0]], ['ثان', [1]], ['-----------------\n[١] هامش\n\nطويل', []]]],
    ['a quote closing a paragraph', 'قال {آية}\nثان', [['قال \uFD3Fآية\uFD3E', [0]], ['ثان', [1]], ['', []]]],
    ['a punctuation-only first paragraph: its own block, no icon', '.\nثان', [['.', []], ['ثان', [1]], ['', []]]],
    ['empty', '  ', []],
  ])('%s', (_name, text, expected) => {
    // Trimming hides blank lines at a block's edges; the joining test below compares the text with
    // every line feed in place.
    expect(blocks(text).map((p) => [texts(p.items).trim(), p.items.flatMap((i) => (i.kind === 'icon' ? [i.paragraph] : []))])).toEqual(expected);
  });

  it('the blocks joined at their edges give the running text, so the lines fall alike', () => {
    for (const text of ['أ\nب\nج', 'أول ¬هامش\nطويل.¥\nثان {آية}\nثالث', 'سطر\n\nسطر ¬ح¥']) {
      const items = layOutRichContent(marked(text).segments, true);
      // An edge takes exactly one line feed out of the items, so joining with one restores it. A
      // block dropped as empty would lose its line feed and fail here.
      expect(blocks(text).map((p) => texts(p.items)).join('\n')).toBe(texts(items));
    }
  });

  it('a marker that no line feed follows makes no edge', () => {
    // Two things prevent a cut: the footnote clears the pending end, and the text after it does
    // not start with a line feed. The end mark stays among the block's items.
    const items: RichItem[] = [
      { kind: 'text', text: 'أ', style: styleRegular },
      { kind: 'icon', paragraph: 0 },
      { kind: 'end' },
      { kind: 'footnote', message: 'm' },
      { kind: 'text', text: 'ب', style: styleRegular },
    ];
    expect(richParagraphs(items).map((p) => p.items)).toEqual([items]);
  });

  it('the guessed height grows with the text and its lines', () => {
    // Index 3 reads the second block, the closing blank line; the others read the first. That
    // blank line holds no characters, but its line feed forces a line of 33 px.
    const [short1, long1, footnote, blank] = ['كلمة', 'كلمة '.repeat(200), 'كلمة ¬ح\nح¥ كلمة', 'كلمة'].map((t, i) => blocks(t)[i === 3 ? 1 : 0].height);
    // Four characters at half of 22 px take 44 px, which fits one line of the 340 px column.
    expect(short1).toBe(33);
    // Nearly 1000 characters at 11 px need about 33 lines, some 1089 px against the bound of 990.
    expect(long1).toBeGreaterThan(30 * 33);
    // A footnote is its mark on the line, not its lines.
    expect(footnote).toBe(33);
    // The closing blank line is one line high.
    expect(blank).toBe(33);
  });
});
