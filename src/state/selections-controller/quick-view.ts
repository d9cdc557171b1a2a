// The quick popup's content of a selected word or ayah, the stored content kinds, and what the
// tap road asks about a running memorisation test.
import { AyahContentType, WordContentType } from '../../i18n/content-types';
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

/** Pages whose words' quick meanings are kept: the page shown and those the reader just left. */
const KEPT_PAGES = 4;

type PageDatabase = Pick<SelectionsController['databaseService'], 'getPageWordMeanings'>;

/**
 * The quick popup's meanings of the words of the pages shown lately, read once for each page as it
 * is shown, so a tap on one of its words shows the popup without a read of its own.
 */
export class PageWordMeanings {
  private readonly pages = new Map<string, Map<string, Record<string, unknown>>>();
  private readonly reading = new Map<string, Promise<void>>();

  read(db: PageDatabase, page: number, secondLayout: boolean): Promise<void> {
    const key = `${secondLayout ? 'n' : 'p'}${page}`;
    if (this.pages.has(key)) return Promise.resolve();
    const running = this.reading.get(key);
    if (running) return running;
    const run = db
      .getPageWordMeanings(page, secondLayout)
      .then((rows) => {
        const words = new Map<string, Record<string, unknown>>();
        for (const r of rows) words.set(`${r.surahNo}:${r.ayahNo}:${r.wordNo}`, { ...r });
        this.pages.set(key, words);
        for (const old of this.pages.keys()) if (this.pages.size > KEPT_PAGES) this.pages.delete(old);
      })
      .finally(() => this.reading.delete(key));
    this.reading.set(key, run);
    return run;
  }

  /** The word's quick meaning as `getWordContentMeaning` and the word's own text give it, when its page was read. */
  word(surah: number, ayah: number, word: number): Record<string, unknown> | undefined {
    const key = `${surah}:${ayah}:${word}`;
    for (const words of this.pages.values()) {
      const known = words.get(key);
      if (known) return known;
    }
    return undefined;
  }
}

const readsMeaning = (kind: WordContentType) => kind === WordContentType.wScienceMeaning || kind === WordContentType.wScienceTranslations;

/** Reads the quick meanings of a page's words, while the stored kind is one they serve. */
export function readPageWordMeanings(s: SelectionsController, page: number, secondLayout: boolean): Promise<void> {
  if (!readsMeaning(getWordContentType(s))) return Promise.resolve();
  return s.pageWordMeanings.read(s.databaseService, page, secondLayout);
}

export async function getWordQuickViewData(s: SelectionsController, surah: number, ayah: number, word: number, kind: WordContentType): Promise<void> {
  const known = readsMeaning(kind) ? s.pageWordMeanings.word(surah, ayah, word) : undefined;
  if (known) {
    s.wordQuickViewData = { ...known };
    return;
  }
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
