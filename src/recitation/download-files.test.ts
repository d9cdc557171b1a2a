// The surah list over the real asset manager: files on disk and a real user database.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { tinyMp3 } from '../data/asset-manager/audio-host.test-support';
import { makeAssetManager, type AssetFixture } from '../data/asset-manager/test-support';
import { makeService, type ServiceFixture } from '../data/database-service/test-fixtures';
import { setDebugSink } from '../base/debug-log';
import { ReciterListItem } from './download-list-items';
import { DownloadStatus } from './download-statuses';
import { DownloadSurahContentController } from './download-surah-content-controller';
import { settle } from './download-test-support';

const F = 'Reciter21_Murattal';
/**
 * The value handed back is passed in again by afterAll, which ends the silence once these tests
 * are done.
 */
const quiet = setDebugSink(() => {});
afterAll(() => setDebugSink(quiet));
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Popping runs the cleanups last in, first out: the asset manager goes before the database it
  // was built on.
  while (cleanups.length) cleanups.pop()!();
});

async function setUp(): Promise<{ fx: AssetFixture; db: ServiceFixture }> {
  const db = makeService();
  cleanups.push(db.cleanup);
  await db.service.prepareDatabases();
  // Both share one database service, so a delete through the asset manager changes the very rows
  // the controller reads.
  const fx = await makeAssetManager({ database: db.service });
  cleanups.push(fx.cleanup);
  return { fx, db };
}

describe('deleting through the asset manager', () => {
  it('a surah whose file is not there stays downloaded with its size and a warning; one whose file is there goes', async () => {
    const { fx, db } = await setUp();
    // Both rows say downloaded; only surah 6 has its file.
    for (const s of [5, 6]) await db.service.insertRecitationDownloadStatusBySurah(7, s, 2, 4000);
    // Two rows of 4000 bytes each make the 8000 the reciter item is built with below.
    await db.service.checkAndUpdateRecitationDownloadStatusByReciter(7);
    await fx.files.writeBytes('documents', `velto/audio/${F}/006.mp3`, tinyMp3(1));
    const m = fx.assetManager.veltoDownloadManager;
    // The count is held by the download manager, not by the list item, so it has to be set to
    // match the two rows.
    m.setRecitersDownloadCount(2, 7);
    const c = new DownloadSurahContentController(
      { tables: db.service, assets: fx.assetManager, toaster: fx.toaster },
      { reciterListItem: new ReciterListItem(7, 8000) },
    );
    c.open((k) => `[${k}]`);
    await settle();

    await c._deleteARecitationFile(5);
    // Surahs count from 1 and the list from 0, so surah 5 sits at index 4.
    expect(c.recitationListItems[4]).toMatchObject({ downloadStatus: DownloadStatus.fullyDownloaded, fileSize: 4000 });
    expect(fx.toaster.shown).toMatchObject([{ message: '[recitationNotDeleted]', warning: true }]);
    expect(m.getRecitersDownloadCount(7)).toBe(2);

    await c._deleteARecitationFile(6);
    expect(await fx.files.exists('documents', `velto/audio/${F}/006.mp3`)).toBe(false);
    expect(c.recitationListItems[5]).toMatchObject({ downloadStatus: DownloadStatus.notDownloaded, fileSize: 0 });
    // 8000 − 4000 leaves 4000: surah 5 still counts as stored, so the reciter is partial and not
    // empty.
    expect(c.reciterInfo).toMatchObject({ fileSize: 4000, downloadStatus: DownloadStatus.partiallyDownloaded });
    expect(m.getRecitersDownloadCount(7)).toBe(1);
    // Still the one warning from surah 5; a delete that worked adds no toast.
    expect(fx.toaster.shown).toHaveLength(1);
  });

  it("delete all removes the reciter's folder and rows and leaves another reciter's files", async () => {
    const { fx, db } = await setUp();
    // Each reciter gets one file and one row, so whatever is left of reciter 0 shows that the
    // delete kept to one folder and one reciter's rows.
    for (const [r, folder] of [
      [7, F],
      [0, 'Reciter02'],
    ] as const) {
      await fx.files.writeBytes('documents', `velto/audio/${folder}/001.mp3`, tinyMp3(1));
      await db.service.insertRecitationDownloadStatusBySurah(r, 1, 2, 417);
      await db.service.checkAndUpdateRecitationDownloadStatusByReciter(r);
    }
    const c = new DownloadSurahContentController(
      { tables: db.service, assets: fx.assetManager, toaster: fx.toaster },
      { reciterListItem: new ReciterListItem(7, 417) },
    );
    c.open((k) => k);
    await settle();
    await c._deleteRecitationFiles();
    expect(await fx.files.exists('documents', `velto/audio/${F}`)).toBe(false);
    expect(await fx.files.exists('documents', 'velto/audio/Reciter02/001.mp3')).toBe(true);
    expect(c.recitationListItems[0].downloadStatus).toBe(DownloadStatus.notDownloaded);
    // The tables have to agree with the disk, or the next load would list files that are gone.
    expect((await db.service.getRecitationDownloadStatusBySurah(7)).size).toBe(0);
    expect((await db.service.getRecitationDownloadStatusBySurah(0)).size).toBe(1);
  });
});
