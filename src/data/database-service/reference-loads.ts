// The small reference tables the central state keeps for the life of the process. It reads them by
// position (row n − 1 for unit n), so each read asks for stored order and checks the row count:
// a missing row would otherwise shift every later page or surah without a sound.
import type { SqlRow } from '../../platform/sqlite';
import type {
  LinePaddingLRRow,
  LinePaddingTBRow,
  NajmRow,
  PageHeaderRow,
  PageLineInfoRow,
  PageMatrixRow,
  SajdahRow,
  SurahMatrixRow,
} from '../content-records';
import type { DatabaseCore } from './core';

export const SURAH_COUNT = 114;
export const NAJM_COUNT = 240;
export const LINES_PER_PAGE = 15;
/** Page tables hold the default layout's pages, or the second layout's too. */
export const PAGE_TABLE_COUNTS: readonly number[] = [604, 610];

/** A positional reference table does not hold one row per unit. */
export class ReferenceTableCountError extends Error {
  constructor(
    readonly table: string,
    readonly count: number,
    readonly expected: readonly number[],
  ) {
    super(`Content table ${table} holds ${count} rows, expected ${expected.join(' or ')}`);
    this.name = 'ReferenceTableCountError';
  }
}

async function readPositional<T extends object>(core: DatabaseCore, table: string, expected: readonly number[], columns = '*', where = ''): Promise<T[]> {
  const rows = await core.qzrdb_app.rawQuery<T>(`SELECT ${columns} FROM "${table}"${where} ORDER BY rowid`);
  if (!expected.includes(rows.length)) throw new ReferenceTableCountError(table, rows.length, expected);
  return rows;
}

/** Searched by page, not read by position: no count to check. */
export function getSajdahInfo(core: DatabaseCore): Promise<(SajdahRow & SqlRow)[]> {
  return core.qzrdb_app.rawQuery<SajdahRow & SqlRow>('SELECT * FROM "sajdah_info" ORDER BY rowid');
}

export function getAyahCountAllSurahs(core: DatabaseCore): Promise<{ totalAyah: number }[]> {
  return readPositional<{ totalAyah: number }>(core, 'surahmatrix', [SURAH_COUNT], '"totalAyah"');
}

export function getAllPageInfo(core: DatabaseCore): Promise<(PageMatrixRow & SqlRow)[]> {
  return readPositional(core, 'pagematrix', PAGE_TABLE_COUNTS);
}

export function getAllSurahInfo(core: DatabaseCore): Promise<(SurahMatrixRow & SqlRow)[]> {
  return readPositional(core, 'surahmatrix', [SURAH_COUNT]);
}

export function getNajmDetails(core: DatabaseCore): Promise<(NajmRow & SqlRow)[]> {
  return readPositional(core, 'qurannajm', [NAJM_COUNT]);
}

/** The same table under the name `QuranNajm` (table names compare without case), condition "1". */
export function getNajmRecords(core: DatabaseCore): Promise<(NajmRow & SqlRow)[]> {
  return readPositional(core, 'QuranNajm', [NAJM_COUNT], '*', ' WHERE 1');
}

export function getAllPageHeaderInfo(core: DatabaseCore): Promise<(PageHeaderRow & SqlRow)[]> {
  return readPositional(core, 'page_header_matrix', PAGE_TABLE_COUNTS);
}

export function getAllLinePaddingLR(core: DatabaseCore): Promise<(LinePaddingLRRow & SqlRow)[]> {
  return readPositional(core, 'linePaddingLR', PAGE_TABLE_COUNTS);
}

export function getAllLinePaddingTB(core: DatabaseCore): Promise<(LinePaddingTBRow & SqlRow)[]> {
  return readPositional(
    core,
    'linePaddingTB',
    PAGE_TABLE_COUNTS.map((pages) => pages * LINES_PER_PAGE),
  );
}

export function getQuranLineContentType(core: DatabaseCore): Promise<(PageLineInfoRow & SqlRow)[]> {
  return readPositional(core, 'pageLineInfo', PAGE_TABLE_COUNTS);
}
