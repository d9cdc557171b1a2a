// Build step of the offline copy: bundles the service worker as "sw.js", writes into it the list
// of this build's files and of the content pack, and adds the web app manifest to the page.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown, type OutputBundle, type OutputChunk } from 'rolldown';
import type { Plugin, ResolvedConfig } from 'vite';
import { APP_PAGE, keptOffline, type OfflineManifest } from './cache-plan.ts';

export const SERVICE_WORKER_FILE = 'sw.js';
export const WEB_APP_MANIFEST_FILE = 'manifest.webmanifest';
const PLACEHOLDER = '__VELTO_OFFLINE__';
const CONTENT_PACK_MANIFEST = 'content-pack.json';
const WORKER_SOURCE = fileURLToPath(new URL('./service-worker.ts', import.meta.url));

export interface WebAppManifestOptions {
  name: string;
  shortName: string;
  themeColor: string;
  backgroundColor: string;
}

/** The installable app's description; icons are the content pack's logos. */
export function webAppManifest(o: WebAppManifestOptions, base: string): Record<string, unknown> {
  return {
    name: o.name,
    short_name: o.shortName,
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'any',
    theme_color: o.themeColor,
    background_color: o.backgroundColor,
    icons: [
      { src: `${base}assets/images/logo_round_small.png`, sizes: '128x128', type: 'image/png' },
      { src: `${base}assets/images/logo.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  };
}

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    // Hidden entries are no file of the app: e.g. what an interrupted content-pack build left.
    if (name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/**
 * The public folder split into the content pack (the files its manifest lists, versioned by that
 * manifest) and the rest, which goes with the shell.
 */
export function publicFolderSets(publicDir: string): { shell: string[]; content: OfflineManifest['content'] } {
  const all = walk(publicDir).map((p) => relative(publicDir, p).split(sep).join('/'));
  const packPath = join(publicDir, CONTENT_PACK_MANIFEST);
  if (!existsSync(packPath)) return { shell: all, content: { version: 'none', files: [] } };
  const packBytes = readFileSync(packPath);
  const listed = new Set(Object.keys((JSON.parse(packBytes.toString('utf8')) as { files?: Record<string, number> }).files ?? {}));
  const content = all.filter((p) => listed.has(p) && keptOffline(p));
  const shell = all.filter((p) => !listed.has(p));
  return { shell, content: { version: createHash('sha256').update(packBytes).digest('hex').slice(0, 16), files: content } };
}

/** A chunk's file and every file it loads, by import or as its styles and assets. */
function loadedFiles(bundle: OutputBundle, roots: readonly OutputChunk[]): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const item = bundle[fileName];
    if (item?.type !== 'chunk') return;
    for (const f of [...item.imports, ...item.dynamicImports]) visit(f);
    for (const f of item.viteMetadata?.importedCss ?? []) seen.add(f);
    for (const f of item.viteMetadata?.importedAssets ?? []) seen.add(f);
  };
  for (const r of roots) visit(r.fileName);
  return seen;
}

/**
 * The files of the build that the offline copy keeps: everything but the pages other than the
 * app's own (the end-to-end test pages of a test build) and what only those pages load.
 */
export function appFiles(bundle: OutputBundle, appPage: string): string[] {
  const pages = Object.keys(bundle).filter((f) => f.endsWith('.html'));
  const entries = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk' && c.isEntry);
  const isApp = (c: OutputChunk) => c.facadeModuleId !== null && c.facadeModuleId.replaceAll('\\', '/').endsWith(`/${appPage}`);
  const others = entries.filter((c) => !isApp(c) && c.facadeModuleId?.endsWith('.html'));
  const app = loadedFiles(bundle, entries.filter((c) => !others.includes(c)));
  const testOnly = new Set([...pages.filter((p) => p !== appPage), ...[...loadedFiles(bundle, others)].filter((f) => !app.has(f))]);
  return Object.keys(bundle).filter((f) => !testOnly.has(f));
}

/**
 * A service worker is a classic script: built on its own, so that code it shares with the page (the
 * reminders) is copied in rather than split into a chunk that it could not load.
 */
async function buildServiceWorker(minify: boolean): Promise<string> {
  const bundle = await rolldown({ input: WORKER_SOURCE, platform: 'browser' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

export function offlinePlugin(manifestOptions: WebAppManifestOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velto-offline',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c;
    },
    buildStart() {
      this.emitFile({
        type: 'asset',
        fileName: WEB_APP_MANIFEST_FILE,
        source: JSON.stringify(webAppManifest(manifestOptions, config.base), null, 1),
      });
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'manifest', href: `${config.base}${WEB_APP_MANIFEST_FILE}` }, injectTo: 'head' }];
    },
    async generateBundle(_options, bundle) {
      const workerCode = await buildServiceWorker(config.build.minify !== false);
      const files = appFiles(bundle, APP_PAGE).filter((f) => f !== SERVICE_WORKER_FILE && !f.endsWith('.map'));
      const fromPublic = publicFolderSets(config.publicDir);
      const build = createHash('sha256');
      for (const f of files.sort()) {
        const item = bundle[f];
        build.update(f).update('\0').update(item.type === 'chunk' ? item.code : item.source).update('\0');
      }
      build.update(fromPublic.content.version);
      for (const f of fromPublic.shell) build.update(f).update('\0').update(readFileSync(join(config.publicDir, f))).update('\0');
      const offline: OfflineManifest = {
        build: build.digest('hex').slice(0, 16),
        shell: [...files, ...fromPublic.shell],
        content: fromPublic.content,
      };
      if (!workerCode.includes(PLACEHOLDER)) this.error(`${SERVICE_WORKER_FILE} lost its file list placeholder`);
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: workerCode.replace(PLACEHOLDER, JSON.stringify(offline)) });
    },
  };
}
