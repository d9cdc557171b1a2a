// Content reads for pages and selections. Most pass straight to the database; these add behaviour.
import type { TajweedRow, EmptyMap, WordRect } from '../../data';
import type { SelectionsCore } from './core';
import { getPageInfo, isSecondLayout } from './page-geometry';
import type { PageAyahMap } from './types';

/** The tajweed map of the ayah asked last is answered again without a query. */
export async function getAyahTajweed(s: SelectionsCore, surah: number, ayah: number): Promise<TajweedRow | EmptyMap> {
  const last = s.pageCache.lastAyahTajweed as Partial<TajweedRow>;
  if (last.surahNo === surah && last.ayahNo === ayah) return s.pageCache.lastAyahTajweed;
  const answer = await s.databaseService.getAyahTajweed(surah, ayah);
  s.pageCache.setLastAyahTajweed(answer);
  return answer;
}

export async function getAllAyahsInAPage(s: SelectionsCore, page: number): Promise<PageAyahMap> {
  const second = isSecondLayout(s);
  const [row] = getPageInfo(s, page);
  const first = row ? (second ? row.startSurahNoN : row.startSurahNo) : 0;
  const last = row ? (second ? row.endSurahNoN : row.endSurahNo) : 0;
  const texts = await s.databaseService.getAyahTextInPages(page, page, first, last, second);
  const [surahs, ayahs] = await s.databaseService.getAyahNumbersInPages(page, page, first, last, second);
  return { ayahTextListInPage: texts, surahNosInPage: surahs, ayahNosInPage: ayahs };
}

/** The words of the last viewed page, not of an argument page. */
export function getAllWordInfoInPage(s: SelectionsCore): Promise<WordRect[]> {
  return s.databaseService.getAllWordInfoForPage(s.getLastViewedPage(), isSecondLayout(s));
}
