// Content reports as a new reader makes them, against the fake maker's server: the report mode of the
// content window, the report dialog's checks, the raw form the server receives, and its failures.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { keepToLoopback, server, signInByCode, toast } from './account-support';
import { openFromDrawer, startAs, topRoute } from '../support/first-start';
import { contentPanel, longPressWord } from '../support/content-window';
import { expectPageDrawn, PHONE, withSelections } from '../support/mushaf';
import { openPage, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });

const EMAIL = 'reader@example.org';
const panel = contentPanel;
const tab = (page: Page, member: number) => panel(page).locator(`[role="tab"][data-tab="${member}"]`);
const body = (page: Page, member: number) => panel(page).locator(`.velto-overlay-page[data-tab="${member}"]`);
const action = (page: Page, name: string) => panel(page).locator(`[data-action="${name}"]`);
const dialog = (page: Page) => page.locator('.velto-feedback-dialog');

interface Report {
  body: string;
  accept: string;
  authorization: string;
  contentType: string;
}
const state = async () => (await server()) as unknown as { reports: Report[]; seen: string[] };
const reports = async () => (await state()).reports;

/** A golden beside this file: the raw form body, byte for byte. */
function golden(name: string): string {
  try {
    return readFileSync(new URL(`./account-reports.${name}.golden.txt`, import.meta.url), 'utf8').replace(/\n$/, '');
  } catch {
    // The diff then shows what was sent.
    return `<no golden ${name}>`;
  }
}

let consoleLines: string[] = [];

test.beforeEach(async ({ page }) => {
  consoleLines = [];
  await server('reset', {});
  await keepToLoopback(page, consoleLines);
});

test.afterEach(() => {
  // Neither the address nor the reader's words reach the console.
  expect(consoleLines.filter((l) => l.includes('example.org') || l.includes('is wrong here'))).toEqual([]);
});

/** The whole ayah selected (a tap on its end marker), then the window opened on it. */
async function openAyah(page: Page, ayah: number) {
  const m = await wordAt(page, 2, 2, ayah, 0);
  await tapWord(page, 2, m);
  await page.locator('.velto-quick-content [data-action="more"]').click();
  await expect(panel(page)).toHaveAttribute('data-kind', 'ayah');
}

async function reportModeOn(page: Page) {
  await action(page, 'reportMode').click();
  await expect(toast(page, 'Tap icons beside text to report errors')).toBeVisible();
}

/**
 * Every box of a body's text, in order, from the body's corner: the pager may still be sliding to the tab.
 * Measured once the faces in use have loaded, as a face arriving later moves the text by itself.
 */
const textBoxes = (scope: Locator) =>
  scope.evaluate(async (body) => {
    await document.fonts.ready;
    const at = body.getBoundingClientRect();
    return [...body.querySelectorAll('p, span:not(.velto-report-icon *)')].map((e) => {
      const r = e.getBoundingClientRect();
      return [r.x - at.x, r.y - at.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    });
  });

/** The boxes once the text has stopped moving: a paragraph may still be wrapping when it first shows. */
async function settledBoxes(scope: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await textBoxes(scope));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as number[][];
}

async function fillAndSend(page: Page, description: string, email?: string) {
  if (email !== undefined) await dialog(page).getByRole('textbox').first().fill(email);
  await dialog(page).locator('textarea').fill(description);
  await dialog(page).getByRole('button', { name: 'Send', exact: true }).click();
}

test('a word report from the meaning tab: icons only in report mode, nothing moves, the checks, then the raw form', async ({ page }) => {
  await openPage(page, 2);
  // A word with a meaning (particles have none).
  await longPressWord(page, 2, 2, 2);
  await tab(page, 0).click();
  const meaning = body(page, 0);
  await expect(meaning.locator('.velto-word-text')).not.toBeEmpty();
  const before = await textBoxes(meaning);
  await expect(meaning.locator('.velto-report-icon')).toHaveCount(0);

  await reportModeOn(page);
  // One item, one icon.
  await expect(meaning.locator('.velto-report-icon')).toHaveCount(1);
  await action(page, 'reportMode').click();
  await expect(meaning.locator('.velto-report-icon')).toHaveCount(0);
  expect(await textBoxes(meaning)).toEqual(before);

  await reportModeOn(page);
  await meaning.locator('.velto-report-icon').click();
  await expect(dialog(page)).toContainText('Send feedback on content');
  // Signed out: the address is asked for.
  await expect(dialog(page).getByText('Email address')).toBeVisible();
  // A stray tap outside keeps the dialog.
  await page.getByTestId('overlay-barrier').last().click({ position: { x: 4, y: 4 } });
  await expect(dialog(page)).toBeVisible();
  for (const bad of [` ${EMAIL}`, 'reader@example', 'reader@exämple.org']) {
    await fillAndSend(page, 'The meaning is wrong here.', bad);
    await expect(dialog(page).getByRole('alert')).toHaveText('Invalid email address! Please try again');
  }
  await fillAndSend(page, ' 123456789 ', EMAIL);
  await expect(dialog(page).getByRole('alert')).toHaveText('Description must be at least 10 characters!');
  await fillAndSend(page, 'The meaning is wrong here.', EMAIL);
  await expect(dialog(page)).toHaveCount(0);
  await expect(toast(page, 'Your feedback has been successfully reported.')).toBeVisible();

  const [sent] = await reports();
  expect([sent.accept, sent.authorization, sent.contentType.split(';')[0]]).toEqual(['application/json', '', 'application/x-www-form-urlencoded']);
  expect(sent.body).toBe(golden('word'));
  expect(await reports()).toHaveLength(1);
  // The report did reach the debug log, by its short form only (the check after each test reads these lines).
  expect(consoleLines.filter((l) => l.startsWith('Reporting Data: '))).toEqual([
    'Reporting Data: {surahNo: 2, pageNo: 2, ayahNo: 2, ayahId: 9, wordNo: 2, wordId: 32, projectType: word, contentLang: en, contentType: Meaning, contentTypeKey: wScienceMeaning, contentSubtype: , contentSubtypeKey: }',
  ]);
});

test('an ayah report from a tafsir paragraph of source 3, "View content" in its direction, then a 500 and a hang fail', async ({ page }) => {
  await page.clock.install();
  await openPage(page, 2);
  await openAyah(page, 2);
  await tab(page, 1).click();
  const tafsir = body(page, 1).locator('.velto-detailed-tafsir');
  await expect(tafsir).toHaveAttribute('data-source', '3');
  const text = tafsir.locator('.velto-rich-text');
  await expect(text).not.toBeEmpty();
  const before = await settledBoxes(text);

  await reportModeOn(page);
  // One icon per paragraph, numbered in order; another source has its own paragraphs.
  const icons = text.locator('.velto-report-icon');
  const numbers = async () => icons.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-paragraph'))));
  await expect.poll(async () => (await numbers()).length).toBeGreaterThan(1);
  const three = await numbers();
  expect(three).toEqual([...three].sort((a, b) => a - b));
  await tafsir.locator('button[data-source="4"]').click();
  await expect(tafsir).toHaveAttribute('data-source', '4');
  await expect.poll(async () => (await numbers()).length).toBeGreaterThan(0);
  await tafsir.locator('button[data-source="3"]').click();
  await expect.poll(numbers).toEqual(three);

  await icons.first().click();
  await expect(dialog(page)).toContainText('Send feedback on content');
  await dialog(page).getByRole('button', { name: 'View content' }).click();
  const shown = page.locator('.velto-feedback-content [dir]');
  await expect(shown).toHaveAttribute('dir', 'rtl');
  await expect(shown).not.toBeEmpty();
  await page.locator('.velto-feedback-content .velto-dialog-close').click();
  await fillAndSend(page, 'The tafsir is wrong here.', EMAIL);
  await expect(toast(page, 'Your feedback has been successfully reported.')).toBeVisible();
  expect((await reports())[0].body).toBe(golden('ayah'));

  // The server fails: the dialog still closes, and the toast tells it.
  await server('switches', { fail500: true });
  await icons.first().click();
  await fillAndSend(page, 'The tafsir is wrong here.', EMAIL);
  await expect(dialog(page)).toHaveCount(0);
  await expect(toast(page, 'Your feedback can not be reported now! please again later.')).toBeVisible();

  // It never answers: past the time-out the same toast.
  await server('switches', { fail500: false, hang: true });
  await icons.first().click();
  await fillAndSend(page, 'The tafsir is wrong here.', EMAIL);
  await expect(dialog(page)).toHaveCount(0);
  // The request is out (its time-out running) before the clock jumps.
  await expect.poll(async () => (await state()).seen.filter((s) => s === 'POST /api/v1/report').length).toBe(3);
  await page.clock.fastForward(31_000);
  await expect(toast(page, 'Your feedback can not be reported now! please again later.')).toBeVisible();

  await action(page, 'reportMode').click();
  await expect(icons).toHaveCount(0);
  await expect.poll(() => textBoxes(text)).toEqual(before);
});

test('"View content" is right to left for an Urdu translation and left to right for an English one', async ({ page }) => {
  await openPage(page, 2);
  await openAyah(page, 2);
  await panel(page).locator('.velto-segment').nth(1).click();
  await expect(panel(page)).toHaveAttribute('data-kind', 'page');
  await tab(page, 1).click();
  await reportModeOn(page);
  for (const [name, dir] of [
    ['اردو', 'rtl'],
    ['English', 'ltr'],
  ] as const) {
    await action(page, 'language').click();
    await panel(page).locator('.velto-overlay-languages [role="option"]').filter({ hasText: name }).click();
    await expect(body(page, 1).locator('.velto-translations')).toHaveAttribute('data-lang', name === 'English' ? 'en' : 'ur');
    // One icon per ayah of the page.
    await body(page, 1).locator('.velto-report-icon').first().click();
    await dialog(page).getByRole('button', { name: 'View content' }).click();
    await expect(page.locator('.velto-feedback-content [dir]')).toHaveAttribute('dir', dir);
    await page.locator('.velto-feedback-content .velto-dialog-close').click();
    await dialog(page).getByText('Cancel', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
});

test('signed in: a surah report from the goals has no address field and carries the member address', async ({ page }) => {
  await startAs(page, 'English');
  await openFromDrawer(page, '/velto_settings');
  await topRoute(page).locator('[data-setting="backupRestoreMenu"] button').click();
  await signInByCode(page, EMAIL);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user-profile');
  // Back on page 2 after a restart, still signed in.
  await withSelections(page, 's.saveLastViewedPage(2)');
  await page.goto('/');
  await expectPageDrawn(page, 2);

  await openAyah(page, 2);
  await panel(page).locator('.velto-segment').nth(0).click();
  await expect(panel(page)).toHaveAttribute('data-kind', 'surah');
  await tab(page, 2).click();
  await reportModeOn(page);
  await body(page, 2).locator('.velto-report-icon').click();
  await expect(dialog(page)).toContainText('Send feedback on content');
  await expect(dialog(page).getByText('Email address')).toHaveCount(0);
  await fillAndSend(page, 'The goal is wrong here.');
  await expect(toast(page, 'Your feedback has been successfully reported.')).toBeVisible();
  const [sent] = await reports();
  expect(sent.authorization).toBe('');
  expect(sent.body).toBe(golden('surah'));
});
