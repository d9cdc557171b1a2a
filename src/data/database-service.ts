// The one way into the two SQLite databases. Its body lives by concern in ./database-service/.
import type { AssetReader, SqliteDatabase, SqliteDriver } from '../platform/sqlite';
import { ayahPermutation, linePermutation, pagePermutation, surahPermutation, type PermutationTable } from './content-permutation';
import { BroadcastStreamController, type BroadcastStream } from './database-service/change-stream';
import type { DatabaseCore } from './database-service/core';
import {
  bundledDatabaseVersion,
  clearOldDB,
  contentDbName,
  contentDbZipName,
  createRecitationDownloadTables,
  getUserDBPath,
  oldContentVersions,
  openVeltoDB,
  openVeltoDBZip,
  readPageSizes,
  userDbName,
} from './database-service/database-files';
import { DatabaseNotPreparedError } from './database-service/errors';
import { createTableWhenMissing } from './database-service/table-creation';
import { createRecitationDownloadStatusByReciterTableSql, createRecitationDownloadStatusBySurahTableSql } from './user-schema';
import type { UserDbChange } from './user-records';

export { bundledDatabaseVersion } from './database-service/database-files';
export { DatabaseNotPreparedError, DatabasePreparationError, BackupDatabaseError } from './database-service/errors';
export type { BroadcastStream } from './database-service/change-stream';

export class DatabaseService implements DatabaseCore {
  static readonly bundledDatabaseVersion = bundledDatabaseVersion;

  readonly ayahPermutation: PermutationTable = ayahPermutation;
  readonly linePermutation: PermutationTable = linePermutation;
  readonly surahPermutation: PermutationTable = surahPermutation;
  readonly pagePermutation: PermutationTable = pagePermutation;
  private _qzrdb_app: SqliteDatabase | null = null;
  private _qzrdb_user: SqliteDatabase | null = null;
  readonly contentDbName = contentDbName;
  readonly contentDbZipName = contentDbZipName;
  readonly userDbName = userDbName;
  isDbPrepared = false;
  readonly _userDbStreamController = new BroadcastStreamController<UserDbChange>();

  /** Makes no input or output; `prepareDatabases` opens the files. */
  constructor(
    readonly driver: SqliteDriver,
    readonly assets: AssetReader,
  ) {}

  get qzrdb_app(): SqliteDatabase {
    if (!this._qzrdb_app) throw new DatabaseNotPreparedError('qzrdb_app');
    return this._qzrdb_app;
  }

  get qzrdb_user(): SqliteDatabase {
    if (!this._qzrdb_user) throw new DatabaseNotPreparedError('qzrdb_user');
    return this._qzrdb_user;
  }

  /** The change stream of user tables: one table name per completed write. */
  get userDbStream(): BroadcastStream<UserDbChange> {
    return this._userDbStreamController.stream;
  }

  postUserDbChange(table: UserDbChange): void {
    this._userDbStreamController.add(table);
  }

  // --- Files and opening ---

  /** Runs at every start; an error leaves the content version unrecorded so the next start retries. */
  async prepareDatabases(): Promise<void> {
    for (const version of oldContentVersions) await this.clearOldDB(`velto_database_app_v${version}.db`);
    if (!this.isDbPrepared) {
      await this.openVeltoDB();
      await this.openVeltoDBZip(this.contentDbName, this.contentDbZipName);
    }
    this.isDbPrepared = true;
    // Waited for: the first reads of the download screens follow right after.
    await this.createRecitationDownloadTables();
    await this.readPageSizes();
  }

  clearOldDB(name: string): Promise<void> {
    return clearOldDB(this, name);
  }

  async openVeltoDB(): Promise<void> {
    // A retry after a failed content unpack keeps the user handle it already has.
    if (!this._qzrdb_user) this._qzrdb_user = await openVeltoDB(this);
  }

  async openVeltoDBZip(dbName: string, zipName: string): Promise<void> {
    if (!this._qzrdb_app) this._qzrdb_app = await openVeltoDBZip(this, dbName, zipName);
  }

  createRecitationDownloadTables(): Promise<void> {
    return createRecitationDownloadTables(this);
  }

  readPageSizes(): Promise<void> {
    return readPageSizes(this);
  }

  getDBPath(): string {
    return this.driver.folder;
  }

  getUserDBPath(): string {
    return getUserDBPath(this);
  }

  // --- User schema ---

  createStudentInfonTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'studentinfo');
  }

  createHighlightInfoTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'highlightinfo');
  }

  createBookmarksTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'bookmarks');
  }

  createAnnotationTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'Annotation');
  }

  createPlanTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'QuranPlan');
  }

  createCustomTagTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'CustomTags');
  }

  async _createRecitationDownloadStatusBySurahTable(): Promise<void> {
    await this.qzrdb_user.execute(createRecitationDownloadStatusBySurahTableSql);
  }

  async _createRecitationDownloadStatusByReciterTable(): Promise<void> {
    await this.qzrdb_user.execute(createRecitationDownloadStatusByReciterTableSql);
  }
}
