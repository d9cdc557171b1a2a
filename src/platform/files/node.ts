/*
 * Stores files under a base folder, with each call turning its root and path into a disk path
 * through `resolve`. Calls that write or rename create the parent folders first, so callers need
 * no setup step. Not-found errors from the disk are translated by operation: reading, sizing and
 * renaming throw FileNotFoundError, while `exists` answers false and `list` an empty array. Other
 * disk errors pass through unchanged.
 */
import { mkdir, open, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { FileNotFoundError, validatePath, type AppendingWriter, type FileRoot, type FileStore } from './index';

/**
 * ENOTDIR counts as missing too: it comes when a parent in the path is a file, so nothing can
 * exist below it.
 */
function missing(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** Files in a folder on disk, one subfolder per root. */
export class DiskFileStore implements FileStore {
  constructor(private readonly baseDir: string) {}

  /** Absolute path of a file; used where a library needs a real path (the SQLite driver). */
  resolve(root: FileRoot, path: string): string {
    return join(this.baseDir, root, ...validatePath(path));
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    try {
      await stat(this.resolve(root, path));
      return true;
    } catch (e) {
      if (missing(e)) return false;
      throw e;
    }
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.resolve(root, path)));
    } catch (e) {
      if (missing(e) || (e as NodeJS.ErrnoException).code === 'EISDIR') throw new FileNotFoundError(root, path);
      throw e;
    }
  }

  async writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const full = this.resolve(root, path);
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, data);
  }

  async size(root: FileRoot, path: string): Promise<number> {
    try {
      const s = await stat(this.resolve(root, path));
      // A folder has no size here and counts as not found.
      if (!s.isFile()) throw new FileNotFoundError(root, path);
      return s.size;
    } catch (e) {
      if (missing(e)) throw new FileNotFoundError(root, path);
      throw e;
    }
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const target = this.resolve(root, to);
    // Created first, or an absent target folder would fail the rename with ENOENT and be reported
    // as `from` missing.
    await mkdir(dirname(target), { recursive: true });
    try {
      await rename(this.resolve(root, from), target);
    } catch (e) {
      if (missing(e)) throw new FileNotFoundError(root, from);
      throw e;
    }
  }

  async openAppending(root: FileRoot, path: string, { keepExistingData }: { keepExistingData: boolean }): Promise<AppendingWriter> {
    const full = this.resolve(root, path);
    await mkdir(dirname(full), { recursive: true });
    // Mode 'w' empties an existing file on opening, before the first write; both modes create an
    // absent one.
    const handle = await open(full, keepExistingData ? 'a' : 'w');
    return {
      write: async (data) => {
        await handle.write(data);
      },
      close: () => handle.close(),
    };
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    // With `force` an absent path is no error; `recursive` takes a folder with its contents.
    await rm(this.resolve(root, path), { recursive: true, force: true });
  }

  async list(root: FileRoot, path: string): Promise<string[]> {
    try {
      return (await readdir(this.resolve(root, path))).sort();
    } catch (e) {
      if (missing(e)) return [];
      throw e;
    }
  }
}
