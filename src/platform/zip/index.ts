import { unzipSync, zipSync, type Zippable } from 'fflate';

export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

/** Zip archives in memory; names are kept as stored, folders are left out. */
export interface ZipArchiver {
  unzip(archive: Uint8Array): Promise<Map<string, Uint8Array>>;
  zip(entries: ReadonlyArray<readonly [string, Uint8Array]>): Promise<Uint8Array>;
}

/** fflate runs the same in the page and in Node. */
export class FflateZipArchiver implements ZipArchiver {
  unzip(archive: Uint8Array): Promise<Map<string, Uint8Array>> {
    let files: Record<string, Uint8Array>;
    try {
      files = unzipSync(archive);
    } catch (e) {
      return Promise.reject(new ZipFormatError(`Not a readable zip archive: ${e instanceof Error ? e.message : ''}`));
    }
    const out = new Map<string, Uint8Array>();
    for (const [name, data] of Object.entries(files)) if (!name.endsWith('/')) out.set(name, data);
    return Promise.resolve(out);
  }

  zip(entries: ReadonlyArray<readonly [string, Uint8Array]>): Promise<Uint8Array> {
    const z: Zippable = {};
    for (const [name, data] of entries) z[name] = data;
    return Promise.resolve(zipSync(z));
  }
}
