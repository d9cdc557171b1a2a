/// <reference lib="webworker" />
// The offline copy of the app: on install it keeps the app shell and the content pack (the user
// template and every image; the content archive lives on unpacked as the database), so any later
// start needs no network. A new build installs beside the running one and takes over once no page
// of the old one is open.
import { APP_PAGE, cacheNames, PRECACHE_CONCURRENCY, precachePaths, runLimited, staleCaches, type OfflineManifest } from './cache-plan';
import type { OfflineProgressMessage } from './offline-copy-state';
import { showDueReminders } from '../notifications';
import { IdbReminderStore, notificationOptions, REMINDER_SYNC_TAG } from '../notifications/idb-store';

declare const self: ServiceWorkerGlobalScope;
// Written into this file by the build.
declare const __VELTO_OFFLINE__: OfflineManifest;

const manifest = __VELTO_OFFLINE__;
const names = cacheNames(manifest);
const base = new URL(self.registration.scope).pathname;
const paths = precachePaths(manifest, base);

const PROGRESS_EVERY_MS = 250;

/** Tells every page of the app, controlled or not yet, how far the copy is. */
function progressReporter(total: number): (done: number) => void {
  let last = 0;
  return (done) => {
    const now = Date.now();
    if (done < total && now - last < PROGRESS_EVERY_MS) return;
    last = now;
    const message: OfflineProgressMessage = { type: 'velto-offline-progress', done, total };
    void self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => pages.forEach((p) => p.postMessage(message)));
  };
}

/** The files of each set its cache lacks: what an interrupted install left is not fetched again. */
async function missing(cacheName: string, list: readonly string[]): Promise<{ cache: Cache; paths: string[] }> {
  const cache = await caches.open(cacheName);
  const have = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  return { cache, paths: list.filter((p) => !have.has(p)) };
}

async function install(): Promise<void> {
  const sets = await Promise.all([missing(names.shell, paths.shell), missing(names.content, paths.content)]);
  const jobs = sets.flatMap(({ cache, paths }) => paths.map((path) => ({ cache, path })));
  const report = progressReporter(jobs.length);
  let done = 0;
  report(0);
  await runLimited(jobs, PRECACHE_CONCURRENCY, async ({ cache, path }) => {
    // Neither from nor into the HTTP cache: the files must be this build's, and kept only here.
    const res = await fetch(new Request(path, { cache: 'no-store' }));
    if (!res.ok) throw new Error(`Offline copy: ${path} answered ${res.status}`);
    await cache.put(path, res);
    report(++done);
  });
}

self.addEventListener('install', (event) => {
  event.waitUntil(install());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await Promise.all(staleCaches(await caches.keys(), manifest).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

// Opened once per life of the worker: a start asks for dozens of files at once.
let opened: Promise<[Cache, Cache]> | null = null;

async function match(path: string): Promise<Response | undefined> {
  opened ??= Promise.all([caches.open(names.shell), caches.open(names.content)]);
  const [shell, content] = await opened;
  return (await shell.match(path)) ?? (await content.match(path));
}

async function fromCache(request: Request): Promise<Response> {
  // Every route of the app is the app page.
  const hit = await match(request.mode === 'navigate' ? base + APP_PAGE : new URL(request.url).pathname);
  return hit ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Audio hosts and the server are never served from here.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(base)) return;
  // A page of its own (a test page of a test build) is not the app: it comes from the network.
  if (request.mode === 'navigate' && url.pathname.endsWith('.html') && url.pathname !== base + APP_PAGE) return;
  // Every page of the app is the one page; other files are kept only without a query.
  if (request.mode !== 'navigate' && url.search !== '') return;
  event.respondWith(fromCache(request));
});

// Plan reminders: where the browser grants a periodic check (an installed app), what fell due
// while no page was open shows from here; a tap focuses the app or opens it.
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

self.addEventListener('periodicsync' as keyof ServiceWorkerGlobalScopeEventMap, (event) => {
  const e = event as PeriodicSyncEvent;
  if (e.tag !== REMINDER_SYNC_TAG || Notification.permission !== 'granted') return;
  e.waitUntil(
    showDueReminders(new IdbReminderStore(), (r) => self.registration.showNotification(r.title, notificationOptions(r)), new Date()).then(() => undefined),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = pages.find((p) => new URL(p.url).pathname.startsWith(base));
      if (open) await open.focus();
      else await self.clients.openWindow(base);
    })(),
  );
});
