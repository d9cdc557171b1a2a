import type { FileStore } from '../platform/files';
import { HttpError, type HttpClient, type HttpOptions } from '../platform/http';
import type { ImageCache } from '../platform/image-cache';
import type { AssetReader } from '../platform/sqlite';
import type { Toaster } from '../platform/toast';
import { FeatureOffError } from '../base';
import { debugLog } from '../base';
import { AppConstants } from '../base';
import { audioAnswerProblem } from './asset-manager/audio-answer';
import { base64Encode } from './asset-manager/base64';
import { AssetPaths, DATABASE_DIRECTORY, EXTERNAL_STORAGE_DIRECTORY, safeReciterFolder, splitLocalPath } from './asset-paths';
import { buildQuranRecitationContext, type RecitationContext, type RecitationContextSource } from './recitation-context';

/** `getAudioFile`'s answer when the file is missing and the network cannot be used. */
export const NO_INTERNET = 'no internet';
export const RESTORE_ARCHIVE_NAME = 'toRestoreUserDB.zip';
export const PAGE_COUNT_LARGER_LAYOUT = 610;
export const LINES_PER_PAGE = 15;
export const AUDIO_TIMEOUT_MS = 30_000;

/** What the asset manager needs of the browser (or of Node in tests). */
export interface AssetManagerPlatform {
  files: FileStore;
  http: HttpClient;
  toaster: Toaster;
  /** Installation assets: the logo and fonts for sharing. */
  assets: AssetReader;
  images: ImageCache;
  audioTimeoutMs?: number;
}

/** The database operations the asset manager uses, of the database service start-up made. */
export interface AssetDatabase extends RecitationContextSource {
  updateRecitationDownloadStatusByReciter(reciterId: number, status: number): Promise<void>;
  deleteRecitationDownloadStatusByReciter(reciterId: number): Promise<void>;
  deleteRecitationDownloadStatusBySurah(reciterId: number, surahNo: number): Promise<void>;
  checkAndUpdateRecitationDownloadStatusByReciter(reciterId: number): Promise<void>;
}

const ASSET_DATABASE_OPERATIONS: readonly (keyof AssetDatabase)[] = [
  'updateRecitationDownloadStatusByReciter',
  'deleteRecitationDownloadStatusByReciter',
  'deleteRecitationDownloadStatusBySurah',
  'checkAndUpdateRecitationDownloadStatusByReciter',
  'getQuranRecitationContext',
  'getWordsInQuranContext',
];

export class AssetManagerSetupError extends Error {
  constructor(what: string) {
    super(`The asset manager ${what}`);
    this.name = 'AssetManagerSetupError';
  }
}

/** A reciter index without an audio folder: out of range, or a heading row of the picker. */
export class NoAudioFolderError extends Error {
  constructor(readonly reciterIndex: number) {
    super(`Reciter ${reciterIndex} has no audio folder`);
    this.name = 'NoAudioFolderError';
  }
}

/** One plain path segment: local paths and host addresses are built from it. */
const SAFE_FOLDER = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

function reciterFolder(reciterIndex: number): string {
  const folder = AppConstants.reciterInfo[reciterIndex]?.folder ?? '';
  if (!SAFE_FOLDER.test(folder)) throw new NoAudioFolderError(reciterIndex);
  return folder;
}

/** Word files (names longer than six characters) lie in a folder per surah, without leading zeros. */
function audioFolderPart(name: string, reciterIndex: number): string {
  const folder = reciterFolder(reciterIndex);
  return name.length > 6 ? `${folder}/${Number.parseInt(name.substring(0, 3), 10)}` : folder;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** A database update whose failure is logged, not thrown: the files are gone either way. */
function logged(what: string, task: () => Promise<void>): Promise<void> {
  return task().catch((e: unknown) => debugLog(what, ' failed: ', errorText(e)));
}

/**
 * Files that are no database rows: the data folder, line images, per-ayah and per-word audio
 * (kept on disk and fetched from the two audio hosts when missing), deletion of a reciter's files,
 * the backup-file download and resources for sharing. Made once at start-up.
 */
export class AssetManager {
  readonly audioSubPath = '/velto/audio/';
  dataDirectory = '';
  readonly downloadedPageStatus: boolean[][] = [];
  /** Missing files being fetched, by local path: a second request waits for the same download. */
  private readonly fetching = new Map<string, Promise<string>>();
  private setup: Promise<void> | null = null;

  /** `databaseService`: checked for the operations of `AssetDatabase` when one of them is first needed. */
  constructor(
    private readonly databaseService: object,
    private readonly platform: AssetManagerPlatform | null = null,
  ) {}

  /** The primary audio base (path "/"), `null` while its host is not configured. */
  get resourcesBaseUrl(): string | null {
    return AssetPaths.web.resourcesBaseUrl;
  }

  /** The second audio base (path "/qzr_recitations/"), `null` while its host is not configured. */
  get recitationBaseUrl(): string | null {
    return AssetPaths.web.recitationBaseUrl;
  }

  private get facilities(): AssetManagerPlatform {
    if (!this.platform) throw new AssetManagerSetupError('was made without its file, network and image facilities');
    return this.platform;
  }

  private get database(): AssetDatabase {
    const db = this.databaseService as Partial<AssetDatabase>;
    const missing = ASSET_DATABASE_OPERATIONS.filter((op) => typeof db[op] !== 'function');
    if (missing.length > 0) throw new AssetManagerSetupError(`needs database operations it lacks: ${missing.join(', ')}`);
    return db as AssetDatabase;
  }

  // --- Set-up ---

  /** Once per process: a second call (a restarted data-loading screen) waits for the first. */
  setupAssetManager(): Promise<void> {
    this.setup ??= this._setupAssetManager().catch((e: unknown) => {
      this.setup = null;
      throw e;
    });
    return this.setup;
  }

  async _setupAssetManager(): Promise<void> {
    if (this.dataDirectory === '') this.dataDirectory = await this._getAppDataSavingDirectory();
    this.getDownloadedPageStatus();
    void this.removeRestoreLeftovers();
  }

  /** A restore cut short (the tab closed mid-merge) leaves its downloaded archive; no restore runs yet. */
  async removeRestoreLeftovers(): Promise<void> {
    const at = splitLocalPath(`${DATABASE_DIRECTORY}/${RESTORE_ARCHIVE_NAME}`);
    try {
      await this.facilities.files.delete(at.root, at.path);
    } catch (e) {
      debugLog('Restore archive left behind: ', errorText(e));
    }
  }

  /** The browser's storage has its "external" folder at a fixed place. */
  _getAppDataSavingDirectory(): Promise<string> {
    return Promise.resolve(EXTERNAL_STORAGE_DIRECTORY);
  }

  /** Every line image ships with the app, so every flag is true. */
  getDownloadedPageStatus(): void {
    for (let page = 1; page <= PAGE_COUNT_LARGER_LAYOUT; page++) this.downloadedPageStatus.push(new Array<boolean>(LINES_PER_PAGE).fill(true));
  }

  // --- Line images ---

  /** Decodes the page's 15 line images one after the other, so the page draws without waiting. */
  async cacheAllLineImagesInPage(pageNo: number): Promise<void> {
    const { images } = this.facilities;
    for (let line = 1; line <= LINES_PER_PAGE; line++) await images.load(`assets/quranlines/${pageNo}/${line}.png`);
  }

  // --- Per-ayah and per-word audio ---

  /** `dataDirectory` + "/velto/audio/" + folder part + "/" + name + ".mp3". */
  audioFilePath(folder: string, name: string, reciterIndex: number): string {
    return `${folder === '' ? this.dataDirectory : folder}${this.audioSubPath}${audioFolderPart(name, reciterIndex)}/${name}.mp3`;
  }

  /** The remote addresses of an audio file, in the order they are tried; unset hosts are left out. */
  audioFileUrls(name: string, reciterIndex: number): string[] {
    const tail = `${audioFolderPart(name, reciterIndex)}/${name}.mp3`;
    return [this.resourcesBaseUrl, this.recitationBaseUrl].filter((b): b is string => b !== null).map((b) => b + tail);
  }

  /**
   * The local path of an audio file, downloading it first when it is missing; `NO_INTERNET` (after
   * a toast of `noInternetMessage`) when it is missing and the network cannot be used; "" when
   * neither host delivered it. A broken transfer on both hosts ends with its `HttpError`.
   */
  async getAudioFile(name: string, reciterIndex: number, noInternetMessage: string): Promise<string> {
    if (this.dataDirectory === '') throw new AssetManagerSetupError('is used before its set-up');
    const path = this.audioFilePath(this.dataDirectory, name, reciterIndex);
    // The look-up belongs to the shared fetch: a second caller that looked while the first one's
    // download finished would otherwise find neither the file nor the fetch, and fetch again.
    let pending = this.fetching.get(path);
    if (!pending) {
      pending = this.audioOnDevice(name, reciterIndex, noInternetMessage, path).finally(() => this.fetching.delete(path));
      this.fetching.set(path, pending);
    }
    return pending;
  }

  private async audioOnDevice(name: string, reciterIndex: number, noInternetMessage: string, path: string): Promise<string> {
    if (!(await this.hasAudio(this.dataDirectory, name, reciterIndex))) return path;
    return this.fetchMissingAudio(name, reciterIndex, noInternetMessage, path);
  }

  private async fetchMissingAudio(name: string, reciterIndex: number, noInternetMessage: string, path: string): Promise<string> {
    if (!AssetPaths.web.isConfigured) throw new FeatureOffError('audio');
    if (!(await this._isInternetConnected())) {
      this.showToast(noInternetMessage);
      return NO_INTERNET;
    }
    return (await this._downloadAudios(name, reciterIndex, this.dataDirectory)) ? path : '';
  }

  /** True when the file is absent, i.e. a download is needed. An empty folder means `dataDirectory`. */
  async hasAudio(folder: string, name: string, reciterIndex: number): Promise<boolean> {
    const path = this.audioFilePath(folder, name, reciterIndex);
    debugLog('Target File to download: ', path);
    const at = splitLocalPath(path);
    return !(await this.facilities.files.exists(at.root, at.path));
  }

  /** Tries the hosts in order; true when one of them delivered a complete audio file. */
  async _downloadAudios(name: string, reciterIndex: number, folder: string): Promise<boolean> {
    let transferError: HttpError | null = null;
    for (const url of this.audioFileUrls(name, reciterIndex)) {
      try {
        if ((await this._downloadAudioFile(url, `${name}.mp3`, folder, reciterIndex)) !== null) return true;
      } catch (e) {
        if (!(e instanceof HttpError)) throw e;
        debugLog('Audio transfer failed: ', e.message);
        transferError = e;
      }
    }
    if (transferError) throw transferError;
    return false;
  }

  /**
   * One GET; the path of the written file, or `null` when the host answered with another status
   * or with something that is no complete audio file. The body goes to a temporary name first
   * and is renamed into place, so the mp3 name only ever holds a whole file.
   */
  async _downloadAudioFile(url: string, fileName: string, folder: string, reciterIndex: number): Promise<string | null> {
    const { http } = this.facilities;
    let res;
    try {
      res = await http.get(url, { timeoutMs: this.facilities.audioTimeoutMs ?? AUDIO_TIMEOUT_MS });
    } catch (e) {
      if (e instanceof HttpError && e.kind === 'status') {
        debugLog('Audio host answered ', String(e.status), ' for ', url);
        return null;
      }
      throw e;
    }
    const problem = audioAnswerProblem(res);
    if (problem) {
      debugLog('Audio answer not kept (', problem, ') from ', url);
      return null;
    }
    const path = this.audioFilePath(folder, fileName.split('.')[0], reciterIndex);
    await this.writeWhole(path, res.bytes);
    return path;
  }

  private async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    const { files } = this.facilities;
    const at = splitLocalPath(path);
    const temp = `${at.path}.part`;
    try {
      await files.writeBytes(at.root, temp, bytes);
      await files.rename(at.root, temp, at.path);
    } catch (e) {
      await files.delete(at.root, temp).catch((d: unknown) => debugLog('Temporary file left behind: ', errorText(d)));
      throw e;
    }
  }

  async _isInternetConnected(): Promise<boolean> {
    return AssetPaths.web.isInternetConnected();
  }

  /** The opposite of the connectivity test, for the word-image gallery. */
  static async hasNoInternet(): Promise<boolean> {
    return !(await AssetPaths.web.isInternetConnected());
  }

  /**
   * The word-picture answer as JSON, or null when no server is configured or there is no connection.
   * A plain GET: no headers, no credentials. Any answer but 200, or a body that is no JSON, throws.
   */
  async getWordPictureAnswer(surah: number, ayah: number, firstWord: number, lastWord: number): Promise<unknown> {
    let url: string;
    try {
      url = AssetPaths.api.getWordImageEndPoint(surah, ayah, firstWord, lastWord);
    } catch (e) {
      if (e instanceof FeatureOffError) return null;
      throw e;
    }
    if (await AssetManager.hasNoInternet()) return null;
    debugLog('Internet Available');
    const res = await this.facilities.http.get(url, { timeoutMs: 20_000, maxBytes: 1 << 20 });
    return res.json();
  }

  showToast(text: string): void {
    this.facilities.toaster.show(text, { warning: true });
  }

  // --- A reciter's whole-surah files ---

  async deleteRecitationFiles(lastSurah: number, reciterId: number, firstSurah: number, { deleteAll = false }: { deleteAll?: boolean } = {}): Promise<boolean> {
    if (!deleteAll && firstSurah <= 0) {
      debugLog('Nothing selected, Please select some Surah to delete');
      return false;
    }
    // A heading row, or a folder that is not one plain name, would make the path the whole audio
    // folder or leave it: only one safe segment under velto/audio is ever deleted.
    const own = safeReciterFolder(reciterId);
    const last = lastSurah < firstSurah ? firstSurah : lastSurah;
    const filePaths = AssetPaths.filePaths;
    const folder = own === null ? '' : await filePaths.getReciterAudioPath(reciterId);
    if (own === null || splitLocalPath(folder).path !== `${filePaths.relativeAudioPath}${own}`) {
      debugLog('No audio folder for reciter ', String(reciterId), ', nothing deleted');
      return false;
    }
    const { files } = this.facilities;
    debugLog(`Deleting Surah ${firstSurah}-${last} From:${folder}, where DeleteAll is ${deleteAll}`);
    const db = this.database;
    if (deleteAll) {
      debugLog('Deleting All Contents From:', folder);
      if (await filePaths.fileExists(folder)) {
        const at = splitLocalPath(folder);
        await files.delete(at.root, at.path);
        debugLog('Bulk delete completed from:', folder);
        debugLog('Updating DB for reciter:', String(reciterId));
        // Waited for: a list that reads the tables after the answer finds them written.
        await logged('Reciter summary reset', () => db.updateRecitationDownloadStatusByReciter(reciterId, 0));
        await logged('Reciter surah rows deletion', () => db.deleteRecitationDownloadStatusByReciter(reciterId));
      } else {
        debugLog('Directory not found:', folder);
      }
      return true;
    }
    let count = 0;
    for (let s = firstSurah; s <= last; s++) {
      try {
        const path = await filePaths.getSurahAudioPath(reciterId, s);
        debugLog(`Deleting file for surah ${s} with path: ${path}`);
        if (await filePaths.fileExists(path)) {
          const at = splitLocalPath(path);
          await files.delete(at.root, at.path);
          debugLog(`File exists & deleted for surah ${s}`);
          await logged('Surah row deletion', () => db.deleteRecitationDownloadStatusBySurah(reciterId, s));
          count++;
        } else {
          debugLog(`File not found for surah ${s}`);
        }
      } catch (e) {
        debugLog(`Error in deleting file for surah ${s} with Error: ${errorText(e)}`);
      }
    }
    if (count === 0) return false;
    debugLog(`Deleting ${count} files completed from:${folder}`);
    await logged('Reciter summary recount', () => db.checkAndUpdateRecitationDownloadStatusByReciter(reciterId));
    return true;
  }

  // --- Backup file ---

  /**
   * Fetches the address and, on 200, writes the body to folder + "/toRestoreUserDB.zip" (through a
   * temporary name). Answers the HTTP status; another status leaves an earlier file untouched.
   */
  /** `options` bound the wait and the size; the address gets no headers of ours. */
  async downloadWebFile(folder: string, address: string, options: Pick<HttpOptions, 'timeoutMs' | 'maxBytes'> = {}): Promise<number> {
    let res;
    try {
      res = await this.facilities.http.get(address, options);
    } catch (e) {
      if (e instanceof HttpError && e.kind === 'status' && e.status !== null) return e.status;
      throw e;
    }
    await this.writeWhole(`${folder}/${RESTORE_ARCHIVE_NAME}`, res.bytes);
    return res.status;
  }

  // --- Resources for sharing ---

  async getBase64Image(): Promise<string> {
    return 'data:image/png;base64,' + base64Encode(await this.facilities.assets.read('assets/images/logo_rect.png'));
  }

  loadTtfFontByte(assetPath: string): Promise<Uint8Array> {
    return this.facilities.assets.read(assetPath);
  }

  async loadBase64TtfFont(assetPath: string): Promise<string> {
    return base64Encode(await this.loadTtfFontByte(assetPath));
  }

  // --- Recitation context ---

  /** The ayahs and words of the range; the end of the range comes first. */
  getQuranRecitationContext(lastAyah: number, lastSurah: number, firstAyah: number, firstSurah: number): Promise<RecitationContext> {
    return buildQuranRecitationContext(this.database, lastAyah, lastSurah, firstAyah, firstSurah);
  }
}
