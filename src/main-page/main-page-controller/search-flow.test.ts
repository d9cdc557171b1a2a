/*
 * Drives a MainPageController through searching, opening and closing the search, the search
 * history and moving to a page, juz, surah or ayah, and checks its public fields. The state behind
 * it comes from fakeState, where a test supplies the database answers, or from packState for tests
 * that need real text and page positions. The controller helper joins that state to stub
 * collaborators and counts notifications. Overlap tests use a database that holds each question
 * open, so the order in which answers arrive is chosen by the test. There a search has to reach
 * the database before its answer can be released, which is why those tests wait on the number of
 * questions asked.
 */
import { immediateTimers } from '../../platform/clock/node';
import { describe, expect, it } from 'vitest';
import type { SearchHit } from '../../data/content-records';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionsDatabase } from '../../state/selections-controller/database';
import { fakeState, packState } from '../../state/selections-controller/test-fixtures';
import type { SelectionsController } from '../../state/selections-controller';
import { MainPageController } from '../main-page-controller';
import { resultWords } from '../search-result-rows';
import { SearchTypes } from '../../data/search-types';
import { SearchStatus } from '../search-types';

setDebugSink(() => {});

/**
 * Holds just the one method the code under test is expected to reach; the cast to never hides the
 * gap from the type checker, so calling another player method would throw.
 */
const player = { isPlayOngoing: () => false };

/**
 * Builds a controller with no download and no playback running. The count is handed out as a
 * function because a plain number would be copied at the return and stay 0.
 */
function controller(selections: SelectionsController) {
  const m = new MainPageController(selections, { isDownloadRunning: () => false } as never, player as never);
  // Has to be set before the first search, since the wait that precedes the database query runs on
  // these timers.
  m.searchTimers = immediateTimers;
  let notified = 0;
  m.addListener(() => notified++);
  return { m, notified: () => notified };
}

/**
 * The id stays unique while ayahNo is below 1000: hit(2, 7) gets 2007. Since extra is spread last,
 * it can override any default, the id included.
 */
const hit = (surahNo: number, ayahNo: number, extra: Partial<SearchHit> = {}): SearchHit => ({
  id: surahNo * 1000 + ayahNo,
  surahNo,
  ayahNo,
  pageNo: 1,
  wordWithHaraqah: 'w',
  ...extra,
});
/**
 * Reduces rows to "surah:ayah" texts, so a comparison covers both which rows came and their order.
 */
const where = (rows: readonly SearchHit[]) => rows.map((r) => `${r.surahNo}:${r.ayahNo}`);

/** A database whose answers the test releases one by one. */
function deferredDatabase() {
  // Entries stay in the order asked and are not removed after release, so the length is the number
  // of questions asked so far and pending[0] is the oldest.
  const pending: { text: string; release: (rows: SearchHit[]) => void; fail: (e: Error) => void }[] = [];
  // All four query methods share this function, so an entry records the text but not which
  // language was asked. The promise executor runs synchronously, so the entry exists as soon as
  // the query is made.
  const ask = (text: string) =>
    new Promise<SearchHit[]>((release, fail) => {
      pending.push({ text, release, fail });
    });
  const db: Partial<SelectionsDatabase> = {
    searchQuran: ask,
    searchQuranEn: ask,
    searchQuranBn: ask,
    searchQuranByRoot: ask,
  };
  return { db, pending };
}

/**
 * A timer turn lets the promise callbacks already queued run first, which awaiting a resolved
 * promise would not ensure for longer chains.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('number and surah hits', () => {
  // Columns are the typed text, the number hits with 0 for none, the zero-based surah indices and
  // the total. The rows sit on the limits: 30 is still a juz, 114 is a surah but no juz, 604 is
  // just a page and 605 is nothing. For "2" the total is 3, because surah 2 counts once although
  // it appears both as surahFound 2 and as index 1.
  it.each([
    ['2', { surahFound: 2, juzFound: 2, pageFound: 2 }, [1], 3],
    ['٢', { surahFound: 2, juzFound: 2, pageFound: 2 }, [1], 3],
    ['١٢٣', { surahFound: 0, juzFound: 0, pageFound: 123 }, [], 1],
    ['٢٠٠', { surahFound: 0, juzFound: 0, pageFound: 200 }, [], 1],
    ['30', { surahFound: 30, juzFound: 30, pageFound: 30 }, [29], 3],
    ['114', { surahFound: 114, juzFound: 0, pageFound: 114 }, [113], 2],
    ['604', { surahFound: 0, juzFound: 0, pageFound: 604 }, [], 1],
    ['605', { surahFound: 0, juzFound: 0, pageFound: 0 }, [], 0],
    ['0', { surahFound: 0, juzFound: 0, pageFound: 0 }, [], 0],
    ['-3', { surahFound: 0, juzFound: 0, pageFound: 0 }, [], 0],
    ['+0', { surahFound: 0, juzFound: 0, pageFound: 0 }, [], 0],
    ['+7', { surahFound: 7, juzFound: 7, pageFound: 7 }, [6], 3],
    ['  2  ', { surahFound: 2, juzFound: 2, pageFound: 2 }, [1], 3],
    ['2 3', { surahFound: 0, juzFound: 0, pageFound: 0 }, [], 0],
    ['99999999999999999999', { surahFound: 0, juzFound: 0, pageFound: 0 }, [], 0],
  ])('%j', async (typed, numbers, surahs, count) => {
    const { selections } = await fakeState();
    const { m } = controller(selections);
    await m.searchQuran(typed, SearchTypes.text);
    expect(m.searchByNumResults).toEqual(numbers);
    expect(m.matchingSurahIndices).toEqual(surahs);
    expect(m.searchResults).toEqual([]);
    expect(m.countSearchResults()).toBe(count);
  });

  it('a surah name is matched in the interface language, and in Arabic when that finds none', async () => {
    const { selections } = await fakeState();
    // Makes English the language whose surah names are tried first, so the Arabic text below can
    // match only through the fallback.
    selections.settings.setAppLanguage('en');
    const { m } = controller(selections);
    await m.searchQuran('baqarah', SearchTypes.text);
    expect(m.matchingSurahIndices).toEqual([1]);
    await m.searchQuran('البقرة', SearchTypes.text);
    expect(m.matchingSurahIndices).toEqual([1]);
  });

  it('a text of spaces empties everything and leaves the open search open', async () => {
    // This fake answers whatever text it is given with one row, so the empty list after the spaces
    // cannot be explained by a query that found nothing.
    const { selections } = await fakeState({}, { searchQuran: () => Promise.resolve([hit(1, 1)]) });
    const { m } = controller(selections);
    m.handleSearch(true);
    await m.searchQuran('الفاتحة', SearchTypes.text);
    expect([m.searchResults.length, m.matchingSurahIndices]).toEqual([1, [0]]);
    await m.searchQuran('   ', SearchTypes.text);
    expect([m.searchResults, m.matchingSurahIndices, m.countSearchResults(), m.searchActive]).toEqual([
      [],
      [],
      0,
      true,
    ]);
  });
});

describe('text results, Arabic then English then Bengali', () => {
  // Logs each query as "name:text" in the order made. A language without an entry in answers
  // yields an empty list, which is what sends the search on to the next one.
  async function recording(answers: Partial<Record<'ar' | 'en' | 'bn' | 'root', SearchHit[]>>) {
    const calls: string[] = [];
    const answer = (name: keyof typeof answers) => (t: string) => (
      calls.push(`${name}:${t}`),
      Promise.resolve(answers[name] ?? [])
    );
    const { selections } = await fakeState(
      {},
      {
        searchQuran: answer('ar'),
        searchQuranEn: answer('en'),
        searchQuranBn: answer('bn'),
        searchQuranByRoot: answer('root'),
      },
    );
    return { m: controller(selections).m, calls };
  }

  // The 9:9 rows are decoys in a language that should not be reached; seeing one would mean the
  // search went on after a hit. A root search makes the same three attempts, but each goes to the
  // root query.
  it.each([
    ['Arabic rows end the search', { ar: [hit(1, 1)], en: [hit(9, 9)] }, SearchTypes.text, ['ar:x'], ['1:1']],
    ['English when Arabic has none', { en: [hit(2, 2)], bn: [hit(9, 9)] }, SearchTypes.text, ['ar:x', 'en:x'], ['2:2']],
    ['Bengali when both have none', { bn: [hit(3, 3)] }, SearchTypes.text, ['ar:x', 'en:x', 'bn:x'], ['3:3']],
    ['nothing anywhere', {}, SearchTypes.text, ['ar:x', 'en:x', 'bn:x'], []],
    ['a root found at once', { root: [hit(4, 4)] }, SearchTypes.root, ['root:x'], ['4:4']],
    ['an absent root asked three times', {}, SearchTypes.root, ['root:x', 'root:x', 'root:x'], []],
  ])('%s', async (_name, answers, type, calls, found) => {
    const r = await recording(answers);
    // The spaces around x are deliberate: the logged calls contain "x" alone, so the text is
    // trimmed before it reaches the database.
    await r.m.searchQuran(' x ', type);
    expect(r.calls).toEqual(calls);
    expect(where(r.m.searchResults)).toEqual(found);
  });

  it('a failing query ends the search: its number and surah hits stay, and so do the rows it did not replace', async () => {
    let fail = false;
    const { selections } = await fakeState(
      {},
      {
        searchQuran: () => Promise.resolve([]),
        // Reads the flag at call time, so the first search succeeds with 5:5 and the second fails
        // at its English step, after Arabic has come back empty.
        searchQuranEn: () => (fail ? Promise.reject(new Error('disk')) : Promise.resolve([hit(5, 5)])),
      },
    );
    const { m, notified } = controller(selections);
    await m.searchQuran('word', SearchTypes.text);
    fail = true;
    await expect(m.searchQuran('البقرة', SearchTypes.text)).rejects.toThrow('disk');
    expect(where(m.searchResults)).toEqual(['5:5']);
    // These belong to the second search, whose surah match was written before the query failed,
    // while the 5:5 row above is left from the first.
    expect([m.matchingSurahIndices, m.searchByNumResults.pageFound]).toEqual([[1], 0]);
    expect(notified()).toBe(0);
  });
});

describe('overlapping searches', () => {
  const deferredController = async () => {
    const { db, pending } = deferredDatabase();
    const { selections } = await fakeState({}, db);
    return { m: controller(selections).m, pending };
  };
  /** Resolves once the database has been asked `n` questions. */
  const asked = async (pending: unknown[], n: number) => {
    while (pending.length < n) await settle();
  };

  it('a search overtaken within the idle wait never reaches the database, and only the latest writes', async () => {
    const { m, pending } = await deferredController();
    const first = m.searchQuran('الف', SearchTypes.text);
    const second = m.searchQuran('البقرة', SearchTypes.text);
    // Checked with no await since the calls, so the surah hits and the searching status must be
    // set synchronously, before the database is involved.
    expect([m.matchingSurahIndices, m.searchStatus]).toEqual([[1], SearchStatus.searching]);
    // Completes although no answer has been released, which shows the overtaken search did not
    // wait for the database.
    await first;
    await asked(pending, 1);
    pending[0].release([hit(2, 1)]);
    await second;
    expect(pending.map((p) => p.text)).toEqual(['البقرة']);
    expect([where(m.searchResults), m.searchStatus]).toEqual([['2:1'], SearchStatus.done]);
  });

  it('the results of an older search that completes last are dropped, and it stays searching until the latest answers', async () => {
    const { m, pending } = await deferredController();
    const first = m.searchQuran('old', SearchTypes.text);
    // Makes sure the old search is already past its wait and inside its query; otherwise the new
    // one would overtake it earlier and the case would be a different one.
    await asked(pending, 1);
    const second = m.searchQuran('new', SearchTypes.text);
    await asked(pending, 2);
    pending[0].release([hit(1, 1)]);
    await first;
    expect([m.searchResults, m.searchStatus]).toEqual([[], SearchStatus.searching]);
    pending[1].release([hit(7, 7)]);
    await second;
    expect([where(m.searchResults), m.searchStatus]).toEqual([['7:7'], SearchStatus.done]);
  });

  it('an older search that is still trying its languages stops asking', async () => {
    const { m, pending } = await deferredController();
    const first = m.searchQuran('old', SearchTypes.text);
    await asked(pending, 1);
    const second = m.searchQuran('new', SearchTypes.text);
    // An empty Arabic answer would normally lead to the English query. As the new search has
    // already started, the old one stops here, so "old" appears once in the list below.
    pending[0].release([]);
    await first;
    await asked(pending, 2);
    pending[1].release([hit(7, 7)]);
    await second;
    expect(pending.map((p) => p.text)).toEqual(['old', 'new']);
    expect(where(m.searchResults)).toEqual(['7:7']);
  });

  it('an overtaken search that fails leaves the latest one searching; the latest failing says so', async () => {
    const { m, pending } = await deferredController();
    const first = m.searchQuran('old', SearchTypes.text);
    await asked(pending, 1);
    const second = m.searchQuran('new', SearchTypes.text);
    pending[0].fail(new Error('interrupted'));
    // Resolves rather than rejects: the error of an overtaken search does not reach its caller,
    // and the status still belongs to the latest search.
    await first;
    expect(m.searchStatus).toBe(SearchStatus.searching);
    await asked(pending, 2);
    pending[1].fail(new Error('too big'));
    // The handler is attached in the same turn as the failure, before the rejection can pass
    // through the search, so it does not surface as unhandled.
    await expect(second).rejects.toThrow('too big');
    expect(m.searchStatus).toBe(SearchStatus.failed);
  });

  it('closing the search drops the results of a search still running', async () => {
    const { m, pending } = await deferredController();
    m.handleSearch(true);
    const running = m.searchQuran('word', SearchTypes.text);
    await asked(pending, 1);
    // Closing counts as overtaking the running search: the row released next is ignored, and the
    // status goes to done rather than staying at searching.
    m.handleSearch(false);
    pending[0].release([hit(1, 1)]);
    await running;
    expect([m.searchResults, m.matchingSurahIndices, m.searchByNumResults, m.searchStatus]).toEqual([
      [],
      [],
      { surahFound: 0, juzFound: 0, pageFound: 0 },
      SearchStatus.done,
    ]);
  });
});

describe('opening and closing the search', () => {
  it('opening keeps the results, closing empties them; both show the page and notify nobody', async () => {
    const { selections } = await fakeState({}, { searchQuran: () => Promise.resolve([hit(1, 1)]) });
    const { m, notified } = controller(selections);
    await m.searchQuran('2', SearchTypes.text);
    await m.searchQuran('رب', SearchTypes.text);
    // Both fields are given values that opening must change, so the expectations below cannot pass
    // on defaults.
    m.showVoiceSearchResults = true;
    m.mainPageContentType = 'mushafIndex';
    m.handleSearch(true);
    expect([m.searchActive, m.showVoiceSearchResults, m.mainPageContentType, m.searchResults.length]).toEqual([
      true,
      false,
      'page',
      1,
    ]);
    // Opening has already set this to the page, so it is moved away again to show that closing
    // sets it too.
    m.mainPageContentType = 'mushafIndex';
    m.handleSearch(false);
    expect([
      m.searchActive,
      m.searchResults,
      m.matchingSurahIndices,
      m.countSearchResults(),
      m.mainPageContentType,
    ]).toEqual([false, [], [], 0, 'page']);
    expect(notified()).toBe(0);
  });
});

describe('search history', () => {
  it('keeps five texts, newest first, and a text already kept keeps its place', async () => {
    const { selections } = await fakeState();
    const { m } = controller(selections);
    let stores = 0;
    const store = selections.saveSearchHistory.bind(selections);
    // Counts the writes and still passes each list on, so getSearchHistory keeps working. The
    // original is bound because it is called apart from its object.
    selections.saveSearchHistory = (list) => (stores++, store(list));
    for (const t of ['a', 'b', 'c', 'd', 'e']) m.saveSearchHistory(t);
    expect(m.getSearchHistory()).toEqual(['e', 'd', 'c', 'b', 'a']);
    m.saveSearchHistory('f');
    expect(m.getSearchHistory()).toEqual(['f', 'e', 'd', 'c', 'b']);
    m.saveSearchHistory('c');
    m.saveSearchHistory('');
    expect(m.getSearchHistory()).toEqual(['f', 'e', 'd', 'c', 'b']);
    // Six writes for the texts a to f; the repeated c and the empty text cause none.
    expect(stores).toBe(6);
    // Texts are compared exactly, without trimming, so " c" is a new entry beside "c" and pushes
    // out the oldest, "b".
    m.saveSearchHistory(' c');
    expect(m.getSearchHistory()).toEqual([' c', 'f', 'e', 'd', 'c']);
  });

  // Positions are zero-based and one out of range changes nothing. The -1 row matters because
  // splice would count it from the end and remove "c".
  it.each([
    ['the first', 0, ['b', 'c']],
    ['the last', 2, ['a', 'b']],
    ['past the end', 3, ['a', 'b', 'c']],
    ['below zero', -1, ['a', 'b', 'c']],
  ])('removing %s', async (_name, position, expected) => {
    const { selections } = await fakeState({ searchHistory: { kind: 'textList', value: ['a', 'b', 'c'] } });
    const { m } = controller(selections);
    m.removeSearchString(position);
    expect(m.getSearchHistory()).toEqual(expected);
  });
});

describe('moving to a result', () => {
  it('a page is stored, the text mushaf switched off and the menu hidden', async () => {
    const { selections, prefs } = await fakeState();
    const { m, notified } = controller(selections);
    // The text mushaf and the menu are both switched on first, so finding them off afterwards is
    // the work of goToAPage.
    selections.setShowContentMushaf(true);
    m.showMenu = true;
    m.goToAPage(200);
    expect([
      selections.currentPageNo,
      prefs.getLastViewedPage(),
      selections.showContentMushaf,
      m.showMenu,
      notified(),
    ]).toEqual([200, 200, false, false, 1]);
    // A second move, with the text mushaf already off, shows that it is set to false and not
    // toggled.
    m.goToAPage(3);
    expect(selections.showContentMushaf).toBe(false);
  });

  // Indices are zero-based, so index 29 is juz 30. The pages do not follow a plain step of twenty:
  // 20 * index + 2 fits indices 1 and 29 but would give 2 for index 0 and 122 for index 6.
  it.each([
    ['juz index 0', 0, 1],
    ['juz index 1', 1, 22],
    ['juz index 6', 6, 121],
    ['juz index 29', 29, 582],
  ])('%s opens the first page of its juz', async (_name, index, page) => {
    const { selections } = await fakeState();
    const { m } = controller(selections);
    m.goToAJuz(index);
    expect(selections.currentPageNo).toBe(page);
  });

  it('a surah opens on its first page; an ayah becomes the selection on its page', async () => {
    const { selections } = await packState();
    const { m } = controller(selections);
    m.showMenu = true;
    // Takes the surah number counted from 1, unlike goToAJuz, which takes an index.
    await m.goToASurah(2);
    expect(selections.currentPageNo).toBe(2);
    await m.goToAyahInSurah(2, 7);
    // Surah 2 begins on page 2 but its ayah 7 is on page 3, so the page has to come from the ayah
    // and not from the surah's start.
    expect(selections.currentPageNo).toBe(3);
    expect(selections.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`)).toEqual(['2:7:0']);
    expect(m.showMenu).toBe(false);
  });
});

describe('search over the small pack', () => {
  // Expected rows are compared with the start of the results, so further hits are allowed. The
  // percent sign and underscore are wildcards in an SQL LIKE pattern and would match nearly every
  // row if taken as such.
  it.each([
    ['an Arabic word', 'الرحيم', ['1:1', '1:3']],
    ['a word only in the English translation', 'Especially Merciful', ['1:1', '1:3']],
    // Written as the translation stores it, with the precomposed yya.
    ['a word only in the Bengali translation', 'করুণাম\u09df', ['1:1']],
    ['a percent sign, which matches itself only', '%', []],
    ['an underscore, which matches itself only', '_', []],
    ['a backslash', '\\', []],
  ])('%s', async (_name, typed, expectedFirst) => {
    const { selections } = await packState();
    const { m } = controller(selections);
    await m.searchQuran(typed, SearchTypes.text);
    expect(where(m.searchResults).slice(0, expectedFirst.length)).toEqual(expectedFirst);
    // Needed for the empty expectations: slice(0, 0) is empty whatever was found, so the line
    // above would pass even with hits.
    if (expectedFirst.length === 0) expect(m.searchResults).toEqual([]);
  });

  it('a root in two words of one ayah gives two rows, each marking its own word', async () => {
    const { selections } = await packState();
    const { m } = controller(selections);
    await m.searchQuran('رحم', SearchTypes.root);
    const first = m.searchResults.filter((r) => r.surahNo === 1 && r.ayahNo === 1);
    // Word numbers count from 1 while the split array counts from 0, so words 3 and 4 are words[2]
    // and words[3]. Each row must mark its own word alone, although both rows show the same ayah.
    expect(first.map((r) => r.searchWordNo)).toEqual([3, 4]);
    const words = first[0].wordWithHaraqah!.split(' ');
    expect(
      first.map((r) =>
        resultWords(r, r.wordWithHaraqah!)
          .filter((w) => w.marked)
          .map((w) => w.text),
      ),
    ).toEqual([[words[2]], [words[3]]]);
  });
});
