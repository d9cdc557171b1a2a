import { expect, test, type Page } from '@playwright/test';
import { showMenu } from '../support/first-start';
import { currentItem, expectPageDrawn, mushaf, openAsNewUser, PHONE, withSelections } from '../support/mushaf';
import { highlightFromPopup, lastToast, pageBookmarks, pinnedAyah, quickButton, storedHighlights, tapBackdrop } from '../support/quick';
import { openPage, selectionKeys, tapWord, wordRects } from '../support/tap';

test.use({ viewport: PHONE });
test.describe.configure({ timeout: 120_000 });

/** The fourth highlight colour, green at 20 %. */
const GREEN = 0x3308a34e;

const top = (page: Page) => page.locator('.velto-route:not([hidden])');
const tab = (page: Page, name: string) => top(page).locator('.velto-bottom-bar').getByRole('button', { name, exact: true });
const index = (page: Page) => top(page).locator('[data-main-tab="mushafIndex"] .velto-mushaf-index');
const indexTab = (page: Page) => index(page).locator('.velto-index-tabs [role=tab][aria-selected="true"]');
const searchBox = (page: Page) => index(page).locator('.velto-index-search-box input');
const routeCount = (page: Page) => page.locator('.velto-route').count();

type Handle = {
  selections: {
    getLastViewedPage(): number;
    showContentMushaf: boolean;
    addNewPlan(plan: Record<string, unknown>): Promise<void>;
  };
};
const central = <T>(page: Page, f: (s: Handle['selections']) => T) =>
  page.evaluate(`(${f.toString()})(window.__velto.selections)`) as Promise<T>;

/** The reading tab of the top main page shows the page (its images only where the test pack has them). */
async function expectReadingAt(page: Page, pageNo: number) {
  await expect(top(page).locator('.velto-mushaf-view')).toBeVisible();
  await expect(top(page).locator(`.velto-paged-item[aria-hidden="false"] .velto-page[data-page="${pageNo}"]`).first()).toBeVisible();
  expect(await central(page, (s) => s.getLastViewedPage())).toBe(pageNo);
}

/** A tap on the page puts the menus away, so the header is what the next tap reaches. */
async function hideMenus(page: Page) {
  if (!(await top(page).locator('.velto-upper-options').isVisible())) return;
  const box = (await top(page).locator('.velto-mushaf-view').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(top(page).locator('.velto-upper-options')).toHaveCount(0);
}

async function fromHeader(page: Page, control: 'page-number' | 'juz-text' | 'surah-title') {
  await hideMenus(page);
  await top(page).locator(`.velto-paged-item[aria-hidden="false"] .velto-header-${control}`).first().click();
  await expect(index(page)).toBeVisible();
}

/** From the header's control, the tab's box with a text that lists nothing; done then stays on the index. */
async function typeListingNothing(page: Page, control: Parameters<typeof fromHeader>[1], text: string, entries: string) {
  await fromHeader(page, control);
  await index(page).locator('.velto-index-search-header').click();
  await searchBox(page).fill(text);
  await expect(index(page).locator(entries)).toHaveCount(0);
  const routes = await routeCount(page);
  await searchBox(page).press('Enter');
  await expect(index(page)).toBeVisible();
  expect(await routeCount(page)).toBe(routes);
}

/** A plan of 30 sessions started today, `read` of them read. */
function addPlan(page: Page, name: string, read: number) {
  return page.evaluate(
    async ([n, r]) => {
      const d = new Date();
      const pad = (v: number) => String(v).padStart(2, '0');
      const unitStatus = Array.from({ length: 30 }, (_, i) => (i < Number(r) ? '1' : '0')).join('-');
      await (window as unknown as { __velto: Handle }).__velto.selections.addNewPlan({
        planType: 0, planName: n, planStart: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, planDuration: 30,
        planDivisionType: 0, planDivSpan: 1, unitStatus, startJuz: 1, endJuz: 30,
      });
    },
    [name, read] as const,
  );
}

test('the header opens each index tab; the boxes, panels and quarters jump to their pages', async ({ page }) => {
  const events: string[] = [];
  page.on('console', (m) => {
    const hit = /^Analytics event: (\w+)$/.exec(m.text());
    if (hit) events.push(hit[1]);
  });
  await openAsNewUser(page);

  // The header's page, juz and surah each open their own tab.
  for (const [control, type] of [['page-number', 'page'], ['juz-text', 'juz'], ['surah-title', 'surah']] as const) {
    await fromHeader(page, control);
    await expect(indexTab(page)).toHaveAttribute('data-tab', type);
    await tab(page, "Mus'haf").click();
    await expect(mushaf(page)).toBeVisible();
  }

  // Surah box: "200" lists none and done does nothing; "2" lists surah 2 and done opens page 2.
  const routes = await routeCount(page);
  await typeListingNothing(page, 'surah-title', '200', '[data-surah]');
  await searchBox(page).fill('2');
  await expect(index(page).locator('[data-surah]')).toHaveCount(1);
  await expect(index(page).locator('[data-surah="2"]')).toBeVisible();
  await searchBox(page).press('Enter');
  await expectReadingAt(page, 2);
  expect(await routeCount(page)).toBe(routes + 1);

  // Juz panels list their own pages.
  await fromHeader(page, 'juz-text');
  const panelPages = (juz: number) => index(page).locator(`[data-juz="${juz}"] .velto-page-tile`).evaluateAll((t) => t.map((e) => Number((e as HTMLElement).dataset.page)));
  await index(page).locator('[data-juz="7"] .velto-index-more').click();
  expect(await panelPages(7)).toEqual(Array.from({ length: 21 }, (_, i) => 121 + i));
  await index(page).locator('[data-juz="30"] .velto-index-more').click();
  await expect(index(page).locator('[data-juz="7"] .velto-page-tile')).toHaveCount(0);
  expect(await panelPages(30)).toEqual(Array.from({ length: 23 }, (_, i) => 582 + i));

  // Juz box: "30" opens page 582, reports it, and switches the text mushaf off.
  await index(page).locator('.velto-index-search-header').click();
  await searchBox(page).fill('30');
  await withSelections(page, 's.showContentMushaf || s.toggleShowContentMushaf()');
  expect(await central(page, (s) => s.showContentMushaf)).toBe(true);
  events.length = 0;
  await searchBox(page).press('Enter');
  await expectReadingAt(page, 582);
  await expectPageDrawn(page, 582);
  expect(await central(page, (s) => s.showContentMushaf)).toBe(false);
  expect(events).toContain('mushafPageOpened');

  // Page box: "605" lists nothing and done does nothing.
  await typeListingNothing(page, 'page-number', '605', '.velto-page-tile');

  // Quarters: juz headings on quarters 1 and 9 only. A quarter opens its page with its ayah selected:
  // 2:44 here, as the test pack lacks the geometry of 2:26's page 5.
  await index(page).locator('.velto-index-tabs [data-tab="hijb"]').click();
  const najm = (n: number) => index(page).locator(`[data-najm="${n}"]`);
  await expect(najm(1).locator('.velto-najm-juz')).toHaveText('Juz 1');
  await expect(najm(2).locator('.velto-najm-juz')).toHaveCount(0);
  await expect(najm(9).locator('.velto-najm-juz')).toHaveText('Juz 2');
  await expect(najm(2).locator('.velto-najm-subtitle')).toHaveText('Al-Baqarah: 26 - Page 5');
  await index(page).locator('.velto-najm-row', { hasText: 'Al-Baqarah: 44 -' }).click();
  await expectReadingAt(page, 7);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:44:0']);
});

test('the bookmarks tab lists pins, a page bookmark and highlights in their colours, opens them, and empties', async ({ page }) => {
  // A page bookmark on page 3, from the header's open book.
  await openPage(page, 3);
  await currentItem(page).locator('.velto-page[data-page="3"] .velto-page-header .velto-open-book').click();
  await expect(lastToast(page)).toHaveText('Bookmark added');
  // A reading pin at 2:5 and a green word on page 2, from the quick actions.
  await withSelections(page, 's.saveLastViewedPage(2)');
  await page.reload();
  await expectPageDrawn(page, 2);
  const rects = await wordRects(page, 2);
  const marker = rects.find((r) => r.surahNo === 2 && r.ayahNo === 5 && r.wordNo === 0)!;
  await tapWord(page, 2, marker);
  await quickButton(page, 'bookmark').click();
  await expect.poll(() => pinnedAyah(page)).toBe('2:2:5:0;;');
  const w = rects.find((r) => r.surahNo === 2 && r.ayahNo === 2 && r.wordNo === 3)!;
  // With the popup shown a tap on its backdrop clears the selection; then a tap selects the word.
  await tapBackdrop(page);
  await expect.poll(() => selectionKeys(page)).toEqual([]);
  await tapWord(page, 2, w);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:2:3']);
  await highlightFromPopup(page, GREEN, 'Highlight');
  await expect(lastToast(page)).toHaveText('Highlighting done');
  await tapWord(page, 2, w);
  await expect.poll(() => selectionKeys(page)).toEqual([]);

  await showMenu(page);
  await tab(page, 'My Bookmarks').click();
  const list = top(page).locator('[data-main-tab="bookmarks"]');
  const pin = list.locator('.velto-pin');
  await expect(pin).toHaveCount(1);
  await expect(pin.locator('.velto-pin-chip')).toHaveText('Reading');
  await expect(pin.locator('.velto-pin-chip')).toHaveCSS('background-color', 'rgb(128, 0, 32)');
  await expect(list.locator('.velto-bookmarks-title').first()).toHaveText('Page Bookmark');
  await expect(list.locator('.velto-page-bookmark .velto-bookmark-open')).toHaveText('Page   3   (Al-Baqarah)');
  const row = list.locator('.velto-highlight-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.velto-highlight-swatch')).toHaveCSS('background-color', 'rgba(8, 163, 78, 0.2)');
  await expect(list.locator('.velto-back')).toHaveCount(0);

  // Each entry opens its page on a new main page; going back finds the list again.
  for (const [open, pageNo] of [
    [list.locator('.velto-page-bookmark .velto-bookmark-open'), 3],
    [pin.locator('.velto-pin-chip'), 2],
    [row.locator('.velto-bookmark-open'), 2],
  ] as const) {
    await open.click();
    await expectReadingAt(page, pageNo);
    await page.goBack();
    await expect(list).toBeVisible();
  }

  // Deleting everything: a warning toast each time, ";;" stored, the empty texts back.
  const remove = list.locator('button[aria-label="Delete"]');
  for (const [left, toast] of [[2, null], [1, 'Bookmark removed'], [0, 'Highlighting removed']] as const) {
    await remove.first().click();
    await expect(remove).toHaveCount(left);
    if (toast) await expect(lastToast(page)).toHaveText(toast);
  }
  await expect(list.locator('.velto-bookmarks-ins')).toHaveText('No bookmarks have been created yet!');
  await expect(list.locator('.velto-bookmarks-ins2')).toHaveText('To create bookmarks: tap the bookmark icon in page information view.');
  expect(await pinnedAyah(page)).toBe(';;');
  expect(await pageBookmarks(page)).toEqual([]);
  expect(await storedHighlights(page, 2)).toEqual([]);
});

test('the More tab: the no-plan box and four cards; a plan of 30 with seven read; the planner\'s return reloads', async ({ page }) => {
  await openAsNewUser(page);
  await showMenu(page);
  await tab(page, 'Tools').click();
  const more = top(page).locator('[data-main-tab="more"]');
  await expect(more.locator('.velto-no-plan p')).toHaveText('You have not created any plan.');
  await expect(more.locator('.velto-create-plan')).toHaveText('Create Plan');
  await expect(more.locator('.velto-action-card')).toHaveText(['Self-Test', 'Play Recitation', 'Annotations', 'My Bookmarks']);
  await expect(more.locator('.velto-back')).toHaveCount(0);

  await addPlan(page, 'Ramadan', 7);
  await more.getByRole('button', { name: 'Update' }).click();
  await expect(more.locator('.velto-plan-card')).toHaveCount(1);
  await expect(more.getByTestId('plan-percent')).toHaveText('23.3 %');
  await expect(more.getByTestId('plan-sessions')).toHaveText('Completed: 7 From 30');

  // The planner opens over the tab; a plan made meanwhile shows once it closes.
  await more.locator('.velto-plan-card').click();
  await expect(top(page)).toHaveAttribute('data-route', '/quran_planner');
  await addPlan(page, 'Second', 3);
  await top(page).locator('.velto-back').click();
  await expect(more.locator('.velto-plan-card')).toHaveCount(2);
  await expect(more.getByTestId('plan-percent')).toHaveText(['23.3 %', '10.0 %']);
});

test('the three tabs in Arabic run right to left in Arabic', async ({ page }) => {
  await openAsNewUser(page, 'العربية (ar)');
  await showMenu(page);
  await tab(page, 'الفهرس').click();
  await expect(index(page)).toHaveAttribute('dir', 'rtl');
  await expect(index(page).locator('h1')).toHaveText('فهرس المصحف');
  await expect(index(page).locator('.velto-index-tabs [role=tab]')).toHaveText(['السورة', 'الجزء', 'الصفحة', 'الربع']);
  await expect(index(page).locator('[data-surah="1"] .velto-index-row-main')).toHaveText('١. الفاتحة');
  // The first surah's row starts at the right.
  const row = (await index(page).locator('[data-surah="1"] .velto-index-row-main').boundingBox())!;
  const more = (await index(page).locator('[data-surah="1"] .velto-index-more').boundingBox())!;
  expect(more.x).toBeLessThan(row.x);
  // The index has a bounded height: its list scrolls inside it, above a bottom bar that stays on screen.
  expect(await index(page).locator('.velto-index-list').evaluate((el) => el.scrollHeight > el.clientHeight + 1000)).toBe(true);
  await expect(top(page).locator('.velto-bottom-bar')).toBeInViewport({ ratio: 1 });
  await index(page).locator('.velto-index-tabs [data-tab="hijb"]').click();
  await expect(index(page).locator('[data-najm="1"] .velto-najm-juz')).toHaveText('الجزء ١');

  await tab(page, 'علاماتي المرجعية').click();
  const list = top(page).locator('[data-main-tab="bookmarks"]');
  await expect(list.locator('h1')).toHaveText('علاماتي المرجعية');
  await expect(list.locator('.velto-bookmarks-ins')).toHaveText('لم تضع علامات مرجعية بعد');

  await tab(page, 'الأدوات').click();
  const moreTab = top(page).locator('[data-main-tab="more"]');
  await expect(moreTab.locator('h1')).toHaveText('الأدوات');
  await expect(moreTab.locator('.velto-no-plan p')).toHaveText('لم تقم بإنشاء خططك حتى الآن');
  await expect(moreTab.locator('.velto-create-plan')).toHaveClass(/velto-create-plan-rtl/);
  await expect(moreTab.locator('.velto-action-card')).toHaveText(['اختبر نفسك', 'تشغيل التلاوة', 'تعليقاتي', 'علاماتي المرجعية']);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
});
