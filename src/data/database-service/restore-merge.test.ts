/*
 * Exercises mergeUserData, which adds the rows of a backup's user database to the live one. Each
 * test gets a fresh service and an empty backup folder, usually fills the live database, copies
 * its file as the backup, then changes one side so that the two differ. The order matters:
 * whatever is done to the live database after the copy is unknown to the backup. The tests cover
 * which rows count as equal, which are skipped, and that a refused or failed merge leaves none of
 * the backup's rows behind.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { BackupDatabaseError, type DatabaseService } from '../database-service';
import { createAnnotationTableSql, createHighlightInfoTableSql, createStudentInfoTableSql } from '../user-schema';
import type { AnnotationRecord } from '../user-records';
import { userDbName } from './database-files';
import { makeService, recordEvents, type ServiceFixture } from './test-fixtures';

let fixture: ServiceFixture;
let db: DatabaseService;
let backupFolder: string;
let backupFile: string;

beforeEach(async () => {
  fixture = makeService();
  db = fixture.service;
  await db.prepareDatabases();
  backupFolder = join(fixture.dbFolder, 'temp');
  backupFile = join(backupFolder, userDbName);
  // Only the folder is made here. The backup file appears when a test writes it, and the test for
  // a missing backup relies on that.
  mkdirSync(backupFolder, { recursive: true });
});
afterEach(() => fixture.cleanup());

/**
 * The overrides are spread last, so they win over the defaults. Two notes built with the same
 * arguments are equal in every column given here.
 */
const note = (comment: string, over: Partial<AnnotationRecord> = {}): AnnotationRecord => ({
  pageNo: 1, surahNo: 1, ayahNo: 1, startWordNo: 1, endWordNo: 1, markerX: 0, markerY: 0, tagId: 0, wordsWithHaraqah: 'NA', comment,
  status: 0, unresolveTry: 0, partialResolveTry: 0, resolveTry: 0, depSurah1: 1, depSurah2: 2, depSurah3: 3, depSurah4: 4,
  depAyah1: 1, depAyah2: 2, depAyah3: 3, depAyah4: 4, tajweedRule1: 0, tajweedRule2: 1, tajweedRule3: 2, tajweedRule4: 3,
  tajweedRule5: 4, tajweedRule6: 5, lineNo: 2, ...over,
});

/** The backup as the backup archive carries it: a copy of the live file at that moment. */
const snapshotLive = () => copyFileSync(db.getUserDBPath(), backupFile);

/** Edits the backup file directly, as another install would have written it. */
function editBackup(edit: (b: Database.Database) => void): void {
  const b = new Database(backupFile);
  edit(b);
  b.close();
}

const count = async (table: string) => (await db.qzrdb_user.rawQuery<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n;

describe('mergeUserData', () => {
  it('adds what the live database lacks, nothing twice, never writes the backup and posts nothing', async () => {
    // The apostrophe would end a quoted SQL literal early, so this comment survives only if values
    // are bound or escaped on the way in and through the merge.
    await db.insertAnnotation(note("it's mine"), 'Myself', '2026-01-01');
    await db.addNewCustomAnnotationTags({ tagType: 0, tagText: 'tag' });
    await db.addNewPlan({ planType: 0, planName: 'خطة', planStart: 'd', planDuration: 1, planDivisionType: 0, planDivSpan: 1, unitStatus: '0', startJuz: 1, endJuz: 1 });
    await db.insertPageBookMark(5, 2);
    await db.addHighLightInfo([{ pageNo: 5, surahNo: 2, ayahNo: 30, wordNo: 1, lineNo: 3, x1: 1, x2: 2, y1: 3, y2: 4 }], 0x7fffff64);
    snapshotLive();
    // Everything is lost on this device except what was made after the backup.
    for (const t of ['annotation', 'CustomTags', 'QuranPlan', 'bookmarks', 'highlightinfo']) await db.qzrdb_user.execute(`DELETE FROM "${t}"`);
    // Page 9 is not in the backup, so it shows that a merge keeps newer live rows: pages 5 and 9
    // are both expected afterwards.
    await db.insertPageBookMark(9, 3);
    const before = readFileSync(backupFile);
    // Recording starts after the set-up writes, so that the list is about the merge.
    const { events, settle } = recordEvents(db);

    expect(await db.mergeUserData(backupFolder)).toBe(true);
    expect((await db.getAllAnnotations('Myself')).map((a) => a.comment)).toEqual(["it's mine"]);
    expect((await db.getCustomAnnotationTags()).map((t) => t.tagText)).toEqual(['tag']);
    expect((await db.getQuranPlans()).map((p) => p.planName)).toEqual(['خطة']);
    expect((await db.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([5, 9]);
    expect(await db.getAllHighLightInfo()).toEqual([expect.objectContaining({ ayahNo: 30, color: 0x7fffff64 })]);
    // studentinfo was not emptied above, so its one row is in both files and must be matched, not
    // added again.
    expect(await count('studentinfo')).toBe(1); // the same students add none

    // After the first merge the live database holds every backup row, so a second pass must leave
    // all the counts as they were.
    await db.mergeUserData(backupFolder);
    for (const [t, n] of [['annotation', 1], ['CustomTags', 1], ['QuranPlan', 1], ['bookmarks', 2], ['highlightinfo', 1], ['studentinfo', 1]] as const) {
      expect(await count(t)).toBe(n);
    }
    expect(readFileSync(backupFile).equals(before)).toBe(true);
    // Waits before looking at the list, so an event delivered late would still be seen.
    await settle();
    expect(events).toEqual([]);
  });

  it('compares every column but the key: an id alone differs adds nothing, a comment adds a row with a new id', async () => {
    await db.insertAnnotation(note('same'), 'Myself', 'd');
    snapshotLive();
    editBackup((b) => {
      // The live row keeps its own id, so from here the two copies of this note differ in the key
      // alone.
      b.prepare('UPDATE "Annotation" SET "id" = 77').run();
      const names = b.prepare('SELECT name FROM pragma_table_info(?) WHERE name <> ?').all('Annotation', 'id') as { name: string }[];
      const columns = names.map((c) => `"${c.name}"`).join(',');
      // Leaving out the id makes SQLite assign the next one, 78, to the copy. The statement after
      // this changes the comment of that copy only, as its id is not 77.
      b.exec(`INSERT INTO "Annotation" (${columns}) SELECT ${columns} FROM "Annotation"`);
      b.prepare('UPDATE "Annotation" SET "comment" = ? WHERE "id" <> 77').run('different');
      // A word highlighted in another colour, twice the same row.
      b.prepare('INSERT INTO "highlightinfo" ("pageNo","surahNo","ayahNo","wordNoS","wordNoE","color") VALUES (1,1,1,1,1,1)').run();
      b.prepare('INSERT INTO "highlightinfo" ("pageNo","surahNo","ayahNo","wordNoS","wordNoE","color") VALUES (1,1,1,1,1,1)').run();
    });
    // Colour 2 is added after the snapshot and exists only in the live file. The backup's two rows
    // of colour 1 equal no live row and both are added, which gives 1, 1, 2: repeats inside a
    // backup are kept.
    await db.addHighLightInfo([{ pageNo: 1, surahNo: 1, ayahNo: 1, wordNo: 1 }], 2);
    await db.mergeUserData(backupFolder);
    const rows = await db.getAllAnnotations('Myself');
    expect(rows.map((r) => r.comment)).toEqual(['same', 'different']);
    expect(rows[1].id).toBeGreaterThan(rows[0].id!);
    // 78 was the row's id in the backup. The merge must let the live table assign its own, since a
    // carried-over id could already belong to another live row.
    expect(rows[1].id).not.toBe(78);
    expect((await db.getAllHighLightInfo()).map((h) => h.color).sort()).toEqual([1, 1, 2]);
  });

  it('tells an integer, a real and a text apart, and takes only the kind the live column holds', async () => {
    await db.insertPageBookMark(4, 1);
    await db.addHighLightInfo([{ pageNo: 4, surahNo: 1, ayahNo: 1, wordNo: 1, lineNo: 3, x1: 1, x2: 2, y1: 3, y2: 4 }], 5);
    snapshotLive();
    editBackup((b) => {
      b.exec('DROP TABLE "bookmarks"');
      // An older build declared no type, so values kept their own kinds.
      b.exec('CREATE TABLE "bookmarks" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "type", "pageNo", "isLastViewed", "ayahNo", "surahNo", "stdID", "classID")');
      const insert = b.prepare('INSERT INTO "bookmarks" ("type","pageNo","isLastViewed","surahNo") VALUES (0, ?, 0, ?)');
      // better-sqlite3 binds a plain number as a real and a BigInt as an integer. An untyped
      // column converts neither, so BigInt is what makes this an integer page 4 that can equal the
      // live row.
      insert.run(BigInt(4), BigInt(1)); // equal to the live row
      insert.run('4', BigInt(1)); // text where a page number belongs
      insert.run(4.5, BigInt(1)); // real
      insert.run(BigInt(5), BigInt(1));
      // The colour column is a real: an integer colour equals the live real one, another is new.
      b.prepare('UPDATE "highlightinfo" SET "color" = CAST(5 AS INTEGER)').run();
      // The temporary copy repeats the row with only its colour changed to 6.5. Colour 5 matches
      // the live row and is not added, so the live table ends with 5 and 6.5.
      b.exec('CREATE TEMP TABLE copy AS SELECT * FROM "highlightinfo"; UPDATE copy SET "color" = 6.5; INSERT INTO "highlightinfo" SELECT * FROM copy');
    });
    await db.mergeUserData(backupFolder);
    // Of the four backup rows, integer 4 is already live, text '4' and real 4.5 are the wrong
    // kind, and only 5 is added.
    expect((await db.getBookMarksFromDB()).map((b) => b.pageNo).sort()).toEqual([4, 5]);
    expect((await db.qzrdb_user.rawQuery<{ color: number }>('SELECT color FROM highlightinfo ORDER BY color')).map((r) => r.color)).toEqual([5, 6.5]);
  });

  it('skips the rows no build writes, counts them in the log and restores the rest', async () => {
    const log: string[] = [];
    const previous = setDebugSink((line) => log.push(line));
    // Puts the former sink back even if an assertion fails, so later tests do not write into this
    // test's array.
    onTestFinished(() => void setDebugSink(previous));
    // SQLite opens a zero-length file as an empty database, so the tables below are the only ones
    // in this backup.
    writeFileSync(backupFile, '');
    editBackup((b) => {
      for (const sql of [createAnnotationTableSql, createStudentInfoTableSql, createHighlightInfoTableSql]) b.exec(sql);
      // Untyped, as a hand-made or older file could be, so that anything can be stored.
      b.exec('CREATE TABLE "bookmarks" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "type", "pageNo", "isLastViewed", "ayahNo", "surahNo", "stdID", "classID")');
      const insert = b.prepare('INSERT INTO "bookmarks" ("type","pageNo","isLastViewed","surahNo") VALUES (0, ?, 0, ?)');
      // The first six rows each break one rule: page negative, zero, fractional, text, a surah
      // beyond 114, and a null page. The last two must pass, and 604 with 114 sits on the upper
      // limits. This is where the 6 in the log line comes from.
      for (const [page, surah] of [[-5, 1], [0, 1], [2.5, 1], ['abc', 1], [7, 999], [null, 1], [8, 2], [604, 114]] as const) {
        // Whole pages go in as BigInt so that they are stored as integers; as plain numbers, 8 and
        // 604 would be reals in this untyped column and of the wrong kind.
        insert.run(typeof page === 'number' && Number.isInteger(page) ? BigInt(page) : page, BigInt(surah));
      }
    });
    await db.mergeUserData(backupFolder);
    expect((await db.getBookMarksFromDB()).map((b) => b.pageNo).sort((x, y) => x - y)).toEqual([8, 604]);
    expect(log.join('\n')).toMatch(/skipped rows with values out of kind or range: bookmarks 6/);
  });

  it('a backup without tags or plans adds none and gets no table; a live database without one gets it', async () => {
    snapshotLive(); // taken before CustomTags and QuranPlan ever existed
    // surahNo is left out and so is null. The row is still restored, unlike one with a null
    // pageNo, so an empty surah is allowed in a bookmark.
    editBackup((b) => b.prepare('INSERT INTO "bookmarks" ("type","pageNo","isLastViewed") VALUES (0, 12, 0)').run());
    await db.mergeUserData(backupFolder);
    const liveTables = (await db.qzrdb_user.sqliteMaster('table')).map((t) => t.name);
    expect(liveTables).toEqual(expect.arrayContaining(['CustomTags', 'QuranPlan']));
    expect(await db.getCustomAnnotationTags()).toEqual([]);
    expect((await db.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([12]);
    // Opened read-only, so that looking at the backup cannot itself change it.
    const b = new Database(backupFile, { readonly: true });
    const names = b.prepare("SELECT name FROM sqlite_master WHERE type='table'").all().map((r) => (r as { name: string }).name);
    b.close();
    expect(names).not.toContain('CustomTags');
  });

  it('one failing table rolls back every table: nothing of the backup is added', async () => {
    await db.insertAnnotation(note('from backup'), 'Myself', '2026-01-01');
    await db.insertPageBookMark(20, 2);
    await db.addHighLightInfo([{ pageNo: 3, surahNo: 2, ayahNo: 1, wordNo: 1, lineNo: 3, x1: 1, x2: 2, y1: 3, y2: 4 }], 5);
    snapshotLive();
    for (const t of ['annotation', 'bookmarks', 'highlightinfo']) await db.qzrdb_user.execute(`DELETE FROM "${t}"`);
    // This bookmark is made after the snapshot, and it must still be there once the merge has been
    // rolled back.
    await db.insertPageBookMark(1, 1);
    // The last merged table fails as a full disk would.
    await db.qzrdb_user.execute(`CREATE TRIGGER full BEFORE INSERT ON highlightinfo BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    // RAISE(ABORT) undoes only the failing statement and leaves an open transaction open. The
    // empty annotation table below therefore shows that the merge itself rolled back the tables it
    // had already filled.
    await expect(db.mergeUserData(backupFolder)).rejects.toThrow(/disk full/);
    expect(await count('annotation')).toBe(0);
    expect((await db.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([1]);
    expect(await count('highlightinfo')).toBe(0);
  });

  it('a backup that is missing, not a database or damaged is refused and changes nothing', async () => {
    await expect(db.mergeUserData(backupFolder)).rejects.toBeInstanceOf(BackupDatabaseError);
    // The junk has to have some length, because a zero-length file would open as a valid empty
    // database.
    writeFileSync(backupFile, 'PK\u0003\u0004 this is not a database'.repeat(100));
    await expect(db.mergeUserData(backupFolder)).rejects.toBeInstanceOf(BackupDatabaseError);

    await db.insertPageBookMark(1, 1);
    snapshotLive();
    const bytes = readFileSync(backupFile);
    // Scribble over the second page (the bookmarks table's data).
    bytes.fill(0x41, 4096 + 8, 4096 + 200);
    writeFileSync(backupFile, bytes);
    // The live table is emptied so that any row taken from the damaged backup would show in the
    // count.
    await db.qzrdb_user.execute('DELETE FROM "bookmarks"');
    await expect(db.mergeUserData(backupFolder)).rejects.toThrow(/damaged/);
    expect(await count('bookmarks')).toBe(0);
  });

  // Each edit leaves a well-formed SQLite file, so the refusal rests on the schema. Missing column
  // types are accepted, as an earlier test shows, but a missing column is not.
  it.each([
    ['a trigger', (b: Database.Database) => b.exec('CREATE TRIGGER t AFTER INSERT ON "bookmarks" BEGIN SELECT 1; END')],
    ['a view', (b: Database.Database) => b.exec('CREATE VIEW v AS SELECT * FROM "bookmarks"')],
    ['a missing live column', (b: Database.Database) => b.exec('ALTER TABLE "bookmarks" DROP COLUMN "classID"')],
  ])('a backup with %s is refused and adds nothing', async (_name, edit) => {
    await db.insertPageBookMark(7, 1);
    await db.insertAnnotation(note('from backup'), 'Myself', 'd');
    snapshotLive();
    // Only the backup is edited; the live schema stays as prepareDatabases made it.
    editBackup(edit);
    await db.qzrdb_user.execute('DELETE FROM "bookmarks"');
    await db.qzrdb_user.execute('DELETE FROM "Annotation"');
    await expect(db.mergeUserData(backupFolder)).rejects.toBeInstanceOf(BackupDatabaseError);
    // The edits touch only bookmarks, yet the annotation is not restored either: the backup is
    // refused as a whole, not table by table.
    expect([await count('bookmarks'), await count('annotation')]).toEqual([0, 0]);
  });
});
