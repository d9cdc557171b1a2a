import { describe, expect, it } from 'vitest';
import { inBatches } from './batches';

function readerOf(pieces: number[]): ReadableStreamDefaultReader<Uint8Array> {
  let next = 0;
  let byte = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      if (next === pieces.length) return c.close();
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
});
