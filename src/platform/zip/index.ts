import type { Zippable } from 'fflate';

/** fflate's code comes on the first archive: a start makes none. */
export const fflateCode = () => import('fflate');

export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

/** What an entry records of the file it came from. */
export interface ZipEntryInfo {
  /** Last modification; kept to the whole second. */
  modified: Date;
  /** The Unix file mode, type bits included (0o100644 for a plain file). */
  mode: number;
}

export type ZipInput = readonly [name: string, data: Uint8Array] | readonly [name: string, data: Uint8Array, info: ZipEntryInfo];

/**
 * Zip archives in memory; names are kept as stored, folders are left out. Entries keep their order,
 * except names that read as array indexes ("7"), which an object key list puts first.
 */
export interface ZipArchiver {
  unzip(archive: Uint8Array): Promise<Map<string, Uint8Array>>;
  zip(entries: ReadonlyArray<ZipInput>): Promise<Uint8Array>;
}

/** Unix "made by" in the central directory, so unpackers read the mode from the top 16 bits. */
const UNIX = 3;
/** The extended-timestamp extra field ("UT"): DOS times step by two seconds, this one by one. */
const EXTENDED_TIMESTAMP = 0x5455;

function extendedTimestamp(modified: Date): Uint8Array {
  const field = new Uint8Array(5);
  const view = new DataView(field.buffer);
  field[0] = 1; // modification time present
  view.setUint32(1, Math.floor(modified.getTime() / 1000), true);
  return field;
}

/** fflate runs the same in the page and in Node. */
export class FflateZipArchiver implements ZipArchiver {
  async unzip(archive: Uint8Array): Promise<Map<string, Uint8Array>> {
    const { unzipSync } = await fflateCode();
    let files: Record<string, Uint8Array>;
    try {
      files = unzipSync(archive);
    } catch (e) {
      throw new ZipFormatError(`Not a readable zip archive: ${e instanceof Error ? e.message : ''}`);
    }
    const out = new Map<string, Uint8Array>();
    for (const [name, data] of Object.entries(files)) if (!name.endsWith('/')) out.set(name, data);
    return out;
  }

  async zip(entries: ReadonlyArray<ZipInput>): Promise<Uint8Array> {
    const { zipSync } = await fflateCode();
    try {
      return zipSync(zippableOf(entries));
    } catch (e) {
      throw e instanceof Error ? e : new Error(String(e));
    }
  }
}

/** The entries as fflate takes them, with each entry's time and mode. */
export function zippableOf(entries: ReadonlyArray<ZipInput>): Zippable {
  const z: Zippable = {};
  for (const [name, data, info] of entries) {
    if (Object.hasOwn(z, name)) throw new ZipFormatError(`Two entries named ${name}`);
    z[name] = info
      ? [data, { mtime: info.modified, os: UNIX, attrs: (info.mode & 0xffff) << 16, extra: { [EXTENDED_TIMESTAMP]: extendedTimestamp(info.modified) } }]
      : data;
  }
  return z;
}
