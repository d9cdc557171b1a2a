// Download status of recitation audio, per surah and per reciter. These writes are not backed up,
// so they post no change event.
import { debugLog } from '../../base';
import type { ReciterDownloadStatusRecord, SurahDownloadStatusRecord } from '../user-records';
import type { DatabaseCore } from './core';

/** `DownloadStatus` indexes as stored. */
const notDownloaded = 0;
const partlyDownloaded = 1;
const fullyDownloaded = 2;
const surahCount = 114;

/**
 * Writes the surah's row alone. The reciter's summary row keeps its old figures until
 * `checkAndUpdateRecitationDownloadStatusByReciter` recounts, so that call belongs after this one.
 */
export async function insertRecitationDownloadStatusBySurah(
  core: DatabaseCore,
  reciterId: number,
  surahNo: number,
  downloadStatus: number,
  fileSize: number,
): Promise<void> {
  await core.qzrdb_user.insert('RecitationDownloadStatusBySurah', { reciterId, surahNo, downloadStatus, fileSize }, { replace: true });
}

export async function getRecitationDownloadCountByReciter(core: DatabaseCore, reciterId: number): Promise<{ total: number; fileSize: number }> {
  // `SUM` over no rows is null in SQL, hence the `COALESCE` to 0. `COUNT` takes each row of the
  // reciter whatever its `downloadStatus`, so the presence of a row is what counts.
  const rows = await core.qzrdb_user.rawQuery<{ total: number; fileSize: number }>(
    'SELECT COUNT(*) AS "total", COALESCE(SUM("fileSize"), 0) AS "fileSize" FROM "RecitationDownloadStatusBySurah" WHERE "reciterId" = ?',
    [reciterId],
  );
  return { total: rows[0]?.total ?? 0, fileSize: rows[0]?.fileSize ?? 0 };
}

/**
 * Recounts from the per-surah rows rather than adding to the old figures, so a repeated call gives
 * the same result. With 0 rows the status is 0, with 3 it is 1 and with 114 it is 2; at 0 a
 * summary row is still written.
 */
export async function checkAndUpdateRecitationDownloadStatusByReciter(core: DatabaseCore, reciterId: number): Promise<void> {
  const { total, fileSize } = await getRecitationDownloadCountByReciter(core, reciterId);
  const downloadStatus = total >= surahCount ? fullyDownloaded : total > 0 ? partlyDownloaded : notDownloaded;
  await core.qzrdb_user.insert(
    'RecitationDownloadStatusByReciter',
    { reciterId, fileSize, surahCount: total, downloadStatus },
    { replace: true },
  );
}

/**
 * Takes the status as given and sets size and count to 0, whatever the per-surah rows hold. A
 * later recount replaces all three.
 */
export async function updateRecitationDownloadStatusByReciter(core: DatabaseCore, reciterId: number, downloadStatus: number): Promise<void> {
  await core.qzrdb_user.insert(
    'RecitationDownloadStatusByReciter',
    { reciterId, downloadStatus, fileSize: 0, surahCount: 0 },
    { replace: true },
  );
}

/** Surah 0 or less deletes every per-surah row of the reciter. */
export async function deleteRecitationDownloadStatusBySurah(core: DatabaseCore, reciterId: number, surahNo: number): Promise<void> {
  // Both lines must test the same condition, or placeholders and parameters no longer pair up:
  // reciter 7 with surah 5 binds [7, 5], with surah 0 just [7].
  const where = surahNo > 0 ? '"reciterId" = ? AND "surahNo" = ?' : '"reciterId" = ?';
  const params = surahNo > 0 ? [reciterId, surahNo] : [reciterId];
  debugLog('Delete Query: ', `DELETE FROM "RecitationDownloadStatusBySurah" WHERE ${where}`);
  await core.qzrdb_user.delete('RecitationDownloadStatusBySurah', where, params);
}

export async function deleteRecitationDownloadStatusByReciter(core: DatabaseCore, reciterId: number): Promise<void> {
  await core.qzrdb_user.delete('RecitationDownloadStatusBySurah', '"reciterId" = ?', [reciterId]);
}

/**
 * A reciter without a row is absent from the map, so callers must handle undefined. Iteration
 * follows the query's order.
 */
export async function getRecitationDownloadStatus(core: DatabaseCore): Promise<Map<number, ReciterDownloadStatusRecord>> {
  const rows = await core.qzrdb_user.rawQuery<ReciterDownloadStatusRecord>('SELECT * FROM "RecitationDownloadStatusByReciter" ORDER BY "reciterId"');
  return new Map(rows.map((r) => [r.reciterId, r]));
}

export async function getRecitationDownloadStatusBySurah(core: DatabaseCore, reciterId: number): Promise<Map<number, SurahDownloadStatusRecord>> {
  const rows = await core.qzrdb_user.rawQuery<SurahDownloadStatusRecord>('SELECT * FROM "RecitationDownloadStatusBySurah" WHERE "reciterId" = ? ORDER BY "surahNo"', [
    reciterId,
  ]);
  debugLog('Surah found from DB: ', String(rows.length));
  return new Map(rows.map((r) => [r.surahNo, r]));
}
