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

/** One text per row that tells rows apart by value and storage type, made the same way on both sides. */
function keyExpression(columns: readonly string[]): string {
  // Integer 1, real 1.0 and text "1" give three different keys.
  return `json_array(${columns.map((c) => `typeof(${quoteIdentifier(c)}), quote(${quoteIdentifier(c)})`).join(', ')})`;
}

async function selectRows(db: SqliteDatabase, table: string, columns: readonly string[]): Promise<MergeRow[]> {
  const list = columns.map((c, i) => `${quoteIdentifier(c)} AS "v${i}", typeof(${quoteIdentifier(c)}) AS "t${i}"`).join(', ');
  const rows = await db.rawQuery<Record<string, SqlValue>>(`SELECT ${list}, ${keyExpression(columns)} AS "k" FROM ${quoteIdentifier(table)}`);
  return rows.map((row) => {
    const values = columns.map((_, i) => row[`v${i}`]);
    const types = columns.map((_, i) => String(row[`t${i}`]));
    return { values, types, key: String(row.k) };
  });
}

/** Only the keys of the live rows: their values are never needed here. */
async function selectKeys(db: SqliteDatabase, table: string, columns: readonly string[]): Promise<Set<string>> {
  const rows = await db.rawQuery<{ k: string }>(`SELECT ${keyExpression(columns)} AS "k" FROM ${quoteIdentifier(table)}`);
  return new Set(rows.map((r) => r.k));
}

/** The backup rows that equal no live row; live rows are those read before this merge added any. */
export function _getMergableRecordsOnly(liveKeys: ReadonlySet<string>, backupRows: readonly MergeRow[]): MergeRow[] {
  return backupRows.filter((r) => !liveKeys.has(r.key));
}

/** Bound values per statement, well under SQLite's limit of 32766. */
const PARAMS_PER_STATEMENT = 8000;

/** Multi-row inserts: thousands of rows cost a handful of statements. */
function insertRows(table: string, columns: readonly string[], rows: readonly MergeRow[]): SqlStatement[] {
  const perStatement = Math.max(1, Math.floor(PARAMS_PER_STATEMENT / columns.length));
  const head = `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES `;
  const out: SqlStatement[] = [];
  for (let at = 0; at < rows.length; at += perStatement) {
    const chunk = rows.slice(at, at + perStatement);
    // A real that happens to be whole stays a real, as it was stored.
    const tuples = chunk.map((row) => `(${row.types.map((t) => (t === 'real' ? 'CAST(? AS REAL)' : '?')).join(', ')})`);
    out.push({ sql: head + tuples.join(', '), params: chunk.flatMap((row) => row.values) });
  }
  return out;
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
  const liveKeys = await selectKeys(core.qzrdb_user, table, columns);
  return insertRows(table, columns, _getMergableRecordsOnly(liveKeys, backupRows));
}
