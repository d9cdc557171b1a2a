/*
 * Builds icons from generated blank PNGs and reads the header fields back at their byte offsets.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { icoFromPng } from './favicon';

describe('favicon', () => {
  it.each([
    [128, 128],
    [256, 0],
  ])('wraps a %i-pixel PNG whole in a one-image ICO (size byte %i)', (side, sizeByte) => {
    const png = PNG.sync.write(new PNG({ width: side, height: side }));
    const ico = icoFromPng(png);
    const v = new DataView(ico.buffer);
    expect([v.getUint16(0, true), v.getUint16(2, true), v.getUint16(4, true)]).toEqual([0, 1, 1]);
    expect([ico[6], ico[7], v.getUint16(12, true)]).toEqual([sizeByte, sizeByte, 32]);
    // The image starts at 22: 6 bytes of file header plus one 16-byte directory entry.
    expect([v.getUint32(14, true), v.getUint32(18, true)]).toEqual([png.byteLength, 22]);
    expect(Buffer.from(ico.subarray(22)).equals(png)).toBe(true);
  });

  it('refuses what is not a PNG', () => {
    // This test's own source text serves as input without the PNG signature.
    expect(() => icoFromPng(readFileSync(new URL(import.meta.url)))).toThrow('not a PNG');
  });
});
