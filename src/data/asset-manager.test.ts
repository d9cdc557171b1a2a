import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/http';
import { setDebugSink } from '../base/debug-log';
import { AppConstants } from '../base/app-constants';
import { FeatureOffError } from '../base/app-config';
import { NO_INTERNET, NoAudioFolderError } from './asset-manager';
import { startAudioHost, tinyMp3, type AudioHost } from './asset-manager/audio-host.test-support';
import { makeAssetManager, SMALL_PACK, type AssetFixture } from './asset-manager/test-support';
import { makeService, type ServiceFixture } from './database-service/test-fixtures';

const F = 'Reciter21_Murattal'; // reciter 7
const text = (key: string) => `[${key}]`;

let host1: AudioHost;
let host2: AudioHost;
let fx: AssetFixture;
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  host1 = await startAudioHost();
  host2 = await startAudioHost();
});
afterAll(async () => {
  await host1.close();
  await host2.close();
});
const quietLog = setDebugSink(() => {});
afterAll(() => setDebugSink(quietLog));
afterEach(() => {
  while (cleanups.length) cleanups.pop()!();
  setDebugSink(() => {});
});

async function setUp(options: Parameters<typeof makeAssetManager>[0] = {}): Promise<AssetFixture> {
  fx = await makeAssetManager({ hosts: { audioHost1: host1.url, audioHost2: host2.url }, audioTimeoutMs: 300, ...options });
  cleanups.push(fx.cleanup);
  await fx.assetManager.setupAssetManager();
  return fx;
}

/** Every file under a file root, relative. */
function filesUnder(fixture: AssetFixture, root: string): string[] {
  const base = fixture.files.resolve(root as 'external', '');
  if (!existsSync(base)) return [];
  return (readdirSync(base, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
    .filter((d) => d.isFile())
    .map((d) => [d.parentPath.slice(base.length + 1), d.name].filter(Boolean).join('/'))
    .sort();
}

/** Distinct names per test, so the two hosts' request logs stay apart. */
let serial = 100;
function ayahName(): string {
  serial += 1;
  return `002${String(serial).padStart(3, '0')}`;
}

describe('set-up', () => {
  it('sets the data folder once and flags every line of both layouts as present', async () => {
    const { assetManager } = await setUp();
    expect(assetManager.dataDirectory).toBe('/external');
    expect(assetManager.downloadedPageStatus).toHaveLength(610);
    expect(assetManager.downloadedPageStatus.every((p) => p.length === 15 && p.every(Boolean))).toBe(true);
    expect(assetManager.downloadedPageStatus[603][14]).toBe(true);
    expect(assetManager.downloadedPageStatus[609][14]).toBe(true);
    // Once per process, even when a restarted data-loading screen asks again.
    await Promise.all([assetManager.setupAssetManager(), assetManager.setupAssetManager()]);
    expect(assetManager.downloadedPageStatus).toHaveLength(610);
  });

  it('removes the archive a restore cut short left behind', async () => {
    const { assetManager, files } = await setUp();
    await files.writeBytes('database', 'toRestoreUserDB.zip', new Uint8Array([1, 2, 3]));
    await assetManager.removeRestoreLeftovers();
    expect(await files.exists('database', 'toRestoreUserDB.zip')).toBe(false);
  });

  it('decodes the 15 line images of a page in line order, and fails for a page without images', async () => {
    const { assetManager, images } = await setUp();
    await assetManager.cacheAllLineImagesInPage(3);
    expect(images.loads).toEqual(Array.from({ length: 15 }, (_, i) => `assets/quranlines/3/${i + 1}.png`));
    expect(images.isCached('assets/quranlines/3/15.png')).toBe(true);
    // The small pack has no page 4.
    await expect(assetManager.cacheAllLineImagesInPage(4)).rejects.toThrow('assets/quranlines/4/1.png');
  });
});

describe('audio paths and addresses', () => {
  it.each([
    ['002255', `/external/velto/audio/${F}/002255.mp3`, `${F}/002255.mp3`],
    ['001001001', `/external/velto/audio/${F}/1/001001001.mp3`, `${F}/1/001001001.mp3`],
    ['114006002', `/external/velto/audio/${F}/114/114006002.mp3`, `${F}/114/114006002.mp3`],
  ])('%s', async (name, local, tail) => {
    const { assetManager } = await setUp();
    expect(assetManager.audioFilePath('', name, 7)).toBe(local);
    expect(assetManager.audioFileUrls(name, 7)).toEqual([`${host1.url}/${tail}`, `${host2.url}/qzr_recitations/${tail}`]);
  });

  it('refuses heading rows and unknown reciters', async () => {
    const { assetManager } = await setUp();
    expect(() => assetManager.audioFilePath('', '002255', 21)).toThrow(NoAudioFolderError);
    expect(() => assetManager.audioFilePath('', '002255', 99)).toThrow(NoAudioFolderError);
  });
});

describe('fetching audio files', () => {
  it('writes the file from the second host when the first answers 404', async () => {
    const { assetManager, toaster } = await setUp();
    const name = ayahName();
    host2.answer(`/qzr_recitations/${F}/${name}.mp3`, 'mp3');
    const path = await assetManager.getAudioFile(name, 7, 'offline!', text);
    expect(path).toBe(`/external/velto/audio/${F}/${name}.mp3`);
    expect(host1.gets).toContain(`/${F}/${name}.mp3`);
    expect(new Uint8Array(readFileSync(fx.files.resolve('external', `velto/audio/${F}/${name}.mp3`)))).toEqual(tinyMp3());
    expect(filesUnder(fx, 'external')).toEqual([`velto/audio/${F}/${name}.mp3`]);
    expect(toaster.shown).toEqual([]);
    expect(assetManager.veltoDownloadManager.noInternetMessage).toBe('[noInternet]');
  });

  it('keeps a word file in its surah folder, from the first host, and asks nothing once it is there', async () => {
    const { assetManager } = await setUp();
    host1.answer(`/${F}/1/001001009.mp3`, 'octet-mp3');
    expect(await assetManager.getAudioFile('001001009', 7, 'x', text)).toBe(`/external/velto/audio/${F}/1/001001009.mp3`);
    const asked = host1.gets.length + host2.gets.length + host1.heads.length;
    fx.connectivity.online = false;
    expect(await assetManager.getAudioFile('001001009', 7, 'offline!', text)).toBe(`/external/velto/audio/${F}/1/001001009.mp3`);
    expect(host1.gets.length + host2.gets.length + host1.heads.length).toBe(asked);
    expect(fx.toaster.shown).toEqual([]);
  });

  it('offline with the file absent: one toast with the caller\'s text, "no internet", no request, nothing written', async () => {
    const { assetManager, toaster, connectivity } = await setUp();
    connectivity.online = false;
    const name = ayahName();
    host1.answer(`/${F}/${name}.mp3`, 'mp3');
    expect(await assetManager.getAudioFile(name, 7, 'No internet connection', text)).toBe(NO_INTERNET);
    expect(toaster.shown).toEqual([{ message: 'No internet connection', warning: true }]);
    expect(host1.gets).not.toContain(`/${F}/${name}.mp3`);
    expect(filesUnder(fx, 'external')).toEqual([]);
  });

  it.each<['404' | 'html' | 'octet-html', '404' | 'html']>([
    ['404', '404'],
    ['html', '404'],
    ['404', 'html'],
  ])('first host %s, second host %s: "" and nothing written', async (first, second) => {
    const { assetManager } = await setUp();
    const name = ayahName();
    host1.answer(`/${F}/${name}.mp3`, first as '404' | 'html');
    host2.answer(`/qzr_recitations/${F}/${name}.mp3`, second);
    expect(await assetManager.getAudioFile(name, 7, 'x', text)).toBe('');
    expect(host2.gets).toContain(`/qzr_recitations/${F}/${name}.mp3`);
    expect(filesUnder(fx, 'external')).toEqual([]);
    // Nothing was kept, so the next request asks the hosts again.
    host1.answer(`/${F}/${name}.mp3`, 'mp3');
    expect(await assetManager.getAudioFile(name, 7, 'x', text)).toBe(`/external/velto/audio/${F}/${name}.mp3`);
  });

  it.each([
    ['truncated', 'truncated'],
    ['slow', 'slow'],
    ['truncated', 'slow'],
  ] as const)('a %s and then a %s answer keep nothing and end with the transfer error', async (first, second) => {
    const { assetManager } = await setUp();
    const name = ayahName();
    host1.answer(`/${F}/${name}.mp3`, first);
    host2.answer(`/qzr_recitations/${F}/${name}.mp3`, second);
    await expect(assetManager.getAudioFile(name, 7, 'x', text)).rejects.toBeInstanceOf(HttpError);
    expect(filesUnder(fx, 'external')).toEqual([]);
  });

  it('a broken first host does not hide a good second one', async () => {
    const { assetManager } = await setUp();
    const name = ayahName();
    host1.answer(`/${F}/${name}.mp3`, 'truncated');
    host2.answer(`/qzr_recitations/${F}/${name}.mp3`, 'mp3');
    expect(await assetManager.getAudioFile(name, 7, 'x', text)).toBe(`/external/velto/audio/${F}/${name}.mp3`);
    expect(filesUnder(fx, 'external')).toEqual([`velto/audio/${F}/${name}.mp3`]);
  });

  it('two requests for the same missing file share one download', async () => {
    const { assetManager } = await setUp();
    const name = ayahName();
    host1.answer(`/${F}/${name}.mp3`, 'mp3');
    const [a, b] = await Promise.all([assetManager.getAudioFile(name, 7, 'x', text), assetManager.getAudioFile(name, 7, 'x', text)]);
    expect(a).toBe(b);
    expect(host1.gets.filter((p) => p === `/${F}/${name}.mp3`)).toHaveLength(1);
  });

  it('reports audio hosts that are not configured', async () => {
    const { assetManager } = await setUp({ hosts: { audioHost1: null, audioHost2: null } });
    await expect(assetManager.getAudioFile('002001', 7, 'x', text)).rejects.toBeInstanceOf(FeatureOffError);
  });
});

describe('deleting a reciter\'s whole-surah files', () => {
  let db: ServiceFixture;
  const logs: string[] = [];

  async function withDatabase(): Promise<AssetFixture> {
    db = makeService();
    cleanups.push(db.cleanup);
    await db.service.prepareDatabases();
    const fixture = await setUp({ database: db.service });
    logs.length = 0;
    setDebugSink((line) => logs.push(line));
    return fixture;
  }

  async function planted(reciter: number, surahs: number[]) {
    const folder = `velto/audio/${reciter === 7 ? F : 'Reciter02'}`;
    for (const s of surahs) {
      await fx.files.writeBytes('documents', `${folder}/${String(s).padStart(3, '0')}.mp3`, tinyMp3(1));
      await db.service.insertRecitationDownloadStatusBySurah(reciter, s, 1, 417);
    }
    await db.service.checkAndUpdateRecitationDownloadStatusByReciter(reciter);
  }

  const settle = () => new Promise((r) => setTimeout(r, 50));

  it('one surah: deletes its file and row and recounts the reciter', async () => {
    const { assetManager } = await withDatabase();
    await planted(7, [1, 2, 3]);
    expect(await assetManager.deleteRecitationFiles(2, 7, 2)).toBe(true);
    await settle();
    expect(filesUnder(fx, 'documents')).toEqual([`velto/audio/${F}/001.mp3`, `velto/audio/${F}/003.mp3`]);
    expect([...(await db.service.getRecitationDownloadStatusBySurah(7)).keys()].sort()).toEqual([1, 3]);
    expect(await db.service.getRecitationDownloadCountByReciter(7)).toMatchObject({ total: 2 });
  });

  it('a last surah below the first becomes the first: only that surah is tried', async () => {
    const { assetManager } = await withDatabase();
    await planted(7, [5, 6, 7]);
    expect(await assetManager.deleteRecitationFiles(5, 7, 7)).toBe(true);
    expect(filesUnder(fx, 'documents')).toEqual([`velto/audio/${F}/005.mp3`, `velto/audio/${F}/006.mp3`]);
    expect(logs.filter((l) => l.startsWith('Deleting file for surah'))).toHaveLength(1);
  });

  it('first surah 0 without deleteAll: false, and one log line', async () => {
    const { assetManager } = await withDatabase();
    await planted(7, [1]);
    expect(await assetManager.deleteRecitationFiles(114, 7, 0)).toBe(false);
    expect(logs).toEqual(['Nothing selected, Please select some Surah to delete']);
    expect(filesUnder(fx, 'documents')).toEqual([`velto/audio/${F}/001.mp3`]);
  });

  it('a range without files: false, and the reciter summary is not recomputed', async () => {
    const { assetManager } = await withDatabase();
    await planted(7, [1]);
    // A summary row that a recount would change.
    await db.service.updateRecitationDownloadStatusByReciter(7, 1);
    const before = (await db.service.getRecitationDownloadStatus()).get(7);
    expect(await assetManager.deleteRecitationFiles(20, 7, 10)).toBe(false);
    await settle();
    expect((await db.service.getRecitationDownloadStatus()).get(7)).toEqual(before);
  });

  it('deleteAll: removes the folder and resets the tables; a missing folder changes nothing', async () => {
    const { assetManager } = await withDatabase();
    await planted(7, [1, 2]);
    await planted(0, [1]);
    expect(await assetManager.deleteRecitationFiles(114, 7, 1, { deleteAll: true })).toBe(true);
    await settle();
    expect(filesUnder(fx, 'documents')).toEqual(['velto/audio/Reciter02/001.mp3']);
    expect((await db.service.getRecitationDownloadStatusBySurah(7)).size).toBe(0);
    expect((await db.service.getRecitationDownloadStatus()).get(7)).toMatchObject({ downloadStatus: 0 });

    const before = await db.service.getRecitationDownloadStatus();
    expect(await assetManager.deleteRecitationFiles(114, 9, 1, { deleteAll: true })).toBe(true);
    expect(logs).toContain('Directory not found:/documents/velto/audio/Reciter01');
    expect(await db.service.getRecitationDownloadStatus()).toEqual(before);
  });

  it('a heading row (empty folder name) never deletes the whole audio folder', async () => {
    const { assetManager } = await withDatabase();
    await planted(7, [1]);
    await planted(0, [1]);
    for (const heading of [21, 22, 23, 25]) {
      expect(await assetManager.deleteRecitationFiles(114, heading, 1, { deleteAll: true })).toBe(false);
      expect(await assetManager.deleteRecitationFiles(1, heading, 1)).toBe(false);
    }
    expect(filesUnder(fx, 'documents')).toEqual(['velto/audio/Reciter02/001.mp3', `velto/audio/${F}/001.mp3`]);
  });

  it.each([
    ['a parent step', '..'],
    ['two segments', `${F}/..`],
    ['a dot name', '.'],
    ['a space', 'Reciter 02'],
    ['no folder', ''],
  ])('a table folder with %s is refused and nothing goes', async (_, folder) => {
    const { assetManager } = await withDatabase();
    await planted(7, [1]);
    await planted(0, [1]);
    const rows = AppConstants.reciterInfo.map((r) => (r.index === 7 ? { ...r, folder } : r));
    const spy = vi.spyOn(AppConstants, 'reciterInfo', 'get').mockReturnValue(rows);
    try {
      expect(await assetManager.deleteRecitationFiles(114, 7, 1, { deleteAll: true })).toBe(false);
      expect(await assetManager.deleteRecitationFiles(1, 7, 1)).toBe(false);
    } finally {
      spy.mockRestore();
    }
    expect(filesUnder(fx, 'documents')).toEqual(['velto/audio/Reciter02/001.mp3', `velto/audio/${F}/001.mp3`]);
    expect((await db.service.getRecitationDownloadStatusBySurah(7)).size).toBe(1);
  });

  it('an index outside the table is refused', async () => {
    const { assetManager } = await withDatabase();
    await planted(0, [1]);
    for (const r of [-1, 38, 1.5]) expect(await assetManager.deleteRecitationFiles(114, r, 1, { deleteAll: true })).toBe(false);
    expect(filesUnder(fx, 'documents')).toEqual(['velto/audio/Reciter02/001.mp3']);
  });

  it('the table rows are written when the answer comes', async () => {
    const { assetManager } = await withDatabase();
    await planted(7, [1, 2]);
    expect(await assetManager.deleteRecitationFiles(1, 7, 1)).toBe(true);
    expect([...(await db.service.getRecitationDownloadStatusBySurah(7)).keys()]).toEqual([2]);
    expect((await db.service.getRecitationDownloadStatus()).get(7)).toMatchObject({ surahCount: 1 });
    expect(await assetManager.deleteRecitationFiles(114, 7, 1, { deleteAll: true })).toBe(true);
    expect((await db.service.getRecitationDownloadStatusBySurah(7)).size).toBe(0);
    expect((await db.service.getRecitationDownloadStatus()).get(7)).toMatchObject({ surahCount: 0, downloadStatus: 0 });
  });
});

describe('backup file download', () => {
  it('writes the archive on 200 and leaves an earlier one untouched on 404', async () => {
    const { assetManager, files } = await setUp();
    host1.answer('/backup/1.zip', 'octet-mp3');
    expect(await assetManager.downloadWebFile('/database', `${host1.url}/backup/1.zip`)).toBe(200);
    expect(new Uint8Array(await files.readBytes('database', 'toRestoreUserDB.zip'))).toEqual(tinyMp3());
    expect(await assetManager.downloadWebFile('/database', `${host1.url}/backup/missing.zip`)).toBe(404);
    expect(new Uint8Array(await files.readBytes('database', 'toRestoreUserDB.zip'))).toEqual(tinyMp3());
    expect(filesUnder(fx, 'database')).toEqual(['toRestoreUserDB.zip']);
  });
});

describe('resources for sharing', () => {
  it('encodes the logo and a font asset in standard Base64', async () => {
    const { assetManager } = await setUp();
    const logo = readFileSync(`${SMALL_PACK}/assets/images/logo_rect.png`);
    expect(await assetManager.getBase64Image()).toBe(`data:image/png;base64,${logo.toString('base64')}`);
    const bytes = readFileSync(`${SMALL_PACK}/assets/qHelp/qh_1.png`);
    expect(await assetManager.loadBase64TtfFont('assets/qHelp/qh_1.png')).toBe(bytes.toString('base64'));
    expect(await assetManager.loadTtfFontByte('assets/qHelp/qh_1.png')).toEqual(new Uint8Array(bytes));
  });
});
