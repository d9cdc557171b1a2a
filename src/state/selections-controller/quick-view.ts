// The quick popup's content of a selected word or ayah, the stored content kinds, and what the
// tap road asks about a running memorisation test.
import { AyahContentType, WordContentType } from '../../content/content-types';
import { TestModes, TestTypes } from '../../hifz/test-info';
import { VeltoAlgorithms } from '../../data/text/velto-algorithms';
import type { AnnotationRecord, HighlightRecord } from '../../data/user-records';
import type { SelectionsController } from '../selections-controller';
import { num } from './selection-model';

export const getWordContentType = (s: SelectionsController): WordContentType => s.sharedPrefService.getWordContentType();
export const getAyahContentType = (s: SelectionsController): AyahContentType => s.sharedPrefService.getAyahContentType();

const sameWord = (m: Record<string, unknown>, surah: number, ayah: number, word: number) =>
  m.surahNo === surah && m.ayahNo === ayah && m.wordNo === word;

/** The quick read of a word's content kind; null for a kind without one. */
function quickWordRead(s: SelectionsController, kind: WordContentType, surah: number, ayah: number, word: number): Promise<object> | null {
  const db = s.databaseService;
  switch (kind) {
    case WordContentType.wScienceMeaning:
    case WordContentType.wScienceTranslations:
      return db.getWordContentMeaning(surah, ayah, word);
    case WordContentType.wScienceGrammar:
      return db.getWordContentIrab(surah, ayah, word);
    case WordContentType.wScienceSarf:
      return db.getWordContentSarf(surah, ayah, word);
    case WordContentType.aScienceQeraat:
      return db.getWordContentQeraat(surah, ayah, word);
    default:
      return null;
  }
}

export async function getWordQuickViewData(s: SelectionsController, surah: number, ayah: number, word: number, kind: WordContentType): Promise<void> {
  // The word's own row is read beside the kind's, not after it: the popup waits on one round trip.
  const [data, row] = await Promise.all([quickWordRead(s, kind, surah, ayah, word), s.databaseService.getSingleWordInfo(surah, ayah, word)]);
  if (data) s.wordQuickViewData = { ...data };
  // No quick query for this kind: another word's content must not stay beside this word's text.
  else if (!sameWord(s.wordQuickViewData, surah, ayah, word)) s.wordQuickViewData = { surahNo: surah, ayahNo: ayah, wordNo: word };
  s.wordQuickViewData.wordWithHaraqah = (row as Record<string, unknown>).wordWithHaraqah;
}

export async function getAyahQuickViewData(s: SelectionsController, surah: number, ayah: number, kind: AyahContentType): Promise<void> {
  if (kind === AyahContentType.aScienceQovint) s.ayahQuickViewData = { ...(await s.databaseService.getAyahTafseerShort(surah, ayah)) };
  else if (kind === AyahContentType.aScienceTranslations) s.ayahQuickViewData = { ...(await s.databaseService.getTranslationOneSelection(surah, ayah)) };
}

export async function getCurrentWordContent(s: SelectionsController): Promise<Record<string, unknown>> {
  const e = s.selectedWordInfo[0];
  if (!e) return {};
  return { ...(await s.databaseService.getWordContent(num(e.surahNo), num(e.ayahNo), num(e.wordNo))) };
}

// --- Tests ---

const testName = (s: SelectionsController): unknown => s.currentTestInfo.testName;
export const isTestMode = (s: SelectionsController) => Object.keys(s.currentTestInfo).length > 0;

export function getCurrentTestType(s: SelectionsController): TestTypes {
  if (!isTestMode(s)) return TestTypes.None;
  const name = testName(s);
  return typeof name === 'string' && Object.hasOwn(TestTypes, name) ? (name as TestTypes) : TestTypes.None;
}

export const isTapInTestMode = (s: SelectionsController) =>
  isTestMode(s) && (['PageTest', 'SurahTest', 'SpeechRecog'] as unknown[]).includes(testName(s));
export const isTestNeedsAyahHiding = (s: SelectionsController) => (['AyahOrder', 'FindNextAyah'] as unknown[]).includes(testName(s));
export const isPageLevelTest = (s: SelectionsController) => isTestMode(s) && s.currentTestInfo.testMode === TestModes.pageLevel;
export const isSurahLevelTest = (s: SelectionsController) => isTestMode(s) && s.currentTestInfo.testMode === TestModes.surahLevel;

// --- Forwarders of the annotation views ---

export function updateAnnotation(s: SelectionsController, record: AnnotationRecord): Promise<void> {
  return s.databaseService.updateAnnotation(record, VeltoAlgorithms.getCurrentDateString());
}

export function insertAnnotation(s: SelectionsController, record: AnnotationRecord): Promise<void> {
  return s.databaseService.insertAnnotation(record, s.getCurrentStudent(), VeltoAlgorithms.getCurrentDateString());
}

export function getHighLightInfoForWord(s: SelectionsController, surah: number, ayah: number, firstWord: number, lastWord: number): Promise<HighlightRecord | Record<string, never>> {
  return s.databaseService.getHighLightInfoForWord(surah, ayah, firstWord, lastWord);
}
