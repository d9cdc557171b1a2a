/*
 * Checks the page list and command line parsers, the rule for reusing an existing pack, and real
 * builds of an eight-page pack on disk. The build tests share one scratch root: folder a is built
 * once before them, compared with a second build, then damaged and repaired, and after that used
 * to show that a failed rebuild leaves it whole. They therefore depend on running in the order
 * written. Cases that must start without a finished pack use folders of their own.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContentPack, parsePageList } from './build';
import { parseArgs } from './cli';
import { MANIFEST_NAME, listFiles, packServes, readManifest, type PackManifest } from './manifest';

describe('page lists', () => {
  it.each([
    ['1-3,50-51,604', [1, 2, 3, 50, 51, 604]],
    ['3,1,2,2', [1, 2, 3]],
    [' 7 , 9-10 ', [7, 9, 10]],
    ['610', [610]],
  ])('"%s" → pages', (text, pages) => expect(parsePageList(text)).toEqual(pages));

  // The first three match the pattern but lie outside 1..610 or run backwards; the others fail the
  // pattern. An empty string still splits into one empty part, so it is refused rather than read
  // as no pages.
  it.each(['0', '611', '5-3', 'a', '', '1,,2', '1-'])('"%s" is refused', (text) => {
    expect(() => parsePageList(text)).toThrow(RangeError);
  });

  it('command line defaults to the whole Qur\'an into public/', () => {
    // jobs is left out of the comparison because its default depends on the cores of the machine.
    expect(parseArgs([])).toMatchObject({ pages: null, outDir: 'public', ifStale: false, keepLarger: false });
    expect(parseArgs(['--out', 'x', '--pages', '1-2', '--if-stale', '--keep-larger'])).toMatchObject({
      pages: [1, 2],
      outDir: 'x',
      ifStale: true,
      keepLarger: true,
    });
    expect(() => parseArgs(['--bogus'])).toThrow(/Unknown option/);
    expect(() => parseArgs(['--out'])).toThrow(/needs a value/);
    expect(() => parseArgs(['--jobs', '0'])).toThrow(/--jobs/);
  });
});

describe('which existing pack serves a request', () => {
  const m = (pages: number[] | null): PackManifest => ({ format: 1, inputs: 'h', pages, files: {} });
  // Columns: manifest, current input hash, pages asked for, keepLarger, expected answer. Null
  // stands for the whole Qur'an, so a null pack serves [5] only when a larger one may be kept, and
  // a pack of [1] cannot serve null.
  it.each([
    [m([1, 2]), 'h', [1, 2], false, true],
    [m([1, 2]), 'other', [1, 2], false, false],
    [m([1, 2, 3]), 'h', [1, 2], false, false],
    [m([1, 2, 3]), 'h', [1, 2], true, true],
    [m([1, 2]), 'h', [1, 2, 3], true, false],
    [m(null), 'h', [5], true, true],
    [m(null), 'h', [5], false, false],
    [m(null), 'h', null, false, true],
    [m([1]), 'h', null, true, false],
  ] as const)('%# holds %j', (manifest, inputs, pages, keepLarger, serves) => {
    expect(packServes(manifest, inputs, pages === null ? null : [...pages], keepLarger)).toBe(serves);
  });
});

describe('a small pack', () => {
  const root = mkdtempSync(join(tmpdir(), 'content-pack-'));
  const a = join(root, 'a');
  const pages = [1, 2, 3, 50, 51, 52, 53, 604];
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  beforeAll(async () => {
    await buildContentPack({ outDir: a, pages, jobs: 2 });
  }, 120000);

  it('holds the zipped database, the template, 15 line images a page and the pictures', () => {
    const m = readManifest(a)!;
    expect(m.pages).toEqual(pages);
    const files = Object.keys(m.files);
    expect(files.filter((f) => f.startsWith('assets/quranlines/'))).toHaveLength(pages.length * 15);
    expect(files).toContain('assets/quranlines/604/15.png');
    expect(files).toContain('database/velto_database_user_v1.db');
    expect(files).toContain('assets/images/markers/ayah_marker_020422.png');
    expect(files).toContain('assets/surahNames/114.png');
    expect(files).toContain('assets/qHelp/qh_9.png');
    // The unzipped content database is made in a work folder that is deleted before the pack is
    // listed, so only its zip may appear.
    expect(files.some((f) => f.endsWith('.db') && f.includes('app'))).toBe(false);
    const zip = unzipSync(readFileSync(join(a, 'database', 'velto_database_app_v32.db.zip')));
    expect(Object.keys(zip)).toEqual(['velto_database_app_v32.db']);
    // An SQLite file starts with this text and a zero byte; taking 15 bytes leaves the zero out.
    expect(Buffer.from(zip['velto_database_app_v32.db'].subarray(0, 15)).toString()).toBe('SQLite format 3');
    expect(readdirSync(a).filter((f) => f.startsWith('.content-pack-tmp'))).toEqual([]);
  });

  it('is the same, byte for byte, when built again (one process or many)', async () => {
    const b = join(root, 'b');
    await buildContentPack({ outDir: b, pages, jobs: 1 });
    const fa = listFiles(a);
    expect(listFiles(b)).toEqual(fa);
    for (const f of Object.keys(fa)) expect(readFileSync(join(b, f)).equals(readFileSync(join(a, f))), f).toBe(true);
    // The manifest stores the format, input hash, pages and file list, but no time or output
    // folder, so two builds can match exactly.
    expect(readFileSync(join(b, MANIFEST_NAME)).equals(readFileSync(join(a, MANIFEST_NAME)))).toBe(true);
  }, 120000);

  it('is left alone when up to date, and rebuilt when a file is missing', async () => {
    const line = join(a, 'assets', 'quranlines', '50', '3.png');
    const before = statSync(line).mtimeMs;
    expect((await buildContentPack({ outDir: a, pages, ifStale: true })).skipped).toBe(true);
    expect((await buildContentPack({ outDir: a, pages: [1, 604], ifStale: true, keepLarger: true })).skipped).toBe(true);
    // An install moves freshly written files into place, so an unchanged time shows that the image
    // was not replaced.
    expect(statSync(line).mtimeMs).toBe(before);
    // The manifest still lists this image, so only a check against the files on disk can notice
    // the loss.
    rmSync(line);
    expect((await buildContentPack({ outDir: a, pages, ifStale: true })).skipped).toBe(false);
    expect(existsSync(line)).toBe(true);
  }, 120000);

  it('never leaves a half-written pack looking complete', async () => {
    const fail = () => {
      throw new Error('stopped');
    };
    // The database step reports under another label and passes. The throw comes during the line
    // images, when the temporary folder already holds files but nothing has been installed.
    const progress = (label: string) => label === 'Line images' && fail();
    // An existing pack survives a failed rebuild whole.
    const kept = readFileSync(join(a, MANIFEST_NAME));
    await expect(buildContentPack({ outDir: a, pages: [4, 5], jobs: 1, progress })).rejects.toThrow('stopped');
    expect(readFileSync(join(a, MANIFEST_NAME)).equals(kept)).toBe(true);
    expect((await buildContentPack({ outDir: a, pages, ifStale: true })).skipped).toBe(true);
    // A fresh folder gets no manifest and no leftovers.
    const c = join(root, 'c');
    await expect(buildContentPack({ outDir: c, pages: [4, 5], jobs: 1, progress })).rejects.toThrow('stopped');
    expect(readdirSync(c)).toEqual([]);
  }, 120000);

  it('lets one of two simultaneous builds of a folder work while the other waits, and clears dead leftovers', async () => {
    const d = join(root, 'd');
    // A lock and a temporary folder left by a build that was killed.
    mkdirSync(join(d, '.content-pack-tmp-lock'), { recursive: true });
    writeFileSync(join(d, '.content-pack-tmp-lock', 'pid'), '999999');
    // buildInto deletes only the temporary folder named after its own process, so this one has to
    // be cleared elsewhere in the build.
    mkdirSync(join(d, '.content-pack-tmp-999998', 'assets'), { recursive: true });
    const logs: string[] = [];
    const log = (l: string) => logs.push(l);
    // Both calls run in one process and would use the same temporary folder name; the lock keeps
    // one from deleting the other's work.
    const [first, second] = await Promise.all([
      buildContentPack({ outDir: d, pages: [1], ifStale: true, jobs: 1, log }),
      buildContentPack({ outDir: d, pages: [1], ifStale: true, jobs: 1, log }),
    ]);
    expect([first.skipped, second.skipped].sort()).toEqual([false, true]);
    expect(logs.some((l) => l.startsWith('Waiting for another build'))).toBe(true);
    expect(readdirSync(d).sort()).toEqual(['assets', 'content-pack.json', 'database']);
  }, 120000);
});
