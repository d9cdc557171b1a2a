/*
 * Checks the path rules on their own, then runs `DiskFileStore` against real folders on disk. Each
 * store test makes its own temporary base folder and registers it in a shared list, which is
 * cleared from disk after the last test. Within a test the steps build on one another, so their
 * order matters.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileNotFoundError, InvalidPathError, readText, validatePath, writeText } from './index';
import { DiskFileStore } from './node';

describe('validatePath', () => {
  // 'a/../../b' is refused for containing a ".." part at all; nothing is resolved first.
  it.each(['../x', 'a/../../b', '..', '/etc/passwd', 'a\\b', 'C:/x', 'a/\u0000b'])('refuses %j', (p) => {
    expect(() => validatePath(p)).toThrow(InvalidPathError);
  });

  // './a//b/' splits into '.', 'a', '', 'b' and '', of which 'a' and 'b' remain. 'a..b' passes
  // because the dots are not a whole part.
  it.each([
    ['velto/audio/007/001.mp3', ['velto', 'audio', '007', '001.mp3']],
    ['./a//b/', ['a', 'b']],
    ['', []],
    ['a..b/c', ['a..b', 'c']],
  ])('splits %j', (p, parts) => {
    expect(validatePath(p)).toEqual(parts);
  });
});

describe('DiskFileStore', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const d of dirs) await rm(d, { recursive: true, force: true });
  });

  it('writes into nested folders, lists, sizes, deletes, and keeps roots apart', async () => {
    const base = await mkdtemp(join(tmpdir(), 'velto-files-'));
    dirs.push(base);
    const files = new DiskFileStore(base);
    await writeText(files, 'documents', 'velto/audio/a.txt', 'hello');
    expect(await readText(files, 'documents', 'velto/audio/a.txt')).toBe('hello');
    expect(await files.exists('documents', 'velto/audio')).toBe(true);
    // The same relative path under another root must not be found.
    expect(await files.exists('database', 'velto/audio/a.txt')).toBe(false);
    expect(await files.size('documents', 'velto/audio/a.txt')).toBe(5);
    expect(await files.list('documents', 'velto')).toEqual(['audio']);
    expect(await files.list('documents', 'missing')).toEqual([]);
    await expect(files.readBytes('documents', 'nope.txt')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.writeBytes('documents', '../escape.txt', new Uint8Array(1))).rejects.toBeInstanceOf(
      InvalidPathError,
    );
    await files.delete('documents', 'velto');
    expect(await files.exists('documents', 'velto/audio/a.txt')).toBe(false);
    // Deleting what is already gone must resolve without an error.
    await files.delete('documents', 'velto');
  });

  it('appends to a file, starts it over without keepExistingData, and refuses paths outside the folder', async () => {
    const base = await mkdtemp(join(tmpdir(), 'velto-files-'));
    dirs.push(base);
    const files = new DiskFileStore(base);
    // Neither the file nor its folders exist yet, so keeping existing data must also work as
    // creation.
    const first = await files.openAppending('documents', 'a/b/c.part', { keepExistingData: true });
    await first.write(new TextEncoder().encode('he'));
    await first.close();
    // Opened anew, so 'hello' proves that the second writer began after the stored 'he'.
    const more = await files.openAppending('documents', 'a/b/c.part', { keepExistingData: true });
    await more.write(new TextEncoder().encode('llo'));
    await more.close();
    expect(await readText(files, 'documents', 'a/b/c.part')).toBe('hello');
    const over = await files.openAppending('documents', 'a/b/c.part', { keepExistingData: false });
    await over.write(new TextEncoder().encode('x'));
    await over.close();
    // Had the old content stayed, this would read 'xello'.
    expect(await readText(files, 'documents', 'a/b/c.part')).toBe('x');
    await expect(files.openAppending('documents', '../c.part', { keepExistingData: true })).rejects.toBeInstanceOf(InvalidPathError);
  });
});
