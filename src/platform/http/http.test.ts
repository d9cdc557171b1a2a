/*
 * Checks the HTTP client without a network: each test hands in its own fetch function and a fake
 * clock, then looks at the answer, the error or the recorded requests. The cases cover the status
 * rule, the size limit, the encoding of bodies, and time-outs against broken connections.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/node';
import { HttpError } from './index';
import { createNodeHttpClient } from './node';

/**
 * Records each request before the handler answers it, so a test can inspect the url and init the
 * client really passed to fetch.
 */
function fakeServer(handler: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const seen: { url: string; init: RequestInit }[] = [];
  const fetchFn = (url: string, init: RequestInit) => {
    seen.push({ url, init });
    return Promise.resolve(handler(url, init));
  };
  return { seen, fetchFn };
}

describe('FetchHttpClient', () => {
  it('answers 200 with its body and fails on any other status', async () => {
    // 201 is a success to fetch itself, so it shows that the client accepts 200 alone.
    const { fetchFn } = fakeServer((url) =>
      url.endsWith('/ok') ? new Response('{"a":1}', { status: 200 }) : new Response('gone', { status: 201 }),
    );
    const http = createNodeHttpClient(fetchFn, new FakeClock());
    expect((await http.get('http://h/ok')).json()).toEqual({ a: 1 });
    const err = await http.get('http://h/created').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({ kind: 'status', status: 201, body: 'gone' });
  });

  it('a body longer than maxBytes fails as too large, told by its length or counted as it streams; no cookies go along', async () => {
    const streamed = () =>
      new ReadableStream<Uint8Array>({
        // Three chunks of 400 bytes make 1200, and a streamed Response carries no content-length,
        // so the client has to count.
        start(c) {
          for (let i = 0; i < 3; i++) c.enqueue(new Uint8Array(400));
          c.close();
        },
      });
    const { seen, fetchFn } = fakeServer((url) =>
      url.endsWith('/told') ? new Response(new Uint8Array(2000), { status: 200, headers: { 'content-length': '2000' } }) : new Response(streamed(), { status: 200 }),
    );
    const http = createNodeHttpClient(fetchFn, new FakeClock());
    // The first url is refused on its declared 2000 bytes; the second passes at 800 and fails when
    // the third chunk brings it to 1200.
    for (const url of ['http://h/told', 'http://h/streamed'])
      expect(await http.get(url, { maxBytes: 1000 }).catch((e: unknown) => e)).toMatchObject({ kind: 'too-large', url });
    // The limit is inclusive: exactly 1200 bytes still pass.
    expect((await http.get('http://h/streamed', { maxBytes: 1200 })).bytes.byteLength).toBe(1200);
    expect(seen.every((r) => r.init.credentials === 'omit')).toBe(true);
  });

  it('sends forms url-encoded and multipart bodies with files', async () => {
    const { seen, fetchFn } = fakeServer(() => new Response('', { status: 200 }));
    const http = createNodeHttpClient(fetchFn, new FakeClock());
    await http.postForm('http://h/f', { email: 'a+b@c.org', code: '12 34' });
    await http.postMultipart('http://h/m', { note: 'x' }, [
      { field: 'file', fileName: 'db.zip', bytes: new Uint8Array([1, 2, 3]), contentType: 'application/zip' },
    ]);
    // Form encoding turns '+' into %2B and a space into '+', so the two stay distinguishable.
    expect(String(seen[0].init.body)).toBe('email=a%2Bb%40c.org&code=12+34');
    const form = seen[1].init.body as FormData;
    expect(form.get('note')).toBe('x');
    const file = form.get('file') as File;
    expect(file.name).toBe('db.zip');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('times out through the injected timers and reports network failures', async () => {
    const clock = new FakeClock();
    // Never answers by itself; it rejects only when the client aborts the signal, as a real fetch
    // would.
    const hanging = (_u: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const http = createNodeHttpClient(hanging, clock);
    const p = http.get('http://h/slow', { timeoutMs: 5000 }).catch((e: unknown) => e);
    // One millisecond short of the 5000 limit; the next step reaches it.
    clock.advance(4999);
    clock.advance(1);
    expect(await p).toMatchObject({ kind: 'timeout' });
    // The client clears its timer on failure too, so none is left behind.
    expect(clock.pendingCount).toBe(0);

    // The rejection comes with no timer fired, which makes it 'network' and not 'timeout'.
    const broken = createNodeHttpClient(() => Promise.reject(new TypeError('fetch failed')), clock);
    expect(await broken.get('http://h/x').catch((e: unknown) => e)).toMatchObject({ kind: 'network' });
  });
});
