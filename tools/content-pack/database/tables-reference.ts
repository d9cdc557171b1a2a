// Start-up reference tables: read whole and by position, so each holds exactly one row per unit
// in unit order, whatever the pack keeps.
import type { QuranMeta } from '../sources';
import { DEFAULT_PAGES, SECOND_PAGES, type BuildContext, type RowWriter } from './build-context';
import { ayahEndLine, ayahStartLine } from './tables-geometry';

type RubId = Parameters<QuranMeta['getRubAlHizbMeta']>[0];
type AyahId = Parameters<QuranMeta['getAyahMeta']>[0];
type SurahNo = Parameters<QuranMeta['getSurahMeta']>[0];

function defaultPage(ctx: BuildContext, pageNo: number) {
  const page = ctx.defaultLayout.get(pageNo);
  if (!page) throw new Error(`no default-layout page ${pageNo}`);
  return page;
}

export function writeSurahMatrix(ctx: BuildContext, out: RowWriter): void {
  for (const ayahs of ctx.corpus.surahs) {
    const s = ayahs[0].surahNo;
    const first = ayahs[0].ayahId - 1;
    const last = ayahs[ayahs.length - 1].ayahId - 1;
    // 0 lets a whole-surah selection take the basmalah line (ayah 0 rows) with it.
    const startPage = defaultPage(ctx, ctx.ayahPage[first]);
    const hasBasmalahRows = startPage.words.some((w) => w.surahNo === s && w.ayahNo === 0);
    out.write('surahmatrix', [
      s,
      ayahs.length,
      ctx.ayahPage[first],
      ctx.ayahPage[last],
      ctx.ayahPageN[first],
      ctx.ayahPageN[last],
      hasBasmalahRows ? 0 : 1,
    ]);
  }
}

export function writePageMatrix(ctx: BuildContext, out: RowWriter): void {
  for (let p = 1; p <= SECOND_PAGES; p++) {
    const d = ctx.defaultRanges[p - 1];
    const n = ctx.secondRanges[p - 1];
    if (!n) throw new Error(`second layout has no page ${p}`);
    // Pages past 604 exist only in the second layout.
    const dCols = d ? [d.first[0], d.first[1], d.last[0], d.last[1]] : [0, 0, 0, 0];
    out.write('pagematrix', [p, ...dCols, n.first[0], n.first[1], n.last[0], n.last[1]]);
  }
}

export function writeQuranNajm(ctx: BuildContext, out: RowWriter): void {
  const meta = ctx.sources.meta;
  for (let q = 1; q <= 240; q++) {
    const m = meta.getRubAlHizbMeta(q as RubId);
    const [s, a] = m.first;
    const ayah = ctx.corpus.ayah(s, a);
    const pageNo = ctx.ayahPage[ayah.ayahId - 1];
    out.write('qurannajm', [
      q,
      m.juz,
      m.hizbId,
      ((q - 1) % 4) + 1,
      `${s}-${a}`,
      `${m.last[0]}-${m.last[1]}`,
      ayah.words
        .slice(0, 4)
        .map((w) => w.text)
        .join(' '),
      pageNo,
      ayahStartLine(defaultPage(ctx, pageNo), s, a),
    ]);
  }
}

export function writeSajdahInfo(ctx: BuildContext, out: RowWriter): void {
  const meta = ctx.sources.meta;
  for (const ayahId of meta.SajdaList) {
    const am = meta.getAyahMeta(ayahId as AyahId);
    const pageNo = ctx.ayahPage[ayahId - 1];
    // The sajdah sign sits at the ayah's end; it shares the margin with a quarter mark starting on the page.
    const withNajm = quarterStartsOnPage(ctx, pageNo) ? 1 : 0;
    out.write('sajdah_info', [
      pageNo,
      ayahEndLine(defaultPage(ctx, pageNo), am.surah, am.ayah),
      withNajm,
      am.surah,
      am.ayah,
    ]);
  }
}

function quarterStartsOnPage(ctx: BuildContext, pageNo: number): boolean {
  const r = ctx.defaultRanges[pageNo - 1];
  const first = ctx.corpus.ayah(r.first[0], r.first[1]).ayahId;
  const last = ctx.corpus.ayah(r.last[0], r.last[1]).ayahId;
  for (let id = first; id <= last; id++) {
    if (ctx.sources.meta.getAyahMeta(id as AyahId).isStartOfQuarter) return true;
  }
  return false;
}

export function writePageHeaders(ctx: BuildContext, out: RowWriter): void {
  const meta = ctx.sources.meta;
  const ayahMeta = (s: number, a: number) => meta.getAyahMeta(ctx.corpus.ayah(s, a).ayahId as AyahId);
  // A juz that begins inside a page (juz 7 on 121, juz 11 on 201) names that page.
  const juzOfPage = (p: number): number => {
    const r = ctx.defaultRanges[p - 1];
    return r ? ayahMeta(r.last[0], r.last[1]).juz : 0;
  };
  for (let p = 1; p <= DEFAULT_PAGES; p++) {
    const r = ctx.defaultRanges[p - 1];
    const first = ctx.corpus.ayah(r.first[0], r.first[1]);
    const firstMeta = ayahMeta(r.first[0], r.first[1]);
    const juz = juzOfPage(p);
    // Quarter of that juz at the top of the page: the first one when the juz begins on it.
    const najmNo = firstMeta.juz === juz ? ((firstMeta.rubAlHizbId - 1) % 8) + 1 : 1;
    // Odd pages are right-hand pages of the open book; both cells show the juz of their page.
    const rightPage = p % 2 === 1 ? p : p - 1;
    const leftPage = rightPage + 1;
    out.write('page_header_matrix', [
      p,
      juz,
      first.surahNo,
      meta.getSurahMeta(first.surahNo as SurahNo).ayahCount,
      najmNo,
      leftPage <= DEFAULT_PAGES ? juzOfPage(leftPage) : 0,
      juzOfPage(rightPage),
      p % 2 === 1 ? 1 : 0,
    ]);
  }
}
