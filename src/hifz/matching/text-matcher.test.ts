/*
 * Checks how one heard word is classed against a target word and a scope of nearby words, and that
 * the list of joined "يا" words agrees with the numbering of both the corpus and the small pack.
 * Cases name places as "surah:ayah:word"; helpers turn these into word records and scopes, and
 * turn the matcher's result back into such labels for comparison. A matcher remembers a particle
 * between calls, so tests of a particle followed by its noun make both calls on one matcher, in
 * that order.
 */
import { packContextsForFile } from './pack-fixture';
import { describe, expect, it } from 'vitest';
import { buildCorpus } from '../../../tools/content-pack/database/corpus';
import { loadSources } from '../../../tools/content-pack/sources';
import { ContextItem, verseMapOf, WordInfo, wordMapOf, type RecitationContext } from '../../data/recitation-context-types';
import { WordMatchType, type MatchedData } from './matching-records';
import { JOINED_YA_WORD_IDS, TextMatcher, type SearchScope } from './text-matcher';
import { keysOf, labelOf, wordAt } from './test-support';

/**
 * Each range reads first surah, first ayah, last surah, last ayah. c25 runs on into 2:26 so that a
 * target there can have equal words in the ayah before it as well as after it.
 */
const ctx = packContextsForFile({ c21: [2, 21, 2, 21], c25: [2, 25, 2, 26], c54: [2, 54, 2, 54] });

describe('the words at which the text joins "يا" to the next word', () => {
  it("are the content database's own numbers of every «ياأيها» and «ياأهل»", async () => {
    const words = buildCorpus(await loadSources()).ayahs.flatMap((a) => a.words);
    // Word numbers start at 1 and the array at 0, so word 260 sits at index 259; the next line
    // fails if a listed word's own number disagrees with its position.
    const named = [...JOINED_YA_WORD_IDS].map((id) => words[id - 1]);
    expect(named.every((w, i) => w.globalId === [...JOINED_YA_WORD_IDS][i])).toBe(true);
    const counts = new Map<string, number>();
    for (const w of named) counts.set(w.plain, (counts.get(w.plain) ?? 0) + 1);
    // The list names words, not places: the few that merely begin with "يا" stay as the list had them.
    expect(Object.fromEntries(counts)).toEqual({ ياأيها: 142, ياأهل: 13, يابس: 1, يابسات: 2, ياسين: 1, أيها: 1 });
    // The other direction: 142 + 13 = 155 is also the count of these two words in the whole
    // corpus, so the list leaves none of them out. The five other entries bring it to 160.
    expect(words.filter((w) => w.plain === 'ياأيها' || w.plain === 'ياأهل')).toHaveLength(155);
    expect(JOINED_YA_WORD_IDS.size).toBe(160);
  });

  // Ties the list to the pack's numbering. If the pack lacked the id in that ayah, labelOf would
  // give "?260" and the failure would show it.
  it.each([
    [260, 2, 21, '2:21:1 ياأيها'],
    [7207, 3, 64, '3:64:2 ياأهل'],
    [13202, 4, 171, '4:171:1 ياأهل'],
    [15697, 5, 101, '5:101:1 ياأيها'],
  ])('%i is %s in the small pack', async (id, surah, ayah, expected) => {
    expect(JOINED_YA_WORD_IDS.has(id)).toBe(true);
    const c = await ctx.pack.range(surah, ayah, surah, ayah);
    expect(`${labelOf(c, id)} ${wordMapOf(c).get(id)?.wordWoVowel}`).toBe(expected);
  });

  it('the numbers of the other word table are gone: 264 is 2:21 word 5, «الذي»', () => {
    // Word 260 opens 2:21, so word 5 is 260 + 4 = 264. 77312 lies beyond the highest listed
    // number, 77304.
    expect(JOINED_YA_WORD_IDS.has(264)).toBe(false);
    expect(wordMapOf(ctx.c21).get(264)?.wordWoVowel).toBe('الذي');
    expect(JOINED_YA_WORD_IDS.has(77312)).toBe(false);
  });
});

/** A scope of runs, written "surah:ayah:from-to". */
function scopeOf(c: RecitationContext, ...runs: string[]): SearchScope {
  // "2:25:1-7" gives the seven consecutive word numbers from 2:25:1 on; "2:21:1" has no end, so it
  // gives one. Only the first word is looked up, and a missing one throws. Runs are visited in the
  // order written, and a second run of the same ayah would replace the first.
  const scope: SearchScope = new Map();
  for (const r of runs) {
    const [s, a, span] = r.split(':');
    const [from, to] = span.split('-').map(Number);
    const first = wordAt(c, Number(s), Number(a), from);
    scope.set(
      first.verseId,
      Array.from({ length: (to ?? from) - from + 1 }, (_, i) => first.wordId + i),
    );
  }
  return scope;
}

/**
 * A kind absent from the result reads as an empty list, the same as a kind present without words;
 * `keys` is what tells the two apart. Its order is that of insertion, and replacing a kind's words
 * later does not move it.
 */
function summary(c: RecitationContext, found: MatchedData) {
  const labels = (t: WordMatchType) => keysOf(found, t).map((id) => labelOf(c, id));
  return {
    keys: [...found.keys()],
    exact: labels(WordMatchType.exactMatch),
    other: labels(WordMatchType.otherMatch),
    backward: labels(WordMatchType.backwardMatch),
    forward: labels(WordMatchType.forwardMatch),
    unMatched: labels(WordMatchType.unMatched),
  };
}

/**
 * The kinds in the order in which match fills them in before comparing. A dependantWord or
 * partialWordMatched is added after them, so it comes sixth.
 */
const FIVE = [
  WordMatchType.exactMatch,
  WordMatchType.otherMatch,
  WordMatchType.backwardMatch,
  WordMatchType.forwardMatch,
  WordMatchType.unMatched,
];

// Each row holds a title, the context, the target, the scope runs, the heard word and the part of
// the summary to check. With target 2:26:5 and "الذين" heard, 2:25:2 has a lower word number and
// is backward, 2:26:13 and 2:26:21 are forward, and the target itself is unMatched.
describe('matching one recognised word', () => {
  const cases: [string, () => RecitationContext, string, string[], string, Partial<ReturnType<typeof summary>>][] = [
    [
      'the target itself, stored form',
      () => ctx.c25,
      '2:25:2',
      ['2:25:1-7'],
      'الذين',
      { keys: FIVE, exact: ['2:25:2'] },
    ],
    ['the target in its folded form', () => ctx.c25, '2:25:6', ['2:25:1-10'], 'ان', { keys: FIVE, exact: ['2:25:6'] }],
    ['the target in standard spelling (ءامنوا)', () => ctx.c25, '2:25:3', ['2:25:1-7'], 'آمنوا', { keys: FIVE, exact: ['2:25:3'] }],
    ['the standard spelling folded', () => ctx.c25, '2:25:3', ['2:25:1-7'], 'امنوا', { keys: FIVE, exact: ['2:25:3'] }],
    [
      'a detached "يا" before a vocative the standard spelling writes apart (ياقوم)',
      () => ctx.c54,
      '2:54:5',
      ['2:54:1-10'],
      'يا',
      { keys: [...FIVE, WordMatchType.dependantWord], exact: [] },
    ],
    [
      'a strict beginning of the target, before any scope word',
      () => ctx.c25,
      '2:25:2',
      ['2:25:1-7'],
      'الذ',
      { keys: [...FIVE, WordMatchType.partialWordMatched], exact: [] },
    ],
    [
      'nothing equal or begun: nothing at all, though the target was visited',
      () => ctx.c25,
      '2:25:2',
      ['2:25:1-7'],
      'قل',
      { keys: [] },
    ],
    [
      'equal words before and after the target',
      () => ctx.c25,
      '2:26:5',
      ['2:25:1-3', '2:26:1-21'],
      'الذين',
      {
        keys: FIVE,
        exact: [],
        other: ['2:25:2', '2:26:13', '2:26:21'],
        backward: ['2:25:2'],
        forward: ['2:26:13', '2:26:21'],
        unMatched: ['2:26:5'],
      },
    ],
    [
      'a beginning of a later word drops the backward matches',
      () => ctx.c25,
      '2:25:13',
      ['2:25:1-17'],
      'من',
      { keys: FIVE, other: ['2:25:10', '2:25:16'], backward: [], forward: ['2:25:16'] },
    ],
    [
      'a beginning of a scope word alone is partial',
      () => ctx.c25,
      '2:25:2',
      ['2:25:1-17'],
      'رزق',
      { keys: [...FIVE, WordMatchType.partialWordMatched] },
    ],
    [
      '"يا" when the target is a joined word',
      () => ctx.c21,
      '2:21:1',
      ['2:21:1'],
      'يا',
      { keys: [...FIVE, WordMatchType.dependantWord], exact: [] },
    ],
    [
      '"يا" when a scope word is joined: its ayah is no further compared',
      () => ctx.c21,
      '2:21:2',
      ['2:21:1-11'],
      'يا',
      { keys: [...FIVE, WordMatchType.dependantWord], unMatched: [] },
    ],
    ['an empty scope', () => ctx.c25, '2:25:2', [], 'الذين', { keys: [] }],
  ];
  it.each(cases)('%s', (_what, context, target, runs, heard, expected) => {
    const c = context();
    const [s, a, w] = target.split(':').map(Number);
    // A new matcher for each row: a particle left pending by an earlier one would be put in front
    // of the heard word.
    const found = new TextMatcher().match(verseMapOf(c), wordMapOf(c), scopeOf(c, ...runs), heard, wordAt(c, s, a, w));
    expect(summary(c, found)).toMatchObject(expected);
  });

  // The result has no kinds at all here, because match returns before it fills in the five empty
  // ones.
  it('an empty word map gives nothing, whatever the word', () => {
    const t = wordAt(ctx.c25, 2, 25, 1);
    expect(new TextMatcher().match(verseMapOf(ctx.c25), new Map(), scopeOf(ctx.c25, '2:25:1'), 'وبشر', t).size).toBe(0);
  });

  it('after "يا" the next word is compared joined to it, and no particle is looked for', () => {
    const m = new TextMatcher();
    const target = wordAt(ctx.c21, 2, 21, 1);
    const scope = scopeOf(ctx.c21, '2:21:1-5');
    expect(m.match(verseMapOf(ctx.c21), wordMapOf(ctx.c21), scope, 'يا', target).has(WordMatchType.dependantWord)).toBe(
      true,
    );
    // Index 0 is "يا". It stays set after the call, which is how the next call knows to compare
    // "يا" + "أيها".
    expect(m._dependantWordIndex).toBe(0);
    const joined = m.match(verseMapOf(ctx.c21), wordMapOf(ctx.c21), scope, 'أيها', target);
    expect(summary(ctx.c21, joined)).toMatchObject({ keys: FIVE, exact: ['2:21:1'] });
    expect(joined.get(WordMatchType.exactMatch)!.get(260)!.searchWord).toBe('ياأيها');
    // Without the particle, "أيها" alone is nothing of this ayah.
    expect(new TextMatcher().match(verseMapOf(ctx.c21), wordMapOf(ctx.c21), scope, 'أيها', target).size).toBe(0);
  });

  it.each([
    ['يا', 'قوم', '2:54:5', 'ياقوم'],
    ['يا', 'آدم', '2:35:2', 'يائادم'],
  ])('"%s" then "%s" matches the joined vocative %s that the list does not name', async (particle, noun, label, stored) => {
    const [s, a, n] = label.split(':').map(Number);
    const c = await ctx.pack.range(s, a, s, a);
    const m = new TextMatcher();
    const target = wordAt(c, s, a, n);
    // Off the list, the particle can be accepted only through the word's standard spelling. For
    // 2:35:2 the joined text is "ياآدم" while the stored form is "يائادم", so a plain comparison
    // with the stored form would not be enough.
    expect(JOINED_YA_WORD_IDS.has(target.wordId)).toBe(false);
    expect(target.wordWoVowel).toBe(stored);
    const scope = scopeOf(c, `${s}:${a}:1-${n + 3}`);
    expect(m.match(verseMapOf(c), wordMapOf(c), scope, particle, target).has(WordMatchType.dependantWord)).toBe(true);
    expect(summary(c, m.match(verseMapOf(c), wordMapOf(c), scope, noun, target))).toMatchObject({ keys: FIVE, exact: [label] });
  });

  it('"ويا" then "قوم" matches وياقوم', () => {
    // Built by hand as a one-word ayah, word 9 of verse 1. No ids are listed for "ويا", so the
    // spelling with the space, "ويا قوم", is what lets the particle be accepted.
    const target = new WordInfo(9, 1, 1, 'وياقوم', 'وياقوم', '', 'ويا قوم');
    const verses = new Map([[1, new ContextItem(1, 11, 52, 9, 9, 1, 1)]]);
    const words = new Map([[9, target]]);
    const scope: SearchScope = new Map([[1, [9]]]);
    const m = new TextMatcher();
    expect(m.match(verses, words, scope, 'ويا', target).has(WordMatchType.dependantWord)).toBe(true);
    expect([...m.match(verses, words, scope, 'قوم', target).get(WordMatchType.exactMatch)!.keys()]).toEqual([9]);
  });

  // The refusals come first because a success changes the matcher: a refused word leaves the index
  // at −1, an accepted one stores the particle's place.
  it('isDependantWord answers for the particle before a listed word only', () => {
    const m = new TextMatcher();
    expect(m.isDependantWord('يا', wordAt(ctx.c21, 2, 21, 2))).toBe(false);
    expect(m._dependantWordIndex).toBe(-1);
    expect(m.isDependantWord('ي', wordAt(ctx.c21, 2, 21, 1))).toBe(false);
    expect(m.isDependantWord('يا', wordAt(ctx.c21, 2, 21, 1))).toBe(true);
    expect(m._dependantWordIndex).toBe(0);
  });
});
