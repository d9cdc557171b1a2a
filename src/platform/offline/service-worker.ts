/// <reference lib="webworker" />
// The offline copy of the app: on install it keeps the app shell and the whole content pack (the
// content archive, the user template, every image), so any later start needs no network. A new
// build installs beside the running one and takes over once no page of the old one is open.
import { APP_PAGE, cacheNames, PRECACHE_CONCURRENCY, precachePaths, runLimited, staleCaches, type OfflineManifest } from './cache-plan';

declare const self: ServiceWorkerGlobalScope;
// Written into this file by the build.
declare const __VELTO_OFFLINE__: OfflineManifest;

const manifest = __VELTO_OFFLINE__;
const names = cacheNames(manifest);
const base = new URL(self.registration.scope).pathname;
const paths = precachePaths(manifest, base);

async function fill(cacheName: string, list: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  const have = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  await runLimited(
    list.filter((p) => !have.has(p)),
    PRECACHE_CONCURRENCY,
    async (path) => {
      // Past the HTTP cache: the files must be the ones of this build.
      const res = await fetch(new Request(path, { cache: 'reload' }));
      if (!res.ok) throw new Error(`Offline copy: ${path} answered ${res.status}`);
      await cache.put(path, res);
    },
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(Promise.all([fill(names.shell, paths.shell), fill(names.content, paths.content)]));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await Promise.all(staleCaches(await caches.keys(), manifest).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

async function match(path: string): Promise<Response | undefined> {
  return (await (await caches.open(names.shell)).match(path)) ?? (await (await caches.open(names.content)).match(path));
}

async function fromCache(request: Request): Promise<Response> {
  const path = new URL(request.url).pathname;
  // A page of its own (such as a test page) is served as itself; every route of the app is the app page.
  const hit = request.mode === 'navigate' ? ((path.endsWith('.html') ? await match(path) : undefined) ?? (await match(base + APP_PAGE))) : await match(path);
  return hit ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Audio hosts and the server are never served from here.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(base)) return;
  // Every page of the app is the one page; other files are kept only without a query.
  if (request.mode !== 'navigate' && url.search !== '') return;
  event.respondWith(fromCache(request));
});
