/*
 * Checks how prepareTextContent cuts stored text into paragraphs, quotations, footnote markers and
 * a closing footnote list. The table cases run through parse, which supplies fixed styles and a
 * scale, and then shape, which reduces the segments to short literals without styles. Because
 * shape drops that detail, separate tests below look at styles, key order, plain-text output and
 * the language of the footnote numbers.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../i18n/translations';
import {
  FOOTNOTE_SEPARATOR,
  prepareTextContent,
  type PrepareTextOptions,
  type TextSegment,
} from './content-text-parser';

const en = new Translations('en');
/**
 * The two styles differ in both size and colour, so a segment given the wrong one shows up. At the
 * scale of 1.5 used by parse they come out as 15 and 30.
 */
const normal = { fontSize: 10, color: 'n' };
const ayah = { fontSize: 20, color: 'a' };
const O = '\uFD3F';
const C = '\uFD3E';
const N = '\u00AC'; // footnote start
const Y = '\u00A5'; // footnote end

type Shape = string | { q: string } | { m: string; fn: string } | { list: string; count: number };

/** Segments written short: plain text, {q} a quotation, {m, fn} a marker, {list} the footnote list. */
function shape(segments: TextSegment[]): Shape[] {
  // The marker check comes first because only paragraph segments carry isFootNoteText. The count
  // is shown for the list alone, so a wrong count on an ordinary paragraph would pass here.
  return segments.map((s) => {
    if (s.isFootNote) return { m: s.text, fn: s.footNote };
    if (s.isFootNoteText) return { list: s.text, count: s.footNoteCount };
    if (s.isAyahText) return { q: s.text };
    return s.text;
  });
}

/**
 * Text without footnotes still ends in a list segment, blank and without the separator line.
 */
const emptyList = { list: '', count: 0 };

function parse(text: string, start = '{', end = '}', options: PrepareTextOptions = {}, t = en) {
  return prepareTextContent(text, t, start, end, normal, ayah, 1.5, options);
}

describe('prepareTextContent', () => {
  // In the single-footnote case the start mark is at 2 and the end mark at 8. The paragraph is cut
  // at 1 and the note at 7, so the space before the mark and the full stop are both lost. The
  // marker keeps the digit of its language, while the list passes through replaceNumbers and shows
  // Arabic digits.
  it.each<[string, string, string, string, PrepareTextOptions, Shape[]]>([
    ['no marks', 'abc', '{', '}', {}, ['abc', emptyList]],
    ['line feeds doubled', 'a\nb', '{', '}', {}, ['a\n\nb', emptyList]],
    [
      'one footnote',
      `x ${N}note.${Y} y`,
      '{',
      '}',
      {},
      ['x', { m: '[1]', fn: '[1] note' }, ' y', { list: `${FOOTNOTE_SEPARATOR}[\u0661] note`, count: 1 }],
    ],
    [
      'numbering goes on',
      `x ${N}note.${Y} y`,
      '{',
      '}',
      { footNoteStartIndex: 3 },
      ['x', { m: '[4]', fn: '[4] note' }, ' y', { list: `${FOOTNOTE_SEPARATOR}[\u0664] note`, count: 1 }],
    ],
    ['lone footnote start', `a ${N} b`, '{', '}', {}, [`a ${N} b`, emptyList]],
    ['odd equal markers', 'a _b_ c _d', '_', '_', {}, ['a _b_ c _d', emptyList]],
    [
      'two quotations',
      'a {b} c {d} e',
      '{',
      '}',
      {},
      ['a ', { q: `${O}b${C}` }, ' c ', { q: `${O}d${C}` }, ' e', emptyList],
    ],
    ['quotation alone', '{b}', '{', '}', {}, ['', { q: `${O}b${C}` }, '', emptyList]],
    ['unclosed quotation', 'a {b', '{', '}', {}, ['a {b', emptyList]],
    ['suppressed brackets', '{b}', '{', '}', { suppressBrackets: true }, ['', { q: ' b ' }, '', emptyList]],
    [
      'equal markers pair up',
      '_b_ and _c_',
      '_',
      '_',
      {},
      ['', { q: `${O}b${C}` }, ' and ', { q: `${O}c${C}` }, '', emptyList],
    ],
    ['digits', '12 and 80', '{', '}', {}, ['\u0661\u0662 and \u06F8\u06F0', emptyList]],
    // A closing marker before its opening one would otherwise slice the text backwards.
    ['markers out of order', 'a } b { c', '{', '}', {}, ['a } b { c', emptyList]],
    ['nested markers', '{a {b} c}', '{', '}', {}, ['{a {b} c}', emptyList]],
    [
      'empty quotation keeps the text after it',
      'a {} b {c} d',
      '{',
      '}',
      {},
      ['a ', ' b ', { q: `${O}c${C}` }, ' d', emptyList],
    ],
    [
      'footnote at the very start',
      `${N}one.${Y} rest`,
      '{',
      '}',
      {},
      ['', { m: '[1]', fn: '[1] one' }, ' rest', { list: `${FOOTNOTE_SEPARATOR}[\u0661] one`, count: 1 }],
    ],
    [
      'footnote right after the previous one',
      `a ${N}one.${Y}${N}two.${Y} b`,
      '{',
      '}',
      {},
      [
        'a',
        { m: '[1]', fn: '[1] one' },
        '',
        { m: '[2]', fn: '[2] two' },
        ' b',
        { list: `${FOOTNOTE_SEPARATOR}[\u0661] one\n[\u0662] two`, count: 2 },
      ],
    ],
    [
      'empty footnote keeps the next marker on its own entry',
      `a ${N}${Y} b ${N}two.${Y} c`,
      '{',
      '}',
      {},
      [
        'a',
        { m: '[1]', fn: '' },
        ' b',
        { m: '[2]', fn: '[2] two' },
        ' c',
        { list: `${FOOTNOTE_SEPARATOR}[\u0662] two`, count: 1 },
      ],
    ],
    [
      'quotation inside the text after a footnote',
      `a ${N}n.${Y} {q} z`,
      '{',
      '}',
      {},
      [
        'a',
        { m: '[1]', fn: '[1] n' },
        ' ',
        { q: `${O}q${C}` },
        ' z',
        { list: `${FOOTNOTE_SEPARATOR}[\u0661] n`, count: 1 },
      ],
    ],
  ])('%s', (_name, text, start, end, options, expected) => {
    expect(shape(parse(text, start, end, options))).toEqual(expected);
  });

  it('gives the empty list for the empty text', () => {
    // Empty text returns before the footnote list is added, so not even the blank list segment
    // appears.
    expect(parse('')).toEqual([]);
  });

  it('scales the styles, ayah style for quotations, and keeps the key order of each shape', () => {
    const segs = parse(`x ${N}n.${Y} {q}`);
    expect(segs[0]).toEqual({
      text: 'x',
      style: { fontSize: 15, color: 'n' },
      isFootNote: false,
      footNote: '',
      isAyahText: false,
      isFootNoteText: false,
      footNoteCount: 0,
    });
    // toEqual ignores key order, hence the look at the keys themselves. A marker has neither
    // isFootNoteText nor footNoteCount.
    expect(Object.keys(segs[1])).toEqual(['text', 'style', 'isFootNote', 'footNote', 'isAyahText']);
    expect(segs[1].style).toEqual({ fontSize: 15, color: 'n' });
    expect(segs.find((s) => s.isAyahText)?.style).toEqual({ fontSize: 30, color: 'a' });
    // Scaling must work on a copy, since the caller's style object is reused for many segments.
    expect(normal.fontSize).toBe(10);
  });

  it('writes plain-text output without styles or separator', () => {
    const segs = parse(`x ${N}note.${Y} y`, '{', '}', { nonStyled: true });
    expect(segs.every((s) => s.style === '')).toBe(true);
    // Plain-text output drops the separator line, but the list digits are still converted.
    expect(segs.at(-1)?.text).toBe('[\u0661] note');
  });

  it('leaves the style out when none is given', () => {
    const segs = prepareTextContent('{q} a', en, '{', '}', null, undefined, 2);
    // Four segments: the blank paragraph before the quotation, the quotation, the text after it
    // and the list. A null and an undefined style both come out as null.
    expect(segs.map((s) => s.style)).toEqual([null, null, null, null]);
  });

  it('numbers the footnotes in the content language, else in the interface one', () => {
    const marker = (segs: TextSegment[]) => segs.find((s) => s.isFootNote)?.text;
    const text = `x ${N}n.${Y} y`;
    // With no contentLang the number follows the interface language. An empty contentLang counts
    // as absent, which the third case relies on.
    expect(marker(parse(text, '{', '}', {}, new Translations('bn')))).toBe('[\u09E7]');
    expect(marker(parse(text, '{', '}', { contentLang: 'ar' }))).toBe('[\u0661]');
    expect(marker(parse(text, '{', '}', { contentLang: '' }, new Translations('ar')))).toBe('[\u0661]');
    expect(marker(parse(text, '{', '}', {}, new Translations('ar', { isAllNumUseLatin: true })))).toBe('[1]');
  });
});
