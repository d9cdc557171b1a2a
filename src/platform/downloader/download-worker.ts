// The page's download worker: streams bodies into OPFS off the main thread, so the page's
// frames never wait for the network or the disk.
/// <reference lib="webworker" />
import { SystemTimers } from '../clock/system';
import { OpfsFileStore } from '../files/browser';
import { DownloadTask, StreamingDownloader, timedFrames } from './index';
import type { FromWorker, TaskMessage, ToWorker } from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * One instance serves the whole worker, since it holds the jobs that pause, resume and cancel look
 * up by task id.
 */
let downloader: StreamingDownloader | null = null;

function get(retryDelayMs?: number): StreamingDownloader {
  // Only the call that builds the instance can set the retry delay, so `configure` has to come
  // before any other message; the page posts it right after starting the worker.
  downloader ??= new StreamingDownloader({
    fetchFn: (url, init) => fetch(url, init),
    files: new OpfsFileStore(),
    timers: new SystemTimers(),
    afterNextFrame: timedFrames,
    retryDelayMs,
  });
  return downloader;
}

function task(m: TaskMessage): DownloadTask {
  // A message carries plain fields, so the task is rebuilt to regain its path getters. The
  // constructor does not take over `expectedSize`, hence the separate copy.
  const t = new DownloadTask(m);
  t.expectedSize = m.expectedSize;
  return t;
}

const post = (m: FromWorker) => self.postMessage(m);

async function answer(id: number, work: () => Promise<number | boolean | void>): Promise<void> {
  try {
    // `shutdown` resolves with no value, which goes out as null. A failure is answered too, or the
    // page's promise for this id would stay open.
    post({ kind: 'answer', id, value: (await work()) ?? null });
  } catch {
    post({ kind: 'answer', id, value: false });
  }
}

self.onmessage = (e: MessageEvent<ToWorker>) => {
  const m = e.data;
  switch (m.op) {
    case 'configure':
      get(m.retryDelayMs);
      return;
    case 'size':
      void answer(m.id, () => get().expectedFileSize(task(m.task)));
      return;
    case 'enqueue':
      get().enqueue(task(m.task), {
        // Reports name the run, not the task id, because a replaced task can still report after a
        // new one took its id.
        onProgress: (_, fraction) => post({ kind: 'progress', run: m.run, fraction }),
        onStatus: (_, status) => post({ kind: 'status', run: m.run, status }),
      });
      return;
    case 'pause':
      void answer(m.id, () => get().pause(task(m.task)));
      return;
    case 'resume':
      void answer(m.id, () => get().resume(task(m.task)));
      return;
    case 'cancel':
      void answer(m.id, () => get().cancelTaskWithId(m.taskId));
      return;
    case 'shutdown':
      void answer(m.id, () => get().shutdown());
      return;
  }
};
