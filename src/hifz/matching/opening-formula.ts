// The ta'awwudh and the basmala, which a reader may recite before the tested ayahs: a small state
// machine of which formula is being recited and how far. Words are compared exactly, never folded.
import { debugLog } from '../../base';
import { SkipSequences, debugText, memberName } from './matching-records';

/** Formula key → its positions, each a list of the accepted forms. */
export function openingFormulas(): Map<string, string[][]> {
  return new Map([
    ['basmalah', [['بسم'], ['الله', 'ألله'], ['الرحمن', 'ألرحمن'], ['الرحيم', 'ألرحيم']]],
    ['tauz', [['اعوذ', 'أعوذ'], ['بالله'], ['من'], ['الشيطان', 'ألشيطان'], ['الرجيم', 'ألرجيم']]],
  ]);
}

export interface FormulaState {
  readonly _skipSequences: Map<string, string[][]>;
  /** Member name → index of the last matched position; one entry while a formula is in progress. */
  readonly _skipSequenceProgress: Map<string, number>;
  _currentSkipSequence: SkipSequences;
}

/** A form begins with the word (a form equal to it also does). */
export function startsWithSkipSequence(word: string, forms: readonly string[]): boolean {
  return forms.some((f) => f.startsWith(word));
}

/** Whether the word belongs to an opening formula at the point reached; a full match advances the state. */
export function isInSkipSequence(state: FormulaState, word: string): boolean {
  debugLog('In Skip Sequence: ', word);
  if (state._currentSkipSequence === SkipSequences.none) {
    for (const member of [SkipSequences.tauz, SkipSequences.basmalah]) {
      const forms = state._skipSequences.get(memberName(member))![0];
      if (forms.includes(word)) {
        state._currentSkipSequence = member;
        state._skipSequenceProgress.set(memberName(member), 0);
        debugLog('First Skip Word Matched: ', debugText(forms));
        return true;
      }
      if (startsWithSkipSequence(word, forms)) {
        debugLog('Skip Sequence:: partially matched with ', debugText(forms));
        return true;
      }
    }
    return false;
  }
  const name = memberName(state._currentSkipSequence);
  const positions = state._skipSequences.get(name)!;
  const n = (state._skipSequenceProgress.get(name) ?? -1) + 1;
  if (n >= positions.length) {
    endFormula(state);
    return false;
  }
  const forms = positions[n];
  debugLog('Next Skip Word to Match: ', debugText(forms));
  if (forms.includes(word)) {
    if (n === positions.length - 1) endFormula(state);
    else state._skipSequenceProgress.set(name, n);
    return true;
  }
  if (startsWithSkipSequence(word, forms)) {
    debugLog('Skip Sequence:: partially matched with ', debugText(forms));
    return true;
  }
  return false;
}

export function endFormula(state: FormulaState): void {
  state._currentSkipSequence = SkipSequences.none;
  state._skipSequenceProgress.clear();
}
