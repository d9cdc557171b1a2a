// The download lists over a queue the tests steer by hand and tables kept in memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AssetPaths } from '../data/asset-paths';
import type { ReciterDownloadStatusRecord, SurahDownloadStatusRecord } from '../data/user-records';
import { FakeClock } from '../platform/clock/node';
import { FetchConnectivity } from '../platform/connectivity/node';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../platform/credentials/node';
import { ScriptedDownloader } from '../platform/downloader/node';
import { DiskFileStore } from '../platform/files/node';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { RecordingToaster } from '../platform/toast/node';
import { SharedPrefService } from '../state/shared-pref-service';
import { SelectionsController } from '../state/selections-controller';
import { fakeSelectionsDatabase } from '../state/test-support';
import type { DownloadAssets, DownloadListServices, DownloadTables } from './download-content-controller';
import { DownloadProcessStatus } from './download-statuses';
import { makeTestDownloadManager } from './test-support';
import type { DownloadRecords, VeltoDownloadManager } from './velto-download-manager';

/** Both download tables, written by the queue and read by the lists. */
export class MemoryDownloadTables implements DownloadTables, DownloadRecords {
  /**
   * Keyed as "reciter-surah", for example "4-12", so inserting the same surah again replaces its
   * row and never counts it twice.
   */
  readonly bySurah = new Map<string, SurahDownloadStatusRecord>();
  /**
   * Derived from bySurah and refreshed only by the check below. An insert on its own leaves the
   * reciter's totals as they were.
   */
  readonly byReciter = new Map<number, ReciterDownloadStatusRecord>();
  /**
   * Raised by both getters, so a test can tell whether a list went back to the tables.
   */
  reads = 0;

  insertRecitationDownloadStatusBySurah(reciterId: number, surahNo: number, downloadStatus: number, fileSize: number): Promise<void> {
    this.bySurah.set(`${reciterId}-${surahNo}`, { reciterId, surahNo, downloadStatus, fileSize });
    return Promise.resolve();
  }

  /**
   * Rebuilds the reciter's totals from his surah rows instead of adjusting them, so repeated calls
   * give the same result. After plant(4, [1, 2, 3]) he has size 3000, count 3 and status 1.
   */
  checkAndUpdateRecitationDownloadStatusByReciter(reciterId: number): Promise<void> {
    const rows = [...this.bySurah.values()].filter((r) => r.reciterId === reciterId);
    const fileSize = rows.reduce((a, r) => a + (r.fileSize ?? 0), 0);
    // 114 rows or more give 2, 1 to 113 give 1 and none gives 0. Rows are counted whatever their
    // own status, and a reciter with nothing left keeps a row of zeros.
    this.byReciter.set(reciterId, { reciterId, fileSize, surahCount: rows.length, downloadStatus: rows.length >= 114 ? 2 : rows.length > 0 ? 1 : 0 });
    return Promise.resolve();
  }

  /** Surahs on disk for a reciter, with their sizes. */
  async plant(reciterId: number, surahs: readonly number[], size = 1000): Promise<void> {
    // The surah rows go in first, because the totals on the next line are computed from them.
    for (const s of surahs) await this.insertRecitationDownloadStatusBySurah(reciterId, s, 2, size);
    await this.checkAndUpdateRecitationDownloadStatusByReciter(reciterId);
  }

  async drop(reciterId: number, surahs: readonly number[] | 'all'): Promise<void> {
    // Deleting from a Map while walking it is well defined in JavaScript, so no copy of the keys
    // is needed.
    for (const [k, r] of this.bySurah) if (r.reciterId === reciterId && (surahs === 'all' || surahs.includes(r.surahNo))) this.bySurah.delete(k);
    await this.checkAndUpdateRecitationDownloadStatusByReciter(reciterId);
  }

  getRecitationDownloadStatus(): Promise<Map<number, ReciterDownloadStatusRecord>> {
    this.reads++;
    // A new Map in reciter order: callers may add or remove entries without touching the table,
    // but the records inside are shared with it.
    return Promise.resolve(new Map([...this.byReciter].sort((a, b) => a[0] - b[0])));
  }

  getRecitationDownloadStatusBySurah(reciterId: number): Promise<Map<number, SurahDownloadStatusRecord>> {
    this.reads++;
    // Sorted by number, since the table keeps insertion order and surah 10 may have been stored
    // before surah 2.
    const rows = [...this.bySurah.values()].filter((r) => r.reciterId === reciterId).sort((a, b) => a.surahNo - b.surahNo);
    return Promise.resolve(new Map(rows.map((r) => [r.surahNo, r])));
  }
}

/** Deletes table rows as the asset manager would; `refuse` makes it remove nothing. */
export class FakeDownloadAssets implements DownloadAssets {
  refuse = false;
  readonly calls: string[] = [];

  constructor(
    readonly veltoDownloadManager: VeltoDownloadManager,
    private readonly tables: MemoryDownloadTables,
  ) {}

  /**
   * The last surah comes first in the arguments and the first surah third. A call with (5, 7, 3)
   * is logged as "7:3-5" and drops surahs 3, 4 and 5 of reciter 7; both ends are included.
   */
  async deleteRecitationFiles(lastSurah: number, reciterId: number, firstSurah: number, { deleteAll = false } = {}): Promise<boolean> {
    // Logged before the refusal is looked at, so a refused deletion still shows up in calls.
    this.calls.push(`${reciterId}:${firstSurah}-${lastSurah}${deleteAll ? ' all' : ''}`);
    if (this.refuse) return false;
    // With deleteAll the range matters only for the log; every row of the reciter goes.
    if (deleteAll) await this.tables.drop(reciterId, 'all');
    else await this.tables.drop(reciterId, Array.from({ length: lastSurah - firstSurah + 1 }, (_, i) => firstSurah + i));
    return true;
  }
}

/**
 * The fields have the concrete test types, so a test can hand the fixture to a list and steer the
 * same objects itself. Call dispose at the end, or the temporary directory stays behind.
 */
export interface ListFixture extends DownloadListServices {
  manager: VeltoDownloadManager;
  downloader: ScriptedDownloader;
  tables: MemoryDownloadTables;
  assets: FakeDownloadAssets;
  toaster: RecordingToaster;
  /** As a build with no audio host set. */
  unconfigureAudio(): void;
  dispose(): void;
}

export async function makeListFixture(): Promise<ListFixture> {
  const root = mkdtempSync(join(tmpdir(), 'velto-lists-'));
  const files = new DiskFileStore(root);
  // The probe never goes out.
  const connectivity = new FetchConnectivity(() => Promise.resolve(null));
  // The setting is made on AssetPaths itself, not on the fixture, so a later fixture replaces it
  // for everyone. Both hosts are loopback addresses.
  AssetPaths.configure({ files, connectivity, config: { serverBase: null, audioHost1: 'http://127.0.0.1:9', audioHost2: 'http://127.0.0.1:10' } });
  const prefs = new SharedPrefService(new MemoryPrefsBackend(), createMemoryCredentialStore(new MemoryCredentialVault()), new FakeClock());
  // Awaited before the controller and the manager are made, so that they start from preferences
  // already built.
  await prefs.buildInstance();
  const downloader = new ScriptedDownloader();
  // 5 MiB, or 5242880 bytes.
  downloader.defaultSize = 5 * 1024 * 1024;
  const tables = new MemoryDownloadTables();
  const toaster = new RecordingToaster();
  // The manager gets the same tables object that the fixture returns, so whatever the queue
  // records is what the lists read.
  const manager = makeTestDownloadManager(new SelectionsController(fakeSelectionsDatabase(), prefs), { downloader, records: tables, toaster, connectivity }).manager;
  const assets = new FakeDownloadAssets(manager, tables);
  return {
    manager,
    downloader,
    tables,
    assets,
    toaster,
    unconfigureAudio: () => AssetPaths.configure({ files, connectivity, config: { serverBase: null, audioHost1: null, audioHost2: null } }),
    // The manager goes first, so the directory is not removed under a queue still in use; force
    // keeps a missing directory from raising an error.
    dispose: () => {
      manager.dispose();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Lets the queue's steps run to their next real wait. */
export async function settle(): Promise<void> {
  // Each zero timer lets the waiting promise steps run before the next one starts. Thirty rounds
  // are a fixed limit: a longer chain of timers, or a real delay, is not waited out.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Calls of a `notifyMe`, as codes. */
export function recorder(): { codes: number[]; notifyMe: (c: { action: DownloadProcessStatus }) => void } {
  // The returned array is the one notifyMe appends to, so a test can keep it and read later codes
  // from it.
  const codes: number[] = [];
  return { codes, notifyMe: ({ action }) => codes.push(action) };
}
