/*
 * Checks the preference store at three levels: the text form of a single entry, the file that
 * holds the entries, and the fate of queued writes when one of them fails. The file tests mostly
 * work in fresh temporary directories, removed once the group is done, and a second store opened
 * on the same path plays the next start.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decodePrefValue, encodePrefValue, KeyValuePrefs } from './index';
import { FilePrefsBackend } from './node';

describe('stored preference entries', () => {
  // A value must match its kind exactly: 1.5 under "int" is refused rather than rounded, and "3"
  // is not converted. An unknown kind also gives null.
  it.each([
    ['{"k":"int","v":1.5}', null],
    ['{"k":"int","v":"3"}', null],
    ['{"k":"bool","v":1}', null],
    ['{"k":"textList","v":["a",2]}', null],
    ['{"k":"colour","v":1}', null],
    ['[1]', null],
    ['not json', null],
    ['{"k":"real","v":"NaN"}', { kind: 'real', value: NaN }],
    ['{"k":"real","v":2}', { kind: 'real', value: 2 }],
  ])('%s reads as %j', (text, value) => {
    // toEqual treats NaN as equal to NaN, which the row with the text "NaN" relies on.
    expect(decodePrefValue(text)).toEqual(value);
  });

  it('keeps infinite reals, which JSON cannot hold as numbers', () => {
    expect(decodePrefValue(encodePrefValue({ kind: 'real', value: -Infinity }))).toEqual({
      kind: 'real',
      value: -Infinity,
    });
  });
});

describe('FilePrefsBackend', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const d of dirs) await rm(d, { recursive: true, force: true });
  });

  it('writes in order through to one file that the next start reads back, skipping damaged entries', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'velto-prefs-'));
    dirs.push(dir);
    const path = join(dir, 'nested', 'prefs.json');
    const prefs = await KeyValuePrefs.open(new FilePrefsBackend(path));
    // None of these calls is awaited, so the order of the calls must decide: 9 replaces 3, and the
    // removal of 'gone' comes after its write. The flush below waits for them.
    void prefs.setInt('reciterIndex', 3);
    void prefs.setInt('reciterIndex', 9);
    void prefs.setReal('displayScaleFactor', 1);
    void prefs.setString('gone', 'x');
    void prefs.remove('gone');
    await prefs.flush();
    const raw = JSON.parse(await readFile(path, 'utf8')) as Record<string, string>;
    // The file stays valid JSON and only this entry's own text is broken, so the other entries
    // must survive.
    raw.hand = '{oops';
    await writeFile(path, JSON.stringify(raw));

    const again = await KeyValuePrefs.open(new FilePrefsBackend(path));
    expect(again.keys().sort()).toEqual(['displayScaleFactor', 'reciterIndex']);
    expect(again.getInt('reciterIndex')).toBe(9);
    expect(again.getReal('displayScaleFactor')).toBe(1);
    // The entry was stored as a real, so the integer getter gives undefined although 1 is a whole
    // number.
    expect(again.getInt('displayScaleFactor')).toBeUndefined();
  });

  it('starts empty from a missing or unreadable file', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'velto-prefs-'));
    dirs.push(dir);
    expect((await KeyValuePrefs.open(new FilePrefsBackend(join(dir, 'none.json')))).keys()).toEqual([]);
    await writeFile(join(dir, 'bad.json'), '<<<');
    expect((await KeyValuePrefs.open(new FilePrefsBackend(join(dir, 'bad.json')))).keys()).toEqual([]);
  });

  it('refuses a non-integer under an integer kind instead of storing it', async () => {
    const prefs = await KeyValuePrefs.open(new FilePrefsBackend(join(tmpdir(), 'velto-never-written.json')));
    // The error is thrown by the call itself, not through a promise.
    expect(() => prefs.setInt('lastViewedPage', 2.5)).toThrow(RangeError);
    expect(prefs.containsKey('lastViewedPage')).toBe(false);
  });
});

describe('KeyValuePrefs writes', () => {
  it('report a failed write to its caller and still carry out the writes after it', async () => {
    const written: string[] = [];
    const backend = {
      loadAll: () => Promise.resolve(new Map()),
      write: (key: string) => (key === 'broken' ? Promise.reject(new Error('disk full')) : (written.push(key), Promise.resolve())),
    };
    const prefs = await KeyValuePrefs.open(backend);
    const failed = prefs.setString('broken', 'x');
    // Queued before the first failure is awaited, so a rejected write must not stop the queue.
    const next = prefs.setString('pinnedAyah', '1:1:1:0;;');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    await prefs.flush();
    expect(written).toEqual(['pinnedAyah']);
  });
});
