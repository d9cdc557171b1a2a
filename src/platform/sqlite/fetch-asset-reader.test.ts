import { describe, expect, it } from 'vitest';
import { FetchAssetReader } from './browser';
import { AssetReadError, type DownloadProgress } from './index';

/** A body that arrives in the given chunks, with the given headers. */
function answer(chunks: number[], headers: Record<string, string>, status = 200): Response {
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i === chunks.length) return controller.close();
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
  const result = await reader.read('database/a.zip', (p) => progress.push(p)).catch((e: unknown) => e);
  return { result, progress, asked };
}

describe('fetched installation assets', () => {
  it('reports the bytes as they arrive against the announced length, and keeps nothing in the HTTP cache', async () => {
    const { result, progress, asked } = await read(answer([3, 5, 2], { 'content-length': '10' }));
    expect(result).toEqual(new Uint8Array([1, 1, 1, 2, 2, 2, 2, 2, 3, 3]));
    expect(progress).toEqual([0, 3, 8, 10].map((received) => ({ received, total: 10 })));
    expect(asked[0].cache).toBe('no-store');
  });

  it.each([
    ['no length header', {}],
    ['a compressed body, whose length counts the bytes on the wire', { 'content-length': '4', 'content-encoding': 'gzip' }],
  ])('with %s the total is unknown and the body still whole', async (_name, headers) => {
    const { result, progress } = await read(answer([700_000, 700_000], headers));
    expect((result as Uint8Array).byteLength).toBe(1_400_000);
    expect(progress.at(-1)).toEqual({ received: 1_400_000, total: null });
  });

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
        start(controller) {
          if (sent > 0) controller.enqueue(new Uint8Array(sent));
        },
      }),
      { headers: { 'content-length': String(sent * 2) } },
    );

  it.each([
    ['a server that accepts and never answers', (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error)))],
    ['a body that stops halfway', () => Promise.resolve(stalling(3))],
  ])('%s fails as a network error once no byte came for the idle time', async (_name, fetchFn) => {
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
    expect(await reader.read('database/a.zip')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  });
});
