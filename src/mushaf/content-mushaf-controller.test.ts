/*
 * Checks the pure decisions behind the text mushaf: which content goes under an ayah and in which
 * language, how tajweed markup splits into runs, and where markers and banners go. Two shared
 * rows, one translation and one tafsir, pass through contentSectionOf with styles whose colours
 * reveal which one was applied. The last group moves on to the side view and ends with a
 * controller from makeMushaf, where the order of spying, calling and awaiting matters because
 * concurrent requests share one running switch.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translations } from '../i18n/translations';
import type { ContentMushafPage, ContentMushafRow } from '../state/selections-controller/types';
import {
  chooserEntries,
  contentSectionOf,
  getAnAyahWordSplittedContents,
  getAyahContentFromWordContent,
  getTajweedColoredAyahWords,
  numberMarkerMetrics,
  sideViewNeedsTypeSwitch,
  surahBannerLine,
  switchSideViewToTafsir,
  type SectionStyles,
} from './content-mushaf-controller';
import { makeMushaf, testContext } from './test-support';

const en = new Translations('en');
/**
 * Colour 1 marks normal text and colour 2 the emphasis, so a segment's style shows which function
 * produced it. The size depends on the language: 22 for Arabic, 16 otherwise, before the font
 * scale.
 */
const styles: SectionStyles = {
  normal: (lang) => ({ fontSize: lang === 'ar' ? 22 : 16, color: 1 }),
  emphasis: (lang) => ({ fontSize: lang === 'ar' ? 22 : 16, color: 2 }),
};

/**
 * Each language has its own text under a key built as "Translation" plus the language code. There
 * is no Arabic key, so an Arabic reader can get a text here only through the fallback to English.
 */
const translationEntry = {
  pageNo: 2,
  surahNo: 2,
  ayahNo: 1,
  wordNo: 0,
  Translationen: 'english',
  Translationur: 'urdu',
  Translationbn: 'bangla',
  contentLabel: 'aScienceTranslations',
} as const satisfies ContentMushafRow;

/**
 * The texts sit one level deeper than in a translation row: contentSectionOf reads the first
 * element of qovintInfo. The underscores in the English text delimit the quoted part and must not
 * show up in the result.
 */
const tafsirEntry = {
  surahNo: 2,
  ayahNo: 1,
  wordNo: 0,
  contentLabel: 'aScienceQovint',
  qovintInfo: [
    {
      surahNo: 2,
      ayahNo: 1,
      Qovintar: 'عربي',
      Qovinten: 'english _quoted_ tafsir',
      Qovintbn: 'bangla',
      Qovintur: 'urdu',
    },
  ],
} as const satisfies ContentMushafRow;

describe('content language', () => {
  // The language returned is the one really shown, not the one asked for: "ar" gives "en".
  // Right-to-left follows that shown language, so here it is true for Urdu alone.
  it.each([
    ['ar', 'english', 'en', false],
    ['en', 'english', 'en', false],
    ['bn', 'bangla', 'bn', false],
    ['ur', 'urdu', 'ur', true],
  ])('a translation for %s reads %s', (lang, text, shown, rtl) => {
    expect(contentSectionOf(translationEntry, '', lang, en, styles, 1)).toEqual({
      kind: 'translation',
      lang: shown,
      rtl,
      text,
    });
  });

  // The fallback runs the other way from translations: Arabic has its own text and Urdu reads the
  // English one. The Urdu request must therefore also come back left-to-right, since direction
  // follows the text shown.
  it.each([
    ['ar', 'عربي', 'ar', true],
    ['en', 'english quoted tafsir', 'en', false],
    ['bn', 'bangla', 'bn', false],
    ['ur', 'english quoted tafsir', 'en', false],
  ])('the abridged tafsir for %s reads %s', (lang, text, shown, rtl) => {
    const section = contentSectionOf(tafsirEntry, '', lang, en, styles, 1.5);
    // Narrows the union so that lang and segments can be read below; a wrong kind fails with its
    // own name as the message.
    if (section.kind !== 'tafsir') throw new Error(section.kind);
    expect([section.lang, section.rtl]).toEqual([shown, rtl]);
    // Joining the segments and collapsing whitespace compares the text itself, however the parser
    // divides or spaces it.
    expect(
      section.segments
        .map((g) => g.text)
        .join('')
        .replace(/\s+/g, ' ')
        .trim(),
    ).toBe(text);
  });

  it('the quoted ayah text of the tafsir takes the emphasis style, scaled', () => {
    const section = contentSectionOf(tafsirEntry, '', 'en', en, styles, 1.5);
    if (section.kind !== 'tafsir') throw new Error(section.kind);
    const quoted = section.segments.find((g) => g.text.includes('quoted'));
    // English starts at 16, and 16 × 1.5 = 24. Both runs get the same size, so colour alone tells
    // quoted text from plain.
    expect(quoted?.style).toEqual({ fontSize: 24, color: 2 });
    expect(section.segments.find((g) => g.text.includes('english'))?.style).toEqual({ fontSize: 24, color: 1 });
  });

  // The first two have no string label and return early. "quranText" is a valid label but matches
  // neither the translation, the tafsir nor the word table, so it falls through to the final
  // "none".
  it.each([
    ['no entry', undefined],
    ['an empty entry', {}],
    ['the text only', { surahNo: 2, ayahNo: 1, contentLabel: 'quranText' } as const],
  ])('%s has nothing under the ayah', (_name, entry) => {
    expect(contentSectionOf(entry, 'a b', 'en', en, styles, 1)).toEqual({ kind: 'none' });
  });

  it('a missing translation or tafsir reads as an empty text', () => {
    // Takes the Bangla key out of the row altogether, so the lookup finds undefined instead of a
    // string and must still give an empty text.
    const { Translationbn: _bn, ...noBangla } = translationEntry;
    expect(contentSectionOf(noBangla as unknown as ContentMushafRow, '', 'bn', en, styles, 1)).toMatchObject({
      kind: 'translation',
      text: '',
    });
    // With no tafsir row the parser is handed an empty text and returns no segments; the section
    // keeps its kind instead of turning into "none".
    expect(contentSectionOf({ ...tafsirEntry, qovintInfo: [] }, '', 'en', en, styles, 1)).toMatchObject({
      kind: 'tafsir',
      segments: [],
    });
  });
});

describe('word-by-word content', () => {
  // The cast to never lets these partial rows, including ones with null content, stand where a
  // full row type is expected.
  const row = (wordNo: number, content: unknown) => ({ surahNo: 2, ayahNo: 1, wordNo, content, note: null }) as never;

  // Rows pair with words by position, not by wordNo. The limit is a length of 5 after the text is
  // cleaned: "abcd" is dropped while "abcde" stays, and a dropped row must not shift the next text
  // onto the wrong word.
  it.each([
    [
      'a row of 4 characters is skipped, one of 5 shown',
      'أ ب',
      [row(1, 'abcd'), row(2, 'abcde')],
      [{ word: 'ب', text: 'abcde' }],
    ],
    ['the "no difference" note says nothing', 'أ', [row(1, 'لا خلاف بين القراء في هذا الموضع')], []],
    ['"@" starts a new line', 'أ', [row(1, 'one@two')], [{ word: 'أ', text: 'one\ntwo' }]],
    ['fewer rows than words leave the rest empty', 'أ ب ج', [row(1, 'first row')], [{ word: 'أ', text: 'first row' }]],
    ['a row without text is empty', 'أ ب', [row(1, null), row(2, 'second row')], [{ word: 'ب', text: 'second row' }]],
    ['no rows at all', 'أ ب', undefined, []],
  ])('%s', (_name, text, rows, expected) => {
    expect(getAyahContentFromWordContent(text, rows, 'content')).toEqual(expected);
  });

  // Each label selects both the list of rows and the field read from them; a mix-up in either
  // would leave every word without text and so give an empty list.
  it.each([
    ['aScienceQeraat', 'qeraatInfo', 'content'],
    ['wScienceSarf', 'sarfInfo', 'sarf'],
    ['aScienceGrammar', 'irabInfo', 'irabMushakkal'],
  ])('%s reads %s under %s; every row skipped gives an empty list (shown as "-")', (label, rowsKey, key) => {
    const entry = {
      surahNo: 2,
      ayahNo: 1,
      wordNo: 0,
      contentLabel: label,
      [rowsKey]: [{ [key]: 'long enough' }, { [key]: 'ab' }],
    } as unknown as ContentMushafRow;
    expect(contentSectionOf(entry, 'أ ب', 'en', en, styles, 1)).toEqual({
      kind: 'words',
      words: [{ word: 'أ', text: 'long enough' }],
    });
    // Replaces the rows with a single two-character one. The kind must stay "words" with an empty
    // list, because the view tells that apart from "none", which shows nothing.
    const short = { ...entry, [rowsKey]: [{ [key]: 'ab' }] } as unknown as ContentMushafRow;
    expect(contentSectionOf(short, 'أ ب', 'en', en, styles, 1)).toEqual({ kind: 'words', words: [] });
  });
});

describe('tajweed splitting', () => {
  // A plain run is pushed before each mark and after the last one, even when empty, so n marks
  // give 2n + 1 runs. That is why the first case opens with an empty run and the last one closes
  // with one.
  it.each([
    [
      'a tag-7 letter, then an untagged one',
      '<7>نْ</7>ت',
      [
        { text: '', tag: 0 },
        { text: 'نْ', tag: 7 },
        { text: 'ت', tag: 0 },
      ],
    ],
    ['no marks', 'كتب', [{ text: 'كتب', tag: 0 }]],
    [
      'two marks; the closing number is ignored and the inner text trimmed',
      'ا<3> ل </9>م<12>ن</12>',
      [
        { text: 'ا', tag: 0 },
        { text: 'ل', tag: 3 },
        { text: 'م', tag: 0 },
        { text: 'ن', tag: 12 },
        { text: '', tag: 0 },
      ],
    ],
  ])('%s', (_name, word, expected) => {
    expect(getAnAyahWordSplittedContents(word)).toEqual(expected);
  });

  it('an ayah splits into words at single spaces', () => {
    // The first word consists of three runs: an empty one, the tagged letter and the plain letter.
    // Joining them shows that the markup is gone and no letter is lost.
    expect(getTajweedColoredAyahWords('<1>ا</1>ب ج').map((w) => w.map((g) => g.text).join(''))).toEqual(['اب', 'ج']);
  });
});

describe('number marker', () => {
  // Three digits begin at 100, where the number shrinks and the lift drops. At scale 1.5, ayah 286
  // has a base of 24 × 1.5 = 36, so the lift is (36 / 2 - 2) / 2 = 8 and the box 36 × 1.1 = 39.6.
  it.each([
    [99, 1, false, { box: 26.4, lift: 5.5, numberSize: 148, numberTop: 16 }],
    [100, 1, false, { box: 26.4, lift: 5, numberSize: 116, numberTop: 16 }],
    [99, 1, true, { box: 26.4, lift: 5.5, numberSize: 106, numberTop: 32 }],
    [100, 1, true, { box: 26.4, lift: 5, numberSize: 86, numberTop: 32 }],
    [286, 1.5, false, { box: 39.6, lift: 8, numberSize: 116, numberTop: 16 }],
  ])('ayah %i at scale %f, Latin %s', (ayah, scale, latin, expected) => {
    const m = numberMarkerMetrics(ayah, scale, latin);
    // Rounds off the floating-point remainder of the multiplication by 1.1, so the whole object
    // can be compared exactly.
    expect({ ...m, box: Number(m.box.toFixed(4)) }).toEqual(expected);
  });
});

describe('surah banner line', () => {
  const flags = (...lines: number[]) => Array.from({ length: 15 }, (_, i) => lines.includes(i + 1));
  it.each([
    ['a page opening with its surah', flags(1), 1, 1, 1],
    ['the second title of a page that opens with one', flags(1, 9), 2, 1, 9],
    ['the first title of a page that opens mid-surah', flags(5, 12), 3, 2, 5],
    ['its second title', flags(5, 12), 4, 2, 12],
    ['a surah not on the page', flags(5), 9, 2, 1],
  ])('%s', (_name, lines, surah, start, expected) => {
    expect(surahBannerLine(lines, surah, start)).toBe(expected);
  });
});

describe('side view', () => {
  // Builds one ayah per label and keeps all the per-ayah arrays equally long.
  const page = (labels: string[]): ContentMushafPage => ({
    pageNo: 2,
    startSurahNo: 2,
    startAyahNo: 1,
    endSurahNo: 2,
    endAyahNo: 5,
    ayahTextInPage: labels.map(() => 'a'),
    ayahTajweedTextInPage: labels.map(() => 'a'),
    surahNumAllAyah: labels.map(() => 2),
    ayahNumAllAyah: labels.map((_, i) => i + 1),
    content: labels.map((contentLabel, i) => ({ surahNo: 2, ayahNo: i + 1, contentLabel }) as ContentMushafRow),
  });

  it('leaves out the text-only type from the chooser', () => {
    const labels = ['quranText', 'tafsir', 'translation'];
    // The types stay 1 and 2 because they are numbered before the first entry is cut; renumbering
    // them would store the wrong type when a button is pressed.
    expect(chooserEntries(labels, true)).toEqual([
      { type: 1, label: 'tafsir' },
      { type: 2, label: 'translation' },
    ]);
    expect(chooserEntries(labels, false).map((e) => e.type)).toEqual([0, 1, 2]);
  });

  // The empty object has no ayahTextInPage array, so it counts as not ready and its missing
  // content is never read.
  it.each([
    ['text-only data in the side view', true, page(['quranText', 'quranText']), true],
    ['text-only data in the content-only mode', false, page(['quranText']), false],
    ['tafsir data in the side view', true, page(['aScienceQovint']), false],
    ['a page not built yet', true, {}, false],
  ])('%s needs a switch: %s', (_name, side, data, expected) => {
    expect(sideViewNeedsTypeSwitch(side, data as ContentMushafPage)).toBe(expected);
  });

  it('many items asking at once switch the stored type to 1 once, then build the page', async () => {
    const { controller, selections } = await makeMushaf();
    selections.setContentMushafType(0);
    // This spy still runs the real method, so the stored type can be checked below, while
    // preparePage is stubbed and builds nothing.
    const setType = vi.spyOn(controller, 'setContentMushafType');
    const prepare = vi.spyOn(controller, 'preparePage').mockResolvedValue();
    const context = testContext();
    // The calls start in the same tick: the first registers its promise before returning, and the
    // other two receive that same promise. Awaiting them all ensures the switch has ended and its
    // registration is removed.
    await Promise.all([1, 2, 3].map((p) => switchSideViewToTafsir(controller, context, p)));
    expect(setType.mock.calls).toEqual([[1]]);
    expect(selections.getContentMushafType()).toBe(1);
    expect(prepare).toHaveBeenCalledTimes(1);
    // A later request (the data built again with type 0 by someone else) switches again.
    await switchSideViewToTafsir(controller, context, 2);
    expect(setType).toHaveBeenCalledTimes(2);
  });
});
