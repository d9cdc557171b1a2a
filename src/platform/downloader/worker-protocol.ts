// Messages between the page and the download worker.
import type { DownloadTaskSettings, TaskStatus } from './index';

/** A task as it crosses to the worker: its settings and the size found for it. */
export interface TaskMessage extends DownloadTaskSettings {
  expectedSize: number;
}

export type ToWorker =
  | { op: 'configure'; retryDelayMs?: number }
  | { op: 'size'; id: number; task: TaskMessage }
  /** `run` names this hand-over, so reports of an earlier task with the same id stay apart. */
  | { op: 'enqueue'; run: number; task: TaskMessage }
  | { op: 'pause' | 'resume'; id: number; task: TaskMessage }
  | { op: 'cancel'; id: number; taskId: string }
  | { op: 'shutdown'; id: number };

export type FromWorker =
  | { kind: 'answer'; id: number; value: number | boolean | null }
  | { kind: 'status'; run: number; status: TaskStatus }
  | { kind: 'progress'; run: number; fraction: number };

/** After these a run reports nothing more. */
export const FINAL_STATUSES: readonly TaskStatus[] = ['complete', 'notFound', 'failed', 'canceled'];
