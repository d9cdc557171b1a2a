/**
 * Who asked for a download; each string value equals its key.
 */
export const DownloadSource = { any: 'any', playRecitation: 'playRecitation' } as const;
export type DownloadSource = (typeof DownloadSource)[keyof typeof DownloadSource];
