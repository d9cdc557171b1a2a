/*
 * Tests how installation assets are read over a fake `fetch`: progress and totals, the kind of
 * each failure, the idle timeout, and going on after a broken download. The responses are built by
 * hand, so their headers can disagree with the bytes sent, which is how a cut connection is
 * played. Kept bytes live in the reader object, so the resume tests send several reads through one
 * `FetchAssetReader`, while the plain ones make a new reader for each response.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetReader } from './browser';
import { AssetReadError, type DownloadProgress } from './index';

/** A body that arrives in the given chunks, with the given headers. */
function answer(chunks: number[], headers: Record<string, string>, status = 200): Response {
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i === chunks.length) return controller.close();
      // Each chunk is filled with its own number, from 1, so the joined result shows the order:
      // lengths 3, 5 and 2 give three 1s, five 2s and two 3s.
      controller.enqueue(new Uint8Array(chunks[i]).fill(i + 1));
      i++;
    },
  });
  return new Response(body, { status, headers });
}

async function read(response: Response | Error) {
  const asked: RequestInit[] = [];
  const reader = new FetchAssetReader('/app/', async (_url, init) => {
    asked.push(init ?? {});
    if (response instanceof Error) throw response;
    return response;
  });
  const progress: DownloadProgress[] = [];
  // A rejection is turned into the result, so that a test can look at the error and at the
  // progress made before it.
  const result = await reader.read('database/a.zip', (p) => progress.push(p)).catch((e: unknown) => e);
  return { result, progress, asked };
}

describe('fetched installation assets', () => {
  it('reports the bytes as they arrive against the announced length, and keeps nothing in the HTTP cache', async () => {
    const { result, progress, asked } = await read(answer([3, 5, 2], { 'content-length': '10' }));
    expect(result).toEqual(new Uint8Array([1, 1, 1, 2, 2, 2, 2, 2, 3, 3]));
    // The leading 0 is reported before the first chunk, as soon as the total is known.
    expect(progress).toEqual([0, 3, 8, 10].map((received) => ({ received, total: 10 })));
    expect(asked[0].cache).toBe('no-store');
  });

  it.each([
    ['no length header', {}],
    ['a compressed body, whose length counts the bytes on the wire', { 'content-length': '4', 'content-encoding': 'gzip' }],
  ])('with %s the total is unknown and the body still whole', async (_name, headers) => {
    // Without a usable length the buffer starts at 1,048,576 bytes. The second chunk brings the
    // need to 1,400,000, so the buffer doubles to 2,097,152 and the result is cut to the bytes
    // received.
    const { result, progress } = await read(answer([700_000, 700_000], headers));
    expect((result as Uint8Array).byteLength).toBe(1_400_000);
    expect(progress.at(-1)).toEqual({ received: 1_400_000, total: null });
  });

  // The first body closes normally after 3 bytes, so only the comparison with the announced 10
  // reveals the break. A thrown fetch counts as `network` too; an HTTP status gives `missing` for
  // 404 and `http` for 503.
  it.each([
    ['a connection that breaks off mid-body', answer([3], { 'content-length': '10' }), 'network'],
    ['no answer', new TypeError('Failed to fetch'), 'network'],
    ['HTTP 404', new Response('nope', { status: 404 }), 'missing'],
    ['HTTP 503', new Response('busy', { status: 503 }), 'http'],
  ])('%s fails with its kind', async (_name, response, failure) => {
    const { result } = await read(response);
    expect(result).toBeInstanceOf(AssetReadError);
    expect((result as AssetReadError).failure).toBe(failure);
  });
});

describe('a silent connection', () => {
  /** A body that sends `sent` bytes and then nothing, never closing. */
  const stalling = (sent: number) =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Enqueues once and never closes, so the next read stays pending. The length header
        // promises twice the bytes sent.
        start(controller) {
          if (sent > 0) controller.enqueue(new Uint8Array(sent));
        },
      }),
      { headers: { 'content-length': String(sent * 2) } },
    );

  // The two cases end in different ways. The first fetch settles only through its abort signal.
  // The second body knows nothing of the signal, so `readBody` has to give up by racing the read
  // against the abort.
  it.each([
    ['a server that accepts and never answers', (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error)))],
    ['a body that stops halfway', () => Promise.resolve(stalling(3))],
  ])('%s fails as a network error once no byte came for the idle time', async (_name, fetchFn) => {
    // An idle limit of 40 ms in place of the default 30 seconds keeps the test short.
    const reader = new FetchAssetReader('/app/', fetchFn as typeof fetch, 40);
    const result = await reader.read('database/a.zip').catch((e: unknown) => e);
    expect(result).toBeInstanceOf(AssetReadError);
    expect((result as AssetReadError).failure).toBe('network');
  });

  it('a slow body whose bytes keep coming is not cut off', async () => {
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (i === 5) return controller.close();
        await new Promise((r) => setTimeout(r, 25));
        controller.enqueue(new Uint8Array([++i]));
      },
    });
    const reader = new FetchAssetReader('/app/', () => Promise.resolve(new Response(body)), 1_000);
    // No length is announced, so the total stays unknown and the end of the stream alone completes
    // the read.
    expect(await reader.read('database/a.zip')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  });
});

describe('a read that broke off', () => {
  // Ten different bytes, so a rest joined at the wrong place would change the result.
  const file = Uint8Array.from({ length: 10 }, (_, i) => i + 1);
  const validator = { etag: '"v1"' };
  /** Sends the first `cut` bytes of the file and then closes. */
  const cutOff = (cut: number) => new Response(file.slice(0, cut), { headers: { 'content-length': '10', ...validator } });

  /** The reader's requests, answered in turn. */
  function serve(...answers: ((init: RequestInit) => Response)[]) {
    const asked: Record<string, string>[] = [];
    const reader = new FetchAssetReader('/app/', async (_url, init) => {
      // Spreading missing headers gives an empty object, so a request for the whole file shows up
      // in `asked` as `{}`.
      asked.push({ ...(init?.headers as Record<string, string> | undefined) });
      // The request has already been pushed, hence the minus one: the first request gets
      // `answers[0]`.
      return answers[asked.length - 1](init ?? {});
    });
    const read = (path = 'database/a.zip') => {
      const progress: DownloadProgress[] = [];
      return reader
        .read(path, (p) => progress.push(p))
        .then((bytes) => ({ bytes, progress }), (e: unknown) => ({ bytes: e, progress }));
    };
    return { asked, read };
  }

  it('asks for the rest of the same file and goes on from the bytes it kept, another asset read in between', async () => {
    // Bytes 4 to 9 of 10 are the 6 that are missing after a cut at 4. The range must start at the
    // count of kept bytes and end at the last byte of the file, or the reader starts again.
    const rest = () =>
      new Response(file.slice(4), { status: 206, headers: { 'content-length': '6', 'content-range': 'bytes 4-9/10', ...validator } });
    const manifest = () => new Response('{}');
    const { asked, read } = serve(() => cutOff(4), manifest, rest);
    expect((await read()).bytes).toBeInstanceOf(AssetReadError);
    // The kept bytes belong to the path of the archive, so reading another path neither uses nor
    // discards them.
    await read('content-pack.json');
    const { bytes, progress } = await read();
    expect(bytes).toEqual(file);
    expect(asked).toEqual([{}, {}, { Range: 'bytes=4-', 'If-Range': '"v1"' }]);
    // Progress starts at the 4 bytes kept, not at 0, and the total remains that of the whole file.
    expect(progress).toEqual([4, 10].map((received) => ({ received, total: 10 })));
  });

  it.each([
    ['a server without ranges (200)', () => new Response(file, { headers: { 'content-length': '10' } })],
    ['a range from elsewhere', () => new Response(file, { status: 206, headers: { 'content-length': '10', 'content-range': 'bytes 0-9/10' } })],
  ])('%s: the file comes whole from its start', async (_name, second) => {
    const whole = () => new Response(file, { headers: { 'content-length': '10' } });
    // The third answer is needed only for the wrong range: it starts at 0 instead of 4, so the
    // reader cancels that body and asks once more. A 200 answer is already the whole file and is
    // used directly.
    const { asked, read } = serve(() => cutOff(4), second, whole);
    await read();
    expect((await read()).bytes).toEqual(file);
    // Three requests mean that the last was the fresh one, without a range; with two, the last was
    // the attempt to resume.
    expect(asked.at(-1)).toEqual(asked.length === 3 ? {} : { Range: 'bytes=4-', 'If-Range': '"v1"' });
  });

  // In the first two cases nothing is kept, for want of a strong ETag or a date. In the third the
  // bytes are kept, but for `a.zip`, and the next read asks for `b.zip`.
  it.each([
    ['an answer with no validator', 'database/a.zip', () => new Response(file.slice(0, 4), { headers: { 'content-length': '10' } })],
    ['a weak ETag alone', 'database/a.zip', () => new Response(file.slice(0, 4), { headers: { 'content-length': '10', etag: 'W/"v1"' } })],
    ['another asset', 'database/b.zip', () => cutOff(4)],
  ])('after %s the next read asks for the whole file', async (_name, next, first) => {
    const { asked, read } = serve(first, () => new Response(file, { headers: { 'content-length': '10' } }));
    await read();
    expect((await read(next)).bytes).toEqual(file);
    expect(asked[1]).toEqual({});
  });
});
