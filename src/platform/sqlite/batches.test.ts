/*
 * Tests joining stream pieces into batches of a set size, first with small counted bytes and then
 * behind real DEFLATE data. The helper numbers the bytes in one run across all pieces, so the
 * content check notices a lost, repeated or misplaced byte as well as a wrong batch size.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'fflate';
import { inBatches, inflating } from './batches';

function readerOf(pieces: number[]): ReadableStreamDefaultReader<Uint8Array> {
  let next = 0;
  let byte = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      if (next === pieces.length) return c.close();
      // `byte` goes on from piece to piece and wraps after 255; a length of 0 enqueues an empty
      // piece.
      c.enqueue(Uint8Array.from({ length: pieces[next++] }, () => byte++ & 0xff));
    },
  }).getReader();
}

describe('batches of an inflated stream', () => {
  it.each([
    ['small pieces joined', [3, 3, 3, 3], 5, [5, 5, 2]],
    ['a piece larger than a batch split', [12], 5, [5, 5, 2]],
    ['an exact fit leaves no empty last batch', [2, 3, 5], 5, [5, 5]],
    ['an empty stream gives nothing', [], 5, []],
    ['empty pieces are skipped', [0, 4, 0], 5, [4]],
  ])('%s', async (_name, pieces, size, sizes) => {
    const out: Uint8Array[] = [];
    for await (const b of inBatches(readerOf(pieces), size)) out.push(b.slice());
    expect(out.map((b) => b.byteLength)).toEqual(sizes);
    const all = out.flatMap((b) => [...b]);
    expect(all).toEqual(Array.from({ length: all.length }, (_, i) => i & 0xff));
  });

  it('inflates a ZIP entry\'s raw DEFLATE data into whole batches', async () => {
    const data = Uint8Array.from({ length: 3_000_001 }, (_, i) => (i * 31) % 256);
    const out: Uint8Array[] = [];
    for await (const b of inBatches(inflating(deflateSync(data)), 1 << 20)) out.push(b.slice());
    // Two full batches of 1,048,576 bytes leave 902,849 for the last.
    expect(out.map((b) => b.byteLength)).toEqual([1 << 20, 1 << 20, 3_000_001 - 2 * (1 << 20)]);
    expect(Buffer.concat(out).equals(Buffer.from(data))).toBe(true);
  });

  it('fails on damaged DEFLATE data', async () => {
    const deflated = deflateSync(Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256));
    // Overwrites bytes 10 to 39, since the end index is exclusive.
    deflated.fill(0xff, 10, 40);
    const drain = async () => {
      // The batches have to be read for the failure to appear: `inflating` returns its reader at
      // once, and the damage is met only while the stream is pulled.
      for await (const b of inBatches(inflating(deflated), 1 << 16)) void b;
    };
    await expect(drain()).rejects.toThrow();
  });
});
