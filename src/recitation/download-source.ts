/**
 * Pairs constant objects with union types of their values, so a misspelt download source or mode
 * group fails to compile.
 */
export const DownloadSource = { any: 'any', playRecitation: 'playRecitation' } as const;
export type DownloadSource = (typeof DownloadSource)[keyof typeof DownloadSource];

export const RecitationModeGroup = {
  select: 'select',
  ayahRange: 'ayahRange',
  pageRange: 'pageRange',
  surahRange: 'surahRange',
} as const;
export type RecitationModeGroup = (typeof RecitationModeGroup)[keyof typeof RecitationModeGroup];
