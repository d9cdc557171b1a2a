// What other rooms may use of downloads/views/; everything else here is its own.
export { VeltoDownloadProgress } from './velto-download-progress';
