import { describe, expect, it } from 'vitest';
import { approximateRoot, imlaee, withoutHaraqah } from './arabic-text';
import type { CorpusAyah } from './corpus';
import { surahStatistics } from './statistics';
import { tajweedAyah } from './tajweed';

describe('derived spellings', () => {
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
  ])('%s → %s / %s', (uthmani, plain, standard) => {
    expect(withoutHaraqah(uthmani)).toBe(plain);
    expect(imlaee(uthmani)).toBe(standard);
  });

  it('never empties a word', () => {
    expect(withoutHaraqah('\u064B')).toBe('\u064B');
    expect(imlaee('\u0640')).toBe('\u0640');
  });

  it.each([
    ['ٱلۡحَمۡدُ', 'حمد'],
    ['وَٱلشَّمۡسِ', 'شمس'],
    ['رَبِّ', 'ربب'],
  ])('gives %s the stem %s', (word, root) => expect(approximateRoot(word)).toBe(root));
});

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
    expect(tags).toEqual([1, 2, 7]);
  });
});
