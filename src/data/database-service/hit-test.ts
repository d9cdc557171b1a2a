// The word under a tap on one line of a mushaf page.
import type { QuranWordRow, StoredWordRow, TappedWordHit, TappedWordInfo } from '../content-records';
import { realAyah, realPage, realSurah, storedLine, storedPage, type GeometryCore } from './page-geometry';

type TapWordColumns = Pick<QuranWordRow, 'id' | 'wordWithHaraqah' | 'TranslationEn' | 'TranslationUr' | 'TranslationBn' | 'Root' | 'VerbID'>;

/**
 * Both layouts match the tapped line as well as x (and the second layout y): the line-relative y
 * alone would let a tap hit a word on another line at the same x.
 */
export async function getWordInfoFromTapDBv2(
  core: GeometryCore,
  pageNo: number,
  secondLayout: boolean,
  lineNo: number,
  x: number,
  y: number,
): Promise<TappedWordInfo> {
  const page = storedPage(core, pageNo);
  const line = storedLine(core, lineNo);
  const sql = secondLayout
    ? 'SELECT * FROM "indopakseg" WHERE "pageNo" = ? AND "lineNo" = ? AND "x1" >= ? AND "x2" <= ? AND "y1" <= ? AND "y2" >= ? LIMIT 1'
    : 'SELECT * FROM "wordcoordinates2" WHERE "pageNo" = ? AND "lineNo" = ? AND "x1" >= ? AND "x2" <= ? LIMIT 1';
  const params = secondLayout ? [page, line, x, x, y, y] : [page, line, x, x];
  const [hit] = await core.qzrdb_app.rawQuery<StoredWordRow>(sql, params);
  if (!hit) return {};
  const head: TappedWordHit = {
    pageNo: realPage(core, hit.pageNo),
    surahNo: realSurah(core, hit.surahNo),
    ayahNo: realAyah(core, hit.ayahNo),
    wordNo: hit.wordNo,
    lineNo,
  };
  const [word] = await core.qzrdb_app.rawQuery<TapWordColumns>(
    'SELECT "id", "wordWithHaraqah", "TranslationEn", "TranslationUr", "TranslationBn", "Root", "VerbID" FROM "quranwordinfo" WHERE "surahNo" = ? AND "ayahNo" = ? AND "wordNo" = ? LIMIT 1',
    [head.surahNo, head.ayahNo, head.wordNo],
  );
  if (!word) return head;
  return {
    ...head,
    id: word.id,
    wordWithHaraqah: word.wordWithHaraqah,
    TranslationEn: word.TranslationEn,
    TranslationUr: word.TranslationUr,
    TranslationBn: word.TranslationBn,
    Root: word.Root,
    x1: hit.x1,
    x2: hit.x2,
    y1: hit.y1,
    y2: hit.y2,
    VerbID: word.VerbID,
  };
}
