/*
 * Checks how typed text is matched to surahs, which query a text or root search runs, and how the
 * search history is kept. Surah matching works on name tables rebuilt for the language asked, and
 * its results are zero-based, so surah 2 appears as 1. The search cases replace the database
 * queries with recorders, which shows both the query chosen and that its rows come back.
 */
import { describe, expect, it } from 'vitest';
import type { SearchHit } from '../../data/content-records';
import { SearchTypes } from '../../data/search-types';
import { searchForm } from './search';
import { fakeState } from './test-fixtures';
import type { SelectionsDatabase } from './database';

describe('surahs named by a typed text', () => {
  // Digits are converted first, so '٢' is 2 and gives index 1. The upper bound is 114 for surahs
  // and 610 for pages: 115 fails the first and gives 114 under the second. A signed number counts
  // as a number, falls below 1 and is never tried as a name. Names match on any piece, and the
  // English forms have lost their hyphens, so a typed hyphen finds nothing.
  it.each([
    ['Arabic-Indic two', '٢', 'ar', true, [1]],
    ['115 limited to surahs', '115', 'ar', true, []],
    ['115 as a page of the index', '115', 'ar', false, [114]],
    ['610 as a page of the index', '610', 'en', false, [609]],
    ['zero', '0', 'en', true, []],
    ['a negative number', '-3', 'en', false, []],
    ['plus zero', '+0', 'en', true, []],
    ['nothing', '', 'ar', true, []],
    ['alef with madda for the bare alef', 'آل عمران', 'ar', true, [2]],
    ['alef with hamza below', 'الإسراء', 'ar', true, [16]],
    ['alef with hamza above and alef maqsura', 'الأعلى', 'ar', true, [86]],
    ['a piece of several names, in surah order', 'الن', 'ar', true, [3, 15, 23, 26, 52, 77, 78, 109, 113]],
    ['Urdu uses the folded Arabic names', 'البقرة', 'ur', true, [1]],
    ['English without the hyphen', 'albaqarah', 'en', true, [1]],
    ['English upper case', 'BAQARAH', 'en', true, [1]],
    ['English letters folded from their diacritics', 'al imran', 'en', true, [2]],
    ['English with a hyphen never matches', 'al-baqarah', 'en', true, []],
    ['English typed with a diacritic is not folded', 'āl', 'en', true, []],
    ['an Arabic name in the English names', 'البقرة', 'en', true, []],
    ['Bengali keeps its hyphens', 'আল-বাকারা', 'bn', true, [1]],
  ])('%s: %j in %s', async (_name, typed, language, surahOnly, expected) => {
    const { selections } = await fakeState();
    expect(selections.getMatchingSurahIndices(typed, language, surahOnly)).toEqual(expected);
  });

  it('builds the names of the language asked and their search forms', async () => {
    const { selections } = await fakeState();
    selections.buildAllSurahNames('en');
    // Index 2 is surah 3. Lower-casing and folding give 'al ʼimran', and dropping the apostrophe
    // leaves 'al imran'; the space is kept.
    expect([selections.allSurahNames[2], selections.allSurahSearchNames[2]]).toEqual(['Āl ʼImrān', 'al imran']);
    expect([selections.allSurahNames.length, selections.allSurahSearchNames.length]).toEqual([114, 114]);
    // The second build has to replace the English tables, not add to them. Urdu takes the folded
    // Arabic names, whose search form equals the name because folding touches Latin letters only.
    selections.buildAllSurahNames('ur');
    expect(selections.allSurahNames[2]).toBe('ال عمران');
    expect(selections.allSurahSearchNames[2]).toBe('ال عمران');
  });

  // 'Al-Aʼrāf' becomes 'al-aʼraf' and then 'alaraf' once everything but letters, digits,
  // underscores and spaces is dropped. The Bengali letter would split in two under full
  // decomposition, so it must stay outside the folded ranges.
  it.each([
    ['English, hyphen and apostrophe dropped', 'Al-Aʼrāf', true, 'alaraf'],
    ['Latin with a dot below', 'Ṣād', false, 'sad'],
    ['Bengali with a precomposed letter kept as written', 'মা\u09dfিদা', false, 'মা\u09dfিদা'],
    ['Arabic with madda kept as written', 'آل عمران', false, 'آل عمران'],
  ])('search form: %s', (_name, name, english, expected) => {
    expect(searchForm(name, english)).toBe(expected);
  });

  // Arabic-Indic digits do not count here, which is why the surah lookup converts them before
  // asking. A leading minus does.
  it.each([
    ['12', true],
    ['-3', true],
    ['', false],
    ['1a', false],
    ['١٢', false],
  ])('_isNumeric(%j) is %s', async (typed, expected) => {
    const { selections } = await fakeState();
    expect(selections._isNumeric(typed)).toBe(expected);
  });
});

describe('text and root search by language', () => {
  // The id tells which query answered, as each recorder below returns its own number.
  const hit = (id: number): SearchHit => ({ id, surahNo: 1, ayahNo: id, pageNo: 1, wordWithHaraqah: 'w' });

  async function recording() {
    const calls: string[] = [];
    // Logs the query with the text it was handed, so a text altered on the way or a second query
    // would show.
    const answer = (name: string, id: number) => (t: string) => (
      calls.push(`${name}:${t}`),
      Promise.resolve([hit(id)])
    );
    const db: Partial<SelectionsDatabase> = {
      searchQuran: answer('ar', 1),
      searchQuranEn: answer('en', 2),
      searchQuranBn: answer('bn', 3),
      searchQuranByRoot: answer('root', 4),
    };
    const { selections } = await fakeState({}, db);
    return { selections, calls };
  }

  // The language picks the query for text alone; a root goes to one query in any language. Urdu
  // has no text query and finds nothing. Numbers are refused as text but passed on as roots, and
  // an empty text returns before any query.
  it.each([
    ['Arabic text', 'رحمة', 'ar', SearchTypes.text, ['ar:رحمة'], [1]],
    ['English text', 'mercy', 'en', SearchTypes.text, ['en:mercy'], [2]],
    ['Bengali text', 'দয়া', 'bn', SearchTypes.text, ['bn:দয়া'], [3]],
    ['Urdu text', 'رحمت', 'ur', SearchTypes.text, [], []],
    ['a number as text', '12', 'ar', SearchTypes.text, [], []],
    ['a signed number as text', '-4', 'en', SearchTypes.text, [], []],
    ['a root in any language', 'رحم', 'ur', SearchTypes.root, ['root:رحم'], [4]],
    ['a number as a root', '12', 'ar', SearchTypes.root, ['root:12'], [4]],
    ['nothing', '', 'ar', SearchTypes.root, [], []],
  ])('%s', async (_name, typed, language, type, calls, ids) => {
    const r = await recording();
    const hits = await r.selections.searchQuran(typed, language, type);
    expect(r.calls).toEqual(calls);
    expect(hits.map((h) => h.id)).toEqual(ids);
  });

  // The rejection must reach the caller, so a failed read is not mistaken for a search without
  // hits.
  it('a failing query fails the search', async () => {
    const { selections } = await fakeState({}, { searchQuranEn: () => Promise.reject(new Error('disk')) });
    await expect(selections.searchQuran('x', 'en', SearchTypes.text)).rejects.toThrow('disk');
  });
});

describe('search history store', () => {
  it('is empty before anything is stored and keeps a stored list as it is', async () => {
    const { selections, prefs } = await fakeState();
    expect(selections.getSearchHistory()).toEqual([]);
    // The repeated 'b' shows that the store neither sorts nor removes duplicates; that is left to
    // whoever saves the list.
    selections.saveSearchHistory(['b', 'a', 'b']);
    expect(selections.getSearchHistory()).toEqual(['b', 'a', 'b']);
    // Read from the preferences as well, to show the list was stored there and not just held by
    // the controller.
    expect(prefs.getSearchHistory()).toEqual(['b', 'a', 'b']);
  });

  it('reads what an earlier start stored', async () => {
    // Seeds the stored preferences before the controller exists, as a previous run would have left
    // them.
    const { selections } = await fakeState({ searchHistory: { kind: 'textList', value: ['نور', 'light'] } });
    expect(selections.getSearchHistory()).toEqual(['نور', 'light']);
  });
});
