// The text of each line of a page, for a screen reader: the page's word rectangles in reading
// order with the words' own spelling, the ayah-end markers as their numbers.
import type { LineText } from '../content-records';
import { getAllWordInfoForPage } from './word-rects';
import type { GeometryCore } from './page-geometry';

const LINES_PER_PAGE = 15;

interface WordTextRow {
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  wordWithHaraqah: string;
}

const arabicIndic = (n: number) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/**
 * Fifteen entries, line 1 first. The basmalah above a surah has no word rows of its own (it is
 * stored as words 1 to 4 of ayah 0, or of 2:1), so it reads as the words of 1:1; a title line
 * names its surah, whose name the reader's language gives.
 */
export async function getLineTextsForPage(core: GeometryCore, page: number): Promise<LineText[]> {
  const rects = await getAllWordInfoForPage(core, page, false);
  const lines: LineText[] = Array.from({ length: LINES_PER_PAGE }, (_, i) => ({ lineNo: i + 1, text: '', titleSurahNo: null }));
  if (rects.length === 0) return lines;
  const texts = new Map<string, string>();
  const key = (s: number, a: number, w: number) => `${s}:${a}:${w}`;
  const surahs = [...new Set(rects.map((r) => r.surahNo))];
  for (const surah of surahs) {
    const ayahs = rects.filter((r) => r.surahNo === surah).map((r) => r.ayahNo);
    const rows = await core.qzrdb_app.rawQuery<WordTextRow>(
      'SELECT "surahNo", "ayahNo", "wordNo", "wordWithHaraqah" FROM "quranwordinfo" WHERE "surahNo" = ? AND "ayahNo" BETWEEN ? AND ? AND "wordNo" > 0',
      [surah, Math.min(...ayahs), Math.max(...ayahs)],
    );
    for (const r of rows) texts.set(key(r.surahNo, r.ayahNo, r.wordNo), r.wordWithHaraqah);
  }
  const basmalah = await core.qzrdb_app.rawQuery<WordTextRow>(
    'SELECT "surahNo", "ayahNo", "wordNo", "wordWithHaraqah" FROM "quranwordinfo" WHERE "surahNo" = 1 AND "ayahNo" = 1 AND "wordNo" BETWEEN 1 AND 4',
  );
  const basmalahWord = new Map(basmalah.map((r) => [r.wordNo, r.wordWithHaraqah]));

  const byLine = new Map<number, typeof rects>();
  for (const r of rects) {
    if (r.lineNo < 1 || r.lineNo > LINES_PER_PAGE) continue;
    const list = byLine.get(r.lineNo) ?? [];
    list.push(r);
    byLine.set(r.lineNo, list);
  }
  for (const [lineNo, list] of byLine) {
    const entry = lines[lineNo - 1];
    // Right to left: the right end (x1) of the first word is the largest.
    list.sort((a, b) => b.x1 - a.x1);
    const parts: string[] = [];
    for (const r of list) {
      if (r.ayahNo === 0 && r.wordNo === 0) entry.titleSurahNo = r.surahNo;
      else if (r.wordNo === 0) parts.push(arabicIndic(r.ayahNo));
      else {
        const text = texts.get(key(r.surahNo, r.ayahNo, r.wordNo)) ?? (r.wordNo <= 4 ? basmalahWord.get(r.wordNo) : undefined);
        if (text) parts.push(text);
      }
    }
    entry.text = parts.join(' ');
  }
  return lines;
}
