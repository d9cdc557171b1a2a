// The one way into the two SQLite databases. Its body lives by concern in ./database-service/.
import type { AssetReader, DownloadProgress, SqliteDatabase, SqliteDriver } from '../platform/sqlite';
import { joinPath } from '../platform/sqlite';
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
import { mergeKeyColumns, restoreFolder } from './database-service/restore-tables';

/** The merge of a restored backup; no first page needs it, so its code comes with the first restore. */
const restoreMerge = () => import('./database-service/restore-merge');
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

import type * as content from './content-records';
import * as ayahContent from './database-service/ayah-content';
import * as ayahLists from './database-service/ayah-lists';
import * as hitTest from './database-service/hit-test';
import * as lineTexts from './database-service/line-texts';
import * as pageGeometry from './database-service/page-geometry';
import * as rangeContent from './database-service/range-content';
import * as referenceLoads from './database-service/reference-loads';
import * as search from './database-service/search';
import * as wordContent from './database-service/word-content';
import * as wordRects from './database-service/word-rects';

export { bundledDatabaseVersion } from './database-service/database-files';
export { DatabaseNotPreparedError, DatabasePreparationError, BackupDatabaseError } from './database-service/errors';
export type { BroadcastStream } from './database-service/change-stream';
export type { EmptyRow } from './database-service/highlights';

/** Waits for every one; the first failure is passed on only once none is still running. */
async function allSettledOrThrow(steps: readonly Promise<unknown>[]): Promise<void> {
  // allSettled itself does not reject, so the wait covers all the steps even after one has failed.
  // `find` goes by position in the array, not by time: if steps 0 and 2 both fail and 2 fails
  // first, the reason of step 0 is the one kept, and the other is dropped.
  const failed = (await Promise.allSettled(steps)).find((r) => r.status === 'rejected');
  // Tests the result object and not its reason, so a step that rejected with undefined still
  // counts as a failure. The reason is rethrown as it came, which keeps its error class for
  // callers that test for one.
  if (failed) throw failed.reason;
}

/**
 * The one object callers hold. It owns the two open handles, the permutation tables, the change
 * stream and the search counters, and passes itself as the `DatabaseCore` to the functions that do
 * the reading and writing. Await `prepareDatabases` before calling a method that needs a database;
 * until then the handle getters throw. Most of the other methods are plain forwards, so a change
 * to a query belongs in the imported module, while opening, ordering and search bookkeeping belong
 * here.
 */
export class DatabaseService implements DatabaseCore {
  /**
   * The name on the right is the imported constant, so the class and the module export give the
   * same value.
   */
  static readonly bundledDatabaseVersion = bundledDatabaseVersion;

  /**
   * The four tables sit on the instance so that they travel with `this` into the functions given
   * the service. They are readonly references to module-level tables, shared by all instances.
   */
  readonly ayahPermutation: PermutationTable = ayahPermutation;
  readonly linePermutation: PermutationTable = linePermutation;
  readonly surahPermutation: PermutationTable = surahPermutation;
  readonly pagePermutation: PermutationTable = pagePermutation;
  /**
   * Null until `openVeltoDBZip` has finished. Nothing in this class sets it back to null, so a
   * handle once opened stays for the life of the service.
   */
  private _qzrdb_app: SqliteDatabase | null = null;
  /**
   * Kept apart from the content handle so that one can be open while the other is still missing,
   * as after a content unpack that failed.
   */
  private _qzrdb_user: SqliteDatabase | null = null;
  readonly contentDbName = contentDbName;
  readonly contentDbZipName = contentDbZipName;
  readonly userDbName = userDbName;
  /**
   * Turns true once the opening steps have all succeeded, and then spares later `prepareDatabases`
   * calls the restore cleanup and the opening. It does not vouch for the download tables or page
   * sizes, which are handled after it is set.
   */
  isDbPrepared = false;
  readonly mergeKeyColumns = mergeKeyColumns;
  /**
   * The sending end of the change stream. Writers go through `postUserDbChange` and listeners
   * through `userDbStream`, so both must meet on this single controller.
   */
  readonly _userDbStreamController = new BroadcastStreamController<UserDbChange>();

  /** Makes no input or output; `prepareDatabases` opens the files. */
  constructor(
    readonly driver: SqliteDriver,
    readonly assets: AssetReader,
  ) {}

  /**
   * Throws instead of handing out null, so a read that comes too early fails with the name of the
   * missing database. Code that must only test for the handle reads the private field, as
   * `openVeltoDBZip` does.
   */
  get qzrdb_app(): SqliteDatabase {
    if (!this._qzrdb_app) throw new DatabaseNotPreparedError('qzrdb_app');
    return this._qzrdb_app;
  }

  /**
   * The same guard for the user database. It can already succeed while `qzrdb_app` still throws,
   * since a first start opens the user file before the content.
   */
  get qzrdb_user(): SqliteDatabase {
    if (!this._qzrdb_user) throw new DatabaseNotPreparedError('qzrdb_user');
    return this._qzrdb_user;
  }

  /** The change stream of user tables: one table name per completed write. */
  get userDbStream(): BroadcastStream<UserDbChange> {
    // Hands out the listening side only; posting stays with the controller.
    return this._userDbStreamController.stream;
  }

  /**
   * Call it after the write has completed, since a listener may read the table again as soon as it
   * hears the name.
   */
  postUserDbChange(table: UserDbChange): void {
    this._userDbStreamController.add(table);
  }

  // --- Files and opening ---

  private preparing: Promise<void> = Promise.resolve();

  /**
   * Runs at every start; an error leaves the content version unrecorded so the next start retries.
   * `onDownload` hears the bytes of the content archive arrive, on a start that unpacks it.
   */
  prepareDatabases(options: { onDownload?: (progress: DownloadProgress) => void } = {}): Promise<void> {
    // Calls run one after the other, so two never copy or unpack the same file at once.
    const run = this.preparing.then(() => this.prepareOnce(options.onDownload));
    // The queue keeps a version of the run that cannot reject, while the caller gets `run` itself
    // with its error. If call A fails, A's caller sees the failure and a queued call B still
    // starts afterwards; without the catch, one failure would reject every later call.
    this.preparing = run.catch(() => undefined);
    return run;
  }

  /**
   * Clears old content files, opens both databases if that has not succeeded yet, then sets up the
   * download tables and page sizes. A call after a successful one skips the opening but repeats
   * the other two parts. It relies on the queue in `prepareDatabases` and must not be called
   * around it.
   */
  private async prepareOnce(onDownload?: (progress: DownloadProgress) => void): Promise<void> {
    // Each step touches files of its own, so all are sent at once and the worker runs them back to
    // back. Every one is let finish before a failure is passed on: a retry must not overlap one still running.
    const steps = oldContentVersions.map((version) => this.clearOldDB(`velto_database_app_v${version}.db`));
    // These steps join the clean-ups already started above, so the array holds running promises
    // and not work still to begin. On a repeat call only the clean-ups are in it.
    if (!this.isDbPrepared) {
      // A restore cut short leaves its copy of the backup, holding a slot of the file pool.
      steps.push(this.deleteRestoreDatabase(restoreFolder(this.driver.folder)), this.openBoth(onDownload));
    }
    // A failure here leaves `isDbPrepared` false and skips the lines below. The next call then
    // goes through the opening again, but keeps any handle that was already set.
    await allSettledOrThrow(steps);
    // Set before the tables and page sizes are done. If one of those fails, this call rejects, yet
    // the next call does not reopen the files and only tries those two again along with the
    // clean-ups.
    this.isDbPrepared = true;
    // Waited for: the first reads of the download screens follow right after.
    await Promise.all([this.createRecitationDownloadTables(), this.readPageSizes()]);
  }

  /** A returning start opens the two files side by side; a first start installs the reader's file before it unpacks the content. */
  private async openBoth(onDownload?: (progress: DownloadProgress) => void): Promise<void> {
    // A function and not a promise, because calling `openVeltoDBZip` starts the work at once. The
    // sequential branch below needs to hold it back until the user database is open.
    const openContent = () => this.openVeltoDBZip(this.contentDbName, this.contentDbZipName, onDownload);
    // The handle is tested first, so a retry that already has the user database open skips the
    // file check. Either condition means that the reader's file is in place and the two openings
    // need not wait for each other.
    if (this._qzrdb_user || (await this.driver.exists(this.getUserDBPath()))) {
      // Uses the settling wait and not Promise.all, so that when one opening fails the other has
      // also ended before the queue lets a retry start.
      await allSettledOrThrow([this.openVeltoDB(), openContent()]);
    } else {
      // If the user database cannot be opened, the error leaves here and the content archive is
      // not touched on this attempt.
      await this.openVeltoDB();
      await openContent();
    }
  }

  /**
   * Takes a file name, not a version. `prepareOnce` builds the name from each old version, so an
   * entry 3 would become velto_database_app_v3.db.
   */
  clearOldDB(name: string): Promise<void> {
    // Inside a method the bare name means the imported function, not the method itself, so this is
    // no recursion. The same holds for the other forwards that share a name with their import.
    return clearOldDB(this, name);
  }

  /**
   * The handle is assigned only after the open has resolved, so a failure leaves it null and a
   * retry opens again. There is an await between the test and the assignment, so the test only
   * protects calls that do not overlap, which the queue in `prepareDatabases` ensures.
   */
  async openVeltoDB(): Promise<void> {
    // A retry after a failed content unpack keeps the user handle it already has.
    if (!this._qzrdb_user) this._qzrdb_user = await openVeltoDB(this);
  }

  /**
   * With a content handle already present, the arguments are ignored and `onDownload` hears
   * nothing. As with the user database, the handle is set only on success and calls must not
   * overlap.
   */
  async openVeltoDBZip(dbName: string, zipName: string, onDownload?: (progress: DownloadProgress) => void): Promise<void> {
    if (!this._qzrdb_app) this._qzrdb_app = await openVeltoDBZip(this, dbName, zipName, onDownload);
  }

  /**
   * Runs at the end of each preparation, once the user database is open, and also on repeat calls
   * that skip the opening.
   */
  createRecitationDownloadTables(): Promise<void> {
    return createRecitationDownloadTables(this);
  }

  /**
   * Started together with the download tables, so neither of the two may depend on the other
   * having finished.
   */
  readPageSizes(): Promise<void> {
    return readPageSizes(this);
  }

  /**
   * Returns the folder that holds the databases, not the path of a file.
   */
  getDBPath(): string {
    return this.driver.folder;
  }

  /**
   * The existence test in `openBoth` and the export both take the path from the same helper, so
   * they address the same file.
   */
  getUserDBPath(): string {
    return getUserDBPath(this);
  }

  /** The user database's bytes as last committed; the database stays open. */
  exportUserDatabase(): Promise<Uint8Array> {
    // Goes through the driver by path and not through the open handle, so it does not pass the
    // `qzrdb_user` guard.
    return this.driver.exportDatabase(getUserDBPath(this));
  }

  // --- User schema ---

  createStudentInfonTable(targetDB?: SqliteDatabase): Promise<void> {
    // The live database is looked up only when no target is given, so a table can be created in
    // another database while the live one is not open. Without a target and before opening, the
    // getter throws straight from this call instead of giving a rejected promise, because the
    // method is not async.
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'studentinfo');
  }

  /**
   * Same target rule as `createStudentInfonTable`: a given database is used as it is, otherwise
   * the live user database.
   */
  createHighlightInfoTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'highlightinfo');
  }

  createBookmarksTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'bookmarks');
  }

  /**
   * The table name is capitalised here, unlike studentinfo, highlightinfo and bookmarks; the name
   * is passed on exactly as written.
   */
  createAnnotationTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'Annotation');
  }

  /**
   * The table is called QuranPlan although the method speaks only of a plan.
   */
  createPlanTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'QuranPlan');
  }

  createCustomTagTable(targetDB?: SqliteDatabase): Promise<void> {
    return createTableWhenMissing(targetDB ?? this.qzrdb_user, 'CustomTags');
  }

  /**
   * Takes no target, so it works on the live user database only, and runs the SQL directly instead
   * of going through `createTableWhenMissing`. Being async, it reports an unopened database as a
   * rejected promise.
   */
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

  /**
   * The student name and the date travel beside the record as two plain strings, so swapping them
   * would pass the type check.
   */
  insertAnnotation(record: AnnotationRecord, studentName: string, date: string): Promise<void> {
    return annotations.insertAnnotation(this, record, studentName, date);
  }

  /**
   * Unlike the insert, this takes no student name; the record and the new date are all the update
   * is given.
   */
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

  /**
   * Argument order is surah, ayah, surah, ayah: the range 2:5 to 3:10 is passed as 2, 5, 3, 10.
   * The next method takes the same numbers in another order, and the compiler cannot tell them
   * apart.
   */
  getAnnInfoFromSurahAyahRange(startSurah: number, startAyah: number, endSurah: number, endAyah: number, studentName: string): Promise<AnnotationRecord[]> {
    return annotations.getAnnInfoFromSurahAyahRange(this, startSurah, startAyah, endSurah, endAyah, studentName);
  }

  /**
   * Argument order is both surahs, then both ayahs: the range 2:5 to 3:10 is passed as 2, 3, 5,
   * 10.
   */
  getAnnotationsContentMushaf(startSurah: number, endSurah: number, startAyah: number, endAyah: number, studentName: string): Promise<ContentMushafAnnotation[]> {
    return annotations.getAnnotationsContentMushaf(this, startSurah, endSurah, startAyah, endAyah, studentName);
  }

  /**
   * Answers with line rectangles and not annotations, and the flag picks the layout they are meant
   * for.
   */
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

  /**
   * The text comes first and the id second, the reverse of what the other id-based calls might
   * suggest.
   */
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

  /**
   * Page first, then surah. Both are numbers, so a swap would go unnoticed by the compiler.
   */
  insertPageBookMark(page: number, surah: number): Promise<void> {
    return bookmarks.insertPageBookMark(this, page, surah);
  }

  /**
   * Deletes by page number, while `deleteBookMarkByID` goes by row id. The two are both plain
   * numbers and must not be mixed up.
   */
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

  /**
   * The result type has an `EmptyRow` in place of null, so callers must tell the two shapes apart
   * before reading the fields of a record.
   */
  getHighLightInfoForWord(surah: number, ayah: number, firstWord: number, lastWord: number): Promise<HighlightRecord | EmptyRow> {
    return highlights.getHighLightInfoForWord(this, surah, ayah, firstWord, lastWord);
  }

  /**
   * One colour applies to the whole list; entries of different colours need one call for each
   * colour.
   */
  addHighLightInfo(entries: readonly HighlightEntry[], color: number): Promise<void> {
    return highlights.addHighLightInfo(this, entries, color);
  }

  deleteHighLightEntry(entries: readonly HighlightEntry[]): Promise<void> {
    return highlights.deleteHighLightEntry(this, entries);
  }

  /**
   * Takes the same arguments as `addHighLightInfo`. It is a call of its own, so callers need not
   * pair a delete with an add themselves.
   */
  replaceHighLightInfo(entries: readonly HighlightEntry[], color: number): Promise<void> {
    return highlights.replaceHighLightInfo(this, entries, color);
  }

  // --- Reading plans ---

  getQuranPlans(): Promise<PlanRecord[]> {
    return plans.getQuranPlans(this);
  }

  getQuranPlanID(planName: string): Promise<number> {
    return plans.getQuranPlanID(this, planName);
  }

  /**
   * Resolves to a number, whereas the update and delete calls below resolve to nothing.
   */
  addNewPlan(plan: PlanRecord): Promise<number> {
    return plans.addNewPlan(this, plan);
  }

  /**
   * The new value comes first and the plan id last, as in `updatePlanUnitReadStatus`.
   */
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
    // Four numbers in a fixed order: reciter, surah, status, size. The compiler cannot catch a
    // swap.
    return downloads.insertRecitationDownloadStatusBySurah(this, reciterId, surahNo, downloadStatus, fileSize);
  }

  getRecitationDownloadCountByReciter(reciterId: number): Promise<{ total: number; fileSize: number }> {
    return downloads.getRecitationDownloadCountByReciter(this, reciterId);
  }

  /**
   * Takes no status, unlike `updateRecitationDownloadStatusByReciter`, where the caller states it.
   */
  checkAndUpdateRecitationDownloadStatusByReciter(reciterId: number): Promise<void> {
    return downloads.checkAndUpdateRecitationDownloadStatusByReciter(this, reciterId);
  }

  updateRecitationDownloadStatusByReciter(reciterId: number, status: number): Promise<void> {
    return downloads.updateRecitationDownloadStatusByReciter(this, reciterId, status);
  }

  deleteRecitationDownloadStatusBySurah(reciterId: number, surahNo: number): Promise<void> {
    return downloads.deleteRecitationDownloadStatusBySurah(this, reciterId, surahNo);
  }

  /**
   * Takes the reciter alone; use `deleteRecitationDownloadStatusBySurah` when only one surah is
   * meant.
   */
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
    // The end of the range comes before its start, and the ayah before the surah: 2:5 to 3:10 is
    // passed as 10, 3, 5, 2. Most range methods here put the first surah first, so check the order
    // when copying a call.
    return recitationContext.getQuranRecitationContext(this, lastAyah, lastSurah, firstAyah, firstSurah);
  }

  /**
   * Last word id first, in keeping with the reversed order of `getQuranRecitationContext`.
   */
  getWordsInQuranContext(lastWordId: number, firstWordId: number): Promise<recitationContext.RecitationContextWordRow[]> {
    return recitationContext.getWordsInQuranContext(this, lastWordId, firstWordId);
  }

  // --- Restore ---

  /** Writes a checked backup database into a folder of the driver's storage, for the merge. */
  deleteRestoreDatabase(folderPath: string): Promise<void> {
    // Deletes the database inside the given folder. The backup copy carries the same file name as
    // the user database, so the folder alone tells them apart: pass the restore folder, as
    // `prepareOnce` does, and not the driver's own folder.
    return this.driver.deleteDatabase(joinPath(folderPath, userDbName));
  }

  /** Adds the rows of the backup in `folderPath` that the live database lacks. */
  async mergeUserData(folderPath: string): Promise<boolean> {
    // The merge code is loaded on the first call and then reused by the module cache. A load that
    // fails rejects here, before the merge has begun.
    return (await restoreMerge()).mergeUserData(this, folderPath);
  }

  /** The same merge of a backup database held in memory (taken over), which never reaches storage. */
  async mergeUserDataCopy(bytes: Uint8Array): Promise<boolean> {
    // The bytes belong to the merge once passed in, so callers should not read or change the array
    // afterwards.
    return (await restoreMerge()).mergeUserDataCopy(this, bytes);
  }

  // --- Content: page geometry, hit test, reference loads ---

  dePermuteWordData(rows: readonly content.StoredWordRow[]): content.AdjustedWordRow[] {
    // Synchronous, like the three methods after it: they work on rows the caller has already read
    // and return no promise.
    return pageGeometry.dePermuteWordData(this, rows);
  }

  /**
   * The one geometry forward that does not pass the service, as sorting needs only the three
   * numbers in each row. Being generic, it gives back the caller's own row type.
   */
  _sortWordInfo<T extends { surahNo: number; ayahNo: number; wordNo: number }>(rows: T[]): T[] {
    return pageGeometry._sortWordInfo(rows);
  }

  /**
   * Meant for rows of a single ayah; use `extractLineDataFromWordData` when the rows may span
   * several.
   */
  extractLineDataFromWordDataOneAyah(rows: readonly content.StoredWordRow[]): content.AyahLineRect[] {
    return pageGeometry.extractLineDataFromWordDataOneAyah(this, rows);
  }

  extractLineDataFromWordData(rows: readonly content.StoredWordRow[]): content.AyahLineRect[] {
    return pageGeometry.extractLineDataFromWordData(this, rows);
  }

  /**
   * The layout flag sits between the page and the line, and the tap position comes last as x, then
   * y.
   */
  getWordInfoFromTapDBv2(pageNo: number, secondLayout: boolean, lineNo: number, x: number, y: number): Promise<content.TappedWordInfo> {
    return hitTest.getWordInfoFromTapDBv2(this, pageNo, secondLayout, lineNo, x, y);
  }

  getSajdahInfo(): Promise<content.SajdahRow[]> {
    return referenceLoads.getSajdahInfo(this);
  }

  /**
   * Gives objects with a `totalAyah` field and not bare numbers.
   */
  getAyahCountAllSurahs(): Promise<{ totalAyah: number }[]> {
    return referenceLoads.getAyahCountAllSurahs(this);
  }

  getAllPageInfo(): Promise<content.PageMatrixRow[]> {
    return referenceLoads.getAllPageInfo(this);
  }

  getAllSurahInfo(): Promise<content.SurahMatrixRow[]> {
    return referenceLoads.getAllSurahInfo(this);
  }

  getNajmDetails(): Promise<content.NajmRow[]> {
    return referenceLoads.getNajmDetails(this);
  }

  /**
   * Returns the same row type as `getNajmDetails` but comes from a different load, so the two
   * cannot be swapped on the strength of their types.
   */
  getNajmRecords(): Promise<content.NajmRow[]> {
    return referenceLoads.getNajmRecords(this);
  }

  getAllPageHeaderInfo(): Promise<content.PageHeaderRow[]> {
    return referenceLoads.getAllPageHeaderInfo(this);
  }

  getAllLinePaddingLR(): Promise<content.LinePaddingLRRow[]> {
    return referenceLoads.getAllLinePaddingLR(this);
  }

  getAllLinePaddingTB(): Promise<content.LinePaddingTBRow[]> {
    return referenceLoads.getAllLinePaddingTB(this);
  }

  getQuranLineContentType(): Promise<content.PageLineInfoRow[]> {
    return referenceLoads.getQuranLineContentType(this);
  }

  // --- Content: word rectangles and line boxes ---

  getAllWordInfoForPage(page: number, secondLayout: boolean): Promise<content.WordRect[]> {
    return wordRects.getAllWordInfoForPage(this, page, secondLayout);
  }

  /** The text of each of the page's 15 lines, in the default layout. */
  getLineTextsForPage(page: number): Promise<content.LineText[]> {
    // Takes no layout flag, so it must not be paired with rectangles read for the second layout.
    return lineTexts.getLineTextsForPage(this, page);
  }

  getAllWordInfoForPageRange(firstPage: number, lastPage: number, secondLayout: boolean): Promise<content.WordRect[]> {
    return wordRects.getAllWordInfoForPageRange(this, firstPage, lastPage, secondLayout);
  }

  getAllWordInfoForSurah(surah: number, secondLayout: boolean): Promise<content.WordRect[]> {
    return wordRects.getAllWordInfoForSurah(this, surah, secondLayout);
  }

  /**
   * Despite the two surah names, the range runs from ayah to ayah, in the order surah, ayah,
   * surah, ayah: 2:5 to 3:10 is 2, 5, 3, 10. The result is a `ShadedWordRect`, not the plain
   * `WordRect` of the neighbouring reads.
   */
  getAllWordInfoForSurahRange(firstSurah: number, firstAyah: number, lastSurah: number, lastAyah: number, secondLayout: boolean): Promise<content.ShadedWordRect[]> {
    return wordRects.getAllWordInfoForSurahRange(this, firstSurah, firstAyah, lastSurah, lastAyah, secondLayout);
  }

  getAllWordReciInfoForSurahPage(surah: number, page: number, secondLayout: boolean): Promise<content.TimedWordRect[]> {
    return wordRects.getAllWordReciInfoForSurahPage(this, surah, page, secondLayout);
  }

  /**
   * Has no layout flag, although it returns the same `WordRect` type as the reads that do.
   */
  getAyahMarkerInfo(page: number): Promise<content.WordRect[]> {
    return wordRects.getAyahMarkerInfo(this, page);
  }

  /**
   * Can resolve to an `EmptyMap`, so test for it before using the rectangle.
   */
  getWordInfoFromMapData(record: content.WordMapRecord, secondLayout: boolean): Promise<content.MappedWordRect | content.EmptyMap> {
    return wordRects.getWordInfoFromMapData(this, record, secondLayout);
  }

  getPageLineForSurahName(surah: number): Promise<content.SurahTitlePosition | content.EmptyMap> {
    return wordRects.getPageLineForSurahName(this, surah);
  }

  getAyahInfoFromDB(surah: number, ayah: number, secondLayout: boolean): Promise<content.AyahLineRect[]> {
    return wordRects.getAyahInfoFromDB(this, surah, ayah, secondLayout);
  }

  /**
   * Page comes before surah and ayah, and the two word numbers bound the part of the ayah that is
   * wanted.
   */
  getPartialAyahInfoFromDB(page: number, surah: number, ayah: number, firstWord: number, lastWord: number, secondLayout: boolean): Promise<content.AyahLineRect[]> {
    return wordRects.getPartialAyahInfoFromDB(this, page, surah, ayah, firstWord, lastWord, secondLayout);
  }

  getAyahInfoFromSurahAyahRange(firstSurah: number, firstAyah: number, lastSurah: number, lastAyah: number, secondLayout: boolean): Promise<content.AyahLineRect[]> {
    return wordRects.getAyahInfoFromSurahAyahRange(this, firstSurah, firstAyah, lastSurah, lastAyah, secondLayout);
  }

  getAyahInfoFromPageRange(firstPage: number, lastPage: number, secondLayout: boolean): Promise<content.AyahLineRect[]> {
    return wordRects.getAyahInfoFromPageRange(this, firstPage, lastPage, secondLayout);
  }

  getPointersData(firstSurah: number, lastSurah: number): Promise<content.PointerRow[]> {
    return wordRects.getPointersData(this, firstSurah, lastSurah);
  }

  // --- Content: ayah lists, word lookups, timing ---

  getAyahNumbersInPages(firstPage: number, lastPage: number, firstSurah: number, lastSurah: number, secondLayout: boolean): Promise<content.AyahNumberLists> {
    // Both pages first, then both surahs: pages 10 to 12 within surahs 2 to 3 are passed as 10,
    // 12, 2, 3.
    return ayahLists.getAyahNumbersInPages(this, firstPage, lastPage, firstSurah, lastSurah, secondLayout);
  }

  getAyahListInAPageSurah(page: number, surah: number, secondLayout: boolean): Promise<content.AyahNumberRow[]> {
    return ayahLists.getAyahListInAPageSurah(this, page, surah, secondLayout);
  }

  getWordCount(surah: number, ayah: number): Promise<number> {
    return ayahLists.getWordCount(this, surah, ayah);
  }

  getSingleWordInfo(surah: number, ayah: number, word: number): Promise<content.QuranWordRow | content.EmptyMap> {
    return ayahLists.getSingleWordInfo(this, surah, ayah, word);
  }

  /**
   * A second name for the same lookup: it forwards to `getSingleWordInfo`, so a change there
   * changes both methods.
   */
  getASingleWordDetails(surah: number, ayah: number, word: number): Promise<content.QuranWordRow | content.EmptyMap> {
    return ayahLists.getSingleWordInfo(this, surah, ayah, word);
  }

  getAyahInfo(surah: number, ayah: number): Promise<content.QuranWordRow[]> {
    return ayahLists.getAyahInfo(this, surah, ayah);
  }

  /**
   * Ayah comes before surah here, the reverse of `getSingleWordInfo`: word 3 of 2:5 is passed as
   * 5, 2, 3.
   */
  getWordId(ayah: number, surah: number, word: number): Promise<number> {
    return ayahLists.getWordId(this, ayah, surah, word);
  }

  /**
   * Also ayah first: 2:5 is passed as 5, 2.
   */
  getAyahId(ayah: number, surah: number): Promise<number> {
    return ayahLists.getAyahId(this, ayah, surah);
  }

  getTimingInfoInSurah(reciterId: number, surah: number, firstAyah: number, lastAyah: number): Promise<content.AyahTiming[]> {
    return ayahLists.getTimingInfoInSurah(this, reciterId, surah, firstAyah, lastAyah);
  }

  /**
   * The service is not passed on, so this lookup is given neither database handle. The async
   * keyword makes the result a promise whatever the forwarded function returns.
   */
  async getRecitationInfoSingleWord(wordId: number, reciterNumber: number): Promise<content.WordTiming[]> {
    return ayahLists.getRecitationInfoSingleWord(wordId, reciterNumber);
  }

  // --- Content: word content ---

  getWordContent(surah: number, ayah: number, word: number): Promise<content.WordContentInfo> {
    return wordContent.getWordContent(this, surah, ayah, word);
  }

  getWordQeraatInfo(surah: number, ayah: number, word: number): Promise<content.QeraatRow[]> {
    return wordContent.getWordQeraatInfo(this, surah, ayah, word);
  }

  getWordContentMeaning(surah: number, ayah: number, word: number): Promise<content.WordMeaningQuickInfo> {
    return wordContent.getWordContentMeaning(this, surah, ayah, word);
  }

  /**
   * Each entry is the quick meaning with the word's own text added, and that text may be null.
   */
  getPageWordMeanings(page: number, secondLayout: boolean): Promise<(content.WordMeaningQuickInfo & { wordWithHaraqah: string | null })[]> {
    return wordContent.getPageWordMeanings(this, page, secondLayout);
  }

  getWordContentIrab(surah: number, ayah: number, word: number): Promise<content.WordMeaningQuickInfo> {
    return wordContent.getWordContentIrab(this, surah, ayah, word);
  }

  getWordContentSarf(surah: number, ayah: number, word: number): Promise<content.WordSarfQuickInfo> {
    return wordContent.getWordContentSarf(this, surah, ayah, word);
  }

  getWordContentQeraat(surah: number, ayah: number, word: number): Promise<content.WordQeraatQuickInfo> {
    return wordContent.getWordContentQeraat(this, surah, ayah, word);
  }

  /**
   * Looks up by a single id and not by surah, ayah and word like the methods around it, and may
   * resolve to an `EmptyMap`.
   */
  getRasmInfo(id: number): Promise<content.RasmRow | content.EmptyMap> {
    return wordContent.getRasmInfo(this, id);
  }

  getWordLocation(surah: number, ayah: number, word: number): Promise<content.LocationRow[]> {
    return wordContent.getWordLocation(this, surah, ayah, word);
  }

  // --- Content: ayah, surah and page content ---

  getAyahText(surah: number, ayah: number, standardSpelling: boolean): Promise<string> {
    return ayahContent.getAyahText(this, surah, ayah, standardSpelling);
  }

  getAyahIrabFromWords(surah: number, ayah: number): Promise<content.IrabRow[]> {
    return ayahContent.getAyahIrabFromWords(this, surah, ayah);
  }

  /**
   * Gives one string for the ayah, while `getAyahIrabFromWords` gives rows.
   */
  getIrabAyahByAyah(surah: number, ayah: number): Promise<string> {
    return ayahContent.getIrabAyahByAyah(this, surah, ayah);
  }

  getAyahQeraatFromWords(surah: number, ayah: number): Promise<content.QeraatRow[]> {
    return ayahContent.getAyahQeraatFromWords(this, surah, ayah);
  }

  getAyahSarfFromWords(surah: number, ayah: number): Promise<content.SarfRow[]> {
    return ayahContent.getAyahSarfFromWords(this, surah, ayah);
  }

  getNozoolAyahInfo(surah: number, ayah: number): Promise<content.NozoolRow[]> {
    return ayahContent.getNozoolAyahInfo(this, surah, ayah);
  }

  getAyahTajweed(surah: number, ayah: number): Promise<content.TajweedRow | content.EmptyMap> {
    return ayahContent.getAyahTajweed(this, surah, ayah);
  }

  getAyahTafseerShort(surah: number, ayah: number): Promise<content.TafseerShortRow | content.EmptyMap> {
    return ayahContent.getAyahTafseerShort(this, surah, ayah);
  }

  /**
   * Returns a whole word row or an `EmptyMap`, not a bare translation text.
   */
  getTranslationOneSelection(surah: number, ayah: number): Promise<content.QuranWordRow | content.EmptyMap> {
    return ayahContent.getTranslationOneSelection(this, surah, ayah);
  }

  getAyahTafaseerAll(surah: number, ayah: number): Promise<content.AyahTafsirInfo> {
    return ayahContent.getAyahTafaseerAll(this, surah, ayah);
  }

  /**
   * Pages first, then surahs, as in `getAyahNumbersInPages`, but with full rows in place of
   * numbers.
   */
  getAyahInfoInPages(firstPage: number, lastPage: number, firstSurah: number, lastSurah: number, secondLayout: boolean): Promise<content.QuranWordRow[]> {
    return ayahContent.getAyahInfoInPages(this, firstPage, lastPage, firstSurah, lastSurah, secondLayout);
  }

  getSurahContent(surah: number): Promise<content.SurahContentInfo> {
    return ayahContent.getSurahContent(this, surah);
  }

  getPageFawaed(page: number): Promise<content.FawaedRow[]> {
    return ayahContent.getPageFawaed(this, page);
  }

  // --- Content: multi-ayah and range content ---

  getAyahTextInPages(firstPage: number, lastPage: number, firstSurah: number, lastSurah: number, secondLayout: boolean): Promise<string[]> {
    return rangeContent.getAyahTextInPages(this, firstPage, lastPage, firstSurah, lastSurah, secondLayout);
  }

  getAyahTajweedTextForPage(page: number): Promise<string[]> {
    return rangeContent.getAyahTajweedTextForPage(this, page);
  }

  /**
   * Same page and surah order as `getAyahTextInPages`, but without a layout flag.
   */
  getAyahTranslationInPages(firstPage: number, lastPage: number, firstSurah: number, lastSurah: number): Promise<content.AyahTranslationEntry[]> {
    return rangeContent.getAyahTranslationInPages(this, firstPage, lastPage, firstSurah, lastSurah);
  }

  /**
   * Both surahs first, then both ayahs: 2:5 to 3:10 is passed as 2, 3, 5, 10. The literal
   * 'sarfInfo' in the return type sets which content type the result carries.
   */
  getMultipleAyahSarfFromWords(firstSurah: number, lastSurah: number, firstAyah: number, lastAyah: number): Promise<content.MushafAyahContent<'sarfInfo', content.SarfRow>[]> {
    return rangeContent.getMultipleAyahSarfFromWords(this, firstSurah, lastSurah, firstAyah, lastAyah);
  }

  getMultipleAyahIrabFromWords(firstSurah: number, lastSurah: number, firstAyah: number, lastAyah: number): Promise<content.MushafAyahContent<'irabInfo', content.IrabRow>[]> {
    return rangeContent.getMultipleAyahIrabFromWords(this, firstSurah, lastSurah, firstAyah, lastAyah);
  }

  /**
   * The content key here is 'qovintInfo', which does not follow the method name, so readers of the
   * result must use that spelling.
   */
  getMultipleAyahTafseerShort(firstSurah: number, lastSurah: number, firstAyah: number, lastAyah: number): Promise<content.MushafAyahContent<'qovintInfo', content.TafseerShortRow>[]> {
    return rangeContent.getMultipleAyahTafseerShort(this, firstSurah, lastSurah, firstAyah, lastAyah);
  }

  /** The argument order of its three siblings: first surah, last surah, first ayah, last ayah. */
  getAyahQeraatInSurahs(firstSurah: number, lastSurah: number, firstAyah: number, lastAyah: number): Promise<content.MushafAyahContent<'qeraatInfo', content.QeraatRow>[]> {
    return rangeContent.getAyahQeraatInSurahs(this, firstSurah, lastSurah, firstAyah, lastAyah);
  }

  /**
   * The starting point for shared content: it needs no map, and its result can be handed to the
   * five methods below. The ayahs are a list and not a pair of bounds, so 5 to 7 is passed as [5,
   * 6, 7].
   */
  getContentForAyahRangeInSurah(ayahs: readonly number[], surah: number): Promise<content.ShareContentMap> {
    return rangeContent.getContentForAyahRangeInSurah(this, ayahs, surah);
  }

  /**
   * Takes a map and resolves to one, so calls can be chained. Await each call and carry on with
   * the map it returns, without relying on the one passed in.
   */
  getTafseerForAyahRangeInSurah(map: content.ShareContentMap, ayahs: readonly number[], surah: number): Promise<content.ShareContentMap> {
    return rangeContent.getTafseerForAyahRangeInSurah(this, map, ayahs, surah);
  }

  /**
   * The wanted kinds stand between the ayahs and the surah, so the surah is the fourth argument
   * here and the third in the sibling methods.
   */
  getI3rabForAyahRangeInSurah(map: content.ShareContentMap, ayahs: readonly number[], kinds: readonly rangeContent.I3rabKind[], surah: number): Promise<content.ShareContentMap> {
    return rangeContent.getI3rabForAyahRangeInSurah(this, map, ayahs, kinds, surah);
  }

  getSarfForAyahRangeInSurah(map: content.ShareContentMap, ayahs: readonly number[], surah: number): Promise<content.ShareContentMap> {
    return rangeContent.getSarfForAyahRangeInSurah(this, map, ayahs, surah);
  }

  getTajweedForAyahRangeInSurah(map: content.ShareContentMap, ayahs: readonly number[], surah: number): Promise<content.ShareContentMap> {
    return rangeContent.getTajweedForAyahRangeInSurah(this, map, ayahs, surah);
  }

  getQeraatForAyahRangeInSurah(map: content.ShareContentMap, ayahs: readonly number[], surah: number): Promise<content.ShareContentMap> {
    return rangeContent.getQeraatForAyahRangeInSurah(this, map, ayahs, surah);
  }

  // --- Content: search ---

  searchQuran(text: string, options?: search.SearchOptions): Promise<content.SearchHit[]> {
    // The search is called first and its promise then handed to `searching`, both in one
    // synchronous turn. No other code can therefore run between the start of the search and the
    // counter going up.
    return this.searching(search.searchQuran(this, text, options));
  }

  searchQuranEn(text: string, options?: search.SearchOptions): Promise<content.SearchHit[]> {
    return this.searching(search.searchQuranEn(this, text, options));
  }

  searchQuranBn(text: string, options?: search.SearchOptions): Promise<content.SearchHit[]> {
    return this.searching(search.searchQuranBn(this, text, options));
  }

  /**
   * Takes a root in place of free text, but is counted as a running search like the other three.
   */
  searchQuranByRoot(root: string, options?: search.SearchOptions): Promise<content.SearchHit[]> {
    return this.searching(search.searchQuranByRoot(this, root, options));
  }

  /** Counts the searches under way, which read the index themselves: the read-in ahead gives way to them. */
  private async searching<T>(task: Promise<T>): Promise<T> {
    // A counter and not a flag, because searches can overlap: two make it 2, the first to end
    // brings it to 1, and the warm-up still sees a search running until it is back at 0.
    this.searchesRunning++;
    try {
      // The await matters: returning the bare promise would run the finally block at once and drop
      // the count while the search was still going.
      return await task;
    } finally {
      // In the finally block so that a failed search is counted out too; otherwise the count would
      // stay above 0 and hold the warm-up back for good.
      this.searchesRunning--;
    }
  }
  /**
   * Changed only in `searching` and read by the check that `warmSearchIndex` passes on.
   */
  private searchesRunning = 0;

  /**
   * Not wrapped in `searching`, so fetching texts does not make the warm-up give way.
   */
  getAyahTexts(ids: readonly number[]): Promise<Map<number, string>> {
    return search.getAyahTexts(this, ids);
  }

  /** Read once, and no further once a search has begun; a failed read (the databases not there yet) is tried again on the next call. */
  warmSearchIndex(): Promise<void> {
    // Callers that arrive during or after the first run share its promise instead of starting
    // another. The arrow function is handed over so that the count can be asked again as the work
    // goes on; passing the comparison's result would freeze the answer at the start.
    this.searchWarmed ??= search.warmSearchIndex(this, () => this.searchesRunning === 0).catch((e: unknown) => {
      // Cleared before the rethrow, so a caller that reacts to the failure by calling again finds
      // null and starts a new read. Callers already waiting on the shared promise still get the
      // error.
      this.searchWarmed = null;
      throw e;
    });
    // This is the promise after the catch, so a failure reaches the caller and should be handled
    // there.
    return this.searchWarmed;
  }
  /**
   * Null means that no read has been started or that the last one failed; otherwise it holds the
   * read under way or completed.
   */
  private searchWarmed: Promise<void> | null = null;
}
