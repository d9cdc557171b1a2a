import { debugLog } from '../../base';
import { isOfflineProgressMessage, type OfflineCopyState } from './offline-copy-state';

/** What tells that the content data is prepared (the central state). */
export interface PreparedSource {
  readonly isAppDataPrepared: boolean;
  addListener(listener: () => void): () => void;
}

/** Follows one installing worker to its end: in charge, or given up. */
function follow(worker: ServiceWorker, copy: OfflineCopyState): void {
  const check = () => {
    if (worker.state === 'activated') copy.finished();
    else if (worker.state === 'redundant') copy.failed('the browser dropped the installing worker');
  };
  worker.addEventListener('statechange', check);
  check();
}

async function register(copy: OfflineCopyState): Promise<void> {
  const base = import.meta.env.BASE_URL;
  const container = navigator.serviceWorker;
  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isOfflineProgressMessage(event.data)) copy.progress(event.data.done, event.data.total);
  });
  container.startMessages();
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(`${base}sw.js`, { scope: base });
  } catch (e) {
    // The app still runs from the network; it only cannot start offline.
    copy.failed(e instanceof Error ? e.message : String(e));
    return;
  }
  const installing = registration.installing ?? registration.waiting;
  // An update of a copy already there installs unseen; only the first copy is shown.
  if (registration.active || !installing) {
    copy.alreadyThere();
    return;
  }
  copy.begin();
  follow(installing, copy);
}

/**
 * Offline copy of the app, built as "sw.js" beside the page; off in the development server. It is
 * fetched once the content data is prepared, so that on a first start it does not compete with
 * the preparation for the network and the disk.
 */
export function registerOfflineCacheWhenPrepared(source: PreparedSource, copy: OfflineCopyState): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const start = () => void register(copy).catch((e: unknown) => debugLog('Offline copy: ', String(e)));
  if (source.isAppDataPrepared) {
    start();
    return;
  }
  const stop = source.addListener(() => {
    if (!source.isAppDataPrepared) return;
    stop();
    start();
  });
}
