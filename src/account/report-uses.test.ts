/*
 * Checks the table of report rows and the step that turns a tap into a report. The views in the
 * table are compared with a hand-written list, then sample taps go through reportUseOf and
 * reportOfTap, and selected fields of the result are compared. The last test covers the refusal of
 * a type key foreign to the view. The tests share nothing but a stateless text lookup.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_USES, reportOfTap, reportUseOf, type ReportTap, type ReportViewId } from './report-uses';

/**
 * A looked-up label comes back as its key in angle brackets, so the expected values tell a label
 * field from a field that carries the bare key.
 */
const t = { text: (k: string) => `<${k}>` };

describe('report uses', () => {
  it('one row per view, fourteen in all', () => {
    const views: ReportViewId[] = [
      'ayahGrammarSecondSource',
      'ayahGrammarWordList',
      'ayahReadings',
      'ayahMorphology',
      'ayahTajweed',
      'detailedTafsir',
      'windowWordContent',
      'wordStatisticsAndRasm',
      'ayahTranslationsAndBrief',
      'pageBenefits',
      'surahGoals',
      'surahStatistics',
      'surahAyahCounts',
      'richSurahTexts',
    ];
    // Sorted because row order does not matter, and compared as lists rather than sets, so a view
    // with two rows fails just as a view with none does.
    expect(REPORT_USES.map((u) => u.view).sort()).toEqual([...views].sort());
  });

  // For surahAyahCounts the row's sScienceAyahCountbook and the tap's 1 are joined before the
  // lookup, while both key fields stay empty because that row reports labels only. pageBenefits is
  // tapped with en and still expects ar, since its row fixes Arabic.
  it.each<[ReportViewId, ReportTap, Record<string, unknown>]>([
    [
      'ayahGrammarSecondSource',
      { text: 'فقرة' },
      { subtypeLabel: '<i3rabNahjQauim>', contentSubtypeKey: '', contentType: '<aScienceGrammar>', contentTypeKey: '', projectType: 'aya', contentLang: 'ar', wordNo: undefined },
    ],
    [
      'ayahGrammarWordList',
      { text: 'فاعل', reportTextPrefix: '﴿كلمة﴾: ', wordNo: 4 },
      { selectedContent: '﴿كلمة﴾: فاعل', contentSubtypeKey: 'i3rabSurah', contentTypeKey: 'aScienceGrammar', projectType: 'word', wordNo: 4 },
    ],
    [
      'detailedTafsir',
      { text: 'فقرة', tafsirSource: { index: 3, name: 'ابن كثير' } },
      { subtypeLabel: 'ابن كثير', contentSubtypeKey: 'tafsirSource3', contentType: '<tafseer>', contentTypeKey: 'tafseer', projectType: 'aya', contentLang: 'ar' },
    ],
    [
      'windowWordContent',
      { text: 'meaning', typeKey: 'aScienceQeraat', subtypeKey: 'note', contentLang: 'en', wordNo: 2 },
      { contentSubtypeKey: 'note', subtypeLabel: '<note>', contentTypeKey: 'aScienceQeraat', contentLang: 'en', projectType: 'word', wordNo: 2 },
    ],
    ['pageBenefits', { text: 'فائدة', contentLang: 'en' }, { contentTypeKey: 'pScienceBenefit', projectType: 'page', contentLang: 'ar' }],
    ['surahGoals', { text: 'هدف' }, { contentTypeKey: 'sScienceGoalSurah', projectType: 'sura', contentSubtypeKey: '' }],
    [
      'surahAyahCounts',
      { text: '286', subtypeKey: '1', interfaceLang: 'bn' },
      { subtypeLabel: '<sScienceAyahCountbook1>', contentSubtypeKey: '', contentTypeKey: '', contentLang: 'bn', projectType: 'sura' },
    ],
    ['richSurahTexts', { text: 'اسم', typeKey: 'sScienceRevSurah' }, { contentType: '<sScienceRevSurah>', contentTypeKey: '', projectType: 'sura' }],
    // Direct taps: the text as given, no prefix; statistics by the view's own subtype.
    [
      'wordStatisticsAndRasm',
      { text: 'كلمة: رسم', typeKey: 'wScienceRasm', reportTextPrefix: 'x', contentLang: 'ur', wordNo: 5 },
      { selectedContent: 'كلمة: رسم', contentTypeKey: 'wScienceRasm', contentLang: 'ur', projectType: 'word', wordNo: 5 },
    ],
    [
      'surahStatistics',
      { text: '286', subtypeKey: 'ayahStat', interfaceLang: 'ur', contentLang: 'en' },
      { subtypeLabel: '<ayahStat>', contentSubtypeKey: 'ayahStat', contentTypeKey: 'statistics', contentLang: 'ur', projectType: 'sura' },
    ],
    [
      'ayahTranslationsAndBrief',
      { text: 'In the name', typeKey: 'aScienceQovint', contentLang: 'bn' },
      { contentTypeKey: 'aScienceQovint', contentLang: 'bn', projectType: 'aya', wordNo: undefined },
    ],
  ])('%s', (view, tap, want) => {
    const got = reportOfTap(reportUseOf(view), tap, t);
    // Compares just the fields a row names, so a row can leave out what it does not care about.
    // projectType is an object and is reduced to its code. A wordNo listed as undefined still
    // counts: a number there would fail.
    const picked = Object.fromEntries(Object.keys(want).map((k) => [k, k === 'projectType' ? got.projectType.code : got[k as keyof typeof got]]));
    expect(picked).toEqual(want);
  });

  it('a type key that is not the view\'s is refused', () => {
    // The matched message ties the failure to the type check, since an unknown view would throw
    // with other words.
    expect(() => reportOfTap(reportUseOf('surahGoals'), { text: 'x', typeKey: 'tafseer' }, t)).toThrow(/not a type/);
  });
});
