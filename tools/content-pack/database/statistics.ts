// Counts for `word_statistics` and `surah_stats`, taken from the text itself. Lists are "/"-joined
// and "0" stands for "none", as the statistics views read them.
import { ALPHABET, HARAQAT, baseLetter, haraqaIndex, letterCount } from './arabic-text';
import type { Corpus, CorpusAyah, CorpusWord } from './corpus';

/**
 * A number for a plain count, a string for "/"-lists, "n/total" and "0". The matching columns in
 * schema.ts mostly have no affinity, so SQLite stores either kind as it is given.
 */
export type StatValue = number | string;

/**
 * Tally for one spelling or one root. `total` is final once countBy returns; `seen` starts at 0
 * and reaches `total` at the end of the second walk in wordStatistics.
 */
interface Occurrences {
  total: number;
  surahs: Set<number>;
  /**
   * Holds ayah ids that run over the whole text, not ayah numbers, so 2:5 and 3:5 count as two.
   */
  ayahs: Set<number>;
  /** Running count while the text is walked, to give each occurrence its order. */
  seen: number;
}

function countBy(corpus: Corpus, key: (w: CorpusWord) => string): Map<string, Occurrences> {
  const map = new Map<string, Occurrences>();
  for (const a of corpus.ayahs) {
    for (const w of a.words) {
      const k = key(w);
      // Words without a root have '' as key and are left out; otherwise they would all be counted
      // as sharing one root.
      if (!k) continue;
      let o = map.get(k);
      if (!o) map.set(k, (o = { total: 0, surahs: new Set(), ayahs: new Set(), seen: 0 }));
      o.total++;
      o.surahs.add(a.surahNo);
      o.ayahs.add(a.ayahId);
    }
  }
  return map;
}

export interface WordStatRow {
  wordText: string;
  repeatitionCount: StatValue;
  surahCountWithWord: StatValue;
  ayahCountWithWord: StatValue;
  sequenceInSimilarWords: StatValue;
  root: string;
  rootRepeatitionCount: StatValue;
  surahCountWithRoot: StatValue;
  ayahCountWithRoot: StatValue;
  sequenceInSimilarRoots: StatValue;
}

/**
 * Statistics of every word, in text order (one per word, keyed by global word id). Words count
 * as equal when their unvowelled forms are; the order among them is "n/total".
 */
export function wordStatistics(corpus: Corpus): Map<number, WordStatRow> {
  // Totals need a full walk before any row is made, because the first row already shows its total:
  // the third of five equal words gets "3/5". The maps are built anew on each call, so `seen`
  // starts from 0 again.
  const byWord = countBy(corpus, (w) => w.plain);
  const byRoot = countBy(corpus, (w) => w.root);
  const out = new Map<number, WordStatRow>();
  for (const a of corpus.ayahs) {
    for (const w of a.words) {
      // The "!" relies on each word having a non-empty plain form, since countBy skips empty keys.
      const o = byWord.get(w.plain)!;
      // Raised before the row is built, so the first occurrence is number 1.
      o.seen++;
      const r = w.root ? byRoot.get(w.root)! : undefined;
      if (r) r.seen++;
      out.set(w.globalId, {
        wordText: w.plain,
        repeatitionCount: o.total,
        surahCountWithWord: o.surahs.size,
        ayahCountWithWord: o.ayahs.size,
        sequenceInSimilarWords: `${o.seen}/${o.total}`,
        root: r ? w.root : '0',
        rootRepeatitionCount: r ? r.total : '0',
        surahCountWithRoot: r ? r.surahs.size : '0',
        ayahCountWithRoot: r ? r.ayahs.size : '0',
        sequenceInSimilarRoots: r ? `${r.seen}/${r.total}` : '0',
      });
    }
  }
  return out;
}

const MUQATTAAT_SURAHS = new Set([
  2, 3, 7, 10, 11, 12, 13, 14, 15, 19, 20, 26, 27, 28, 29, 30, 31, 32, 36, 38, 40, 41, 42, 43, 44, 45, 46, 50, 68,
]);
const LONG_SEVEN = new Set([2, 3, 4, 5, 6, 7, 9]);

/**
 * The tests run from most to least specific. Surah 2 would otherwise land in the group for 100
 * ayahs or more; surah 10 with 109 ayahs does belong there, and surah 8 with 75 falls to the last
 * group.
 */
export function surahClass(surahNo: number, ayahCount: number): string {
  if (LONG_SEVEN.has(surahNo)) return 'السبع الطوال';
  if (surahNo >= 50) return 'المفصل';
  if (ayahCount >= 100) return 'المئون';
  return 'المثاني';
}

/**
 * Expects the opening without vowel marks, as the patterns hold bare letters. The surahs that open
 * with separate letters are settled by number first, and the last value catches whatever no
 * pattern matches.
 */
export function beginType(surahNo: number, firstAyahPlain: string): string {
  if (MUQATTAAT_SURAHS.has(surahNo)) return 'الحروف المقطعة';
  // Accepts both يأيها and ياأيها, written as one word.
  if (/^يا?[اأ]يها/.test(firstAyahPlain)) return 'النداء';
  // The space after قل keeps out longer words that merely begin with these two letters.
  if (/^قل /.test(firstAyahPlain)) return 'الأمر';
  if (/^(الحمد|سبح|يسبح|تبارك|سبحان)/.test(firstAyahPlain)) return 'الثناء';
  if (/^(إذا|اذا)/.test(firstAyahPlain)) return 'الشرط';
  if (/^و(ال|ٱل)/.test(firstAyahPlain) || /^لا أقسم/.test(firstAyahPlain)) return 'القسم';
  return 'الخبر';
}

/**
 * A single item keeps its own type: [] gives "0", [7] gives the number 7, and [3, 7] gives "3/7".
 */
function list(items: (string | number)[]): StatValue {
  return items.length === 0 ? '0' : items.length === 1 ? items[0] : items.join('/');
}

/**
 * Only a strictly higher count replaces the best, so a tie goes to the key inserted first: for
 * words the earlier one in the surah, for letters the earlier one in ALPHABET. An empty map gives
 * "0".
 */
function mostFrequent(counts: Map<string, number>): string {
  let best = '';
  let n = -1;
  for (const [k, c] of counts) {
    if (c > n) {
      best = k;
      n = c;
    }
  }
  return best || '0';
}

export interface SurahStatCounts {
  ayahCount: StatValue;
  uniqueAyahCount: StatValue;
  repeatedAyahs: StatValue;
  wordCount: StatValue;
  longestWord: StatValue;
  mostFreqWord: StatValue;
  charCount: StatValue;
  charNotOccured: StatValue;
  charOccuredInEveryAyah: StatValue;
  mostFreqChar: StatValue;
  haraqaCount: StatValue;
  haraqaNotOccurred: StatValue;
  haraqaOccuredInEveryAyah: StatValue;
}

/**
 * Gathers all figures of one surah in a single walk over its ayahs. It needs at least one ayah:
 * with none, the "in every ayah" sets would still hold everything.
 */
export function surahStatistics(ayahs: CorpusAyah[]): SurahStatCounts {
  const seenTexts = new Set<string>();
  const repeated: number[] = [];
  const wordCounts = new Map<string, number>();
  // Each letter starts at 0, so unused ones can be listed afterwards and the "!" on the lookup
  // below holds for any letter of ALPHABET.
  const charCounts = new Map<string, number>(ALPHABET.map((c) => [c, 0]));
  const haraqaCounts = HARAQAT.map(() => 0);
  let inEveryAyah = new Set(ALPHABET);
  let haraqaInEveryAyah = new Set(HARAQAT.map((_, i) => i));
  let words = 0;
  let letters = 0;
  let haraqat = 0;
  let longest = '';
  for (const a of ayahs) {
    // Checked before the text is added, or each ayah would repeat itself. Only later copies are
    // listed: texts A, B, A give repeated ayah 3 and two unique ones.
    if (seenTexts.has(a.source.text)) repeated.push(a.ayahNo);
    seenTexts.add(a.source.text);
    const ayahLetters = new Set<string>();
    const ayahHaraqat = new Set<number>();
    for (const w of a.words) {
      words++;
      wordCounts.set(w.plain, (wordCounts.get(w.plain) ?? 0) + 1);
      // Strictly greater, so the first of several equally long words is kept.
      if (letterCount(w.text) > letterCount(longest)) longest = w.text;
      for (const ch of w.text) {
        const b = baseLetter(ch);
        if (b) {
          charCounts.set(b, charCounts.get(b)! + 1);
          ayahLetters.add(b);
        }
        const h = haraqaIndex(ch);
        // 0 is a valid index, so only a negative one means the character is not a counted mark.
        if (h >= 0) {
          haraqat++;
          haraqaCounts[h]++;
          ayahHaraqat.add(h);
        }
      }
      letters += letterCount(w.text);
    }
    // Starts from the full alphabet and keeps what this ayah also has, so a letter missing once
    // never returns: {ا, ب} followed by an ayah with {ب, ت} leaves {ب}.
    inEveryAyah = new Set([...inEveryAyah].filter((c) => ayahLetters.has(c)));
    haraqaInEveryAyah = new Set([...haraqaInEveryAyah].filter((h) => ayahHaraqat.has(h)));
  }
  // The letter and mark lists are filtered from ALPHABET and HARAQAT, so they follow the order of
  // those arrays and not that of the text.
  return {
    ayahCount: ayahs.length,
    uniqueAyahCount: seenTexts.size,
    repeatedAyahs: list(repeated),
    wordCount: words,
    longestWord: longest,
    mostFreqWord: mostFrequent(wordCounts),
    charCount: letters,
    charNotOccured: list(ALPHABET.filter((c) => charCounts.get(c) === 0)),
    charOccuredInEveryAyah: list(ALPHABET.filter((c) => inEveryAyah.has(c))),
    mostFreqChar: mostFrequent(charCounts),
    haraqaCount: haraqat,
    haraqaNotOccurred: list(HARAQAT.filter((_, i) => haraqaCounts[i] === 0).map((h) => h.name)),
    haraqaOccuredInEveryAyah: list(HARAQAT.filter((_, i) => haraqaInEveryAyah.has(i)).map((h) => h.name)),
  };
}
