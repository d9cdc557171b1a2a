/*
 * Drives the reading page in a real browser, mostly at phone size, and checks each action against
 * what is drawn, what the toast says and what is stored. Most tests read word or ayah positions
 * from the page first, tap by those positions, and then work through the quick popup that the
 * selection brings up. Selection and storage settle after the tap, so they are polled before the
 * next step relies on them. Where a result must last, the page is reloaded and the drawing checked
 * again. The closing group swaps the phone viewport for a landscape tablet to test two pages side
 * by side.
 */
import { expect, test } from '@playwright/test';
import { currentItem, expectPageDrawn, mushaf, openAsNewUser, PHONE, TABLET_LANDSCAPE, withSelections } from '../support/mushaf';
import { expectBoxOver, expectNoBox, highlightFromPopup, lastToast, longPress, pageBookmarks, pinnedAyah, quickBar, quickButton, storedHighlights, tapBackdrop } from '../support/quick';
import { ayahBoxes, openPage, selectionKeys, tapAt, tapWord, wordAt, wordRects } from '../support/tap';

test.use({ viewport: PHONE });

/** The fourth highlight colour, green at 20 %, and the sixth, magenta at 20 %. */
const GREEN = 0x3308a34e;
/**
 * The top byte is the opacity and the other three are red, green and blue: 0x33 is 51 of 255,
 * which gives the 20 %.
 */
const MAGENTA = 0x33d80b8e;

test('a tapped word highlighted in a chosen colour gets a box of that colour over exactly the word, kept over a reload; remove takes it away at once', async ({ page }) => {
  await openPage(page, 2);
  const w = await wordAt(page, 2, 2, 2, 3);
  // The average is the word's centre whichever of x1 and x2 is larger. The same spot is tapped
  // four times below: select, clear, select again after the reload, clear again.
  const mid = (w.x1 + w.x2) / 2;
  await tapAt(page, 2, w.lineNo, mid);
  // A selection key reads surah:ayah:word, so this is the third word of 2:2.
  await expect.poll(() => selectionKeys(page)).toEqual(['2:2:3']);
  await expect(quickBar(page)).toBeVisible();
  await highlightFromPopup(page, GREEN, 'Highlight');
  await expect(lastToast(page)).toHaveText('Highlighting done');
  // Comparing the whole mapped list also proves that the tap stored one record and no more.
  expect((await storedHighlights(page, 2)).map((r) => [r.ayahNo, r.wordNoS, r.color])).toEqual([[2, 3, GREEN]]);
  // A second tap clears the selection, so only the box colours the paper.
  await tapAt(page, 2, w.lineNo, mid);
  await expect.poll(() => selectionKeys(page)).toEqual([]);
  await expectBoxOver(page, 2, w, GREEN);

  // The reload discards the page's in-memory state, so the box seen afterwards has to be rebuilt
  // from what was kept.
  await page.reload();
  await expectPageDrawn(page, 2);
  await expectBoxOver(page, 2, w, GREEN);

  await tapAt(page, 2, w.lineNo, mid);
  await expect(quickBar(page)).toBeVisible();
  // Null takes the place of a colour when the popup is asked to remove instead of paint.
  await highlightFromPopup(page, null, 'Remove Highlight');
  await expect.poll(async () => (await storedHighlights(page, 2)).length).toBe(0);
  await tapAt(page, 2, w.lineNo, mid);
  await expectNoBox(page, 2, w.lineNo, GREEN, 1_000);
});

test('an ayah highlights on all its lines', async ({ page }) => {
  await openPage(page, 2);
  // Word number 0 stands for the marker that ends the ayah; tapping it selects the ayah as a
  // whole, under the key 2:5:0.
  const marker = await wordAt(page, 2, 2, 5, 0);
  const boxes = await ayahBoxes(page, 2, 5);
  // Guards the test's purpose: with a single box, the loop below would say nothing about an ayah
  // that spans lines.
  expect(boxes.length).toBeGreaterThan(1);
  await tapWord(page, 2, marker);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:5:0']);
  await highlightFromPopup(page, MAGENTA, 'Highlight');
  await expect(lastToast(page)).toHaveText('Highlighting done');
  // One record with word 0 covers the whole ayah, however many line boxes are drawn from it.
  expect((await storedHighlights(page, 2)).map((r) => [r.ayahNo, r.wordNoS])).toEqual([[5, 0]]);
  await tapWord(page, 2, marker);
  await expect.poll(() => selectionKeys(page)).toEqual([]);
  // Ayah boxes are drawn 5 units in from the line box's ends.
  for (const b of boxes) await expectBoxOver(page, 2, { lineNo: b.lineNo, x1: b.x1 - 5, x2: b.x2 + 5 }, MAGENTA);
  // The line just above the ayah's first box must stay unpainted, which catches a highlight
  // spilling upwards.
  await expectNoBox(page, 2, boxes[0].lineNo - 1, MAGENTA);
});

test('the popup\'s bookmark on 2:5 pins the reading position and marks its marker', async ({ page }) => {
  await openPage(page, 2);
  const marker = await wordAt(page, 2, 2, 5, 0);
  await expect(page.locator('.velto-ayah-marker[data-ayah="2:5"] .velto-icon')).toHaveCount(0);
  await tapWord(page, 2, marker);
  await expect(quickButton(page, 'bookmark')).toHaveAttribute('aria-pressed', 'false');
  await quickButton(page, 'bookmark').click();
  await expect(lastToast(page)).toHaveText('Bookmark added');
  // The stored value has three slots split by semicolons. Here only the first is filled, and it
  // ends in the selection's own 2:5:0.
  await expect.poll(() => pinnedAyah(page)).toBe('2:2:5:0;;');
  // The popup answers too: its bookmark is filled.
  await expect(quickButton(page, 'bookmark')).toHaveAttribute('aria-pressed', 'true');
  // The icon is drawn from its text, and a plain string must match that text in full, so a longer
  // icon name containing "bookmark" would fail.
  await expect(quickButton(page, 'bookmark').locator('.velto-icon')).toHaveText('bookmark');
  await expect(page.locator('.velto-ayah-marker[data-ayah="2:5"] .velto-icon')).toHaveText('bookmark');
  await page.reload();
  await expectPageDrawn(page, 2);
  await expect(page.locator('.velto-ayah-marker[data-ayah="2:5"] .velto-icon')).toHaveText('bookmark');
});

test('the quick popup speaks Arabic, right to left', async ({ page }) => {
  await openPage(page, 2, 'العربية (ar)');
  const w = await wordAt(page, 2, 2, 2, 3);
  await tapWord(page, 2, w);
  await expect(quickBar(page)).toHaveAttribute('dir', 'rtl');
  const labels = await quickBar(page).locator('.velto-quick-label').allTextContents();
  // A word has no share action.
  expect(labels).toHaveLength(5);
  // every() is true for an empty list, so the length check before it is what gives this one its
  // force.
  expect(labels.every((l) => /[\u0600-\u06FF]/.test(l))).toBe(true);
  // The first action sits at the right end in a right-to-left bar.
  const more = (await quickButton(page, 'more').boundingBox())!;
  const play = (await quickButton(page, 'play').boundingBox())!;
  expect(more.x).toBeGreaterThan(play.x);
  await quickButton(page, 'annotate').click();
  await expect(page.locator('.velto-annotation-editor h2')).toHaveText('إنشاء تعليق');
});

test('the header\'s open book adds the page bookmark with a plain toast; a long press on its icon removes it with a warning; both kept over a reload', async ({ page }) => {
  await openPage(page, 3);
  const header = currentItem(page).locator('.velto-page[data-page="3"] .velto-page-header');
  const icon = header.locator('.velto-header-bookmark');
  await expect(icon).toHaveCount(0);
  await header.locator('.velto-open-book').click();
  await expect(lastToast(page)).toHaveText('Bookmark added');
  await expect(lastToast(page)).toHaveAttribute('data-warning', 'false');
  await expect(icon).toBeVisible();
  // Read once without polling, since the icon is already visible by now.
  expect(await pageBookmarks(page)).toEqual([3]);

  await page.reload();
  await expectPageDrawn(page, 3);
  await expect(icon).toBeVisible();
  await longPress(page, icon);
  await expect(lastToast(page)).toHaveText('Bookmark removed');
  await expect(lastToast(page)).toHaveAttribute('data-warning', 'true');
  await expect(icon).toHaveCount(0);
  expect(await pageBookmarks(page)).toEqual([]);

  await page.reload();
  await expectPageDrawn(page, 3);
  // Waiting for the header first matters: a count of 0 for the icon would also pass while the
  // header was still missing.
  await expect(header.locator('.velto-open-book')).toBeVisible();
  await expect(icon).toHaveCount(0);
});

test('the window\'s "memPos" and "revPos" fill slots 1 and 2 and keep the reading pin; the surah level offers no pins', async ({ page }) => {
  await openPage(page, 2);
  const rects = await wordRects(page, 2);
  const marker = rects.find((r) => r.surahNo === 2 && r.ayahNo === 5 && r.wordNo === 0)!;
  await tapWord(page, 2, marker);
  await quickButton(page, 'bookmark').click();
  // The pin must be stored before going on, because the later checks expect it unchanged in the
  // first slot.
  await expect.poll(() => pinnedAyah(page)).toBe('2:2:5:0;;');
  const w = rects.find((r) => r.surahNo === 2 && r.ayahNo === 3 && r.wordNo === 2)!;
  // With the popup shown its backdrop clears the selection; the tap then selects the word.
  await tapBackdrop(page);
  await expect.poll(() => selectionKeys(page)).toEqual([]);
  await tapWord(page, 2, w);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:3:2']);
  // The popup's "more" opens the window on the word and hides the popup.
  await quickButton(page, 'more').click();
  const footer = page.locator('.velto-overlay-footer');
  await expect(footer).toBeVisible();
  await expect(quickBar(page)).toHaveCount(0);
  await footer.locator('[data-action="pins"]').click();
  await footer.locator('[data-action="memPos"]').click();
  await expect.poll(() => pinnedAyah(page)).toBe('2:2:5:0;2:2:3:2;');
  // The pins list is opened anew for the second choice.
  await footer.locator('[data-action="pins"]').click();
  await footer.locator('[data-action="revPos"]').click();
  // Both new slots hold the same word, 2:3:2, and the reading pin in front keeps its value.
  await expect.poll(() => pinnedAyah(page)).toBe('2:2:5:0;2:2:3:2;2:2:3:2');
  await page.locator('.velto-overlay-info [data-action="close"]').click();
  await expect(footer).toHaveCount(0);

  const title = rects.find((r) => r.surahNo === 2 && r.ayahNo === 0 && r.wordNo === 0)!;
  // A right click opens the window directly, without the quick popup. The title's rect has ayah 0,
  // yet its selection key carries -1.
  await tapAt(page, 2, title.lineNo, 50, { button: 'right' });
  await expect.poll(() => selectionKeys(page)).toEqual(['2:-1:0']);
  // The surah level offers no pins (a title pinned elsewhere is stored as its ayah 1, unit-tested).
  await expect(footer.locator('[data-action="settings"]')).toBeVisible();
  await expect(footer.locator('[data-action="pins"]')).toHaveCount(0);
  expect(await pinnedAyah(page)).toBe('2:2:5:0;2:2:3:2;2:2:3:2');
});

test.describe('two-page spread', () => {
  test.use({ viewport: TABLET_LANDSCAPE });

  test('a long press on the left page\'s bookmark removes that page\'s bookmark and leaves the right page and the current page', async ({ page }) => {
    await openAsNewUser(page);
    // The void calls drop their promises, so nothing here waits for the two bookmarks; the poll
    // that follows does, before the reload can cut them short.
    await withSelections(page, 's.setTwoPageLandMode(true); s.saveLastViewedPage(7); void s.handleBookMark(7); void s.handleBookMark(8)');
    await expect.poll(() => pageBookmarks(page)).toEqual([7, 8]);
    await page.reload();
    await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'twoPageLandscape');
    const icon = (p: number) => currentItem(page).locator(`.velto-page[data-page="${p}"] .velto-header-bookmark`);
    await expect(icon(8)).toBeVisible();
    await longPress(page, icon(8));
    await expect(lastToast(page)).toHaveText('Bookmark removed');
    await expect(icon(8)).toHaveCount(0);
    await expect(icon(7)).toBeVisible();
    expect(await pageBookmarks(page)).toEqual([7]);
    // The press landed on page 8, so a current page still at 7 shows that it did not also move the
    // reader.
    expect(await page.evaluate(() => (window as unknown as { __velto: { selections: { currentPageNo: number } } }).__velto.selections.currentPageNo)).toBe(7);
  });
});
