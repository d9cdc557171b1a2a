/** The kinds of a recitation request; compared by member, never by index. */
export const AudioPlayTypes = {
  playAyahContinuous: 'playAyahContinuous',
  playSelectionOnly: 'playSelectionOnly',
  playPageRange: 'playPageRange',
  playSurahRange: 'playSurahRange',
  playWordContinuous: 'playWordContinuous',
  playAllWordsInAyah: 'playAllWordsInAyah',
  playAyahRange: 'playAyahRange',
} as const;
export type AudioPlayTypes = (typeof AudioPlayTypes)[keyof typeof AudioPlayTypes];

const known: ReadonlySet<unknown> = new Set(Object.values(AudioPlayTypes));
export const isAudioPlayType = (v: unknown): v is AudioPlayTypes => known.has(v);
