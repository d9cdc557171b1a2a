// Word and ayah highlights.
import type { SqlStatement } from '../../platform/sqlite';
import { insertStatement } from '../../platform/sqlite/sqlite-handle';
import type { HighlightEntry, HighlightRecord } from '../user-records';
import { valueOrNull, type DatabaseCore } from './core';

/** The typed empty answer of a lookup that found no row. */
export type EmptyRow = Record<string, never>;

export async function getAllHighLightInfo(core: DatabaseCore): Promise<HighlightRecord[]> {
  return core.qzrdb_user.rawQuery<HighlightRecord>('SELECT * FROM "highlightinfo" ORDER BY "surahNo", "ayahNo", "wordNoS"');
}

/**
 * The query sets no order, so callers must not rely on the sequence of the rows.
 */
export async function getHighLightInfoInPage(core: DatabaseCore, page: number): Promise<HighlightRecord[]> {
  return core.qzrdb_user.rawQuery<HighlightRecord>('SELECT * FROM "highlightinfo" WHERE "pageNo" = ?', [page]);
}

/**
 * Both word bounds must match exactly: a row stored for words 2 to 5 is not found by asking for 3
 * to 3. A miss gives an empty object, which is truthy, so test for a field instead.
 */
export async function getHighLightInfoForWord(
  core: DatabaseCore,
  surah: number,
  ayah: number,
  firstWord: number,
  lastWord: number,
): Promise<HighlightRecord | EmptyRow> {
  const rows = await core.qzrdb_user.rawQuery<HighlightRecord>(
    'SELECT * FROM "highlightinfo" WHERE "surahNo" = ? AND "ayahNo" = ? AND "wordNoS" = ? AND "wordNoE" = ? LIMIT 1',
    [surah, ayah, firstWord, lastWord],
  );
  return rows[0] ?? {};
}

/** All rows go in one transaction, announced once after it committed. */
export async function addHighLightInfo(core: DatabaseCore, entries: readonly HighlightEntry[], color: number): Promise<void> {
  const statements = insertHighlights(entries, color);
  // An empty list skips the batch, yet the change is still posted below.
  if (statements.length) await core.qzrdb_user.batch(statements);
  core.postUserDbChange('highlightinfo');
}

/**
 * The entries' rows (as `deleteHighLightEntry` finds them) are replaced by new rows in the colour,
 * in one transaction: one durable commit instead of two, announced once.
 */
export async function replaceHighLightInfo(core: DatabaseCore, entries: readonly HighlightEntry[], color: number): Promise<void> {
  if (entries.length === 0) return;
  const deletes: SqlStatement[] = entries.map((entry) => ({ sql: `DELETE FROM "highlightinfo" WHERE ${ENTRY_WHERE}`, params: entryKey(entry) }));
  // The deletes must come before the inserts: the new rows can carry the same page, surah, ayah
  // and word, and deletes run afterwards would remove them again.
  await core.qzrdb_user.batch([...deletes, ...insertHighlights(entries, color)]);
  core.postUserDbChange('highlightinfo');
}

const ENTRY_WHERE = '"pageNo" = ? AND "surahNo" = ? AND "ayahNo" = ? AND "wordNoS" = ?';
/**
 * The order of the values must follow the placeholders in `ENTRY_WHERE`. `wordNo` wins over
 * `wordNoS`; with neither, null is bound, and in SQL `=` against null matches no row.
 */
const entryKey = (entry: HighlightEntry) => [entry.pageNo, entry.surahNo, entry.ayahNo, entry.wordNo ?? entry.wordNoS ?? null];

/**
 * Only builds the statements, so the caller decides what else shares their transaction. Each
 * highlight covers a single word, which is why start and end get the same number.
 */
function insertHighlights(entries: readonly HighlightEntry[], color: number): SqlStatement[] {
  return entries.map((entry) => {
    const wordNo = valueOrNull(entry.wordNo);
    const [sql, params] = insertStatement(
      'highlightinfo',
      {
        pageNo: entry.pageNo,
        surahNo: entry.surahNo,
        ayahNo: entry.ayahNo,
        wordNoS: wordNo,
        wordNoE: wordNo,
        lineNo: valueOrNull(entry.lineNo),
        x1: valueOrNull(entry.x1),
        x2: valueOrNull(entry.x2),
        y1: valueOrNull(entry.y1),
        y2: valueOrNull(entry.y2),
        color,
      },
      false,
    );
    return { sql, params };
  });
}

/**
 * Unlike the replacement above, each entry is deleted and announced by itself. If one delete
 * fails, the loop stops with the earlier ones already done and posted.
 */
export async function deleteHighLightEntry(core: DatabaseCore, entries: readonly HighlightEntry[]): Promise<void> {
  for (const entry of entries) {
    await core.qzrdb_user.delete('highlightinfo', ENTRY_WHERE, entryKey(entry));
    core.postUserDbChange('highlightinfo');
  }
}
