/*
 * Checks the quick popup's text and the loading behind its kind chooser. The first two tables feed
 * language and kind pairs to `getQuickContentText` and pass its result on to `quickTextFonts`. The
 * chooser tests drive a real QuickContentState against a fake main page whose word loads stay
 * pending until the test ends them, which makes overlapping choices repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { AyahContentType, WordContentType } from '../i18n/content-types';
import { QuickContentState, type QuickContentMainPage } from './quick-content-state';
import { getQuickContentText, quickTextFonts, type QuickContentInput } from './quick-content-text';

/**
 * The `@` marks in `qeraat` and `note` are expected to come out as line breaks, with a blank line
 * between the two fields. There is no Arabic translation key, which the Arabic translations case
 * relies on.
 */
const wordData = {
  wordWithHaraqah: 'هُدٗى',
  meaning: 'معنى',
  Translationen: 'guidance',
  Translationur: 'ہدایت',
  Translationbn: 'পথ',
  sarf: 'صرف',
  qeraat: 'قراءة@ثانية',
  note: 'ملاحظة@أخرى',
};
/**
 * The underscores in the English abridged text must disappear: 'brief_ tafsir_' is expected as
 * 'brief tafsir'. There is no Urdu abridged entry, so that case expects the English text.
 */
const ayahData = { Qovintar: 'تفسير', Qovinten: 'brief_ tafsir_', Qovintbn: 'সংক্ষিপ্ত', TranslationEn: 'en', TranslationUr: 'ur', TranslationBn: 'bn' };

/**
 * `wordNo` decides what is selected: 2 stands for a word, 0 for the whole ayah. Both data rows are
 * supplied either way, so a mix-up would show as text from the wrong row.
 */
const input = (lang: string, kind: { word?: WordContentType; ayah?: AyahContentType }, wordNo = 2): QuickContentInput => ({
  selection: [{ surahNo: 2, ayahNo: 2, wordNo }],
  wordData,
  ayahData,
  lang,
  wordContentType: kind.word ?? WordContentType.wScienceMeaning,
  ayahContentType: kind.ayah ?? AyahContentType.aScienceQovint,
  // Wrapping the key in angle brackets shows that a label went through the text lookup, as a raw
  // key would not match.
  text: (k) => `<${k}>`,
});

describe('the quick text of a word', () => {
  // Columns are language, kind, expected text, font and size. The font does not follow the
  // language alone: English with the meaning kind expects CalibriFonts 16, but English with sarf
  // expects LotusLino 22.
  it.each([
    ['ar', WordContentType.wScienceMeaning, 'معنى', 'LotusLino', 22],
    ['en', WordContentType.wScienceMeaning, 'guidance', 'CalibriFonts', 16],
    ['ur', WordContentType.wScienceMeaning, 'ہدایت', 'CalibriFonts', 16],
    ['ar', WordContentType.wScienceTranslations, 'guidance', 'LotusLino', 22],
    ['bn', WordContentType.wScienceTranslations, 'পথ', 'CalibriFonts', 16],
    ['en', WordContentType.wScienceGrammar, 'معنى', 'LotusLino', 22],
    ['en', WordContentType.wScienceSarf, 'صرف', 'LotusLino', 22],
    ['en', WordContentType.aScienceQeraat, 'قراءة\nثانية\n\nملاحظة\nأخرى', 'LotusLino', 22],
    ['en', WordContentType.statistics, '', 'CalibriFonts', 16],
  ])('%s × %s → %j in %s %d', (lang, kind, text, font, size) => {
    const r = getQuickContentText(input(lang, { word: kind }));
    expect(r).toMatchObject({ isWordSelected: true, contentText: text, contentPrefix: 'هُدٗى: ', textDirection: 'rtl', langCode: lang, contentType: `<${kind}>` });
    expect(quickTextFonts(r, 1).text).toEqual({ fontFamily: font, fontSize: size });
    // The prefix is checked at another scale than the text: 33 is 22 × 1.5.
    expect(quickTextFonts(r, 1.5).prefix).toEqual({ fontFamily: 'KitabRegular', fontSize: 33, bold: false });
  });
});

describe('the quick text of an ayah', () => {
  // Columns are language, kind, text, direction, language code and font. The code can differ from
  // the language asked for: Urdu with the abridged tafsir expects English text, 'ltr' and 'en'.
  it.each([
    ['ar', AyahContentType.aScienceQovint, 'تفسير', 'rtl', 'ar', 'LotusLino'],
    ['en', AyahContentType.aScienceQovint, 'brief tafsir', 'ltr', 'en', 'CalibriFonts'],
    ['ur', AyahContentType.aScienceQovint, 'brief tafsir', 'ltr', 'en', 'CalibriFonts'],
    ['bn', AyahContentType.aScienceQovint, 'সংক্ষিপ্ত', 'ltr', 'bn', 'CalibriFonts'],
    ['ar', AyahContentType.aScienceTranslations, 'en', 'ltr', 'en', 'CalibriFonts'],
    ['ur', AyahContentType.aScienceTranslations, 'ur', 'ltr', 'en', 'CalibriFonts'],
    ['bn', AyahContentType.aScienceTranslations, 'bn', 'ltr', 'en', 'CalibriFonts'],
    ['en', AyahContentType.aScienceTajweed, '', 'rtl', 'en', 'CalibriFonts'],
  ])('%s × %s → %j, %s, %s', (lang, kind, text, dir, code, font) => {
    const r = getQuickContentText(input(lang, { ayah: kind }, 0));
    expect(r).toMatchObject({ isWordSelected: false, contentText: text, contentPrefix: '', textDirection: dir, langCode: code });
    expect(quickTextFonts(r, 1).text.fontFamily).toBe(font);
    expect(quickTextFonts(r, 1).prefix.bold).toBe(true);
  });

  it('an abridged tafsir row without the language gives no text', () => {
    // `ayahData` comes after the spread, so the empty row replaces the sample one. The result must
    // be an empty string, not undefined.
    expect(getQuickContentText({ ...input('en', {}, 0), ayahData: {} }).contentText).toBe('');
  });
});

describe('the kind chooser', () => {
  // `loads` lists word loads in the order they started, and `shown` holds the kind whose load
  // finished last.
  function mainPage() {
    const loads: { kind: string; done: () => void }[] = [];
    const m = {
      shown: '' as string,
      getWordContentType: () => WordContentType.wScienceMeaning,
      getAyahContentType: () => AyahContentType.aScienceQovint,
      saveWordContentType: vi.fn(),
      saveAyahContentType: vi.fn(),
      // The promise stays pending until the test calls `done`, which sets `shown` before
      // resolving, so code waiting on the load sees the new value.
      extractSelectedWordContent: (kind: string) => new Promise<void>((done) => loads.push({ kind, done: () => ((m.shown = kind), done()) })),
      extractSelectedAyahContent: vi.fn(async () => {}),
      refreshMe: vi.fn(),
    };
    // The intersection type keeps the mock methods usable for assertions while satisfying the
    // state's constructor.
    return { m: m as typeof m & QuickContentMainPage, loads };
  }
  // A zero timeout lets queued promise callbacks run first. Loads start inside a `then` callback,
  // so `loads` is still empty straight after a choice.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('two chips tapped before any load starts load only the last', async () => {
    const { m, loads } = mainPage();
    const state = new QuickContentState(m);
    // Both choices are made before any callback runs, so the counter is already 2 when the first
    // callback compares its own 1 and skips its load.
    void state.chooseWordKind(WordContentType.aScienceQeraat);
    const last = state.chooseWordKind(WordContentType.wScienceSarf);
    await tick();
    expect(loads.map((l) => l.kind)).toEqual([WordContentType.wScienceSarf]);
    loads[0].done();
    await last;
    expect(m.refreshMe).toHaveBeenCalledTimes(1);
  });

  it('after two quick chips the last kind chosen is the one loaded and shown, both stored in turn', async () => {
    const { m, loads } = mainPage();
    const state = new QuickContentState(m);
    const first = state.chooseWordKind(WordContentType.aScienceQeraat);
    // Lets the first load start, so the second choice overtakes one already running instead of one
    // still waiting.
    await tick();
    // The first kind's load is under way when the second chip is tapped.
    const second = state.chooseWordKind(WordContentType.wScienceGrammar);
    // The chosen kind changes at once, ahead of its load.
    expect(state.wordContentType).toBe(WordContentType.wScienceGrammar);
    await tick();
    // The second load must wait, since loads are chained and the first has not ended.
    expect(loads.map((l) => l.kind)).toEqual([WordContentType.aScienceQeraat]);
    loads[0].done();
    await first;
    await tick();
    // The first load finished with number 1 while the latest choice was 2, so it must not refresh
    // the page.
    expect(m.refreshMe).not.toHaveBeenCalled();
    // The second kind loads after the first, so its data is written last.
    expect(loads.map((l) => l.kind)).toEqual([WordContentType.aScienceQeraat, WordContentType.wScienceGrammar]);
    loads[1].done();
    await second;
    expect(m.shown).toBe(WordContentType.wScienceGrammar);
    expect(state.wordContentType).toBe(WordContentType.wScienceGrammar);
    expect(m.refreshMe).toHaveBeenCalledTimes(1);
    // Saving happens on each choice, before the queue, so an overtaken kind is stored too and the
    // last one ends up as the stored value.
    expect(m.saveWordContentType.mock.calls.map((c) => c[0])).toEqual([WordContentType.aScienceQeraat, WordContentType.wScienceGrammar]);
  });
});
