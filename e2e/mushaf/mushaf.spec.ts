/*
 * Drives the reader in a real browser and checks what it shows through attributes on the mushaf
 * element: the page number, the view mode and the zoom state. Tests start as a new user; those
 * that need a setting write it through the app's selections and then reload, so that the app
 * starts with it. Page turns are polled for, because they finish some time after the gesture.
 * Where a gesture must not turn the page, the test waits a fixed time and then reads once. The
 * first group runs at phone size, the second at tablet landscape size, which gives the landscape
 * view modes.
 */
import { expect, test } from '@playwright/test';
import { currentItem, expectPageDrawn, mushaf, openAsNewUser, PHONE, swipe, TABLET_LANDSCAPE, withSelections } from '../support/mushaf';

/**
 * Reads the attribute once, without waiting for a turn in progress. Callers therefore wrap it in
 * expect.poll when a change is due, and call it bare when the page should have stayed put.
 */
const shownPage = async (page: import('@playwright/test').Page) => Number(await mushaf(page).getAttribute('data-page'));

test.describe('phone portrait', () => {
  test.use({ viewport: PHONE });

  test('a new user reads page 1, swipes forward to the left page and back, keeps the page over a reload, and zoom blocks swiping', async ({ page }) => {
    await openAsNewUser(page);
    await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'singlePagePortrait');
    await expectPageDrawn(page, 1);
    const header = currentItem(page).locator('.velto-page-header');
    await expect(header.locator('.velto-header-surah-title')).toHaveText(/^1 Al-F.+ \(7\)$/);
    await expect(header.locator('.velto-header-page-number')).toHaveText('1');
    await expect(header.locator('.velto-header-juz-text')).toHaveText(/Juz\s+1/);
    await expect(header.locator('.velto-header-quarter')).toHaveText('(1/8)');
    // Seven markers agree with the (7) in the surah title checked above: one marker for each ayah
    // on page 1.
    await expect(currentItem(page).locator('.velto-ayah-marker')).toHaveCount(7);

    // The next page lies to the left: it comes in with a drag to the right.
    await swipe(page, 200);
    await expect.poll(() => shownPage(page)).toBe(2);
    await expectPageDrawn(page, 2);
    await expect(currentItem(page).locator('.velto-header-surah-title')).toHaveText(/^2 Al-Baqarah \(286\)/);
    await swipe(page, -200);
    await expect.poll(() => shownPage(page)).toBe(1);
    // Goes forward again so that the reload starts from page 2. On page 1 a lost position would
    // look the same as a kept one, since a new user starts there.
    await swipe(page, 200);
    await expect.poll(() => shownPage(page)).toBe(2);

    await page.reload();
    await expect(mushaf(page)).toBeVisible();
    await expectPageDrawn(page, 2);
    expect(await shownPage(page)).toBe(2);

    // Zoomed in, a drag pans instead of turning the page.
    const box = (await mushaf(page).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must be over the mushaf first.
    // Control is held during the wheel to make it a zoom gesture, and released before the swipe.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await expect(mushaf(page)).toHaveAttribute('data-zoomed', 'true');
    await swipe(page, 200);
    // Polling for page 2 would succeed at once, as it is already shown. The wait gives a wrongly
    // started turn time to land before the single read.
    await page.waitForTimeout(600);
    expect(await shownPage(page)).toBe(2);

    // The swipe has used the mouse since the zoom, so the pointer goes back to the middle. The box
    // measured earlier still serves, because the viewport has not changed.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    // Wheels back four times as far as the zoom in (1200 against 300), and the attribute must then
    // read false. The swipe after it proves that turning works again, from page 2 to 3.
    await page.mouse.wheel(0, 1200);
    await page.keyboard.up('Control');
    await expect(mushaf(page)).toHaveAttribute('data-zoomed', 'false');
    await swipe(page, 200);
    await expect.poll(() => shownPage(page)).toBe(3);
  });

  test('a two-finger pinch zooms in and blocks swiping; pinching back restores it', async ({ page }) => {
    await openAsNewUser(page);
    await expectPageDrawn(page, 1);
    // Playwright's own touchscreen offers taps but no two-finger gesture, so the touches are sent
    // through the DevTools protocol. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const box = (await mushaf(page).boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const pinch = async (from: number, to: number) => {
      // Here d is each finger's distance from the centre, so the gap between them is 2d. The ids
      // stay the same from event to event, which lets the browser follow each finger.
      const points = (d: number) => [
        { x: cx - d, y: cy, id: 1 },
        { x: cx + d, y: cy, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
      // Eight even steps from start to end. For pinch(40, 140) d goes 52.5, 65 and so on up to
      // 140, so the gap grows from 80 to 280 pixels.
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / 8) });
      // An empty list means that both fingers have been lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await pinch(40, 140);
    await expect(mushaf(page)).toHaveAttribute('data-zoomed', 'true');
    await swipe(page, 200);
    await page.waitForTimeout(600);
    expect(await shownPage(page)).toBe(1);
    await pinch(160, 20);
    await expect(mushaf(page)).toHaveAttribute('data-zoomed', 'false');
    await swipe(page, 200);
    await expect.poll(() => shownPage(page)).toBe(2);
  });

  test('the Arabic interface shows the header in Arabic-Indic digits and still turns forward with a drag to the right', async ({ page }) => {
    await openAsNewUser(page, 'العربية (ar)');
    // Saves page 50 before the reload, so that the app opens there and the header has a two-digit
    // number to show.
    await withSelections(page, 's.saveLastViewedPage(50)');
    await page.reload();
    await expectPageDrawn(page, 50);
    await expect(currentItem(page).locator('.velto-header-page-number')).toHaveText('٥\u06F0');
    await expect(currentItem(page).locator('.velto-header-quarter')).toHaveText(/\(.+\/\u06F8\)/);
    await swipe(page, 200);
    await expect.poll(() => shownPage(page)).toBe(51);
  });

  test('automatic page change turns the page by itself and a tap on the ring pauses it', async ({ page }) => {
    await openAsNewUser(page);
    await withSelections(page, 's.setAutoPageChangeString("true:1500")');
    await page.reload();
    await expectPageDrawn(page, 1);
    await expect.poll(() => shownPage(page), { timeout: 5000 }).toBe(2);
    const ring = currentItem(page).locator('.velto-auto-page-ring');
    await expect(ring).toBeVisible();
    await ring.click();
    await expect(ring).toHaveAttribute('data-paused', 'true');
    // Read after the ring reports that it is paused; taken earlier, the countdown could still be
    // moving and the later comparison would fail.
    const left = Number(await ring.getAttribute('data-remaining'));
    await page.waitForTimeout(2500);
    expect(await shownPage(page)).toBe(2);
    // An unchanged remainder shows that the countdown itself stands still, which the unchanged
    // page number alone would not prove.
    expect(Number(await ring.getAttribute('data-remaining'))).toBe(left);
    // Only the page on screen counts: the neighbours' rings never started.
    await expect(page.locator('.velto-paged-item[aria-hidden="true"] .velto-auto-page-ring')).toHaveCount(0);
    // A second tap resumes the countdown, and the turn to page 3 follows without a swipe.
    await ring.click();
    await expect.poll(() => shownPage(page), { timeout: 5000 }).toBe(3);
  });

  test('the vertical mushaf scrolls by itself, and its speed stays within 30 to 2400', async ({ page }) => {
    await openAsNewUser(page);
    await withSelections(page, 's.setUseVerticalMushaf(true); s.setVerticalMushafScrollTime(60)');
    await page.reload();
    await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'verticalMushaf');
    // Windowed: a few pages in the DOM, not 604.
    expect(await page.locator('.velto-vertical-item').count()).toBeLessThanOrEqual(4);
    const scroller = page.locator('.velto-vertical-view');
    const top0 = await scroller.evaluate((el) => el.scrollTop);
    await page.getByRole('button', { name: 'scroll' }).click();
    await page.waitForTimeout(1500);
    const top1 = await scroller.evaluate((el) => el.scrollTop);
    expect(top1).toBeGreaterThan(top0);
    // A tap on the page while it scrolls hides the card; another shows it.
    await page.getByTestId('vertical-tap-layer').click();
    // The pause button stands for the whole card here: it must leave the DOM, and the next tap
    // must bring it back before it can be clicked.
    await expect(page.getByRole('button', { name: 'pause' })).toHaveCount(0);
    await page.getByTestId('vertical-tap-layer').click();
    await page.getByRole('button', { name: 'pause' }).click();
    const stopped = await scroller.evaluate((el) => el.scrollTop);
    await page.waitForTimeout(500);
    // Compared for equality, not nearness: after the pause, half a second may not move the page at
    // all.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(stopped);

    // A lower value means faster. Three clicks from 60 must end on 30. From 2390 the upper end is
    // 10 away, so two steps of more than 5 would pass 2400 without the limit.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'faster' }).click();
    expect(await page.evaluate(() => (window as unknown as { __velto: { selections: { getVerticalMushafScrollTime(): number } } }).__velto.selections.getVerticalMushafScrollTime())).toBe(30);
    await withSelections(page, 's.setVerticalMushafScrollTime(2390)');
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'slower' }).click();
    expect(await page.evaluate(() => (window as unknown as { __velto: { selections: { getVerticalMushafScrollTime(): number } } }).__velto.selections.getVerticalMushafScrollTime())).toBe(2400);
  });
});

test.describe('landscape', () => {
  test.use({ viewport: TABLET_LANDSCAPE });

  test('two pages: page 7 on the right with page 8 beside it; the action bar switches modes and keeps its side', async ({ page }) => {
    await openAsNewUser(page);
    await withSelections(page, 's.setTwoPageLandMode(true); s.saveLastViewedPage(7)');
    await page.reload();
    await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'twoPageLandscape');
    const spread = currentItem(page).locator('.velto-spread .velto-page');
    await expect(spread).toHaveCount(2);
    // The results come in DOM order, so page 8 must be the first element as well as the one
    // further left.
    const [left, right] = await spread.evaluateAll((els) => els.map((e) => ({ page: e.getAttribute('data-page'), x: e.getBoundingClientRect().x })));
    expect(left.page).toBe('8');
    expect(right.page).toBe('7');
    expect(left.x).toBeLessThan(right.x);
    // Only the odd page's header could hold the ring, and no open-book indicator in two-page mode.
    await expect(currentItem(page).locator('.velto-open-book')).toHaveCount(0);

    await page.getByRole('button', { name: 'single page' }).click();
    await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'singlePageLandscape');
    // In single-page mode the button moves by one page, from 7 to 8, not by a whole spread.
    await page.getByRole('button', { name: 'next page' }).click();
    await expect.poll(() => shownPage(page)).toBe(8);
    await page.getByRole('button', { name: 'two pages' }).click();
    await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'twoPageLandscape');

    // A long press lifts the bar; dropped on the right edge it stays there after a reload.
    const stack = page.locator('.velto-draggable-stack');
    await expect(stack).toHaveAttribute('data-controls-right', 'false');
    const bar = (await page.locator('.velto-action-bar-holder').boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height - 20);
    await page.mouse.down();
    // The bar has to be held before it moves: the long press is what lifts it, so the pause comes
    // between pressing and dragging.
    await page.waitForTimeout(700);
    await page.mouse.move(TABLET_LANDSCAPE.width - 60, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(stack).toHaveAttribute('data-controls-right', 'true');
    await page.reload();
    await expect(page.locator('.velto-draggable-stack')).toHaveAttribute('data-controls-right', 'true');
  });
});
