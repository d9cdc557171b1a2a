// The text as the word tables number it, with the derived spellings and the global ids that
// must not depend on which surahs a small pack keeps.
import { splitAyahWords, type AyahText, type Sources } from '../sources';
import { approximateRoot, imlaee, isParticle, withoutHaraqah } from './arabic-text';

export interface CorpusWord {
  surahNo: number;
  ayahNo: number;
  /** Number in `quranwordinfo` and the word content tables (2:1 is word 5, after the basmalah). */
  wordNo: number;
  /** Position within the ayah's own text, from 1 (the number `quran_word_summary` uses). */
  index: number;
  /** 1..77,428 over the whole text, consecutive in text order. */
  globalId: number;
  text: string;
  plain: string;
  imlaee: string;
  /** '' for the short particles that get no root. */
  root: string;
}

export interface CorpusAyah {
  surahNo: number;
  ayahNo: number;
  /** 1..6,236 in text order. */
  ayahId: number;
  source: AyahText;
  words: CorpusWord[];
}

export interface Corpus {
  ayahs: CorpusAyah[];
  /** surahNo − 1 → its ayahs. */
  surahs: CorpusAyah[][];
  ayah(surahNo: number, ayahNo: number): CorpusAyah;
}

/** 2:1 follows the four basmalah words that the page geometry draws at its start. */
export function firstWordNo(surahNo: number, ayahNo: number): number {
  return surahNo === 2 && ayahNo === 1 ? 5 : 1;
}

export function buildCorpus(sources: Sources): Corpus {
  const ayahs: CorpusAyah[] = [];
  const surahs: CorpusAyah[][] = [];
  let wordId = 0;
  for (const s of sources.surahs) {
    const list: CorpusAyah[] = [];
    for (const a of s.ayahs) {
      const offset = firstWordNo(a.surahNo, a.ayahNo) - 1;
      const words = splitAyahWords(a.text).map((text, i): CorpusWord => {
        const plain = withoutHaraqah(text);
        return {
          surahNo: a.surahNo,
          ayahNo: a.ayahNo,
          wordNo: i + 1 + offset,
          index: i + 1,
          globalId: ++wordId,
          text,
          plain,
          imlaee: imlaee(text),
          root: isParticle(plain) ? '' : approximateRoot(text),
        };
      });
      const ayah: CorpusAyah = { surahNo: a.surahNo, ayahNo: a.ayahNo, ayahId: ayahs.length + 1, source: a, words };
      ayahs.push(ayah);
      list.push(ayah);
    }
    surahs.push(list);
  }
  return {
    ayahs,
    surahs,
    ayah(surahNo, ayahNo) {
      const a = surahs[surahNo - 1]?.[ayahNo - 1];
      if (!a) throw new RangeError(`No ayah ${surahNo}:${ayahNo}`);
      return a;
    },
  };
}
