// Recitation requests of the main page: the context becomes a request, the request a range, the
// range a selection that the one player recites; then the player's progress, stops and moves.
import { _sortWordInfo } from '../../data';
import { AudioPlayTypes, isAudioPlayType } from '../../base';
import type { PlayerContext } from '../../recitation';
import { debugLog } from '../../base';
import { parseRecitationOptions } from '../../state';
import type { SelectionEntry } from '../../state';
import type { PlayRange as StateRange } from '../../recitation';
import { WORD_VOICE_RECITER } from '../../state';
import type { MainPageCore } from './core';
import { OverlayContentType } from '../../content';

import { playRangeDefaults, type PlayParams } from '../../base';

export type { PlayParams };

/** The range to recite, as the central state's range builder reads it. */
export type PlayRange = StateRange & { audioPlayType?: AudioPlayTypes };

const LAST_PAGE = 604;
const LAST_SURAH = 114;
/** From this surah on, continuous play runs on to the end of the Qur'an. */
const RUN_TO_END_FROM_SURAH = 58;
/**
 * Belongs to LAST_SURAH: together they make the end point 114:6 of a continuous run.
 */
const LAST_AYAH_OF_NAS = 6;
/** "endWord" of a word request: to the end of the ayah. */
const AYAH_END_WORD = 286;
const SPEED_STEP = 0.5;
const SPEED_MAX = 2.0;
/** A seek lands this far inside the next ayah, so its own start is not taken for the previous one's end. */
const SEEK_INTO_AYAH_MS = 10;

/**
 * Request fields are loosely typed: undefined, NaN, infinity and numeric strings become the
 * fallback. Nothing is rounded, and 0 and negatives pass, which matters because ayah -1 marks a
 * surah title.
 */
const int = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export function newPlayParams(): PlayParams {
  // A new object for each call, which buildContextPlayParams then fills in place. Left as it is,
  // it asks for the present selection.
  return { initialized: true, playType: AudioPlayTypes.playSelectionOnly, ...playRangeDefaults() };
}

/** The request the selection (or its absence) calls for. */
export function buildContextPlayParams(m: MainPageCore, continuous: boolean): PlayParams {
  const s = m.selections;
  const p = newPlayParams();
  const sel = s.selectedWordInfo;
  if (sel.length === 0) {
    Object.assign(p, { playType: AudioPlayTypes.playPageRange, startPage: s.getLastViewedPage(), endPage: LAST_PAGE });
    return p;
  }
  // Cleared before isReciterWordOnly is asked further down, so that a word run recited earlier
  // does not decide how this ayah is played.
  s.setForceWordReciter(false);
  // Several entries are recited as they are selected, whether or not continuous play was asked
  // for.
  if (sel.length > 1) return p;
  const surah = int(sel[0].surahNo, 1);
  const ayah = int(sel[0].ayahNo);
  const word = int(sel[0].wordNo);
  // Ayah -1 is a surah title. Title 112 gives surahs 112 to 114 when continuous and 112 to 112
  // otherwise.
  if (ayah === -1) {
    Object.assign(p, {
      playType: AudioPlayTypes.playSurahRange,
      startSurah: surah,
      endSurah: continuous ? LAST_SURAH : surah,
    });
  } else if (ayah > 0 && word > 0) {
    // A lone word without continuous play keeps the default kind, so just that word is recited.
    if (continuous) {
      Object.assign(p, {
        playType: AudioPlayTypes.playWordContinuous,
        startSurah: surah,
        endSurah: surah,
        startAyah: ayah,
        endAyah: ayah,
        startWord: word,
        endWord: AYAH_END_WORD,
      });
    }
  } else if (ayah > 0 && s.isReciterWordOnly()) {
    // Placed before the continuous case: a reciter with words only gets the words of this one
    // ayah, even if continuous play was asked for.
    Object.assign(p, {
      playType: AudioPlayTypes.playAllWordsInAyah,
      surahInSelection: surah,
      selectSurahStartAyah: ayah,
    });
  } else if (continuous) {
    Object.assign(p, {
      playType: AudioPlayTypes.playAyahContinuous,
      surahInSelection: surah,
      selectSurahStartAyah: ayah,
    });
  }
  return p;
}

/** The range of a request; the first selection entry supplies what the request leaves to it. */
export function buildPlayRange(m: MainPageCore, params: PlayParams): PlayRange {
  const s = m.selections;
  // An unknown or missing kind falls back to the selection, so the switch below has no error path.
  const type = isAudioPlayType(params.playType) ? params.playType : AudioPlayTypes.playSelectionOnly;
  const range: PlayRange = { audioPlayType: type };
  const head: SelectionEntry | undefined = s.selectedWordInfo[0];
  // Puts two bounds in order, so 9 and 4 give [4, 9]. A missing bound counts as 0 and therefore
  // becomes the lower one.
  const lowHigh = (a: unknown, b: unknown): [number, number] => [Math.min(int(a), int(b)), Math.max(int(a), int(b))];
  switch (type) {
    case AudioPlayTypes.playAllWordsInAyah: {
      // A selected entry wins over the request's own numbers, here and in the continuous ayah
      // case; the other kinds read the request alone.
      const surah = head ? int(head.surahNo) : int(params.surahInSelection);
      const ayah = head ? int(head.ayahNo) : int(params.selectSurahStartAyah);
      Object.assign(range, { isPageRec: false, surahS: surah, surahE: surah, surahSAS: ayah, surahEAE: ayah });
      break;
    }
    case AudioPlayTypes.playWordContinuous:
      Object.assign(range, {
        isPageRec: false,
        surahS: int(params.startSurah),
        surahE: int(params.endSurah),
        surahSAS: int(params.startAyah),
        surahEAE: int(params.endAyah),
        surahSWS: int(params.startWord),
        surahEWE: int(params.endWord),
      });
      break;
    case AudioPlayTypes.playAyahContinuous: {
      const surah = head ? int(head.surahNo) : int(params.surahInSelection);
      const ayah = head ? int(head.ayahNo) : int(params.selectSurahStartAyah);
      // Surah 57 stops at its own last ayah, 57:29, while surah 58 runs on to 114:6.
      const toEnd = surah >= RUN_TO_END_FROM_SURAH;
      Object.assign(range, {
        isPageRec: false,
        surahS: surah,
        surahSAS: ayah,
        surahE: toEnd ? LAST_SURAH : surah,
        surahEAE: toEnd ? LAST_AYAH_OF_NAS : s.getAyahCount(surah),
      });
      break;
    }
    case AudioPlayTypes.playAyahRange: {
      const surah = int(params.surahInSelection);
      const [first, last] = lowHigh(params.selectSurahStartAyah, params.selectSurahEndAyah);
      Object.assign(range, { isPageRec: false, surahS: surah, surahE: surah, surahSAS: first, surahEAE: last });
      break;
    }
    case AudioPlayTypes.playPageRange: {
      const [first, last] = lowHigh(params.startPage, params.endPage);
      Object.assign(range, { isPageRec: true, pageS: first, pageE: last });
      break;
    }
    case AudioPlayTypes.playSurahRange: {
      // The ayah count is taken from the higher surah after ordering: 5 and 3 give 3:1 to 5:120.
      const [first, last] = lowHigh(params.startSurah, params.endSurah);
      Object.assign(range, {
        isPageRec: false,
        surahS: first,
        surahE: last,
        surahSAS: 1,
        surahEAE: s.getAyahCount(last),
      });
      break;
    }
    default:
      // Selection only: the range carries nothing but its kind, and playRange then builds no ayahs
      // from it.
      break;
  }
  return range;
}

/** The selector's map as a pending request; its reciter and repeats ride along. */
export function selectorPlayRange(m: MainPageCore, params: PlayParams): PlayRange {
  // Missing reciter or repeat values become 0 here. The repeats are read back in
  // playAudioRecitations when the saved request is recited.
  return { ...buildPlayRange(m, params), reciterInd: int(params.reciterIndex), repAyah: int(params.repAyah), repRange: int(params.repRange) };
}

/** A request that finds nothing to recite says so, so a press of play is never met by silence. */
function nothingToPlay(m: MainPageCore): void {
  m.selections.showToast(m.selections.uiText('nothingToPlay'), true);
}

export function playBasedOnContext(m: MainPageCore, continuous: boolean): Promise<void> {
  // The request is built from the selection before playRange replaces that selection, so the order
  // of the two calls matters.
  return playSelectionOptions(m, buildContextPlayParams(m, continuous));
}

export function playSelectionOptions(m: MainPageCore, params: PlayParams): Promise<void> {
  return playRange(m, buildPlayRange(m, params));
}

/** The kind of a range; one from the options screen names none and is told by its pages flag. */
function playTypeOfRange(range: PlayRange): AudioPlayTypes {
  if (range.audioPlayType) return range.audioPlayType;
  // An empty range, such as the default of playAudioRecitations, has no pages flag and means the
  // selection.
  if (range.isPageRec === undefined) return AudioPlayTypes.playSelectionOnly;
  return range.isPageRec ? AudioPlayTypes.playPageRange : AudioPlayTypes.playAyahRange;
}

/** Recites a range of the selector or the options screen; an empty one recites the selection. */
export async function playRange(m: MainPageCore, range: PlayRange): Promise<void> {
  const s = m.selections;
  // Written before the checks below, so the kind changes even when the request then finds nothing
  // to recite.
  m.playType = playTypeOfRange(range);
  if (m.playType === AudioPlayTypes.playSelectionOnly) {
    if (s.selectedWordInfo.length === 0) {
      nothingToPlay(m);
      return;
    }
  } else {
    const boxes = await s.buildAyahInfoFromOptions(range);
    // A range without ayahs leaves the selection as it was.
    if (boxes.length === 0) {
      nothingToPlay(m);
      return;
    }
    // The selection has to be in place before playAudioRecitations runs, because that function
    // reads its ayahs from there; the range goes along mainly for its kind and the start of a word
    // run.
    s.buildWordSelInfoFromSelectedAyah(boxes);
    m.recitationPlayer.showRecitationPage(boxes[0].pageNo);
  }
  await playAudioRecitations(m, range);
}

/** Replaces the selection by the ayahs of `boxes`; false when there are none. */
function selectAyahBoxes(m: MainPageCore, boxes: readonly { pageNo: number }[]): boolean {
  const s = m.selections;
  // Checked before anything is written, so a false result leaves the selection untouched.
  if (boxes.length === 0) return false;
  s.buildWordSelInfoFromSelectedAyah(boxes as Parameters<typeof s.buildWordSelInfoFromSelectedAyah>[0]);
  // Marks the selection as built by a request. stopPlayingAudio reads this flag: such a selection
  // is trimmed and the saved request cleared, unless a window is open.
  s.setIsUserSelection(false);
  return true;
}

export async function playAudioRecitations(m: MainPageCore, range: PlayRange = {}): Promise<void> {
  const s = m.selections;
  const player = m.recitationPlayer;
  // A paused recitation takes precedence over a new request: it goes on where it was, and the
  // given range is not looked at.
  if (player.isPaused()) {
    await player.resumePlayingAudio();
    m.notifyListeners();
    return;
  }
  // Must precede the reciter comparison below, as getReciterIndex reports the word voice while the
  // force is on. The word branches switch it on again.
  s.setForceWordReciter(false);
  const stored = parseRecitationOptions(s.getRecitationOptions());
  let ayahRepeats = stored.ayahRepeat;
  let rangeRepeats = stored.rangeRepeat;
  const sel = s.selectedWordInfo;
  const head = sel[0];
  const secondLayout = s.getMushafType() === 1;

  // An open page window comes here even with entries selected, so the saved request or the pages
  // are recited and not a word that was long-pressed.
  if (sel.length === 0 || m.overlayContentType === OverlayContentType.page) {
    const saved = s.currentPlayParams;
    if (Object.keys(saved).length > 0) {
      const boxes = await s.buildAyahInfoFromOptions(saved);
      if (!selectAyahBoxes(m, boxes)) {
        nothingToPlay(m);
        return;
      }
      // The saved request's repeats replace the stored ones, and one saved without repeats counts
      // as 0. Without a saved request the stored values stay in force.
      ayahRepeats = int(saved.repAyah);
      rangeRepeats = int(saved.repRange);
      // A page request shows its first page; other requests show the page of their first ayah.
      player.showRecitationPage(saved.isPageRec === true ? int(saved.pageS, boxes[0].pageNo) : boxes[0].pageNo);
    } else {
      const boxes = await s.buildAyahSelInfoinPageRanges(s.currentPageNo, secondLayout);
      if (!selectAyahBoxes(m, boxes)) {
        nothingToPlay(m);
        return;
      }
    }
  } else if ((sel.length === 1 && head.ayahNo === -1) || m.overlayContentType === OverlayContentType.surah) {
    // The surah window names the surah itself, whatever entry is selected; otherwise the title
    // entry does.
    const surah = m.overlayContentType === OverlayContentType.surah ? s.contentSurahNo : int(head.surahNo, 1);
    if (!selectAyahBoxes(m, await s.buildAyahInfoInSurah(surah))) {
      nothingToPlay(m);
      return;
    }
  } else {
    const surah = int(head.surahNo);
    const ayah = int(head.ayahNo);
    const page = int(head.pageNo);
    if (range.audioPlayType === AudioPlayTypes.playWordContinuous) {
      const fromAyah = int(range.surahSAS);
      const fromWord = int(range.surahSWS);
      // The list covers this surah on this page, which is where a word run ends. Starting at
      // 2:2:3, the filter drops the earlier words and keeps those from 2:2:3 to 2:5:8, 33 entries.
      const words = await s.buildWordInfoInSurahPage(surah, page, s.getMushafType());
      s.setSelectedWordInfo(
        words.filter((w) => int(w.ayahNo) > fromAyah || (int(w.ayahNo) === fromAyah && int(w.wordNo) >= fromWord)),
      );
      s.setForceWordReciter(true);
    } else if (
      (s.getReciterIndex() === WORD_VOICE_RECITER && sel.length === 1 && int(head.wordNo) === 0) ||
      range.audioPlayType === AudioPlayTypes.playAllWordsInAyah
    ) {
      const count = await s.getWordCount(surah, ayah);
      // Words count from 1: ayah 1:2 with four words gives [1, 2, 3, 4].
      const words = Array.from({ length: count }, (_, i) => i + 1);
      await s.buildInfoForSelectedWords(page, surah, ayah, words, s.getMushafType());
      s.setForceWordReciter(true);
    }
    // Read again, since the branches above may have replaced the selection. The sort works in
    // place on this list, and its result is not assigned.
    const list = s.selectedWordInfo;
    if (list.length >= 2) _sortWordInfo(list as unknown as { surahNo: number; ayahNo: number; wordNo: number }[]);
    s.setIsUserSelection(true);
    const first = list[0];
    if (first && int(first.pageNo) !== s.currentPageNo) {
      // The page's first surah is stored in a different field for the second layout, so the layout
      // decides which one becomes the current surah.
      const info = s.getPageInfo(int(first.pageNo))[0];
      if (info) m.currentSurahNo = secondLayout ? info.startSurahNoN : info.startSurahNo;
    }
  }
  // Catches what the branches above let through, such as a word run whose filter kept nothing.
  if (s.selectedWordInfo.length === 0) {
    nothingToPlay(m);
    return;
  }

  // Marks the first entry before the player is asked, so the view can show it while files are
  // still being fetched.
  s.setPlayingIndex(0);
  if (s.selectedWordInfo.length === 1) await player.stopAudio();
  const context = m._mainContext;
  if (context?.mounted) m.saveRecitationContext(context);
  // Not awaited: the caller's promise resolves as soon as the start has been asked for. That is
  // why a failure is caught here and told by a toast; no caller would see it.
  void player
    .playSelectedPortions(
      (finished, notify, refreshOnly) => updateCurrentPlayData(m, finished, notify, refreshOnly),
      ayahRepeats,
      rangeRepeats,
    )
    .catch((e: unknown) => {
      debugLog('Recitation start failed: ', e instanceof Error ? e.message : String(e));
      s.showToast(s.uiText('actionFailed'), true);
    });
}

export function updateCurrentPlayData(
  m: MainPageCore,
  finished: boolean,
  notify: boolean,
  refreshOnly: boolean,
): void {
  const s = m.selections;
  // Redraw only: neither the selection nor the page is touched.
  if (refreshOnly) {
    m.notifyListeners();
    return;
  }
  if (finished) {
    handleSelectionInfoAfterAudioCompleted(m, false);
    if (notify) m.notifyListeners();
    return;
  }
  const sel = s.selectedWordInfo;
  // The list can be shorter than the index, for instance index 5 with four entries; it then starts
  // over at 0. Index -1 passes, finds no entry and so turns no page.
  if (s.currentPlayIndex >= sel.length) s.setCurrentPlayIndex(0);
  const playing = sel[s.currentPlayIndex];
  if (playing && !s.showContentMushaf) {
    // The mushaf follows the recitation onto the playing entry's page.
    const page = int(playing.pageNo);
    // Page 0 stands for an entry without a page number, and an equal page needs no turn.
    if (page > 0 && page !== s.getLastViewedPage()) m.recitationPlayer.showRecitationPage(page);
  }
  m.notifyListeners();
}

export function handleSelectionInfoAfterAudioCompleted(m: MainPageCore, notify: boolean): void {
  const s = m.selections;
  if (s.selectedWordInfo.length > 1) {
    // This is the player's own index, not the one in the selections, so the player must not be
    // reset before this runs. A negative index keeps the last entry; a selection of one is left as
    // it is.
    const index = m.recitationPlayer.playIndex;
    if (index < 0) s.resetSelectedInfoExceptLast();
    else s.resetSelectedInfoExceptOne(index);
  }
  if (m.overlayContentType === OverlayContentType.none) m.showMenu = false;
  m.hideAudioControls = false;
  m.keepLiveAudioControls = true;
  if (notify) m.notifyListeners();
}

export async function stopPlayingAudio(m: MainPageCore, notify: boolean): Promise<void> {
  const s = m.selections;
  const player = m.recitationPlayer;
  const windowOpen = m.overlayContentType !== OverlayContentType.none;
  if (player.isPlaying() || player.isPaused()) {
    // Taken before the stop, so the entry that was playing is still known afterwards.
    const index = s.currentPlayIndex;
    await player.stopAudio();
    if (s.isUserSelection || windowOpen) s.resetPlayingIndex(index);
    else {
      handleSelectionInfoAfterAudioCompleted(m, false);
      // The next play must not repeat a range that was stopped, so the saved request is emptied.
      s.setCurrentPlayParams({});
    }
    s.setCurrentPlayIndex(-1);
    // Trims the selection by the player's index, so it has to come before resetCurrentPlayIndex.
    updateCurrentPlayData(m, true, notify, false);
    player.resetCurrentPlayIndex();
    if (!windowOpen) handleSelectionInfoAfterAudioCompleted(m, false);
  } else {
    // Nothing was recited, so the selection stays and no listener is told.
    if (s.currentPlayIndex < 0) return;
    // With an index left over but no sound, a notifying stop keeps one entry, while a silent one
    // clears the selection.
    if (notify) handleSelectionInfoAfterAudioCompleted(m, false);
    else s.clearSelections();
    s.setCurrentPlayIndex(-1);
  }
  if (notify) m.notifyListeners();
}

/** The view's buttons do not wait for the engine; a failure is still written down. */
export function unawaited(what: string, task: Promise<void>): void {
  task.catch((e: unknown) => debugLog(what, ' failed: ', e instanceof Error ? e.message : String(e)));
}

export function pausePlayingAudio(m: MainPageCore): void {
  // Pausing while nothing sounds does nothing and does not redraw. Otherwise listeners are told at
  // once, without waiting for the engine.
  if (!m.recitationPlayer.isPlaying()) return;
  unawaited('Pause', m.recitationPlayer.pauseAudio());
  m.notifyListeners();
}

export function resumePlayingAudio(m: MainPageCore): void {
  unawaited('Resume', m.recitationPlayer.resumePlayingAudio());
  m.notifyListeners();
}

export async function gotToNextWordOrAyah(m: MainPageCore): Promise<void> {
  // The flags steer the move: true goes forward and false back, and a second true goes to the end
  // in that direction. Index 0 follows because a single entry is selected.
  await m.getNextPrevContent(true);
  await m.extractQuickContent(0);
}
export async function goToPrevWordOrAyah(m: MainPageCore): Promise<void> {
  await m.getNextPrevContent(false);
  await m.extractQuickContent(0);
}
export async function goToFirstWordOrAyah(m: MainPageCore): Promise<void> {
  await m.getNextPrevContent(false, true);
  await m.extractQuickContent(0);
}
export async function gotToFirstAyahInSurah(m: MainPageCore): Promise<void> {
  // Forward with the second flag set: from 1:5 this lands on 1:7, the last ayah of the surah.
  await m.getNextPrevContent(true, true);
  await m.extractQuickContent(0);
}

/** A single entry is stopped, moved by `move` and played again; the new start is not waited for. */
async function replaySingle(m: MainPageCore, move: () => Promise<void>): Promise<void> {
  // Stopped without a notice, so that the view is not redrawn between the old entry and the new
  // one.
  await stopPlayingAudio(m, false);
  await move();
  void playBasedOnContext(m, false);
}

export async function moveToNextAudioPosition(m: MainPageCore): Promise<void> {
  const player = m.recitationPlayer;
  // Asked before the word check, so a single selected word is also stopped and replayed and not
  // moved inside the player.
  if (m.selections.selectedWordInfo.length === 1) await replaySingle(m, () => gotToNextWordOrAyah(m));
  else if (player.isWordBeingPlayed()) await player.moveToNextWord();
  else {
    // A negative position means there is no next ayah to seek to, so the player goes on to the
    // next surah. A position of 5000 is sought as 5010.
    const position = player.getNextAyahAudioPosition();
    if (position < 0) await player.moveToNextSurah();
    else await player.setAudioPosition(position + SEEK_INTO_AYAH_MS, false);
  }
  m.notifyListeners();
}

export async function moveToPrevAudioPosition(m: MainPageCore): Promise<void> {
  const player = m.recitationPlayer;
  if (m.selections.selectedWordInfo.length === 1) await replaySingle(m, () => goToPrevWordOrAyah(m));
  else if (player.isWordBeingPlayed()) await player.moveToPreviousWord();
  else {
    const position = player.getPrevAyahAudioPosition();
    if (position < 0) await player.moveToPreviousSurah(false);
    else await player.setAudioPosition(position + SEEK_INTO_AYAH_MS, false);
  }
  // After a seek or word move the quick content follows the entry now playing, not entry 0.
  await m.extractQuickContent(m.selections.currentPlayIndex);
  m.notifyListeners();
}

export async function moveToLastAudioPosition(m: MainPageCore): Promise<void> {
  const player = m.recitationPlayer;
  if (m.selections.selectedWordInfo.length === 1) {
    await replaySingle(m, () => gotToFirstAyahInSurah(m));
  } else if (player.isWordBeingPlayed()) await player.moveToLastWordInAyah();
  else {
    const position = player.getLastAyahAudioPosition();
    // With no such position nothing is sought, and listeners are still told below.
    if (position >= 0) await player.setAudioPosition(position, false);
  }
  m.notifyListeners();
}

export async function moveToFirstAudioPosition(m: MainPageCore): Promise<void> {
  const player = m.recitationPlayer;
  if (m.selections.selectedWordInfo.length === 1) {
    await replaySingle(m, () => goToFirstWordOrAyah(m));
    // The replay has already refreshed the quick content for entry 0, so the refresh at the end is
    // skipped.
    m.notifyListeners();
    return;
  }
  if (player.isWordBeingPlayed()) await player.moveToFirstWordInAyah();
  else {
    const position = player.getFirstAyahAudioPosition();
    // Nothing moved, so there is neither a refresh nor a notice.
    if (position < 0) return;
    await player.setAudioPosition(position, false);
  }
  await m.extractQuickContent(m.selections.currentPlayIndex);
  m.notifyListeners();
}

/** The speed cycle 1.0, 1.5, 2.0, 1.0. */
export function nextPlaybackSpeed(speed: number): number {
  const next = speed + SPEED_STEP;
  // The comparison is strict, so 2.0 itself is reached: 1.5 gives 2.0, and 2.0 gives 2.5, which
  // wraps to 1.0.
  return next > SPEED_MAX ? 1.0 : next;
}

export function setPlaybackSpeed(m: MainPageCore): void {
  // The next speed is worked out from the player's present one, so this layer keeps no copy that
  // could drift from it.
  m.recitationPlayer.setPlaybackSpeed(nextPlaybackSpeed(m.recitationPlayer.playbackSpeed));
  m.notifyListeners();
}

/** The reciter's name without the part in brackets. */
export function reciterNameOf(name: string): string {
  const i = name.indexOf('(');
  // The space before the bracket is kept, and a name that begins with a bracket becomes empty.
  return i < 0 ? name : name.slice(0, i);
}

export function saveRecitationContext(m: MainPageCore, context: PlayerContext): void {
  m.recitationPlayer.saveContext(context);
}
