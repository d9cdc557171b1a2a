// The recitation bar and the content window's footer as a new user meets them, with the loopback
// audio hosts: footer items and pins, play from the footer, the slider, pause, speed, the reciter
// wheel, right to left, the word voice, and close.
import { expect, test, type Page } from '@playwright/test';
import { PHONE, withSelections } from '../support/mushaf';
import { pinnedAyah, quickButton } from '../support/quick';
import { audioHostControl, mainPage, playing, sounding, surahGets } from './recitation-player-support';
import { openPage, selectionKeys, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE });

type Row = { reciterId: number; ayahNo: number; startTime: number; endTime: number };
type Main = {
  playSelectionOptions(p: Record<string, unknown>): Promise<void>;
  overlayContentType: string;
};
type W = {
  __velto: {
    recitationPlayer: { audioPlayer: { element: HTMLAudioElement }; clipStartMs: number; timingRows: Row[] };
    selections: {
      currentPlayIndex: number;
      getSelectedReciterIndex(): number;
      sharedPrefService: { setShowAudioControls(on: boolean): void; setSelectedReciterIndex(i: number): void; flush(): Promise<void> };
    };
    appState: { navigator: { current: { scope: { read(k: string, make: () => never): Main } } } };
  };
};


test.beforeEach(async () => {
  await audioHostControl('/reset');
});

const bar = (page: Page) => page.locator('.velto-reci-controls');
const button = (page: Page, name: string) => bar(page).locator(`[data-control="${name}"]`);
const footer = (page: Page) => page.locator('.velto-overlay-footer');
/** The glyphs of the bar's button row, in order. */
const glyphs = (page: Page) => bar(page).locator('.velto-reci-row > button').evaluateAll((bs) => bs.map((b) => b.querySelector('.velto-icon')?.textContent ?? b.textContent));
/** Milliseconds into the clip, as the slider counts them. */
const clipMs = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as W).__velto.recitationPlayer;
    return p.audioPlayer.element.currentTime * 1000 - p.clipStartMs;
  });
const seconds = (label: string) => {
  const [m, s] = label.split(':').map(Number);
  return m * 60 + s;
};

/** Drags the slider's thumb from its start to `fraction` of its width in small steps. */
async function drag(page: Page, fraction: number) {
  const box = (await button(page, 'position').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 4 + ((box.width - 8) * fraction * i) / 12, y);
  await page.mouse.up();
}

test('an ayah\'s window: the footer\'s items, a pin, play from the footer; the bar\'s transport, slider, pause, speed; stop and close', async ({ page }) => {
  test.setTimeout(90_000);
  await openPage(page, 2);
  const marker = await wordAt(page, 2, 2, 5, 0);
  await tapWord(page, 2, marker);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:5:0']);
  await quickButton(page, 'more').click();
  await expect(footer(page)).toBeVisible();
  const items = () => footer(page).locator(':scope > [data-action], :scope > div > [data-action]').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-action')));
  expect(await items()).toEqual(['highlight', 'annotate', 'pins', 'settings', 'play']);

  // "memPos" fills only the amber entry.
  await footer(page).locator('[data-action="pins"]').click();
  await footer(page).locator('[data-action="memPos"]').click();
  await expect.poll(() => pinnedAyah(page)).toBe(';2:2:5:0;');
  await footer(page).locator('[data-action="pins"]').click();
  // The menu may still be coming in: read its entries until they are all there.
  const entries = () =>
    footer(page)
      .locator('[role="menuitemcheckbox"] .velto-icon')
      .evaluateAll((icons) => icons.map((i) => `${i.textContent} ${getComputedStyle(i).color}`));
  await expect.poll(entries).toEqual(['bookmark_border rgb(128, 0, 32)', 'bookmark rgb(242, 105, 0)', 'bookmark_border rgb(46, 125, 50)']);
  await footer(page).locator('[data-action="pins"]').click();

  // Play from the footer: the window gives way to the bar with its transport and position row.
  await footer(page).locator('[data-action="play"]').click();
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe('2:5');
  await expect.poll(() => sounding(page)).toBe(true);
  await expect(footer(page)).toHaveCount(0);
  await expect(bar(page)).toHaveAttribute('data-face', 'transport');
  expect(await glyphs(page)).toEqual(['skip_previous', 'fast_rewind', 'stop', 'pause', 'fast_forward', 'skip_next', '1.0x', 'more_horiz']);
  await expect(button(page, 'position')).toBeEnabled();
  await expect(button(page, 'reciter')).not.toHaveText('');
  const max = Number(await button(page, 'position').getAttribute('max'));
  expect(max).toBeGreaterThan(1000);
  await expect(button(page, 'elapsed')).toHaveText(/^\d+:\d{1,2}$/);
  // Both labels of one frame: each drops its fraction of a second, so together they are less than
  // two seconds short of the clip, never over it.
  const [elapsed, remaining] = await bar(page).evaluate((b) => ['elapsed', 'remaining'].map((k) => b.querySelector(`[data-control="${k}"]`)!.textContent!));
  const short = max / 1000 - (seconds(elapsed) + seconds(remaining));
  expect(short).toBeGreaterThanOrEqual(0);
  expect(short).toBeLessThan(2);

  // Pause shows play at position 4.
  await button(page, 'pause').click();
  await expect.poll(() => sounding(page)).toBe(false);
  expect((await glyphs(page))[3]).toBe('play_arrow');
  await expect(button(page, 'resume')).toBeVisible();
  // The speed is the player's: 1.0x, 1.5x, 2.0x, 1.0x, and the element's rate follows. Set while
  // paused, so the clip's short second half still sounds when stop is tapped.
  const rate = () => page.evaluate(() => (window as unknown as W).__velto.recitationPlayer.audioPlayer.element.playbackRate);
  for (const [shown, r] of [
    ['1.5x', 1.5],
    ['2.0x', 2],
    ['1.0x', 1],
  ] as const) {
    await button(page, 'speed').click();
    await expect(button(page, 'speed')).toHaveText(shown);
    await expect.poll(rate).toBe(r);
  }

  // A drag to mid-clip moves the media time there.
  await drag(page, 0.5);
  await expect.poll(async () => Math.abs((await clipMs(page)) - max / 2)).toBeLessThan(max * 0.1);
  await expect.poll(async () => Math.abs(Number(await button(page, 'position').inputValue()) - max / 2)).toBeLessThan(max * 0.1);
  expect(await playing(page)).toBe('2:5');
  await button(page, 'resume').click();
  await expect.poll(() => sounding(page)).toBe(true);

  // Stop keeps the bar, on its moves; close clears the selection and the bar leaves.
  await button(page, 'stop').click();
  await expect.poll(() => sounding(page)).toBe(false);
  await expect(bar(page)).toHaveAttribute('data-face', 'moves');
  await button(page, 'close').click();
  await expect(bar(page)).toHaveCount(0);
  expect(await selectionKeys(page)).toEqual([]);
  expect(await mainPage(page, 'return m.overlayContentType;')).toBe('none');
});

test('a page played from the bar above the lower options: arrows round the slider, a drag moves the shade, the reciter wheel stores each move and goes on in the new voice', async ({ page }) => {
  test.setTimeout(90_000);
  await openPage(page, 1);
  // A short tap on the blank foot of page 1: the menus, and the bar above the bottom bar.
  const box = (await page.locator('.velto-mushaf-view').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.93);
  await expect(page.locator('.velto-lower-options .velto-reci-controls')).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-face', 'moves');
  expect(await glyphs(page)).toEqual(['cancel', 'skip_previous', 'fast_rewind', 'play_arrow', 'fast_forward', 'skip_next', 'all_inclusive', 'more_horiz']);
  await button(page, 'play').click();
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe('1:1');
  await expect.poll(() => sounding(page)).toBe(true);
  // Now on its own at the foot of the page, for a page range.
  await expect(page.locator('.velto-lower-options')).toHaveCount(0);
  await expect(bar(page)).toHaveCount(1);
  const row = await bar(page).locator('.velto-reci-slider-row > *').evaluateAll((es) => es.map((e) => e.getAttribute('data-control')));
  expect(row).toEqual(['reciPrevPage', 'position', 'reciNextPage']);

  await button(page, 'pause').click();
  await expect.poll(() => sounding(page)).toBe(false);
  const max = Number(await button(page, 'position').getAttribute('max'));
  await drag(page, 0.6);
  await expect.poll(async () => Math.abs((await clipMs(page)) - max * 0.6)).toBeLessThan(max * 0.1);
  const expected = await page.evaluate(() => {
    const p = (window as unknown as W).__velto.recitationPlayer;
    const at = p.audioPlayer.element.currentTime * 1000;
    const rows = p.timingRows.filter((r) => r.startTime <= at);
    return `1:${rows.at(-1)!.ayahNo}`;
  });
  expect(expected).not.toBe('1:1');
  await expect.poll(() => playing(page)).toBe(expected);

  // The wheel opens on reciter 7; each step up is stored at once, up to reciter 0, the second entry.
  await button(page, 'reciter').click();
  const wheel = page.getByRole('listbox', { name: 'Select Reciter' });
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(/.+/);
  const stored = () => page.evaluate(() => (window as unknown as W).__velto.selections.getSelectedReciterIndex());
  const seen: number[] = [];
  await wheel.focus();
  while (seen.at(-1) !== 0 && seen.length < 30) {
    await wheel.press('ArrowUp');
    seen.push(await stored());
  }
  expect(seen.length).toBeGreaterThan(2);
  expect(new Set(seen).size).toBe(seen.length);
  // Nothing changes voice until the wheel closes.
  expect(await surahGets()).toEqual(['/Reciter21_Murattal/001.mp3']);
  await page.getByRole('button', { name: 'Cancel' }).last().click();
  await expect.poll(() => surahGets()).toContain('/Reciter02/001.mp3');
  expect(await playing(page)).toBe(expected);
  await button(page, 'stop').click();
});

test('right to left: position 1 shows skip-next and still goes to the first ayah; the word voice shows no slider', async ({ page }) => {
  test.setTimeout(90_000);
  await openPage(page, 1, 'العربية (ar)');
  await withSelections(page, 's.sharedPrefService.setShowAudioControls(false)');
  await mainPage(page, `await m.playSelectionOptions({ playType: 'playPageRange', startPage: 1, endPage: 1 });`);
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe('1:1');
  await expect(bar(page)).toHaveAttribute('dir', 'rtl');
  expect(await glyphs(page)).toEqual(['skip_next', 'fast_forward', 'stop', 'pause', 'fast_rewind', 'skip_previous', '\u0661.\u06F0x', 'more_horiz']);
  await button(page, 'next').click();
  await expect.poll(() => playing(page)).toBe('1:2');
  await button(page, 'next').click();
  await expect.poll(() => playing(page)).toBe('1:3');
  await bar(page).locator('.velto-reci-row > button').first().click();
  await expect.poll(() => playing(page)).toBe('1:1');
  await expect.poll(() => sounding(page)).toBe(true);
  await button(page, 'stop').click();
  await expect.poll(() => sounding(page)).toBe(false);

  await page.evaluate(async () => {
    const prefs = (window as unknown as W).__velto.selections.sharedPrefService;
    prefs.setSelectedReciterIndex(24);
    await prefs.flush();
  });
  await mainPage(page, `await m.playSelectionOptions({ playType: 'playAllWordsInAyah', surahInSelection: 1, selectSurahStartAyah: 2 });`);
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__velto.selections.currentPlayIndex), { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
  await expect.poll(() => sounding(page), { timeout: 15_000 }).toBe(true);
  await expect(bar(page)).toHaveAttribute('data-face', 'transport');
  await expect(button(page, 'pause')).toBeVisible();
  await expect(button(page, 'position')).toHaveCount(0);
  await button(page, 'stop').click();
});
