// Merge of a restored backup: every backup row the live database lacks is added; nothing live is
// changed or deleted. The backup came from outside, so it is opened read-only with an untrusted
// schema, checked first, never written, and every name and value reaches SQL quoted or bound.
import { joinPath, quoteIdentifier, type SqlStatement, type SqliteDatabase, type SqlValue } from '../../platform/sqlite';
import { debugLog } from '../../shell/debug-log';
import type { DatabaseCore } from './core';
import { userDbName } from './database-files';
import { BackupDatabaseError } from './errors';
import { createTableWhenMissing, hasTable, userTableDefinitions, type MergedUserTable } from './table-creation';

/** The merged tables in merge order, each with the key columns left out (new keys come from the live table). */
export const mergeKeyColumns: ReadonlyMap<MergedUserTable, readonly string[]> = new Map<MergedUserTable, readonly string[]>([
  ['Annotation', ['id']],
  ['CustomTags', ['customTagID']],
  ['QuranPlan', ['planID']],
  ['bookmarks', ['id']],
  ['highlightinfo', []],
  ['studentinfo', ['id']],
]);

/** One row in the selected column order; `key` tells rows apart by value and by storage type. */
export interface MergeRow {
  values: SqlValue[];
  types: string[];
  key: string;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function rowKey(values: readonly SqlValue[], types: readonly string[]): string {
  // Integer 1, real 1.0 and text "1" are three different values.
  return JSON.stringify(values.map((v, i) => [types[i], v instanceof Uint8Array ? hex(v) : v]));
}

async function openBackup(core: DatabaseCore, path: string): Promise<SqliteDatabase> {
  if (!(await core.driver.exists(path))) throw new BackupDatabaseError(`The backup holds no ${userDbName}`);
  let db: SqliteDatabase;
  try {
    db = await core.driver.open(path, { readOnly: true, trustedSchema: false });
  } catch (e) {
    throw new BackupDatabaseError('The backup database cannot be opened', { cause: e });
  }
  try {
    const rows = await db.rawQuery<{ quick_check: string }>('PRAGMA quick_check');
    if (rows.length !== 1 || rows[0].quick_check !== 'ok') throw new Error(rows.map((r) => r.quick_check).join('; '));
  } catch (e) {
    await db.close().catch((closeError: unknown) => debugLog('error caught: ', String(closeError)));
    throw new BackupDatabaseError('The backup database is damaged', { cause: e });
  }
  return db;
}

/**
 * Checks the backup whole, then adds its rows to all six tables in one transaction: a refused or
 * failing backup leaves every live row as it was.
 */
export async function mergeUserData(core: DatabaseCore, folderPath: string): Promise<boolean> {
  const backup = await openBackup(core, joinPath(folderPath, userDbName));
  try {
    await refuseActiveSchema(backup);
    const statements: SqlStatement[] = [];
    for (const [table, keys] of mergeKeyColumns) statements.push(...(await _mergeTableData(core, backup, keys, table)));
    if (statements.length > 0) await core.qzrdb_user.batch(statements);
  } finally {
    await backup.close().catch((e: unknown) => debugLog('error caught: ', String(e)));
  }
  return true;
}

/** Triggers and views run code of the backup's author when read; a backup of ours has neither. */
async function refuseActiveSchema(backup: SqliteDatabase): Promise<void> {
  const active = (await backup.sqliteMaster()).filter((r) => r.type === 'trigger' || r.type === 'view');
  if (active.length > 0) throw new BackupDatabaseError(`The backup holds a ${active[0].type}`);
}

/** Makes the live table when missing; answers whether the name is one of the merged tables. */
export async function _createMissingTableToRestoreData(core: DatabaseCore, table: string): Promise<boolean> {
  if (!Object.hasOwn(userTableDefinitions, table)) return false;
  await createTableWhenMissing(core.qzrdb_user, table as MergedUserTable);
  return true;
}

/** The live table's columns, in table order, without the key columns. */
export async function _getColumnsToSelect(core: DatabaseCore, table: string, keys: readonly string[]): Promise<string[]> {
  const rows = await core.qzrdb_user.rawQuery<{ name: string }>('select name from pragma_table_info(?)', [table]);
  return rows.map((r) => r.name).filter((name) => !keys.includes(name));
}

async function selectRows(db: SqliteDatabase, table: string, columns: readonly string[]): Promise<MergeRow[]> {
  const list = columns.map((c, i) => `${quoteIdentifier(c)} AS "v${i}", typeof(${quoteIdentifier(c)}) AS "t${i}"`).join(', ');
  const rows = await db.rawQuery<Record<string, SqlValue>>(`SELECT ${list} FROM ${quoteIdentifier(table)}`);
  return rows.map((row) => {
    const values = columns.map((_, i) => row[`v${i}`]);
    const types = columns.map((_, i) => String(row[`t${i}`]));
    return { values, types, key: rowKey(values, types) };
  });
}

/** The backup rows that equal no live row; live rows are those read before this merge added any. */
export function _getMergableRecordsOnly(liveRows: readonly MergeRow[], backupRows: readonly MergeRow[]): MergeRow[] {
  const live = new Set(liveRows.map((r) => r.key));
  return backupRows.filter((r) => !live.has(r.key));
}

function insertRow(table: string, columns: readonly string[], row: MergeRow): SqlStatement {
  // A real that happens to be whole stays a real, as it was stored.
  const marks = row.types.map((t) => (t === 'real' ? 'CAST(? AS REAL)' : '?')).join(', ');
  return {
    sql: `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${marks})`,
    params: row.values,
  };
}

/** The inserts that add the backup's new rows of one table; the live table is made when missing. */
export async function _mergeTableData(core: DatabaseCore, backup: SqliteDatabase, keys: readonly string[], table: string): Promise<SqlStatement[]> {
  await _createMissingTableToRestoreData(core, table);
  // A backup from a build without this table simply has no rows for it.
  if (!(await hasTable(backup, table))) return [];
  const columns = await _getColumnsToSelect(core, table, keys);
  if (columns.length === 0) return [];
  const backupColumns = new Set((await backup.tableInfo(table)).map((c) => c.name));
  const missing = columns.filter((c) => !backupColumns.has(c));
  if (missing.length > 0) throw new BackupDatabaseError(`The backup's ${table} lacks ${missing.join(', ')}`);
  const backupRows = await selectRows(backup, table, columns);
  if (backupRows.length === 0) return [];
  const liveRows = await selectRows(core.qzrdb_user, table, columns);
  return _getMergableRecordsOnly(liveRows, backupRows).map((row) => insertRow(table, columns, row));
}
