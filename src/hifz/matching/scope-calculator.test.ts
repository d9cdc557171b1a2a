/*
 * Checks which words are offered as candidates for the next spoken one, from the first-word case
 * to competing runs in another ayah. Cases name words by position; strictScope turns these into
 * ids and calls the calculator, and runs folds the returned map back into labels, so a failure
 * reads as places in the text. Order counts as well, because the expected arrays follow the map's
 * insertion order. A last test covers the pool's one-ayah flag, which the calculator takes as an
 * input.
 */
import { packContextsForFile } from './pack-fixture';
import { describe, expect, it } from 'vitest';
import { verseMapOf, wordMapOf, type RecitationContext } from '../../data/recitation-context-types';
import { SearchItem, type SearchItemMap } from './matching-records';
import { MatchingDataPool } from './matching-data-pool';
import { ScopeCalculator } from './scope-calculator';
import { labelOf, wordAt } from './test-support';

const ctx = packContextsForFile({ fatiha: [1, 1, 1, 7], c25: [2, 25, 2, 26] });

/** The scope as "ayah: first..last" runs of word labels. */
function runs(c: RecitationContext, scope: Map<number, number[]>): string[] {
  // Only the two ends and the count are shown, so a gap inside a run would surface only as a count
  // that does not fit them. An empty list prints as "-" with (0).
  return [...scope].map(
    ([v, ids]) =>
      `${v}: ${ids.length ? `${labelOf(c, ids[0])}..${labelOf(c, ids[ids.length - 1])}` : '-'} (${ids.length})`,
  );
}

/**
 * Builds the record the pools hold for a matched word. The non-null assertion relies on the word's
 * verse being in the same context.
 */
function item(c: RecitationContext, s: number, a: number, w: number): SearchItem {
  const word = wordAt(c, s, a, w);
  return SearchItem.fromWordInfo(verseMapOf(c).get(word.verseId)!, word.wordWoVowel, word);
}

/**
 * range holds the first and last matched word, other the competing runs by verse id, and oneVerse
 * whether the exact matches lie in one ayah.
 */
interface Strict {
  target: [number, number, number];
  range: [[number, number, number], [number, number, number]];
  other?: Map<number, SearchItemMap>;
  oneVerse?: boolean;
}

/**
 * Calls the calculator as the service does once something has been matched: firstWord false and
 * strict scope on. By default there are no competing runs and the exact matches count as lying in
 * one ayah.
 */
function strictScope(c: RecitationContext, { target, range, other = new Map(), oneVerse = true }: Strict): string[] {
  const low = wordAt(c, ...range[0]).wordId;
  const high = wordAt(c, ...range[1]).wordId;
  const scope = new ScopeCalculator().getSearchScope(
    [low, high],
    oneVerse,
    false,
    other,
    verseMapOf(c),
    wordMapOf(c),
    true,
    wordAt(c, ...target),
  );
  return runs(c, scope);
}

describe('search scope', () => {
  // With firstWord set and strict scope off, neither bound of the range is read, so both targets
  // must give the same seven start words.
  it('before anything is matched: the first word of every ayah, whatever the target', () => {
    for (const target of [wordAt(ctx.fatiha, 1, 1, 1), wordAt(ctx.fatiha, 1, 5, 3)]) {
      const scope = new ScopeCalculator().getSearchScope(
        [80000, -1],
        true,
        true,
        new Map(),
        verseMapOf(ctx.fatiha),
        wordMapOf(ctx.fatiha),
        false,
        target,
      );
      expect([...scope]).toEqual([
        [1, [1]],
        [2, [5]],
        [3, [9]],
        [4, [11]],
        [5, [14]],
        [6, [18]],
        [7, [21]],
      ]);
    }
  });

  // Word ids run on across ayahs: 2:25 is verse 32 with ids 327 to 360, and 2:26 is verse 33 from
  // 361. For target 2:25:2 the end is 327 + 2 + 3 = 332, which is word 6. For target 2:25:33, id
  // 359, the next ayah gives 359 - 360 + 3 = 2 words.
  it.each<[string, Strict, string[]]>([
    [
      'the target and the four words after it',
      {
        target: [2, 25, 2],
        range: [
          [2, 25, 1],
          [2, 25, 1],
        ],
      },
      ['32: 2:25:1..2:25:6 (6)'],
    ],
    [
      'the last word: three words of the next ayah',
      {
        target: [2, 25, 34],
        range: [
          [2, 25, 1],
          [2, 25, 33],
        ],
      },
      ['32: 2:25:1..2:25:34 (34)', '33: 2:26:1..2:26:3 (3)'],
    ],
    [
      'the second last: two',
      {
        target: [2, 25, 33],
        range: [
          [2, 25, 1],
          [2, 25, 32],
        ],
      },
      ['32: 2:25:1..2:25:34 (34)', '33: 2:26:1..2:26:2 (2)'],
    ],
    [
      'the third last: one',
      {
        target: [2, 25, 32],
        range: [
          [2, 25, 1],
          [2, 25, 31],
        ],
      },
      ['32: 2:25:1..2:25:34 (34)', '33: 2:26:1..2:26:1 (1)'],
    ],
    [
      'the last word of the range: no further ayah',
      {
        target: [2, 26, 39],
        range: [
          [2, 26, 1],
          [2, 26, 38],
        ],
      },
      ['33: 2:26:1..2:26:39 (39)'],
    ],
    [
      'an earlier ayah reaches over all that was matched in it',
      {
        target: [2, 26, 1],
        range: [
          [2, 25, 1],
          [2, 26, 5],
        ],
      },
      ['32: 2:25:1..2:25:34 (34)', '33: 2:26:1..2:26:5 (5)'],
    ],
    [
      "the target's ayah reaches to the high end after a repeat",
      {
        target: [2, 25, 2],
        range: [
          [2, 25, 1],
          [2, 25, 14],
        ],
      },
      ['32: 2:25:1..2:25:14 (14)'],
    ],
  ])('%s', (_what, input, expected) => {
    expect(strictScope(ctx.c25, input)).toEqual(expected);
  });

  it('a competing run after the target adds its last word and the next, while the exact matches lie in one ayah', () => {
    const run = (...w: number[]) => new Map(w.map((n) => [wordAt(ctx.c25, 2, 26, n).wordId, item(ctx.c25, 2, 26, n)]));
    const base: Strict = {
      target: [2, 25, 5],
      range: [
        [2, 25, 1],
        [2, 25, 4],
      ],
    };
    // The target is id 331 and the run ends at 362, so ids 362 and 363 are added. With oneVerse
    // false the run is ignored, and an empty run has no last word to start from.
    expect(strictScope(ctx.c25, { ...base, other: new Map([[33, run(1, 2)]]) })).toEqual([
      '32: 2:25:1..2:25:9 (9)',
      '33: 2:26:2..2:26:3 (2)',
    ]);
    expect(strictScope(ctx.c25, { ...base, other: new Map([[33, run(1, 2)]]), oneVerse: false })).toEqual([
      '32: 2:25:1..2:25:9 (9)',
    ]);
    expect(strictScope(ctx.c25, { ...base, other: new Map([[33, new Map()]]) })).toEqual(['32: 2:25:1..2:25:9 (9)']);
    // A run at or before the target adds nothing.
    const before = new Map([[32, new Map([[wordAt(ctx.c25, 2, 25, 2).wordId, item(ctx.c25, 2, 25, 2)]])]]);
    expect(strictScope(ctx.c25, { ...base, other: before })).toEqual(['32: 2:25:1..2:25:9 (9)']);
    // A run in the target's own ayah replaces that entry where it stands, before the next ayah's.
    const own = new Map([[32, new Map([[wordAt(ctx.c25, 2, 25, 34).wordId, item(ctx.c25, 2, 25, 34)]])]]);
    // The run ends at id 360, beyond the target's 359. Setting an existing map key keeps its
    // position, so verse 32 still comes before 33.
    expect(
      strictScope(ctx.c25, {
        target: [2, 25, 33],
        range: [
          [2, 25, 1],
          [2, 25, 32],
        ],
        other: own,
      }),
    ).toEqual(['32: 2:25:34..2:25:34 (1)', '33: 2:26:1..2:26:2 (2)']);
    // The last word of the ayah has no next one.
    expect(strictScope(ctx.c25, { ...base, other: new Map([[33, run(39)]]) })).toEqual([
      '32: 2:25:1..2:25:9 (9)',
      '33: 2:26:39..2:26:39 (1)',
    ]);
  });

  it('the exact matches lie in one ayah until one of them is in a later ayah', () => {
    const pool = new MatchingDataPool(wordAt(ctx.c25, 2, 25, 1));
    expect(pool.detectedMaxOneVerse()).toBe(true);
    // Ids 327 and 360 are the two ends of 2:25, so the flag holds for the widest pair within one
    // ayah and falls with 361, the first word of 2:26.
    pool._exactMatchedWordPool.set(327, item(ctx.c25, 2, 25, 1)).set(360, item(ctx.c25, 2, 25, 34));
    expect(pool.detectedMaxOneVerse()).toBe(true);
    pool._exactMatchedWordPool.set(361, item(ctx.c25, 2, 26, 1));
    expect(pool.detectedMaxOneVerse()).toBe(false);
  });
});
