// The database files: removal of old content versions, the first-start copy of the user template
// and unpack of the content archive, and the opening of both.
import { joinPath, type DownloadProgress, type ImportOptions, type SqliteDatabase } from '../../platform/sqlite';
import { debugLog } from '../../base';
import { createRecitationDownloadStatusByReciterTableSql, createRecitationDownloadStatusBySurahTableSql, templateTableNames } from '../user-schema';
import type { DatabaseCore } from './core';
import { DatabasePreparationError } from './errors';
import { listZipEntries } from './zip-entry';

/** The content database version this build ships. */
export const bundledDatabaseVersion = 32;
export const contentDbName = `velto_database_app_v${bundledDatabaseVersion}.db`;
export const contentDbZipName = `${contentDbName}.zip`;
export const userDbName = 'velto_database_user_v1.db';
export const oldContentVersions = [27, 28, 29, 30, 31] as const;

/** A copy or unpack is written under this suffix and renamed only once it has been checked. */
const partialSuffix = '.partial';

export async function clearOldDB(core: DatabaseCore, name: string): Promise<void> {
  const path = joinPath(core.driver.folder, name);
  if (await core.driver.exists(path)) await core.driver.deleteDatabase(path);
}

export function getUserDBPath(core: DatabaseCore): string {
  return joinPath(core.driver.folder, userDbName);
}

async function readAsset(core: DatabaseCore, assetPath: string, onDownload?: (progress: DownloadProgress) => void): Promise<Uint8Array> {
  try {
    return await core.assets.read(assetPath, onDownload);
  } catch (e) {
    throw new DatabasePreparationError('asset-unreadable', `The installation file ${assetPath} could not be read`, { cause: e });
  }
}

async function tableNames(db: SqliteDatabase): Promise<Set<string>> {
  const rows = await db.sqliteMaster('table');
  return new Set(rows.map((r) => r.name));
}

/**
 * Writes `bytes` under a temporary name, lets `check` confirm the result and only then renames it
 * to `path`. On any failure only the temporary file, which this call made, is removed. `inPlace`
 * writes under `path` itself and spares the copy that a rename is in the browser's file pool: for
 * the content database alone, which holds nothing of the reader's and is checked again where it
 * lies at every start (`openVeltoDBZip`).
 */
async function installCheckedDatabase(
  core: DatabaseCore,
  path: string,
  bytes: Uint8Array,
  importOptions: ImportOptions,
  invalid: 'content-invalid' | 'template-invalid',
  check: (db: SqliteDatabase) => Promise<string | null>,
  inPlace = false,
): Promise<void> {
  const { driver } = core;
  const partial = path + partialSuffix;
  // A leftover of an interrupted earlier start; it never held user data.
  await driver.deleteDatabase(partial);
  const target = inPlace ? path : partial;
  try {
    try {
      await driver.importDatabase(target, bytes, importOptions);
    } catch (e) {
      throw new DatabasePreparationError(invalid, `${path} could not be unpacked as an SQLite database`, { cause: e });
    }
    let problem: string | null;
    let db: SqliteDatabase | null = null;
    try {
      db = await driver.open(target, { readOnly: true, trustedSchema: false });
      problem = await check(db);
    } catch (e) {
      throw new DatabasePreparationError(invalid, `${path} is not a readable SQLite database`, { cause: e });
    } finally {
      await db?.close();
    }
    if (problem) throw new DatabasePreparationError(invalid, problem);
    if (!inPlace) await driver.rename(partial, path);
  } catch (e) {
    await driver.deleteDatabase(target).catch((cleanup: unknown) => debugLog('error caught: ', String(cleanup)));
    throw e;
  }
}

async function copyUserTemplate(core: DatabaseCore, path: string): Promise<void> {
  const bytes = await readAsset(core, `database/${userDbName}`);
  await installCheckedDatabase(core, path, bytes, {}, 'template-invalid', async (db) => {
    const names = await tableNames(db);
    const missing = templateTableNames.filter((t) => !names.has(t));
    return missing.length ? `The user database template lacks the tables ${missing.join(', ')}` : null;
  });
}

export async function openVeltoDB(core: DatabaseCore): Promise<SqliteDatabase> {
  const path = getUserDBPath(core);
  if (!(await core.driver.exists(path))) {
    try {
      await copyUserTemplate(core, path);
    } catch (e) {
      debugLog('error caught: ', String(e));
      throw e;
    }
  }
  return core.driver.open(path);
}

interface ArchivedDatabase {
  bytes: Uint8Array;
  options: ImportOptions;
}

/** The database entry of the archive, still compressed; entry names are never used as paths. */
function findDatabase(archive: Uint8Array, dbName: string): ArchivedDatabase {
  let entries;
  try {
    entries = listZipEntries(archive);
  } catch (e) {
    throw new DatabasePreparationError('archive-invalid', 'The content archive is not a readable ZIP archive', { cause: e });
  }
  for (const entry of entries) if (entry.name !== dbName && !entry.name.endsWith('/')) debugLog('content archive entry skipped: ', entry.name);
  const entry = entries.find((e) => e.name === dbName);
  if (!entry) throw new DatabasePreparationError('archive-missing-database', `The content archive does not hold ${dbName}`);
  if (entry.method === 0) return { bytes: entry.data, options: {} };
  if (entry.method === 8) return { bytes: entry.data, options: { deflated: { size: entry.size } } };
  throw new DatabasePreparationError('archive-invalid', `The content archive stores ${dbName} with an unknown compression method`);
}

function contentProblem(db: SqliteDatabase, names: Set<string>): string | null {
  return names.has('pagesizes') ? null : `${db.path} has no table pagesizes`;
}

/** The served pack's manifest, whose hash tells one pack from another of the same version. */
export const packManifestName = 'content-pack.json';
const packTable = 'velto_pack';

/**
 * The hash of the served manifest, or null when it cannot be read (offline before it was ever
 * cached, say): the database already unpacked then stays.
 */
async function servedPackIdentity(core: DatabaseCore): Promise<string | null> {
  try {
    const bytes = await core.assets.read(packManifestName);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  } catch (e) {
    debugLog('content pack manifest unreadable: ', String(e));
    return null;
  }
}

async function storedPackIdentity(db: SqliteDatabase, names: Set<string>): Promise<string | null> {
  if (!names.has(packTable)) return null;
  const rows = await db.rawQuery<{ identity: unknown }>(`select identity from ${packTable}`);
  return typeof rows[0]?.identity === 'string' ? rows[0].identity : null;
}

async function unpackContentDatabase(core: DatabaseCore, path: string, zipName: string, identity: string | null, onDownload?: (progress: DownloadProgress) => void): Promise<void> {
  const archive = await readAsset(core, `database/${zipName}`, onDownload);
  const dbName = path.slice(path.lastIndexOf('/') + 1);
  const { bytes, options } = findDatabase(archive, dbName);
  await installCheckedDatabase(core, path, bytes, options, 'content-invalid', async (db) => contentProblem(db, await tableNames(db)), true);
  if (identity === null) return;
  const db = await core.driver.open(path);
  try {
    await db.batch([
      { sql: `create table if not exists ${packTable} (identity text not null)` },
      { sql: `delete from ${packTable}` },
      { sql: `insert into ${packTable} (identity) values (?)`, params: [identity] },
    ]);
  } finally {
    await db.close();
  }
}

/**
 * The content database where it lies, or null when it fails its check (a start cut short mid-check)
 * or came from another pack than the one served now, whose images would not match its words.
 */
async function openCheckedContent(core: DatabaseCore, path: string, identity: string | null): Promise<SqliteDatabase | null> {
  let db: SqliteDatabase | null = null;
  try {
    db = await core.driver.open(path, { readOnly: true });
    // One read of the schema serves both checks.
    const names = await tableNames(db);
    let problem = contentProblem(db, names);
    if (!problem && identity !== null && (await storedPackIdentity(db, names)) !== identity) problem = 'the served content pack is another one';
    if (!problem) return db;
    debugLog('content database unpacked again: ', problem);
  } catch (e) {
    debugLog('content database unpacked again: ', String(e));
  }
  await db?.close();
  await core.driver.deleteDatabase(path);
  return null;
}

/** `onDownload` hears the bytes of the archive arrive, when it has to be unpacked. */
export async function openVeltoDBZip(core: DatabaseCore, dbName: string, zipName: string, onDownload?: (progress: DownloadProgress) => void): Promise<SqliteDatabase> {
  const path = joinPath(core.driver.folder, dbName);
  // The manifest is read while the worker looks for the file.
  const [identity, exists] = await Promise.all([servedPackIdentity(core), core.driver.exists(path)]);
  const lying = exists ? await openCheckedContent(core, path, identity) : null;
  if (lying) return lying;
  try {
    await unpackContentDatabase(core, path, zipName, identity, onDownload);
  } catch (e) {
    debugLog('error caught: ', String(e));
    throw e;
  }
  return core.driver.open(path, { readOnly: true });
}

/** Each download-status table is made when it is missing, the reciter table first. */
export async function createRecitationDownloadTables(core: DatabaseCore): Promise<void> {
  const db = core.qzrdb_user;
  const names = await tableNames(db);
  for (const [name, sql] of [
    ['RecitationDownloadStatusByReciter', createRecitationDownloadStatusByReciterTableSql],
    ['RecitationDownloadStatusBySurah', createRecitationDownloadStatusBySurahTableSql],
  ] as const) {
    if (!names.has(name)) await db.execute(sql);
  }
}

/** Reads `pagesizes` once: a content database without it fails the preparation here. */
export async function readPageSizes(core: DatabaseCore): Promise<void> {
  await core.qzrdb_app.rawQuery('select * from pagesizes');
}
