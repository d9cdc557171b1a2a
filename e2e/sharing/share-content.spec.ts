/*
 * Compares the text shared from the content window with stored golden files. Each test opens the
 * window on a word, moves to a level and tab, and shares that tab; the text caught by the share
 * stub must equal the golden one character for character. The stub goes in before the page opens,
 * which openWindowOn takes care of.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { chooseLevel, contentPanel, longPressWord } from '../support/content-window';
import { shared, stubShare } from '../support/share';
import { openPage } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });

const panel = contentPanel;
/**
 * Resolved against this module's own address, so the working directory of the run doesn't matter.
 */
const golden = (name: string) => readFileSync(new URL(`./share-content-goldens/${name}.txt`, import.meta.url), 'utf8');

async function openWindowOn(page: Page, surah: number, ayah: number, word: number, language?: 'العربية (ar)') {
  await stubShare(page);
  await openPage(page, 2, language);
  await longPressWord(page, surah, ayah, word);
}

async function openTab(page: Page, member: number) {
  await panel(page).locator(`[role="tab"][data-tab="${member}"]`).click();
  // Waits for the switch to take effect, since the share menu acts on the tab that is open.
  await expect(panel(page).locator('[role="tab"][aria-selected="true"]')).toHaveAttribute('data-tab', String(member));
}

/** Shares the open tab as text from its share menu and gives what the sheet got. */
async function shareTabAsText(page: Page, dir: 'ltr' | 'rtl' = 'ltr') {
  await panel(page).locator('[data-action="shareTab"]').click();
  const sheet = page.locator('.velto-overlay-share-sheet');
  await expect(sheet).toHaveAttribute('dir', dir);
  await sheet.locator('[data-share="text"]').click();
  // Expects a single share per page, so a second one needs a fresh page.
  await expect.poll(() => shared(page).then((s) => s.length)).toBe(1);
  return (await shared(page))[0];
}

function expectGolden(name: string, sent: { text?: string; title?: string }) {
  expect(sent.text).toBe(golden(name));
  // The subject is the share's title, its first line.
  expect(sent.title).toBe(sent.text!.split('\n')[0]);
}

test('an ayah tafsir: the chosen source after the ayah, its footnote at the end', async ({ page }) => {
  await openWindowOn(page, 2, 2, 3);
  await chooseLevel(page, 2, 'ayah');
  await openTab(page, 1);
  const tafsir = panel(page).locator('.velto-overlay-page[data-tab="1"]');
  await tafsir.locator('.velto-source-buttons button[data-source="4"]').click();
  await expect(tafsir.locator('.velto-detailed-tafsir')).toHaveAttribute('data-source', '4');
  expectGolden('ayah-tafsir', await shareTabAsText(page));
});

test('a word’s grammar: the ayah, the word, then its grammar a clause a paragraph', async ({ page }) => {
  await openWindowOn(page, 2, 2, 3);
  await openTab(page, 3);
  expectGolden('word-grammar', await shareTabAsText(page));
});

test('a surah’s statistics: five titled groups of rows, in English and in Arabic', async ({ page, browser }) => {
  await openWindowOn(page, 2, 2, 3);
  await chooseLevel(page, 0, 'surah');
  await openTab(page, 5);
  expectGolden('surah-statistics', await shareTabAsText(page));

  // A separate context has its own storage and share record: the language can be chosen from a
  // fresh start, and the count of shares begins at 0 again.
  const arabic = await (await browser.newContext({ viewport: PHONE, hasTouch: true })).newPage();
  await openWindowOn(arabic, 2, 2, 3, 'العربية (ar)');
  await chooseLevel(arabic, 0, 'surah');
  await openTab(arabic, 5);
  expectGolden('surah-statistics-ar', await shareTabAsText(arabic, 'rtl'));
  await arabic.context().close();
});
