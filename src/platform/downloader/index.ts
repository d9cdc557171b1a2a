import type { TimerHandle, Timers } from '../clock';
import type { AppendingWriter, FileRoot, FileStore } from '../files';
import type { AfterNextFrame } from '../frame';

/** What a task reports about itself, in the order a download usually passes through them. */
export type TaskStatus = 'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

export interface DownloadTaskSettings {
  taskId: string;
  url: string;
  baseDirectory: FileRoot;
  /** Relative to the base directory. */
  directory: string;
  filename: string;
  retries: number;
  allowPause: boolean;
}

/** The body is written here first; only a whole file is renamed to the final name. */
export const TEMP_SUFFIX = '.part';

/**
 * One download attempt. Reports carry the instance, so a task that replaces a cancelled one with
 * the same id can be told apart from it.
 */
export class DownloadTask implements DownloadTaskSettings {
  readonly taskId: string;
  readonly url: string;
  readonly baseDirectory: FileRoot;
  readonly directory: string;
  readonly filename: string;
  readonly retries: number;
  readonly allowPause: boolean;
  /** The size the size request found; 0 while unknown. A body of another length is no whole file. */
  expectedSize = 0;

  constructor(s: DownloadTaskSettings) {
    this.taskId = s.taskId;
    this.url = s.url;
    this.baseDirectory = s.baseDirectory;
    this.directory = s.directory;
    this.filename = s.filename;
    this.retries = s.retries;
    this.allowPause = s.allowPause;
  }

  get filePath(): string {
    return `${this.directory}/${this.filename}`;
  }

  get tempPath(): string {
    return this.filePath + TEMP_SUFFIX;
  }

  toString(): string {
    return `DownloadTask{taskId: ${this.taskId}, url: ${this.url}, directory: ${this.directory}, filename: ${this.filename}}`;
  }
}

export interface TaskHandlers {
  /** Fractions 0..1, at most once a frame. */
  onProgress(task: DownloadTask, fraction: number): void;
  onStatus(task: DownloadTask, status: TaskStatus): void;
}

/** The background file downloader: it runs while the app is open, never after. */
export interface Downloader {
  /** `Content-Length` of a HEAD request; below 1 when the host tells none or cannot be reached. */
  expectedFileSize(task: DownloadTask): Promise<number>;
  /** Starts the task. An unfinished task with the same id is cancelled first and finishes writing before this one begins. */
  enqueue(task: DownloadTask, handlers: TaskHandlers): void;
  /** Stops the transfer and keeps what arrived; false when the task is not running. */
  pause(task: DownloadTask): Promise<boolean>;
  /** Goes on from the bytes kept at the pause; false when the task is not paused. */
  resume(task: DownloadTask): Promise<boolean>;
  /** Resolves once the task has stopped writing and its temporary file is gone; false for an unknown id. */
  cancelTaskWithId(taskId: string): Promise<boolean>;
  /** Stops every task as a closed tab would: no more reports, files left as they are. */
  shutdown(): Promise<void>;
}

export type DownloadFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface StreamingDownloaderOptions {
  fetchFn: DownloadFetch;
  files: FileStore;
  timers: Timers;
  afterNextFrame: AfterNextFrame;
  retryDelayMs?: number;
  /** A body that sends nothing for this long counts as a broken connection. */
  idleTimeoutMs?: number;
  sizeTimeoutMs?: number;
}

/** Where there are no frames (Node, a worker): progress at most every 16 ms. */
export const timedFrames: AfterNextFrame = (run) => {
  const t = setTimeout(run, 16);
  return () => clearTimeout(t);
};

export const RETRY_DELAY_MS = 2_000;
export const IDLE_TIMEOUT_MS = 30_000;
export const SIZE_TIMEOUT_MS = 10_000;

type Outcome = 'complete' | 'notFound' | 'retry' | 'fatal';
type Stop = 'pause' | 'cancel' | 'shutdown';

interface Job {
  readonly task: DownloadTask;
  readonly handlers: TaskHandlers;
  phase: 'running' | 'paused' | 'done';
  /** Why the running transfer is being stopped; null while nobody asked. */
  stop: Stop | null;
  abort: AbortController | null;
  /** The run that is writing, or the clean-up after it. */
  run: Promise<void>;
  latest: number;
  cancelFrame: (() => void) | null;
}

/**
 * Bytes are written in pieces of about this size, since each write of the file store is a round
 * trip; on a slow line at least this often, so a closed tab loses little.
 */
export const WRITE_BATCH_BYTES = 1 << 20;
export const WRITE_BATCH_MS = 500;

class WriteBatch {
  received = 0;
  private chunks: Uint8Array[] = [];
  private size = 0;
  private flushed = Date.now();

  constructor(private readonly writer: AppendingWriter) {}

  async add(chunk: Uint8Array): Promise<void> {
    this.chunks.push(chunk);
    this.size += chunk.length;
    this.received += chunk.length;
    if (this.size >= WRITE_BATCH_BYTES || Date.now() - this.flushed >= WRITE_BATCH_MS) await this.flush();
  }

  async flush(): Promise<void> {
    this.flushed = Date.now();
    if (this.size === 0) return;
    const one = this.chunks.length === 1 ? this.chunks[0] : new Uint8Array(this.size);
    if (this.chunks.length > 1) {
      let at = 0;
      for (const c of this.chunks) {
        one.set(c, at);
        at += c.length;
      }
    }
    this.chunks = [];
    this.size = 0;
    await this.writer.write(one);
  }
}

/** `Content-Range: bytes a-b/total`; total `null` when the host writes "*". */
export function parseContentRange(value: string | null): { start: number; total: number | null } | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(value?.trim() ?? '');
  if (!m) return null;
  return { start: Number(m[1]), total: m[2] === '*' ? null : Number(m[2]) };
}

function contentLength(res: Response): number {
  const n = Number(res.headers.get('content-length') ?? '');
  return Number.isFinite(n) && n > 0 ? n : -1;
}

function discardBody(res: Response): void {
  res.body?.cancel().catch(() => {});
}

/**
 * Streams each body to the task's temporary file beside the final name and renames it once it has
 * the expected length. One run per file at a time: a new task for a file waits until the previous
 * one has stopped writing. Network failures, broken bodies and 5xx answers are retried; on a
 * retry or a resume the request asks for the missing bytes with `Range` and appends only when the
 * host answers with exactly those.
 */
export class StreamingDownloader implements Downloader {
  private readonly jobs = new Map<string, Job>();
  private readonly fileTails = new Map<string, Promise<void>>();

  constructor(private readonly o: StreamingDownloaderOptions) {}

  async expectedFileSize(task: DownloadTask): Promise<number> {
    if (task.url === '') return -1;
    const abort = new AbortController();
    const timer = this.o.timers.setTimeout(() => abort.abort(), this.o.sizeTimeoutMs ?? SIZE_TIMEOUT_MS);
    try {
      const res = await this.o.fetchFn(task.url, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
      return res.ok ? contentLength(res) : -1;
    } catch {
      return -1;
    } finally {
      this.o.timers.clear(timer);
    }
  }

  enqueue(task: DownloadTask, handlers: TaskHandlers): void {
    const previous = this.jobs.get(task.taskId);
    if (previous && previous.phase !== 'done') void this.cancelJob(previous);
    const job: Job = { task, handlers, phase: 'running', stop: null, abort: null, run: Promise.resolve(), latest: 0, cancelFrame: null };
    this.jobs.set(task.taskId, job);
    handlers.onStatus(task, 'enqueued');
    job.run = this.afterFile(task, () => this.guarded(job));
  }

  async pause(task: DownloadTask): Promise<boolean> {
    const job = this.jobs.get(task.taskId);
    if (!job || job.phase !== 'running' || !job.task.allowPause) return false;
    job.stop = 'pause';
    job.abort?.abort();
    await job.run;
    return this.jobs.get(task.taskId)?.phase === 'paused';
  }

  resume(task: DownloadTask): Promise<boolean> {
    const job = this.jobs.get(task.taskId);
    if (!job || job.phase !== 'paused') return Promise.resolve(false);
    job.stop = null;
    job.phase = 'running';
    job.run = this.afterFile(job.task, () => this.guarded(job));
    return Promise.resolve(true);
  }

  async cancelTaskWithId(taskId: string): Promise<boolean> {
    const job = this.jobs.get(taskId);
    if (!job || job.phase === 'done') return false;
    await this.cancelJob(job);
    return true;
  }

  async shutdown(): Promise<void> {
    const live = [...this.jobs.values()].filter((j) => j.phase === 'running');
    for (const job of live) {
      job.stop = 'shutdown';
      job.abort?.abort();
    }
    await Promise.all(live.map((j) => j.run));
    this.jobs.clear();
  }

  private async cancelJob(job: Job): Promise<void> {
    if (job.phase === 'paused') {
      job.phase = 'running';
      job.stop = 'cancel';
      job.run = this.afterFile(job.task, () => this.finishStopped(job));
    } else {
      job.stop = 'cancel';
      job.abort?.abort();
    }
    await job.run;
  }

  /** Runs the work once every earlier run on the same file has ended. */
  private afterFile(task: DownloadTask, work: () => Promise<void>): Promise<void> {
    const key = `${task.baseDirectory}:${task.filePath}`;
    const run = (this.fileTails.get(key) ?? Promise.resolve()).then(work);
    const tail = run.catch(() => {});
    this.fileTails.set(key, tail);
    void tail.then(() => {
      if (this.fileTails.get(key) === tail) this.fileTails.delete(key);
    });
    return tail;
  }

  /** A file store that fails at the rename or a clean-up still ends the task with a report. */
  private async guarded(job: Job): Promise<void> {
    try {
      await this.runLoop(job);
    } catch {
      this.dropProgress(job);
      if (job.phase !== 'done') this.end(job, job.stop === 'cancel' ? 'canceled' : 'failed');
    }
  }

  private async runLoop(job: Job): Promise<void> {
    if (job.stop) return this.finishStopped(job);
    const { task } = job;
    let retriesLeft = task.retries;
    this.status(job, 'running');
    for (;;) {
      let outcome: Outcome;
      try {
        outcome = await this.attempt(job);
      } catch {
        // The file store failed (quota, a removed folder): trying again will not help.
        outcome = 'fatal';
      }
      if (job.stop) return this.finishStopped(job);
      if (outcome === 'complete') {
        await this.o.files.rename(task.baseDirectory, task.tempPath, task.filePath);
        this.dropProgress(job);
        job.handlers.onProgress(task, 1);
        return this.end(job, 'complete');
      }
      if (outcome === 'retry' && retriesLeft > 0) {
        retriesLeft--;
        this.status(job, 'waitingToRetry');
        await this.delay(job);
        if (job.stop) return this.finishStopped(job);
        this.status(job, 'running');
        continue;
      }
      await this.o.files.delete(task.baseDirectory, task.tempPath);
      return this.end(job, outcome === 'notFound' ? 'notFound' : 'failed');
    }
  }

  private async finishStopped(job: Job): Promise<void> {
    this.dropProgress(job);
    const stop = job.stop;
    if (stop === 'pause') {
      job.phase = 'paused';
      this.status(job, 'paused');
    } else if (stop === 'cancel') {
      await this.o.files.delete(job.task.baseDirectory, job.task.tempPath);
      this.end(job, 'canceled');
    } else {
      job.phase = 'done';
    }
  }

  private end(job: Job, status: TaskStatus): void {
    job.phase = 'done';
    if (this.jobs.get(job.task.taskId) === job) this.jobs.delete(job.task.taskId);
    this.status(job, status);
  }

  private status(job: Job, status: TaskStatus): void {
    if (job.stop === 'shutdown') return;
    job.handlers.onStatus(job.task, status);
  }

  private progress(job: Job, fraction: number): void {
    job.latest = fraction;
    job.cancelFrame ??= this.o.afterNextFrame(() => {
      job.cancelFrame = null;
      if (!job.stop) job.handlers.onProgress(job.task, job.latest);
    });
  }

  private dropProgress(job: Job): void {
    job.cancelFrame?.();
    job.cancelFrame = null;
  }

  private delay(job: Job): Promise<void> {
    return new Promise((resolve) => {
      const abort = new AbortController();
      job.abort = abort;
      const timer = this.o.timers.setTimeout(resolve, this.o.retryDelayMs ?? RETRY_DELAY_MS);
      abort.signal.addEventListener('abort', () => {
        this.o.timers.clear(timer);
        resolve();
      });
    });
  }

  /** One request; the bytes already in the temporary file are asked for no more. */
  private async attempt(job: Job): Promise<Outcome> {
    const { task } = job;
    const { files } = this.o;
    const root = task.baseDirectory;
    const abort = new AbortController();
    job.abort = abort;
    let idle: TimerHandle | null = null;
    const watch = () => {
      this.o.timers.clear(idle);
      idle = this.o.timers.setTimeout(() => abort.abort(), this.o.idleTimeoutMs ?? IDLE_TIMEOUT_MS);
    };
    let offset = (await files.exists(root, task.tempPath)) ? await files.size(root, task.tempPath) : 0;
    if (job.stop) return 'retry';
    let res: Response;
    try {
      watch();
      res = await this.o.fetchFn(task.url, {
        cache: 'no-store',
        signal: abort.signal,
        headers: offset > 0 ? { range: `bytes=${offset}-` } : {},
      });
    } catch {
      this.o.timers.clear(idle);
      return 'retry';
    }
    let total: number;
    if (res.status === 200) {
      offset = 0;
      total = contentLength(res);
    } else if (res.status === 206 && offset > 0) {
      const range = parseContentRange(res.headers.get('content-range'));
      if (range?.start !== offset) {
        // Bytes from somewhere else would corrupt the file: start over.
        this.o.timers.clear(idle);
        discardBody(res);
        await files.delete(root, task.tempPath);
        return 'retry';
      }
      total = range.total ?? -1;
    } else {
      this.o.timers.clear(idle);
      discardBody(res);
      if (res.status === 404) return 'notFound';
      if (res.status === 416) await files.delete(root, task.tempPath);
      return res.status >= 500 || res.status === 408 || res.status === 429 || res.status === 416 ? 'retry' : 'fatal';
    }
    if (total < 1 && task.expectedSize > 0) total = task.expectedSize;
    const writer = await files.openAppending(root, task.tempPath, { keepExistingData: offset > 0 });
    const pending = new WriteBatch(writer);
    let broken = false;
    try {
      const reader = res.body!.getReader();
      // Fetch ties the body to the signal already; this also ends a read of a body that is not.
      const stopReading = () => void reader.cancel().catch(() => {});
      abort.signal.addEventListener('abort', stopReading);
      // A stop that came while the answer was on its way has already fired.
      if (abort.signal.aborted) stopReading();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        watch();
        await pending.add(value);
        if (total > 0) this.progress(job, Math.min((offset + pending.received) / total, 1));
      }
    } catch {
      broken = true;
    } finally {
      this.o.timers.clear(idle);
      // What arrived before a pause or a break is kept, so the next request asks only for the rest.
      await pending.flush();
      await writer.close();
    }
    const written = offset + pending.received;
    if (broken) return 'retry';
    if (total > 0 && written !== total) {
      if (written > total) await files.delete(root, task.tempPath);
      return 'retry';
    }
    return 'complete';
  }
}
