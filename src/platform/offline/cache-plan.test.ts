import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cacheNames, precachePaths, runLimited, staleCaches, type OfflineManifest } from './cache-plan';
import { publicFolderSets } from './offline-plugin';

const manifest = (build: string, content: string): OfflineManifest => ({
  build,
  shell: ['assets/index-a1.js', 'index.html'],
  content: { version: content, files: ['database/velto_database_app_v32.db.zip', 'assets/quranlines/1/1.png'] },
});

describe('offline caches', () => {
  it('an app update drops the old shell as a whole and keeps an unchanged content pack', () => {
    const old = manifest('b1', 'c1');
    const next = manifest('b2', 'c1');
    const existing = [cacheNames(old).shell, cacheNames(old).content, 'someone-elses-cache'];
    expect(staleCaches(existing, next)).toEqual(['velto-shell-b1']);
    expect(staleCaches(existing, manifest('b3', 'c2'))).toEqual(['velto-shell-b1', 'velto-content-c1']);
    expect(staleCaches(existing, old)).toEqual([]);
  });

  it('lists the page once and every file under the base', () => {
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
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      done.push(n);
    });
    expect(most).toBe(3);
    expect(done.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const started: number[] = [];
    await expect(
      runLimited([1, 2, 3, 4, 5], 1, async (n) => {
        started.push(n);
        if (n === 2) throw new Error('404');
      }),
    ).rejects.toThrow('404');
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
      writeFileSync(join(dir, 'content-pack.json'), JSON.stringify({ files: { 'database/a.db.zip': 3, 'assets/a.png': 3 } }));
      const first = publicFolderSets(dir);
      expect(first.content.files).toEqual(['database/a.db.zip', 'assets/a.png']);
      expect(first.shell).toEqual(['content-pack.json', 'favicon.ico']);
      writeFileSync(join(dir, 'content-pack.json'), JSON.stringify({ files: { 'database/a.db.zip': 4 } }));
      expect(publicFolderSets(dir).content.version).not.toBe(first.content.version);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
