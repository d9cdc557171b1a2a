// Ayah, surah and page content, tajweed-coloured text, topics and recitation timing.
import type { QuranMeta } from '../sources';
import { letterCount, withoutHaraqah } from './arabic-text';
import { WHOLE_SURAH_RECITERS, surahAyahTimes } from './ayah-timing';
import type { BuildContext, RowWriter } from './build-context';
import {
  abridgedTafsir,
  ayahIrab,
  ayahNozool,
  ayahTajweedNote,
  fullTafsir,
  pageBenefits,
  surahContent,
  topicTitle,
} from './sample-content';
import { TAFSIR_SOURCE_COUNT } from './schema';
import { beginType, surahClass, surahStatistics } from './statistics';
import { TAJWEED_RULE_NAMES_AR, tajweedAyah } from './tajweed';

type SurahNo = Parameters<QuranMeta['getSurahMeta']>[0];
type RukuNo = Parameters<QuranMeta['getRukuMeta']>[0];

/**
 * The first ayah speaks for the whole list, so each surah in the corpus must hold at least one
 * ayah. Filtering keeps the corpus order, and the writers below inherit it as their row order.
 */
function keptSurahs(ctx: BuildContext) {
  return ctx.corpus.surahs.filter((s) => ctx.surahs.has(s[0].surahNo));
}

export function writeAyahContent(ctx: BuildContext, out: RowWriter): void {
  for (const ayahs of keptSurahs(ctx)) {
    for (const a of ayahs) {
      const key = [a.surahNo, a.ayahNo];
      // Text and tags come from one pass over the words, so the rules named in the note below are
      // those coloured in this ayah, in ascending tag order.
      const tj = tajweedAyah(a.words.map((w) => w.text));
      // ayahId counts from 1 through the whole text while ayahPage is a 0-based array, so ayahId 1
      // reads entry 0.
      out.write('quran_text_with_tajweed', [ctx.ayahPage[a.ayahId - 1], ...key, tj.text]);
      out.write('ayah_content_nozool', [...key, ayahNozool(a)]);
      out.write('ayah_content_irab', [...key, ayahIrab(a)]);
      out.write('ayah_content_tajweed', [
        ...key,
        ayahTajweedNote(
          a,
          tj.tags.map((t) => TAJWEED_RULE_NAMES_AR[t]),
        ),
      ]);
      const q = abridgedTafsir(a);
      out.write('qurantafseer', [...key, q.ar, q.en, q.bn, q.ur]);
    }
  }
  // Each source table in one run keeps its rows together in the file.
  for (let src = 0; src < TAFSIR_SOURCE_COUNT; src++) {
    for (const ayahs of keptSurahs(ctx)) {
      for (const a of ayahs) out.write(`tafsir_source${src}`, [a.surahNo, a.ayahNo, fullTafsir(src, a)]);
    }
  }
}

export function writeSurahContent(ctx: BuildContext, out: RowWriter): void {
  const meta = ctx.sources.meta;
  for (const ayahs of keptSurahs(ctx)) {
    const s = ayahs[0].surahNo;
    // Surah numbers start at 1 and this array at 0. The index stays valid in a small pack because
    // the sources are looked up by surah number and not by position among the kept surahs.
    const src = ctx.sources.surahs[s - 1];
    const c = surahContent({
      surahNo: s,
      nameAr: src.nameAr,
      transliteration: src.transliteration,
      meaningEn: src.nameMeaningEn,
      meccan: src.type === 'meccan',
      ayahCount: ayahs.length,
      firstAyahQuote: ayahs[0].words
        .slice(0, 4)
        .map((w) => w.text)
        .join(' '),
    });
    out.write('surah_Content', [s, c.goals, c.nameInfo, c.nujoolInfo, c.fadael, c.ayahCount0, c.ayahCount1]);
    const st = surahStatistics(ayahs);
    out.write('surah_stats', [
      src.nameAr,
      s,
      meta.getSurahMeta(s as SurahNo).surahOrder,
      src.type === 'meccan' ? 'مكية' : 'مدنية',
      surahClass(s, ayahs.length),
      beginType(s, withoutHaraqah(ayahs[0].source.text)),
      st.ayahCount,
      st.uniqueAyahCount,
      st.repeatedAyahs,
      st.wordCount,
      st.longestWord,
      st.mostFreqWord,
      st.charCount,
      st.charNotOccured,
      st.charOccuredInEveryAyah,
      st.mostFreqChar,
      st.haraqaCount,
      st.haraqaNotOccurred,
      st.haraqaOccuredInEveryAyah,
    ]);
  }
}

export function writePageBenefits(ctx: BuildContext, out: RowWriter): void {
  for (const r of ctx.defaultRanges) {
    // A page shared by two surahs is written as soon as the one it starts with or the one it ends
    // with is kept.
    if (!ctx.surahs.has(r.first[0]) && !ctx.surahs.has(r.last[0])) continue;
    // One page can give several rows, which share the page number and follow the order of the
    // returned texts.
    for (const text of pageBenefits(r.pageNo)) out.write('qovint_fawaed', [r.pageNo, text]);
  }
}

/** One topic per ruku, numbered through the whole text; shading alternates with the topic. */
export function writeTopics(ctx: BuildContext, out: RowWriter): void {
  const meta = ctx.sources.meta;
  // Counts the rukus met so far in each surah, so a title gets the ruku's number within its surah
  // while r stays its number in the whole text. The first ruku of surah 2 gets n = 1 whatever r
  // is.
  const perSurah = new Map<number, number>();
  // The loop visits rukus of dropped surahs too, so r, and the shading taken from its parity, are
  // the same in a small pack as in the whole one.
  for (let r = 1; r <= 556; r++) {
    const m = meta.getRukuMeta(r as RukuNo);
    const s = m.first[0];
    const n = (perSurah.get(s) ?? 0) + 1;
    perSurah.set(s, n);
    if (!ctx.surahs.has(s)) continue;
    // A ruku never crosses a surah; endWord 0 runs to the end of the last ayah.
    out.write('quranpointers', [
      s,
      m.first[1],
      m.last[1],
      1,
      0,
      r,
      topicTitle(ctx.sources.surahs[s - 1].nameAr, n),
      r % 2 === 1 ? 1 : 2,
    ]);
  }
}

export function writeTimings(ctx: BuildContext, out: RowWriter): void {
  const surahs = keptSurahs(ctx);
  // Letter counts do not depend on the reciter, so they are worked out once. The outer array runs
  // parallel to surahs: letters[i] must belong to surahs[i], so both have to come from the same
  // filtered list.
  const letters = surahs.map((ayahs) => ayahs.map((a) => letterCount(a.source.text)));
  for (const reciterId of WHOLE_SURAH_RECITERS) {
    surahs.forEach((ayahs, i) => {
      const s = ayahs[0].surahNo;
      // Rows come out by reciter, then surah, then in the order in which the times are returned.
      for (const t of surahAyahTimes(reciterId, s, letters[i])) {
        out.write('ayah_timing_info', [reciterId, s, t.ayahNo, t.startTime, t.endTime]);
      }
    });
  }
}
