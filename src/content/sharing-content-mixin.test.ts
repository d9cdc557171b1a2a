/*
 * Checks the sharing mixin from end to end: a sample content window goes in, and the share text,
 * title and content language come out. The source function builds that window for ayah 112:1, a
 * case replaces the fields it is about, and share runs the content key, the pieces and the text
 * formatter in turn. The body helper then cuts off the title line and the closing line. Tabs are
 * given by number, so the cases also depend on the tab order behind getContentType.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { SupportedLanguage } from '../i18n/supported-language';
import { createNodeHtmlParser } from '../platform/html/node';
import { SharingContentMixin, type SharingContentSource } from './sharing-content-mixin';
import { SharingContentTextFormatter } from '../sharing/sharing-content-text-formatter';

class Builder extends SharingContentMixin(class {}) {}

type Source = { -readonly [K in keyof SharingContentSource]: SharingContentSource[K] };

/**
 * Three words, which the row cases rely on: rows pair with words by index, so a fourth row has no
 * word to go with.
 */
const AYAH = 'قل هو الله';

/**
 * Builds a new object for each call, so a change in one case cannot leak into the next. The
 * override is spread last and is shallow: passing wordContent replaces that whole record, which is
 * why withAyah, withWord and the surah cases copy the defaults first.
 */
function source(app = 'en', over: Partial<Source> = {}): Source {
  return {
    surahContent: {
      surahNo: 112,
      surahNameFadael: '',
      nujoolInfo: '',
      surahFadael: 'فضلها {قل هو الله أحد}',
      surahGoals: 'goals',
      surahAyahCount0: '',
      surahAyahCount1: '',
      surahStats: {},
    },
    wordContent: {
      surahNo: 112,
      ayahNo: 1,
      wordNo: 2,
      wordWithHaraqah: 'هُوَ',
      ayahText: 'قُلْ هُوَ اللَّهُ',
      meaning: '0',
      wordStat: {},
    },
    ayahOverlayContent: {
      surahNo: 112,
      ayahNo: 1,
      ayahTextImlae: AYAH,
      irabAyah0: [],
      irabAyah1: '',
      qeraatAyah: [],
      sarfAyah: [],
    },
    pageTranslationRows: [],
    pageBenefitRows: [],
    ayahTafsirShort: {},
    ayahTafsirAll: {},
    selectedTafsirIndex: 3,
    outside: { htmlParser: createNodeHtmlParser() },
    selections: {
      contentSurahNo: 112,
      currentPageNo: 604,
      getPageInfo: () => [{ startAyahNo: 1 }],
      isAllNumUseLatin: () => false,
    },
    // One code serves as content language here and as interface language below. A case that needs
    // them apart overrides getAppLocale.
    getDetailedLangCode: () => app,
    getAppLocale: () => app,
    getSelectedWordInfo: () => [{ surahNo: 112, ayahNo: 1, wordNo: 2, pageNo: 604 }],
    getCurrentPage: () => 604,
    getAyahTajweed: () => Promise.resolve({}),
    ...over,
  };
}

/**
 * Follows the steps of a text share: tab number to content key, key to pieces, pieces to text. The
 * default subIndex of -1 means no sub-choice, so a detailed tafsir falls back to
 * selectedTafsirIndex and an ayah count to its first text.
 */
async function share(m: Source, kind: 'surah' | 'page' | 'ayah' | 'word', tab: number, subType = '', subIndex = -1) {
  const b = new Builder();
  const key = b.getContentType(kind, tab);
  // The null is the context argument, which the mixin takes but does not read.
  const r = await b.getNewSharingContent(kind, subType, subIndex, key, tab, null, m);
  const env = {
    translations: new Translations(m.getAppLocale()),
    htmlParser: m.outside.htmlParser!,
    getFontScale: () => 1,
    productWebAddress: 'https://velto.example',
  };
  const text = new SharingContentTextFormatter(
    SupportedLanguage.english,
    env,
    r.hasTabularContent,
  ).prepareTextContentToShare(r.sharingContents);
  return { ...r, text };
}

const END = '\n\n' + '-'.repeat(34) + '\nBy https://velto.example';
const OPEN = '﴿قل هو الله﴾\n';
/** The body: what comes between the title line and the closing line. */
const body = (text: string) => {
  // Checked first, because the slice below removes a fixed number of characters and would cut into
  // the content if the closing line were different.
  expect(text.endsWith(END)).toBe(true);
  return text.slice(text.indexOf('\n') + 1, -END.length);
};
const withAyah = (over: Partial<Source['ayahOverlayContent']>) => ({
  ayahOverlayContent: { ...source().ayahOverlayContent, ...over },
});
const withWord = (over: Record<string, unknown>) => ({ wordContent: { ...source().wordContent, ...over } });

describe('a word share', () => {
  // In the grammar case the text is split at "،" and joined again with "،" and two line breaks, so
  // the comma stays with its paragraph and the blank after it opens the next one. In the last case
  // the two records disagree, 112:4 against 112:1, so the word record's own ayahText is used, with
  // its vowel marks.
  it.each([
    ['a meaning stored as "0": the ayah and the word only', 0, withWord({ meaning: '0' }), OPEN + '\n\n<<هُوَ>>\n'],
    ['a meaning', 0, withWord({ meaning: 'ضمير' }), OPEN + '\n\n<<هُوَ>>\nضمير'],
    [
      'grammar: each "،" ends its paragraph',
      3,
      withWord({ irabMushakkal: 'ضمير منفصل، مبتدأ' }),
      OPEN + '\n\n<<هُوَ>>\nضمير منفصل،\n\n مبتدأ',
    ],
    [
      'readings with a note',
      1,
      withWord({ qeraat: { content: 'أ@ب', note: 'ملاحظة' } }),
      OPEN + '\n\n<<هُوَ>>\nأ\n\nب\n\nملاحظة',
    ],
    [
      'the ayah record still of another ayah: the word’s own ayah text opens the share',
      0,
      { ...withWord({ meaning: 'ضمير' }), ...withAyah({ ayahNo: 4, ayahTextImlae: 'ولم يكن له كفوا أحد' }) },
      '﴿قُلْ هُوَ اللَّهُ﴾\n\n\n<<هُوَ>>\nضمير',
    ],
  ])('%s', async (_name, tab, over, expected) => {
    const r = await share(source('en', over), 'word', tab);
    expect(body(r.text)).toBe(expected);
    // The opening comes first and the word second. Both count as Qur'an text and carry the word's
    // number, but isAyah belongs to the opening alone.
    expect(r.sharingContents.contents[0]).toMatchObject({ isAyah: true, isAyahText: true, wordNo: 2 });
    expect(r.sharingContents.contents[1]).toMatchObject({ isAyah: false, isAyahText: true, wordNo: 2 });
  });

  it('the word translation is in the content language, English for Arabic', async () => {
    const over = withWord({ Translationen: ' He ', Translationbn: 'তিনি' });
    const [ar, bn] = [await share(source('ar', over), 'word', 5), await share(source('bn', over), 'word', 5)];
    expect([body(ar.text).split('\n').pop(), ar.contentLang]).toEqual(['He', SupportedLanguage.english]);
    expect([body(bn.text).split('\n').pop(), bn.contentLang]).toEqual(['তিনি', SupportedLanguage.bengali]);
  });
});

describe('statistics rows', () => {
  // The text "0" and the number 0 are different cases: the text is shown as none, the number as a
  // zero. A slash between counts becomes a comma, and a null root becomes a dash.
  const stat = {
    wordText: 'هو',
    repeatitionCount: '3/5',
    surahCountWithWord: '0',
    ayahCountWithWord: 0,
    sequenceInSimilarWords: 7,
    root: null,
  };
  it.each([
    [
      'English',
      'en',
      "Word: هو\nRepetition in Mush'af: 3,5\nNo. of Surahs where this Word Appears: لا يوجد\n" +
        'No. of Ayahs where this Word Appears: 0\nOrder of this Word Amongst Similar Words: 7\nRoot of the Word: -\n',
    ],
    ['Arabic digits', 'ar', null],
  ])('word statistics in %s: a text "0" is none, "3/5" both numbers, no ayah opening', async (_n, app, expected) => {
    const r = await share(source(app, withWord({ wordStat: stat })), 'word', 6);
    const rows = body(r.text);
    // The English case compares whole rows with their labels. The Arabic case skips the first row,
    // takes the next four and cuts each after ": ", which leaves the values and their digits.
    if (expected) expect(rows.startsWith(expected)).toBe(true);
    else
      expect(
        rows
          .split('\n')
          .slice(1, 5)
          .map((l) => l.slice(l.indexOf(': ') + 2)),
      ).toEqual(['٣,٥', 'لا يوجد', '۰', '٧']);
    expect(r.text).not.toContain('﴿');
    expect([r.hasTabularContent, r.sharingContents.contents.length]).toEqual([true, 1]);
  });

  it('surah statistics: five titled groups in the interface language', async () => {
    const surahStats = {
      surahName: 'الإخلاص',
      surahNo: 112,
      revelationSeq: '0',
      ayahCount: '4/5',
      longestWord: 'كفوا/أحد',
    };
    const r = await share(
      source('en', { surahContent: { ...source().surahContent, surahStats: surahStats as never } }),
      'surah',
      5,
    );
    // Three of the five filled fields belong to the first group and one to the second, so at least
    // two groups have no value, yet their titles are still expected.
    expect(r.sharingContents.contents.map((c) => c.title?.value)).toEqual([
      'Surah Information',
      'Verse Counts',
      'Word Counts',
      'Letter Counts',
      'Diacritics Counts',
    ]);
    const text = body(r.text);
    expect(text).toContain(
      "\n*Surah Information\nSurah name: الإخلاص\nSurah no. in mus'haf: 112\nSequence in revelation: لا يوجد\n",
    );
    expect(text).toContain('\n*Verse Counts\nNo. of ayahs with repetition: 4,5\n');
    expect(text).toContain('Longest word(s): كفوا,أحد\n');
    expect([r.contentLang, r.hasTabularContent]).toEqual([SupportedLanguage.english, true]);
  });
});

// Morphology and grammar treat an empty row differently. Morphology drops the word along with it,
// as for the null sarf, while first-book grammar keeps the word with nothing after it, as for the
// empty object. Rows beyond the last word are dropped, and words beyond the last row are left out.
describe('readings, morphology and grammar rows pair with the words by position', () => {
  // When no row holds a difference, this statement is shared once and without a word; beside a
  // real difference it is left out.
  const NO_DIFF = 'لا خلاف بين القراء في هذا الموضع';
  it.each([
    [
      'readings: short and no-difference rows are left out',
      4,
      { qeraatAyah: [{ content: 'قرأ حمزة@بالإمالة' }, { content: NO_DIFF }, { content: 'x@y' }] },
      '﴿قل﴾: قرأ حمزة\nبالإمالة\n\n',
    ],
    [
      'readings without any difference: the statement once, without a word',
      4,
      { qeraatAyah: [{ content: NO_DIFF }, { content: NO_DIFF }, { content: NO_DIFF }] },
      ': ' + NO_DIFF + '\n\n',
    ],
    [
      'readings: a fourth row for a three-word ayah is dropped',
      4,
      {
        qeraatAyah: [
          { content: NO_DIFF },
          { content: NO_DIFF },
          { content: 'قراءة الثالثة' },
          { content: 'قراءة زائدة' },
        ],
      },
      '﴿الله﴾: قراءة الثالثة\n\n',
    ],
    [
      'readings: rows that are no rows, or hold no text',
      4,
      { qeraatAyah: [null, { content: 42 }, 'قراءة'] as never },
      '',
    ],
    [
      'morphology: the report marks go',
      5,
      { sarfAyah: [{ sarf: 'فعل أمر[END]' }, { sarf: null }, { sarf: 'اسم جلالة' }] as never },
      '﴿قل﴾فعل أمر\n\n﴿الله﴾اسم جلالة\n\n',
    ],
    ['morphology: fewer rows than words', 5, { sarfAyah: [{ sarf: 'فعل أمر' }] }, '﴿قل﴾فعل أمر\n\n'],
    [
      'grammar, first book: word by word, up to the shorter list',
      6,
      { irabAyah0: [{ irabMushakkal: ' فعل أمر[END] ' }, { irabMushakkal: 'ضمير' }] },
      '﴿قل﴾فعل أمر\n\n﴿هو﴾ضمير\n\n',
    ],
    [
      'grammar, first book: more rows than words',
      6,
      {
        irabAyah0: [{ irabMushakkal: 'أ' }, {}, { irabMushakkal: 'ج' }, { irabMushakkal: 'د' }, { irabMushakkal: 'ه' }],
      },
      '﴿قل﴾أ\n\n﴿هو﴾\n\n﴿الله﴾ج\n\n',
    ],
    ['grammar, first book: rows that are not a list', 6, { irabAyah0: 'x' as never }, ''],
  ])('%s', async (_name, tab, rows, expected) => {
    // Tab 6 needs subIndex 0 to reach the word-by-word book; with -1 it would share irabAyah1
    // instead.
    const r = await share(source('en', withAyah(rows)), 'ayah', tab, tab === 6 ? 'i3rabSurah' : '', tab === 6 ? 0 : -1);
    expect(body(r.text)).toBe(OPEN + expected);
    expect(r.text).not.toContain('undefined');
  });

  // Both books are filled, so the result shows that subIndex 1 picks the second. Its text is not
  // split by word, which leaves two contents: the opening and the text.
  it('grammar, second book: the ayah’s text as one piece', async () => {
    const r = await share(
      source('en', withAyah({ irabAyah1: 'إعراب الآية كلها', irabAyah0: [{ irabMushakkal: 'x' }] })),
      'ayah',
      6,
      'i3rabNahjQauim',
      1,
    );
    expect(body(r.text)).toBe(OPEN + 'إعراب الآية كلها');
    expect(r.sharingContents.contents.length).toBe(2);
  });
});

describe('tafsir', () => {
  const tafsir = (source: number, text: string) => ({
    ayahTafsirAll: { surahNo: 112, ayahNo: 1, [`tafsir${source}`]: text },
  });
  // In the first case the blank paragraph is dropped, the braced ayah becomes the opening and no
  // second one is added. In the source 3 case with text, the parenthesised words are Qur'an text
  // too, but they do not come first, so the ayah is put before them. The source 0 text has no
  // parentheses, so its quotes mark the quotations.
  it.each([
    [
      'source 1 opening with the ayah: the blanks before it go and it becomes the opening',
      1,
      '<p> </p>{قل هو الله}<b>تفسير</b> &amp; بيان',
      '﴿قل هو الله﴾\nتفسير & بيان',
    ],
    ['source 3 with nothing but blanks: the ayah alone', 3, '<p> </p><br>', OPEN],
    ['source 3 opening with text: the ayah is put before it', 3, 'تفسير (الله أحد) هنا', OPEN + 'تفسير ﴿الله أحد﴾ هنا'],
    ['source 0, quotes giving more pieces than parentheses', 0, 'أ "ب" ج "د"', OPEN + 'أ ﴿ب﴾ ج ﴿د﴾'],
    ['source 2, empty', 2, '', OPEN],
  ])('%s', async (_name, src, text, expected) => {
    // The subtype decides whether the text may supply its own opening, and the index decides which
    // text is read, so both carry the same number.
    const r = await share(source('en', tafsir(src, text)), 'ayah', 1, `tafsirSource${src}`, src);
    expect(body(r.text)).toBe(expected);
    // None would mean a lost opening, and two that it was added before a text already beginning
    // with the ayah.
    expect(r.text.match(/﴿قل هو الله﴾/g)).toHaveLength(1);
  });

  it.each([
    ['Urdu: the English text, shared as English', 'ur', 'English brief', SupportedLanguage.english],
    ['Bengali', 'bn', 'সংক্ষিপ্ত', SupportedLanguage.bengali],
    ['Arabic, its quotations between "_"', 'ar', 'نص قل هو الله بعد', SupportedLanguage.arabic],
  ])('brief tafsir, %s', async (_name, code, expected, lang) => {
    // An Urdu brief is present here, yet an Urdu reader is expected to get the English one, marked
    // as English.
    const short = {
      ayahTafsirShort: {
        Qovinten: 'English brief',
        Qovintbn: 'সংক্ষিপ্ত',
        Qovintar: 'نص _قل هو الله_ بعد',
        Qovintur: 'اردو',
      },
    };
    const r = await share(source(code, short), 'ayah', 0);
    expect(body(r.text).slice(OPEN.length)).toBe(expected);
    expect(r.contentLang).toBe(lang);
  });
});

describe('surah and page', () => {
  it.each([
    ['no name text: the virtues stand in', 0, {}, 'فضلها ﴿قل هو الله أحد﴾'],
    ['a name text', 0, { surahNameFadael: ' سميت {الإخلاص} ' }, 'سميت ﴿الإخلاص﴾'],
    ['no revelation text: the virtues stand in', 1, {}, 'فضلها ﴿قل هو الله أحد﴾'],
    ['goals', 2, { surahGoals: 'أهداف' }, 'أهداف'],
    ['the second ayah count', 4, { surahAyahCount0: 'أربع', surahAyahCount1: 'خمس' }, 'خمس'],
  ])('%s', async (_name, tab, over, expected) => {
    const r = await share(
      source('en', { surahContent: { ...source().surahContent, ...over } }),
      'surah',
      tab,
      '',
      tab === 4 ? 1 : -1,
    );
    expect(body(r.text)).toBe(expected);
    expect(r.text).not.toContain('{');
  });

  it('page translations: each ayah headed in its language; Urdu has its own head', async () => {
    const rows = [1, 2].map((a) => ({
      pageNo: 604,
      surahNo: 112,
      ayahNo: a,
      Translationen: `Say ${a} [END]`,
      Translationur: `کہو ${a}`,
      Translationbn: '',
    }));
    // An Arabic app shares the English translation, and the heading follows the translation's
    // language, not the interface's.
    const en = await share(source('ar', { pageTranslationRows: rows }), 'page', 1);
    expect(body(en.text)).toBe('[Al-Ikhlās - 1] \nSay 1\n\n[Al-Ikhlās - 2] \nSay 2\n\n');
    const ur = await share(source('ur', { pageTranslationRows: rows }), 'page', 1);
    expect(body(ur.text).split('\n').slice(0, 2)).toEqual([
      `[ ${new Translations('ur').text('nameSurah112')}(1) ] `,
      'کہو 1',
    ]);
    expect(ur.contentLang).toBe(SupportedLanguage.urdu);
  });
});

describe('the ayah translation', () => {
  const rows = [1, 2].map((a) => ({
    pageNo: 604,
    surahNo: 112,
    ayahNo: a,
    Translationen: `Say ${a}`,
    Translationur: '',
    Translationbn: `বলুন ${a}`,
  }));
  it.each([
    [
      'the selected ayah’s row, English for an Arabic content language',
      'ar',
      [{ surahNo: 112, ayahNo: 2, pageNo: 604 }],
      OPEN + '[Al-Ikhlās - 2] \nSay 2\n\n',
    ],
    ['Bengali', 'bn', [{ surahNo: 112, ayahNo: 1, pageNo: 604 }], null],
    ['a row of another page: none', 'en', [{ surahNo: 112, ayahNo: 1, pageNo: 603 }], OPEN],
    ['a surah title selected: none', 'en', [{ surahNo: 112, ayahNo: -1, pageNo: 604 }], OPEN],
  ])('%s', async (_name, code, selection, expected) => {
    // Holds the interface at English while the code changes the content language, so a translated
    // body shows which of the two is followed.
    const over = { pageTranslationRows: rows, getSelectedWordInfo: () => selection, getAppLocale: () => 'en' };
    const r = await share(source(code, over), 'ayah', 7);
    if (expected) expect(body(r.text)).toBe(expected);
    else expect(body(r.text).endsWith('\nবলুন 1\n\n')).toBe(true);
  });
});

describe('title', () => {
  // Titles with no subtype have two spaces after the hyphen, since the empty subtype keeps its
  // place. Ayah titles put a space between the name and the parenthesis, word titles do not.
  it.each([
    ['an ayah', 'en', 'ayah', 6, 'i3rabSurah', {}, "Grammar (Ayah) - Word-by-Word I'rab Al-Ikhlās (112:1)"],
    ['a word', 'en', 'word', 0, '', {}, 'Meaning (Word) -  from Al-Ikhlās(112:1)'],
    [
      'nothing selected: the first ayah of the page shown',
      'en',
      'ayah',
      7,
      '',
      {
        // With an empty selection the surah comes from contentSurahNo and the ayah from the first
        // entry of the page, giving 2:6. The other selections are copied because isAllNumUseLatin
        // is still called.
        getSelectedWordInfo: () => [],
        selections: { ...source().selections, contentSurahNo: 2, getPageInfo: () => [{ startAyahNo: 6 }] },
      },
      'Translations (Ayah) -  Al-Baqarah (2:6)',
    ],
    [
      'a surah title selected: its first ayah',
      'en',
      'ayah',
      7,
      '',
      { getSelectedWordInfo: () => [{ surahNo: 112, ayahNo: -1, wordNo: 0, pageNo: 604 }] },
      'Translations (Ayah) -  Al-Ikhlās (112:1)',
    ],
    [
      'a page moved to by the window’s arrows: the page shown',
      'en',
      'page',
      0,
      '',
      { getSelectedWordInfo: () => [{ surahNo: 1, ayahNo: 1, wordNo: 1, pageNo: 1 }] },
      'Benefits (Page) -  604',
    ],
    [
      'a surah opened from the page header: the surah shown',
      'en',
      'surah',
      2,
      '',
      { getSelectedWordInfo: () => [{ surahNo: 2, ayahNo: 5, wordNo: 1, pageNo: 2 }] },
      'Aims of the Surah (Surah) -  112.Al-Ikhlās',
    ],
  ])('%s', async (_name, app, kind, tab, subType, over, expected) => {
    const r = await share(source(app, over as Partial<Source>), kind as 'ayah', tab, subType, subType === '' ? -1 : 0);
    expect(r.sharingContents.title?.value).toBe(expected);
    expect(r.text.split('\n')[0]).toBe(expected);
  });

  it('Bengali names the place before "from"', async () => {
    const r = await share(source('bn'), 'word', 0);
    // Expected parts are read from the same table as the title, so the test fixes their order and
    // spacing and not the Bengali wording.
    const t = new Translations('bn');
    expect(
      r.sharingContents.title?.value.endsWith(
        `${t.text('nameSurah112')}(${t.text('num112')}:${t.text('num1')}) ${t.text('from2')}`,
      ),
    ).toBe(true);
  });
});

describe('tajweed', () => {
  it('waits for the row and shares it made plain', async () => {
    // The line break inside the source is expected as a space, while the br tag becomes a blank
    // line and the braces become ornate brackets.
    const getAyahTajweed = () => Promise.resolve({ surahNo: 112, ayahNo: 1, tajweed: '<b>مد</b>\nلازم<br>{قل}' });
    const r = await share(source('en', { getAyahTajweed }), 'ayah', 3);
    expect(body(r.text)).toBe(OPEN + 'مد لازم\n\n﴿قل﴾');
  });
  it('no row: the ayah alone', async () => {
    expect(body((await share(source('en'), 'ayah', 3)).text)).toBe(OPEN);
  });
});
