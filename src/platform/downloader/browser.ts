import { BrowserTimers } from '../clock/browser';
import type { FileStore } from '../files';
import { afterNextFrame } from '../frame/browser';
import { StreamingDownloader } from './index';

/** Downloads run only while the page is open; a closed tab leaves a temporary file, never the final one. */
export function createBrowserDownloader(files: FileStore, options: { retryDelayMs?: number } = {}): StreamingDownloader {
  return new StreamingDownloader({
    fetchFn: (url, init) => window.fetch(url, init),
    files,
    timers: new BrowserTimers(),
    afterNextFrame,
    retryDelayMs: options.retryDelayMs,
  });
}
