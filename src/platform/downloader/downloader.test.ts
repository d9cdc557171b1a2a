// The streaming downloader's own rules, over a scripted fetch (no network) and files on disk.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SystemTimers } from '../clock/system';
import { DiskFileStore } from '../files/node';
import { ManualFrames } from '../frame/node';
import { DownloadTask, parseContentRange, StreamingDownloader, type DownloadFetch, type TaskStatus } from './index';

const roots: string[] = [];
// Each setUp adds a folder to the list, and this empties it after every test, so no test finds
// another's files.
afterEach(() => {
  while (roots.length) rmSync(roots.pop()!, { recursive: true, force: true });
});

/**
 * The values repeat only after 256 bytes, so a piece written 1000 or 2000 bytes off its place
 * would not match.
 */
const BODY = Uint8Array.from({ length: 5000 }, (_, i) => (i * 13) & 0xff);

/** Answers in turn; each answer sees the request's `Range` header. */
type Answer = (range: string | null) => Response;
const whole: Answer = () => new Response(BODY, { status: 200, headers: { 'content-length': String(BODY.length) } });
/**
 * `claimed` lets the header name another offset than the body has: `part(0, 1000)` sends all the
 * bytes but says they start at 1000.
 */
const part =
  (start: number, claimed = start): Answer =>
  () =>
    new Response(BODY.subarray(start), { status: 206, headers: { 'content-range': `bytes ${claimed}-${BODY.length - 1}/${BODY.length}` } });
const status =
  (code: number): Answer =>
  () =>
    new Response('x', { status: code });

/**
 * Builds a downloader over real files and a queue of answers. `ranges` gets one entry for each
 * request, null when no Range was sent, so it shows both how many requests were made and what they
 * asked for.
 */
function setUp(answers: Answer[], frames = new ManualFrames()) {
  const root = mkdtempSync(join(tmpdir(), 'velto-dl-'));
  roots.push(root);
  const files = new DiskFileStore(root);
  const ranges: (string | null)[] = [];
  const fetchFn: DownloadFetch = (_url, init) => {
    const range = (init.headers as Record<string, string> | undefined)?.range ?? null;
    ranges.push(range);
    const next = answers.shift();
    // An empty queue acts as a lost connection, so a case with no answers fails at every request.
    return next ? Promise.resolve(next(range)) : Promise.reject(new TypeError('network down'));
  };
  const downloader = new StreamingDownloader({ fetchFn, files, timers: new SystemTimers(), afterNextFrame: frames.afterNextFrame, retryDelayMs: 1 });
  return { files, downloader, ranges, frames };
}

function task(expectedSize = BODY.length): DownloadTask {
  // Two retries allow three requests in all.
  const t = new DownloadTask({ taskId: '7-1', url: 'http://127.0.0.1:9/F/001.mp3', baseDirectory: 'documents', directory: 'velto/audio/F', filename: '001.mp3', retries: 2, allowPause: true });
  // Stands in as the total when an answer has no Content-Length.
  t.expectedSize = expectedSize;
  return t;
}

/**
 * Collects the statuses up to the first final one. `paused` and `waitingToRetry` are not final, so
 * a task left paused would keep this promise open.
 */
function run(downloader: StreamingDownloader, t: DownloadTask): Promise<TaskStatus[]> {
  const seen: TaskStatus[] = [];
  return new Promise((resolve) => {
    downloader.enqueue(t, {
      onProgress: () => {},
      onStatus: (_, s) => {
        seen.push(s);
        if (['complete', 'notFound', 'failed', 'canceled'].includes(s)) resolve(seen);
      },
    });
  });
}

describe('resuming from a temporary file', () => {
  it.each<[string, Answer[], (string | null)[], string]>([
    // case, answers, ranges asked, last status
    ['206 from the kept offset: appended', [part(2000)], ['bytes=2000-'], 'complete'],
    ['200 although Range was asked: started over', [whole], ['bytes=2000-'], 'complete'],
    ['206 from another offset: dropped, then from the start', [part(0, 1000), whole], ['bytes=2000-', null], 'complete'],
    ['416: dropped, then from the start', [status(416), whole], ['bytes=2000-', null], 'complete'],
    ['403: failed at once, the temporary file removed', [status(403)], ['bytes=2000-'], 'failed'],
    ['404: not found at once', [status(404)], ['bytes=2000-'], 'notFound'],
    ['network down three times: failed after two retries', [], ['bytes=2000-', 'bytes=2000-', 'bytes=2000-'], 'failed'],
  ])('%s', async (_, answers, asked, last) => {
    const { files, downloader, ranges } = setUp(answers);
    // With 2000 of 5000 bytes under the temporary name, the first request asks for `bytes=2000-`.
    // A null after it in the table shows that the temporary file was deleted before the next
    // attempt.
    await files.writeBytes('documents', 'velto/audio/F/001.mp3.part', BODY.subarray(0, 2000));
    const seen = await run(downloader, task());
    expect(seen.at(-1)).toBe(last);
    expect(ranges).toEqual(asked);
    // Holds in every case: a complete file was renamed away, and a task that ends otherwise
    // deletes what it kept.
    expect(await files.exists('documents', 'velto/audio/F/001.mp3.part')).toBe(false);
    if (last === 'complete') expect(await files.readBytes('documents', 'velto/audio/F/001.mp3')).toEqual(BODY);
    else expect(await files.exists('documents', 'velto/audio/F/001.mp3')).toBe(false);
  });

  it('a body shorter than the expected size is no whole file: retried for the rest', async () => {
    // Without a Content-Length the total falls back to the expected 5000. The 3000 bytes written
    // are fewer, so the file is kept and the retry asks from 3000 on.
    const short: Answer = () => new Response(BODY.subarray(0, 3000), { status: 200 });
    const { files, downloader, ranges } = setUp([short, part(3000)]);
    expect((await run(downloader, task())).at(-1)).toBe('complete');
    expect(ranges).toEqual([null, 'bytes=3000-']);
    expect(await files.readBytes('documents', 'velto/audio/F/001.mp3')).toEqual(BODY);
  });
});

describe('a failing file store', () => {
  it('a rename that fails ends the task as failed, with nothing under the final name', async () => {
    const { files, downloader } = setUp([whole]);
    // Only the rename is replaced, so the body is written in full first. The rejection leaves the
    // run loop and ends the task in `guarded`, which is why no `waitingToRetry` is expected.
    files.rename = () => Promise.reject(new Error('disk gone'));
    expect(await run(downloader, task())).toEqual(['enqueued', 'running', 'failed']);
    expect(await files.exists('documents', 'velto/audio/F/001.mp3')).toBe(false);
  });
});

describe('one run per file', () => {
  it('a task with the id of a running one cancels it, and starts only once it has stopped writing', async () => {
    // Sends 100 bytes and never closes, so the old run waits in its read until it is aborted.
    const open: Answer = () =>
      new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(BODY.subarray(0, 100));
          },
        }),
        { status: 200 },
      );
    const { files, downloader, ranges } = setUp([open, whole]);
    const log: string[] = [];
    const follow = (label: string, t: DownloadTask) =>
      downloader.enqueue(t, { onProgress: () => {}, onStatus: (_, s) => log.push(`${label} ${s}`) });
    follow('old', task());
    // The answers go in turn, so the new task may only come once the old one holds the open stream.
    while (ranges.length < 1 || !log.includes('old running')) await new Promise((r) => setTimeout(r, 5));
    follow('new', task());
    while (!log.includes('new complete')) await new Promise((r) => setTimeout(r, 5));
    // `enqueue` reports at once, so `new enqueued` comes before `old canceled`, which has to wait
    // until the old run has closed its writer and deleted the temporary file. Runs on one file are
    // chained, so `new running` can only follow that.
    expect(log).toEqual(['old enqueued', 'old running', 'new enqueued', 'old canceled', 'new running', 'new complete']);
    expect(await files.readBytes('documents', 'velto/audio/F/001.mp3')).toEqual(BODY);
  });

  it('progress is reported at most once a frame, and nothing after a pause', async () => {
    // Five pieces, one per read; the read after them stays open, and its asking means all five are in.
    let readAll: () => void;
    const allRead = new Promise<void>((r) => (readAll = r));
    let reads = 0;
    const chunks: Answer = () =>
      new Response(
        new ReadableStream(
          {
            pull(c) {
              // The first bound is read before `++reads` raises the count, so the pieces are 0 to
              // 500, 500 to 1000 and so on up to 2500.
              if (reads < 5) c.enqueue(BODY.subarray(reads * 500, ++reads * 500));
              else readAll();
            },
          },
          { highWaterMark: 0 },
        ),
        { status: 200 },
      );
    const { downloader, frames } = setUp([chunks]);
    const t = task();
    const reports: (number | TaskStatus)[] = [];
    downloader.enqueue(t, { onProgress: (_, f) => reports.push(f), onStatus: (_, s) => reports.push(s) });
    await allRead;
    expect(frames.pending).toBe(1);
    frames.drawFrame();
    // Five pieces share one frame callback, which reports just the latest fraction: 2500 of 5000
    // bytes is 0.5.
    expect(reports.filter((r) => typeof r === 'number')).toEqual([0.5]);
    expect(await downloader.pause(t)).toBe(true);
    // Another frame must add nothing, or the paused task would look like a running one.
    frames.drawFrame();
    expect(reports.slice(-1)).toEqual(['paused']);
  });
});

describe('the size request and Content-Range', () => {
  it('answers Content-Length of a HEAD, and -1 for none, an error status or no connection', async () => {
    const { downloader } = setUp([
      () => new Response(null, { status: 200, headers: { 'content-length': '4321' } }),
      () => new Response(null, { status: 200 }),
      status(500),
    ]);
    const sizes = [];
    // Four requests meet three answers, so the last one fails as a lost connection and gives -1 as
    // well.
    for (let i = 0; i < 4; i++) sizes.push(await downloader.expectedFileSize(task()));
    expect(sizes).toEqual([4321, -1, -1, -1]);
  });

  // An unknown total still leaves a usable start, which is what decides whether bytes may be
  // appended. A header without a start gives null, the same as no header.
  it.each([
    ['bytes 10-99/100', { start: 10, total: 100 }],
    ['bytes 10-99/*', { start: 10, total: null }],
    ['bytes */100', null],
    [null, null],
  ])('%s', (header, parsed) => {
    expect(parseContentRange(header)).toEqual(parsed);
  });
});
