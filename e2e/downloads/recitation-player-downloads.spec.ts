// The download screens as a new user meets them, against the loopback audio hosts: whole reciters
// queued one behind the other, one surah fetched and deleted again (checked in the browser's own
// storage), a reciter deleted whole, and a host that is down.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDrawer, startAs, topRoute } from '../support/first-start';
import { PHONE } from '../support/mushaf';
import { audioHostControl, resetAudioHostsAroundEach } from '../recitation/recitation-player-support';

test.use({ viewport: PHONE });
test.describe.configure({ timeout: 120_000 });

// A is reciter 7, B reciter 0: the hosts serve both.
const A = { id: 7, folder: 'Reciter21_Murattal' };
const B = { id: 0, folder: 'Reciter02' };

const control = audioHostControl;
// Called at the top level, so its hooks apply to every test below.
resetAudioHostsAroundEach();

/**
 * A locator is looked up afresh at each use, so a row held in a constant still works after the
 * test has left the list and come back.
 */
const reciterRow = (page: Page, id: number) => topRoute(page).locator(`.velto-dl-row[data-reciter="${id}"]`);
const allSurahRow = (page: Page) => topRoute(page).locator('.velto-dl-row[data-all-surah]');
const surahRow = (page: Page, s: number) => topRoute(page).locator(`.velto-dl-row[data-surah="${s}"]`);
/**
 * A queued reciter shows a bar too, with an extra class; leaving that class out is what tells
 * running from waiting.
 */
const runningBar = (row: Locator) => row.locator('.velto-dl-bar:not(.velto-dl-bar-waiting)');
const circle = (row: Locator) => row.locator('.velto-dl-circle[aria-valuenow]');

async function openDownloads(page: Page) {
  await openDrawer(page);
  await page.locator('.velto-drawer [data-route-link="/download-content"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/download-content');
  await expect(reciterRow(page, A.id)).toBeVisible();
}

async function openSurahList(page: Page, id: number) {
  await reciterRow(page, id).locator('.velto-dl-open').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/download-surah-content');
  await expect(allSurahRow(page)).toBeVisible();
}

const back = (page: Page) => topRoute(page).locator('.velto-back').click();

/** The relative paths under the documents folder of the browser's own storage, below velto/audio. */
const opfsAudio = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    // Carries the path down with a trailing slash, so a file comes out as
    // Reciter21_Murattal/005.mp3.
    async function walk(dir: FileSystemDirectoryHandle, at: string) {
      for await (const [name, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${at}${name}/`);
        else out.push(`${at}${name}`);
      }
    }
    // Opening a folder without the create option throws when it is absent. Before the first
    // download that is the normal case, and the result is an empty list.
    try {
      let d = await navigator.storage.getDirectory();
      for (const p of ['documents', 'velto', 'audio']) d = await d.getDirectoryHandle(p);
      await walk(d, '');
    } catch {
      // No audio folder yet.
    }
    // Temporary files are left out, so an empty result means no finished file, not an empty
    // folder. Sorting is needed because the directory's order is not one to rely on.
    return out.filter((p) => !p.endsWith('.part')).sort();
  });

/**
 * Returns the surah numbers that have a row for the reciter. The keys are spread into an array
 * inside the page, so the test can compare plain lists.
 */
const surahRows = (page: Page, id: number) =>
  page.evaluate(
    async (r) => [...(await (window as unknown as { __velto: { selections: { databaseService: { getRecitationDownloadStatusBySurah(r: number): Promise<Map<number, unknown>> } } } }).__velto.selections.databaseService.getRecitationDownloadStatusBySurah(r)).keys()],
    id,
  );

test('the reciter list: 0 from 114; A downloads with its batch bar, B waits, cancelling A starts B', async ({ page }) => {
  // Big, slowed files keep A on its first surah while the checks on A and B run.
  await control('/all-surahs?kb=1500');
  await control('/slow?ms=30000');
  await startAs(page);
  await openDownloads(page);
  const a = reciterRow(page, A.id);
  const b = reciterRow(page, B.id);
  await expect(a.locator('.velto-dl-count')).toHaveText(' 0 From 114 Surah');
  await expect(b.locator('.velto-dl-count')).toHaveText(' 0 From 114 Surah');

  await a.getByRole('button', { name: 'Download All Surahs' }).click();
  await expect(runningBar(a)).toHaveAttribute('data-colour', '2B7CFF');
  await expect(a.locator('.velto-dl-batch-line')).toContainText('Already downloaded 0 From 114');
  await expect(a.locator('.velto-dl-batch-line')).toContainText('1. Al-Fātihah');
  await expect(a.locator('.velto-dl-bytes')).toHaveText(/^\d+\.\d (B|KB|MB) From \d+\.\d (KB|MB)$/);
  // Whatever value is showing becomes the baseline, and the poll waits for a higher one; a fixed
  // figure would depend on the speed of the machine.
  const first = Number(await circle(a).getAttribute('aria-valuenow'));
  await expect.poll(async () => Number(await circle(a).getAttribute('aria-valuenow')), { timeout: 20_000 }).toBeGreaterThan(first);

  await b.getByRole('button', { name: 'Download All Surahs' }).click();
  await expect(b.locator('.velto-dl-bar-waiting')).toHaveAttribute('data-colour', '8DBBFF');
  await expect(b.locator('.velto-dl-preparing')).toHaveText('Preparing...');
  await expect(b.locator('.velto-dl-batch-line')).toContainText('Already downloaded 0 From 114');
  // B is queued but not downloading, so it has a waiting bar and no progress circle.
  await expect(circle(b)).toHaveCount(0);

  await a.getByRole('button', { name: 'Cancel' }).click();
  await expect(a.locator('.velto-dl-batch')).toHaveCount(0);
  await expect(a.getByRole('button', { name: 'Download All Surahs' })).toBeVisible();
  // Nobody taps B again: cancelling A alone must move the queue on to it.
  await expect(runningBar(b)).toBeVisible();
  await expect(b.locator('.velto-dl-batch-line')).toContainText('1. Al-Fātihah');
  await expect(circle(b)).toBeVisible();
  await b.getByRole('button', { name: 'Cancel' }).click();
  await expect(b.locator('.velto-dl-batch')).toHaveCount(0);
  // Both batches were cancelled during their first surah, so no finished file may remain for
  // either reciter.
  expect(await opfsAudio(page)).toEqual([]);
});

test("A's surah list: surah 5 downloads and shows its size; a confirmed delete removes the file and the reciter counts one fewer", async ({ page }) => {
  await control('/all-surahs?kb=300');
  // Slow enough for the circle and the byte text to be seen before the file is complete.
  await control('/slow?ms=3000');
  await startAs(page);
  await openDownloads(page);
  await openSurahList(page, A.id);
  await expect(topRoute(page).locator('.velto-dl-reciter-name')).toHaveText('Reciter 21 - Murattal');
  const five = surahRow(page, 5);
  await expect(five).toContainText('Not downloaded');
  await five.getByRole('button').click();
  await expect(circle(five)).toBeVisible();
  // Only the total is fixed; the received amount before it keeps changing.
  await expect(five.locator('.velto-dl-bytes')).toHaveText(/ From 300\.0 KB$/);
  // data-state names what the row offers next: delete once the file is there, download while it is
  // not.
  await expect(five).toHaveAttribute('data-state', 'delete', { timeout: 20_000 });
  await expect(five).toContainText('Already downloaded');
  await expect(five.locator('.velto-dl-size')).toHaveText(/300\.0 KB$/);
  expect(await opfsAudio(page)).toEqual([`${A.folder}/005.mp3`]);
  await expect(allSurahRow(page).locator('.velto-dl-count')).toHaveText(' 1 From 114 Surah');

  await back(page);
  // With a single surah stored, the reciter's total equals that file's 300.0 KB.
  await expect(reciterRow(page, A.id).locator('.velto-dl-count')).toHaveText(' 1 From 114 Surah');
  await expect(reciterRow(page, A.id).locator('.velto-dl-size')).toHaveText(/300\.0 KB$/);
  await openSurahList(page, A.id);
  await surahRow(page, 5).getByRole('button', { name: 'Delete Downloaded Audio Files' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to delete the selected audio file?');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(surahRow(page, 5)).toHaveAttribute('data-state', 'download');
  await expect(surahRow(page, 5)).toContainText('Not downloaded');
  await expect(surahRow(page, 5).locator('.velto-dl-size')).toHaveCount(0);
  expect(await opfsAudio(page)).toEqual([]);
  // The file and its table row must both go; a row left behind would still count the surah as
  // downloaded.
  expect(await surahRows(page, A.id)).toEqual([]);
  await back(page);
  await expect(reciterRow(page, A.id).locator('.velto-dl-count')).toHaveText(' 0 From 114 Surah');
  await expect(reciterRow(page, A.id).locator('.velto-dl-size')).toHaveCount(0);
});

test("delete all removes A's folder and rows and leaves B's files", async ({ page }) => {
  await startAs(page);
  await openDownloads(page);
  // Both reciters get surah 112, so a delete that matched the surah number without the reciter
  // would take B's file as well.
  for (const [r, surahs] of [
    [A, [112, 113]],
    [B, [112]],
  ] as const) {
    await openSurahList(page, r.id);
    for (const s of surahs) {
      // Rows far down are made only once they are scrolled to.
      if (s === surahs[0]) await expect(surahRow(page, s)).toHaveCount(0);
      // Brings the row into the rendered window by setting the scroll position: for surah 112 that
      // is (112 - 3) * 64 = 6976 pixels. The number is passed as an argument because the function
      // runs in the page and cannot see s.
      await topRoute(page).locator('.velto-windowed-list').evaluate((el, n) => (el.scrollTop = (n - 3) * 64), s);
      await surahRow(page, s).getByRole('button').click();
      // Waits for the finished state before the next surah is tapped, so the files arrive one at a
      // time.
      await expect(surahRow(page, s)).toHaveAttribute('data-state', 'delete', { timeout: 20_000 });
    }
    await back(page);
  }
  // Reciter02 sorts before Reciter21_Murattal, so B's file comes first.
  expect(await opfsAudio(page)).toEqual([`${B.folder}/112.mp3`, `${A.folder}/112.mp3`, `${A.folder}/113.mp3`]);
  const a = reciterRow(page, A.id);
  await expect(a.locator('.velto-dl-count')).toHaveText(' 2 From 114 Surah');
  await a.getByRole('button', { name: 'Delete Downloaded Audio Files' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to delete all the downloaded files for this reciter?');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(a.locator('.velto-dl-count')).toHaveText(' 0 From 114 Surah');
  await expect(a.getByRole('button', { name: 'Download All Surahs' })).toBeVisible();
  expect(await opfsAudio(page)).toEqual([`${B.folder}/112.mp3`]);
  expect(await surahRows(page, A.id)).toEqual([]);
  // B's file and row are checked separately, since either could be lost without the other.
  expect(await surahRows(page, B.id)).toEqual([112]);
  await expect(reciterRow(page, B.id).locator('.velto-dl-count')).toHaveText(' 1 From 114 Surah');
});

test('host down: the "noInternet" toast, and no row claims to run', async ({ page }) => {
  await startAs(page);
  await openDownloads(page);
  await openSurahList(page, A.id);
  // The host goes down only after the list is open, so the tap on surah 1 is the first download to
  // meet the failure.
  await control('/down?on=1');
  await surahRow(page, 1).getByRole('button').click();
  await expect(page.getByRole('status')).toContainText('No Internet connection');
  // The row must offer the download again, so the user can retry it.
  await expect(surahRow(page, 1)).toHaveAttribute('data-state', 'download');
  // Matches waiting bars as well as running ones: the failed surah may not stay queued either. The
  // same check is repeated on the reciter list, which draws its own rows.
  await expect(topRoute(page).locator('.velto-dl-circle, .velto-dl-bar')).toHaveCount(0);
  await back(page);
  await expect(reciterRow(page, A.id).locator('.velto-dl-batch')).toHaveCount(0);
  await expect(topRoute(page).locator('.velto-dl-circle, .velto-dl-bar')).toHaveCount(0);
  expect(await opfsAudio(page)).toEqual([]);
});
