// The page's side of the download worker, over a stand-in worker that the test answers by hand.
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../frame/node';
import { WorkerDownloader } from './browser';
import { DownloadTask, type TaskStatus } from './index';
import type { FromWorker, ToWorker } from './worker-protocol';

/**
 * Collects what the page posts and delivers replies synchronously through `onmessage`. A reply
 * sent before a handler is set is dropped.
 */
class HandWorker {
  readonly posted: ToWorker[] = [];
  onmessage: ((e: MessageEvent<FromWorker>) => void) | null = null;
  postMessage(m: ToWorker): void {
    this.posted.push(m);
  }
  send(m: FromWorker): void {
    this.onmessage?.({ data: m } as MessageEvent<FromWorker>);
  }
}

/**
 * Makes a new object at each call, so the tests can check by identity that handlers get back the
 * very task that was passed in.
 */
const task = () => new DownloadTask({ taskId: '7-1', url: 'http://127.0.0.1:9/F/001.mp3', baseDirectory: 'documents', directory: 'F', filename: '001.mp3', retries: 2, allowPause: true });

function setUp() {
  const worker = new HandWorker();
  const frames = new ManualFrames();
  let started = 0;
  const downloader = new WorkerDownloader(
    () => {
      started++;
      return worker as unknown as Worker;
    },
    { retryDelayMs: 5, afterNextFrame: frames.afterNextFrame },
  );
  return { worker, frames, downloader, started: () => started };
}

describe('the page side of the download worker', () => {
  it('starts the worker at the first request, and answers each request by its id', async () => {
    const { worker, downloader, started } = setUp();
    // Shutting down before any request must neither start a worker nor post a message.
    await downloader.shutdown();
    expect([started(), worker.posted]).toEqual([0, []]);
    const t = task();
    t.expectedSize = 42;
    const size = downloader.expectedFileSize(t);
    const cancel = downloader.cancelTaskWithId('7-1');
    // The configuration has to come first, ahead of the size request that caused the start.
    expect(worker.posted.slice(0, 1)).toEqual([{ op: 'configure', retryDelayMs: 5 }]);
    const [sizeAsk, cancelAsk] = worker.posted.slice(1) as { id: number }[];
    expect(worker.posted[1]).toMatchObject({ op: 'size', task: { taskId: '7-1', expectedSize: 42, directory: 'F' } });
    // Answered in reverse order on purpose: pairing by arrival would give the size request `true`
    // and the cancel 1234.
    worker.send({ kind: 'answer', id: cancelAsk.id, value: true });
    worker.send({ kind: 'answer', id: sizeAsk.id, value: 1234 });
    expect([await size, await cancel, started()]).toEqual([1234, true, 1]);
  });

  it('hands progress on once a frame, drops it at a status, and forgets a run after its last status', () => {
    const { worker, frames, downloader } = setUp();
    const t = task();
    const seen: (number | TaskStatus)[] = [];
    // -99 and 'failed' turn up in `seen` if a handler receives a different task object.
    downloader.enqueue(t, { onProgress: (x, f) => seen.push(x === t ? f : -99), onStatus: (x, s) => seen.push(x === t ? s : 'failed') });
    const { run } = worker.posted.at(-1) as { run: number };
    // 0.2 is replaced by 0.4 before the frame, so the frame delivers 0.4. The waiting 0.6 is
    // dropped by `paused`, which leaves the second frame nothing to deliver. `canceled` ends the
    // run, so the later `complete` reaches no handler.
    worker.send({ kind: 'progress', run, fraction: 0.2 });
    worker.send({ kind: 'progress', run, fraction: 0.4 });
    frames.drawFrame();
    worker.send({ kind: 'progress', run, fraction: 0.6 });
    worker.send({ kind: 'status', run, status: 'paused' });
    frames.drawFrame();
    worker.send({ kind: 'status', run, status: 'canceled' });
    worker.send({ kind: 'status', run, status: 'complete' });
    expect(seen).toEqual([0.4, 'paused', 'canceled']);
  });
});
