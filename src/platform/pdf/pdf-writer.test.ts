/*
 * Reads a finished two-page PDF back as text, one page with a picture and one empty, and follows
 * its own offsets to check them.
 */
import { describe, expect, it } from 'vitest';
import { writeImagePdf } from './pdf-writer';

/**
 * Latin-1 gives one character per byte, so string positions equal the byte offsets in the file.
 */
const text = (b: Uint8Array) => Buffer.from(b).toString('latin1');

describe('writeImagePdf', () => {
  it('writes A4 pages whose cross-reference table points at each object', () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const pdf = text(writeImagePdf([{ jpeg: { bytes: jpeg, width: 2, height: 3 } }, {}]));
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.match(/\/MediaBox \[0 0 595 842\]/g)).toHaveLength(2);
    expect(pdf).toContain('/Count 2');
    expect(pdf).toContain('/Width 2 /Height 3');
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Skips `xref`, the count line and the free entry of object 0, leaving one row per object in
    // use.
    const rows = pdf
      .slice(xref)
      .split('\n')
      .slice(3)
      .filter((l) => / n $/.test(l));
    // Row 0 belongs to object 1. Seven characters fit `7 0 obj`, the last object here; a two-digit
    // number would need eight.
    rows.forEach((row, i) =>
      expect(pdf.slice(Number(row.slice(0, 10)), Number(row.slice(0, 10)) + 7)).toBe(`${i + 1} 0 obj`),
    );
    // The picture goes in byte for byte.
    expect(pdf).toContain(text(jpeg));
  });
});
