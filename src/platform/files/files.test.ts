import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileNotFoundError, InvalidPathError, readText, validatePath, writeText } from './index';
import { DiskFileStore } from './node';

describe('validatePath', () => {
  it.each(['../x', 'a/../../b', '..', '/etc/passwd', 'a\\b', 'C:/x', 'a/\u0000b'])('refuses %j', (p) => {
    expect(() => validatePath(p)).toThrow(InvalidPathError);
  });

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
    await files.delete('documents', 'velto');
  });
});
