/*
 * Stores files in the browser's origin private file system. A path is checked and split, its last
 * part becomes the entry name, and the folder walk starts at a directory named after the root.
 * Reading, writing and appending share one lookup that turns the browser's not-found errors into
 * `FileNotFoundError`, while existence checks, deletes and listings treat them as an ordinary
 * result. No handles are kept between calls.
 */
import { FileNotFoundError, validatePath, type AppendingWriter, type FileRoot, type FileStore } from './index';

/**
 * A type mismatch means a file stands where a folder was asked for, or the reverse; callers treat
 * that as missing too.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the origin private file system, one top folder per root. */
export class OpfsFileStore implements FileStore {
  /**
   * The root folder is made even for lookups; `create` governs just the parts below it.
   */
  private async folder(root: FileRoot, parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create: true });
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  private async file(root: FileRoot, path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = validatePath(path);
    const name = parts.pop();
    if (!name) throw new FileNotFoundError(root, path);
    try {
      // The `await` is needed here: returning the bare promise would let its rejection bypass this
      // `catch`.
      return await (await this.folder(root, parts, create)).getFileHandle(name, { create });
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(root, path);
      throw e;
    }
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    const parts = validatePath(path);
    const name = parts.pop();
    if (!name) return true;
    try {
      const dir = await this.folder(root, parts, false);
      // The name may belong to a file or a folder. A failed file lookup falls through to the
      // folder lookup, whose error then decides the answer.
      try {
        await dir.getFileHandle(name);
      } catch {
        await dir.getDirectoryHandle(name);
      }
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  /** The file itself, for media elements that read it lazily. */
  async readFile(root: FileRoot, path: string): Promise<File> {
    return (await this.file(root, path, false)).getFile();
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const f = await (await this.file(root, path, false)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }

  async writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const w = await (await this.file(root, path, true)).createWritable();
    await w.write(data as BufferSource);
    await w.close();
  }

  /**
   * In a worker the file is written in place through a sync access handle (fast, and what was
   * written survives a closed tab). On the page a writable works on a copy that replaces the file
   * at `close`, so a closed tab keeps the last closed state.
   */
  async openAppending(root: FileRoot, path: string, { keepExistingData }: { keepExistingData: boolean }): Promise<AppendingWriter> {
    const handle = await this.file(root, path, true);
    // Browsers offer this method in dedicated workers alone, so its presence selects the in-place
    // branch.
    if (typeof (handle as Partial<FileSystemFileHandle>).createSyncAccessHandle === 'function') {
      const access = await handle.createSyncAccessHandle();
      if (!keepExistingData) access.truncate(0);
      // Read after the truncation, so writing starts at 0 for a fresh file and at the old end
      // otherwise.
      let at = access.getSize();
      return {
        write: (data) => {
          for (let done = 0; done < data.length; ) {
            // A write may take fewer bytes than offered. If 4 of 10 are taken, `done` becomes 4,
            // `at` moves on by 4, and the next round offers the remaining 6. A round that takes
            // nothing throws, as the loop would otherwise never end.
            const n = access.write(data.subarray(done), { at });
            if (n <= 0) throw new DOMException('The file took no more bytes', 'QuotaExceededError');
            done += n;
            at += n;
          }
          return Promise.resolve();
        },
        // Closing also releases the handle's exclusive lock; until then the file cannot be opened
        // this way again.
        close: () => {
          access.flush();
          access.close();
          return Promise.resolve();
        },
      };
    }
    const w = await handle.createWritable({ keepExistingData });
    // A writable starts at position 0 even when it keeps the old data, so without this seek an
    // append would overwrite the beginning.
    if (keepExistingData) await w.seek((await handle.getFile()).size);
    return {
      write: (data) => w.write(data as BufferSource),
      close: () => w.close(),
    };
  }

  async size(root: FileRoot, path: string): Promise<number> {
    return (await (await this.file(root, path, false)).getFile()).size;
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    // Looked up before the target folders are made, so a missing `from` fails without leaving new
    // folders behind. `move` is typed as optional because not every browser has it.
    const source = (await this.file(root, from, false)) as FileSystemFileHandle & {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    const parts = validatePath(to);
    const name = parts.pop();
    if (!name) throw new FileNotFoundError(root, to);
    const dir = await this.folder(root, parts, true);
    if (source.move) {
      // OPFS moves replace an existing target in one step.
      await source.move(dir, name);
      return;
    }
    // The copy is complete before the source goes, so an interruption between the two steps leaves
    // both files rather than neither.
    await this.writeBytes(root, to, await this.readBytes(root, from));
    await this.delete(root, from);
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const parts = validatePath(path);
    const name = parts.pop();
    try {
      if (!name) {
        // The empty path removes the whole root; the next access through `folder` makes it again,
        // empty.
        await (await navigator.storage.getDirectory()).removeEntry(root, { recursive: true });
        return;
      }
      await (await this.folder(root, parts, false)).removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(root: FileRoot, path: string): Promise<string[]> {
    try {
      const dir = await this.folder(root, validatePath(path), false);
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch (e) {
      // A path that names a file also lists as empty, through the type mismatch case.
      if (isNotFound(e)) return [];
      throw e;
    }
  }
}
