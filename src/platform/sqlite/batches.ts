/** The stream's pieces joined into pieces of `size` bytes, the last one shorter; none when empty. */
export async function* inBatches(reader: ReadableStreamDefaultReader<Uint8Array>, size: number): AsyncGenerator<Uint8Array> {
  let batch = new Uint8Array(size);
  let filled = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let from = 0; from < value.byteLength; ) {
      const n = Math.min(value.byteLength - from, size - filled);
      batch.set(value.subarray(from, from + n), filled);
      filled += n;
      from += n;
      if (filled === size) {
        yield batch;
        batch = new Uint8Array(size);
        filled = 0;
      }
    }
  }
  if (filled > 0) yield batch.subarray(0, filled);
}

/** Raw DEFLATE data (a ZIP entry's) inflated natively, as a stream. */
export function inflating(bytes: Uint8Array): ReadableStreamDefaultReader<Uint8Array> {
  return new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate-raw')).getReader();
}
