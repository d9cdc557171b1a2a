/*
 * Exercises the source loader first on the installed packages, then on deliberately broken copies.
 * The first tests pin the totals, the word split and the range lookup. The table-driven ones copy
 * one package into a scratch folder, damage it and pass that folder as the package's override,
 * which also bypasses the loader's per-process cache.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SourceError, loadSources, splitAyahWords } from './sources';

const require = createRequire(import.meta.url);
const installed = (name: string) => dirname(require.resolve(`${name}/package.json`));
const scratch = mkdtempSync(join(tmpdir(), 'sources-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function damagedCopy(name: string, damage: (dir: string) => void): string {
  // quran-json is copied once per damage case, so the random suffix keeps one case's damage out of
  // the next.
  const dir = join(scratch, name.replace(/\W/g, '_') + Math.random().toString(36).slice(2));
  // The per-chapter folders of quran-json are not read; leaving them out keeps the copy quick.
  cpSync(installed(name), dir, {
    recursive: true,
    dereference: true,
    // The pattern is anchored at the end because the installed path itself usually contains
    // node_modules; unanchored, it would reject the root and copy nothing.
    filter: (src) => !/[\\/](chapters|verses|node_modules)$/.test(src),
  });
  damage(dir);
  return dir;
}

describe('open sources', () => {
  it('hold the whole text, numbered as the database numbers words', async () => {
    const s = await loadSources();
    expect(s.surahs).toHaveLength(114);
    expect(s.surahs.reduce((n, su) => n + su.ayahs.length, 0)).toBe(6236);
    expect(s.surahs.reduce((n, su) => n + su.ayahs.reduce((m, a) => m + a.words.length, 0), 0)).toBe(77428);
    expect(s.pages).toHaveLength(604);
    expect(s.ayah(2, 255).words).toEqual(s.ayah(2, 255).text.split(' '));
    // The range crosses a surah boundary: surah 1 ends at ayah 7, so counting restarts at 2:1.
    expect(s.ayahsBetween([1, 6], [2, 2]).map((a) => `${a.surahNo}:${a.ayahNo}`)).toEqual(['1:6', '1:7', '2:1', '2:2']);
    expect(s.ayah(1, 1).translationBn).not.toBe('');
    expect(() => s.ayah(1, 8)).toThrow(RangeError);
  });

  it('split words on single spaces only', () => {
    expect(splitAyahWords('a b  c')).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['quran-json', (d: string) => writeFileSync(join(d, 'dist', 'quran_bn.json'), '[{"id":1'), /quran-json.*quran_bn\.json/],
    ['quran-json', (d: string) => rmSync(join(d, 'dist', 'quran_ur.json')), /quran-json.*quran_ur\.json/],
    ['quran-json', (d: string) => rmSync(join(d, 'package.json')), /quran-json" is not installed/],
    ['quran-meta', (d: string) => writeFileSync(join(d, 'dist', 'hafs.js'), 'export const x = 1;'), /quran-meta/],
    [
      '@fontsource/amiri-quran',
      (d: string) => rmSync(join(d, 'files', 'amiri-quran-arabic-400-normal.woff2')),
      /amiri-quran.*woff2/,
    ],
  ] as const)('stop with a message naming a damaged %s', async (name, damage, message) => {
    const dir = damagedCopy(name, damage);
    // The catch turns the rejection into a value; a load that wrongly succeeds yields the sources
    // object and fails the instance check.
    const err = await loadSources({ [name]: dir }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SourceError);
    expect((err as SourceError).packageName).toBe(name);
    expect((err as Error).message).toMatch(message);
  });
});
