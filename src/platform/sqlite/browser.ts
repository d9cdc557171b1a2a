// The browser driver: every call goes to the one SQLite worker of the page.
import { AssetReadError, DatabaseLockedError, type AssetReader, type DownloadProgress, type ImportOptions, type OpenOptions, type SqliteDatabase, type SqliteDriver, type SqlRow, type SqlValue } from './index';
import { SqliteHandle, type SqliteConnection } from './sqlite-handle';
import type { QueryResult, WorkerCalls, WorkerOp, WorkerResponse } from './worker-protocol';

/** Row maps from the worker's flat rows; built here, since plain lists cross the worker boundary cheaper. */
export function rowsOf({ columns, values }: QueryResult): SqlRow[] {
  const width = columns.length;
  if (width === 0) return [];
  const rows: SqlRow[] = new Array(values.length / width);
  for (let r = 0, v = 0; v < values.length; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < width; c++) row[columns[c]] = values[v++];
    rows[r] = row;
  }
  return rows;
}

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else if (reply.error.code === 'locked') waiting.reject(new DatabaseLockedError());
      else {
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        waiting.reject(error);
      }
    };
    worker.onerror = (event) => {
      const error = new Error(`The SQLite worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  call<K extends WorkerOp>(op: K, args: WorkerCalls[K]['args'], transfer: Transferable[] = []): Promise<WorkerCalls[K]['result']> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, op, args }, transfer);
    });
  }
}

// The browser lets one owner hold the pool's files, so the page makes its worker once.
let client: WorkerClient | null = null;

function sqliteWorker(): WorkerClient {
  client ??= new WorkerClient(new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
  return client;
}

class WorkerConnection implements SqliteConnection {
  constructor(
    private readonly worker: WorkerClient,
    private readonly handle: number,
  ) {}

  async query(sql: string, params: readonly SqlValue[]) {
    return rowsOf(await this.worker.call('query', [this.handle, sql, params]));
  }

  run(sql: string, params: readonly SqlValue[]) {
    return this.worker.call('run', [this.handle, sql, params]);
  }

  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]) {
    return this.worker.call('batch', [this.handle, statements]);
  }

  close() {
    return this.worker.call('close', [this.handle]);
  }
}

/** Starts the worker (and its engine's compile) ahead of the first database call. */
export function startSqliteWorker(): void {
  sqliteWorker();
}

export class BrowserSqliteDriver implements SqliteDriver {
  readonly folder = '/databases';

  // Made on the first call, so making the driver starts nothing.
  private get worker(): WorkerClient {
    return sqliteWorker();
  }

  async open(path: string, options: OpenOptions = {}): Promise<SqliteDatabase> {
    const handle = await this.worker.call('open', [path, options]);
    return new SqliteHandle(path, options.readOnly ?? false, new WorkerConnection(this.worker, handle));
  }

  /**
   * Takes the files and opens the pool ahead of the first call; for the tab that holds the app's
   * tab lock only. A failure here is met again, and told, by the first call.
   */
  startEngine(): void {
    this.worker.call('start', []).catch(() => undefined);
  }

  exists(path: string): Promise<boolean> {
    return this.worker.call('exists', [path]);
  }

  deleteDatabase(path: string): Promise<void> {
    return this.worker.call('deleteDatabase', [path]);
  }

  importDatabase(path: string, bytes: Uint8Array, options: ImportOptions = {}): Promise<void> {
    return this.worker.call('importDatabase', [path, bytes, options], [bytes.buffer]);
  }

  exportDatabase(path: string): Promise<Uint8Array> {
    return this.worker.call('exportDatabase', [path]);
  }

  rename(from: string, to: string): Promise<void> {
    return this.worker.call('rename', [from, to]);
  }
}

/** How long a read may go without a byte before it counts as a lost connection. */
export const assetIdleTimeoutMs = 30_000;

/**
 * Installation assets fetched from the folder the app is served from. A server that accepts and then
 * says nothing (a captive portal, a line gone dead mid-download) would keep the read open for ever:
 * after `idleMs` without a byte it fails as a network error, which the reader can try again.
 */
export class FetchAssetReader implements AssetReader {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly idleMs: number = assetIdleTimeoutMs,
  ) {}

  async read(assetPath: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error(`No byte for ${this.idleMs} ms`)), this.idleMs);
    };
    const fail = (e: unknown) => {
      const reason: unknown = abort.signal.aborted ? abort.signal.reason : e;
      return new AssetReadError(assetPath, reason instanceof Error ? reason.message : String(reason), 'network');
    };
    idle();
    try {
      let response: Response;
      try {
        // Read once and kept in their unpacked form: the HTTP cache would only hold a second copy.
        response = await this.fetchFn(this.base + assetPath, { cache: 'no-store', signal: abort.signal });
      } catch (e) {
        throw fail(e);
      }
      if (!response.ok) throw new AssetReadError(assetPath, `HTTP status ${response.status}`, response.status === 404 ? 'missing' : 'http');
      try {
        return await readBody(
          response,
          (progress) => {
            idle();
            onProgress?.(progress);
          },
          abort.signal,
        );
      } catch (e) {
        // The connection broke off or fell silent mid-body.
        throw fail(e);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The whole body, reporting the bytes as they arrive. The length header counts the bytes on the
 * wire, so with a content encoding the total is unknown.
 */
export async function readBody(response: Response, onProgress?: (progress: DownloadProgress) => void, signal?: AbortSignal): Promise<Uint8Array> {
  const header = response.headers.get('content-length');
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const length = header !== null && /^\d+$/.test(header) && !encoded ? Number(header) : null;
  if (!onProgress || !response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  // A body that is not the network's own does not end when the request is aborted: the read gives up.
  const aborted = new Promise<never>((_resolve, reject) => {
    const stop = () => {
      reject(signal?.reason instanceof Error ? signal.reason : new Error('The read was aborted'));
      reader.cancel().catch(() => undefined);
    };
    if (signal?.aborted) stop();
    else signal?.addEventListener('abort', stop, { once: true });
  });
  aborted.catch(() => undefined);
  // One buffer of the announced size: no second copy of a 36 MB archive while it is joined.
  let buffer = new Uint8Array(length ?? 1 << 20);
  let received = 0;
  onProgress({ received, total: length });
  for (;;) {
    const { done, value } = await (signal ? Promise.race([reader.read(), aborted]) : reader.read());
    if (done) break;
    if (received + value.byteLength > buffer.byteLength) {
      const grown = new Uint8Array(Math.max(buffer.byteLength * 2, received + value.byteLength));
      grown.set(buffer.subarray(0, received));
      buffer = grown;
    }
    buffer.set(value, received);
    received += value.byteLength;
    onProgress({ received, total: length });
  }
  if (length !== null && received !== length) throw new Error(`Received ${received} of ${length} bytes`);
  return received === buffer.byteLength ? buffer : buffer.slice(0, received);
}
