import type { AfterNextFrame } from '../frame';
import { afterNextFrame } from '../frame/browser';
import type { Downloader, DownloadTask, TaskHandlers } from './index';
import { FINAL_STATUSES, type FromWorker, type TaskMessage, type ToWorker } from './worker-protocol';

type Request = ToWorker extends infer T ? (T extends { id: number } ? Omit<T, 'id'> : never) : never;

function message(task: DownloadTask): TaskMessage {
  const { taskId, url, baseDirectory, directory, filename, retries, allowPause, expectedSize } = task;
  return { taskId, url, baseDirectory, directory, filename, retries, allowPause, expectedSize };
}

/**
 * The downloader of the page: the transfers run in a worker of their own and report back here,
 * each hand-over under its own run number. Downloads run only while the page is open; a closed
 * tab leaves a temporary file, never the final one.
 */
export class WorkerDownloader implements Downloader {
  private readonly afterNextFrame: AfterNextFrame;
  private nextId = 1;
  private readonly answers = new Map<number, (value: number | boolean | null) => void>();
  private readonly runs = new Map<number, { task: DownloadTask; handlers: TaskHandlers }>();
  /** The newest fraction of each run, handed on once the next frame is drawn. */
  private readonly progress = new Map<number, { fraction: number; cancel: () => void }>();

  private worker: Worker | null = null;

  /** The worker is started at the first request, so a session without downloads has none. */
  constructor(
    private readonly makeWorker: () => Worker,
    private readonly options: { retryDelayMs?: number; afterNextFrame?: AfterNextFrame } = {},
  ) {
    this.afterNextFrame = options.afterNextFrame ?? afterNextFrame;
  }

  private post(m: ToWorker): void {
    if (!this.worker) {
      const worker = this.makeWorker();
      worker.onmessage = (e: MessageEvent<FromWorker>) => this.receive(e.data);
      worker.postMessage({ op: 'configure', retryDelayMs: this.options.retryDelayMs } satisfies ToWorker);
      this.worker = worker;
    }
    this.worker.postMessage(m);
  }

  private ask(request: Request): Promise<number | boolean | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.answers.set(id, resolve);
      this.post({ ...request, id } as ToWorker);
    });
  }

  private receive(m: FromWorker): void {
    if (m.kind === 'answer') {
      this.answers.get(m.id)?.(m.value);
      this.answers.delete(m.id);
      return;
    }
    const run = this.runs.get(m.run);
    if (!run) return;
    const waiting = this.progress.get(m.run);
    if (m.kind === 'progress') {
      if (waiting) waiting.fraction = m.fraction;
      else {
        const next = { fraction: m.fraction, cancel: () => {} };
        next.cancel = this.afterNextFrame(() => {
          this.progress.delete(m.run);
          run.handlers.onProgress(run.task, next.fraction);
        });
        this.progress.set(m.run, next);
      }
      return;
    }
    // A fraction that arrives after "paused" would read as a running download again.
    waiting?.cancel();
    this.progress.delete(m.run);
    if (FINAL_STATUSES.includes(m.status)) this.runs.delete(m.run);
    run.handlers.onStatus(run.task, m.status);
  }

  async expectedFileSize(task: DownloadTask): Promise<number> {
    const size = await this.ask({ op: 'size', task: message(task) });
    return typeof size === 'number' ? size : -1;
  }

  enqueue(task: DownloadTask, handlers: TaskHandlers): void {
    const run = this.nextId++;
    this.runs.set(run, { task, handlers });
    this.post({ op: 'enqueue', run, task: message(task) });
  }

  async pause(task: DownloadTask): Promise<boolean> {
    return (await this.ask({ op: 'pause', task: message(task) })) === true;
  }

  async resume(task: DownloadTask): Promise<boolean> {
    return (await this.ask({ op: 'resume', task: message(task) })) === true;
  }

  async cancelTaskWithId(taskId: string): Promise<boolean> {
    return (await this.ask({ op: 'cancel', taskId })) === true;
  }

  async shutdown(): Promise<void> {
    if (this.worker) await this.ask({ op: 'shutdown' });
    this.runs.clear();
  }
}

export function createBrowserDownloader(options: { retryDelayMs?: number } = {}): WorkerDownloader {
  return new WorkerDownloader(() => new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module', name: 'downloads' }), options);
}
