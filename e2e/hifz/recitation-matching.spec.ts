// The recitation matching trial screen as a new user finds it: hidden words, typed words coloured
// as they are matched, and no speech service asked for anything.
import { expect, test, type Page } from '@playwright/test';
import { startAs } from '../support/first-start';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const REPEAT = 'rgb(118, 232, 121)';
const INDIGO = 'rgb(63, 81, 181)';

const screenRoot = (page: Page) => page.locator('.velto-route:not([hidden]) .velto-stt-widget');

/** The colour of every word of the range, in order. */
const colours = (page: Page) =>
  screenRoot(page)
    .locator('[data-word-id]')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));

async function typeAndTest(page: Page, words: string) {
  await screenRoot(page).getByRole('textbox').fill(words);
  await screenRoot(page).getByRole('button', { name: 'Test', exact: true }).click();
}

test('the trial screen: hidden words, colours of typed words, Reset, and a microphone that asks for nothing', async ({ page }) => {
  await startAs(page, 'English');
  const origin = new URL(page.url()).origin;
  const outside: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).origin !== origin) outside.push(r.url());
  });
  page.on('websocket', (ws) => outside.push(ws.url()));

  // No view opens the screen: it is reached by its route name alone.
  await page.evaluate(() => {
    const w = window as unknown as { __velto: { appState: { navigator: { push(n: string): Promise<unknown> } } } };
    void w.__velto.appState.navigator.push('/speech-to-text-test-screen');
  });
  const widget = screenRoot(page);
  await expect(widget).toBeVisible();

  // Only the ayah markers show at first.
  await expect(widget.locator('.velto-stt-marker')).toHaveText(['( 25 ) ', '( 26 ) ']);
  await expect(widget.locator('.velto-stt-marker').first()).toHaveCSS('color', INDIGO);
  expect(new Set(await colours(page))).toEqual(new Set([TRANSPARENT]));
  expect(await colours(page)).toHaveLength(34 + 39);
  await expect(widget.getByRole('textbox')).toHaveValue('بسم');

  // The microphone is struck out: this build has no speech service.
  const mic = widget.getByRole('button', { name: 'Microphone' });
  await expect(mic).toHaveAttribute('data-mic', 'off');
  await expect(mic).toHaveText('mic_off');
  await mic.click();
  await expect(mic).toHaveAttribute('data-mic', 'off');

  // 2:25 words 1-3, then word 5 with word 4 skipped, then word 2 again.
  await typeAndTest(page, 'وبشر الذين ءامنوا');
  await expect.poll(async () => (await colours(page)).slice(0, 4)).toEqual([GREEN, GREEN, GREEN, TRANSPARENT]);
  await typeAndTest(page, 'وبشر الذين ءامنوا الصالحات');
  await expect.poll(async () => (await colours(page)).slice(0, 6)).toEqual([GREEN, GREEN, GREEN, RED, GREEN, TRANSPARENT]);
  await typeAndTest(page, 'وبشر الذين ءامنوا الصالحات الذين');
  await expect.poll(async () => (await colours(page)).slice(0, 2)).toEqual([GREEN, REPEAT]);

  await widget.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect.poll(async () => new Set(await colours(page))).toEqual(new Set([TRANSPARENT]));

  // The page behind may still fetch its own images; nothing goes anywhere else, and no socket opens.
  expect(outside).toEqual([]);
});
