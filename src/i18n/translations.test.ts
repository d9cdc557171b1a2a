/*
 * Covers number keys, digit conversion and the choice of a language for a code. The Arabic rows
 * use mixed digits: 0, 8 and 9 come from the Extended block (U+06F0 on), the others from U+0660
 * on, and the conversion back has to know both.
 */
import { describe, expect, it } from 'vitest';
import { Translations, TranslationsDelegate } from './translations';

const latinOff = { isAllNumUseLatin: false };
const latinOn = { isAllNumUseLatin: true };

describe('number keys', () => {
  // What follows "num" is converted character by character, so the dot in "num3.5" stays and a
  // bare "num" gives "". Urdu keeps Latin digits under either setting.
  it.each([
    ['en', latinOff, 'num10', '10'],
    ['ar', latinOff, 'num10', '\u0661\u06F0'],
    ['bn', latinOff, 'num10', '\u09E7\u09E6'],
    ['ur', latinOff, 'num10', '10'],
    ['en', latinOn, 'num10', '10'],
    ['ar', latinOn, 'num10', '10'],
    ['bn', latinOn, 'num10', '10'],
    ['ur', latinOn, 'num10', '10'],
    ['ar', latinOff, 'num7', '\u0667'],
    ['ar', latinOff, 'num8', '\u06F8'],
    ['ar', latinOff, 'num9', '\u06F9'],
    ['ar', latinOff, 'num3.5', '\u0663.\u0665'],
    ['bn', latinOff, 'num3.5', '\u09E9.\u09EB'],
    ['ar', latinOff, 'num', ''],
  ])('%s %o %s', (code, digits, key, expected) => {
    expect(new Translations(code, digits).text(key)).toBe(expected);
  });

  // The object holds the source itself and reads the flag at each lookup, so a changed setting
  // shows without a new Translations.
  it('reads the Latin-digits choice live from its source', () => {
    const source = { isAllNumUseLatin: false };
    const t = new Translations('ar', source);
    expect(t.text('num12')).toBe('\u0661\u0662');
    source.isAllNumUseLatin = true;
    expect(t.text('num12')).toBe('12');
  });

  // Prefixes are case-sensitive and count only at the start, so these keys go to the interface
  // table, which lacks them.
  it.each(['Num5', 'xnum5', 'mynameSurah1', 'xtagNameWord0'])(
    '%s is routed by its start and comes back marked',
    (key) => {
      expect(new Translations('en').text(key)).toBe(`** ${key} `);
    },
  );
});

describe('digit conversion', () => {
  // Only the Extended 0, 8 and 9 are converted, so U+06F1, U+06F2 and U+06F7 come back unchanged,
  // as does the Arabic comma.
  it.each([
    ['\u0661\u0660', '10'],
    ['\u0661\u06F0', '10'],
    ['\u06F8\u06F9', '89'],
    ['\u06F1\u06F2\u06F7', '\u06F1\u06F2\u06F7'],
    ['\u0669, \u0668\u060C 1', '9, 8\u060C 1'],
  ])('ArabicToLatinNumber(%s)', (input, expected) => {
    expect(Translations.ArabicToLatinNumber(input)).toBe(expected);
  });

  it('undoes latinToArabicNumber for every digit', () => {
    const all = '0123456789';
    expect(Translations.ArabicToLatinNumber(Translations.latinToArabicNumber(all))).toBe(all);
  });
});

describe('TranslationsDelegate', () => {
  // "ar_norm" is a code of the surah name table alone, not an interface language.
  it.each([
    ['fr', false],
    ['ur', true],
    ['en', true],
    ['ar_norm', false],
  ])('isSupported(%s)', (code, expected) => {
    expect(TranslationsDelegate.isSupported(code)).toBe(expected);
  });

  it('loads English for an unknown code and never asks for a reload', () => {
    expect(TranslationsDelegate.load('unknown', latinOff).languageCode).toBe('en');
    expect(TranslationsDelegate.shouldReload()).toBe(false);
  });
});
