/*
 * Pins down the text helpers of the word tabs and the steps behind a tapped rasm link. Tables pair
 * inputs with expected outputs for the pure functions. The link tests use a fake host made of
 * spies, so they can tell which word was saved, which row was looked up and whether another word
 * was prepared.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translations } from '../i18n/translations';
import { followRasmLink, grammarText, meaningText, rasmPieces, readingsText, wordTranslationLang } from './word-content';

/**
 * The Arabic expectations are built from this object's own num1 and num2 texts, so they hold
 * whatever digits it returns.
 */
const ar = new Translations('ar');
const en = new Translations('en');

describe('rasm links', () => {
  it.each([
    [
      'renumbered from 1, in the interface digits',
      ar,
      'قال كتب[17] الكتب[208]',
      [
        { label: 'قال', target: null, isLink: false },
        { label: `كتب[${ar.text('num1')}]`, target: 17, isLink: true },
        { label: `الكتب[${ar.text('num2')}]`, target: 208, isLink: true },
      ],
    ],
    [
      'the fourth link shows 4 whatever its row',
      en,
      'a[1] b[2] c[3] d[213]',
      [
        { label: 'a[1]', target: 1, isLink: true },
        { label: 'b[2]', target: 2, isLink: true },
        { label: 'c[3]', target: 3, isLink: true },
        { label: 'd[4]', target: 213, isLink: true },
      ],
    ],
    ['a link without digits opens nothing', en, 'x[]', [{ label: 'x[1]', target: null, isLink: true }]],
    ['text after the bracket stays', en, '(w[5])', [{ label: '(w[1])', target: 5, isLink: true }]],
  ])('%s', (_name, t, text, expected) => {
    expect(rasmPieces(text, t)).toEqual(expected);
  });
});

describe('tab texts', () => {
  // The second column is worked out while the table is built, so an exception there breaks the
  // collecting of the tests and not one single case.
  it.each([
    ['grammar: each comma ends its line', grammarText('أ، ب، ج، د'), 'أ،\n ب،\n ج،\n د'],
    ['readings: "@" is a line break', readingsText(' قرأ@وقرأ '), 'قرأ\nوقرأ'],
    ['meaning "0" is none', meaningText('0'), ''],
    ['meaning absent', meaningText(undefined), ''],
    ['meaning trimmed', meaningText(' كتب '), 'كتب'],
    ['Arabic content reads English', wordTranslationLang('ar'), 'en'],
    ['Bengali stays', wordTranslationLang('bn'), 'bn'],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });
});

describe('following a rasm link', () => {
  // The lookup answers with this row for any id, so the id itself has to be checked through the
  // spy.
  const host = (row: Record<string, unknown>) => ({
    saveLastViewedWordInfo: vi.fn(),
    getRasmInfo: vi.fn(() => Promise.resolve(row)),
    prepareDataForAWord: vi.fn(() => Promise.resolve()),
  });
  const current = { surahNo: 2, ayahNo: 3, wordNo: 4 };

  it('keeps the current word, then prepares the linked one on the same page', async () => {
    // The row differs from the current word in all three numbers, so preparing the wrong one of
    // the two would show.
    const m = host({ id: 17, surahNo: 5, ayahNo: 6, wordNo: 7 });
    expect(await followRasmLink(m, 12, current, 17)).toBe(true);
    expect(m.saveLastViewedWordInfo).toHaveBeenCalledWith(current);
    expect(m.getRasmInfo).toHaveBeenCalledWith(17);
    expect(m.prepareDataForAWord).toHaveBeenCalledWith(12, 5, 6, 7);
  });

  // The cases stop at different points: {} is looked up and gives NaN for all three numbers, while
  // null returns before the lookup. The second row is valid, so the null target alone must be what
  // stops it.
  it.each([
    ['a missing row', {}, 17],
    ['a link without digits', { surahNo: 1, ayahNo: 1, wordNo: 1 }, null],
  ] as const)('%s prepares no word, but the current one is kept', async (_name, row, target) => {
    const m = host(row);
    expect(await followRasmLink(m, 12, current, target)).toBe(false);
    expect(m.saveLastViewedWordInfo).toHaveBeenCalledWith(current);
    expect(m.prepareDataForAWord).not.toHaveBeenCalled();
  });
});
