// The state keeps the last view mode, so the modes are the state's to declare.

/** The ways the mushaf is shown. */
export const MushafViewMode = {
  singlePagePortrait: 'singlePagePortrait',
  singlePageLandscape: 'singlePageLandscape',
  verticalMushaf: 'verticalMushaf',
  contentMushafOnly: 'contentMushafOnly',
  twoPageLandscape: 'twoPageLandscape',
  pageWithContent: 'pageWithContent',
  none: 'none',
} as const;
export type MushafViewMode = (typeof MushafViewMode)[keyof typeof MushafViewMode];

/** The members in index order; the index is what gets compared. */
export const MUSHAF_VIEW_MODES: readonly MushafViewMode[] = Object.values(MushafViewMode);
export const viewModeIndex = (mode: MushafViewMode): number => MUSHAF_VIEW_MODES.indexOf(mode);
