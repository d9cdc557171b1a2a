/*
 * Checks the state kept while a recitation is followed: how recognised texts become words, how the
 * finding for each word is filed, and how the opening formulas are tracked. Findings are built by
 * hand in the shape a matcher delivers and passed to the pool one word at a time, so no matcher
 * runs here. Each test makes its own pool, while the context of 2:25 to 2:26 is shared. The pool
 * does not advance the target after an exact match, so tests that depend on the target set it
 * themselves.
 */
import { packContextsForFile } from './pack-fixture';
import { describe, expect, it } from 'vitest';
import { verseMapOf, wordMapOf } from '../../data/recitation-context-types';
import { SearchItem, SkipSequences, WordMatchType, type MatchedData, type SearchItemMap } from './matching-records';
import { MatchingDataPool, splitRecognizedWords } from './matching-data-pool';
import { keysOf, labelOf, wordAt } from './test-support';

const ctx = packContextsForFile({ c25: [2, 25, 2, 26] });

/**
 * Word n of 2:25 unless another ayah is named; the target checks compare these objects by
 * identity.
 */
const w = (n: number, ayah = 25) => wordAt(ctx.c25, 2, ayah, n);
const item = (n: number, ayah = 25) =>
  SearchItem.fromWordInfo(verseMapOf(ctx.c25).get(w(n, ayah).verseId)!, w(n, ayah).wordWoVowel, w(n, ayah));
/**
 * Keeps the order of the arguments. The pool takes the first forward match as the closest and the
 * last backward match as the repeated word, so pass the numbers in ascending order.
 */
const items = (...n: number[]): SearchItemMap => new Map(n.map((k) => [w(k).wordId, item(k)]));
const labels = (ids: Iterable<number>) => [...ids].map((id) => labelOf(ctx.c25, id));

/** A matcher's finding with the given exact, backward and forward words of 2:25 (other = backward + forward). */
function finding({
  exact = [],
  backward = [],
  forward = [],
}: {
  exact?: number[];
  backward?: number[];
  forward?: number[];
}): MatchedData {
  // Even with no matches this has five entries, so the pool does not treat it like an empty Map,
  // which it files as a miss or formula word straight away. The other map is separate from the
  // backward and forward maps, so the pool has to delete a used word from each.
  return new Map([
    [WordMatchType.exactMatch, items(...exact)],
    [WordMatchType.otherMatch, items(...backward, ...forward)],
    [WordMatchType.backwardMatch, items(...backward)],
    [WordMatchType.forwardMatch, items(...forward)],
    [WordMatchType.unMatched, new Map()],
  ]);
}

/** A pool whose exact matches are the given words of 2:25, in order, with the target after the last. */
function poolAfter(...exact: number[]): MatchingDataPool {
  const pool = new MatchingDataPool(w(1));
  for (const n of exact)
    pool.updateMatchedData(verseMapOf(ctx.c25), finding({ exact: [n] }), w(n).wordWoVowel, wordMapOf(ctx.c25));
  // Filing an exact match leaves the target where it was, so it is moved by hand. With no words
  // given, it is word 1.
  pool.nextWordToMatch = w((exact[exact.length - 1] ?? 0) + 1);
  return pool;
}

describe('taking recognised texts in', () => {
  it('extensions replace the last batch; other texts start a new one', () => {
    const pool = new MatchingDataPool(w(1));
    expect(pool.updateNewRecognizedWords('وبشر الذين', false)).toBe(true);
    // Equal to the whole text so far, so nothing is taken in.
    expect(pool.updateNewRecognizedWords('وبشر الذين', false)).toBe(false);
    expect(pool.updateNewRecognizedWords('وبشر الذين ءامنوا', false)).toBe(true);
    expect([pool._detectedWordPool, pool._receivedWordBatches]).toEqual([
      ['وبشر', 'الذين', 'ءامنوا'],
      ['وبشر الذين ءامنوا'],
    ]);
    // This does not begin with the last batch, so it opens a second one and is joined to the whole
    // text with a space.
    expect(pool.updateNewRecognizedWords('وعملوا', false)).toBe(true);
    expect(pool._detectedWordPool).toEqual(['وبشر', 'الذين', 'ءامنوا', 'وعملوا']);
    expect(pool._receivedWordBatches).toHaveLength(2);
    expect(pool._lastWords).toBe('وبشر الذين ءامنوا وعملوا');
    // The whole text again, or the last batch again: nothing new.
    expect(pool.updateNewRecognizedWords('وبشر الذين ءامنوا وعملوا', false)).toBe(false);
    // Here the repeat equals the last batch but not the whole text, so a separate comparison
    // catches it.
    expect(pool.updateNewRecognizedWords('وعملوا', false)).toBe(false);
    // The extension test compares strings, not words, so a half-said word can grow. The batch's
    // two words are taken off the pool and the two new ones put on, leaving no trace of the half
    // word.
    expect(pool.updateNewRecognizedWords('وعملوا الصال', false)).toBe(true);
    expect(pool.updateNewRecognizedWords('وعملوا الصالحات', false)).toBe(true);
    expect(pool._detectedWordPool).toEqual(['وبشر', 'الذين', 'ءامنوا', 'وعملوا', 'الصالحات']);
    expect(pool._lastWords).toBe('وبشر الذين ءامنوا وعملوا الصالحات');
  });

  // The no-break space counts too, since \s matches it in a JavaScript pattern.
  it.each([
    ['a double space', 'وبشر  الذين', ['وبشر', 'الذين']],
    ['a tab', 'وبشر\tالذين', ['وبشر', 'الذين']],
    ['a no-break space', 'وبشر\u00A0الذين', ['وبشر', 'الذين']],
    ['a line break and spaces at the ends', ' وبشر\nالذين ', ['وبشر', 'الذين']],
  ])('words are split at any run of white space: %s', (_what, text, words) => {
    expect(splitRecognizedWords(text)).toEqual(words);
    const pool = new MatchingDataPool(w(1));
    pool.updateNewRecognizedWords(text, false);
    expect(pool._detectedWordPool).toEqual(words);
  });

  it('white space alone brings nothing; cumulative texts are kept whole', () => {
    const pool = new MatchingDataPool(w(1));
    expect(pool.updateNewRecognizedWords('  ', false)).toBe(false);
    expect(pool._receivedWordBatches).toEqual([]);
    // A cumulative text goes in as one entry, spaces included, and opens no batch.
    expect(pool.updateNewRecognizedWords('وبشر الذين', true)).toBe(true);
    expect(pool._detectedWordPool).toEqual(['وبشر الذين']);
  });
});

describe('filing the finding for one word', () => {
  // The default word 'x' begins no formula word, so a finding filed with it is not taken for an
  // opening formula.
  const file = (pool: MatchingDataPool, found: MatchedData, word = 'x') =>
    pool.updateMatchedData(verseMapOf(ctx.c25), found, word, wordMapOf(ctx.c25));

  it('an exact match joins the pool in ascending order and widens the matched range', () => {
    const pool = poolAfter(1, 2, 3);
    expect(labels(pool._exactMatchedWordPool.keys())).toEqual(['2:25:1', '2:25:2', '2:25:3']);
    expect(pool._matchedRange).toEqual([w(1).wordId, w(3).wordId]);
  });

  it('the matched range re-inserts the exact matches in ascending order', () => {
    const pool = new MatchingDataPool(w(1));
    // Filled directly and out of order. The range is read from the first and last keys in
    // insertion order, so without the sorting it would come out as words 12 to 11.
    for (const n of [12, 10, 11]) pool._exactMatchedWordPool.set(w(n).wordId, item(n));
    pool._updateMatchedRange();
    expect(labels(pool._exactMatchedWordPool.keys())).toEqual(['2:25:10', '2:25:11', '2:25:12']);
    expect(pool._matchedRange).toEqual([w(10).wordId, w(12).wordId]);
  });

  it('before any match: a miss is filed against the target; a formula word is none and the target goes back to the first word', () => {
    const pool = new MatchingDataPool(w(1));
    file(pool, new Map(), 'قل');
    expect(labels(pool._unmatchedWordPool.keys())).toEqual(['2:25:1']);
    expect(pool._successiveUnmatchedCount).toBe(1);
    // The target is moved off the first word so that its return there can be seen. The formula
    // word also clears the miss filed just before.
    pool.nextWordToMatch = w(3);
    file(pool, new Map(), 'أعوذ');
    expect(pool._unmatchedWordPool.size).toBe(0);
    expect(pool.nextWordToMatch).toBe(w(1));
    expect(pool._currentSkipSequence).toBe(SkipSequences.tauz);
  });

  // The last exact word is 4. A match at 7 passes over 7 - 4 - 1 = 2 words, which is tolerated,
  // and the count goes back to 0; a match at 8 passes over 3, which is more than 2.
  it.each([
    ['two skipped words are misses but within tolerance', 7, ['2:25:5', '2:25:6'], 0, false],
    ['three skipped words cross it', 8, ['2:25:5', '2:25:6', '2:25:7'], 3, true],
  ])('a skip ahead: %s', (_what, to, missed, count, crossed) => {
    const pool = poolAfter(1, 2, 3, 4);
    file(pool, finding({ forward: [to] }));
    expect(labels(pool._unmatchedWordPool.keys())).toEqual(missed);
    expect(labels(pool._exactMatchedWordPool.keys())).toEqual(['2:25:1', '2:25:2', '2:25:3', '2:25:4', `2:25:${to}`]);
    // The target becomes the matched word itself, not the one after it.
    expect(pool.nextWordToMatch).toBe(w(to));
    expect([pool._successiveUnmatchedCount, pool.crossedMatchingTolerance]).toEqual([count, crossed]);
  });

  // This needs the target on word 1 of the range's first ayah and a forward match with word number
  // 1. Filed as an ordinary skip, it would turn all 34 words of 2:25 into misses.
  it("a start at another ayah's first word: that word is the first exact match", () => {
    const pool = new MatchingDataPool(w(1));
    file(
      pool,
      new Map([
        ...finding({}),
        [WordMatchType.otherMatch, new Map([[w(1, 26).wordId, item(1, 26)]])],
        [WordMatchType.forwardMatch, new Map([[w(1, 26).wordId, item(1, 26)]])],
      ]),
    );
    expect(labels(pool._exactMatchedWordPool.keys())).toEqual(['2:26:1']);
    expect(pool.nextWordToMatch).toBe(w(1, 26));
    expect(pool._unmatchedWordPool.size).toBe(0);
  });

  it('a repeat: the exact matches end at the repeated word, which becomes the target; no miss', () => {
    const pool = poolAfter(1, 2, 3, 4, 5, 6);
    // The last backward match, word 4, is taken rather than word 2. It is not before the first
    // exact word, so words 5 and 6 are dropped; a word before that start would be filed as a miss.
    file(pool, finding({ backward: [2, 4] }));
    expect(labels(pool._exactMatchedWordPool.keys())).toEqual(['2:25:1', '2:25:2', '2:25:3', '2:25:4']);
    expect(pool.nextWordToMatch).toBe(w(4));
    expect(pool._successiveUnmatchedCount).toBe(0);
    expect(pool._unmatchedWordPool.size).toBe(0);
  });

  // The count goes 1, 2, then 0 at the exact match, then 1, 2, 3. Crossing needs more than 2, so
  // just the last miss sets the flag.
  it('three misses in a row cross the tolerance; an exact match between them resets the count', () => {
    const pool = poolAfter(1);
    file(pool, new Map());
    file(pool, new Map());
    file(pool, finding({ exact: [2] }));
    expect(pool._successiveUnmatchedCount).toBe(0);
    file(pool, new Map());
    file(pool, new Map());
    expect(pool.crossedMatchingTolerance).toBe(false);
    file(pool, new Map());
    expect(pool.crossedMatchingTolerance).toBe(true);
    pool.resetCrossedMatchingTolerance();
    expect([pool._successiveUnmatchedCount, pool.crossedMatchingTolerance]).toEqual([0, false]);
  });

  it('the report copies the exact and other matches but shares the misses map, and reset empties it in place', () => {
    const pool = poolAfter(1, 2);
    file(pool, new Map());
    const report = pool.getMatchingDataPool();
    expect([...report.keys()]).toEqual([WordMatchType.exactMatch, WordMatchType.otherMatch, WordMatchType.unMatched]);
    expect(report.get(WordMatchType.exactMatch)).not.toBe(pool._exactMatchedWordPool);
    // Sharing means a report already handed out changes with the pool, so reset must clear this
    // map instead of replacing it.
    expect(report.get(WordMatchType.unMatched)).toBe(pool._unmatchedWordPool);
    pool.resetRecognizer(ctx.c25);
    expect(keysOf(report, WordMatchType.unMatched)).toEqual([]);
    expect([...pool.getMatchingDataPool().values()].map((m) => m.size)).toEqual([0, 0, 0]);
    expect(pool.nextWordToMatch).toBe(w(1));
    // 80000 and -1 form an empty range: the first match lowers one end and raises the other.
    expect([pool._lastMatchedWordIndex, pool._matchedRange, pool._lastWords]).toEqual([-1, [80000, -1], '']);
  });
});

describe('the opening formulas', () => {
  // Each call can advance the formula, so the order of the words matters and the answers come back
  // in that order.
  const heard = (pool: MatchingDataPool, ...words: string[]) => words.map((x) => pool._isInSkipSequence(x));

  // A full first word starts its formula and records progress. A mere beginning also answers true
  // but starts nothing, so the state stays none with no progress entry.
  it.each([
    ['أعوذ', true, SkipSequences.tauz],
    ['اعوذ', true, SkipSequences.tauz],
    ['بسم', true, SkipSequences.basmalah],
    ['الله', false, SkipSequences.none],
    ['اع', true, SkipSequences.none],
    ['بس', true, SkipSequences.none],
  ])('with none in progress, %s answers %s and leaves %s', (word, answer, state) => {
    const pool = new MatchingDataPool(w(1));
    expect(pool._isInSkipSequence(word)).toBe(answer);
    expect(pool._currentSkipSequence).toBe(state);
    expect(pool._skipSequenceProgress.size).toBe(state === SkipSequences.none ? 0 : 1);
  });

  it('each formula, word by word, ends with nothing in progress', () => {
    // One pool takes both formulas in turn, which works because the last word of the first clears
    // its progress.
    const pool = new MatchingDataPool(w(1));
    expect(heard(pool, 'أعوذ', 'بالله', 'من', 'الشيطان', 'ألرجيم')).toEqual([true, true, true, true, true]);
    expect([pool._currentSkipSequence, pool._skipSequenceProgress.size]).toEqual([SkipSequences.none, 0]);
    expect(heard(pool, 'بسم', 'ألله', 'الرحمن', 'الرحيم')).toEqual([true, true, true, true]);
    expect([pool._currentSkipSequence, pool._skipSequenceProgress.size]).toEqual([SkipSequences.none, 0]);
  });

  it('a word of the other formula answers false and the formula stays where it was; a beginning keeps it too', () => {
    const pool = new MatchingDataPool(w(1));
    heard(pool, 'أعوذ');
    // The first word belongs to the other formula and is refused; the second is the beginning of
    // the next expected word and is accepted. Neither moves the progress, which stays at 0 after
    // the first word.
    expect(heard(pool, 'الرحمن', 'بال')).toEqual([false, true]);
    expect(pool._currentSkipSequence).toBe(SkipSequences.tauz);
    expect(pool._skipSequenceProgress.get('tauz')).toBe(0);
    // Compared exactly: a folded or vowelled form is no formula word.
    expect(heard(pool, 'باللّه')).toEqual([false]);
  });

  // The word must stand at the start of a form: the third case occurs inside its form, but after
  // the article, so it fails.
  it('a form beginning with the word, or equal to it, begins with it', () => {
    const pool = new MatchingDataPool(w(1));
    expect(pool.startsWithSkipSequence('الر', ['الرحيم', 'ألرحيم'])).toBe(true);
    expect(pool.startsWithSkipSequence('ألرحيم', ['الرحيم', 'ألرحيم'])).toBe(true);
    expect(pool.startsWithSkipSequence('رحيم', ['الرحيم'])).toBe(false);
  });
});
