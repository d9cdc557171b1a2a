import { APIPaths } from './api-paths';
import type { Connectivity } from '../platform/connectivity';
import { FileNotFoundError, splitLocalPath, type FileStore } from '../platform/files';
import { FeatureOffError, type AppConfig } from '../base';
import { AppConstants } from '../base';
import { pad3, Web } from './web';

export { APIPaths } from './api-paths';
export { Web, pad3 } from './web';
export { InvalidLocalPathError, splitLocalPath } from '../platform/files';

/**
 * Local paths are written "/<root>/<relative path>", one top folder per file root of the file
 * store: "/documents/velto/audio/F/002.mp3" is "velto/audio/F/002.mp3" in the documents root.
 */
export const DOCUMENTS_DIRECTORY = '/documents';
export const EXTERNAL_STORAGE_DIRECTORY = '/external';
export const DATABASE_DIRECTORY = '/database';

const SAFE_RECITER_FOLDER = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/** The reciter's audio folder when it is one plain folder name; heading rows and unknown indexes have none. */
export function safeReciterFolder(reciterId: number): string | null {
  const row = AppConstants.reciterInfo[reciterId];
  if (!row || row.isClassNameOnly === 1 || !SAFE_RECITER_FOLDER.test(row.folder)) return null;
  return row.folder;
}

/** Folders of the downloaded audio and the rules that name the audio files. */
export class FilePaths {
  documentsDirectory = '';
  externalStorageDirectory = '';
  readonly audioBasePath = '/velto/audio/';
  readonly relativeAudioPath = 'velto/audio/';

  constructor(private readonly files: FileStore) {
    void this._setAppDataSavingDirectory();
  }

  getSurahAudioName(surahNo: number, { ayahNo = 0, withExtension = false }: { ayahNo?: number; withExtension?: boolean } = {}): string {
    return pad3(surahNo) + (ayahNo >= 1 ? pad3(ayahNo) : '') + (withExtension ? '.mp3' : '');
  }

  async getSurahAudioPath(reciterIndex: number, surahNo: number, { ayahNo = 0 }: { ayahNo?: number } = {}): Promise<string> {
    const folder = await this.getReciterAudioPath(reciterIndex);
    if (ayahNo < 1) return `${folder}/${this.getSurahAudioName(surahNo, { withExtension: true })}`;
    return `${folder}/${pad3(surahNo)}/${this.getSurahAudioName(surahNo, { ayahNo, withExtension: true })}`;
  }

  async getReciterAudioPath(reciterIndex: number, { skipBaseDir = false }: { skipBaseDir?: boolean } = {}): Promise<string> {
    const folder = AppConstants.reciterInfo[reciterIndex].folder;
    if (skipBaseDir) return this.relativeAudioPath + folder;
    return (await this.getAudioBaseDir()) + folder;
  }

  async getAudioBaseDir(): Promise<string> {
    if (this.documentsDirectory === '') await this.getAppDirectory();
    return this.documentsDirectory + this.audioBasePath;
  }

  async getAppDirectory(): Promise<string> {
    if (this.documentsDirectory === '' || this.externalStorageDirectory === '') await this._setAppDataSavingDirectory();
    return this.documentsDirectory;
  }

  // The browser's storage has both folders at fixed places; the look-up stays a task like the rest.
  _setAppDataSavingDirectory(): Promise<void> {
    if (this.documentsDirectory === '') this.documentsDirectory = DOCUMENTS_DIRECTORY;
    if (this.externalStorageDirectory === '') this.externalStorageDirectory = EXTERNAL_STORAGE_DIRECTORY;
    return Promise.resolve();
  }

  /** The file's length in bytes, or `null` ("no file") when there is none. */
  async getFileSize(path: string): Promise<number | null> {
    const at = splitLocalPath(path);
    try {
      return await this.files.size(at.root, at.path);
    } catch (e) {
      if (e instanceof FileNotFoundError) return null;
      throw e;
    }
  }

  fileExists(path: string): Promise<boolean> {
    const at = splitLocalPath(path);
    return this.files.exists(at.root, at.path);
  }
}

export const API_VERSION_PATH = '/api/v1';

/** The server's paths under a configured base (scheme and host, without "/api/v1"). */
export function apiPathsFor(base: string): APIPaths {
  return new APIPaths(
    base + API_VERSION_PATH,
    '/bookmarks',
    '/report',
    '/auth/otp/send',
    '/auth/otp/verify',
    '/projects/word-pic/content?',
    '/auth/social-login/get-token',
  );
}

export interface AssetPathsSetup {
  files: FileStore;
  connectivity: Connectivity;
  config: Pick<AppConfig, 'serverBase' | 'audioHost1' | 'audioHost2'>;
}

export class AssetPathsNotConfiguredError extends Error {
  constructor() {
    super('AssetPaths is used before start-up configured it');
    this.name = 'AssetPathsNotConfiguredError';
  }
}

/** The three path holders reached from everywhere; each is made at its first use and then kept. */
export class AssetPaths {
  private static setup: AssetPathsSetup | null = null;
  private static _api: APIPaths | null = null;
  private static _filePaths: FilePaths | null = null;
  private static _web: Web | null = null;

  /** Start-up hands in the facilities once; a new set-up (tests) drops the members made so far. */
  static configure(setup: AssetPathsSetup): void {
    AssetPaths.setup = setup;
    AssetPaths._api = null;
    AssetPaths._filePaths = null;
    AssetPaths._web = null;
  }

  private static need(): AssetPathsSetup {
    if (!AssetPaths.setup) throw new AssetPathsNotConfiguredError();
    return AssetPaths.setup;
  }

  /** Fails with `FeatureOffError` while the server base is not configured. */
  static get api(): APIPaths {
    if (!AssetPaths._api) {
      const base = AssetPaths.need().config.serverBase;
      if (base === null) throw new FeatureOffError('server');
      AssetPaths._api = apiPathsFor(base);
    }
    return AssetPaths._api;
  }

  static get filePaths(): FilePaths {
    AssetPaths._filePaths ??= new FilePaths(AssetPaths.need().files);
    return AssetPaths._filePaths;
  }

  static get web(): Web {
    if (!AssetPaths._web) {
      const { config, connectivity } = AssetPaths.need();
      AssetPaths._web = new Web(config, connectivity);
    }
    return AssetPaths._web;
  }
}
