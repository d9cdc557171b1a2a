// Whole-surah downloads in Chromium: the browser downloader and the queue against the loopback
// audio hosts, with OPFS holding only renamed, whole files.
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { type AudioHost, startAudioHost, type SurahAnswer, surahMp3, surahPath } from '../support/app';

type Hook = NonNullable<Window['veltoDownloads']>;

const R = 7;
const F = 'Reciter21_Murattal';
const FOLDER = `velto/audio/${F}`;
const name = (s: number) => `${String(s).padStart(3, '0')}.mp3`;
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

let host1: AudioHost;
let host2: AudioHost;
test.beforeEach(async () => {
  host1 = await startAudioHost();
  host2 = await startAudioHost();
});
test.afterEach(async () => {
  await host1.close();
  await host2.close();
});

/**
 * Registers the body on host1 only and returns it, so a test can compare size and digest later.
 * The default size differs per surah, 20 001 bytes for surah 1 and 20 003 for surah 3, so swapped
 * files would show in their length too.
 */
function serve(surah: number, answer: SurahAnswer = 'ok', size = 20_000 + surah): Uint8Array {
  const body = surahMp3(size, surah);
  host1.serveSurah(surahPath(F, surah), body, answer);
  return body;
}

/**
 * The hook lives in the page, so only its key and arguments cross over, and both must be
 * serialisable. A promise returned by the hook is awaited inside the page before its value comes
 * back.
 */
function call<K extends keyof Hook>(page: Page, key: K, ...args: Parameters<Hook[K]>): Promise<Awaited<ReturnType<Hook[K]>>> {
  return page.evaluate(
    ([n, a]) => (window.veltoDownloads![n as keyof Hook] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [key, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Hook[K]>>>;
}

/**
 * The page writes "ready" after it has set window.veltoDownloads, so the wait keeps start() from
 * running too early. The queue calls throw until start() has built the manager.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/e2e/downloads/downloads.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await call(page, 'start', host1.url, host2.url);
}

const folder = (page: Page) => call(page, 'folder', FOLDER);

/**
 * The progress read here belongs to the manager, whatever surah is passed, so this is only
 * meaningful while that surah is the one downloading.
 */
async function progressAbove(page: Page, surah: number, fraction: number): Promise<void> {
  await expect.poll(async () => (await call(page, 'state', R, surah)).progress, { timeout: 10_000 }).toBeGreaterThan(fraction);
}

async function fileArrives(page: Page, surah: number): Promise<void> {
  await expect.poll(async () => (await folder(page)).map((f) => f.name), { timeout: 15_000 }).toContain(name(surah));
}

test('a batch downloads one file after the other into OPFS, renamed and whole', async ({ page }) => {
  await open(page);
  const bodies = [1, 2, 3].map((s) => serve(s));
  await call(page, 'enqueue', R, [1, 2, 3]);
  // The empty queue marks the end of the batch; the folder is then read once, without polling, and
  // must already hold all three whole files.
  await expect.poll(async () => (await call(page, 'state', R, 3)).empty, { timeout: 15_000 }).toBe(true);
  expect(await folder(page)).toEqual(bodies.map((b, i) => ({ name: name(i + 1), size: b.length, sha: sha(b) })));
  expect(host1.maxParallelSurahGets).toBe(1);
  expect((await call(page, 'rows')).map((r) => [r.surahNo, r.downloadStatus, r.fileSize])).toEqual(bodies.map((b, i) => [i + 1, 2, b.length]));
});

test('pause keeps the bytes in the temporary file; resume asks for the rest with Range', async ({ page }) => {
  await open(page);
  const body = serve(4, 'trickle', 80_000);
  await call(page, 'enqueue', R, [4]);
  await progressAbove(page, 4, 0.1);
  await call(page, 'pause', R, 4);
  await expect.poll(async () => (await call(page, 'state', R, 4)).status).toBe(11); // paused
  const kept = await folder(page);
  // The final name must not exist yet; the bytes received so far sit under the .part name alone.
  expect(kept.map((f) => f.name)).toEqual([`${name(4)}.part`]);
  expect(kept[0].size).toBeGreaterThan(0);
  await call(page, 'resume');
  await fileArrives(page, 4);
  expect(await folder(page)).toEqual([{ name: name(4), size: body.length, sha: sha(body) }]);
  const gets = host1.log.filter((l) => l.method === 'GET');
  // Byte offsets count from zero, so the size of the kept part is also the first missing offset:
  // with 24 000 bytes kept, the second request reads bytes=24000-.
  expect(gets.map((g) => g.range)).toEqual([null, `bytes=${kept[0].size}-`]);
});

test('a cancel mid-body leaves neither file nor temporary file, and the next surah downloads', async ({ page }) => {
  await open(page);
  serve(5, 'trickle', 80_000);
  const next = serve(6);
  await call(page, 'enqueue', R, [5, 6]);
  await progressAbove(page, 5, 0.05);
  // The hook cancels with continueDownload set, which is why surah 6 follows without a resume
  // call.
  await call(page, 'cancel', R, 5);
  await fileArrives(page, 6);
  await expect.poll(async () => (await folder(page)).map((f) => f.name)).toEqual([name(6)]);
  expect((await folder(page))[0].sha).toBe(sha(next));
});

test('a reload mid-download leaves no file under the final name; the next download completes it', async ({ page }) => {
  await open(page);
  // The host stops at four fifths and holds on, so the reload lands mid-body however busy the machine.
  const body = serve(7, 'stall', 120_000);
  await call(page, 'enqueue', R, [7]);
  await progressAbove(page, 7, 0.7);
  // Past the first write of what arrived (at most half a second's worth is held back).
  await expect.poll(async () => (await folder(page)).find((f) => f.name === `${name(7)}.part`)?.size ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // The reload discards the manager together with the page's memory, while OPFS keeps its files,
  // so start() has to run again.
  await call(page, 'start', host1.url, host2.url);
  const left = await folder(page);
  expect(left.map((f) => f.name)).toEqual([`${name(7)}.part`]);
  expect(left[0].size).toBeGreaterThan(0);
  // The answer must change before the download is asked for, or the host would stall on this surah
  // again.
  host1.surahAnswer(surahPath(F, 7), 'ok');
  expect(await call(page, 'priority', R, 7)).toBe('DownloadProcessStatus.downloading');
  await fileArrives(page, 7);
  expect(await folder(page)).toEqual([{ name: name(7), size: body.length, sha: sha(body) }]);
  // What the closed page had written is kept: only the rest is asked for.
  expect(host1.log.filter((l) => l.method === 'GET').at(-1)?.range).toBe(`bytes=${left[0].size}-`);
});
