/*
 * Drives backup and restore through a real page, signed in against the one fake server. The setup
 * leaves each test on the user profile with a clean server and a page clock the test controls.
 * Tests change bookmarks and pins through the app's own services on `window.__velto`, then either
 * jump the clock or press the buttons. Results are read from two sides: the uploads the server
 * recorded, and the data the page holds afterwards.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { unzipSync, zipSync } from 'fflate';
import { openDrawer, openFromDrawer, startAs, topRoute } from '../support/first-start';
import { confirmAction, FAKE_TOKEN, keepToLoopback, server, signInByCode, toast } from './account-support';

const MIN = 60_000;

test.beforeEach(async ({ page }) => {
  // The server outlives a single test, so uploads and switches left by an earlier one would
  // otherwise count here.
  await server('reset', {});
  await keepToLoopback(page, []);
  // Installed before the app is started, so timers it sets from then on follow `fastForward`
  // instead of real time.
  await page.clock.install();
  await startAs(page, 'English');
  await openFromDrawer(page, '/velto_settings');
  await topRoute(page).locator('[data-setting="backupRestoreMenu"] button').click();
  await signInByCode(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user-profile');
});

/**
 * Only the slice of the app used here, reached by a cast through `unknown`. The compiler can't
 * compare it with the app, so a rename there shows up only when a test runs.
 */
type Velto = {
  selections: {
    databaseService: { insertPageBookMark(p: number, s: number): Promise<void>; getBookMarksFromDB(): Promise<{ pageNo: number }[]>; qzrdb_user: { execute(sql: string): Promise<unknown> } };
    sharedPrefService: { setPinnedAyahString(v: string): Promise<void>; getPinnedAyahString(): string };
  };
};

const bookmark = (page: Page, p: number) =>
  page.evaluate((n) => (window as unknown as { __velto: Velto }).__velto.selections.databaseService.insertPageBookMark(n, 1), p);
const pages = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as { __velto: Velto }).__velto.selections.databaseService.getBookMarksFromDB()).map((b) => b.pageNo));
/**
 * Without `v` this only reads. An empty string still counts as a value and is written.
 */
const pins = (page: Page, v?: string) =>
  page.evaluate(async (value) => {
    const prefs = (window as unknown as { __velto: Velto }).__velto.selections.sharedPrefService;
    if (value !== undefined) await prefs.setPinnedAyahString(value);
    return prefs.getPinnedAyahString();
  }, v);

/** The toast shows, then time moves on until it is gone, so the next one can be told apart. */
async function seeToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible();
  await page.clock.fastForward(10_000);
  await expect(page.locator('.velto-toast')).toHaveCount(0);
}

/** Backup uploads wait here until released, so the progress they show is a state to look at, not a moment. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  const isUpload = (url: URL) => url.pathname === '/api/v1/bookmarks';
  // A held POST is left unanswered, which keeps the app's request pending. Other methods on this
  // path go on to the handlers registered before.
  await page.route(isUpload, (route) => (route.request().method() === 'POST' ? void held.push(route) : route.fallback()));
  return {
    count: () => held.length,
    async release() {
      // Unrouting comes first so that later uploads pass straight through. `splice(0)` then
      // empties the list, so no route is continued twice.
      await page.unroute(isUpload);
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

async function uploadsAfter(page: Page, ms: number) {
  await page.clock.fastForward(ms);
  // This wait is real time: the jump only fires the timers, and the work they start still has to
  // reach the server. The result holds every upload since the reset, not just new ones.
  await page.waitForTimeout(300);
  return (await server()).uploads;
}

test('three edits give one upload at 15 minutes with the bearer token and the pins only; signing out cancels the next', async ({ page }) => {
  await pins(page, '5:2:30:0;;');
  for (const p of [3, 6, 8]) await bookmark(page, p);
  expect(await uploadsAfter(page, 14 * MIN)).toHaveLength(0);
  // Each poll moves the clock one more minute: the first try reaches 14 + 1 = 15, and a slow
  // upload gets further tries.
  await expect.poll(async () => (await uploadsAfter(page, MIN)).length).toBe(1);
  const [up] = (await server()).uploads;
  expect(up.authorization).toBe(`Bearer ${FAKE_TOKEN}`);
  expect(up.fileName).toMatch(/^velto_database_user_v1\.db-\d+-app\.zip$/);
  const entries = unzipSync(Buffer.from(up.base64, 'base64'));
  expect(Object.keys(entries)).toEqual(['velto_database_user_v1.db', 'sharedData.json']);
  expect(JSON.parse(new TextDecoder().decode(entries['sharedData.json']))).toEqual({ pinnedAyah: '5:2:30:0;;' });

  await bookmark(page, 12);
  await page.goBack();
  await page.goBack();
  await openDrawer(page);
  await page.locator('.velto-drawer-header button', { hasText: 'Logout' }).click();
  // 16 minutes would cover another 15 minute wait, so a count still at 1 means the edit of page 12
  // was never sent.
  expect(await uploadsAfter(page, 16 * MIN)).toHaveLength(1);
});

test('backup now and restore: progress, both toasts, a repeatable merge with pins, and every failure leaves the data as it was', async ({ page }) => {
  await bookmark(page, 9);
  await pins(page, ';7:2:1:0;');
  const uploads = await holdUploads(page);
  await confirmAction(page, 'Backup data');
  await expect.poll(uploads.count).toBe(1);
  const backupProgress = topRoute(page).getByText('Backup your data in progress, please wait');
  await expect(backupProgress).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: 'Restore & merge data' })).toBeDisabled();
  await uploads.release();
  await seeToast(page, 'Backup completed');
  await expect(backupProgress).toHaveCount(0);
  expect((await server()).uploads).toHaveLength(1);
  await server('switches', { fail500: true });
  await confirmAction(page, 'Backup data');
  await seeToast(page, 'Backup failed, please again later!');
  await server('switches', { fail500: false });

  // Live data now differs from the backup, so bookmark 9 can only come back out of the archive.
  await page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.selections.databaseService.qzrdb_user.execute('DELETE FROM "bookmarks"'));
  await pins(page, '1:1:1:0;;');
  // The second pass merges the same backup into data that already has it; a duplicate would give
  // [9, 9].
  for (const _time of ['first', 'again']) {
    await confirmAction(page, 'Restore & merge data');
    await seeToast(page, 'Your backup data has been restored successfully.');
    expect(await pages(page)).toEqual([9]);
  }
  // Pins merge slot by slot: the live `1:1:1:0;;` keeps its first, and its empty second is filled
  // from the backup's `;7:2:1:0;`.
  expect(await pins(page)).toBe('1:1:1:0;7:2:1:0;');

  // Switches persist between cases, so each one turns off what the case before it set. The last
  // replaces the stored archive with one holding filler bytes and an extra entry, which is
  // reported like a failed download.
  const cases: [Record<string, boolean> | Uint8Array, string][] = [
    [{ noBackup: true }, 'Sorry, you have no backup to restore from!'],
    [{ noBackup: false, fail500: true }, 'Error in downloading files'],
    [zipSync({ 'velto_database_user_v1.db': new Uint8Array(10), 'sharedData.json': new Uint8Array(2), 'extra.sh': new Uint8Array(1) }), 'Error in downloading files'],
  ];
  for (const [change, message] of cases) {
    if (change instanceof Uint8Array) {
      await server('switches', { fail500: false });
      await server('archive', change);
    } else await server('switches', change);
    await confirmAction(page, 'Restore & merge data');
    await seeToast(page, message);
    expect(await pages(page)).toEqual([9]);
    expect(await pins(page)).toBe('1:1:1:0;7:2:1:0;');
  }

  await server('switches', { hang: true });
  await confirmAction(page, 'Restore & merge data');
  // Seeing the progress text first makes sure the restore is under way before the clock jumps over
  // its time-out.
  await expect(topRoute(page).getByText('Restoring your data in progress, please wait')).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: 'Backup data' })).toBeDisabled();
  await page.clock.fastForward(30_000);
  await expect(toast(page, 'Error in downloading files')).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: 'Backup data' })).toBeEnabled();
});
