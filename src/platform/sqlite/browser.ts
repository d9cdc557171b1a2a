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

  attachCopy(schema: string, bytes: Uint8Array) {
    return this.worker.call('attachCopy', [this.handle, schema, bytes], [bytes.buffer]);
  }

  detachCopy(schema: string) {
    return this.worker.call('detachCopy', [this.handle, schema]);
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
   * tab lock only. A failure here is met again, and told, by the first call; the answer only says
   * whether the engine runs.
   */
  startEngine(): Promise<boolean> {
    return this.worker.call('start', []).then(
      () => true,
      () => false,
    );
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

/** The bytes of a read that broke off, kept so that the next read of the asset asks for the rest only. */
interface BrokenOff {
  assetPath: string;
  body: BodyBuffer;
  /** The answer's strong ETag or its Last-Modified: a range is taken only from the same file. */
  validator: string;
}

/** A body as it fills: `buffer` holds `received` bytes at its start. */
export interface BodyBuffer {
  buffer: Uint8Array;
  received: number;
}

/** The first byte of a 206 answer of `total` bytes in all, or null when its range is not that file's rest. */
function rangeStart(response: Response, total: number): number | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (!match || Number(match[3]) !== total || Number(match[2]) !== total - 1) return null;
  return Number(match[1]);
}

/**
 * Installation assets fetched from the folder the app is served from. A server that accepts and then
 * says nothing (a captive portal, a line gone dead mid-download) would keep the read open for ever:
 * after `idleMs` without a byte it fails as a network error, which the reader can try again. The
 * next read of that asset asks only for the bytes not yet received, where the server offers ranges
 * of the same file, and starts afresh where it does not.
 */
export class FetchAssetReader implements AssetReader {
  private brokenOff: BrokenOff | null = null;

  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly idleMs: number = assetIdleTimeoutMs,
  ) {}

  async read(assetPath: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array> {
    // Another asset read in between (the pack's manifest, say) leaves the kept bytes alone.
    const resume = this.brokenOff?.assetPath === assetPath ? this.brokenOff : null;
    if (resume) this.brokenOff = null;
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
      // Read once and kept in their unpacked form: the HTTP cache would only hold a second copy.
      const init: RequestInit = { cache: 'no-store', signal: abort.signal };
      if (resume) init.headers = { Range: `bytes=${resume.body.received}-`, 'If-Range': resume.validator };
      try {
        response = await this.fetchFn(this.base + assetPath, init);
      } catch (e) {
        if (resume) this.brokenOff = resume;
        throw fail(e);
      }
      if (!response.ok) throw new AssetReadError(assetPath, `HTTP status ${response.status}`, response.status === 404 ? 'missing' : 'http');
      let body: BodyBuffer = { buffer: new Uint8Array(0), received: 0 };
      if (response.status === 206) {
        if (!resume) throw new AssetReadError(assetPath, 'A part was sent where the whole file was asked for', 'http');
        // Only the rest that was asked for goes on from the bytes kept; another range starts afresh.
        if (rangeStart(response, resume.body.buffer.byteLength) !== resume.body.received) {
          await response.body?.cancel().catch(() => undefined);
          clearTimeout(timer);
          return await this.read(assetPath, onProgress);
        }
        body = resume.body;
      }
      // A weak ETag names no exact bytes, so it cannot vouch for a range; the date then does.
      const etag = response.headers.get('etag');
      const validator = etag && !etag.startsWith('W/') ? etag : response.headers.get('last-modified');
      try {
        return await readBody(
          response,
          (progress) => {
            idle();
            onProgress?.(progress);
          },
          abort.signal,
          body,
        );
      } catch (e) {
        // The connection broke off or fell silent mid-body: what came is kept for the next read.
        if (validator && body.received > 0 && body.buffer.byteLength > 0) this.brokenOff = { assetPath, body, validator };
        throw fail(e);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The whole body, reporting the bytes as they arrive. The length header counts the bytes on the
 * wire, so with a content encoding the total is unknown. `into` holding bytes already (a resumed
 * read) is the whole file's buffer, and the answer its rest; it is filled as the bytes come.
 */
export async function readBody(
  response: Response,
  onProgress?: (progress: DownloadProgress) => void,
  signal?: AbortSignal,
  into: BodyBuffer = { buffer: new Uint8Array(0), received: 0 },
): Promise<Uint8Array> {
  const header = response.headers.get('content-length');
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const announced = header !== null && /^\d+$/.test(header) && !encoded ? Number(header) : null;
  const length = into.received > 0 ? into.buffer.byteLength : announced;
  if (into.received > 0 && announced !== null && announced !== length! - into.received) {
    throw new Error(`A range of ${announced} bytes does not end a file of ${length} bytes`);
  }
  if (!onProgress || !response.body) {
    if (into.received === 0) return new Uint8Array(await response.arrayBuffer());
    onProgress = () => undefined;
  }
  const reader = response.body!.getReader();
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
  if (into.received === 0) into.buffer = new Uint8Array(length ?? 1 << 20);
  onProgress({ received: into.received, total: length });
  for (;;) {
    const { done, value } = await (signal ? Promise.race([reader.read(), aborted]) : reader.read());
    if (done) break;
    if (into.received + value.byteLength > into.buffer.byteLength) {
      const grown = new Uint8Array(Math.max(into.buffer.byteLength * 2, into.received + value.byteLength));
      grown.set(into.buffer.subarray(0, into.received));
      into.buffer = grown;
    }
    into.buffer.set(value, into.received);
    into.received += value.byteLength;
    onProgress({ received: into.received, total: length });
  }
  if (length !== null && into.received !== length) throw new Error(`Received ${into.received} of ${length} bytes`);
  return into.received === into.buffer.byteLength ? into.buffer : into.buffer.slice(0, into.received);
}
