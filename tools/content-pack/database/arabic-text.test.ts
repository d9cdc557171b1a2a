/*
 * Checks the spellings and stems derived from Uthmani words, the figures taken over a surah, and
 * the numbered tags put around tajweed segments. The spelling helpers also feed the statistics
 * tests: the ayah helper runs them on its words to make the records that surahStatistics reads, so
 * a change in folding can move those expected results too.
 */
import { describe, expect, it } from 'vitest';
import { approximateRoot, imlaee, withoutHaraqah } from './arabic-text';
import type { CorpusAyah } from './corpus';
import { surahStatistics } from './statistics';
import { tajweedAyah } from './tajweed';

describe('derived spellings', () => {
  // The two results part where the standard form adds letters or a space. A small yeh after a yeh
  // becomes a full letter (يحيي) but is dropped after the ha of به. A leading يا is split off (ويا
  // قوم) unless the word is an exception such as يابس or ياسين.
  it.each([
    // Uthmani, unvowelled (search and matching form), standard spelling
    ['ٱلۡحَمۡدُ', 'الحمد', 'الحمد'],
    ['ٱلۡعَٰلَمِينَ', 'العالمين', 'العالمين'],
    ['ٱلرَّحۡمَٰنِ', 'الرحمن', 'الرحمن'],
    ['ذَٰلِكَ', 'ذلك', 'ذلك'],
    ['هَٰذَا', 'هذا', 'هذا'],
    ['ٱلصَّلَوٰةَ', 'الصلاة', 'الصلاة'],
    ['ٱلۡحَيَوٰةِ', 'الحياة', 'الحياة'],
    ['ٱلۡكِتَٰبُ', 'الكتاب', 'الكتاب'],
    ['هَٰٓؤُلَآءِ', 'هؤلاء', 'هؤلاء'],
    ['شَيۡـٔٗا', 'شيئا', 'شيئا'],
    ['جَآءَ', 'جاء', 'جاء'],
    ['۞إِنَّ', 'إن', 'إن'],
    // Written with escapes: the marks' order matters and does not show.
    ['ء\u064Eا\u0645\u064E\u0646\u064F\u0648ا\u0652', 'ءامنوا', 'آمنوا'],
    ['ٱ\u0644\u06E1\u0642\u064Fر\u06E1ء\u064Eا\u0646\u064F', 'القرءان', 'القرآن'],
    ['\u064A\u064E\u0670\u0642\u064E\u0648\u06E1\u0645\u0650', 'ياقوم', 'يا قوم'],
    ['\u0648\u064E\u064A\u064E\u0670\u0642\u064E\u0648\u06E1\u0645\u0650', 'وياقوم', 'ويا قوم'],
    ['\u064A\u064E\u0640\u0670\u0653أ\u064E\u064A\u0651\u064F\u0647\u064Eا', 'ياأيها', 'يا أيها'],
    ['\u064A\u064E\u0640\u0670\u0653\u0640\u0654\u064Eاد\u064E\u0645\u064F', 'يائادم', 'يا آدم'],
    ['ب\u0650\u0640\u0654\u064Eا\u064A\u064E\u0670ت\u0650\u0646\u064Eا\u0653', 'بئاياتنا', 'بآياتنا'],
    ['ٱ\u0644\u06E1\u0640\u0654\u064E\u0670\u0646\u064E', 'الئان', 'الآن'],
    ['ء\u064Eات\u064E\u0649\u0670\u0647\u064F\u0645\u064F', 'ءاتىهم', 'آتاهم'],
    ['ٱ\u0644ت\u0651\u064E\u0648\u06E1ر\u064E\u0649\u0670ة\u064E', 'التورىة', 'التوراة'],
    ['ٱ\u0644\u06E1\u0645\u064E\u0644\u064Eؤ\u064Fا\u0652', 'الملؤا', 'الملأ'],
    ['\u0647\u064Fد\u0657\u0649', 'هدى', 'هدى'],
    ['إ\u0650ب\u06E1ر\u064E\u0670\u0647\u0650\u0640\u06E7\u0645\u064E', 'إبراهم', 'إبراهيم'],
    ['\u064A\u064F\u062D\u06E1\u064A\u0650\u06E6', 'يحي', 'يحيي'],
    ['\u0628\u0650\u0647\u0650\u06E6', 'به', 'به'],
    // Not vocatives.
    ['\u064A\u064Eاب\u0650س\u064D', 'يابس', 'يابس'],
    ['\u064A\u064Eاس\u0650\u064A\u0646\u064E', 'ياسين', 'ياسين'],
  ])('%s → %s / %s', (uthmani, plain, standard) => {
    expect(withoutHaraqah(uthmani)).toBe(plain);
    expect(imlaee(uthmani)).toBe(standard);
  });

  it('never empties a word', () => {
    // Folding leaves nothing of a lone mark, so the word itself comes back.
    expect(withoutHaraqah('\u064B')).toBe('\u064B');
    expect(imlaee('\u0640')).toBe('\u0640');
  });

  // A prefix is peeled only if three letters remain: الحمد loses ال, and والشمس loses وال because
  // that is tried before the single و. رب has two letters, so its last is doubled.
  it.each([
    ['ٱلۡحَمۡدُ', 'حمد'],
    ['وَٱلشَّمۡسِ', 'شمس'],
    ['رَبِّ', 'ربب'],
  ])('gives %s the stem %s', (word, root) => expect(approximateRoot(word)).toBe(root));
});

/**
 * Makes an ayah of surah 1 with real derived spellings but an empty root and a zero globalId;
 * index restarts with the ayah, so tests that need these fields cannot use it.
 */
function ayah(ayahNo: number, text: string): CorpusAyah {
  const words = text.split(' ').map((t, i) => ({
    surahNo: 1,
    ayahNo,
    wordNo: i + 1,
    index: i + 1,
    globalId: 0,
    text: t,
    plain: withoutHaraqah(t),
    imlaee: imlaee(t),
    root: '',
  }));
  return {
    surahNo: 1,
    ayahNo,
    ayahId: ayahNo,
    words,
    source: {
      surahNo: 1,
      ayahNo,
      text,
      words: text.split(' '),
      translationEn: '',
      translationBn: '',
      translationUr: '',
    },
  };
}

describe('surah statistics', () => {
  it('counts repeats, letters and marks of the text, "0" for an empty list', () => {
    const s = surahStatistics([ayah(1, 'قُلۡ هُوَ'), ayah(2, 'مَلِكِ ٱلنَّاسِ'), ayah(3, 'قُلۡ هُوَ')]);
    // Letters are 4 + 8 + 4 = 16, four of them ل. Marks are 4 + 6 + 4 = 14, a shadda counted apart
    // from its vowel. قل and هو both occur twice, and the one met first is expected. Ayah 3
    // repeats ayah 1, and the later number is listed.
    expect(s).toMatchObject({
      ayahCount: 3,
      uniqueAyahCount: 2,
      repeatedAyahs: 3,
      wordCount: 6,
      longestWord: 'ٱلنَّاسِ',
      mostFreqWord: 'قل',
      charCount: 16,
      mostFreqChar: 'ل',
      haraqaCount: 14,
    });
    expect(s.charOccuredInEveryAyah).toBe('ل');
    // Nine base letters occur (ق ل ه و م ك ا ن س), with ٱ counted as ا.
    expect(String(s.charNotOccured).split('/')).toHaveLength(28 - 9);
    expect(s.haraqaNotOccurred).toBe('تنوين الفتح/تنوين الضم/تنوين الكسر');
    expect(s.haraqaOccuredInEveryAyah).toBe('الفتحة');
  });

  it('lists several repeated ayahs with "/" and none as "0"', () => {
    expect(surahStatistics([ayah(1, 'ب'), ayah(2, 'ب'), ayah(3, 'ب')]).repeatedAyahs).toBe('2/3');
    expect(surahStatistics([ayah(1, 'ب'), ayah(2, 'ت')]).repeatedAyahs).toBe('0');
  });
});

describe('tajweed colouring', () => {
  it('wraps rule segments in numbered tags and leaves the text otherwise unchanged', () => {
    const words = ['بِسۡمِ', 'ٱللَّهِ', 'ٱلرَّحۡمَٰنِ', 'مُّحَمَّدٞ', 'ٱلۡفَلَقِ'];
    const { text, tags } = tajweedAyah(words);
    expect(text.split(' ')).toHaveLength(words.length);
    expect(text.replace(/<\/?\d+>/g, '')).toBe(words.join(' '));
    expect(text.split(' ')[2]).toBe('<1>ٱ</1><2>ل</2>رَّحۡمَٰنِ');
    expect(text.split(' ')[3]).toBe('<7>مُّ</7>حَ<7>مَّ</7>دٞ');
    // The numbers are distinct and ascending: 7 wraps two segments of the fourth word but is
    // listed once.
    expect(tags).toEqual([1, 2, 7]);
  });
});
