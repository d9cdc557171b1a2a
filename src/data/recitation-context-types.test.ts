/*
 * Pins the exact text that both context value classes print, and runs four letter replacements of
 * the Arabic text helper one at a time, apart from any combined folding.
 */
import { describe, expect, it } from 'vitest';
import { ArabicTextHelper } from './text/arabic-text-helper';
import { ContextItem, WordInfo } from './recitation-context-types';

describe('recitation context values', () => {
  it('write their text forms field by field', () => {
    expect(String(new ContextItem(1, 2, 3, 4, 5, 6, 7))).toBe(
      'ContextItem{verseId: 1, chapterNo: 2, verseNo: 3, startWordId: 4, endWordId: 5, startWordNo: 6, endWordNo: 7}',
    );
    expect(String(new WordInfo(9, 1, 3, 'بسم', 'بسم', 'بِسْمِ'))).toBe(
      'WordInfo{wordId: 9, wordNo: 1, verseId: 3, wordWoVowel: بسم, wordWoVowelTrimmed: بسم, wordWVowel: بِسْمِ}',
    );
  });

  it.each([
    ['replaceMaadYaa', 'فی\u06CC', 'في\u064A'],
    ['replaceYaaHamza', 'شيء\u0626', 'شيء\u06CC'],
    ['replaceWaoHamza', 'مؤمن', 'مومن'],
    ['replaceAlifHamza', 'أإآا', 'اااا'],
  ] as const)('%s', (fn, input, out) => {
    // The first row holds two Farsi yehs, so replacing just the first match would fail.
    expect(ArabicTextHelper[fn](input)).toBe(out);
  });
});
