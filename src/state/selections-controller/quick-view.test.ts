/*
 * Checks what the quick popup holds for a selected word or ayah, how stored content kinds are read
 * back, and what the controller answers about a running memorisation test. Most cases replace
 * single database queries through fakeState and look at the view data afterwards. The page
 * read-ahead runs on packState instead, where spies count the service's queries, because the point
 * there is that prepared meanings equal individual reads and spare them.
 */
import { describe, expect, it, vi } from 'vitest';
import { WordContentType } from '../../i18n/content-types';
import { setDebugSink } from '../../base/debug-log';
import { isBasmalahOfBaqarah } from './selection-model';
import { fakeState, int, packState, text } from './test-fixtures';
import type { TestInfo } from '../test-info';

setDebugSink(() => {});

/**
 * Names the word number in the text, so a row fetched for the wrong word would show up in the
 * expected value.
 */
const wordRow = (word: number) => ({ wordWithHaraqah: `word ${word}` }) as never;
const meaning = (surah: number, ayah: number, word: number) =>
  Promise.resolve({ surahNo: surah, ayahNo: ayah, wordNo: word, meaning: `meaning of ${word}`, Translationen: '', Translationur: '', Translationbn: '' });

describe('stored content kinds', () => {
  // A stored text that names no kind, the empty one included, falls back to the word meaning, so
  // the popup has a kind to show.
  it.each([
    ['wScienceGrammar', 'wScienceGrammar'],
    ['nothing it names', 'wScienceMeaning'],
    ['', 'wScienceMeaning'],
  ])('a stored "%s" gives %s', async (stored, kind) => {
    const { selections } = await fakeState({ wordContentType: text(stored) });
    expect(selections.getWordContentType()).toBe(kind);
  });

  it('a stored ayah kind round-trips; an unknown one falls back to the abridged tafsir', async () => {
    const { selections } = await fakeState({ ayahContentType: text('bogus') });
    expect(selections.getAyahContentType()).toBe('aScienceQovint');
    // Saving goes through the same store that is read back, which replaces the bogus value for
    // good.
    selections.saveAyahContentType('aScienceTranslations');
    expect(selections.getAyahContentType()).toBe('aScienceTranslations');
  });
});

describe('word quick view', () => {
  // Statistics and rasm have no quick query, so the popup can reuse what is already held only when
  // surah, ayah and word all agree.
  it('rasm and statistics keep the same word\'s content but never another word\'s', async () => {
    const { selections } = await fakeState({}, { getWordContentMeaning: meaning, getSingleWordInfo: (_s, _a, w) => Promise.resolve(wordRow(w)) });
    await selections.getWordQuickViewData(2, 2, 1, WordContentType.wScienceMeaning);
    expect(selections.wordQuickViewData).toMatchObject({ meaning: 'meaning of 1', wordWithHaraqah: 'word 1' });

    // Same word 2:2:1, so the meaning loaded just before stays next to the freshly read text.
    await selections.getWordQuickViewData(2, 2, 1, WordContentType.statistics);
    expect(selections.wordQuickViewData).toMatchObject({ meaning: 'meaning of 1', wordWithHaraqah: 'word 1' });

    await selections.getWordQuickViewData(2, 2, 3, WordContentType.wScienceRasm);
    // Word 3 differs from the word held, so the content shrinks to its three numbers plus its own
    // text; the meaning of word 1 must be gone.
    expect(selections.wordQuickViewData).toEqual({ surahNo: 2, ayahNo: 2, wordNo: 3, wordWithHaraqah: 'word 3' });
  });

  it.each([
    [WordContentType.wScienceGrammar, 'getWordContentIrab'],
    [WordContentType.wScienceSarf, 'getWordContentSarf'],
    [WordContentType.aScienceQeraat, 'getWordContentQeraat'],
    [WordContentType.wScienceTranslations, 'getWordContentMeaning'],
  ] as const)('%s reads %s', async (kind, query) => {
    const asked: string[] = [];
    // Records the query's name and returns it as the content, so one check covers which query ran
    // and another that its answer reached the view.
    const answer = (name: string) => () => (asked.push(name), Promise.resolve({ from: name }) as never);
    const { selections } = await fakeState({}, {
      getWordContentIrab: answer('getWordContentIrab'),
      getWordContentSarf: answer('getWordContentSarf'),
      getWordContentQeraat: answer('getWordContentQeraat'),
      getWordContentMeaning: answer('getWordContentMeaning'),
    });
    await selections.getWordQuickViewData(1, 1, 1, kind);
    // Exactly one content query may run per kind; translations share the meaning query.
    expect(asked).toEqual([query]);
    expect((selections.wordQuickViewData as { from?: string }).from).toBe(query);
  });
});

describe('the meanings of a page read ahead', () => {
  // The layout decides which words stand on a page, so the read-ahead has to be right for both of
  // them.
  it.each([
    ['first layout', 0],
    ['second layout', 1],
  ] as const)('in the %s each word of a page gets what its own reads give, and no read of its own', async (_name, mushafType) => {
    const { selections, service } = await packState({ mushafType: int(mushafType) });
    // Words 1 to 4 of 2:1, the basmalah drawn above the surah, take no taps.
    const words = (await service.getAllWordInfoForPage(2, mushafType === 1)).filter((r) => r.wordNo > 0 && !isBasmalahOfBaqarah(r.surahNo, r.ayahNo, r.wordNo));
    // Guards against a hollow pass: with an empty word list the loops below would check nothing.
    expect(words.length).toBeGreaterThan(10);
    // Collected before the page is read ahead, while each word still costs its own query;
    // afterwards the prepared meanings would answer and the comparison would prove nothing.
    const byOwnReads = [];
    for (const w of words) {
      await selections.getWordQuickViewData(w.surahNo, w.ayahNo, w.wordNo, WordContentType.wScienceMeaning);
      byOwnReads.push(selections.wordQuickViewData);
    }
    await selections.readPageWordMeanings(2);
    // Spied on after the individual reads, so the count covers only the second round.
    const own = vi.spyOn(service, 'getWordContentMeaning');
    for (const [i, w] of words.entries()) {
      await selections.getWordQuickViewData(w.surahNo, w.ayahNo, w.wordNo, WordContentType.wScienceMeaning);
      // The same keys in the same order, as the popup's text is built from them.
      expect(Object.entries(selections.wordQuickViewData)).toEqual(Object.entries(byOwnReads[i]));
    }
    // One call here would mean a word of the page was missing from the prepared meanings.
    expect(own).not.toHaveBeenCalled();
  });

  it('another kind reads its own content, and a stored kind the meanings do not serve reads no page', async () => {
    const { selections, service } = await packState({ wordContentType: text('wScienceGrammar') });
    const page = vi.spyOn(service, 'getPageWordMeanings');
    await selections.readPageWordMeanings(2);
    // Grammar is the stored kind, and page meanings would be of no use to it.
    expect(page).not.toHaveBeenCalled();
    selections.saveWordContentType(WordContentType.wScienceMeaning);
    await selections.readPageWordMeanings(2);
    // A repeated request for the same page is answered from what is held, hence the single call
    // expected below.
    await selections.readPageWordMeanings(2);
    expect(page).toHaveBeenCalledTimes(1);
    const irab = vi.spyOn(service, 'getWordContentIrab');
    // The page is already held, yet grammar must bypass it: prepared meanings serve the meaning
    // and translations kinds alone.
    await selections.getWordQuickViewData(2, 2, 1, WordContentType.wScienceGrammar);
    expect(irab).toHaveBeenCalledTimes(1);
  });
});

describe('ayah quick view', () => {
  it('the abridged tafsir and the translation load; other kinds leave the map as it was', async () => {
    const { selections } = await fakeState({}, {
      getAyahTafseerShort: () => Promise.resolve({ surahNo: 1, ayahNo: 2, Qovintar: 't', Qovinten: '', Qovintbn: '', Qovintur: '' }),
      getTranslationOneSelection: () => Promise.resolve({ TranslationEn: 'In the name' } as never),
    });
    await selections.getAyahQuickViewData(1, 2, 'aScienceQovint');
    expect(selections.ayahQuickViewData.Qovintar).toBe('t');
    // Kept by reference, so the next check proves the map was not replaced at all, not merely that
    // it looks equal.
    const before = selections.ayahQuickViewData;
    await selections.getAyahQuickViewData(1, 2, 'aScienceTafsir');
    expect(selections.ayahQuickViewData).toBe(before);
    await selections.getAyahQuickViewData(1, 2, 'aScienceTranslations');
    // Compared whole: the tafsir's Qovintar must not linger once the translation has replaced it.
    expect(selections.ayahQuickViewData).toEqual({ TranslationEn: 'In the name' });
  });
});

describe('test predicates', () => {
  // An empty info means no test is running. Unknown still counts as test mode because the info has
  // a key, though its type is None. Tap and ayah hiding depend on the name, page and surah level
  // on the mode.
  it.each([
    [{}, 'None', false, false, false],
    [{ testName: 'FindNextAyah', testMode: 'pageLevel' }, 'FindNextAyah', false, true, true],
    [{ testName: 'AyahOrder', testMode: 'surahLevel' }, 'AyahOrder', false, true, false],
    [{ testName: 'PageTest', testMode: 'pageLevel' }, 'PageTest', true, false, true],
    [{ testName: 'SpeechRecog', testMode: 'surahLevel' }, 'SpeechRecog', true, false, false],
    [{ testName: 'Unknown' }, 'None', false, false, false],
  ])('%j', async (info, type, tap, ayahHiding, pageLevel) => {
    const { selections } = await fakeState();
    selections.setCurrentTestInfo(info as TestInfo);
    expect(selections.getCurrentTestType()).toBe(type);
    expect(selections.isTapInTestMode()).toBe(tap);
    expect(selections.isTestNeedsAyahHiding()).toBe(ayahHiding);
    expect(selections.isPageLevelTest()).toBe(pageLevel);
    expect(selections.isSurahLevelTest()).toBe((info as { testMode?: string }).testMode === 'surahLevel');
    // Test mode hangs on the info having any key, not on the name being a known one.
    expect(selections.isTestMode()).toBe(Object.keys(info).length > 0);
  });
});
