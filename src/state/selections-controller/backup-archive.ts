// The backup archive of the reader's data: the user database and the backed-up preferences in one
// ZIP in the files facility's database folder, for the backup upload to send and then delete.
import { DATABASE_DIRECTORY, splitLocalPath } from '../../data';
import type { Clock } from '../../platform/clock';
import { FileNotFoundError, type FileStore } from '../../platform/files';
import type { ZipArchiver } from '../../platform/zip';
import { debugLog } from '../../base';
import type { SharedPrefService } from '../shared-pref-service';
import type { SelectionsDatabase } from './database';

export const SHARED_DATA_NAME = 'sharedData.json';
const ARCHIVE_SUFFIX = '-app.zip';
/** A plain file, read and write for its owner, read for the rest. */
const FILE_MODE = 0o100644;

export interface BackupArchivePlatform {
  files: FileStore;
  zip: ZipArchiver;
  clock: Clock;
}

export class BackupArchiveUnavailableError extends Error {
  constructor() {
    super('The backup archive needs the file store, which this start-up did not hand in');
    this.name = 'BackupArchiveUnavailableError';
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function userDbNameOf(db: Pick<SelectionsDatabase, 'getUserDBPath'>): string {
  return baseName(db.getUserDBPath());
}

/**
 * Builds a new archive and answers its local path ("/database/…-<ms>-app.zip"). The database is read
 * as last committed while it stays open, and the JSON never touches the disk, so no half-written
 * "sharedData.json" is left behind and two builds at once cannot mix their texts.
 */
export async function getZippedUserDBPath(
  db: Pick<SelectionsDatabase, 'getUserDBPath' | 'exportUserDatabase'>,
  prefs: Pick<SharedPrefService, 'getAllBackupableStoredValues'>,
  platform: BackupArchivePlatform,
): Promise<string> {
  const dbName = userDbNameOf(db);
  const now = platform.clock.now();
  const name = `${dbName}-${now.getTime()}${ARCHIVE_SUFFIX}`;
  const json = JSON.stringify(prefs.getAllBackupableStoredValues());
  const bytes = await db.exportUserDatabase();
  const info = { modified: now, mode: FILE_MODE };
  const archive = await platform.zip.zip([
    [dbName, bytes, info],
    [SHARED_DATA_NAME, new TextEncoder().encode(json), info],
  ]);
  const at = splitLocalPath(DATABASE_DIRECTORY);
  await platform.files.writeBytes(at.root, name, archive);
  return `${DATABASE_DIRECTORY}/${name}`;
}

function liveFiles(userDbName: string): string[] {
  return ['', '-journal', '-wal', '-shm'].map((suffix) => userDbName + suffix);
}

/**
 * Deletes one file of the database folder. Anything else (another folder, the folder itself, a
 * sub-folder, the live user database, a path that does not exist or does not parse) answers false.
 */
export async function deleteLocalFile(files: FileStore | undefined, path: string, userDbName: string): Promise<boolean> {
  if (!files) return false;
  try {
    const at = splitLocalPath(path);
    if (at.root !== 'database' || at.path === '' || liveFiles(userDbName).includes(at.path)) return false;
    // size() is answered for files only, so a folder is never removed with its content.
    await files.size(at.root, at.path);
    await files.delete(at.root, at.path);
    return true;
  } catch (e) {
    if (!(e instanceof FileNotFoundError)) debugLog('error caught: ', String(e));
    return false;
  }
}
