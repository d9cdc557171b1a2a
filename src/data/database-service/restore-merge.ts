// Merge of a restored backup: every backup row the live database lacks is added; nothing live is
// changed or deleted. The backup came from outside, so it is attached as a read-only copy in memory
// with schemas untrusted, checked first, never written, and every name and value reaches SQL quoted or bound.
import { joinPath, quoteIdentifier, type SqliteDatabase } from '../../platform/sqlite';
import { debugLog } from '../../base';
import type { DatabaseCore } from './core';
import { userDbName } from './database-files';
import { BackupDatabaseError } from './errors';
import { mergeKeyColumns } from './restore-tables';
import { createTableWhenMissing, userTableDefinitions, type MergedUserTable } from './table-creation';

/** The schema name the backup is attached under for the merge. */
const RESTORED = 'restored';

/** The backup database in `folderPath`, merged as `mergeUserDataCopy` merges its bytes. */
export async function mergeUserData(core: DatabaseCore, folderPath: string): Promise<boolean> {
  const path = joinPath(folderPath, userDbName);
  if (!(await core.driver.exists(path))) throw new BackupDatabaseError(`The backup holds no ${userDbName}`);
  return mergeUserDataCopy(core, await core.driver.exportDatabase(path));
}

/**
 * Checks the backup database whole, then adds its rows to all six tables in one transaction,
 * inside SQLite: a refused or failing backup leaves every live row as it was. Rows with values no
 * build writes (a page 0, a surah 999, a text where a number belongs) are skipped and counted in
 * the log. The backup is read from memory, never from storage: it is attached for the merge only.
 */
export async function mergeUserDataCopy(core: DatabaseCore, bytes: Uint8Array): Promise<boolean> {
  const live = core.qzrdb_user;
  try {
    await live.attachCopy(RESTORED, bytes);
  } catch (e) {
    throw new BackupDatabaseError('The backup database cannot be opened', { cause: e });
  }
  try {
    await checkBackup(live);
    const plans: TablePlan[] = [];
    for (const [table, keys] of mergeKeyColumns) {
      const plan = await _mergeTableData(core, live, keys, table);
      if (plan) plans.push(plan);
    }
    if (plans.length === 0) return true;
    for (const plan of plans) {
      const skipped = (await live.rawQuery<{ n: number }>(plan.countRefused))[0]?.n ?? 0;
      if (skipped > 0) debugLog('Restore skipped rows with values out of kind or range: ', plan.table, ' ', String(skipped));
    }
    await live.batch(plans.flatMap((p) => p.merge.map((sql) => ({ sql }))));
    return true;
  } finally {
    await live.detachCopy(RESTORED).catch((e: unknown) => debugLog('error caught: ', String(e)));
  }
}

/**
 * A damaged file is refused before any row is read; so are triggers and views, which run code of
 * the backup's author when read (a backup of ours has neither).
 */
async function checkBackup(live: SqliteDatabase): Promise<void> {
  let schema: { type: string }[];
  try {
    const rows = await live.rawQuery<{ quick_check: string }>(`PRAGMA ${RESTORED}.quick_check`);
    if (rows.length !== 1 || rows[0].quick_check !== 'ok') throw new Error(rows.map((r) => r.quick_check).join('; '));
    schema = await live.rawQuery<{ type: string }>(`SELECT type FROM ${RESTORED}.sqlite_master`);
  } catch (e) {
    throw new BackupDatabaseError('The backup database is damaged', { cause: e });
  }
  const active = schema.find((r) => r.type === 'trigger' || r.type === 'view');
  if (active) throw new BackupDatabaseError(`The backup holds a ${active.type}`);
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

/**
 * True when a live row holds the same value of the same kind in every column: `IS` lets NULL meet
 * NULL and finds the row through the index of all columns; typeof() keeps an integer 1, a real 1.0
 * and a text "1" apart, which `IS` alone would let meet.
 */
function sameRowIn(live: string, columns: readonly string[]): string {
  const same = columns.map((c) => {
    const q = quoteIdentifier(c);
    return `l.${q} IS b.${q} AND typeof(l.${q}) = typeof(b.${q})`;
  });
  return `EXISTS (SELECT 1 FROM ${live} l WHERE ${same.join(' AND ')})`;
}

/** Ranges a build writes for the columns that place a row in the mushaf. */
const COLUMN_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  pageNo: [1, 604],
  surahNo: [1, 114],
  ayahNo: [0, 286],
  wordNoS: [0, 1000],
  wordNoE: [0, 1000],
  startWordNo: [0, 1000],
  endWordNo: [0, 1000],
};

interface LiveColumn {
  name: string;
  type: string;
  notnull: number;
}

/** True for a value of the column's declared kind (and range, where it has one). Names and numbers are ours, never the backup's. */
function columnCheck(c: LiveColumn): string {
  const q = quoteIdentifier(c.name);
  const declared = c.type.toUpperCase();
  const kinds = declared.includes('INT') ? ["'integer'"] : declared.includes('REAL') ? ["'real'", "'integer'"] : declared.includes('TEXT') ? ["'text'"] : null;
  const parts: string[] = [];
  if (kinds) parts.push(`typeof(${q}) IN (${kinds.join(', ')})`);
  const range = Object.hasOwn(COLUMN_RANGES, c.name) ? COLUMN_RANGES[c.name] : undefined;
  if (range) parts.push(`${q} BETWEEN ${range[0]} AND ${range[1]}`);
  if (parts.length === 0) return c.notnull ? `${q} IS NOT NULL` : '1';
  const valid = parts.join(' AND ');
  return c.notnull ? `(${valid})` : `(${q} IS NULL OR (${valid}))`;
}

/** The statements of one table's merge, run with the backup attached. */
interface TablePlan {
  table: string;
  countRefused: string;
  /** Run in order inside the merge's transaction. */
  merge: string[];
}

/**
 * Plans the merge of one table from the backup attached to `live`: the backup rows that pass the
 * checks and equal no live row (live rows are those there before the merge, kept aside first). The
 * live table is made when missing; null when the backup has nothing for it.
 */
export async function _mergeTableData(core: DatabaseCore, live: SqliteDatabase, keys: readonly string[], table: string): Promise<TablePlan | null> {
  await _createMissingTableToRestoreData(core, table);
  // A backup from a build without this table simply has no rows for it.
  const inBackup = await live.rawQuery<{ name: string }>(`SELECT name FROM pragma_table_info(?, '${RESTORED}')`, [table]);
  if (inBackup.length === 0) return null;
  const liveColumns = (await live.rawQuery<LiveColumn>(`select name, type, "notnull" from pragma_table_info(?, 'main')`, [table])).filter((c) => !keys.includes(c.name));
  if (liveColumns.length === 0) return null;
  const columns = liveColumns.map((c) => c.name);
  const backupColumns = new Set(inBackup.map((c) => c.name));
  const missing = columns.filter((c) => !backupColumns.has(c));
  if (missing.length > 0) throw new BackupDatabaseError(`The backup's ${table} lacks ${missing.join(', ')}`);
  const t = quoteIdentifier(table);
  const valid = liveColumns.map(columnCheck).join(' AND ');
  const list = columns.map(quoteIdentifier).join(', ');
  // The live rows as they were before the merge, indexed on every column, so each backup row is
  // found or not in one index search rather than by building a text of every row on both sides.
  const snapshot = `temp.${quoteIdentifier(`restore_live_${table}`)}`;
  return {
    table,
    countRefused: `SELECT COUNT(*) AS n FROM ${RESTORED}.${t} WHERE NOT (${valid})`,
    merge: [
      `CREATE TEMP TABLE ${snapshot} AS SELECT ${list} FROM main.${t}`,
      `CREATE INDEX temp.${quoteIdentifier(`restore_live_${table}_all`)} ON ${quoteIdentifier(`restore_live_${table}`)} (${list})`,
      `INSERT INTO main.${t} (${list}) SELECT ${list} FROM ${RESTORED}.${t} b WHERE ${valid} AND NOT ${sameRowIn(snapshot, columns)}`,
      `DROP TABLE ${snapshot}`,
    ],
  };
}
