// The records and enumerations of the word-matching engine, and their debug texts.
import type { ContextItem, WordInfo } from '../../data';

type Members<N extends string, M extends readonly string[]> = { readonly [K in M[number]]: `${N}.${K}` };

// A member's value is its debug text ("WordMatchType.exactMatch"); members are compared by identity.
function enumeration<const N extends string, const M extends readonly string[]>(name: N, members: M): Members<N, M> {
  return Object.freeze(Object.fromEntries(members.map((m) => [m, `${name}.${m}`]))) as Members<N, M>;
}

/** "basmalah" for "SkipSequences.basmalah". */
export function memberName(member: string): string {
  return member.slice(member.indexOf('.') + 1);
}

export const WordMatchType = enumeration('WordMatchType', [
  'exactMatch',
  'otherMatch',
  'backwardMatch',
  'forwardMatch',
  'unMatched',
  'partialWordMatched',
  'dependantWord',
  'repeatMatch',
]);
export type WordMatchType = (typeof WordMatchType)[keyof typeof WordMatchType];

export const DataMatchAnalysisResponseType = enumeration('DataMatchAnalysisResponseType', [
  'canContinue',
  'shouldSwitchToOtherMatch',
]);
export type DataMatchAnalysisResponseType =
  (typeof DataMatchAnalysisResponseType)[keyof typeof DataMatchAnalysisResponseType];

export const WordMatchResponseType = enumeration('WordMatchResponseType', [
  'canContinue',
  'noWordDetected',
  'shouldStopOrRestart',
  'switchedToOtherMatch',
]);
export type WordMatchResponseType = (typeof WordMatchResponseType)[keyof typeof WordMatchResponseType];

export const SkipSequences = enumeration('SkipSequences', ['none', 'basmalah', 'tauz']);
export type SkipSequences = (typeof SkipSequences)[keyof typeof SkipSequences];

/** One text word as found for one recognised word. */
export class SearchItem {
  constructor(
    readonly verseId: number,
    readonly chapterNo: number,
    readonly verseNo: number,
    readonly wordId: number,
    readonly wordNo: number,
    readonly word: string,
    readonly searchWord: string,
  ) {}

  static fromWordInfo(ayah: ContextItem, searchWord: string, word: WordInfo): SearchItem {
    return new SearchItem(
      ayah.verseId,
      ayah.chapterNo,
      ayah.verseNo,
      word.wordId,
      word.wordNo,
      word.wordWoVowel,
      searchWord,
    );
  }

  toString(): string {
    return (
      `SearchItem{verseId: ${this.verseId}, chapterNo: ${this.chapterNo}, verseNo: ${this.verseNo}, ` +
      `wordId: ${this.wordId}, wordNo: ${this.wordNo}, word: ${this.word}, searchWord: ${this.searchWord}}`
    );
  }
}

/** Word number → the record found for it. */
export type SearchItemMap = Map<number, SearchItem>;

/** The engine's report and the matcher's finding: match kind → word number → record. Always a `Map`. */
export type MatchedData = Map<WordMatchType, SearchItemMap>;

/** The verdict of the analysis of matches in other ayahs; set once, when made. */
export class MatchAnalysisResponse {
  constructor(
    readonly switchToVerseId: number,
    readonly responseType: DataMatchAnalysisResponseType,
    readonly matchedData: Map<number, SearchItemMap>,
  ) {}

  toString(): string {
    return `{switchToVerseId: ${this.switchToVerseId}, responseType: ${this.responseType}, matchedData: ${debugText(this.matchedData)}}`;
  }
}

/** Entries a debug text shows of a long map or list: the latest ones, which are the ones that just changed. */
const DEBUG_ENTRIES = 3;

/**
 * The debug text of a value: maps as "{k: v, …}" and lists as "[a, b]", in their own order. A long
 * one shows how many entries it leaves out and then its last entries, so a line stays short however
 * long the recitation.
 */
export function debugText(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    const skip = value.size - DEBUG_ENTRIES;
    if (skip > 0) parts.push(`…${skip} more`);
    let i = 0;
    for (const k of value.keys()) if (i++ >= skip) parts.push(`${debugText(k)}: ${debugText(value.get(k))}`);
    return `{${parts.join(', ')}}`;
  }
  if (Array.isArray(value)) {
    const skip = value.length - DEBUG_ENTRIES;
    const shown = value.slice(Math.max(0, skip)).map(debugText);
    return `[${skip > 0 ? [`…${skip} more`, ...shown].join(', ') : shown.join(', ')}]`;
  }
  return String(value);
}

export function firstKey<K>(map: Map<K, unknown>): K | undefined {
  for (const k of map.keys()) return k;
  return undefined;
}

export function lastKey<K>(map: Map<K, unknown>): K | undefined {
  let last: K | undefined;
  for (const k of map.keys()) last = k;
  return last;
}

export function firstValue<V>(map: Map<unknown, V>): V | undefined {
  for (const v of map.values()) return v;
  return undefined;
}

export function lastValue<V>(map: Map<unknown, V>): V | undefined {
  let last: V | undefined;
  for (const v of map.values()) last = v;
  return last;
}
