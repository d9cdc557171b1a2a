/*
 * These tests follow a report text through its stages: markers are put in, the marked text is
 * split into paragraphs, and a pass over its segments decides which pieces get an icon and which
 * paragraph each icon reports. Later groups cover the remembered results of markSegments, the mode
 * switch and what reaches the debug log. The remembered results and the debug sink live at module
 * level, so tests here share them.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../base/debug-log';
import {
  CommonFeedbackContentProcessor,
  feedbackInfoLine,
  onClickReportIcon,
  ReportMarkingPass,
  markSegments,
  ReportModeStore,
  shouldAddReportWidgetToThisSegment,
  TafseerFeedbackContentProcessor,
} from './report-feedback';

describe('setCommonInfo', () => {
  // Each row holds a name, the input, the marked text and the paragraphs. Splitting at n markers
  // gives n + 1 entries, so the last one is what follows the final marker, often just a line feed.
  // Line breaks stay at the head of the next paragraph.
  it.each([
    ['an empty text stays empty', '', '', []],
    ['only blanks and a closing tag', '  </p> ', '', []],
    ['A, a line feed and B', 'A\nB', 'A[END]\nB[END]\n', ['A', '\nB', '\n']],
    ['CR LF runs are one marker each', 'A\r\n\r\nB\r\nC', 'A[END]\nB[END]\nC[END]\n', ['A', '\nB', '\nC', '\n']],
    ['one paragraph gets one marker', 'نص', 'نص[END]\n', ['نص', '\n']],
    ['a run of line breaks is one marker', 'أ\n\r\nب', 'أ[END]\nب[END]\n', ['أ', '\nب', '\n']],
    ['"</p>" removed and the text trimmed', ' <p>أ</p>\n', '<p>أ[END]\n', ['<p>أ', '\n']],
    ['a text ending in a marker gets no second one', 'أ[END]', 'أ[END]', ['أ', '']],
    ['a line break before a marker goes', 'أ\n[END]', 'أ[END][END]', ['أ', '', '']],
    [
      'a footnote across lines keeps no marker',
      'أ ¬هامش\nثان¥ ب\nج',
      'أ ¬هامش\nثان¥ ب[END]\nج[END]\n',
      ['أ ¬هامش\nثان¥ ب', '\nج', '\n'],
    ],
    ['two footnotes, each cleaned', '¬أ\nب¥\n¬ج\nد¥', '¬أ\nب¥[END]\n¬ج\nد¥[END]\n', ['¬أ\nب¥', '\n¬ج\nد¥', '\n']],
    ['an unclosed footnote is left alone', 'أ ¬ب\nج', 'أ ¬ب[END]\nج[END]\n', ['أ ¬ب', '\nج', '\n']],
  ])('%s', (_name, text, marked, paragraphs) => {
    const p = new CommonFeedbackContentProcessor();
    expect(p.setCommonInfo('ar', 'sub', 'type', text)).toBe(marked);
    expect(p.paragraphs).toEqual(paragraphs);
    expect([p.contentLang, p.contentSubtype, p.contentType]).toEqual(['ar', 'sub', 'type']);
  });

  it('a tafsir processor keeps each source apart and replaces a source when it is marked again', () => {
    const p = new TafseerFeedbackContentProcessor();
    p.setTafseerInfo('أ\nب', 0);
    p.setTafseerInfo('ج', 3);
    expect([p.getParaText(0, 1), p.getParaText(3, 0), p.getParaText(2, 0)]).toEqual(['\nب', 'ج', '']);
    // Marking source 0 again drops both old entries: index 1 is now the line feed after the new
    // marker, not the former second paragraph.
    p.setTafseerInfo('د', 0);
    expect(p.getParaText(0, 0)).toBe('د');
    expect(p.getParaText(0, 1)).toBe('\n');
  });
});

describe('the no-icon rules', () => {
  // The columns after the name are the segment text, the marker's offset, the piece's start, the
  // piece, the first-segment flag and the expected icon. In the blanks row the first marker fills
  // offsets 1 to 5, so the piece starts at 6 and the second marker at 7.
  it.each([
    ['letters before the marker', 'أب[END]x', 2, 0, 'أب', true, true],
    ['nothing before a marker that opens the first segment', '[END]\nب', 0, 0, '', true, false],
    ['nothing before a marker that opens a later segment', '[END]\nب', 0, 0, '', false, true],
    ['only blanks between two markers', 'أ[END] [END]ب', 7, 6, ' ', false, false],
    ['an empty piece that ends the segment', '[END]', 0, 0, '', false, false],
    ['punctuation only, opening a later segment', '.[END]ب', 1, 0, '.', false, true],
    ['digits count as letters', '12[END]', 2, 0, '12', true, true],
  ])('%s', (_name, text, at, start, piece, first, icon) => {
    expect(shouldAddReportWidgetToThisSegment(text, at, start, piece, first)).toBe(icon);
  });
});

describe('a marking pass', () => {
  it('numbers the paragraphs across segments and gives the rest no icon', () => {
    const pass = new ReportMarkingPass();
    expect(pass.addText('أ[END]\n\nب[END]\n\nج')).toEqual([
      { text: 'أ', icon: true, paragraph: 0 },
      { text: '\n\nب', icon: true, paragraph: 1 },
      { text: '\n\nج', icon: false, paragraph: -1 },
    ]);
    // The empty piece gets an icon because the letter left over from the previous segment cleared
    // the first-segment flag; its marker closes that earlier text. Numbering goes on at 2, as text
    // after a last marker does not advance it.
    expect(pass.addText('[END]\n\n')).toEqual([
      { text: '', icon: true, paragraph: 2 },
      { text: '\n\n', icon: false, paragraph: -1 },
    ]);
    expect(pass.paragraphIndex).toBe(2);
  });

  it('a first paragraph ending in a quote gets its icon once the text before it is laid out', () => {
    // Segments of "intro {quote}[END]\nsecond[END]\n" as the parser cuts them.
    const pass = new ReportMarkingPass();
    // Without these calls the leading marker would still count as opening the first segment, and
    // its empty piece would get no icon.
    pass.plain('مقدمة ');
    pass.plain('﴿آية﴾');
    expect(pass.addText('[END]\n\nثانية[END]\n\n').map((p) => [p.icon, p.paragraph])).toEqual([
      [true, 0],
      [true, 1],
      [false, -1],
    ]);
  });

  it('two passes over the same segments give the same icons', () => {
    const run = () => {
      const pass = new ReportMarkingPass();
      return [pass.addText('[END]\n'), pass.addText('أ[END]')];
    };
    // The comparison includes paragraph numbers, so it also shows that a new pass starts counting
    // from 0 again.
    const first = run();
    expect(first[0][0].icon).toBe(false);
    expect(run()).toEqual(first);
  });
});

describe('markSegments', () => {
  // The first segment has no letter before or after its marker, so the flag is still up when the
  // second begins; the letter there earns the icon by itself.
  const segs = [{ text: '[END]\n' }, { text: 'أ[END]\nب[END]\n' }];

  it('gives the same answer on every render, and a punctuation-only start no icon', () => {
    const first = markSegments('t1', segs, 0, true);
    // Identity, not just equal content: the second call must return the remembered array. The key
    // is the text, mode, source and number of segments, not their content, so other segments of
    // the same count need another text or source.
    expect(markSegments('t1', segs, 0, true)).toBe(first);
    expect(first.map((r) => r.pieces.map((p) => p.icon))).toEqual([[false, false], [true, true, false]]);
    expect(first[1].pieces.map((p) => p.paragraph)).toEqual([1, 2, -1]);
  });

  it('with the mode off: no icons, the text unchanged but its markers', () => {
    // The text and source match the test above, but the mode is part of the key, so the result
    // with icons is not returned here.
    expect(markSegments('t1', segs, 0, false).map((r) => r.pieces)).toEqual([
      [{ text: '\n', icon: false, paragraph: -1 }],
      [{ text: 'أ\nب\n', icon: false, paragraph: -1 }],
    ]);
  });

  it('words laid out before a leading marker earn it an icon; the source is part of the key', () => {
    const withWords = [{ text: 'كلمات', plain: true }, { text: '.[END]\n' }];
    // The full stop alone would get no icon at the start of a text; the plain words before it
    // clear the flag.
    expect(markSegments('t2', withWords, 1, true)[1].pieces[0].icon).toBe(true);
    expect(markSegments('t2', withWords, 2, true)).not.toBe(markSegments('t2', withWords, 1, true));
  });
});

describe('report mode and the report tap', () => {
  it('toggles and notifies only on a change', () => {
    const mode = new ReportModeStore();
    let calls = 0;
    mode.addListener(() => calls++);
    expect(mode.toggle()).toBe(true);
    mode.set(true);
    mode.set(false);
    // Two calls come from the toggle and from switching off; setting true while already on adds
    // none.
    expect([mode.isReportModeOn, calls]).toEqual([false, 2]);
  });

  it('the selection of a report is logged by its place and content keys only', () => {
    const entry = {
      surahNo: 2,
      ayahNo: 3,
      wordNo: 4,
      pageNo: 2,
      wordWithHaraqah: 'كلمة',
      note: 'private',
      token: 'secret',
    };
    // The whole object is compared, so a word, note or token slipping into the line would fail the
    // test. Parsing first makes the key order irrelevant.
    expect(JSON.parse(feedbackInfoLine(entry, 'sScienceRevSurah', ''))).toEqual({
      surahNo: 2,
      ayahNo: 3,
      wordNo: 4,
      pageNo: 2,
      contentTypeKey: 'sScienceRevSurah',
      contentSubtypeKey: '',
    });
  });

  it('logs the subtype label only and hands the request on', () => {
    const lines: string[] = [];
    // The sink replaces the shared one and joins the parts of a call, so the exact match below
    // also proves that the selected content is not logged.
    setDebugSink((...parts) => lines.push(parts.join('')));
    const request = {
      selectedContent: 'نص سري',
      contentLang: 'ar',
      contentSubtypeKey: '',
      contentType: 'Names',
      contentTypeKey: '',
    };
    const got = onClickReportIcon('Label', request, (r) => r);
    expect(got).toBe(request);
    expect(lines).toEqual(['contentSubtype: Label']);
    // Puts a silent sink in place so later log calls no longer write into this test's array.
    setDebugSink(() => {});
  });
});
