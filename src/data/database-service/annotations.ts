// Annotations and the student they belong to.
import type { SqlValue } from '../../platform/sqlite';
import type { AyahLineRect, StoredWordRow } from '../content-records';
import type { AnnotatedWordQuery, AnnotationRecord, ContentMushafAnnotation } from '../user-records';
import { valueOrNull, type DatabaseCore } from './core';
import { extractLineDataFromWordDataOneAyah, geometryTable, storedAyahWhenPositive, storedPage, storedSurah, type GeometryCore } from './page-geometry';

/** The columns an insert or update takes from the record, in table order. */
const recordColumns = [
  'pageNo', 'surahNo', 'ayahNo', 'startWordNo', 'endWordNo', 'markerX', 'markerY', 'tagId', 'wordsWithHaraqah', 'comment',
  'status', 'unresolveTry', 'partialResolveTry', 'resolveTry',
  'depSurah1', 'depSurah2', 'depSurah3', 'depSurah4', 'depAyah1', 'depAyah2', 'depAyah3', 'depAyah4',
  'tajweedRule1', 'tajweedRule2', 'tajweedRule3', 'tajweedRule4', 'tajweedRule5', 'tajweedRule6',
] as const satisfies readonly (keyof AnnotationRecord)[];

/**
 * Only the names in recordColumns are copied, so id, stdID, lineNo, timeStamp and mushafType never
 * pass through here. The insert adds what it needs beside these values. An update writes all of
 * these columns, not just changed ones, so its caller must hand over the complete record.
 */
function recordValues(record: AnnotationRecord): Record<string, SqlValue> {
  const values: Record<string, SqlValue> = {};
  for (const column of recordColumns) values[column] = valueOrNull(record[column]);
  return values;
}

/**
 * Turns the optional id into a plain number. The check is by type, so an id of 0 passes. Callers
 * evaluate it while building the arguments, so a record without an id fails before any SQL runs
 * and before any change is posted.
 */
function requireId(record: AnnotationRecord): number {
  if (typeof record.id !== 'number') throw new TypeError('The annotation record has no id');
  return record.id;
}

/** The id of the first student of that name; 0 when there is none. */
export async function getStudentID(core: DatabaseCore, name: string): Promise<number> {
  const rows = await core.qzrdb_user.rawQuery<{ id: number }>('SELECT "id" FROM "studentinfo" WHERE "name" = ?', [name]);
  // An empty result makes rows[0] undefined, which becomes 0. Callers bind that 0 as stdID like
  // any other id, so an unknown name raises no error here.
  return rows[0]?.id ?? 0;
}

/**
 * The student is looked up first because the row stores stdID, not the name. The record's own id
 * is not written, so inserting a record that already has one does not reuse it.
 */
export async function insertAnnotation(core: DatabaseCore, record: AnnotationRecord, studentName: string, date: string): Promise<void> {
  const stdID = await getStudentID(core, studentName);
  await core.qzrdb_user.insert('annotation', {
    ...recordValues(record),
    lineNo: valueOrNull(record.lineNo),
    stdID,
    timeStamp: date,
    mushafType: 0,
  });
  // Posted after the awaited write, so listeners that read again find the new row. A rejected
  // insert skips the notification.
  core.postUserDbChange('annotation');
}

/**
 * The row keeps its stdID, lineNo and mushafType, because none of them is in the values. The id
 * appears in the WHERE clause only, and date replaces the former timeStamp.
 */
export async function updateAnnotation(core: DatabaseCore, record: AnnotationRecord, date: string): Promise<void> {
  await core.qzrdb_user.update('annotation', { ...recordValues(record), timeStamp: date }, '"id" = ?', [requireId(record)]);
  core.postUserDbChange('annotation');
}

/**
 * The id alone picks the row; the other fields of the record play no part, so a record with
 * outdated contents still deletes its row.
 */
export async function deleteAnnotation(core: DatabaseCore, record: AnnotationRecord): Promise<void> {
  await core.qzrdb_user.delete('annotation', '"id" = ?', [requireId(record)]);
  core.postUserDbChange('annotation');
}

/**
 * Reads the stored state again by id and answers a list, empty once the row is gone. The function
 * is not async, so a missing id throws at the call itself, whereas update and delete answer a
 * rejected promise.
 */
export function getLatestAnnotations(core: DatabaseCore, record: AnnotationRecord): Promise<AnnotationRecord[]> {
  return core.qzrdb_user.rawQuery<AnnotationRecord>('SELECT * FROM "annotation" WHERE "id" = ?', [requireId(record)]);
}

export async function getAllAnnotations(core: DatabaseCore, studentName: string): Promise<AnnotationRecord[]> {
  const stdID = await getStudentID(core, studentName);
  return core.qzrdb_user.rawQuery<AnnotationRecord>('SELECT * FROM "annotation" WHERE "stdID" = ?', [stdID]);
}

/**
 * wordNo is bound twice, for startWordNo and endWordNo, so only an annotation lying on exactly
 * that word matches. One from word 3 to word 5 is not found by asking for word 4. The id must
 * match as well as the position.
 */
export async function getAnnotationsforSelectedWord(core: DatabaseCore, word: AnnotatedWordQuery, studentName: string): Promise<AnnotationRecord[]> {
  const stdID = await getStudentID(core, studentName);
  return core.qzrdb_user.rawQuery<AnnotationRecord>(
    'SELECT * FROM "annotation" WHERE "stdID" = ? AND "id" = ? AND "pageNo" = ? AND "surahNo" = ? AND "ayahNo" = ? AND "startWordNo" = ? AND "endWordNo" = ?',
    [stdID, word.annId, word.pageNo, word.surahNo, word.ayahNo, word.wordNo, word.wordNo],
  );
}

/**
 * The student's annotations from (start surah, start ayah) to (end surah, end ayah), both
 * included, ordered by surah then ayah. Bounds compare as pairs: on a page that spans two surahs
 * the ayah numbers of one surah say nothing about the other.
 */
export async function getAnnInfoFromSurahAyahRange(
  core: DatabaseCore,
  startSurah: number,
  startAyah: number,
  endSurah: number,
  endAyah: number,
  studentName: string,
): Promise<AnnotationRecord[]> {
  const stdID = await getStudentID(core, studentName);
  // Row values compare the surah first and the ayah only on a tie. From (2, 280) to (3, 5), ayah
  // 2:285 is in, since 285 is above 280 and surah 2 is below 3, while 3:6 is out.
  return core.qzrdb_user.rawQuery<AnnotationRecord>(
    'SELECT * FROM "annotation" WHERE "stdID" = ? AND ("surahNo", "ayahNo") >= (?, ?) AND ("surahNo", "ayahNo") <= (?, ?) ORDER BY "surahNo", "ayahNo"',
    [stdID, startSurah, startAyah, endSurah, endAyah],
  );
}

/**
 * Takes both surahs first and then both ayahs, while getAnnInfoFromSurahAyahRange takes start pair
 * and end pair; the call below reorders them. All four are numbers, so the type checker cannot
 * catch a swap.
 */
export async function getAnnotationsContentMushaf(
  core: DatabaseCore,
  startSurah: number,
  endSurah: number,
  startAyah: number,
  endAyah: number,
  studentName: string,
): Promise<ContentMushafAnnotation[]> {
  const rows = await getAnnInfoFromSurahAyahRange(core, startSurah, startAyah, endSurah, endAyah, studentName);
  // Position fields are lifted out of the row and the full row stays in annInfo. wordNo is 0 for
  // each entry, whatever words the annotation covers.
  return rows.map((row) => ({
    pageNo: row.pageNo,
    surahNo: row.surahNo,
    ayahNo: row.ayahNo,
    wordNo: 0,
    annInfo: row,
    contentLabel: 'annString',
  }));
}

/** The line boxes of the annotated ayah on its page, from the content database. */
export async function getAyahinfoFromAnnData(core: GeometryCore, record: AnnotationRecord, isSecondLayout: boolean): Promise<AyahLineRect[]> {
  // The record comes from the user database but the geometry from the content one, so page, surah
  // and ayah are converted to their stored form before binding. The table name is put into the
  // text because SQL cannot bind identifiers.
  const rows = await core.qzrdb_app.rawQuery<StoredWordRow>(
    `SELECT * FROM "${geometryTable(isSecondLayout)}" WHERE "pageNo" = ? AND "surahNo" = ? AND "ayahNo" = ?`,
    [storedPage(core, record.pageNo), storedSurah(core, record.surahNo), storedAyahWhenPositive(core, record.ayahNo)],
  );
  // The extraction runs only with at least one row; an ayah not found on that page gives an empty
  // list.
  return rows.length ? extractLineDataFromWordDataOneAyah(core, rows) : [];
}
