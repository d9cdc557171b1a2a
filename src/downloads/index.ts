// What other rooms may use of downloads/; everything else here is its own.
export { PlayerDownloads } from './player-downloads';
export { VeltoDownloadManager } from './velto-download-manager';
export type { DownloadRecords } from './velto-download-manager';
export type { DownloadProgressSource } from './velto-download-progress-controller';
