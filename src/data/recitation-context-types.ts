import { ArabicTextHelper } from './text/arabic-text-helper';

/** One ayah of the recitation context. */
export class ContextItem {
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
   * The forms a recognised word may equal: the stored and folded unvowelled ones, then the standard
   * spelling and its folding, a vocative's space left out ("يا قوم" heard as "يا" then "قوم" joins to ياقوم).
   */
  readonly forms: readonly string[];
  /** The detached particle the standard spelling writes apart ("يا", "ويا"), or "". */
  readonly joinedParticle: string;

  constructor(
    readonly wordId: number,
    readonly wordNo: number,
    readonly verseId: number,
    readonly wordWoVowel: string,
    readonly wordWoVowelTrimmed: string,
    readonly wordWVowel: string,
    /** The standard spelling, "" when unknown. */
    readonly wordImlaee = '',
  ) {
    const forms = [wordWoVowelTrimmed, wordWoVowel];
    const parts = wordImlaee.split(' ');
    this.joinedParticle = parts.length === 2 ? parts[0] : '';
    if (wordImlaee !== '') {
      const standard = parts.join('');
      forms.push(standard, ArabicTextHelper.trimForMatching(standard));
    }
    this.forms = [...new Set(forms)];
  }

  get isEmpty(): boolean {
    return this.wordId === 0;
  }

  /** Whether a recognised word equals this word in one of its forms. */
  equalsWord(word: string): boolean {
    return this.forms.includes(word);
  }

  /** Whether a recognised word is a strict beginning of this word, in one of its forms (code units). */
  startsWith(word: string): boolean {
    return this.forms.some((f) => word.length < f.length && f.startsWith(word));
  }

  toString(): string {
    return (
      `WordInfo{wordId: ${this.wordId}, wordNo: ${this.wordNo}, verseId: ${this.verseId}, ` +
      `wordWoVowel: ${this.wordWoVowel}, wordWoVowelTrimmed: ${this.wordWoVowelTrimmed}, wordWVowel: ${this.wordWVowel}}`
    );
  }
}

/** Stands for a missing word wherever a lookup in the word map fails. */
export const EMPTY_WORD = new WordInfo(0, 0, 0, '', '', '');
/** Stands for a missing ayah wherever a lookup in the ayah map fails. */
export const EMPTY_AYAH = new ContextItem(0, 0, 0, 0, 0, 0, 0);

// Members print as "ContextItemType.wordContext" in the debug log, so their values are that text.
export const ContextItemType = {
  contentVerseContext: 'ContextItemType.contentVerseContext',
  wordContext: 'ContextItemType.wordContext',
} as const;
export type ContextItemType = (typeof ContextItemType)[keyof typeof ContextItemType];

/**
 * The two tables of a recited range. A `Map`, never a plain object: plain objects put integer keys
 * in their own order, and the engine relies on insertion order.
 */
export type RecitationContext = Map<ContextItemType, Map<number, ContextItem> | Map<number, WordInfo>>;

export function makeRecitationContext(verses: Map<number, ContextItem>, words: Map<number, WordInfo>): RecitationContext {
  const c: RecitationContext = new Map();
  c.set(ContextItemType.contentVerseContext, verses);
  c.set(ContextItemType.wordContext, words);
  return c;
}

/** The ayah map of a context; an empty map stands in for a missing one. */
export function verseMapOf(context: RecitationContext): Map<number, ContextItem> {
  return (context.get(ContextItemType.contentVerseContext) as Map<number, ContextItem> | undefined) ?? new Map();
}

/** The word map of a context; an empty map stands in for a missing one. */
export function wordMapOf(context: RecitationContext): Map<number, WordInfo> {
  return (context.get(ContextItemType.wordContext) as Map<number, WordInfo> | undefined) ?? new Map();
}
