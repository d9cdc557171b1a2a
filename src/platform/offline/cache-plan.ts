// What the service worker keeps: the files of one build of the app shell, and the files of one
// version of the content pack. Each set lives in a cache of its own name, so an update replaces a
// set as a whole and an unchanged content pack is not fetched again.

export interface OfflineManifest {
  /** Changes with every build of the app. */
  build: string;
  /** Paths relative to the app's base: scripts, styles, the page, the web app manifest. */
  shell: string[];
  content: {
    /** Changes with the content pack (its own manifest's hash). */
    version: string;
    files: string[];
  };
}

export const CACHE_PREFIX = 'velto-';
/** The page served for every navigation. */
export const APP_PAGE = 'index.html';
export const PRECACHE_CONCURRENCY = 4;

/**
 * Whether a file of the content pack belongs in the offline copy. The content archive does not:
 * it is read once, to unpack the database, which is its offline form from then on. The origin's
 * storage is kept or cleared as a whole, so no start finds the cache without the database.
 */
export function keptOffline(path: string): boolean {
  return !(path.startsWith('database/') && path.endsWith('.zip'));
}

export function cacheNames(m: OfflineManifest): { shell: string; content: string } {
  return { shell: `${CACHE_PREFIX}shell-${m.build}`, content: `${CACHE_PREFIX}content-${m.content.version}` };
}

/** Our caches that belong to no current set; others' caches on the origin are left alone. */
export function staleCaches(existing: readonly string[], m: OfflineManifest): string[] {
  const { shell, content } = cacheNames(m);
  return existing.filter((name) => name.startsWith(CACHE_PREFIX) && name !== shell && name !== content);
}

/** Absolute paths under the base, e.g. "/" + "assets/index-x.js". */
export function precachePaths(m: OfflineManifest, base: string): { shell: string[]; content: string[] } {
  const under = (p: string) => base + p.replace(/^\/+/, '');
  const shell = [...new Set([APP_PAGE, ...m.shell])].map(under);
  return { shell, content: m.content.files.map(under) };
}

/** Runs `task` over `items` with at most `limit` running at once; the first failure ends it. */
export async function runLimited<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < items.length) {
      const item = items[next++];
      try {
        await task(item);
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
