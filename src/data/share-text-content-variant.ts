/**
 * Kinds of text-share content. One enum serves as the pool's group keys, the subtypes inside the
 * groups, the update kinds the share dialog sends, and the keys of the formatter's parts map.
 * Every branch is on the member itself, never on its position.
 */
export const ShareTextContentVariant = {
  shareTitle: 'shareTitle',
  ayahText: 'ayahText',
  translation: 'translation',
  punctuation: 'punctuation',
  i3rab: 'i3rab',
  i3rabSurah: 'i3rabSurah',
  i3rabNahjQauim: 'i3rabNahjQauim',
  tafseer: 'tafseer',
  tafsirSource0: 'tafsirSource0',
  tafsirSource1: 'tafsirSource1',
  tafsirSource2: 'tafsirSource2',
  tafsirSource3: 'tafsirSource3',
  tafsirSource4: 'tafsirSource4',
  aScienceQovint: 'aScienceQovint',
  sarf: 'sarf',
  aScienceTajweed: 'aScienceTajweed',
  aScienceQeraat: 'aScienceQeraat',
  other: 'other',
  additionalContent: 'additionalContent',
  signature: 'signature',
  unset: 'unset',
  unknown: 'unknown',
} as const;
export type ShareTextContentVariant = (typeof ShareTextContentVariant)[keyof typeof ShareTextContentVariant];

// The names a dialog key may carry; "shareTitle" is an update kind only and is not looked up.
const byName: ReadonlyMap<string, ShareTextContentVariant> = new Map(
  (
    [
      'ayahText',
      'translation',
      'punctuation',
      'i3rab',
      'i3rabSurah',
      'i3rabNahjQauim',
      'tafseer',
      'other',
      'aScienceQovint',
      'tafsirSource0',
      'tafsirSource1',
      'tafsirSource2',
      'tafsirSource3',
      'tafsirSource4',
      'sarf',
      'aScienceTajweed',
      'aScienceQeraat',
      'additionalContent',
      'signature',
      'unset',
    ] as const
  ).map((n) => [n, ShareTextContentVariant[n]]),
);

export const SharingEnums = {
  /** Exact, case-sensitive; anything else is `unknown`. */
  getShareTextContentVariantFromString(name: string): ShareTextContentVariant {
    return byName.get(name) ?? ShareTextContentVariant.unknown;
  },
};
