// Decides how one recognised word relates to the text: the target word, another word of the scope,
// the beginning of a word still being spoken, or a detached "يا" that the text writes joined.
import { debugLog } from '../../base';
import { EMPTY_AYAH, EMPTY_WORD, type ContextItem, type WordInfo } from '../../data';
import { SearchItem, WordMatchType, type MatchedData, type SearchItemMap } from './matching-records';

/** Ayah number → the word numbers to search in it, in visiting order. */
export type SearchScope = Map<number, number[]>;

/**
 * The words of the content database at which the text writes "يا" joined to the next word
 * (every «ياأيها» and «ياأهل», and a few words that merely begin with those letters).
 */
export const JOINED_YA_WORD_IDS: ReadonlySet<number> = new Set([
  260, 1803, 2766, 3015, 3082, 3226, 3317, 3893, 5154, 5481, 5581, 5824, 5883, 7207, 7237, 7311, 7319, 7806, 7818, 7836,
  7867, 8138, 8331, 8599, 8797, 9618, 9628, 10097, 10365, 10642, 10751, 10958, 11166, 11734, 12543, 12580, 12752, 13179,
  13202, 13299, 13375, 13398, 13585, 13665, 13708, 13833, 13946, 14265, 14360, 14676, 14741, 14802, 14838, 15009, 15034,
  15229, 15396, 15470, 15542, 15565, 15697, 15776, 15795, 17148, 21742, 22747, 22829, 22869, 22921, 22942, 23246, 23547,
  23555, 23648, 24162, 24267, 24398, 24512, 25163, 26069, 26169, 26733, 27282, 28007, 28082, 30724, 30725, 30754, 30768,
  31269, 31440, 33528, 42590, 42644, 43393, 43751, 43809, 44328, 45196, 45305, 45975, 48609, 48640, 48778, 48799, 48873,
  50205, 53303, 53732, 53873, 53933, 54206, 54477, 54508, 54541, 54563, 54684, 54800, 54833, 54948, 54964, 55945, 55977,
  56191, 58039, 65434, 65799, 66444, 66459, 66519, 66611, 66650, 66681, 69799, 70048, 70084, 70114, 70655, 70759, 70974,
  71050, 71088, 71118, 71241, 71293, 71403, 71446, 71634, 71865, 71924, 72211, 72303, 72325, 72336, 72381, 74079, 74278,
  75727, 75975, 77304,
]);

export class TextMatcher {
  // "ويا" and "فيا" join only where the standard spelling writes them apart (ويا قوم).
  readonly _dependantWords: readonly string[] = ['يا', 'ويا', 'فيا'];
  readonly _dependantWordIds: readonly ReadonlySet<number>[] = [JOINED_YA_WORD_IDS, new Set(), new Set()];
  /** The particle heard just before, −1 when none is pending. */
  _dependantWordIndex = -1;

  /** The listed ids, and every word whose standard spelling writes this particle apart (ياقوم is "يا قوم"). */
  isDependantWord(word: string, record: WordInfo): boolean {
    const index = this._dependantWords.indexOf(word);
    if (index < 0) return false;
    if (!this._dependantWordIds[index].has(record.wordId) && record.joinedParticle !== word) return false;
    debugLog('Its a dependant word for : ', word);
    this._dependantWordIndex = index;
    return true;
  }

  match(
    verses: Map<number, ContextItem>,
    words: Map<number, WordInfo>,
    scope: SearchScope,
    recognised: string,
    target: WordInfo,
  ): MatchedData {
    const result: MatchedData = new Map();
    if (words.size === 0 || scope.size === 0) return result;
    for (const type of [
      WordMatchType.exactMatch,
      WordMatchType.otherMatch,
      WordMatchType.backwardMatch,
      WordMatchType.forwardMatch,
      WordMatchType.unMatched,
    ]) {
      result.set(type, new Map());
    }
    let nothingMatched = true;
    if (this._dependantWordIndex < 0 && this.isDependantWord(recognised, target)) {
      result.set(WordMatchType.dependantWord, new Map());
      return result;
    }
    if (target.startsWith(recognised)) {
      result.set(WordMatchType.partialWordMatched, new Map());
      return result;
    }
    let word = recognised;
    if (this._dependantWordIndex >= 0) {
      word = this._dependantWords[this._dependantWordIndex] + recognised;
      debugLog('Its a dependant word, so merging with earlier word: ', word);
    }
    let partialFound = false;
    // Only a particle can be joined to a word of the scope; for any other word that test is skipped.
    const mayJoin = this._dependantWordIndex < 0 && this._dependantWords.includes(word);
    const other = result.get(WordMatchType.otherMatch)!;
    const forward = result.get(WordMatchType.forwardMatch)!;
    const backward = result.get(WordMatchType.backwardMatch)!;
    for (const [verseId, ids] of scope) {
      const ayah = verses.get(verseId) ?? EMPTY_AYAH;
      for (const id of ids) {
        const record = words.get(id) ?? EMPTY_WORD;
        if (record.equalsWord(word)) {
          nothingMatched = false;
          const item = SearchItem.fromWordInfo(ayah, word, record);
          if (record.wordId === target.wordId) {
            result.set(WordMatchType.exactMatch, single(item));
          } else {
            other.set(record.wordId, item);
            (target.wordId < record.wordId ? forward : backward).set(record.wordId, item);
          }
        } else if (mayJoin && this._dependantWordIndex < 0 && this.isDependantWord(word, record)) {
          debugLog('Found inner dependant word');
          result.set(WordMatchType.dependantWord, new Map());
          nothingMatched = false;
          break;
        } else if (record.startsWith(word)) {
          partialFound = true;
          if (target.wordId < record.wordId) backward.clear();
        } else if (record.wordNo === target.wordNo && verseId === target.verseId) {
          result.set(WordMatchType.unMatched, single(SearchItem.fromWordInfo(ayah, word, record)));
        }
      }
    }
    if (!nothingMatched) return result;
    if (partialFound) {
      result.set(WordMatchType.partialWordMatched, new Map());
      return result;
    }
    return new Map();
  }
}

function single(item: SearchItem): SearchItemMap {
  return new Map([[item.wordId, item]]);
}
