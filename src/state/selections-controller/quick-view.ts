// The quick popup's content of a selected word or ayah, the stored content kinds, and what the
// tap road asks about a running memorisation test.
import { AyahContentType, WordContentType } from '../../i18n';
import { TestModes, TestTypes } from '../test-info';
import { VeltoAlgorithms } from '../../data';
import type { AnnotationRecord, HighlightRecord } from '../../data';
import type {
  WordContentInfo,
  WordMeaningQuickInfo,
  WordQeraatQuickInfo,
  WordSarfQuickInfo,
} from '../../data';
import type { SelectionsCore } from './core';
import { num } from './selection-model';
import { isEmptyMap } from './selection-entry';
import type { WordQuickViewData } from './types';

export const getWordContentType = (s: SelectionsCore): WordContentType => s.sharedPrefService.getWordContentType();
export const getAyahContentType = (s: SelectionsCore): AyahContentType => s.sharedPrefService.getAyahContentType();

/**
 * All three numbers must agree, since word numbers start over in each ayah. An empty map matches
 * no word.
 */
const sameWord = (m: WordQuickViewData, surah: number, ayah: number, word: number) =>
  m.surahNo === surah && m.ayahNo === ayah && m.wordNo === word;

/** The quick read of a word's content kind; null for a kind without one. */
function quickWordRead(
  s: SelectionsCore,
  kind: WordContentType,
  surah: number,
  ayah: number,
  word: number,
): Promise<WordMeaningQuickInfo | WordSarfQuickInfo | WordQeraatQuickInfo> | null {
  const db = s.databaseService;
  switch (kind) {
    // Both kinds show fields of one and the same row, so they share a query.
    case WordContentType.wScienceMeaning:
    case WordContentType.wScienceTranslations:
      return db.getWordContentMeaning(surah, ayah, word);
    case WordContentType.wScienceGrammar:
      return db.getWordContentIrab(surah, ayah, word);
    case WordContentType.wScienceSarf:
      return db.getWordContentSarf(surah, ayah, word);
    case WordContentType.aScienceQeraat:
      return db.getWordContentQeraat(surah, ayah, word);
    // Plain null, not a promise: the caller awaits it through Promise.all, which passes such
    // values on, and then tells a kind without a query from one with an answer.
    default:
      return null;
  }
}

/**
 * The kinds a prepared page can serve. It must agree with the cases of quickWordRead that use the
 * meaning query, or the popup would show a meaning for another kind.
 */
const readsMeaning = (kind: WordContentType) => kind === WordContentType.wScienceMeaning || kind === WordContentType.wScienceTranslations;

/** Reads the quick meanings of a page's words, while the stored kind is one they serve. */
export function readPageWordMeanings(s: SelectionsCore, page: number, secondLayout: boolean): Promise<void> {
  // The stored kind decides here, while the popup goes by the kind it is passed, so a page may be
  // unread when its words are tapped; they then take their own reads.
  if (!readsMeaning(getWordContentType(s))) return Promise.resolve();
  return s.pageCache.pageWordMeanings.read(s.databaseService, page, secondLayout);
}

/**
 * Fills the popup's map from the prepared page when it can, otherwise from two reads made
 * together. The map is set once, after both have come back, so a rejected read leaves the previous
 * content in place.
 */
export async function getWordQuickViewData(s: SelectionsCore, surah: number, ayah: number, word: number, kind: WordContentType): Promise<void> {
  const known = readsMeaning(kind) ? s.pageCache.pageWordMeanings.word(surah, ayah, word) : undefined;
  if (known) {
    // Stores a copy, so a later change to the popup's map does not alter the prepared meaning.
    s.selection.setWordQuickViewData({ ...known });
    return;
  }
  // The word's own row is read beside the kind's, not after it: the popup waits on one round trip.
  const [data, row] = await Promise.all([quickWordRead(s, kind, surah, ayah, word), s.databaseService.getSingleWordInfo(surah, ayah, word)]);
  // Taken after the await, so the comparison runs against what the popup holds now and not what it
  // held when the reads began.
  const now = s.selection.wordQuickViewData;
  // No quick query for this kind: another word's content must not stay beside this word's text.
  const content = data ? data : sameWord(now, surah, ayah, word) ? now : { surahNo: surah, ayahNo: ayah, wordNo: word };
  // The text is spread in last and replaces one carried over from the earlier content. A word
  // without a row gets undefined.
  s.selection.setWordQuickViewData({ ...content, wordWithHaraqah: isEmptyMap(row) ? undefined : row.wordWithHaraqah });
}

/**
 * Two kinds have a quick read and replace the whole map; any other kind leaves the current map
 * untouched, down to the same object. The new map is set only once its read has succeeded.
 */
export async function getAyahQuickViewData(s: SelectionsCore, surah: number, ayah: number, kind: AyahContentType): Promise<void> {
  if (kind === AyahContentType.aScienceQovint) s.selection.setAyahQuickViewData({ ...(await s.databaseService.getAyahTafseerShort(surah, ayah)) });
  else if (kind === AyahContentType.aScienceTranslations) s.selection.setAyahQuickViewData({ ...(await s.databaseService.getTranslationOneSelection(surah, ayah)) });
}

/**
 * Goes by the first selected entry alone, whatever else is selected, and gives an empty object for
 * an empty selection.
 */
export async function getCurrentWordContent(s: SelectionsCore): Promise<Partial<WordContentInfo>> {
  const e = s.selection.selectedWordInfo[0];
  if (!e) return {};
  return { ...(await s.databaseService.getWordContent(num(e.surahNo), num(e.ayahNo), num(e.wordNo))) };
}

// --- Tests ---

const test = (s: SelectionsCore) => s.selection.currentTestInfo;
const testName = (s: SelectionsCore): unknown => test(s).testName;
/**
 * The info is an empty object when no test runs, so a single key of any name is enough to count as
 * test mode.
 */
export const isTestMode = (s: SelectionsCore) => Object.keys(test(s)).length > 0;

export function getCurrentTestType(s: SelectionsCore): TestTypes {
  if (!isTestMode(s)) return TestTypes.None;
  const name = testName(s);
  // Own keys only, so an inherited name such as "toString" does not pass for a test. The name
  // itself is returned as the value, which relies on keys and values of TestTypes being spelt
  // alike.
  return typeof name === 'string' && Object.hasOwn(TestTypes, name) ? (name as TestTypes) : TestTypes.None;
}

/**
 * The tests in which a tap belongs to the test itself. The widening to unknown[] lets an unchecked
 * testName be compared.
 */
export const isTapInTestMode = (s: SelectionsCore) =>
  isTestMode(s) && (['PageTest', 'SurahTest', 'SpeechRecog'] as unknown[]).includes(testName(s));
/**
 * Needs no test mode check: without a test the name is undefined and matches neither entry.
 */
export const isTestNeedsAyahHiding = (s: SelectionsCore) => (['AyahOrder', 'FindNextAyah'] as unknown[]).includes(testName(s));
export const isPageLevelTest = (s: SelectionsCore) => isTestMode(s) && test(s).testMode === TestModes.pageLevel;
export const isSurahLevelTest = (s: SelectionsCore) => isTestMode(s) && test(s).testMode === TestModes.surahLevel;

// --- Forwarders of the annotation views ---

export function updateAnnotation(s: SelectionsCore, record: AnnotationRecord): Promise<void> {
  // The date is taken at the moment of the call, so callers do not supply one.
  return s.databaseService.updateAnnotation(record, VeltoAlgorithms.getCurrentDateString());
}

export function insertAnnotation(s: SelectionsCore, record: AnnotationRecord): Promise<void> {
  // Unlike an update, a new record is also filed under the student current at the time of the
  // call.
  return s.databaseService.insertAnnotation(record, s.getCurrentStudent(), VeltoAlgorithms.getCurrentDateString());
}

export function getHighLightInfoForWord(s: SelectionsCore, surah: number, ayah: number, firstWord: number, lastWord: number): Promise<HighlightRecord | Record<string, never>> {
  return s.databaseService.getHighLightInfoForWord(surah, ayah, firstWord, lastWord);
}
