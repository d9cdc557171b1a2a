// A downloaded backup comes from outside: the whole archive is checked and inflated in memory,
// with its sizes bounded, before anything of it reaches storage.
import { Inflate } from 'fflate';
import { listZipEntries, type ZipEntry } from '../data';
import { SHARED_DATA_NAME } from '../state';

export const USER_DB_ENTRY = 'velto_database_user_v1.db';
export const MAX_RESTORED_DATABASE_BYTES = 256 * 1024 * 1024;
export const MAX_SHARED_DATA_BYTES = 64 * 1024;

export class BackupArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupArchiveError';
  }
}

export interface CheckedBackup {
  database: Uint8Array;
  sharedData: Record<string, unknown>;
}

/**
 * The table is both the list of allowed names and the inflated size each may reach.
 */
const LIMITS: Readonly<Record<string, number>> = {
  [USER_DB_ENTRY]: MAX_RESTORED_DATABASE_BYTES,
  [SHARED_DATA_NAME]: MAX_SHARED_DATA_BYTES,
};

/** Inflates one entry, counting as it goes: a size that lies in the directory cannot run past its limit. */
function inflateEntry(entry: ZipEntry, limit: number): Uint8Array {
  // Refused before the buffer below is allocated, so a huge recorded size costs no memory.
  if (entry.size > limit) throw new BackupArchiveError(`${entry.name} is larger than allowed`);
  if (entry.method === 0) {
    if (entry.data.byteLength !== entry.size) throw new BackupArchiveError(`${entry.name} has a wrong size`);
    // The copy gives the result memory of its own, apart from the archive's bytes.
    return entry.data.slice();
  }
  if (entry.method !== 8) throw new BackupArchiveError(`${entry.name} uses an unknown compression`);
  const out = new Uint8Array(entry.size);
  let at = 0;
  let overflow = false;
  const inflate = new Inflate((chunk) => {
    if (overflow) return;
    // With a recorded size of 100 and 90 bytes written, a chunk of 20 would reach 110, so it is
    // dropped and the flag ends the loop below.
    if (at + chunk.byteLength > entry.size) {
      overflow = true;
      return;
    }
    out.set(chunk, at);
    at += chunk.byteLength;
  });
  const step = 1 << 16;
  try {
    // Input goes in by 64 KiB steps so that an overflow stops the work early: 150000 bytes are
    // pushed as 65536, 65536 and 18928, the last marked final.
    for (let i = 0; i < entry.data.byteLength && !overflow; i += step) {
      const end = Math.min(i + step, entry.data.byteLength);
      inflate.push(entry.data.subarray(i, end), end === entry.data.byteLength);
    }
  } catch {
    throw new BackupArchiveError(`${entry.name} is damaged`);
  }
  // Too little output is refused as well, since the rest of the buffer would stay zeros.
  if (overflow || at !== entry.size) throw new BackupArchiveError(`${entry.name} does not match its recorded size`);
  return out;
}

function parseSharedData(bytes: Uint8Array): Record<string, unknown> {
  let v: unknown;
  try {
    // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
    v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new BackupArchiveError(`${SHARED_DATA_NAME} is no JSON`);
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new BackupArchiveError(`${SHARED_DATA_NAME} is no object`);
  return v as Record<string, unknown>;
}

/** Exactly the two entries of our archive, at its root, each once; anything else refuses the whole. */
export function checkBackupArchive(archive: Uint8Array): CheckedBackup {
  let entries: ZipEntry[];
  try {
    entries = listZipEntries(archive);
  } catch {
    throw new BackupArchiveError('The backup is no readable archive');
  }
  const seen = new Map<string, Uint8Array>();
  for (const entry of entries) {
    // A plain lookup would find inherited members for an entry named "constructor"; hasOwn admits
    // the two listed names alone.
    const limit = Object.hasOwn(LIMITS, entry.name) ? LIMITS[entry.name] : undefined;
    if (limit === undefined) throw new BackupArchiveError('The backup holds an entry of another name');
    // Checked before inflating, so a repeated name neither replaces the first entry nor adds to
    // the memory used.
    if (seen.has(entry.name)) throw new BackupArchiveError(`The backup holds ${entry.name} twice`);
    seen.set(entry.name, inflateEntry(entry, limit));
  }
  const database = seen.get(USER_DB_ENTRY);
  const shared = seen.get(SHARED_DATA_NAME);
  if (!database || !shared) throw new BackupArchiveError('The backup lacks one of its two entries');
  return { database, sharedData: parseSharedData(shared) };
}
