/** The four folders the application keeps files in. */
export type FileRoot = 'documents' | 'support' | 'external' | 'database';

export const FILE_ROOTS: readonly FileRoot[] = ['documents', 'support', 'external', 'database'];

export class InvalidPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid file path "${path}": ${reason}`);
    this.name = 'InvalidPathError';
  }
}

export class FileNotFoundError extends Error {
  constructor(
    readonly root: FileRoot,
    readonly path: string,
  ) {
    super(`No file "${path}" in ${root}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * Splits a relative path into its parts. Paths come from data as well as code, so anything that could
 * leave the folder is refused: "..", absolute paths, backslashes, drive letters and control characters.
 * The empty path names the folder itself.
 */
export function validatePath(path: string): string[] {
  if (path === '') return [];
  if (path.includes('\\')) throw new InvalidPathError(path, 'backslashes are not allowed');
  if (path.startsWith('/')) throw new InvalidPathError(path, 'absolute paths are not allowed');
  if (/^[A-Za-z]:/.test(path)) throw new InvalidPathError(path, 'drive letters are not allowed');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(path)) throw new InvalidPathError(path, 'control characters are not allowed');
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new InvalidPathError(path, '".." is not allowed');
  return parts;
}

/** A file being written piece by piece; what was written counts only once `close` has resolved. */
export interface AppendingWriter {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FileStore {
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** Throws `FileNotFoundError` when missing. */
  readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  /** Makes the parent folders as needed and replaces an existing file. */
  writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  /** Byte size of a file; throws `FileNotFoundError` when missing. */
  size(root: FileRoot, path: string): Promise<number>;
  /**
   * Moves a file to a new name in the same root, replacing what was there, so a reader sees either
   * the old file or the whole new one. Throws `FileNotFoundError` when `from` is missing.
   */
  rename(root: FileRoot, from: string, to: string): Promise<void>;
  /**
   * Opens a file for writing at its end, making it and its folders as needed. Without
   * `keepExistingData` the file starts empty.
   */
  openAppending(root: FileRoot, path: string, options: { keepExistingData: boolean }): Promise<AppendingWriter>;
  /** Removes a file or a folder with its content; a missing path is no error. */
  delete(root: FileRoot, path: string): Promise<void>;
  /** Names directly inside a folder, sorted; empty when the folder is missing. */
  list(root: FileRoot, path: string): Promise<string[]>;
}

export async function readText(files: FileStore, root: FileRoot, path: string): Promise<string> {
  return new TextDecoder().decode(await files.readBytes(root, path));
}

export function writeText(files: FileStore, root: FileRoot, path: string, text: string): Promise<void> {
  return files.writeBytes(root, path, new TextEncoder().encode(text));
}

export class InvalidLocalPathError extends Error {
  constructor(readonly path: string) {
    super(`"${path}" is not a path of the application's folders`);
    this.name = 'InvalidLocalPathError';
  }
}

/** The file-store root and relative path of a local path; the relative path is checked too. */
export function splitLocalPath(path: string): { root: FileRoot; path: string } {
  const m = /^\/([^/]+)(?:\/(.*))?$/.exec(path);
  const root = m?.[1] as FileRoot | undefined;
  if (!m || !root || !FILE_ROOTS.includes(root)) throw new InvalidLocalPathError(path);
  const rest = m[2] ?? '';
  validatePath(rest);
  return { root, path: rest };
}
