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
import * as annotations from './database-service/annotations';
import * as bookmarks from './database-service/bookmarks';
import * as customTags from './database-service/custom-tags';
import * as downloads from './database-service/download-status';
import * as highlights from './database-service/highlights';
import * as plans from './database-service/plans';
import { mergeKeyColumns, mergeUserData } from './database-service/restore-merge';
import { createRecitationDownloadStatusByReciterTableSql, createRecitationDownloadStatusBySurahTableSql } from './user-schema';
import type {
  AnnotatedWordQuery,
  AnnotationRecord,
  BookmarkRecord,
  ContentMushafAnnotation,
  CustomTagRecord,
  HighlightEntry,
  HighlightRecord,
  PlanRecord,
  ReciterDownloadStatusRecord,
  SurahDownloadStatusRecord,
  UserDbChange,
} from './user-records';
import type { EmptyRow } from './database-service/highlights';
import * as recitationContext from './recitation-context';
import type { AyahLineRect } from './content-records';

export { bundledDatabaseVersion } from './database-service/database-files';
export { DatabaseNotPreparedError, DatabasePreparationError, BackupDatabaseError } from './database-service/errors';
export type { BroadcastStream } from './database-service/change-stream';
export type { EmptyRow } from './database-service/highlights';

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
  readonly mergeKeyColumns = mergeKeyColumns;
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

  private preparing: Promise<void> = Promise.resolve();

  /** Runs at every start; an error leaves the content version unrecorded so the next start retries. */
  prepareDatabases(): Promise<void> {
    // Calls run one after the other, so two never copy or unpack the same file at once.
    const run = this.preparing.then(() => this.prepareOnce());
    this.preparing = run.catch(() => undefined);
    return run;
  }

  private async prepareOnce(): Promise<void> {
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

  // --- Annotations ---

  getStudentID(name: string): Promise<number> {
    return annotations.getStudentID(this, name);
  }

  insertAnnotation(record: AnnotationRecord, studentName: string, date: string): Promise<void> {
    return annotations.insertAnnotation(this, record, studentName, date);
  }

  updateAnnotation(record: AnnotationRecord, date: string): Promise<void> {
    return annotations.updateAnnotation(this, record, date);
  }

  deleteAnnotation(record: AnnotationRecord): Promise<void> {
    return annotations.deleteAnnotation(this, record);
  }

  getLatestAnnotations(record: AnnotationRecord): Promise<AnnotationRecord[]> {
    return annotations.getLatestAnnotations(this, record);
  }

  getAllAnnotations(studentName: string): Promise<AnnotationRecord[]> {
    return annotations.getAllAnnotations(this, studentName);
  }

  getAnnotationsforSelectedWord(word: AnnotatedWordQuery, studentName: string): Promise<AnnotationRecord[]> {
    return annotations.getAnnotationsforSelectedWord(this, word, studentName);
  }

  getAnnInfoFromSurahAyahRange(startSurah: number, startAyah: number, endSurah: number, endAyah: number, studentName: string): Promise<AnnotationRecord[]> {
    return annotations.getAnnInfoFromSurahAyahRange(this, startSurah, startAyah, endSurah, endAyah, studentName);
  }

  getAnnotationsContentMushaf(startSurah: number, endSurah: number, startAyah: number, endAyah: number, studentName: string): Promise<ContentMushafAnnotation[]> {
    return annotations.getAnnotationsContentMushaf(this, startSurah, endSurah, startAyah, endAyah, studentName);
  }

  getAyahinfoFromAnnData(record: AnnotationRecord, isSecondLayout: boolean): Promise<AyahLineRect[]> {
    return annotations.getAyahinfoFromAnnData(this, record, isSecondLayout);
  }

  // --- Custom tags ---

  getCustomAnnotationTags(): Promise<CustomTagRecord[]> {
    return customTags.getCustomAnnotationTags(this);
  }

  addNewCustomAnnotationTags(tag: { tagType: number; tagText: string }): Promise<void> {
    return customTags.addNewCustomAnnotationTags(this, tag);
  }

  updateCustomAnnotationTags(newText: string, tagId: number): Promise<void> {
    return customTags.updateCustomAnnotationTags(this, newText, tagId);
  }

  deleteCustomAnnotationTags(tagId: number): Promise<void> {
    return customTags.deleteCustomAnnotationTags(this, tagId);
  }

  // --- Bookmarks ---

  getBookMarksFromDB(): Promise<BookmarkRecord[]> {
    return bookmarks.getBookMarksFromDB(this);
  }

  getPageBookMark(page: number): Promise<BookmarkRecord[]> {
    return bookmarks.getPageBookMark(this, page);
  }

  insertPageBookMark(page: number, surah: number): Promise<void> {
    return bookmarks.insertPageBookMark(this, page, surah);
  }

  deletePageBookMark(page: number): Promise<void> {
    return bookmarks.deletePageBookMark(this, page);
  }

  deleteBookMarkByID(id: number): Promise<void> {
    return bookmarks.deleteBookMarkByID(this, id);
  }

  // --- Highlights ---

  getAllHighLightInfo(): Promise<HighlightRecord[]> {
    return highlights.getAllHighLightInfo(this);
  }

  getHighLightInfoInPage(page: number): Promise<HighlightRecord[]> {
    return highlights.getHighLightInfoInPage(this, page);
  }

  getHighLightInfoForWord(surah: number, ayah: number, firstWord: number, lastWord: number): Promise<HighlightRecord | EmptyRow> {
    return highlights.getHighLightInfoForWord(this, surah, ayah, firstWord, lastWord);
  }

  addHighLightInfo(entries: readonly HighlightEntry[], color: number): Promise<void> {
    return highlights.addHighLightInfo(this, entries, color);
  }

  deleteHighLightEntry(entries: readonly HighlightEntry[]): Promise<void> {
    return highlights.deleteHighLightEntry(this, entries);
  }

  // --- Reading plans ---

  getQuranPlans(): Promise<PlanRecord[]> {
    return plans.getQuranPlans(this);
  }

  getQuranPlanID(planName: string): Promise<number> {
    return plans.getQuranPlanID(this, planName);
  }

  addNewPlan(plan: PlanRecord): Promise<void> {
    return plans.addNewPlan(this, plan);
  }

  updatePlanDate(date: string, planId: number): Promise<void> {
    return plans.updatePlanDate(this, date, planId);
  }

  updatePlanUnitReadStatus(unitStatus: string, planId: number): Promise<void> {
    return plans.updatePlanUnitReadStatus(this, unitStatus, planId);
  }

  deleteQuranPlan(planId: number): Promise<void> {
    return plans.deleteQuranPlan(this, planId);
  }

  // --- Download status ---

  insertRecitationDownloadStatusBySurah(reciterId: number, surahNo: number, downloadStatus: number, fileSize: number): Promise<void> {
    return downloads.insertRecitationDownloadStatusBySurah(this, reciterId, surahNo, downloadStatus, fileSize);
  }

  getRecitationDownloadCountByReciter(reciterId: number): Promise<{ total: number; fileSize: number }> {
    return downloads.getRecitationDownloadCountByReciter(this, reciterId);
  }

  checkAndUpdateRecitationDownloadStatusByReciter(reciterId: number): Promise<void> {
    return downloads.checkAndUpdateRecitationDownloadStatusByReciter(this, reciterId);
  }

  updateRecitationDownloadStatusByReciter(reciterId: number, status: number): Promise<void> {
    return downloads.updateRecitationDownloadStatusByReciter(this, reciterId, status);
  }

  deleteRecitationDownloadStatusBySurah(reciterId: number, surahNo: number): Promise<void> {
    return downloads.deleteRecitationDownloadStatusBySurah(this, reciterId, surahNo);
  }

  deleteRecitationDownloadStatusByReciter(reciterId: number): Promise<void> {
    return downloads.deleteRecitationDownloadStatusByReciter(this, reciterId);
  }

  getRecitationDownloadStatus(): Promise<Map<number, ReciterDownloadStatusRecord>> {
    return downloads.getRecitationDownloadStatus(this);
  }

  getRecitationDownloadStatusBySurah(reciterId: number): Promise<Map<number, SurahDownloadStatusRecord>> {
    return downloads.getRecitationDownloadStatusBySurah(this, reciterId);
  }

  // --- Recitation context ---

  getQuranRecitationContext(lastAyah: number, lastSurah: number, firstAyah: number, firstSurah: number): Promise<recitationContext.RecitationContextAyahRow[]> {
    return recitationContext.getQuranRecitationContext(this, lastAyah, lastSurah, firstAyah, firstSurah);
  }

  getWordsInQuranContext(lastWordId: number, firstWordId: number): Promise<recitationContext.RecitationContextWordRow[]> {
    return recitationContext.getWordsInQuranContext(this, lastWordId, firstWordId);
  }

  // --- Restore ---

  /** Adds the rows of the backup in `folderPath` that the live database lacks. */
  mergeUserData(folderPath: string): Promise<boolean> {
    return mergeUserData(this, folderPath);
  }
}
