/** One ayah of the recitation context. */
export class ContextItem {
  /**
   * Word numbers run on without gaps inside an ayah, so word n is startWordId + n − 1: with 2:21
   * starting at 260, its fifth word is 264.
   */
  constructor(
    readonly verseId: number,
    readonly chapterNo: number,
    readonly verseNo: number,
    readonly startWordId: number,
    readonly endWordId: number,
    readonly startWordNo: number,
    readonly endWordNo: number,
  ) {}

  toString(): string {
    return (
      `ContextItem{verseId: ${this.verseId}, chapterNo: ${this.chapterNo}, verseNo: ${this.verseNo}, ` +
      `startWordId: ${this.startWordId}, endWordId: ${this.endWordId}, startWordNo: ${this.startWordNo}, ` +
      `endWordNo: ${this.endWordNo}}`
    );
  }
}

/** One word of the recitation context. */
export class WordInfo {
  /**
   * wordId counts through the whole text, while wordNo starts again at 1 in each ayah; word 264
   * has wordNo 5. verseId is the key of the ayah's ContextItem.
   */
  constructor(
    readonly wordId: number,
    readonly wordNo: number,
    readonly verseId: number,
    readonly wordWoVowel: string,
    readonly wordWoVowelTrimmed: string,
    readonly wordWVowel: string,
  ) {}

  toString(): string {
    return (
      `WordInfo{wordId: ${this.wordId}, wordNo: ${this.wordNo}, verseId: ${this.verseId}, ` +
      `wordWoVowel: ${this.wordWoVowel}, wordWoVowelTrimmed: ${this.wordWoVowelTrimmed}, wordWVowel: ${this.wordWVowel}}`
    );
  }
}

/**
 * Each value repeats its key, and `as const` keeps the literal strings so that the type below can
 * be their union.
 */
export const ContextItemType = { contentVerseContext: 'contentVerseContext', wordContext: 'wordContext' } as const;
export type ContextItemType = (typeof ContextItemType)[keyof typeof ContextItemType];
