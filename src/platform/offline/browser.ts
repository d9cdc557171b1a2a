import { debugLog } from '../../shell/debug-log';

/** What tells that the content data is prepared (the central state). */
export interface PreparedSource {
  readonly isAppDataPrepared: boolean;
  addListener(listener: () => void): () => void;
}

function register(): void {
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
    // The app still runs from the network; it only cannot start offline.
    debugLog('Offline copy not installed: ', e instanceof Error ? e.message : String(e));
  });
}

/**
 * Offline copy of the app, built as "sw.js" beside the page; off in the development server. It is
 * fetched once the content data is prepared, so that on a first start it does not compete with
 * the preparation for the disk.
 */
export function registerOfflineCacheWhenPrepared(source: PreparedSource): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (source.isAppDataPrepared) {
    register();
    return;
  }
  const stop = source.addListener(() => {
    if (!source.isAppDataPrepared) return;
    stop();
    register();
  });
}
