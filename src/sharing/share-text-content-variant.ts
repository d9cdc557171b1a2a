/** Kinds of text-sharing content; the member names are the keys of the per-ayah content maps. */
export const ShareTextContentVariant = {
  ayahText: 'ayahText',
  translation: 'translation',
  tafseer: 'tafseer',
  i3rab: 'i3rab',
  other: 'other',
  i3rabSurah: 'i3rabSurah',
  i3rabNahjQauim: 'i3rabNahjQauim',
  tafsirSource0: 'tafsirSource0',
  tafsirSource1: 'tafsirSource1',
  tafsirSource2: 'tafsirSource2',
  tafsirSource3: 'tafsirSource3',
  tafsirSource4: 'tafsirSource4',
  sarf: 'sarf',
  aScienceTajweed: 'aScienceTajweed',
  aScienceQeraat: 'aScienceQeraat',
} as const;
export type ShareTextContentVariant = (typeof ShareTextContentVariant)[keyof typeof ShareTextContentVariant];
