import { debugLog } from '../../shell/debug-log';

/** Offline copy of the app, built as "sw.js" beside the page. Off in the development server. */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
    // The app still runs from the network; it only cannot start offline.
    debugLog('Offline copy not installed: ', e instanceof Error ? e.message : String(e));
  });
}
