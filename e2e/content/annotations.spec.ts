/*
 * Drives the annotation features on page 2 of a phone-sized browser: the quick card over a
 * selected word or ayah, the editor with its tags, rich notes and highlight colours, and the
 * annotation list. Each test starts with its own browser page, so it types or plants the rows it
 * needs and relies on nothing left by another test. A step usually looks up a word's rectangle,
 * taps it and then polls for the outcome, because selection and drawing settle some time after the
 * tap. What the screen shows is compared with what is stored, and reloads separate what was saved
 * from what was only in memory.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectPageDrawn, PHONE, withSelections } from '../support/mushaf';
import { startAs } from '../support/first-start';
import { expectBoxOver, longPress, quickBar, quickButton, storedHighlights, tapBackdrop } from '../support/quick';
import { annotationRows, editor, openList, plantAnnotation, plantHighlight, storedAnnotations, storedTags, tagDialog, toast, userTables } from '../support/annotations';
import { shared, stubShare } from '../support/share';
import { openPage, type Rect, selectionKeys, tapWord, wordAt, xOnLine } from '../support/tap';

test.use({ viewport: PHONE });

/**
 * Leaves exactly one word selected with its quick card open, whatever was selected before. A word
 * that is already selected is not tapped again, so its card must still be open then: clear the
 * selection before selecting the same word a second time.
 */
async function selectWord(page: Page, w: Rect) {
  // Ayah 2, word 3 of surah 2 gives "2:2:3". Joining the selected keys gives an empty text for no
  // selection and a comma-separated one for several, so neither can equal a single key.
  const key = `${w.surahNo}:${w.ayahNo}:${w.wordNo}`;
  // One tap, then its outcome: on a busy machine a tap takes a while, and a second tap meanwhile
  // would close what the first one opens.
  if ((await selectionKeys(page)).join() !== key) {
    // A card left from an earlier selection has a barrier over the page. It is closed and its
    // removal awaited, so that the tap below reaches the word and not the barrier.
    if (await page.locator('.velto-quick-barrier').count()) {
      await tapBackdrop(page);
      await expect(quickBar(page)).toHaveCount(0);
    }
    await tapWord(page, 2, w);
  }
  // Comparing with a one-element list also fails when another word has stayed selected.
  await expect.poll(() => selectionKeys(page)).toEqual([key]);
  await expect(quickBar(page)).toBeVisible();
}

/** The fourth highlight colour, green at 20 %. */
const GREEN = 0x3308a34e;

/**
 * Fixes page 2 and surah 2 for the whole spec, leaving the ayah and the word number. Word 0 stands
 * for the ayah's marker, which the Urdu test uses to select a whole ayah.
 */
const word = async (page: Page, ayah: number, n: number) => await wordAt(page, 2, 2, ayah, n);

test('the quick card: the vowelled word and its meaning; the chooser\'s kinds; grammar kept over a reload; the backdrop and more', async ({ page }) => {
  await openPage(page, 2);
  const w = await word(page, 2, 3);
  await selectWord(page, w);
  const text = quickBar(page).locator('.velto-quick-text');
  const prefix = await text.locator('.velto-quick-prefix').textContent();
  // The range U+064B to U+0652 holds the Arabic vowel signs, so a word spelled without them fails.
  // The text has to end in a colon and one space, which textContent keeps.
  expect(prefix).toMatch(/[\u064B-\u0652].*: $/);
  // The expected meaning is read from the running app, so the test follows the data. The length
  // check after it stops an empty meaning from matching an empty card.
  const meaning = await page.evaluate(() => (window as unknown as { __velto: { selections: { wordQuickViewData: { Translationen: string } } } }).__velto.selections.wordQuickViewData.Translationen);
  expect(meaning.length).toBeGreaterThan(0);
  await expect(text.locator('.velto-quick-body')).toHaveText(meaning);
  await expect(quickBar(page).locator('[data-action]')).toHaveCount(5);

  await quickBar(page).locator('.velto-quick-kind').click();
  const chips = page.locator('.velto-quick-chooser .velto-chip');
  // Given a list, toHaveText checks the number and the order too, which makes index 3 below,
  // counted from zero, the Grammar chip.
  await expect(chips).toHaveText(['Meaning', "Qira'at", 'Morphology', 'Grammar', 'Translations']);
  await chips.nth(3).click();
  await expect(quickBar(page).locator('.velto-quick-kind-label')).toHaveText('Grammar');
  // One character of the Arabic block is enough: this checks the script of the text, not its
  // wording.
  await expect(text.locator('.velto-quick-body')).toHaveText(/[\u0600-\u06FF]/);
  await page.keyboard.press('Escape');
  // The reload drops everything the page held in memory, so a card that opens on Grammar again
  // must have taken the choice from storage. The rectangle measured earlier still fits, as the
  // same page is drawn in the same viewport.
  await page.reload();
  await expectPageDrawn(page, 2);
  await selectWord(page, w);
  await expect(quickBar(page).locator('.velto-quick-kind-label')).toHaveText('Grammar');

  await tapBackdrop(page);
  // The selection has to be empty before the next selectWord, which would otherwise find the word
  // selected, skip the tap and wait for a card that is closed.
  await expect.poll(() => selectionKeys(page)).toEqual([]);
  await expect(quickBar(page)).toHaveCount(0);
  await selectWord(page, w);
  await quickButton(page, 'more').click();
  await expect(page.locator('.velto-overlay-footer')).toBeVisible();
});

test('annotate a word: a tag of its own, a rich note with bold and a link, a highlight in green; kept over a reload', async ({ page }) => {
  await openPage(page, 2);
  const w = await word(page, 3, 2);
  await selectWord(page, w);
  await quickButton(page, 'annotate').click();
  const ed = editor(page);
  await expect(ed).toBeVisible();
  await expect(ed.locator('.velto-annotation-location')).toContainText('Ayah');

  await ed.locator('.velto-annotation-edit-tags').click();
  const tags = tagDialog(page);
  // Creating with an empty title shows a message and keeps the dialog open, so the title can still
  // be filled in below.
  await tags.locator('[data-action="create"]').click();
  await expect(toast(page, 'Please write tag description')).toBeVisible();
  await expect(tags).toBeVisible();
  await tags.locator('.velto-annotation-tag-title').fill('Review');
  await tags.locator('[data-action="create"]').click();
  await expect(toast(page, 'Tag created successfully')).toBeVisible();
  await expect(tags).toHaveCount(0);
  const select = ed.locator('select.velto-annotation-tag');
  await expect(select.locator('option')).toHaveText(['General', 'Review']);
  // General is offered in the list but is not a stored tag, so the first stored tag is the one
  // just created. Its id is the value of its option.
  const [review] = await storedTags(page);
  await select.selectOption(String(review.customTagID));

  await ed.locator('.velto-annotation-rich-box').check();
  const quill = ed.locator('.ql-editor');
  await expect(quill).toBeVisible();
  await quill.click();
  await page.keyboard.type('Learnt ');
  // Bold is switched on just before "firmly" and off right after it, so that word becomes a run of
  // its own in the stored note.
  await ed.locator('button.ql-bold').click();
  await page.keyboard.type('firmly');
  await ed.locator('button.ql-bold').click();
  await page.keyboard.type(' see notes');
  // Five steps to the left with Shift select the five letters of "notes". The link button then
  // applies to that range and leaves the space before it outside the link.
  for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowLeft');
  await ed.locator('button.ql-link').click();
  const linkField = ed.locator('.ql-tooltip input[type="text"]');
  await linkField.fill('https://127.0.0.1/notes');
  await linkField.press('Enter');
  await expect(quill.locator('strong')).toHaveText('firmly');
  await expect(quill.locator('a')).toHaveText('notes');

  await ed.locator('.velto-annotation-highlight-box').check();
  // The colour buttons carry the number as hexadecimal text, here "3308a34e". A colour whose first
  // byte is below 0x10 would lose its leading zero in toString and need padding to be found this
  // way.
  await ed.locator(`[data-color="${GREEN.toString(16)}"]`).click();
  await ed.locator('.velto-annotation-save').click();
  await expect(toast(page, 'Saved Successfully')).toBeVisible();
  const [stored] = await storedAnnotations(page);
  expect(stored).toMatchObject({ pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, tagId: review.customTagID });
  // A rich note is stored as the JSON text of the editor's insert operations. The two checks look
  // for an operation anywhere in the list, so the plain runs around them do not matter.
  const ops = JSON.parse(stored.comment) as { insert: string; attributes?: Record<string, unknown> }[];
  expect(ops).toContainEqual({ insert: 'firmly', attributes: { bold: true } });
  expect(ops).toContainEqual({ insert: 'notes', attributes: { link: 'https://127.0.0.1/notes' } });
  // The annotated word is the selection now; the backdrop clears it, so only the highlight colours the paper.
  await tapBackdrop(page);
  await expect.poll(() => selectionKeys(page)).toEqual([]);
  await expectBoxOver(page, 2, w, GREEN);
  // Drawn once more after a reload, the box can only come from the stored highlight.
  await page.reload();
  await expectPageDrawn(page, 2);
  await expectBoxOver(page, 2, w, GREEN);
});

test('the list: grouping, the tag filter, editing by long press, share, show in page and delete', async ({ page }) => {
  await stubShare(page, { canShare: true });
  await openPage(page, 2);
  const a = await word(page, 3, 2);
  const b = await word(page, 5, 1);
  // One note is in the rich JSON form and the other is plain text, so the list has to handle both
  // kinds.
  const rich = JSON.stringify([{ insert: 'Learnt ' }, { insert: 'firmly', attributes: { bold: true } }, { insert: '\n' }]);
  await plantAnnotation(page, { pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, lineNo: a.lineNo, wordsWithHaraqah: 'A', comment: rich }, 'Review');
  // Planted without a tag, this row appears under General once the list is grouped by tag.
  await plantAnnotation(page, { pageNo: 2, surahNo: 2, ayahNo: 5, startWordNo: 1, lineNo: b.lineNo, wordsWithHaraqah: 'B', comment: 'plain words' });
  // Highlights are planted separately from the annotations. The list has to connect them by their
  // place, which the edit and the delete further down rely on.
  await plantHighlight(page, a, GREEN);
  await plantHighlight(page, b, GREEN);
  await openList(page);
  // A tree parent inside another one: this skips the root bin and matches only the groups below
  // it.
  const groups = page.locator('.velto-tree-parent .velto-tree-parent');
  await expect(page.locator('.velto-annotation-bin[data-root="true"]')).toBeVisible();
  // The header's text begins with "expand_more", the ligature name that the icon font draws as an
  // arrow.
  await expect(page.locator('.velto-annotation-bin[data-root="false"]')).toHaveText(['expand_morePage 2']);
  // Groups start closed and have no rows in the document until their header is clicked, so each
  // regrouping below is followed by opening them again.
  await expect(annotationRows(page)).toHaveCount(0);
  await groups.first().locator('.velto-tree-header').click();
  await expect(annotationRows(page)).toHaveCount(2);
  await expect(annotationRows(page).first().locator('strong, [style*="font-weight: 700"]').first()).toHaveText('firmly');

  // Grouped by tag: Review and the general tag, the rows without their tag label.
  await page.locator('.velto-annotation-menu-button').click();
  await page.locator('.velto-annotation-menu [data-value="byTag"]').click();
  await expect(page.locator('.velto-annotation-bin[data-root="false"]')).toHaveText(['expand_moreGeneral', 'expand_moreReview']);
  await page.locator('.velto-annotation-menu-button').click();
  await page.locator('.velto-annotation-menu [data-value="filterByTag"]').click();
  await page.locator('.velto-annotation-filter .velto-chip', { hasText: 'Review' }).click();
  await page.locator('.velto-annotation-filter [data-action="select"]').click();
  // all() lists the groups present at that moment without waiting, so the loop holds whether or
  // not the filter leaves the other group in place.
  for (const g of await groups.all()) await g.locator('.velto-tree-header').first().click();
  await expect(annotationRows(page)).toHaveCount(1);
  await expect(annotationRows(page).locator('.velto-annotation-row-tag')).toHaveCount(0);

  // Share: the location, "Comment: " and the plain note.
  await annotationRows(page).locator('[data-action="4"]').click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  const [sent] = await shared(page);
  // The planted note ends in a line break, but the shared text must stop at "firmly": without the
  // m flag, $ matches only at the very end. The bold leaves no trace, and "A" is the planted word
  // text.
  expect(sent.text).toMatch(/Page: 2, Ayah: 3, Word: A\nComment: Learnt firmly$/);

  // A long press edits; clearing the highlight clears it on the page.
  await longPress(page, annotationRows(page).locator('.velto-annotation-row-location'));
  await expect(editor(page)).toBeVisible();
  // The box is ticked because a highlight was planted on this word, although the annotation itself
  // says nothing of it.
  await expect(editor(page).locator('.velto-annotation-highlight-box')).toBeChecked();
  await editor(page).locator('.velto-annotation-highlight-box').uncheck();
  await editor(page).locator('.velto-annotation-save').click();
  await expect(editor(page)).toHaveCount(0);
  // Only the highlight of ayah 3 goes; the one on ayah 5 stays until its own annotation is
  // deleted.
  await expect.poll(async () => (await storedHighlights(page, 2)).map((h) => h.ayahNo)).toEqual([5]);

  // Delete asks first and takes the highlight with it. A filter dialog closed without a chip ends the filter.
  await page.locator('.velto-annotation-menu-button').click();
  await page.locator('.velto-annotation-menu [data-value="filterByTag"]').click();
  await page.locator('.velto-annotation-filter [data-action="select"]').click();
  await page.locator('.velto-annotation-menu-button').click();
  await page.locator('.velto-annotation-menu [data-value="byPage"]').click();
  await groups.first().locator('.velto-tree-header').click();
  // The locator is resolved anew at each use, so it still finds the row after the cancelled
  // dialog.
  const rowB = annotationRows(page).filter({ hasText: 'plain words' });
  await rowB.locator('[data-action="1"]').click();
  const confirm = page.locator('.velto-annotation-confirm');
  await expect(confirm).toContainText('Delete Annotation');
  await confirm.locator('[data-action="cancel"]').click();
  expect(await storedAnnotations(page)).toHaveLength(2);
  await rowB.locator('[data-action="1"]').click();
  await confirm.locator('[data-action="delete"]').click();
  await expect(annotationRows(page)).toHaveCount(1);
  // Nothing is left: saving the edit removed the first highlight and this deletion the second.
  await expect.poll(async () => (await storedHighlights(page, 2)).length).toBe(0);

  // Show in page: the page with the marker; tapping it opens the update.
  await annotationRows(page).locator('.velto-annotation-row-location').click();
  // The main page opens over the list: its line, not the first main page's under it.
  const row = page.locator(`.velto-route:not([hidden]) .velto-paged-item[aria-hidden="false"] .velto-page[data-page="2"] .velto-line[data-line="${a.lineNo}"]`);
  await expect(row.locator('img.velto-line-image')).toBeVisible();
  // One annotation remains after the deletion. Waiting until the page has loaded it keeps the
  // click below from coming before there is anything to open.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __velto: { selections: { allAnnotationInfoInPage: unknown[] } } }).__velto.selections.allAnnotationInfoInPage.length)).toBe(1);
  // With both highlights gone, the single rectangle on this line is the annotation's marker.
  await expect(row.locator('.velto-line-rect')).toHaveCount(1);
  const box = (await row.boundingBox())!;
  // The middle of the word is converted from the word's own coordinates to a screen position on
  // this line; the height is simply the middle of the line's box.
  await page.mouse.click((await xOnLine(page, 2, row, (a.x1 + a.x2) / 2)).x, box.y + box.height / 2);
  await expect(editor(page).locator('h2')).toHaveText('Update Annotation');
  await editor(page).locator('.velto-annotation-cancel').click();
  await expect(editor(page)).toHaveCount(0);
});

test('a note from another\'s backup stays text: no script runs, no image loads, a javascript: link is plain; hostile tag and note text read back exactly', async ({ page }) => {
  await openPage(page, 2);
  const a = await word(page, 3, 2);
  // Each piece that could run would set the same window variable to its own number, 1 to 4. One
  // check for undefined at the end covers them all, and a failure shows which piece ran.
  const hostile = JSON.stringify([
    { insert: '<script>window.__ran = 1</script><img src=x onerror="window.__ran = 2">' },
    { insert: 'tap me', attributes: { link: 'javascript:window.__ran=3' } },
    { insert: { image: 'javascript:window.__ran=4' } },
    { insert: '\n' },
  ]);
  const tag = "x'); DROP TABLE annotation;--";
  // Double quotes, an apostrophe, one backslash, two line breaks and a tab. It is not JSON, so it
  // is treated as a plain note.
  const quoted = 'He said "it\'s" \\ back\nslash\n\tend';
  await plantAnnotation(page, { pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, lineNo: a.lineNo, wordsWithHaraqah: 'A', comment: hostile }, tag);
  await plantAnnotation(page, { pageNo: 2, surahNo: 2, ayahNo: 4, startWordNo: 0, lineNo: 1, wordsWithHaraqah: 'NA', comment: quoted });
  await openList(page);
  await page.locator('.velto-tree-parent .velto-tree-parent .velto-tree-header').first().click();
  const row = annotationRows(page).filter({ hasText: 'tap me' });
  // toContainText reads rendered text, so the tags can be found here only if they were written out
  // as characters and not turned into elements.
  await expect(row.locator('.velto-annotation-note')).toContainText('<script>window.__ran = 1</script><img src=x onerror=');
  await expect(row.locator('a, img, script')).toHaveCount(0);
  await expect(row.locator('.velto-annotation-row-tag')).toHaveText(tag);
  await longPress(page, row.locator('.velto-annotation-row-location'));
  // The editor builds the note again by its own route, so the same checks are repeated on its
  // content.
  const quill = editor(page).locator('.ql-editor');
  await expect(quill).toContainText('<script>');
  await expect(quill.locator('script, img')).toHaveCount(0);
  await expect(quill).toContainText('tap me');
  await expect(quill.locator('a')).toHaveCount(0);
  await editor(page).locator('.velto-annotation-cancel').click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

  const stored = await storedAnnotations(page);
  // The comparison is exact and comes after the editor was opened and cancelled, so it also shows
  // that merely looking at a note does not rewrite it.
  expect(stored.map((r) => r.comment)).toEqual([hostile, quoted]);
  expect((await storedTags(page)).map((t) => t.tagText)).toEqual([tag]);
  expect(await userTables(page)).toEqual(expect.arrayContaining(['Annotation', 'CustomTags']));
  // The plain note is split at its line breaks into three lines. toHaveText evens out white space,
  // so it is the stored text above that proves the tab was kept.
  await expect(annotationRows(page).filter({ hasText: 'back' }).locator('.velto-annotation-note-line')).toHaveText(['He said "it\'s" \\ back', 'slash', '\tend']);
});

test('in Urdu an ayah shows the English abridged tafsir left to right, with share; a word offers no share', async ({ page }) => {
  await startAs(page, 'اردو');
  // The page to start on is saved first and takes effect with the reload.
  await withSelections(page, 's.saveLastViewedPage(2)');
  await page.reload();
  await expectPageDrawn(page, 2);
  const marker = await word(page, 5, 0);
  await selectWord(page, marker);
  const body = quickBar(page).locator('.velto-quick-text');
  // The text is English within a right-to-left interface, so direction and language are set on the
  // text alone; the card around it stays right to left, as checked below.
  await expect(body).toHaveAttribute('dir', 'ltr');
  await expect(body).toHaveAttribute('lang', 'en');
  const english = await page.evaluate(() => (window as unknown as { __velto: { selections: { ayahQuickViewData: { Qovinten: string } } } }).__velto.selections.ayahQuickViewData.Qovinten);
  expect(english).toMatch(/[A-Za-z]/);
  // The data has underscores in it that the card leaves out, so they are removed before comparing.
  await expect(body.locator('.velto-quick-body')).toHaveText(english.replaceAll('_', ''));
  // One more than the five a word has in the first test: the share button.
  await expect(quickBar(page).locator('[data-action]')).toHaveCount(6);
  await expect(quickButton(page, 'share')).toBeVisible();
  await expect(quickBar(page)).toHaveAttribute('dir', 'rtl');
  await selectWord(page, await word(page, 3, 2));
  await expect(quickButton(page, 'share')).toHaveCount(0);
});
