// The statement helpers of a database, built once over the few primitives each engine supplies.
import {
  quoteIdentifier,
  type RunResult,
  type SqliteDatabase,
  type SqliteMasterRow,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type TableColumnInfo,
} from './index';

/** What an engine must provide for one open database. */
export interface SqliteConnection {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The handle's insert depends on lastInsertRowId, its update and delete on changes, so an engine
   * has to fill in both.
   */
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  batch(statements: readonly SqlStatement[]): Promise<void>;
  attachCopy(schema: string, bytes: Uint8Array): Promise<void>;
  /**
   * Has to accept a schema that is not attached, because the handle passes the name on unchecked.
   */
  detachCopy(schema: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Builds SQL text and parameter lists and leaves running them to the connection. Table and column
 * names given to the helpers are quoted, values are bound, but a where condition goes into the
 * text as it is, so it should carry its values as placeholders.
 */
export class SqliteHandle implements SqliteDatabase {
  private closed = false;

  constructor(
    readonly path: string,
    readonly readOnly: boolean,
    private readonly connection: SqliteConnection,
  ) {}

  rawQuery<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    // The cast checks nothing at run time: T has to match the columns the SQL selects.
    return this.connection.query(sql, params) as unknown as Promise<T[]>;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.connection.run(sql, params);
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>, options: { replace?: boolean } = {}): Promise<number> {
    const result = await this.connection.run(...insertStatement(table, values, options.replace ?? false));
    return result.lastInsertRowId;
  }

  async update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const names = Object.keys(values);
    // An empty SET list is a syntax error in SQL, so it is refused with a clearer message.
    if (names.length === 0) throw new Error(`update of ${table} names no column`);
    const set = names.map((n) => `${quoteIdentifier(n)} = ?`).join(', ');
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${set} WHERE ${where}`;
    // Parameters bind by position: SET comes before WHERE, so the column values go first. For { n:
    // 9 } with "id" = ? and [2] the list is [9, 2].
    const result = await this.connection.run(sql, [...names.map((n) => values[n]), ...whereArgs]);
    return result.changes;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    // An empty condition counts as an omitted one and also deletes every row.
    const sql = `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`;
    const result = await this.connection.run(sql, whereArgs);
    return result.changes;
  }

  sqliteMaster(type?: string, name?: string): Promise<SqliteMasterRow[]> {
    // Conditions and params grow in pairs, which keeps each placeholder lined up with its value.
    // With both arguments the clause is WHERE type = ? AND name = ?.
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    if (type !== undefined) {
      conditions.push('type = ?');
      params.push(type);
    }
    if (name !== undefined) {
      conditions.push('name = ?');
      params.push(name);
    }
    const where = conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '';
    return this.rawQuery<SqliteMasterRow>(`SELECT type, name, tbl_name, sql FROM sqlite_master${where}`, params);
  }

  tableInfo(table: string): Promise<TableColumnInfo[]> {
    return this.rawQuery<TableColumnInfo>('SELECT cid, name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid', [table]);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.connection.batch(statements);
  }

  attachCopy(schema: string, bytes: Uint8Array): Promise<void> {
    return this.connection.attachCopy(schema, bytes);
  }

  detachCopy(schema: string): Promise<void> {
    return this.connection.detachCopy(schema);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second call made while the first is still closing does not reach
    // the connection again.
    this.closed = true;
    await this.connection.close();
  }
}

/**
 * Returns the text and its parameters as a tuple that insert spreads into run. Columns and values
 * both follow the order of names: { id: 1, n: 3 } gives ("id", "n") VALUES (?, ?) with [1, 3].
 */
export function insertStatement(table: string, values: Readonly<Record<string, SqlValue>>, replace: boolean): [string, SqlValue[]] {
  const names = Object.keys(values);
  const verb = replace ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  // SQL allows no empty column list, so a row without values needs this form to be filled from the
  // column defaults.
  if (names.length === 0) return [`${verb} ${quoteIdentifier(table)} DEFAULT VALUES`, []];
  const columns = names.map(quoteIdentifier).join(', ');
  const marks = names.map(() => '?').join(', ');
  return [`${verb} ${quoteIdentifier(table)} (${columns}) VALUES (${marks})`, names.map((n) => values[n])];
}
