// The one SQLite driver interface. The browser implementation runs the official WASM build in a
// worker on OPFS; the Node one runs better-sqlite3 on real files. Callers never see which.

/** A value SQLite stores or binds. Integral numbers bind as INTEGER, others as REAL. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row keyed by column name, as SQLite names the columns. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface OpenOptions {
  /** Open an existing file without any write access. */
  readOnly?: boolean;
  /** False switches `trusted_schema` off, for databases that came from outside. */
  trustedSchema?: boolean;
}

/**
 * Page cache of a read-only database, in KiB. The content database's search indexes and the hot
 * geometry pages outgrow SQLite's 2 MiB default; a read-only file has no writes to lose by it.
 */
export const readOnlyCacheKiB = 65536;

export interface ImportOptions {
  /** The bytes are raw DEFLATE data (a ZIP entry's) that inflate to `size` bytes. */
  deflated?: { size: number };
}

export interface SqliteMasterRow extends SqlRow {
  type: string;
  name: string;
  tbl_name: string;
  sql: string | null;
}

export interface TableColumnInfo extends SqlRow {
  cid: number;
  name: string;
  type: string;
  notnull: number;
  dflt_value: SqlValue;
  pk: number;
}

/** An open database. Every write has reached durable storage when its promise resolves. */
export interface SqliteDatabase {
  readonly path: string;
  readonly readOnly: boolean;
  /** Runs a statement with bound parameters and answers its rows. */
  rawQuery<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs one statement that answers no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Inserts one row; `replace` replaces a row with the same key. Answers the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: { replace?: boolean }): Promise<number>;
  /** Sets columns of the rows matching `where` (with `?` placeholders). Answers the changed count. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Deletes the rows matching `where`, or every row when it is omitted. Answers the deleted count. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Rows of `sqlite_master`, optionally of one type and name. */
  sqliteMaster(type?: string, name?: string): Promise<SqliteMasterRow[]>;
  /** Rows of `pragma_table_info` for one table, in column order; empty when it does not exist. */
  tableInfo(table: string): Promise<TableColumnInfo[]>;
  /** Runs the statements in one transaction: all of them, or on an error none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Attaches the database file held in `bytes` under `schema`, read-only and kept off storage, and
   * stops trusting schemas until `detachCopy`: the bytes may come from outside. They are taken over.
   */
  attachCopy(schema: string, bytes: Uint8Array): Promise<void>;
  /** Ends `attachCopy`; nothing happens when that schema is not attached. */
  detachCopy(schema: string): Promise<void>;
  close(): Promise<void>;
}

/** Database files live in one folder of the driver's own storage; paths are `folder + "/" + name`. */
export interface SqliteDriver {
  /** The folder that holds the databases. */
  readonly folder: string;
  /** Opens a database; read-write opens create the file when missing. */
  open(path: string, options?: OpenOptions): Promise<SqliteDatabase>;
  exists(path: string): Promise<boolean>;
  /** Deletes a database file (and its journal); nothing happens when it does not exist. */
  deleteDatabase(path: string): Promise<void>;
  /**
   * Writes a whole database file, durably; the name appears only once every byte is written.
   * The bytes are taken over: the caller must not use them afterwards. Deflated bytes are
   * inflated on the way, without holding the whole database in memory where the engine allows.
   */
  importDatabase(path: string, bytes: Uint8Array, options?: ImportOptions): Promise<void>;
  /** The bytes of a database file as last committed, e.g. for a backup archive. */
  exportDatabase(path: string): Promise<Uint8Array>;
  /** Moves a closed database file to a new name, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
}

/** Bytes of an asset received so far; `total` is null when the server did not say. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

/** Reads the installation assets, the files the app is served or shipped with. */
export interface AssetReader {
  /**
   * The bytes of an asset such as "database/velto_database_user_v1.db". `onProgress` hears the
   * bytes as they arrive, where the asset comes over the network.
   */
  read(assetPath: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array>;
}

/** "network": no answer at all; "http": an answer other than 200; "missing": no such file. */
export type AssetReadFailure = 'network' | 'http' | 'missing';

export class AssetReadError extends Error {
  constructor(
    readonly assetPath: string,
    detail: string,
    readonly failure: AssetReadFailure,
  ) {
    super(`Installation asset ${assetPath} could not be read: ${detail}`);
    this.name = 'AssetReadError';
  }
}

/** Another tab of this app already owns the databases. */
export class DatabaseLockedError extends Error {
  constructor() {
    super('The databases are in use by another tab of this app');
    this.name = 'DatabaseLockedError';
  }
}

export function joinPath(folder: string, name: string): string {
  return `${folder}/${name}`;
}

/** Double-quotes an identifier so any name, even one with quotes, stays one identifier. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
