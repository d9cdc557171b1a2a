// The one SQLite worker of the page: the WASM build on the opfs-sahpool VFS. Files are read and
// written page by page in OPFS; a write's reply is sent only after SQLite synced it.
/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { quoteIdentifier, readOnlyCacheKiB, type ImportOptions, type OpenOptions, type SqlStatement } from './index';
import { inBatches, inflating } from './batches';
import type { InflateReply, InflateRequest } from './inflate-protocol';
import { StatementRunner } from './worker-statements';
import type { WorkerCalls, WorkerFailure, WorkerOp, WorkerRequest, WorkerResponse } from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

const ownerLock = 'velto-databases';
const importBatchBytes = 8 << 20;
// Room for both databases, a file being unpacked, a restored backup and their journals.
const poolCapacity = 12;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

class LockedError extends Error {
  readonly code = 'locked';
}

let engine: Promise<Engine> | null = null;
// Set once the engine runs, so a call need not wait on a promise.
let started: Engine | null = null;

interface OpenDatabase {
  db: Database;
  statements: StatementRunner;
  /** The schemas of `attachCopy` now attached, and the trust in schemas to go back to after them. */
  copies: Set<string>;
  trustedBefore: number;
}

const databases = new Map<number, OpenDatabase>();
let nextHandle = 1;

let ownership: Promise<boolean> | null = null;

/**
 * Holds the owner lock for the life of the worker, taken once: an engine start that fails later (a
 * full disk, say) keeps it, so the next try does not wait on a lock it holds itself. Only a request
 * that timed out is made again. A reload may still hold the lock for a moment.
 */
function acquireOwnership(): Promise<boolean> {
  if (!ownership) {
    ownership = requestOwnership();
    void ownership.then((owned) => {
      if (!owned) ownership = null;
    });
  }
  return ownership;
}

function requestOwnership(): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const hold = (lock: Lock | null) => {
      if (!lock) return resolve(false);
      resolve(true);
      return new Promise<void>(() => {});
    };
    navigator.locks
      .request(ownerLock, { signal: AbortSignal.timeout(3000) }, hold)
      .catch(() => resolve(false));
  });
}

// The engine's code is fetched and compiled as soon as the worker runs: it touches no storage, so
// it need not wait for the first request nor for the ownership of the files. A failed load is tried afresh.
let module: Promise<Sqlite3Static> | null = loadModule();

function loadModule(): Promise<Sqlite3Static> {
  const p = sqlite3InitModule();
  p.catch(() => {
    if (module === p) module = null;
  });
  return p;
}

async function startEngine(): Promise<Engine> {
  if (!(await acquireOwnership())) throw new LockedError('The databases are in use by another tab of this app');
  const sqlite3 = await (module ??= loadModule());
  // preserveOnInitFailure: a failed start must never wipe the stored databases. A start that failed
  // (no room, say) is tried afresh, not answered with the old failure.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: poolCapacity };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
  await pool.reserveMinimumCapacity(poolCapacity);
  return { sqlite3, pool };
}

function getEngine(): Promise<Engine> {
  if (!engine) {
    engine = startEngine();
    engine.then((e) => (started = e)).catch(() => {
      engine = null; // the next call tries again
    });
  }
  return engine;
}

function database(handle: number): OpenDatabase {
  const db = databases.get(handle);
  if (!db) throw new Error(`Database handle ${handle} is not open`);
  return db;
}

/** A worker of this worker that inflates; null where the browser offers none or it does not start. */
function startInflater(): Promise<{ inflater: Worker; replies: AsyncIterator<InflateReply> } | null> {
  let inflater: Worker;
  try {
    inflater = new Worker(new URL('./inflate-worker.ts', import.meta.url), { type: 'module', name: 'inflate' });
  } catch {
    return Promise.resolve(null);
  }
  const queue: InflateReply[] = [];
  let wake: (() => void) | null = null;
  const arrived = (reply: InflateReply) => {
    queue.push(reply);
    wake?.();
    wake = null;
  };
  const replies: AsyncIterator<InflateReply> = {
    async next() {
      while (queue.length === 0) await new Promise<void>((r) => (wake = r));
      return { done: false, value: queue.shift()! };
    },
  };
  inflater.onmessage = (event: MessageEvent<InflateReply>) => arrived(event.data);
  inflater.onerror = (event) => arrived({ kind: 'error', message: `The inflating worker failed: ${event.message}` });
  // Its first word says it runs: until then the bytes stay here, to be inflated here instead.
  return replies.next().then(({ value }) => {
    if (value.kind === 'ready') return { inflater, replies };
    inflater.terminate();
    return null;
  });
}

/** Inflated beside this worker where the browser allows a worker of a worker, else here. */
async function* inflatedBatches(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  const started = await startInflater();
  if (!started) {
    yield* inBatches(inflating(bytes), importBatchBytes);
    return;
  }
  const { inflater, replies } = started;
  try {
    const request: InflateRequest = { kind: 'inflate', bytes, batchBytes: importBatchBytes };
    inflater.postMessage(request, [bytes.buffer]);
    for (;;) {
      const { value: reply } = await replies.next();
      if (reply.kind === 'end') return;
      if (reply.kind !== 'batch') throw new Error(reply.kind === 'error' ? reply.message : 'The inflating worker answered out of turn');
      yield reply.batch;
      inflater.postMessage({ kind: 'taken' } satisfies InflateRequest);
    }
  } finally {
    inflater.terminate();
  }
}

class StorageFullError extends Error {
  override readonly name = 'QuotaExceededError';
}

/**
 * The pool's import. A file handle that writes fewer bytes than asked has run out of room (the
 * browser's quota): said as such, so the reader is told to free space rather than that the data is
 * damaged. The half-written file goes.
 */
async function importInto(e: Engine, path: string, bytes: Uint8Array | (() => Promise<Uint8Array | undefined>)): Promise<void> {
  try {
    await e.pool.importDb(path, bytes);
  } catch (err) {
    if (err instanceof Error && /Expected to write \d+ ?bytes but wrote/.test(err.message)) {
      e.pool.unlink(path);
      throw new StorageFullError(`No room to write ${path}`, { cause: err });
    }
    throw err;
  }
}

function detachCopy(open: OpenDatabase, schema: string): void {
  if (!open.copies.delete(schema)) return;
  try {
    open.db.exec(`DETACH DATABASE ${quoteIdentifier(schema)}`);
  } finally {
    if (open.copies.size === 0) open.db.exec(`PRAGMA trusted_schema = ${open.trustedBefore ? 'ON' : 'OFF'}`);
  }
}

type Handlers = { [K in WorkerOp]: (e: Engine, ...args: WorkerCalls[K]['args']) => WorkerCalls[K]['result'] | Promise<WorkerCalls[K]['result']> };

const handlers: Handlers = {
  // The engine is started by every call before its handler runs.
  start() {},
  open(e, path: string, options: OpenOptions) {
    const readOnly = options.readOnly ?? false;
    const db = new e.sqlite3.oo1.DB({ filename: path, flags: readOnly ? 'r' : 'c', vfs: e.pool.vfsName });
    try {
      if (options.trustedSchema === false) db.exec('PRAGMA trusted_schema = OFF');
      if (!readOnly) db.exec('PRAGMA synchronous = FULL');
      else db.exec(`PRAGMA cache_size = -${readOnlyCacheKiB}`);
    } catch (err) {
      db.close();
      throw err;
    }
    const handle = nextHandle++;
    databases.set(handle, { db, statements: new StatementRunner(e.sqlite3, db), copies: new Set(), trustedBefore: 1 });
    return handle;
  },
  exists: (e, path) => e.pool.getFileNames().includes(path),
  deleteDatabase(e, path) {
    e.pool.unlink(path);
    e.pool.unlink(`${path}-journal`);
  },
  async importDatabase(e, path, bytes, options: ImportOptions) {
    e.pool.unlink(path);
    if (!options.deflated) {
      await importInto(e, path, bytes);
      return;
    }
    // Inflated natively as a stream and written a few megabytes at a time: the whole database is
    // never in memory, and the stream's small pieces do not each cost a write.
    const batches = inflatedBatches(bytes);
    let written = 0;
    await importInto(e, path, async () => {
      const { done, value } = await batches.next();
      if (done) return undefined;
      written += value.byteLength;
      return value;
    });
    if (written !== options.deflated.size) {
      e.pool.unlink(path);
      throw new Error(`Inflated ${written} bytes where ${options.deflated.size} were expected`);
    }
  },
  exportDatabase: (e, path) => e.pool.exportFile(path),
  async rename(e, from, to) {
    // The pool has no rename; the copy appears under its name only once fully written. (Copying
    // through sqlite_dbpage a few pages at a time saves memory but took twice as long.)
    const bytes = e.pool.exportFile(from);
    e.pool.unlink(to);
    await importInto(e, to, bytes);
    e.pool.unlink(from);
    e.pool.unlink(`${from}-journal`);
  },
  query: (_e, handle, sql, params) => database(handle).statements.query(sql, params),
  run(e, handle, sql, params) {
    const { db, statements } = database(handle);
    statements.run(sql, params);
    return { changes: db.changes(), lastInsertRowId: Number(e.sqlite3.capi.sqlite3_last_insert_rowid(db)) };
  },
  batch(_e, handle, list: readonly SqlStatement[]) {
    const { db, statements } = database(handle);
    db.transaction(() => {
      for (const s of list) statements.run(s.sql, s.params ?? []);
    });
  },
  attachCopy(e, handle, schema, bytes) {
    const open = database(handle);
    const { db } = open;
    const { capi, wasm } = e.sqlite3;
    if (open.copies.size === 0) open.trustedBefore = Number(db.selectValue('PRAGMA trusted_schema') ?? 1);
    db.exec('PRAGMA trusted_schema = OFF');
    try {
      db.exec(`ATTACH DATABASE ':memory:' AS ${quoteIdentifier(schema)}`);
    } catch (err) {
      if (open.copies.size === 0) db.exec(`PRAGMA trusted_schema = ${open.trustedBefore ? 'ON' : 'OFF'}`);
      throw err;
    }
    open.copies.add(schema);
    // An empty file is an empty database, which the empty schema already is.
    if (bytes.byteLength === 0) return;
    // SQLite owns the copy from here and frees it when the schema is detached, or at once on a failure.
    const copy = wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
    const rc = capi.sqlite3_deserialize(db.pointer!, schema, copy, bytes.byteLength, bytes.byteLength, flags);
    if (rc !== 0) {
      detachCopy(open, schema);
      db.checkRc(rc);
    }
  },
  detachCopy: (_e, handle, schema) => detachCopy(database(handle), schema),
  close(_e, handle) {
    const open = databases.get(handle);
    databases.delete(handle);
    if (!open) return;
    open.statements.clear();
    open.db.close();
  },
};

function failure(err: unknown): WorkerFailure {
  if (err instanceof LockedError) return { name: 'DatabaseLockedError', message: err.message, code: 'locked' };
  if (err instanceof Error) return { name: err.name, message: err.message };
  return { name: 'Error', message: String(err) };
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, op, args } = event.data;
  let response: WorkerResponse;
  const transfer: Transferable[] = [];
  try {
    const e = started ?? (await getEngine());
    const handler = handlers[op] as (e: Engine, ...a: unknown[]) => unknown;
    let result = handler(e, ...(args as unknown[]));
    if (result instanceof Promise) result = await result;
    if (result instanceof Uint8Array) transfer.push(result.buffer);
    response = { id, ok: true, result };
  } catch (err) {
    response = { id, ok: false, error: failure(err) };
  }
  self.postMessage(response, transfer);
};
