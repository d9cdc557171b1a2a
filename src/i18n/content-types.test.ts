/*
 * Pins down how stored names and tab indexes turn into content types, and that labels and tafsir
 * names agree with the texts on the buttons. The expectations spell out names and positions, so
 * reordering or renaming a member fails here.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { ContentParams } from '../base/content-labels';
import {
  ayahContentTypeValues,
  contentTypeOf,
  pageContentLabelKeys,
  storedContentType,
  tafseerDisplayNames,
  tafseerValues,
  veltoContentLevelValues,
  wordContentTypeValues,
} from './content-types';

describe('stored choices', () => {
  it.each([
    ['a word member name', wordContentTypeValues, 'statistics', 'wScienceMeaning', 'statistics'],
    [
      'a text form instead of a name',
      wordContentTypeValues,
      'WordContentType.wScienceMeaning',
      'wScienceMeaning',
      'wScienceMeaning',
    ],
    ['an empty word value', wordContentTypeValues, '', 'wScienceMeaning', 'wScienceMeaning'],
    [
      'an ayah member that a word member shares',
      ayahContentTypeValues,
      'wScienceSarf',
      'aScienceQovint',
      'wScienceSarf',
    ],
    [
      'a word-only name read as an ayah choice',
      ayahContentTypeValues,
      'wScienceMeaning',
      'aScienceQovint',
      'aScienceQovint',
    ],
  ])('%s', (_name, values, stored, fallback, expected) => {
    // The same name can pass for one level and fail for another: wScienceSarf is in the ayah list
    // and is kept, while wScienceMeaning is not and gives the fallback.
    expect(storedContentType(values, stored, fallback)).toBe(expected);
  });
});

describe('content identifiers', () => {
  it.each([
    ['word', 4, 'wScienceRasm'],
    ['ayah', 7, 'aScienceTranslations'],
    ['ayah', 5, 'wScienceSarf'],
    ['surah', 5, 'statistics'],
    ['page', 1, 'aScienceTranslations'],
    ['page', 2, ''],
    ['none', 0, ''],
  ] as const)('%s tab %i is %s', (level, tab, type) => {
    // Page has two tabs, 0 and 1, so index 2 yields the empty string, as does any index on 'none'.
    expect(contentTypeOf(level, tab)).toBe(type);
  });

  it('the page translations tab has its own label key; the ayah tab of that name keeps its name', () => {
    expect(pageContentLabelKeys[1]).toBe('pScienceTranslation');
    // The text function returns its key unchanged, so the labels can be compared as keys without a
    // language table.
    const ayah = ContentParams.getAyahContentParams({ text: (k) => k });
    expect(ayah.contentLabels[7]).toBe('aScienceTranslations');
  });

  it('every tafsir source is named as its button reads in Arabic, each its own; the share levels are in order', () => {
    const buttons = new Translations('ar');
    const names = tafseerValues.map((t) => tafseerDisplayNames[t]);
    expect(names).toEqual([0, 1, 2, 3, 4].map((i) => buttons.text(`tafsirSource${i}`)));
    // Five distinct names: a set would shrink if two sources shared one.
    expect(new Set(names).size).toBe(5);
    expect(veltoContentLevelValues).toEqual(['shareTitle', 'shareSubTitle', 'title', 'content']);
  });
});
