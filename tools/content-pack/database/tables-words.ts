// The word table, its content tables (one row per word, in word order) and the two summary
// tables of the recitation matcher. Ids are those of the whole text, so a small pack's rows carry
// the same ids as the whole pack's.
import { ayahSearchKey } from '../../../src/data/search-key';
import { foldAlefForms } from '../../../src/data/text/arabic-fold';
import type { BuildContext, RowWriter } from './build-context';
import type { CorpusAyah } from './corpus';
import {
  wordIrab,
  wordLocation,
  wordMeaning,
  wordQeraat,
  wordRasm,
  wordSarf,
  wordTranslations,
} from './sample-content';
import { wordStatistics } from './statistics';

/**
 * Filters without renumbering: globalId and ayahId keep their whole-text values, which the id sums
 * below depend on.
 */
function keptAyahs(ctx: BuildContext): CorpusAyah[] {
  return ctx.corpus.ayahs.filter((a) => ctx.surahs.has(a.surahNo));
}

/**
 * Each ayah takes one row per word plus one for the whole ayah, so row ids must leave a gap after
 * each ayah. A word's id is its globalId plus the ayahs before it. If ayah 1 holds words 1–4, they
 * get ids 1–4, its whole-ayah row gets 4 + 1 = 5, and word 5, the first of ayah 2, gets 5 + 2 - 1
 * = 6.
 */
export function writeWordInfo(ctx: BuildContext, out: RowWriter): void {
  for (const a of keptAyahs(ctx)) {
    const pageNo = ctx.ayahPage[a.ayahId - 1];
    const pageNoN = ctx.ayahPageN[a.ayahId - 1];
    for (const w of a.words) {
      const t = wordTranslations(w);
      out.write('quranwordinfo', [
        w.globalId + a.ayahId - 1,
        a.surahNo,
        a.ayahNo,
        w.wordNo,
        pageNo,
        pageNoN,
        w.text,
        w.plain,
        w.imlaee,
        t.en,
        t.ur,
        t.bn,
        w.root,
        w.globalId,
        '0',
        '',
        '',
        '',
        w.plain,
        '',
        '',
        '',
      ]);
    }
    // The whole-ayah row comes last: readers that take an ayah's last row expect it there.
    const last = a.words[a.words.length - 1];
    const plain = a.words.map((w) => w.plain).join(' ');
    const standard = a.words.map((w) => w.imlaee).join(' ');
    // Both spellings are folded the same way before they are compared, so a difference in alef
    // forms alone does not count. When the folded texts match, the second column is null instead
    // of a duplicate.
    const searched = foldAlefForms(plain);
    const searchedStandard = foldAlefForms(standard);
    // The second column repeats the id of the whole-ayah row written next to quranwordinfo, so a
    // search hit leads straight to that row. Change the two sums together.
    out.write('quransearch', [
      ayahSearchKey(a.surahNo, a.ayahNo),
      last.globalId + a.ayahId,
      a.surahNo,
      a.ayahNo,
      pageNo,
      searched,
      searchedStandard === searched ? null : searchedStandard,
    ]);
    // Word number 0 and globalId 0 mark the row as a whole ayah; the word rows above carry their
    // own numbers.
    out.write('quranwordinfo', [
      last.globalId + a.ayahId,
      a.surahNo,
      a.ayahNo,
      0,
      pageNo,
      pageNoN,
      a.words.map((w) => w.text).join(' '),
      plain,
      standard,
      a.source.translationEn,
      a.source.translationUr,
      a.source.translationBn,
      '',
      0,
      '0',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  }
}

export function writeWordContent(ctx: BuildContext, out: RowWriter): void {
  // Statistics cover the whole corpus and not the kept ayahs, so a small pack still reports counts
  // and sequence numbers for the full text.
  const stats = wordStatistics(ctx.corpus);
  const firstRasmId = new Map<string, number>();
  for (const a of keptAyahs(ctx)) {
    a.words.forEach((w, i) => {
      const key = [w.surahNo, w.ayahNo, w.wordNo];
      out.write('word_content_irab', [...key, wordIrab(w)]);
      out.write('word_content_meaning', [...key, wordMeaning(w)]);
      out.write('word_content_sarf', [...key, wordSarf(w)]);
      // The lookup happens before the word registers itself, so the first word of a given plain
      // spelling gets undefined and later ones get that word's globalId. A result of '-' is not
      // registered, which leaves the place to the next word with the same spelling.
      const rasm = wordRasm(w, firstRasmId.get(w.plain));
      if (rasm !== '-' && !firstRasmId.has(w.plain)) firstRasmId.set(w.plain, w.globalId);
      out.write('word_content_rasm', [w.globalId, ...key, rasm]);
      out.write('word_content_locations', [...key, wordLocation(w)]);
      // The assertion holds as long as the statistics have an entry for each globalId in the
      // corpus; a gap would throw at the first field read.
      const s = stats.get(w.globalId)!;
      out.write('word_statistics', [
        ...key,
        s.wordText,
        s.repeatitionCount,
        s.surahCountWithWord,
        s.ayahCountWithWord,
        s.sequenceInSimilarWords,
        s.root,
        s.rootRepeatitionCount,
        s.surahCountWithRoot,
        s.ayahCountWithRoot,
        s.sequenceInSimilarRoots,
      ]);
      // The flag is true for the last word of the ayah.
      const q = wordQeraat(w, i === a.words.length - 1);
      out.write('qeraat_info', [...key, q.content, q.note]);
    });
  }
}

export function writeSummaries(ctx: BuildContext, out: RowWriter): void {
  for (const a of keptAyahs(ctx)) {
    // The matcher counts words from 1 up to total_word, so 2:1 is its one word here.
    for (const w of a.words) {
      out.write('quran_word_summary', [w.globalId, a.surahNo, a.ayahNo, w.index, w.text, w.plain]);
    }
    // The two globalIds are inclusive bounds of the ayah's words. An ayah without words would
    // throw here, as there is no first element to read.
    out.write('ayah_summary', [
      a.ayahId,
      a.surahNo,
      a.ayahNo,
      a.words[0].globalId,
      a.words[a.words.length - 1].globalId,
      a.words.length,
    ]);
  }
}
