/*
 * Checks what the offline copy keeps, from the build to the caches. The cache names, stale-cache
 * choice and path lists are computed from small hand-made manifests, and the limited runner is
 * driven with timed tasks. The build side is checked against a real temporary folder and a
 * hand-made bundle, because those functions sort files by what a manifest lists or what a chunk
 * loads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cacheNames, precachePaths, runLimited, staleCaches, type OfflineManifest } from './cache-plan';
import { appFiles, publicFolderSets } from './offline-plugin';
import type { OutputBundle } from 'rolldown';

/**
 * The page stands after the script on purpose, so that a test can see it moved to the front.
 */
const manifest = (build: string, content: string): OfflineManifest => ({
  build,
  shell: ['assets/index-a1.js', 'index.html'],
  content: { version: content, files: ['database/velto_database_app_v32.db.zip', 'assets/quranlines/1/1.png'] },
});

describe('offline caches', () => {
  it('an app update drops the old shell as a whole and keeps an unchanged content pack', () => {
    const old = manifest('b1', 'c1');
    const next = manifest('b2', 'c1');
    // The last name lacks the "velto-" prefix, so it must never be reported as stale.
    const existing = [cacheNames(old).shell, cacheNames(old).content, 'someone-elses-cache'];
    // Both manifests have content version c1, hence the same content cache name; only the shell
    // name differs.
    expect(staleCaches(existing, next)).toEqual(['velto-shell-b1']);
    expect(staleCaches(existing, manifest('b3', 'c2'))).toEqual(['velto-shell-b1', 'velto-content-c1']);
    expect(staleCaches(existing, old)).toEqual([]);
  });

  it('lists the page once and every file under the base', () => {
    // The manifest already lists index.html; the set in precachePaths puts it first and drops the
    // repeat.
    expect(precachePaths(manifest('b', 'c'), '/app/')).toEqual({
      shell: ['/app/index.html', '/app/assets/index-a1.js'],
      content: ['/app/database/velto_database_app_v32.db.zip', '/app/assets/quranlines/1/1.png'],
    });
  });

  it('runs at most the given number of tasks at once and stops at the first failure', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    await runLimited([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      // Counted before the wait, so overlapping tasks are seen together; the pause keeps three of
      // them open at once.
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      done.push(n);
    });
    expect(most).toBe(3);
    // Sorted because the order of completion is not part of the contract; the default sort
    // compares as text, which is fine for single digits.
    expect(done.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const started: number[] = [];
    await expect(
      runLimited([1, 2, 3, 4, 5], 1, async (n) => {
        started.push(n);
        if (n === 2) throw new Error('404');
      }),
    ).rejects.toThrow('404');
    // With a limit of 1 there is a single worker: item 2 is recorded, then throws, and 3 is never
    // taken.
    expect(started).toEqual([1, 2]);
  });

  it('splits the public folder into the content pack (versioned by its manifest) and the rest', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-public-'));
    try {
      mkdirSync(join(dir, 'database'));
      writeFileSync(join(dir, 'database', 'a.db.zip'), 'zip');
      writeFileSync(join(dir, 'favicon.ico'), 'ico');
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'assets', 'a.png'), 'png');
      writeFileSync(join(dir, 'database', 'user.db'), 'db');
      // Names starting with a dot are skipped by the folder walk; otherwise this unlisted file
      // would land in the shell.
      mkdirSync(join(dir, '.content-pack-tmp-1', 'database'), { recursive: true });
      writeFileSync(join(dir, '.content-pack-tmp-1', 'database', 'a.db.zip'), 'half a pack');
      writeFileSync(join(dir, 'content-pack.json'), JSON.stringify({ files: { 'database/a.db.zip': 3, 'database/user.db': 2, 'assets/a.png': 3 } }));
      const first = publicFolderSets(dir);
      // The archive is kept unpacked, as the database, and nowhere else.
      expect(first.content.files).toEqual(['assets/a.png', 'database/user.db']);
      // The manifest does not list itself, so it goes with the shell; the listed archive is in
      // neither set.
      expect(first.shell).toEqual(['content-pack.json', 'favicon.ico']);
      // The version is a hash of the manifest's bytes, so rewriting it is enough, though the
      // archive on disk stays the same.
      writeFileSync(join(dir, 'content-pack.json'), JSON.stringify({ files: { 'database/a.db.zip': 4 } }));
      expect(publicFolderSets(dir).content.version).not.toBe(first.content.version);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A chunk with a facade counts as an entry, and the facade's path decides whether it belongs to
  // the app page, to another page or to neither.
  it('keeps the app page and what it loads, never another page nor what only that page loads', () => {
    const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
      type: 'chunk',
      fileName,
      isEntry: facade !== null,
      facadeModuleId: facade,
      imports,
      dynamicImports: [],
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
    });
    const asset = (fileName: string) => ({ type: 'asset', fileName });
    const bundle = Object.fromEntries(
      [
        chunk('assets/main.js', '/repo/index.html', ['assets/shared.js'], ['assets/main.css']),
        chunk('assets/shared.js', null, []),
        chunk('assets/databases.js', '/repo/e2e/databases.html', ['assets/shared.js', 'assets/harness.js'], ['assets/harness.css']),
        chunk('assets/harness.js', null, []),
        chunk('sw.js', '/repo/src/platform/offline/service-worker.ts', []),
        asset('index.html'),
        asset('e2e/databases.html'),
        asset('assets/main.css'),
        asset('assets/harness.css'),
        asset('assets/sqlite3.wasm'),
      ].map((item) => [item.fileName, item]),
    ) as unknown as OutputBundle;
    // shared.js stays because the app loads it too, and sqlite3.wasm because no other page claims
    // it. sw.js has a facade that is not a page, so it counts as an app root.
    expect(appFiles(bundle, 'index.html').sort()).toEqual(['assets/main.css', 'assets/main.js', 'assets/shared.js', 'assets/sqlite3.wasm', 'index.html', 'sw.js']);
  });
});
