// Messages between the page and the SQLite worker.
import type { ImportOptions, OpenOptions, RunResult, SqlStatement, SqlValue } from './index';

/** Rows as one flat list of values, row after row, under one list of column names. */
export interface QueryResult {
  columns: string[];
  values: SqlValue[];
}

export interface WorkerCalls {
  /** Takes the files and opens the pool, which every other call waits for. */
  start: { args: []; result: void };
  open: { args: [path: string, options: OpenOptions]; result: number };
  exists: { args: [path: string]; result: boolean };
  deleteDatabase: { args: [path: string]; result: void };
  importDatabase: { args: [path: string, bytes: Uint8Array, options: ImportOptions]; result: void };
  exportDatabase: { args: [path: string]; result: Uint8Array };
  rename: { args: [from: string, to: string]; result: void };
  query: { args: [handle: number, sql: string, params: readonly SqlValue[]]; result: QueryResult };
  run: { args: [handle: number, sql: string, params: readonly SqlValue[]]; result: RunResult };
  batch: { args: [handle: number, statements: readonly SqlStatement[]]; result: void };
  attachCopy: { args: [handle: number, schema: string, bytes: Uint8Array]; result: void };
  detachCopy: { args: [handle: number, schema: string]; result: void };
  close: { args: [handle: number]; result: void };
}

export type WorkerOp = keyof WorkerCalls;

export interface WorkerRequest<K extends WorkerOp = WorkerOp> {
  id: number;
  op: K;
  args: WorkerCalls[K]['args'];
}

export interface WorkerFailure {
  name: string;
  message: string;
  /** "locked": another tab owns the databases. */
  code?: 'locked';
}

export type WorkerResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerFailure };
