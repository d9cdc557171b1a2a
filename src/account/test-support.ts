// Sign-in and backup over the real pieces: a user database on disk, files on disk, fetch to the
// fake maker's server on 127.0.0.1, and time that moves only when a test says so.
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { AssetManager } from '../data/asset-manager';
import { SMALL_PACK } from '../data/asset-manager/test-support';
import { makeService, tempFolder } from '../data/database-service/test-fixtures';
import { FakeClock } from '../platform/clock/node';
import type { GoogleAuth } from '../platform/google-auth';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../platform/credentials/node';
import { DiskFileStore } from '../platform/files/node';
import { FetchHttpClient } from '../platform/http';
import { FolderImageCache } from '../platform/image-cache/node';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { FolderAssetReader } from '../platform/sqlite/node';
import { RecordingToaster } from '../platform/toast/node';
import { makeTestDownloadManager } from '../recitation/test-support';
import { SharedPrefService } from '../state/shared-pref-service';
import { SelectionsController } from '../state/selections-controller';
import { FflateZipArchiver } from '../platform/zip';
import { VeltoToast } from '../platform/toast/velto-toast';
import { AccountRequests } from './account-requests';
import { apiPathsFor } from '../data/asset-paths';
import { FakeMakerServer } from './fake-maker-server';
import { SyncService } from './sync-service';

/**
 * Builds the parts in order of need over one FakeClock: databases are prepared before anything
 * receives the service, and preferences are built before login info is written. A caller that
 * leaves out `signedIn` gets a signed-in reader, and Google stays null unless given. The caller
 * owns the result and must call `cleanup`.
 */
export async function makeAccountFixture(server: FakeMakerServer, o: { signedIn?: boolean; google?: GoogleAuth } = {}) {
  const db = makeService();
  await db.service.prepareDatabases();
  const filesDir = tempFolder('velto-account-files-');
  const files = new DiskFileStore(filesDir);
  // Months count from zero in the Date constructor, so 11 is December; the hour is local to the
  // machine's time zone.
  const clock = new FakeClock(new Date(2026, 11, 26, 20, 0, 0));
  const vault = new MemoryCredentialVault();
  const prefs = new SharedPrefService(new MemoryPrefsBackend(), createMemoryCredentialStore(vault), clock);
  await prefs.buildInstance();
  if (o.signedIn ?? true) prefs.setLoginInfo(server.token, '{"email":"reader@example.org"}');
  const selections = new SelectionsController(db.service, prefs, { files, zip: new FflateZipArchiver(), clock });
  const http = new FetchHttpClient((url, init) => fetch(url, init), clock);
  // Passed as a function, so the server's base address is read when a request asks for it, not
  // while the fixture is being built.
  const requests = new AccountRequests(http, () => apiPathsFor(server.base));
  // The asset manager is not built yet, so null goes in first and the field is set further down.
  // Timers share the fixture's clock, so advancing it also moves what the sync schedules.
  const sync = new SyncService(null, selections, { timers: clock, changes: db.service.userDbStream, requests, files, restoreTarget: db.service, google: o.google ?? null });
  const toaster = new RecordingToaster();
  // Code under test shows toasts through the static VeltoToast, so the recorder must be installed
  // there to catch them.
  VeltoToast.install(toaster);
  const downloads = makeTestDownloadManager(selections);
  const assetManager = new AssetManager(selections, { veltoDownloadManager: downloads.manager }, {
    files,
    http,
    toaster,
    assets: new FolderAssetReader(SMALL_PACK),
    images: new FolderImageCache(SMALL_PACK),
  });
  sync.assetManager = assetManager;
  return {
    db: db.service,
    files,
    clock,
    vault,
    prefs,
    selections,
    requests,
    sync,
    toaster,
    assetManager,
    // Downloads are disposed first, while the database and folder they may touch still exist.
    // `force` keeps rmSync from throwing when the folder is already gone.
    cleanup() {
      downloads.manager.dispose();
      db.cleanup();
      rmSync(filesDir, { recursive: true, force: true });
    },
  };
}

export type AccountFixture = Awaited<ReturnType<typeof makeAccountFixture>>;

/** Lets real I/O (the loopback server, the disk) and promise chains run while fake time stands. */
export async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  // The deadline uses real time, because a FakeClock that nobody advances would never reach it.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    // A real timer gives the event loop a full turn; awaiting a resolved promise would run only
    // microtasks and starve the socket and disk work being waited for.
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** One fake server for a test file, reset after each test, with the fixture a test made cleaned up. */
export function fakeServerPerFile(cleanupDom: () => void = () => {}): { server: FakeMakerServer; made: { current: AccountFixture | null } } {
  const server = new FakeMakerServer();
  // A holder object, so that a fixture a test assigns to `current` is visible to the hook below.
  const made: { current: AccountFixture | null } = { current: null };
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  afterEach(() => {
    // The DOM goes first, so mounted screens let go of the fixture before its services are torn
    // down.
    cleanupDom();
    made.current?.cleanup();
    // Without this, a later test that makes no fixture would clean up the previous one a second
    // time.
    made.current = null;
    server.reset();
  });
  return { server, made };
}
