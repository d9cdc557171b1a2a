// Statement running inside the SQLite worker: one prepared statement per SQL text, kept for the
// life of the database, and rows read column by column straight from the engine's memory.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './index';
import type { QueryResult } from './worker-protocol';

// Enough for every query text the app builds; texts with varying literals fall out in turn.
const cacheLimit = 128;

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

interface ColumnReaders {
  step(stmt: number): number;
  type(stmt: number, column: number): number;
  double(stmt: number, column: number): number;
  text(stmt: number, column: number): number;
  blob(stmt: number, column: number): number;
  bytes(stmt: number, column: number): number;
}

const decoder = new TextDecoder();

/** Short ASCII texts (most values here) are cheaper to build by hand than through a decoder. */
function decodeText(heap: Uint8Array, start: number, length: number): string {
  if (length <= 24) {
    let s = '';
    for (let i = start, end = start + length; i < end; i++) {
      const byte = heap[i];
      if (byte >= 0x80) return decoder.decode(heap.subarray(start, start + length));
      s += String.fromCharCode(byte);
    }
    return s;
  }
  return decoder.decode(heap.subarray(start, start + length));
}

/** Unbound parameters read as NULL, as on a freshly prepared statement. */
function bindTo(stmt: PreparedStatement, params: readonly SqlValue[]): void {
  stmt.clearBindings();
  if (params.length && stmt.parameterCount) stmt.bind([...params]);
}

function release(stmt: PreparedStatement): void {
  try {
    stmt.reset();
  } catch {
    // After a failed step the reset repeats that step's error, which is already on its way.
  }
}

export class StatementRunner {
  private readonly cached = new Map<string, PreparedStatement>();
  private readonly read: ColumnReaders;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    // The raw exports skip the argument conversion of the wrapped API; they take pointers as plain
    // numbers, which holds for 32-bit builds only.
    const pointerSize = (sqlite3.wasm as unknown as { ptr?: { size?: number } }).ptr?.size;
    if (pointerSize !== 4) throw new Error(`The SQLite build has ${pointerSize}-byte pointers; 4 are expected`);
    const exports = sqlite3.wasm.exports as Record<string, (...args: number[]) => number>;
    this.read = {
      step: exports.sqlite3_step,
      type: exports.sqlite3_column_type,
      double: exports.sqlite3_column_double,
      text: exports.sqlite3_column_text,
      blob: exports.sqlite3_column_blob,
      bytes: exports.sqlite3_column_bytes,
    };
  }

  /** Runs one statement text (several only through the engine's own loop) and answers its rows. */
  query(sql: string, params: readonly SqlValue[]): QueryResult {
    const stmt = this.statement(sql);
    if (!stmt) return this.execRows(sql, params);
    try {
      bindTo(stmt, params);
      return this.rows(stmt);
    } finally {
      release(stmt);
    }
  }

  /** Runs statements that answer no rows; a text may hold several. */
  run(sql: string, params: readonly SqlValue[]): void {
    const stmt = this.statement(sql);
    if (!stmt) {
      this.db.exec({ sql, bind: params.length ? [...params] : undefined });
      return;
    }
    try {
      bindTo(stmt, params);
      const pointer = stmt.pointer as number;
      while (this.step(pointer)) {
        // rows of a statement run for its effect are dropped
      }
    } finally {
      release(stmt);
    }
  }

  /** Finalizes the kept statements; the database closes only once none is left. */
  clear(): void {
    for (const stmt of this.cached.values()) stmt.finalize();
    this.cached.clear();
  }

  /** The kept statement for a one-statement text, or null when the text holds more or none. */
  private statement(sql: string): PreparedStatement | null {
    const kept = this.cached.get(sql);
    if (kept) {
      // Most recently used last, so the oldest falls out first.
      this.cached.delete(sql);
      this.cached.set(sql, kept);
      return kept;
    }
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch (err) {
      // Empty texts (only comments) are left to the engine's own loop, which accepts them.
      if (err instanceof Error && /empty SQL/i.test(err.message)) return null;
      throw err;
    }
    // The engine prepares the first statement only; anything after it goes the long way.
    const prepared = this.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '';
    if (sql.length !== prepared.length && sql.slice(prepared.length).trim() !== '') {
      stmt.finalize();
      return null;
    }
    this.cached.set(sql, stmt);
    if (this.cached.size > cacheLimit) {
      const [oldest, old] = this.cached.entries().next().value!;
      this.cached.delete(oldest);
      old.finalize();
    }
    return stmt;
  }

  /** True on a row, false when done; an error throws with the engine's message. */
  private step(pointer: number): boolean {
    const rc = this.read.step(pointer);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    this.db.checkRc(rc);
    throw new Error(`SQLite step failed with code ${rc}`);
  }

  private rows(stmt: PreparedStatement): QueryResult {
    const count = stmt.columnCount;
    const columns: string[] = count ? stmt.getColumnNames([]) : [];
    const values: SqlValue[] = [];
    const pointer = stmt.pointer as number;
    const read = this.read;
    const wasm = this.sqlite3.wasm;
    while (this.step(pointer)) {
      for (let c = 0; c < count; c++) {
        switch (read.type(pointer, c)) {
          case SQLITE_INTEGER:
          case SQLITE_FLOAT:
            values.push(read.double(pointer, c));
            break;
          case SQLITE_TEXT: {
            // Text first, then its length in bytes, as the engine asks.
            const start = read.text(pointer, c);
            values.push(decodeText(wasm.heap8u(), start, read.bytes(pointer, c)));
            break;
          }
          case SQLITE_BLOB: {
            const start = read.blob(pointer, c);
            const length = read.bytes(pointer, c);
            values.push(wasm.heap8u().slice(start, start + length));
            break;
          }
          default:
            values.push(null);
        }
      }
    }
    return { columns, values };
  }

  private execRows(sql: string, params: readonly SqlValue[]): QueryResult {
    const columns: string[] = [];
    const rows = this.db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'array', returnValue: 'resultRows', columnNames: columns }) as unknown[][];
    const values: SqlValue[] = [];
    for (const row of rows) for (const v of row) values.push(typeof v === 'bigint' ? Number(v) : (v as SqlValue));
    return { columns, values };
  }
}
