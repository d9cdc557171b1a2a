// The recitation test: every word of the range hidden, the reader heard through the speech service,
// each word uncovered as the matching finds it. The test ends when no word is left covered.
import { ShadingType } from '../../data';
import { debugLog } from '../../base';
import { DialogActions } from '../../base';
import { WordMatchResponseType, WordMatchType, firstKey, lastKey, type MatchedData, type SearchItem } from '../matching/matching-records';
import { FailureStatus } from '../matching/speech-to-text-api-service';
import type { MatchResultCallback } from '../matching/speech-to-text-matching-service';
import type { HiddenEntry, TestManagerCore } from './core';
import type { TestContext } from './test-context';

const REFRESH_AFTER_START_MS = 300;

// The matcher and its data pool come with the first recitation test, not with the reading page.
const matchingCode = () => import('../matching/speech-to-text-matching-service');

const n = (v: unknown): number => (typeof v === 'number' ? v : 0);
const wordKey = (surah: unknown, ayah: unknown, word: unknown) => `${n(surah)}:${n(ayah)}:${n(word)}`;

export async function speechRecogTest(m: TestManagerCore, context: TestContext): Promise<void> {
  // Without a speech service there is nothing to warn about: say so before any dialog.
  if (!m.speechClient) {
    m.showToast(context.text('speechServiceOff'), true);
    m._resetHifzTestMode();
    return;
  }
  const answer = await m.dialogs.selfTestInstructionDialog(context, context.text('tasmeeTitle'), context.text('tasmeeWarning'));
  if (answer === DialogActions.cancel) {
    m._resetHifzTestMode();
    return;
  }
  await m.prepareDataForSpeechRecog();
  const list = m.sortWordInfo(m.hiddenWordList);
  if (list.length === 0) {
    // Nothing to recite: there are no ends of the range to build a context from.
    debugLog('The recitation range holds no words');
    await m.stopAllHifzTests();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  await m.buildSpeechContext(n(first.surahNo), n(first.ayahNo), n(last.surahNo), n(last.ayahNo));
  if (!m.isTestRunning()) return;
  if (!context.mounted) return;
  m.connectedText = context.text('connectionSuccessful');
  m.silenceText = context.text('silenceMessage');
  m.serverBusyText = context.text('serverBusy');
  m.connectionIssueText = context.text('sttConnectionIssue');
  m.permissionIssueText = context.text('sttPermissionIssue');
  m.refreshMainUI();
  m.showToast(context.text('connectionMessage'), false);
  let ready: boolean;
  try {
    ready = await m.initSpeechMatchingService();
  } catch (e) {
    const code = await matchingCode().catch(() => null);
    if (!code || !(e instanceof code.EmptyRecitationContextError)) throw e;
    debugLog('The recitation context holds no words');
    await m.stopAllHifzTests();
    m.refreshMainUI();
    return;
  }
  if (!m.isTestRunning() || !context.mounted) return;
  if (!ready) {
    m.showToast(context.text('speechServiceOff'), true);
    await m.stopAllHifzTests();
    m.refreshMainUI();
    return;
  }
  await m.onMicPressed();
  // "Connected" only once the socket is open and the microphone runs.
  if (m.isSpeechRecorderListening()) m.showToast(m.connectedText, false);
  m.scheduleSpeechRefresh(REFRESH_AFTER_START_MS, () => {
    if (context.mounted) m.refreshMainUI();
  });
}

export async function prepareDataForSpeechRecog(m: TestManagerCore): Promise<void> {
  const s = m.selectionsController;
  const info = s.currentTestInfo;
  let rows: readonly HiddenEntry[] | null = null;
  if (s.isPageLevelTest()) {
    s.resetSelectedInfo();
    rows = await s.getAllWordInfoForPageRange(n(info.pageS), n(info.pageE), m.isSecondLayout);
  } else if (s.isSurahLevelTest()) {
    s.resetSelectedInfo();
    rows = await s.getAllWordInfoForSurahRange(n(info.surahS), n(info.ayahS), n(info.surahE), n(info.ayahE), m.isSecondLayout);
  }
  if (rows) m._updateAllAnnotationInfoInPage(rows.map((r): HiddenEntry => ({ ...r })));
}

export function sortWordInfo(list: HiddenEntry[]): HiddenEntry[] {
  if (list.length < 2) return list;
  return list.sort((a, b) => n(a.surahNo) - n(b.surahNo) || n(a.ayahNo) - n(b.ayahNo) || n(a.wordNo) - n(b.wordNo));
}

export async function initSpeechMatchingService(m: TestManagerCore): Promise<boolean> {
  if (!m._searchContext) return false;
  const { SpeechToTextMatchingService } = await matchingCode();
  const service = new SpeechToTextMatchingService((text, code) => void m.onSpeechErrorCallback(text, code ?? ''), m._searchContext, {
    onSilence: () => void m.onSilenceDetected(),
    speechClient: m.speechClient,
    makeAdapter: m.makeSpeechAdapter ?? undefined,
  });
  m._speechMatchingService = service;
  m.matchedData = new Map();
  service.onStop = () => void m.onStopListening();
  service.onResult = (r) => m.onSpeechResult(r);
  return service.initSpeech();
}

export async function onMicPressed(m: TestManagerCore): Promise<void> {
  const s = m._speechMatchingService;
  if (!s) return;
  if (s.canListen()) await s.startListening();
  else if (s.isListening) await s.stopListening({ force: true });
}

export const onSpeechResult = (m: TestManagerCore): MatchResultCallback => ({ arg2, arg3 }) => {
  if (arg2) {
    m.matchedData = _processMatchedData(arg2, m.matchedData);
    updateHiddenWordList(m);
  }
  if (arg3 === WordMatchResponseType.shouldStopOrRestart) {
    m._speechMatchingService?.resetCrossMatchingTolerance();
    m.refreshMainUI();
  }
};

/** Copies the groups the test changes, so the engine's own report is never edited. */
function copyOf(data: MatchedData): MatchedData {
  return new Map([...data].map(([k, v]) => [k, new Map(v)]));
}

/** Keeps uncovered words uncovered when the reader goes back over them; the last one said again is marked. */
export function _processMatchedData(fresh: MatchedData, kept: MatchedData): MatchedData {
  const e = fresh.get(WordMatchType.exactMatch);
  const k = kept.get(WordMatchType.exactMatch);
  if (fresh.size === 0 || kept.size === 0 || !e || !k || e.size === 0 || k.size === 0 || k.size === 1) return fresh;
  if (firstKey(e)! < firstKey(k)! || lastKey(e)! > lastKey(k)!) return fresh;
  const out = copyOf(fresh);
  const lastId = lastKey(e)!;
  out.set(WordMatchType.repeatMatch, new Map([[lastId, e.get(lastId)!]]));
  out.set(WordMatchType.exactMatch, new Map(k));
  return out;
}

interface EntryIndex {
  /** By "surah:ayah:word", the first entry. */
  readonly words: Map<string, HiddenEntry>;
  /** By surah, the entries of no ayah (title, basmala): no recitation matches them. */
  readonly preambles: Map<number, HiddenEntry[]>;
}

/** Made once per hidden list, so a report costs its own words and not the whole range. */
const entryIndex = new WeakMap<HiddenEntry[], EntryIndex>();

function indexOf(list: HiddenEntry[]): EntryIndex {
  let index = entryIndex.get(list);
  if (!index) {
    index = { words: new Map(), preambles: new Map() };
    for (const e of list) {
      if (n(e.wordNo) <= 0) continue;
      if (n(e.ayahNo) <= 0) {
        const p = index.preambles.get(n(e.surahNo)) ?? [];
        p.push(e);
        index.preambles.set(n(e.surahNo), p);
        continue;
      }
      const key = wordKey(e.surahNo, e.ayahNo, e.wordNo);
      if (!index.words.has(key)) index.words.set(key, e);
    }
    entryIndex.set(list, index);
  }
  return index;
}

function setShade(entry: HiddenEntry, type: ShadingType, changed: HiddenEntry[]): void {
  if (entry.shadeType === type) return;
  entry.shadeType = type;
  changed.push(entry);
}

function shade(index: EntryIndex, item: SearchItem, type: ShadingType, changed: HiddenEntry[]): void {
  const entry = index.words.get(wordKey(item.chapterNo, item.verseNo, item.wordNo));
  if (entry) setShade(entry, type, changed);
}

/** Entries of word number 0 are never drawn, so they count as uncovered. */
const uncovered = (e: HiddenEntry) =>
  n(e.wordNo) <= 0 || e.shadeType === ShadingType.noShade || e.shadeType === ShadingType.shadeContrast;

export function updateHiddenWordList(m: TestManagerCore): void {
  const exact = m.matchedData.get(WordMatchType.exactMatch);
  if (m.hiddenWordList.length === 0 || !exact || exact.size === 0) return;
  const start = exact.get(firstKey(exact)!)!;
  let list = m.hiddenWordList;
  const before = list.filter((e) => n(e.surahNo) < start.chapterNo || (n(e.surahNo) === start.chapterNo && n(e.ayahNo) < start.verseNo));
  if (before.length > 0) {
    // The ayahs before the first matched word are uncovered: the reader may begin anywhere.
    const gone = new Set(before);
    list = list.filter((e) => !gone.has(e));
  }
  const index = indexOf(list);
  const changed: HiddenEntry[] = [...before];
  for (const item of exact.values()) {
    shade(index, item, ShadingType.noShade, changed);
    // A word of a surah recited: its title and basmala are behind the reader.
    for (const e of index.preambles.get(item.chapterNo) ?? []) setShade(e, ShadingType.noShade, changed);
  }
  for (const item of m.matchedData.get(WordMatchType.repeatMatch)?.values() ?? []) shade(index, item, ShadingType.shadeContrast, changed);
  if (list !== m.hiddenWordList) m._updateAllAnnotationInfoInPage(list);
  if (list.every(uncovered)) {
    void m.stopAllHifzTests().then(() => m.refreshMainUI());
    return;
  }
  if (changed.length > 0) m.repaintEntries(changed);
}

export async function resetSpeechRecognizer(m: TestManagerCore, context: TestContext): Promise<void> {
  await m._speechMatchingService?.resetRecognizedWords();
  if (context.mounted && m.isTestRunning()) {
    await m.prepareDataForSpeechRecog();
    m.sortWordInfo(m.hiddenWordList);
  }
  m.refreshMainUI();
}

export async function onStopListening(m: TestManagerCore): Promise<void> {
  if (m._speechMatchingService) m._speechMatchingService.isListening = false;
  await m.stopAllHifzTests();
  m.refreshMainUI();
}

export async function onSilenceDetected(m: TestManagerCore): Promise<void> {
  m.showToast(m.silenceText, false);
  await m.stopAllHifzTests();
  m.refreshMainUI();
}

/** The failure as the reader reads it, sorted by its status code. */
export function failureText(m: TestManagerCore, message: string, code: string): string {
  if (FailureStatus.serverLimitCrossed(code)) return m.serverBusyText;
  if (FailureStatus.apiConnectionIssue(code)) return `${m.connectionIssueText}${message}`;
  if (FailureStatus.permissionIssue(code)) return `${m.permissionIssueText}${message}`;
  return message;
}

export async function onSpeechErrorCallback(m: TestManagerCore, message: string, code: string): Promise<void> {
  m.showLongToast(failureText(m, message, code));
  await m.stopAllHifzTests();
  m.refreshMainUI();
}

/** Ends the listening without touching the test map: a relaunch of the page view starts again. */
export async function stopListeningForDispose(m: TestManagerCore): Promise<void> {
  const s = m._speechMatchingService;
  m._speechMatchingService = null;
  if (!s) return;
  s.onStop = null;
  s.onResult = null;
  s.onSilence = null;
  s.setOnErrorCallback(null);
  await s.stopListening({ force: true });
}
