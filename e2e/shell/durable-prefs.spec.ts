/*
 * Checks that settings outlive a browser killed shortly after they were saved, and that values
 * from local storage are taken over a single time. The kill tests start a browser of their own on
 * a profile, make one change, wait briefly, kill the process and start again on that profile to
 * read the change back. preparedProfile gets the first start out of the way for those that test a
 * later change. The last test needs no kill and uses the ordinary page.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseLanguageAndCloseHelp } from '../support/first-start';
import { expectPageDrawn, mushaf, PHONE, withSelections } from '../support/mushaf';
import { freshProfiles, kill, launch, type OwnBrowser } from '../support/own-browser';
import { lastToast, pinnedAyah, quickBar, quickButton } from '../support/quick';
import { tapWord, wordAt } from '../support/tap';

/**
 * Written out in full because the browsers launched here do not come from Playwright's page
 * fixture, and so know nothing of its base address.
 */
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT ?? 4317}`;

/** The pause between the reported save and the kill. */
const killSoon = (page: Page) => page.waitForTimeout(500);

/**
 * Called for each launch. The checks need all calls within one test to lead to the same profile,
 * or the second browser would not find what the first one stored.
 */
const profile = freshProfiles('durable');

/** A first start whose language is kept by a clean shutdown, so that each check holds only its own write. */
async function preparedProfile(): Promise<OwnBrowser> {
  const run = await launch(profile());
  await run.page.goto(baseURL);
  await chooseLanguageAndCloseHelp(run.page);
  await expect(mushaf(run.page)).toBeVisible({ timeout: 120_000 });
  // The listener is attached before the close command goes out, so that a quick exit is not
  // missed.
  const gone = new Promise((resolve) => run.proc.once('exit', resolve));
  // The browser may drop the connection before it answers, so a rejected send is ignored. The exit
  // event is what counts.
  await (await run.browser.newBrowserCDPSession()).send('Browser.close').catch(() => undefined);
  await gone;
  const again = await launch(profile());
  await again.page.goto(baseURL);
  await expect(mushaf(again.page)).toBeVisible({ timeout: 60_000 });
  return again;
}

test.describe.configure({ timeout: 180_000 });

test('the language chosen at the first start survives the browser killed right after', async () => {
  const run = await launch(profile());
  await run.page.goto(baseURL);
  await chooseLanguageAndCloseHelp(run.page);
  await expect(mushaf(run.page)).toBeVisible({ timeout: 120_000 });
  await killSoon(run.page);
  await kill(run);

  const after = await launch(profile());
  await after.page.goto(baseURL);
  await expect(mushaf(after.page)).toBeVisible({ timeout: 60_000 });
  // The next button belongs to the language picker, so its absence shows that the stored choice
  // was found.
  await expect(after.page.locator('.velto-language-next')).toHaveCount(0);
  // No fixture owns this browser, so the test has to end it itself.
  await kill(after);
});

test('the last viewed page survives the browser killed right after', async () => {
  const run = await preparedProfile();
  await withSelections(run.page, 's.saveLastViewedPage(7)');
  await killSoon(run.page);
  await kill(run);

  const after = await launch(profile());
  await after.page.goto(baseURL);
  await expect(mushaf(after.page)).toBeVisible({ timeout: 60_000 });
  await expectPageDrawn(after.page, 7);
  await kill(after);
});

test('a pin set through the quick popup survives the browser killed after its toast', async () => {
  const run = await preparedProfile();
  const { page } = run;
  await withSelections(page, 's.saveLastViewedPage(2)');
  await page.reload();
  await expectPageDrawn(page, 2);
  const marker = await wordAt(page, 2, 2, 5, 0);
  await tapWord(page, 2, marker);
  await expect(quickBar(page)).toBeVisible();
  await quickButton(page, 'bookmark').click();
  await expect(lastToast(page)).toHaveText('Bookmark added');
  await killSoon(page);
  await kill(run);

  const after = await launch(profile());
  await after.page.goto(baseURL);
  await expect(mushaf(after.page)).toBeVisible({ timeout: 60_000 });
  // The stored pin begins with the same four numbers, 2, 2, 5 and 0, that wordAt was given before
  // the kill.
  expect(await pinnedAyah(after.page)).toBe('2:2:5:0;;');
  await expectPageDrawn(after.page, 2);
  await kill(after);
});

test('values an earlier build kept in local storage move over once at the first start', async ({ page }) => {
  await page.setViewportSize(PHONE);
  // Any document of the origin will do to plant them before the app first runs.
  await page.goto(`${baseURL}/favicon.ico`);
  await page.evaluate(() => {
    localStorage.setItem('velto.pref.selectedLang', '{"k":"text","v":"en"}');
    localStorage.setItem('velto.pref.startUpHelp', '{"k":"bool","v":true}');
    localStorage.setItem('velto.pref.lastViewedPage', '{"k":"int","v":7}');
    localStorage.setItem('velto.pref.pinnedAyah', '{"k":"text","v":"2:2:5:0;;"}');
    // This key lacks the 'velto.pref.' prefix of the other four. The move must remove those and
    // leave this one alone.
    localStorage.setItem('unrelated', 'kept');
  });
  await page.goto(baseURL);
  await expect(mushaf(page)).toBeVisible({ timeout: 120_000 });
  await expectPageDrawn(page, 7);
  expect(await pinnedAyah(page)).toBe('2:2:5:0;;');
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['unrelated']);

  // A value written in local storage after the move is never taken again.
  await page.evaluate(() => localStorage.setItem('velto.pref.lastViewedPage', '{"k":"int","v":2}'));
  await page.reload();
  await expectPageDrawn(page, 7);
});
