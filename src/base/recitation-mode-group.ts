import { AudioPlayTypes } from './audio-play-types';

/** One recitation request, keyed as the play-mode selector keeps it. */
export type PlayParams = Record<string, unknown>;

/** The groups of the play-mode selector, in order. */
export const RecitationModeGroup = Object.freeze({ select: 0, ayahRange: 1, pageRange: 2, surahRange: 3 } as const);
export type RecitationModeGroup = (typeof RecitationModeGroup)[keyof typeof RecitationModeGroup];

/** Each group's segment title and the request kind it stands for, by group index. */
export const RECITATION_MODE_GROUPS: readonly { readonly group: RecitationModeGroup; readonly titleKey: string; readonly playType: AudioPlayTypes }[] = [
  { group: RecitationModeGroup.select, titleKey: 'wordString', playType: AudioPlayTypes.playAllWordsInAyah },
  { group: RecitationModeGroup.ayahRange, titleKey: 'ayahString', playType: AudioPlayTypes.playAyahRange },
  { group: RecitationModeGroup.pageRange, titleKey: 'pageString2', playType: AudioPlayTypes.playPageRange },
  { group: RecitationModeGroup.surahRange, titleKey: 'surahString2', playType: AudioPlayTypes.playSurahRange },
];

export function playTypeOfGroup(group: RecitationModeGroup): AudioPlayTypes {
  return RECITATION_MODE_GROUPS[group].playType;
}

/** The range keys of a fresh request: page 1, surah 1, ayah 1 of the 7 of surah 1. */
export function playRangeDefaults(): PlayParams {
  return {
    startPage: 1,
    endPage: 1,
    startSurah: 1,
    endSurah: 1,
    surahInSelection: 1,
    selectSurahStartAyah: 1,
    selectSurahEndAyah: 1,
    selectSurahAyahCount: 7,
  };
}

/** The selector's map before it is filled from the reader's state. */
export function newSelectorPlayParams(): PlayParams {
  return { initialized: false, playType: AudioPlayTypes.playAyahRange, reciterIndex: 0, repAyah: 0, repRange: 0, ...playRangeDefaults() };
}
