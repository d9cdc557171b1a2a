import type { Timers } from '../clock';
import { SystemTimers } from '../clock/system';
import type { FileStore } from '../files';
import type { AfterNextFrame } from '../frame';
import { StreamingDownloader, timedFrames, type DownloadFetch, type Downloader, type DownloadTask, type TaskHandlers, type TaskStatus } from './index';

/**
 * The two delay options pass through even when undefined. The arrow around `fetch` looks the
 * global up at each request, so a replacement installed later takes effect.
 */
export function createNodeDownloader(
  files: FileStore,
  options: { fetchFn?: DownloadFetch; timers?: Timers; afterNextFrame?: AfterNextFrame; retryDelayMs?: number; idleTimeoutMs?: number } = {},
): StreamingDownloader {
  return new StreamingDownloader({
    fetchFn: options.fetchFn ?? ((u, i) => fetch(u, i)),
    files,
    timers: options.timers ?? new SystemTimers(),
    afterNextFrame: options.afterNextFrame ?? timedFrames,
    retryDelayMs: options.retryDelayMs,
    idleTimeoutMs: options.idleTimeoutMs,
  });
}

interface HeldSize {
  task: DownloadTask;
  resolve: (size: number) => void;
}

/** A downloader that tests steer by hand: it records every call and reports only when told. */
export class ScriptedDownloader implements Downloader {
  readonly calls: string[] = [];
  /** Size answers by address; an address without one answers `defaultSize`. */
  readonly sizes = new Map<string, number>();
  defaultSize = -1;
  /** While set, size requests wait for `answerSize`. */
  holdSizes = false;
  readonly heldSizes: HeldSize[] = [];
  readonly enqueued: { task: DownloadTask; handlers: TaskHandlers }[] = [];

  expectedFileSize(task: DownloadTask): Promise<number> {
    this.calls.push(`size ${task.url}`);
    // The promise callback runs synchronously, so the request is already in `heldSizes` when this
    // call returns. Clearing `holdSizes` later does not release it.
    if (this.holdSizes) return new Promise((resolve) => this.heldSizes.push({ task, resolve }));
    return Promise.resolve(this.sizes.get(task.url) ?? this.defaultSize);
  }

  /** Answers the oldest waiting size request. */
  answerSize(size?: number): void {
    const held = this.heldSizes.shift();
    if (!held) throw new Error('No size request is waiting');
    // An explicit 0 is kept, because `??` skips just null and undefined. With 1234 stored for the
    // address, `answerSize()` gives 1234 and `answerSize(0)` gives 0.
    held.resolve(size ?? this.sizes.get(held.task.url) ?? this.defaultSize);
  }

  enqueue(task: DownloadTask, handlers: TaskHandlers): void {
    this.calls.push(`enqueue ${task.taskId}`);
    this.enqueued.push({ task, handlers });
  }

  /** The task handed over last. */
  get last(): DownloadTask {
    const l = this.enqueued.at(-1);
    if (!l) throw new Error('Nothing was handed over');
    return l.task;
  }

  report(task: DownloadTask, status: TaskStatus): void {
    this.handlersOf(task).onStatus(task, status);
  }

  progress(task: DownloadTask, fraction: number): void {
    this.handlersOf(task).onProgress(task, fraction);
  }

  private handlersOf(task: DownloadTask): TaskHandlers {
    // Matches the task object itself, not its id, so an equal copy throws.
    const e = this.enqueued.find((x) => x.task === task);
    if (!e) throw new Error(`Task ${task.taskId} was never handed over`);
    return e.handlers;
  }

  /**
   * Sends no status; a test that wants `paused` must call `report`.
   */
  pause(task: DownloadTask): Promise<boolean> {
    this.calls.push(`pause ${task.taskId}`);
    return Promise.resolve(true);
  }

  resume(task: DownloadTask): Promise<boolean> {
    this.calls.push(`resume ${task.taskId}`);
    return Promise.resolve(true);
  }

  cancelTaskWithId(taskId: string): Promise<boolean> {
    this.calls.push(`cancel ${taskId}`);
    return Promise.resolve(true);
  }

  shutdown(): Promise<void> {
    return Promise.resolve();
  }
}
