/*
 * Checks how the next target word is picked, how runs of matches in other ayahs are weighed
 * against the exact run, and how a report is merged after a repetition. The target rules run on a
 * context of 2:25 to 2:26, the other rules on invented word numbers. Runs and spans are Maps read
 * in insertion order, so the helpers must be given ascending ids. Several checks compare by
 * identity, because the analyzer changes some of the maps it receives in place and hands others
 * back as they came.
 */
import { packContextsForFile } from './pack-fixture';
import { describe, expect, it } from 'vitest';
import { EMPTY_WORD } from '../../data/recitation-context-types';
import { DataAnalyzer } from './data-analyzer';
import {
  DataMatchAnalysisResponseType,
  SearchItem,
  WordMatchType,
  type MatchedData,
  type SearchItemMap,
} from './matching-records';
import { wordAt } from './test-support';

const ctx = packContextsForFile({ c25: [2, 25, 2, 26] });

const analyzer = new DataAnalyzer();
// Word numbers and ayahs made up for the run rules, which read only those.
const fake = (wordId: number, verseId = 1) => new SearchItem(verseId, 2, verseId, wordId, 1, 'w', 'w');
const run = (...ids: number[]): SearchItemMap => new Map(ids.map((id) => [id, fake(id)]));
const inAyah = (verseId: number, ...ids: number[]): SearchItemMap => new Map(ids.map((id) => [id, fake(id, verseId)]));
/**
 * No repeatMatch entry is made here, so finding that key afterwards shows that the analyzer added
 * it.
 */
const report = (exact: SearchItemMap, unMatched: SearchItemMap = new Map()): MatchedData =>
  new Map([
    [WordMatchType.exactMatch, exact],
    [WordMatchType.otherMatch, new Map()],
    [WordMatchType.unMatched, unMatched],
  ]);

describe('the next target', () => {
  // 2:25 ends at word 34, so one more passes the ayah's endWordId and the target jumps to 2:26:1.
  // After 2:26:39 the range holds no further ayah, and the target itself comes back.
  it.each<[string, [number, number, number], boolean, [number, number, number]]>([
    ['the next word of the ayah', [2, 25, 3], true, [2, 25, 4]],
    ['the first word of the next ayah after the last', [2, 25, 34], true, [2, 26, 1]],
    ['the last word of the range stays', [2, 26, 39], true, [2, 26, 39]],
    ['before anything is recited it stays', [2, 25, 3], false, [2, 25, 3]],
  ])('%s', (_what, target, recited, next) => {
    // Just the size of the exact map decides whether the target moves, so one invented word is
    // enough.
    const exact = recited ? run(1) : new Map();
    expect(analyzer.moveToNextTargetWord(wordAt(ctx.c25, ...target), report(exact), ctx.c25)).toBe(
      wordAt(ctx.c25, ...next),
    );
  });

  // Going back is plain wordId - 1 with no look at ayahs, which is why 2:26:1 leads to 2:25:34.
  // Below the first word of the range the lookup finds nothing.
  it('the word before, or the empty word', () => {
    expect(analyzer.moveToPrevTargetWord(wordAt(ctx.c25, 2, 26, 1), ctx.c25)).toBe(wordAt(ctx.c25, 2, 25, 34));
    expect(analyzer.moveToPrevTargetWord(wordAt(ctx.c25, 2, 25, 1), ctx.c25)).toBe(EMPTY_WORD);
  });
});

describe('competing runs in other ayahs', () => {
  // The count runs backwards from the last id: 16 follows 15, but 15 does not follow 12, so the
  // first row gives 2. It starts at 1, hence 1 for an empty map as well.
  it.each([
    ['10, 11, 12 and 15, 16', run(10, 11, 12, 15, 16), 2],
    ['20 to 24', run(20, 21, 22, 23, 24), 5],
    ['one entry', run(7), 1],
    ['none', run(), 1],
  ])('the gapless run at the end of the exact matches: %s is %i', (_what, exact, length) => {
    // An equally long run must not win; the other run has to be strictly longer.
    expect(analyzer._isLengthOfOtherMatchSurpussesExactMatch(exact, length)).toBe(false);
    expect(analyzer._isLengthOfOtherMatchSurpussesExactMatch(exact, length + 1)).toBe(true);
  });

  it('a first analysis keeps the first match of each ayah and switches to none', () => {
    // With an empty pool each ayah starts at length 1, so 201 is not added to 200. An exact run
    // also counts as at least 1, and 1 > 1 is false, so a first analysis cannot switch.
    const pool = new Map<number, SearchItemMap>();
    const matches = new Map([...inAyah(7, 200, 201), ...inAyah(9, 300)]);
    const v = analyzer.analyzeOtherMatchedData(run(1), pool, false, matches);
    expect([...v.matchedData].map(([a, m]) => [a, [...m.keys()]])).toEqual([
      [7, [200]],
      [9, [300]],
    ]);
    expect([v.responseType, v.switchToVerseId]).toEqual([DataMatchAnalysisResponseType.canContinue, -1]);
  });

  // In each row 201 extends ayah 7's run to length 2. That beats an exact run of 1 but not one of
  // 2, and an exact match of the current word rules out a switch whatever the lengths.
  it.each([
    [
      'the run grows past the exact run without an exact match: switch',
      run(1),
      false,
      DataMatchAnalysisResponseType.shouldSwitchToOtherMatch,
      7,
    ],
    ['an exact run of two holds', run(1, 2), false, DataMatchAnalysisResponseType.canContinue, -1],
    ['an exact match of the word holds', run(1), true, DataMatchAnalysisResponseType.canContinue, -1],
  ])('%s', (_what, exact, hasExact, type, verse) => {
    const pool = new Map([[7, inAyah(7, 200)]]);
    const kept = pool.get(7)!;
    const v = analyzer.analyzeOtherMatchedData(exact, pool, hasExact, inAyah(7, 201));
    expect([v.responseType, v.switchToVerseId]).toEqual([type, verse]);
    expect([...v.matchedData.get(7)!.keys()]).toEqual([200, 201]);
    // The run grows in place: the grouping holds the pool's own map.
    expect(v.matchedData.get(7)).toBe(kept);
  });

  it("a match that does not continue its ayah's run starts it again; an ayah without a run is dropped", () => {
    // 205 would need 204 in the run, so ayah 7 begins again with 205 alone. Ayah 8 has no run in a
    // pool that is already filled, so 250 is left out.
    const pool = new Map([[7, inAyah(7, 200)]]);
    const v = analyzer.analyzeOtherMatchedData(run(1), pool, true, new Map([...inAyah(7, 205), ...inAyah(8, 250)]));
    expect([...v.matchedData].map(([a, m]) => [a, [...m.keys()]])).toEqual([[7, [205]]]);
  });
});

describe('a report after a repetition', () => {
  const span = (from: number, to: number) => run(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

  it('a new exact span inside the previous one marks the repeated word and keeps the recited words shown', () => {
    // One misses map goes into both reports, as the pool does with its own. Span 90 to 95 lies
    // within 90 to 100, so its last word, 95, is the repeated one.
    const misses = run(95, 96);
    const previous = report(span(90, 100), misses);
    const next = analyzer.updateMatchedDataForRepeatedWords(report(span(90, 95), misses), previous);
    expect([...next.get(WordMatchType.repeatMatch)!.keys()]).toEqual([95]);
    expect([...next.get(WordMatchType.exactMatch)!.keys()]).toEqual([...span(90, 100).keys()]);
    // The misses map is the pool's own: the repeated word leaves it.
    expect([...misses.keys()]).toEqual([96]);
  });

  // A repetition needs a span within the previous one that differs at an end: equal ends fail the
  // second condition, and 101 lies beyond 100.
  it.each([
    ['the same span', span(90, 100)],
    ['a longer span', span(90, 101)],
  ])('nothing changes for %s', (_what, exact) => {
    const next = report(exact);
    expect(analyzer.updateMatchedDataForRepeatedWords(next, report(span(90, 100)))).toBe(next);
    expect(next.has(WordMatchType.repeatMatch)).toBe(false);
    expect(next.get(WordMatchType.exactMatch)).toBe(exact);
  });

  it.each([
    ['an empty previous report', report(span(90, 95)), new Map() as MatchedData],
    ['a previous report of one word', report(span(90, 95)), report(run(90))],
    ['a new report without exact matches', report(run()), report(span(90, 100))],
  ])('the new report comes back as it is after %s', (_what, next, previous) => {
    expect(analyzer.updateMatchedDataForRepeatedWords(next, previous)).toBe(next);
    expect(next.has(WordMatchType.repeatMatch)).toBe(false);
  });
});
