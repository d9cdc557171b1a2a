/*
 * Checks the path from a stored comment to delta ops, and from ops to plain text, editor ops or
 * drawable lines. Malformed input is expected to degrade to readable text instead of throwing, and
 * a rejected format or link to vanish without taking its text along.
 */
import { describe, expect, it } from 'vitest';
import { commentAsPlainText, documentFromComment, editableDocument, noteDocument, noteLines, plainTextOf, safeLink } from './delta-notes';

const rich = (ops: unknown[]) => JSON.stringify(ops);

describe('reading a stored note', () => {
  // Rows are title, stored comment, expected ops. The cut-off row fails to parse and the object
  // row is no array, so both come back whole as one paragraph.
  it.each([
    ['a plain note', 'one "two"', [{ insert: 'one "two"' }, { insert: '\n' }]],
    ['a rich note', rich([{ insert: 'a', attributes: { bold: true } }, { insert: '\n' }]), [{ insert: 'a', attributes: { bold: true } }, { insert: '\n' }]],
    ['a cut-off document', '[{"insert":"hal', [{ insert: '[{"insert":"hal' }, { insert: '\n' }]],
    ['a marker inside other JSON', '{"x":[{"insert":1}]}', [{ insert: '{"x":[{"insert":1}]}' }, { insert: '\n' }]],
    ['a document without its closing line break', rich([{ insert: 'a' }]), [{ insert: 'a' }, { insert: '\n' }]],
  ])('%s', (_, comment, ops) => {
    expect(documentFromComment(comment)).toEqual(ops);
  });

  it('"NA", empty and missing notes are no note', () => {
    for (const c of ['NA', '', null, undefined]) expect(noteDocument(c)).toEqual([{ insert: '\n' }]);
  });

  // The joined text is "a b\nc\n", the image adding nothing, and one final break is cut. The plain
  // comment returns before that cut, so its break survives.
  it('plain text drops formats and embeds; a plain comment stays as it is, "NA" too', () => {
    const doc = rich([{ insert: 'a ' }, { insert: 'b', attributes: { bold: true } }, { insert: { image: 'x' } }, { insert: '\nc\n' }]);
    expect(commentAsPlainText(doc)).toBe('a b\nc');
    expect(commentAsPlainText('NA')).toBe('NA');
    expect(commentAsPlainText('just text\n')).toBe('just text\n');
    expect(plainTextOf([{ insert: '\n' }])).toBe('');
  });
});

describe('links', () => {
  // Expected values are the parsed URL's own form, hence the slash added to a bare host. Parsing
  // also lower-cases the scheme, and a relative path throws without a base.
  it.each([
    ['https://127.0.0.1/a', 'https://127.0.0.1/a'],
    ['http://127.0.0.1', 'http://127.0.0.1/'],
    ['mailto:me@127.0.0.1', 'mailto:me@127.0.0.1'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>', null],
    ['vbscript:x', null],
    ['/relative', null],
    [42, null],
  ])('%s → %s', (href, out) => {
    expect(safeLink(href)).toBe(out);
  });

  it('the editor gets the text of an unsafe link without the link, and no embeds', () => {
    // The second op has no format besides its link, so its attributes key must go entirely; an
    // empty object would fail toEqual.
    const ops = [{ insert: 'x', attributes: { link: 'javascript:1', bold: true } }, { insert: 'y', attributes: { link: 'javascript:1' } }, { insert: { image: 'javascript:1' } }, { insert: '\n' }];
    expect(editableDocument(ops)).toEqual([{ insert: 'x', attributes: { bold: true } }, { insert: 'y' }, { insert: '\n' }]);
  });
});

describe('lines of a note', () => {
  it('cuts at line breaks, gives each line its list and indent, checks every inline format', () => {
    const lines = noteLines([
      { insert: 'bold', attributes: { bold: true, color: '#e60000', size: 'huge', font: 'serif', script: 'super' } },
      { insert: ' red', attributes: { color: 'red; background: url(x)', size: '99px', font: 'Comic' } },
      { insert: '\n', attributes: { list: 'ordered', indent: 2 } },
      { insert: 'two\n\nthree' },
    ]);
    // The break's own attributes format the line it ends. "two\n\nthree" splits into "two", "" and
    // "three": the empty part adds no run but its break still makes a line, and "three" is flushed
    // after the loop.
    expect(lines.map((l) => [l.list, l.indent, l.runs.map((r) => r.text)])).toEqual([
      ['ordered', 2, ['bold', ' red']],
      [null, 0, ['two']],
      [null, 0, []],
      [null, 0, ['three']],
    ]);
    expect(lines[0].runs[0]).toMatchObject({ bold: true, color: '#e60000', size: 'huge', font: 'serif', script: 'super' });
    expect(lines[0].runs[1]).toMatchObject({ color: null, size: null, font: null });
  });
});
