// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Translations } from '../../i18n/translations';
import { createNodeHtmlParser } from '../../platform/html/node';
import { AppConstants } from '../../base/app-constants';
import { LineClipper } from './line-clipper';
import { VeltoAlgorithms as V } from './velto-algorithms';

describe('digits', () => {
  it.each([
    ['2024', '\u0662\u06F0\u0662\u0664'],
    ['a1-b', 'a\u0661-b'],
    ['0123456789', '\u06F0\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u06F8\u06F9'],
  ])('replaceNumbers(%s)', (input, expected) => {
    // The expected digits mix two Unicode ranges: 0, 8 and 9 come from the Extended one, so 2024
    // holds U+06F0 between two U+0662.
    expect(V.replaceNumbers(input)).toBe(expected);
  });

  it.each([
    [114, '\u06F1\u06F1\u06F4'],
    [0, '\u06F0'],
    [-7, '-\u06F7'],
  ])('toArabicDigits(%d)', (n, expected) => {
    // Here the digits are all from the Extended range, unlike replaceNumbers. Only digits are
    // replaced, so the minus sign stays.
    expect(V.toArabicDigits(n)).toBe(expected);
  });
});

describe('clearWordQeraatText', () => {
  const sentence = 'لا خلاف بين القراء في هذا الموضع';
  it.each([
    ['x@y', 'x\ny'],
    [`---{عند الوصل}---\n${sentence}`, ''],
    [`a ${sentence} b`, 'a  b'],
    [`---{عند الوصل}---\n${sentence}@${sentence}`, '\n'],
  ])('%j', (input, expected) => {
    // The heading together with its sentence has to go before the bare sentence; the other way
    // round, the heading would be left behind. In the last case both notes vanish and only the
    // line break made from "@" remains. Spaces around a removed note are kept, hence the double
    // space.
    expect(V.clearWordQeraatText(input)).toBe(expected);
  });
});

describe('isSameAyah', () => {
  it.each([
    [{ surahNo: 2, ayahNo: 255, wordNo: 1 }, { surahNo: 2, ayahNo: 255, wordNo: 0 }, true],
    [{ surahNo: 2, ayahNo: 255 }, { surahNo: 3, ayahNo: 255 }, false],
    [{ surahNo: 2, ayahNo: 255 }, { surahNo: 2, ayahNo: 254 }, false],
    [{}, { surahNo: 2, ayahNo: 255 }, false],
    [{ surahNo: 2, ayahNo: 255 }, null, false],
  ])('%o %o', (a, b, expected) => {
    // Only surah and ayah are compared, so differing word numbers still match. An entry without
    // keys or a null one matches nothing.
    expect(V.isSameAyah(a, b)).toBe(expected);
  });
});

describe('comments as rich-text documents', () => {
  it('wraps a plain comment, escaping as JSON does', () => {
    const doc = V.convertCommentToJsonString('line one\nsaid "hi" \\ ok');
    expect(doc).toBe('[{"insert":"line one\\nsaid \\"hi\\" \\\\ ok"},{"insert":"\\n"}]');
    expect(JSON.parse(doc)).toEqual([{ insert: 'line one\nsaid "hi" \\ ok' }, { insert: '\n' }]);
    expect(V.isCommentInJson(doc)).toBe(true);
  });

  it('gives a document back unchanged and tells plain text from it', () => {
    const doc = '[{"insert":"x"},{"insert":"\\n"}]';
    expect(V.convertCommentToJsonString(doc)).toBe(doc);
    // Detection looks for the exact opening characters and parses nothing, so one space after the
    // brace is enough for the text to count as plain.
    expect(V.isCommentInJson('[{ "insert": "x" }]')).toBe(false);
    expect(V.isCommentInJson('plain')).toBe(false);
  });
});

describe('getFileSizeString', () => {
  it.each([
    [0, ''],
    [1, '1.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1024 ** 3 * 2.5, '2.5 GB'],
    [1024 ** 5 - 1, '1024.0 TB'],
    [1024 ** 5, '1024.0 TB'],
    [1024 ** 6, '1048576.0 TB'],
    [-5, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d bytes', (bytes, expected) => {
    // The unit is chosen from the raw count, before rounding: 1048575 is below 1024 squared, stays
    // in KB as 1023.999 and rounds to 1024.0. TB is the last unit, so 1024 ** 6 is written as
    // 1048576.0 TB.
    expect(V.getFileSizeString(bytes)).toBe(expected);
  });
});

describe('isOnlyNumber', () => {
  it.each([
    ['12', true],
    ['-3', true],
    ['+4', true],
    ['12a', false],
    ['', false],
    ['-', false],
    [' 12', false],
    ['1.5', false],
    ['0x1F', false],
    ['\u0661\u0662', false],
  ])('%j', (text, expected) => {
    // At least one digit from 0 to 9 is required, and a sign alone, a surrounding space or an
    // Arabic-Indic digit fails.
    expect(V.isOnlyNumber(text)).toBe(expected);
  });
});

describe('getCurrentDateString', () => {
  it('writes the local date with padded month and day', () => {
    // Month 0 is January. The time just before midnight shows that the local day is used, as a UTC
    // date could fall on the next day west of Greenwich.
    expect(V.getCurrentDateString(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    // Without an argument the result depends on the clock, so only its form can be checked.
    expect(V.getCurrentDateString()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('parseHtmlString', () => {
  const parser = createNodeHtmlParser();
  it.each([
    ['<p>a <b>b</b></p><p>c</p>', 'a bc'],
    ['x &amp;amp; y', 'x & y'],
    ['<p>x &lt;b&gt;y&lt;/b&gt;</p>', 'x y'],
    ['plain', 'plain'],
    // Script contents are text of the body like any other.
    ['<script>globalThis.ran = 1</script>t', 'globalThis.ran = 1t'],
  ])('%j', (html, expected) => {
    // The text is parsed twice: "&amp;amp;" becomes "&amp;" and then "&". Likewise escaped tags
    // turn into real tags in the first pass and drop out in the second.
    expect(V.parseHtmlString(html, parser)).toBe(expected);
  });
});

describe('getReciterNameList', () => {
  it('lists every name in display order and only the pickable reciters apart', () => {
    const t = new Translations('en');
    const { reciterNames, reciterNamesWithClass } = V.getReciterNameList(t);
    // This list takes each name in display order, including those that cannot be picked; the
    // shorter list skips rows that are unavailable or serve only as a class name.
    expect(reciterNamesWithClass).toEqual(AppConstants.reciterDisplayOrder.map((r) => t.text(`reciterName${r}`)));
    expect(reciterNames).toHaveLength(26);
    expect(reciterNames).not.toContain(t.text('reciterName21'));
    expect(reciterNames).not.toContain(t.text('reciterName24'));
    expect(reciterNames.at(-1)).toBe(t.text('reciterName20'));
  });
});

describe('LineClipper', () => {
  it('keeps the full height between the two insets', () => {
    const clip = new LineClipper(10, 20);
    // The right edge is the width less the right inset, 300 - 20 = 280. The fifth point repeats
    // the first to close the path; the CSS form leaves it out because a polygon closes itself.
    expect(clip.getClip({ width: 300, height: 40 })).toEqual([
      { x: 10, y: 0 },
      { x: 10, y: 40 },
      { x: 280, y: 40 },
      { x: 280, y: 0 },
      { x: 10, y: 0 },
    ]);
    expect(clip.cssClipPath({ width: 300, height: 40 })).toBe('polygon(10px 0px, 10px 40px, 280px 40px, 280px 0px)');
    // Equal insets still ask for a new clip, as the previous clipper is not compared.
    expect(clip.shouldReclip(new LineClipper(10, 20))).toBe(true);
  });
});
