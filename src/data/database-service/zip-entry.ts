// Finds one entry of a ZIP archive without decompressing anything, so its data can be inflated
// as a stream straight into database storage.

export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  size: number;
  /** The entry's bytes as stored in the archive (a view, not a copy). */
  data: Uint8Array;
  /** The Unix file mode from the external attributes; 0 when the archive was not made on Unix. */
  mode: number;
  /** Seconds since the epoch from the extended-timestamp field; null without one. */
  modifiedSeconds: number | null;
}

const extendedTimestamp = 0x5455;

function modifiedSecondsIn(view: DataView, start: number, length: number): number | null {
  for (let at = start; at + 4 <= start + length; ) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === extendedTimestamp && size >= 5 && (view.getUint8(at + 4) & 1) !== 0) return view.getUint32(at + 5, true);
    at += 4 + size;
  }
  return null;
}

export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

const endOfDirectory = 0x06054b50;
const directoryEntry = 0x02014b50;
const localHeader = 0x04034b50;

/** Every entry of the archive's central directory, in order. */
export function listZipEntries(archive: Uint8Array): ZipEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The end record sits in the last 22 bytes plus a comment of at most 65535.
  let end = -1;
  for (let i = archive.byteLength - 22; i >= Math.max(0, archive.byteLength - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === endOfDirectory) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ZipFormatError('No ZIP end record');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > archive.byteLength || view.getUint32(at, true) !== directoryEntry) throw new ZipFormatError('Broken ZIP directory');
    const madeOnUnix = view.getUint8(at + 5) === 3;
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const external = view.getUint32(at + 38, true);
    const local = view.getUint32(at + 42, true);
    const name = decoder.decode(archive.subarray(at + 46, at + 46 + nameLength));
    if (compressedSize === 0xffffffff || size === 0xffffffff || local === 0xffffffff) throw new ZipFormatError('ZIP64 archives are not supported');
    if (local + 30 > archive.byteLength || view.getUint32(local, true) !== localHeader) throw new ZipFormatError('Broken ZIP entry header');
    const dataStart = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (dataStart + compressedSize > archive.byteLength) throw new ZipFormatError('ZIP entry runs past the end of the archive');
    const modifiedSeconds = at + 46 + nameLength + extraLength <= archive.byteLength ? modifiedSecondsIn(view, at + 46 + nameLength, extraLength) : null;
    const mode = madeOnUnix ? external >>> 16 : 0;
    entries.push({ name, method, compressedSize, size, data: archive.subarray(dataStart, dataStart + compressedSize), mode, modifiedSeconds });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
