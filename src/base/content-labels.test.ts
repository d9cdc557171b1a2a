/*
 * Pins the label lists, flags, level codes and text styles, much of which is read by position, so
 * a moved or dropped row fails here. The label tests run the real translations through each list
 * builder, and the style test passes a theme built from stub settings to the text helper.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { AppContentSegment, ContentParams, ContentTextHelper } from './content-labels';
import { VeltoStyles, veltoThemesOf } from './theme/velto-styles';

const en = new Translations('en');

describe('content label lists', () => {
  it.each([
    ['word', ContentParams.getWordContentParams, 7, [5], [0, 1, 5]],
    ['ayah', ContentParams.getAyahContentParams, 8, [0, 7], []],
    ['surah', ContentParams.getSurahContentParams, 6, [], []],
    ['reading', ContentParams.getReadingContentParams, 6, [1, 2], []],
  ] as const)('%s level: %i kinds, translatable %j, exam-able %j', (_level, build, n, translatable, examAble) => {
    const m = build(en);
    expect(m.contentLabels).toHaveLength(n);
    expect(m.isTranslatable).toHaveLength(n);
    expect(m.isExamAble).toHaveLength(n);
    // Collects the positions whose flag is true: the reading row false, true, true, false, false,
    // false becomes [1, 2], so a flag on the wrong kind shows up as a wrong index.
    expect(m.isTranslatable.flatMap((v, i) => (v ? [i] : []))).toEqual(translatable);
    expect(m.isExamAble.flatMap((v, i) => (v ? [i] : []))).toEqual(examAble);
    expect(m.contentLabels.every((l) => !l.startsWith('**'))).toBe(true);
  });

  it('labels word position 6 and surah position 5 with the same text', () => {
    expect(ContentParams.getWordContentParams(en).contentLabels[6]).toBe('Statistics');
    expect(ContentParams.getSurahContentParams(en).contentLabels[5]).toBe('Statistics');
  });

  it('looks labels up in the language of each call', () => {
    // Labels cached across calls would fail one of the two checks below, because Arabic and
    // English are asked for in turn.
    const ar = ContentParams.getWordContentParams(new Translations('ar')).contentLabels[6];
    expect(ar).not.toBe('Statistics');
    expect(ContentParams.getWordContentParams(en).contentLabels[6]).toBe('Statistics');
  });

  it('pairs 19 statistics headers with the record field names', () => {
    const headers = ContentParams.getSurahStatHeaders(en);
    expect(headers).toHaveLength(19);
    expect(headers.every((h) => !h.startsWith('**'))).toBe(true);
    // Header i labels field i, so both lists need the same length. The spot checks hold the
    // records' own spelling, one r at 13 and 14 but two at 17; evening it out would break the
    // match.
    expect(ContentParams.statMapFields).toHaveLength(19);
    expect(ContentParams.statMapFields[13]).toBe('charNotOccured');
    expect(ContentParams.statMapFields[14]).toBe('charOccuredInEveryAyah');
    expect(ContentParams.statMapFields[17]).toBe('haraqaNotOccurred');
  });
});

describe('content levels', () => {
  it('has four members in order with their report codes', () => {
    expect(AppContentSegment.values.map((s) => [s.index, s.code])).toEqual([
      [0, 'sura'],
      [1, 'page'],
      [2, 'aya'],
      [3, 'word'],
    ]);
    expect(String(AppContentSegment.ayah)).toBe('AppContentSegment.ayah');
  });
});

describe('content text styles', () => {
  it('matches the shared ayah and prose styles', () => {
    const ext = veltoThemesOf(
      VeltoStyles.getVeltoTheme({
        appLanguage: 'en',
        // These stubs fix dark mode and background 0, so the colours expected below belong to that
        // one choice.
        isDarkMode: () => true,
        getMushafBackgroundIndex: () => 0,
        getTabHeaderColor: () => 0xb3ffffff,
      }),
    );
    const h = new ContentTextHelper(ext);
    expect(h.getAyahTextStyle()).toEqual({ color: 0xffe18a07, fontSize: 20, fontFamily: 'KitabRegular', lineHeight: 1.5 });
    expect(h.getNormalTextStyle()).toEqual({ color: 0xffffffff, fontSize: 22, fontFamily: 'LotusLino', lineHeight: 1.5 });
  });
});
