/*
 * Checks the surah, tag and reciter name tables for complete, ordered keys in each language. It
 * reads the tables directly for their shape, and goes through the text lookup for single names,
 * which also covers the prefix routing and the marker for numbers out of range. The surah names
 * have a fifth code, "ar_norm", with spellings folded for search.
 */
import { describe, expect, it } from 'vitest';
import { localizedReciterNames } from './reciter-names';
import { localizedSurahNames } from './surah-names';
import { localizedTagNames } from './tag-names';
import { Translations } from './translations';

/**
 * Alef with madda or hamza becomes bare alef, and alef maksura becomes yeh. Surah 87 changes in
 * both ways and reads "الاعلي". A search text has to be folded alike to match these names.
 */
const fold = (s: string) => s.replace(/[\u0622\u0623\u0625]/g, '\u0627').replace(/\u0649/g, '\u064A');
/**
 * Counts n numbers up from `from`: range(114, 1) runs from 1 to 114, range(8) from 0 to 7.
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);

describe('surah names', () => {
  it('holds 114 names in surah order for every language', () => {
    const expectedKeys = range(114, 1).map((n) => `nameSurah${n}`);
    for (const lang of ['en', 'ar', 'bn', 'ur', 'ar_norm']) {
      // Object.keys keeps insertion order for such keys, so this fails on a swapped row as well as
      // on a missing or extra one.
      expect(Object.keys(localizedSurahNames[lang]), lang).toEqual(expectedKeys);
      expect(Object.values(localizedSurahNames[lang]).every((name) => name.length > 0), lang).toBe(true);
    }
    expect(localizedSurahNames.ur).toEqual(localizedSurahNames.ar);
  });

  it('folds the Arabic names for search, and exactly sixteen of them change', () => {
    const ar = localizedSurahNames.ar;
    const norm = localizedSurahNames.ar_norm;
    for (const key of Object.keys(ar)) expect(norm[key], key).toBe(fold(ar[key]));
    // The fixed list guards the source spelling too: if an Arabic name lost its hamza, both tables
    // could still agree under fold, but its number would drop out here.
    const changed = range(114, 1).filter((n) => ar[`nameSurah${n}`] !== norm[`nameSurah${n}`]);
    expect(changed).toEqual([3, 6, 7, 8, 14, 17, 21, 33, 34, 42, 46, 76, 78, 87, 93, 112]);
  });

  it('writes the Arabic names without diacritics', () => {
    // The ranges cover the combining vowel signs and the superscript alef. Letters with a built-in
    // madda or hamza, as in surah 3, are single code points outside them and stay allowed.
    expect(Object.values(localizedSurahNames.ar).filter((n) => /[\u064B-\u0652\u0670]/.test(n))).toEqual([]);
  });

  // Keys are compared as whole strings and the number is never parsed, so "nameSurah01" is marked
  // just like 0 and 115.
  it.each([
    ['nameSurah1', 'en', 'Al-Fātihah'],
    ['nameSurah3', 'en', 'Āl \u02BCImrān'],
    ['nameSurah3', 'ar', 'آل عمران'],
    ['nameSurah3', 'ur', 'آل عمران'],
    ['nameSurah3', 'ar_norm', 'ال عمران'],
    ['nameSurah87', 'ar_norm', 'الاعلي'],
    ['nameSurah17', 'bn', 'বনী-ইসরাঈল'],
    ['nameSurah17', 'ar_norm', 'الاسراء'],
    ['nameSurah23', 'en', 'Al-Mu\u2019minūn'],
    ['nameSurah40', 'bn', 'আল-মুমিন'],
    ['nameSurah42', 'ar_norm', 'الشوري'],
    ['nameSurah111', 'en', 'Al-Masad'],
    ['nameSurah111', 'bn', 'লাহাব'],
    ['nameSurah114', 'en', 'Al-Nās'],
    ['nameSurah0', 'en', '** nameSurah0 '],
    ['nameSurah115', 'ar', '** nameSurah115 '],
    ['nameSurah01', 'en', '** nameSurah01 '],
  ])('%s in %s', (key, lang, expected) => {
    expect(Translations.getText(key, lang)).toBe(expected);
  });
});

describe('tag names', () => {
  it('holds the eight ayah tags and the six word tags in every language', () => {
    // Both groups count from 0, so the last keys are tagNameAyah7 and tagNameWord5; the next
    // number up in each is marked as absent below.
    const keys = [...range(8).map((i) => `tagNameAyah${i}`), ...range(6).map((i) => `tagNameWord${i}`)];
    for (const lang of ['en', 'ar', 'bn', 'ur']) expect(Object.keys(localizedTagNames[lang]), lang).toEqual(keys);
  });

  it.each([
    ['tagNameWord5', 'en', 'I forget the harf jar'],
    ['tagNameWord6', 'en', '** tagNameWord6 '],
    ['tagNameAyah8', 'ar', '** tagNameAyah8 '],
  ])('%s in %s', (key, lang, expected) => {
    expect(Translations.getText(key, lang)).toBe(expected);
  });

  // The lookup returns table texts untrimmed, so these endings reach the caller.
  it('keeps the trailing comma and blank of two Urdu tags', () => {
    expect(localizedTagNames.ur.tagNameAyah4.endsWith(',')).toBe(true);
    expect(localizedTagNames.ur.tagNameWord4.endsWith(' ')).toBe(true);
  });
});

describe('reciter names', () => {
  it('names all 38 rows in every language, the four headings ending with a colon', () => {
    for (const lang of ['en', 'ar', 'bn', 'ur']) {
      const names = localizedReciterNames[lang];
      expect(Object.keys(names), lang).toEqual(range(38).map((i) => `reciterName${i}`));
      const headings = range(38).filter((i) => names[`reciterName${i}`].endsWith(':'));
      // Row 24 stands between headings but is an entry itself, "Word by Word", so headings cannot
      // be told by a range of numbers, only by the colon.
      expect(headings, lang).toEqual([21, 22, 23, 25]);
    }
  });

  it.each([
    ['reciterName17', 'en', 'Audio Translations - English'],
    ['reciterName21', 'ar', 'مصاحف مرتلة:'],
    ['reciterName24', 'en', 'Word by Word'],
    ['reciterName38', 'en', '** reciterName38 '],
  ])('%s in %s', (key, lang, expected) => {
    expect(Translations.getText(key, lang)).toBe(expected);
  });

  it('gives each recording of the same reader its style after a hyphen', () => {
    const en = localizedReciterNames.en;
    const names = Object.values(en);
    // A Set drops duplicates, so equal sizes mean that no two rows read the same in the English
    // list.
    expect(new Set(names).size).toBe(names.length);
    expect(en.reciterName2).toMatch(/ - Mujawwad$/);
    expect(en.reciterName3).toMatch(/ - Murattal$/);
  });
});
