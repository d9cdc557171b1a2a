/*
 * Checks the plain data under word matching: how enumeration members, search items and nested maps
 * turn into text, when heard text counts as the beginning of a word, and how maps and rows are
 * sorted. One ayah and one word, made once below, serve several tests, which only read them.
 * Expected texts are spelled out in full, so a changed field order or label fails here.
 */
import { describe, expect, it } from 'vitest';
import { ContextItem, EMPTY_AYAH, EMPTY_WORD, WordInfo } from '../../data/recitation-context-types';
import {
  DataMatchAnalysisResponseType,
  MatchAnalysisResponse,
  SearchItem,
  SkipSequences,
  WordMatchResponseType,
  WordMatchType,
  debugText,
  memberName,
} from './matching-records';
import { SpeechToTextHelper } from './speech-to-text-helper';
import { sortWordInfo } from '../test-manager/speech-recog';
import { boxFor } from '../../state/test-support';

const ayah = new ContextItem(33, 2, 26, 400, 425, 1, 26);
const word = new WordInfo(412, 13, 33, 'الذين', 'الذين', 'ٱلَّذِينَ');

describe('matching records', () => {
  it('members print as enumeration and member names, and are distinct map keys', () => {
    expect(String(WordMatchType.exactMatch)).toBe('WordMatchType.exactMatch');
    expect(`${WordMatchResponseType.canContinue}`).toBe('WordMatchResponseType.canContinue');
    expect(memberName(SkipSequences.basmalah)).toBe('basmalah');
    // The same member name in two enumerations is two keys.
    const m = new Map<string, number>([
      [WordMatchResponseType.canContinue, 1],
      [DataMatchAnalysisResponseType.canContinue, 2],
    ]);
    // Members are plain strings, so the enumeration name in front keeps the two keys apart. Were
    // the value just "canContinue", the second entry would overwrite the first and the size would
    // be 1.
    expect(m.size).toBe(2);
  });

  it('a search item copies the ayah, the recognised text and the word', () => {
    const item = SearchItem.fromWordInfo(ayah, 'الذين', word);
    // Text word and heard word are equal here, so swapping the last two arguments would go
    // unnoticed; the "x" in the next test tells them apart.
    expect(item).toEqual(new SearchItem(33, 2, 26, 412, 13, 'الذين', 'الذين'));
    expect(String(item)).toBe(
      'SearchItem{verseId: 33, chapterNo: 2, verseNo: 26, wordId: 412, wordNo: 13, word: الذين, searchWord: الذين}',
    );
  });

  it('the verdict and nested maps print in their own order', () => {
    const verdict = new MatchAnalysisResponse(
      7,
      DataMatchAnalysisResponseType.shouldSwitchToOtherMatch,
      new Map([[7, new Map([[201, SearchItem.fromWordInfo(ayah, 'x', word)]])]]),
    );
    // debugText calls itself for the inner map, and the item at its end prints through its own
    // toString.
    expect(String(verdict)).toBe(
      '{switchToVerseId: 7, responseType: DataMatchAnalysisResponseType.shouldSwitchToOtherMatch, matchedData: ' +
        '{7: {201: SearchItem{verseId: 33, chapterNo: 2, verseNo: 26, wordId: 412, wordNo: 13, word: الذين, searchWord: x}}}}',
    );
    // Key 12 stays ahead of 10: the text keeps insertion order and never sorts, so it can reveal
    // an order fault.
    expect(
      debugText(
        new Map([
          [12, [3, 1]],
          [10, []],
        ]),
      ),
    ).toBe('{12: [3, 1], 10: []}');
    // A long one says what it leaves out and shows its latest entries.
    expect(debugText(new Map(Array.from({ length: 10 }, (_, i) => [i, i])))).toBe('{…7 more, 7: 7, 8: 8, 9: 9}');
    // Five entries less the three shown leaves two out.
    expect(debugText([1, 2, 3, 4, 5])).toBe('[…2 more, 3, 4, 5]');
  });

  it('the empty word and ayah stand for missing ones', () => {
    expect(EMPTY_WORD.isEmpty).toBe(true);
    expect(word.isEmpty).toBe(false);
    expect([EMPTY_WORD.wordNo, EMPTY_WORD.verseId, EMPTY_WORD.wordWoVowel, EMPTY_WORD.wordWVowel]).toEqual([
      0,
      0,
      '',
      '',
    ]);
    // A field of any other kind than a zero number, even an empty string, would fail this.
    expect(Object.values(EMPTY_AYAH).every((v) => v === 0)).toBe(true);
  });

  // Both spellings of a word are tried, folded and stored, but equality is refused, unlike
  // startsWithSkipSequence, which accepts a form equal to the word.
  it.each([
    ['a strict beginning of the folded form', 'ان', new WordInfo(1, 1, 1, 'إنا', 'انا', ''), true],
    ['a strict beginning of the stored form', 'إن', new WordInfo(1, 1, 1, 'إنا', 'انا', ''), true],
    ['the whole word is no beginning', 'الذين', word, false],
    ['a longer word is no beginning', 'الذينا', word, false],
    ['another word', 'الذى', word, false],
  ])('startsWith: %s', (_what, recognised, w, expected) => {
    expect(w.startsWith(recognised)).toBe(expected);
  });
});

describe('sorting', () => {
  it('a word map comes back in ascending keys as a new map; the argument keeps its order', () => {
    const item = SearchItem.fromWordInfo(ayah, 'x', word);
    const map = new Map([
      [12, item],
      [10, item],
      [11, item],
    ]);
    const sorted = SpeechToTextHelper.getSortedSearchItemMapByKey(map);
    expect([...sorted.keys()]).toEqual([10, 11, 12]);
    // Sorting in place would change this order too.
    expect([...map.keys()]).toEqual([12, 10, 11]);
    expect([
      ...SpeechToTextHelper.getSortedMapByKey(
        new Map([
          [3, 'c'],
          [1, 'a'],
        ]),
      ).values(),
    ]).toEqual(['a', 'c']);
  });

  it("the recitation test's word rows by surah, ayah and word, numerically", () => {
    const one = [boxFor({ surahNo: 9, ayahNo: 1, wordNo: 1 })];
    expect(sortWordInfo(one)).toBe(one);
    const rows = [
      { surahNo: 2, ayahNo: 5, wordNo: 3 },
      { surahNo: 10, ayahNo: 1, wordNo: 1 },
      { surahNo: 2, ayahNo: 5, wordNo: 1 },
      { surahNo: 1, ayahNo: 7, wordNo: 9 },
    ].map(boxFor);
    // Unlike the map helpers, this sorts the given array itself, so the next check can read the
    // result from rows.
    expect(sortWordInfo(rows)).toBe(rows);
    // Surah 10 comes last; compared as text, "10" would land before "2".
    expect(rows.map((r) => `${r.surahNo}:${r.ayahNo}:${r.wordNo}`)).toEqual(['1:7:9', '2:5:1', '2:5:3', '10:1:1']);
  });
});
