/** One recitation request, keyed as the play-mode selector keeps it. */
export type PlayParams = Record<string, unknown>;

/** The groups of the play-mode selector, in order. */
export const RecitationModeGroup = Object.freeze({ select: 0, ayahRange: 1, pageRange: 2, surahRange: 3 } as const);
export type RecitationModeGroup = (typeof RecitationModeGroup)[keyof typeof RecitationModeGroup];

