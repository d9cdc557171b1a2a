// The download queue for real: the Node downloader, files on disk, a real user database and the
// loopback audio hosts.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deadHostUrl, startAudioHost, surahMp3, surahPath, type AudioHost, type SurahAnswer } from '../data/asset-manager/audio-host.test-support';
import { makeAssetManager, type AssetFixture } from '../data/asset-manager/test-support';
import { makeService, type ServiceFixture } from '../data/database-service/test-fixtures';
import { createNodeDownloader } from '../platform/downloader/node';
import { setDebugSink } from '../base/debug-log';
import { DownloadProcessStatus } from './download-statuses';
import { makeTestDownloadManager } from './test-support';
import type { VeltoDownloadManager } from './velto-download-manager';

/**
 * R and F name the same reciter, once as the number handed to the manager and once as the folder
 * used for host paths and files on disk. They must change together, or the hosts would serve paths
 * the queue does not ask for.
 */
const R = 7;
const F = 'Reciter21_Murattal';
/**
 * Wrapping the key in brackets makes a looked-up text recognisable: a toast reading [noInternet]
 * proves that the key went through this function.
 */
const text = (key: string) => `[${key}]`;

/**
 * Both hosts live for the whole run and their logs keep growing across tests, while fx, db and
 * manager are replaced by each setUp.
 */
let host1: AudioHost;
let host2: AudioHost;
let fx: AssetFixture;
let db: ServiceFixture;
let manager: VeltoDownloadManager;
const cleanups: (() => void)[] = [];

/**
 * Whatever setDebugSink returns here is handed back to it in afterAll, so the silent sink lasts
 * only as long as these tests.
 */
const quietLog = setDebugSink(() => {});
beforeAll(async () => {
  host1 = await startAudioHost();
  host2 = await startAudioHost();
});
afterAll(async () => {
  setDebugSink(quietLog);
  await host1.close();
  await host2.close();
});
afterEach(() => {
  // Cleanups run last in, first out: the asset fixture goes before the database it writes to, and
  // anything a test pushed itself goes before both.
  while (cleanups.length) cleanups.pop()!();
});

/** Surahs get fresh numbers per test, so the hosts' logs of one test stay apart from another's. */
let nextSurah = 1;
function surahs(n: number): number[] {
  const out = Array.from({ length: n }, (_, i) => nextSurah + i);
  nextSurah += n;
  // The counter has already moved on when it is checked. With nextSurah at 112, asking for two
  // gives 112 and 113 and leaves 114, which passes; asking for three leaves 115 and throws.
  if (nextSurah > 114) throw new Error('Out of surah numbers: split the file');
  return out;
}

/**
 * Without an argument both live hosts are configured. A test passes its own pair to put an
 * unreachable address first. The cleanup of each fixture is registered as soon as it exists, so a
 * failure later in the set-up still releases the earlier one.
 */
async function setUp(hosts?: { audioHost1: string | null; audioHost2: string | null }): Promise<void> {
  db = makeService();
  cleanups.push(db.cleanup);
  await db.service.prepareDatabases();
  fx = await makeAssetManager({ hosts: hosts ?? { audioHost1: host1.url, audioHost2: host2.url }, database: db.service, records: db.service, retryDelayMs: 5 });
  cleanups.push(fx.cleanup);
  manager = fx.assetManager.veltoDownloadManager;
  manager.setDownloadMessages(text);
}

/**
 * The default size depends on the surah, so two files differ in length as well: surah 4 gets 3000
 * + 68 = 3068 bytes. Tests that must catch a transfer half way pass a much larger size.
 */
function body(surah: number, size = 3000 + surah * 17): Uint8Array {
  return surahMp3(size, surah);
}

/**
 * The path form follows the host: host 2 serves the alternative path unless the caller says
 * otherwise. The bytes are returned so that a test can compare them with the file on disk.
 */
function serve(host: AudioHost, surah: number, answer: SurahAnswer = 'ok', bytes = body(surah), alternative = host === host2): Uint8Array {
  host.serveSurah(surahPath(F, surah, { alternative }), bytes, answer);
  return bytes;
}

const rel = (surah: number) => `velto/audio/${F}/${String(surah).padStart(3, '0')}.mp3`;
/**
 * A failed read counts as null, so the same helper can assert that a file is missing or wait for
 * it to appear.
 */
const onDisk = (surah: number) => fx.files.readBytes('documents', rel(surah)).catch(() => null);
const exists = (path: string) => fx.files.exists('documents', path);

/**
 * The condition is tested before the clock, so it is tried at least once, and one that already
 * holds returns without a delay.
 */
async function until(what: string, test: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Only GETs are counted; any other method in the log is left out. The path form has to match the
 * one serve used for that host, or the count would be zero.
 */
const gets = (host: AudioHost, surah: number) => host.log.filter((l) => l.method === 'GET' && l.path === surahPath(F, surah, { alternative: host === host2 }));

async function surahRow(surah: number) {
  return (await db.service.getRecitationDownloadStatusBySurah(R)).get(surah) ?? null;
}

describe('the queue against the audio hosts', () => {
  it('downloads all of a reciter one file at a time in key order, with rows, sizes and count', async () => {
    await setUp();
    const all = Array.from({ length: 114 }, (_, i) => i + 1);
    // Reciter 9 (folder Reciter01) keeps the surah numbers of the other tests free.
    const folder = 'Reciter01';
    const bodies = all.map((s) => surahMp3(500 + s, s));
    for (const s of all) host1.serveSurah(surahPath(folder, s), bodies[s - 1]);
    // The log is shared by all tests, so only entries after this mark belong to the batch.
    const before = host1.log.length;
    manager.enqueBatchSurah(text, 9);
    await until('the 114th file', () => manager.isRecitationDownloadQueueItemsEmpty(), 30_000);
    // The last seven characters of a path are three digits and the extension: 057.mp3 gives 057,
    // hence 57.
    const order = host1.log.slice(before).filter((l) => l.method === 'GET').map((l) => Number(l.path.slice(-7, -4)));
    expect(order).toEqual(all);
    // The order of the requests alone would not rule out overlapping transfers; this does.
    expect(host1.maxParallelSurahGets).toBe(1);
    for (const s of [1, 57, 114]) expect(await fx.files.readBytes('documents', `velto/audio/${folder}/${String(s).padStart(3, '0')}.mp3`)).toEqual(bodies[s - 1]);
    // The rows are polled for because an empty queue does not by itself show that the last record
    // has been written.
    await until('the rows', async () => (await db.service.getRecitationDownloadStatusBySurah(9)).size === 114);
    const rows = await db.service.getRecitationDownloadStatusBySurah(9);
    expect([...rows.values()].every((r) => r.downloadStatus === 2 && r.fileSize === 500 + r.surahNo)).toBe(true);
    await until('the reciter row', async () => (await db.service.getRecitationDownloadStatus()).get(9)?.surahCount === 114);
    // The expected total is 114 × 500 plus the sum of 1 to 114, so 57,000 + 6,555 = 63,555 bytes.
    expect((await db.service.getRecitationDownloadStatus()).get(9)).toMatchObject({ downloadStatus: 2, surahCount: 114, fileSize: all.reduce((a, s) => a + 500 + s, 0) });
    expect(manager.getRecitersDownloadCount(9)).toBe(114);
    // Exactly 114 entries also means that no temporary file was left in the folder.
    expect(await fx.files.list('documents', `velto/audio/${folder}`)).toHaveLength(114);
  });

  it.each<[string, SurahAnswer]>([
    ['the host honours Range', 'trickle'],
    ['the host ignores Range', 'ignoreRange'],
  ])('pause, then resume: %s, and the file equals the source', async (_, onResume) => {
    await setUp();
    const [s] = surahs(1);
    const bytes = serve(host1, s, 'trickle', body(s, 60_000));
    manager.enqueueRecitation(R, s);
    // The pause must come when part of the body has arrived; otherwise there would be nothing to
    // resume from.
    await until('progress', () => manager.currentDownloadProgress > 0.1);
    manager.getQueueItem(R, s)!.pause();
    await until('the pause', () => manager.isPaused(R, s));
    expect(manager.getSurahDownloadStatus(R, s)).toBe(DownloadProcessStatus.paused);
    expect(manager.isDownloadRunning()).toBe(false);
    const kept = await fx.files.size('documents', `${rel(s)}.part`);
    expect(kept).toBeGreaterThan(0);
    expect(await onDisk(s)).toBeNull();
    // The answer is switched before the resume, so that the second GET meets the behaviour under
    // test.
    host1.surahAnswer(surahPath(F, s), onResume);
    manager.resumeDownload();
    await until('the file', async () => (await onDisk(s)) !== null);
    expect(await onDisk(s)).toEqual(bytes);
    // Both cases send the same second request: with 12,000 bytes kept it would ask for
    // bytes=12000-. When the host ignores that and sends the whole body, the file equals the
    // source only if the kept bytes are not left in front of it.
    expect(gets(host1, s).map((g) => g.range)).toEqual([null, `bytes=${kept}-`]);
    expect(await exists(`${rel(s)}.part`)).toBe(false);
    await until('the row', async () => (await surahRow(s))?.fileSize === bytes.length);
  });

  it('a cancel mid-body leaves no file, no temporary file and no row, and the queue goes on', async () => {
    await setUp();
    const [a, b] = surahs(2);
    serve(host1, a, 'trickle', body(a, 80_000));
    const bBytes = serve(host1, b);
    manager.enqueueRecitation(R, a, { batchId: 114 });
    manager.enqueueRecitation(R, b, { batchId: 114 });
    await until('progress', () => manager.currentDownloadProgress > 0.05);
    await manager.dequeueRecitation(R, a, { cancelled: true, continueDownload: true });
    await until('the next file', async () => (await onDisk(b)) !== null);
    expect(await onDisk(b)).toEqual(bBytes);
    // The next file may finish before the cancelled transfer has tidied up, so the checks for
    // absence wait until the temporary file is gone.
    await until('the cancelled task to finish', async () => !(await exists(`${rel(a)}.part`)));
    expect(await onDisk(a)).toBeNull();
    expect(await surahRow(a)).toBeNull();
    expect(await fx.files.list('documents', `velto/audio/${F}`)).toEqual([`${String(b).padStart(3, '0')}.mp3`]);
  });

  it('a priority request interrupts a running file, which then starts over without Range', async () => {
    await setUp();
    const [a, b] = surahs(2);
    const aBytes = serve(host1, a, 'trickle', body(a, 40_000));
    const bBytes = serve(host1, b);
    manager.enqueueRecitation(R, a);
    await until('progress', () => manager.currentDownloadProgress > 0.1);
    let done = 0;
    const answer = await manager.priorityDownload(() => done++, null, R, b);
    expect(answer).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloading' });
    expect(manager.isDownloadRunning('playRecitation')).toBe(true);
    await until('the priority file', () => done === 1);
    expect(await onDisk(b)).toEqual(bBytes);
    host1.surahAnswer(surahPath(F, a), 'ok');
    await until('the interrupted file', async () => (await onDisk(a)) !== null);
    expect(await onDisk(a)).toEqual(aBytes);
    // Neither GET carries a range: unlike a paused file, an interrupted one gives up the bytes it
    // had.
    expect(gets(host1, a).map((g) => g.range)).toEqual([null, null]);
    // Once the file is on disk, the same request is answered with its path instead of a status.
    expect(await manager.priorityDownload(null, null, R, b)).toEqual({ kind: 'file', path: `/documents/${rel(b)}` });
  });

  // The counts pin down when the second host is used. Two 404 answers cost no GET at all, and
  // after a 500 or a truncated body host 1 is asked three times while host 2, which would have
  // answered, is left alone. Only an unreachable primary leads to the alternative.
  it.each<[string, SurahAnswer, SurahAnswer | 'down', number, number]>([
    // case, host 1, host 2, GETs on host 1, GETs on host 2
    ['404 on both hosts', '404', '404', 0, 0],
    ['500: three GETs, then failed', '500', 'ok', 3, 0],
    ['a truncated body, every time', 'truncated', 'ok', 3, 0],
    ['a dead primary: the alternative serves', 'ok', 'down', 0, 1],
  ])('%s; the next entry starts', async (label, one, two, gets1, gets2) => {
    const dead = two === 'down' ? await deadHostUrl() : null;
    // For the dead primary the hosts swap places: host 2 is the alternative that serves.
    await setUp(dead ? { audioHost1: dead, audioHost2: host2.url } : undefined);
    const [s, next] = surahs(2);
    // This stays null in the cases that must fail, which is also what onDisk gives for a missing
    // file, so one assertion covers success and failure.
    let served: Uint8Array | null = null;
    if (dead) served = serve(host2, s, 'ok');
    else {
      serve(host1, s, one);
      if (two !== 'down') serve(host2, s, two);
    }
    const nextBytes = dead ? serve(host2, next) : serve(host1, next);
    manager.enqueueRecitation(R, s, { batchId: 114 });
    manager.enqueueRecitation(R, next, { batchId: 114 });
    // The queue takes one file at a time, so once the second file is there the first has had its
    // last attempt and its GET counts are final.
    await until(`the next entry (${label})`, async () => (await onDisk(next)) !== null);
    expect(await onDisk(next)).toEqual(nextBytes);
    expect(gets(host1, s)).toHaveLength(gets1);
    expect(gets(host2, s)).toHaveLength(gets2);
    expect(await onDisk(s)).toEqual(served);
    expect(await exists(`${rel(s)}.part`)).toBe(false);
    expect(manager.isInQueue(R, s)).toBe(false);
    expect(manager.isDownloadRunning()).toBe(false);
  });

  it('offline: the toast, "noInternet", the surah unqueued, and the queue goes on when online returns', async () => {
    await setUp();
    const [a, b] = surahs(2);
    serve(host1, a);
    const bBytes = serve(host1, b);
    fx.connectivity.online = false;
    expect(await manager.priorityDownload(null, null, R, a)).toEqual({ kind: 'status', status: 'DownloadProcessStatus.noInternet' });
    expect(fx.toaster.shown).toEqual([{ message: '[noInternet]', warning: true }]);
    expect(manager.isInQueue(R, a)).toBe(false);
    manager.enqueueRecitation(R, a, { batchId: 114 });
    manager.enqueueRecitation(R, b, { batchId: 114 });
    // The first toast came from the priority request, the second from the queue trying the first
    // entry. That entry is dropped, while the one behind it stays queued.
    await until('the second toast', () => fx.toaster.shown.length === 2);
    expect(manager.isInQueue(R, a)).toBe(false);
    expect(manager.isInQueue(R, b)).toBe(true);
    expect(manager.isDownloadRunning()).toBe(false);
    // Nothing is called on the manager here: the change of connectivity alone has to restart the
    // queue.
    fx.connectivity.online = true;
    await until('the file after the connection returned', async () => (await onDisk(b)) !== null);
    expect(await onDisk(b)).toEqual(bBytes);
    expect(await onDisk(a)).toBeNull();
  });

  it('a manager dropped mid-download leaves nothing a new one counts as present; the next one resumes it', async () => {
    await setUp();
    const [s] = surahs(1);
    const bytes = serve(host1, s, 'trickle', body(s, 60_000));
    manager.enqueueRecitation(R, s);
    await until('progress', () => manager.currentDownloadProgress > 0.1);
    // The tab closes: the transfer stops where it is, nobody cleans up.
    await fx.downloader.shutdown();
    manager.dispose();
    // A cancel removes the temporary file, but a shutdown must keep it, because the next manager
    // continues from it.
    expect(await exists(`${rel(s)}.part`)).toBe(true);
    const kept = await fx.files.size('documents', `${rel(s)}.part`);

    // The new manager shares the files, selections and records with the old one but has its own
    // downloader, so only what is stored can tell it about the earlier transfer.
    const next = makeTestDownloadManager(fx.assetManager.selections, {
      downloader: createNodeDownloader(fx.files, { retryDelayMs: 5 }),
      records: db.service,
      connectivity: fx.connectivity,
    }).manager;
    cleanups.push(() => next.dispose());
    next.setDownloadMessages(text);
    // The answer is a status and not a path, which shows that a partial file does not count as
    // downloaded.
    expect(await next.priorityDownload(null, null, R, s)).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloading' });
    await until('the file', async () => (await onDisk(s)) !== null);
    expect(await onDisk(s)).toEqual(bytes);
    expect(gets(host1, s).at(-1)?.range).toBe(`bytes=${kept}-`);
  });

  it('the asset manager forwards the player\'s request and the progress line\'s reads to the queue', async () => {
    await setUp();
    const [s, t] = surahs(2);
    serve(host1, s, 'trickle', body(s, 40_000));
    const am = fx.assetManager;
    let done = 0;
    expect(await am.getSurahAudioFile(() => done++, () => {}, text, R, s)).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloading' });
    await until('progress', () => am.getCurrentDownloadProgress() > 0.05);
    expect([am.isDownloadRunning(), am.getDownloadingSurahNo(), am.getDownloadingContentLength()]).toEqual([true, s, 40_000]);
    await am.cancelCurrentDownload();
    // With nothing downloading, the surah number reads −1.
    expect([am.isDownloadRunning(), am.getDownloadingSurahNo(), manager.isInQueue(R, s)]).toEqual([false, -1, false]);
    await until('the cancelled task to finish', async () => !(await exists(`${rel(s)}.part`)));
    // A file the queue only enqueued is no player's download.
    serve(host1, t, 'trickle', body(t, 40_000));
    manager.enqueueRecitation(R, t);
    await until('progress', () => manager.currentDownloadProgress > 0.05);
    // The asset manager reports only downloads the player asked for, while the queue's own check
    // without an argument counts this one too.
    expect([am.isDownloadRunning(), manager.isDownloadRunning()]).toEqual([false, true]);
    // The cancelled request never calls back, so the player is not told that a file is ready.
    expect(done).toBe(0);
  });
});
