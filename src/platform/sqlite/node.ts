// better-sqlite3 on real files, for tests and tools.
import Database from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, mkdirSync, mkdtempSync, openSync, readFileSync, renameSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { AssetReadError, quoteIdentifier, readOnlyCacheKiB, type AssetReader, type DownloadProgress, type ImportOptions, type OpenOptions, type SqliteDatabase, type SqliteDriver, type SqlRow, type SqlValue } from './index';
import { SqliteHandle, type SqliteConnection } from './sqlite-handle';

// better-sqlite3 binds every JS number as REAL; integral ones go as BigInt so they bind as INTEGER,
// as the WASM build does (a 5 into a TEXT column must read back "5", not "5.0").
function bindable(params: readonly SqlValue[]): unknown[] {
  // For example 5 becomes 5n and binds as INTEGER, while 5.5 stays a number and binds as REAL.
  // Integral values beyond the safe range, such as 2 ** 53, also stay numbers.
  return params.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v));
}

/**
 * Changes the row object in place. A blob becomes a plain Uint8Array over the same memory as the
 * Buffer, not a copy, so callers see the value type the interface promises.
 */
function rowValues(row: Record<string, unknown>): SqlRow {
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (typeof v === 'bigint') row[key] = Number(v);
    else if (Buffer.isBuffer(v)) row[key] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  return row as SqlRow;
}

function durableWrite(path: string, bytes: Uint8Array): void {
  const fd = openSync(path, 'w');
  try {
    let offset = 0;
    // One write may take fewer bytes than asked, so the offset advances by the count really
    // written until nothing is left.
    while (offset < bytes.byteLength) offset += writeSync(fd, bytes, offset, bytes.byteLength - offset);
    // The data must be on disk before importDatabase renames the file, or a crash could leave the
    // final name on incomplete contents.
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * On POSIX systems a rename is durable only once the containing directory is synced too, so this
 * follows each rename.
 */
function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Some file systems cannot sync a directory; the file itself is synced already.
  }
}

/**
 * better-sqlite3 works synchronously; the async methods only fit it to the interface and turn its
 * exceptions into rejected promises.
 */
class NodeConnection implements SqliteConnection {
  /** The folder of each attached copy; better-sqlite3 cannot attach bytes, so a copy goes to a file of its own. */
  private readonly copies = new Map<string, string>();
  private trustedBefore = 1;

  constructor(private readonly db: Database.Database) {}

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    // better-sqlite3 refuses all() on a statement that returns no data and run() on one that does,
    // so the statement's reader flag picks the call here and in run below.
    if (!stmt.reader) {
      stmt.run(...bindable(params));
      return [];
    }
    return (stmt.all(...bindable(params)) as Record<string, unknown>[]).map(rowValues);
  }

  async run(sql: string, params: readonly SqlValue[]) {
    const stmt = this.db.prepare(sql);
    if (stmt.reader) {
      stmt.all(...bindable(params));
      return { changes: 0, lastInsertRowId: 0 };
    }
    const r = stmt.run(...bindable(params));
    return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }

  async batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    const all = this.db.transaction(() => {
      // Each statement is prepared only when its turn comes, so it can use a table that an earlier
      // one created. An exception leaves the callback and makes the transaction wrapper roll back.
      for (const s of statements) this.db.prepare(s.sql).run(...bindable(s.params ?? []));
    });
    all();
  }

  async attachCopy(schema: string, bytes: Uint8Array): Promise<void> {
    if (this.copies.size === 0) this.trustedBefore = Number(this.db.pragma('trusted_schema', { simple: true }));
    this.db.pragma('trusted_schema = OFF');
    const folder = mkdtempSync(join(tmpdir(), 'velto-copy-'));
    // Recorded before the write and the attach, so that detachCopy can find and remove the folder
    // if either fails.
    this.copies.set(schema, folder);
    try {
      const file = join(folder, 'copy.db');
      writeFileSync(file, bytes);
      this.db.prepare(`ATTACH DATABASE ? AS ${quoteIdentifier(schema)}`).run(file);
    } catch (e) {
      await this.detachCopy(schema);
      throw e;
    }
  }

  async detachCopy(schema: string): Promise<void> {
    const folder = this.copies.get(schema);
    if (folder === undefined) return;
    this.copies.delete(schema);
    try {
      // After a failed attach the schema is not in the list, and a DETACH would throw and hide the
      // first error.
      if (this.db.prepare('SELECT 1 FROM pragma_database_list WHERE name = ?').get(schema)) this.db.exec(`DETACH DATABASE ${quoteIdentifier(schema)}`);
    } finally {
      rmSync(folder, { recursive: true, force: true });
      // With two copies attached, detaching one leaves schemas untrusted; only the last one
      // restores the saved setting.
      if (this.copies.size === 0) this.db.pragma(`trusted_schema = ${this.trustedBefore ? 'ON' : 'OFF'}`);
    }
  }

  async close(): Promise<void> {
    // Iterates over a snapshot of the keys because detachCopy removes entries. A failed detach is
    // ignored so that the database itself still gets closed.
    for (const schema of [...this.copies.keys()]) await this.detachCopy(schema).catch(() => undefined);
    this.db.close();
  }
}

export class NodeSqliteDriver implements SqliteDriver {
  constructor(readonly folder: string) {}

  async open(path: string, options: OpenOptions = {}): Promise<SqliteDatabase> {
    const readOnly = options.readOnly ?? false;
    if (!readOnly) mkdirSync(dirname(path), { recursive: true });
    // fileMustExist goes with read-only; a read-write open may create the file, which is why its
    // folder is made first.
    const db = new Database(path, { readonly: readOnly, fileMustExist: readOnly });
    try {
      if (options.trustedSchema === false) db.pragma('trusted_schema = OFF');
      if (!readOnly) db.pragma('synchronous = FULL');
      else db.pragma(`cache_size = -${readOnlyCacheKiB}`);
    } catch (e) {
      // The caller has no handle yet, so nobody else could close the connection.
      db.close();
      throw e;
    }
    return new SqliteHandle(path, readOnly, new NodeConnection(db));
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async deleteDatabase(path: string): Promise<void> {
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }

  async importDatabase(path: string, bytes: Uint8Array, options: ImportOptions = {}): Promise<void> {
    if (options.deflated) {
      bytes = inflateRawSync(bytes);
      // Checked before any file is touched: a wrong size leaves an existing database at this path
      // as it was.
      if (bytes.byteLength !== options.deflated.size) throw new Error(`Inflated ${bytes.byteLength} bytes where ${options.deflated.size} were expected`);
    }
    mkdirSync(dirname(path), { recursive: true });
    // Lies in the same folder as the target, so the rename stays within one file system and
    // replaces the old file in one step.
    const partial = `${path}.importing`;
    try {
      durableWrite(partial, bytes);
      renameSync(partial, path);
    } catch (e) {
      rmSync(partial, { force: true });
      throw e;
    }
    syncFolder(dirname(path));
  }

  async exportDatabase(path: string): Promise<Uint8Array> {
    return new Uint8Array(readFileSync(path));
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
    // A journal left under the old name could be taken for that of a new database created there
    // later.
    rmSync(`${from}-journal`, { force: true });
    syncFolder(dirname(to));
  }
}

/** Installation assets from a folder on disk (the served folder, e.g. public/). */
export class FolderAssetReader implements AssetReader {
  constructor(private readonly root: string) {}

  async read(assetPath: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(readFileSync(join(this.root, assetPath)));
    } catch (e) {
      // Every read error is reported as missing, whatever its cause; the original message goes
      // into the detail.
      throw new AssetReadError(assetPath, e instanceof Error ? e.message : String(e), 'missing');
    }
    // The file is read in one go, so progress is reported once, already complete.
    onProgress?.({ received: bytes.byteLength, total: bytes.byteLength });
    return bytes;
  }
}
