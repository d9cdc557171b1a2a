// Playing marks on the selection entries, their recitation times, and the reciter a selection is
// played with.
import type { AyahTiming } from '../../data';
import type { Translations } from '../../i18n';
import type { SelectionsCore } from './core';
import { num } from './selection-model';

import { isAyahOnlyIndex, WORD_VOICE_RECITER } from '../settings-facade';

/**
 * Marks run from index to last, both included, and a last of -1 marks index alone. A last beyond
 * the selection is held to its end.
 */
export const setPlayingIndex = (s: SelectionsCore, index: number, last = -1) => s.playQueue.mark(s.selection.selectedWordInfo, index, last, true);
/**
 * Clears the same range that marking would set and leaves other marks standing; an index of -1
 * changes nothing.
 */
export const resetPlayingIndex = (s: SelectionsCore, index: number, last = -1) => s.playQueue.mark(s.selection.selectedWordInfo, index, last, false);
export const resetPlayingIndexV2 = (s: SelectionsCore) => s.playQueue.unmarkAll(s.selection.selectedWordInfo);

/**
 * Writes startT and endT in place on the selected entries, one database read after another in
 * selection order. A rejected read ends the loop, and entries already passed keep their new times.
 */
export async function updateTimingInfoForSelections(s: SelectionsCore): Promise<void> {
  const sel = s.selection.selectedWordInfo;
  // A lone surah title, with a negative ayahNo, has no recitation of its own and stays untouched.
  if (sel.length === 0 || (sel.length === 1 && num(sel[0].ayahNo) < 0)) return;
  // The database counts reciters from 1, so index 7 is asked for as 8. It is worked out once
  // before the loop, so a change of setting during the awaits cannot mix two reciters in one pass.
  const reciterId = getReciterIndex(s) + 1;
  for (const e of sel) {
    // An entry without a numeric id cannot be looked up and gets the same zeros as one without a
    // row.
    const rows = typeof e.id === 'number' ? await s.databaseService.getRecitationInfoSingleWord(e.id, reciterId) : [];
    // Nullish fallback keeps a stored -1 or 0 and replaces just a missing value.
    e.startT = rows[0]?.startAt ?? 0;
    e.endT = rows[0]?.endAt ?? 0;
  }
}

export async function getTimingInfoInSurah(s: SelectionsCore, reciterId: number, surah: number, firstAyah: number, lastAyah: number): Promise<AyahTiming[]> {
  const rows = await s.databaseService.getTimingInfoInSurah(reciterId, surah, firstAyah, lastAyah);
  // Copies the five keys by name, so further columns of a row do not leak to callers.
  return rows.map((r) => ({ reciterId: r.reciterId, surahNo: r.surahNo, ayahNo: r.ayahNo, startTime: r.startTime, endTime: r.endTime }));
}

/** A single word is played by the word voice; otherwise the forced word voice or the saved reciter. */
export function getReciterIndex(s: SelectionsCore): number {
  const sel = s.selection.selectedWordInfo;
  // Both numbers must be positive: a whole ayah has wordNo 0 and a title a negative ayahNo, and
  // those go on to the settings below. This test comes first, so a single word ignores the saved
  // reciter.
  if (sel.length === 1 && num(sel[0].ayahNo) > 0 && num(sel[0].wordNo) > 0) return WORD_VOICE_RECITER;
  return s.settings.forceWordReciter ? WORD_VOICE_RECITER : s.settings.getSavedReciterIndex();
}

export const isReciterWordOnly = (s: SelectionsCore) => getReciterIndex(s) === WORD_VOICE_RECITER;
export const isReciterAyahOnly = (s: SelectionsCore) => isAyahOnlyIndex(getReciterIndex(s));
export function isReciterForSurahPlay(s: SelectionsCore): boolean {
  const i = getReciterIndex(s);
  return i !== WORD_VOICE_RECITER && !isAyahOnlyIndex(i);
}

export function isPlayingFromSurahFile(s: SelectionsCore): boolean {
  const sel = s.selection.selectedWordInfo;
  // A forced word voice rules the surah file out whatever the length of the selection.
  if (s.settings.forceWordReciter || sel.length <= 1) return false;
  const head = sel[0];
  const tail = sel[sel.length - 1];
  // Compares just the two ends, which suffices for a selection in reading order. With 24 saved,
  // words 1 to 3 of 2:3 give false, but 2:1 to 2:3 gives true.
  return !(getReciterIndex(s) === WORD_VOICE_RECITER && head.surahNo === tail.surahNo && head.ayahNo === tail.ayahNo);
}

export function getReciterName(s: SelectionsCore, context: { readonly mounted: boolean; readonly translations: Translations }): string {
  // Checked before the translations are touched, since the view may be gone by the time the name
  // is asked for.
  if (!context.mounted) return '';
  return context.translations.text(`reciterName${getReciterIndex(s)}`);
}

/**
 * Gives a zero-based position, or -1 when no entry matches. The comparison is strict, so value
 * must have the same type as the entry's field.
 */
const indexWhere = (s: SelectionsCore, key: 'pageNo' | 'surahNo', value: number, fromEnd: boolean): number => {
  const sel = s.selection.selectedWordInfo;
  return fromEnd ? sel.findLastIndex((e) => e[key] === value) : sel.findIndex((e) => e[key] === value);
};
export const getStartingIndexInSelectionWithPage = (s: SelectionsCore, page: number) => indexWhere(s, 'pageNo', page, false);
export const getStartingIndexInSelectionWithSurah = (s: SelectionsCore, surah: number) => indexWhere(s, 'surahNo', surah, false);
export const getEndingIndexInSelectionWithSurah = (s: SelectionsCore, surah: number) => indexWhere(s, 'surahNo', surah, true);
