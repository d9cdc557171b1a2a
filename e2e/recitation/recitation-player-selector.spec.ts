// The recitation mode selector as a new user meets it: unfolded under the control bar to choose a
// surah range, a reciter and repeats before playing, and in the sheet the content window's Settings opens.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PHONE, withSelections } from '../support/mushaf';
import { audioHostControl, playing, sounding } from './recitation-player-support';
import { openPage, selectionKeys, tapAt, wordAt } from '../support/tap';

test.use({ viewport: PHONE });

type W = {
  __velto: {
    recitationPlayer: { audioPlayer: { element: HTMLAudioElement } };
    selections: {
      selectedWordInfo: { surahNo: number; ayahNo: number }[];
      isPlayingEntry(entry: object): boolean;
      currentPlayIndex: number;
      getRecitationOptions(): string;
      getSelectedReciterIndex(): number;
    };
  };
};


test.beforeEach(async () => {
  await audioHostControl('/reset');
});

const bar = (page: Page) => page.locator('.velto-reci-controls');
const barButton = (page: Page, name: string) => bar(page).locator(`[data-control="${name}"]`);
const selector = (page: Page) => page.locator('.velto-mode-selector');
const edit = (page: Page, key: string) => selector(page).locator(`[data-edit="${key}"]`);
/**
 * Groups go by number: 2 is the range of pages, with the startPage and endPage fields, and 3 the
 * range of surahs, with startSurah and endSurah.
 */
const group = (page: Page, g: number) => selector(page).locator(`[role="radio"][data-group="${g}"]`);
const popup = (page: Page) => page.locator('.velto-cupertino-modal');

/**
 * Waits until the popup has left the page, because the popup locator covers the whole page and the
 * next one opened must be its only match.
 */
async function closePopup(page: Page) {
  await popup(page).locator('.velto-popup-close').click();
  await expect(popup(page)).toHaveCount(0);
}

/**
 * Choosing leaves the picker open, so the pressed state is the sign that the choice was taken;
 * callers close the popup themselves afterwards.
 */
async function choose(picker: Locator, name: string) {
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
}

test('unfolded under the bar: surahs 1-3, reciter 0, repeats 1 and 2, play starts at 1:1 with the surah arrows and no name; a reload keeps them', async ({ page }) => {
  test.setTimeout(90_000);
  await openPage(page, 1);
  // A first recitation from the upper bar's sheet; its control bar stays after the stop.
  const box = (await page.locator('.velto-mushaf-view').boundingBox())!;
  // The point is a share of the view's box, so it holds for other sizes: in a view 800 high the
  // click falls 744 below the top.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.93);
  await page.getByRole('button', { name: 'Recitation', exact: true }).click();
  await selector(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playing(page), { timeout: 20_000 }).toBe('1:1');
  await barButton(page, 'stop').click();
  await expect.poll(() => sounding(page)).toBe(false);
  // The close button still being there after the sound has ended shows that the bar remains, and
  // its modes button is what unfolds the selector next.
  await expect(barButton(page, 'close')).toBeVisible();
  // The requests read further down must be those of the second recitation alone, so the hosts are
  // reset between the two.
  await audioHostControl('/reset');

  await barButton(page, 'modes').click();
  await expect(selector(page)).toBeVisible();

  await group(page, 3).click();
  await expect(group(page, 3)).toHaveAttribute('aria-checked', 'true');
  // The start is already surah 1 on page 1, so only the end has to be chosen to make the range 1
  // to 3.
  await expect(edit(page, 'startSurah')).toHaveText('1. Al-Fātihah');
  await edit(page, 'endSurah').click();
  await choose(popup(page), '3. Āl ʼImrān');
  await closePopup(page);
  await expect(edit(page, 'endSurah')).toHaveText('3. Āl ʼImrān');

  // Reciter 0 is the wheel's second entry.
  await edit(page, 'reciter').click();
  const wheel = popup(page).getByRole('listbox');
  await expect(wheel.locator('[aria-selected="true"]')).toBeVisible();
  // The offset is absolute, so it leads to the second entry wherever the wheel stood. Scrolling
  // alone makes the choice, and the check that follows waits for it to settle before the popup is
  // closed.
  await wheel.evaluate((w) => (w.scrollTop = 32));
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText('Reciter 2');
  await closePopup(page);
  await expect(edit(page, 'reciter')).toHaveText(/Reciter 2/);

  await selector(page).getByRole('button', { name: 'Repeat Settings' }).click();
  // One press here and two on the other button give different counts, 1 and 2, so a mix-up between
  // the two repeats would show, both in the popup and in the stored options after the reload.
  await popup(page).getByRole('button', { name: 'Repeat Each +' }).click();
  const whole = popup(page).getByRole('button', { name: 'Repeat Whole +' });
  await whole.click();
  await whole.click();
  await expect(popup(page).getByTestId('repeat-count-0')).toHaveText(/^\s*1\s*$/);
  await expect(popup(page).getByTestId('repeat-count-1')).toHaveText(/^\s*2\s*$/);
  await closePopup(page);

  await selector(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playing(page), { timeout: 20_000 }).toBe('1:1');
  await expect.poll(() => sounding(page)).toBe(true);
  // The answer holds one log per host; they are joined because either host may have served the
  // file. The exact comparison means that only surah 1 of the chosen reciter has been fetched so
  // far, although the range runs to 3: a request for 002.mp3, or a second one for 001.mp3, would
  // fail it.
  const gets = (await audioHostControl('/log')).flat().filter((r) => r.method === 'GET' && /\.mp3$/.test(r.path)).map((r) => r.path);
  expect(gets).toEqual(['/Reciter02/001.mp3']);
  await expect(barButton(page, 'reciPrevSurah')).toBeVisible();
  await expect(barButton(page, 'position')).toBeVisible();
  await expect(barButton(page, 'reciNextSurah')).toBeVisible();
  // The unfolded selector takes the place of the reciter's name under the slider.
  await expect(barButton(page, 'reciter')).toHaveCount(0);
  await barButton(page, 'stop').click();
  await expect.poll(() => sounding(page)).toBe(false);

  await page.reload();
  // The reload starts the app afresh, so the test handle is read only once the page view is up
  // again.
  await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 60_000 });
  // The options are one string joined by dashes: field 0 is the reciter, 8 the repeats of each
  // ayah and 9 those of the whole range. The parts are text, hence '0', '1' and '2', whereas
  // getSelectedReciterIndex answers with the number 0.
  const stored = await page.evaluate(() => (window as unknown as W).__velto.selections.getRecitationOptions().split('-'));
  expect([stored[0], stored[8], stored[9]]).toEqual(['0', '1', '2']);
  expect(await page.evaluate(() => (window as unknown as W).__velto.selections.getSelectedReciterIndex())).toBe(0);
});

test('page 604 with the title of surah 114 selected: Settings opens the sheet on Page 604, its Surah group filled from the title', async ({ page }) => {
  await openPage(page, 604);
  await withSelections(page, 's.sharedPrefService.setShowAudioControls(false)');
  // The title is looked up as ayah 0, word 0, but once selected its key carries ayah -1. Only the
  // line number of the result is used, to place the tap.
  const title = await wordAt(page, 604, 114, 0, 0);
  await tapAt(page, 604, title.lineNo, 50, { button: 'right' });
  await expect.poll(() => selectionKeys(page)).toEqual(['114:-1:0']);
  const footer = page.locator('.velto-overlay-info .velto-overlay-footer');
  await footer.locator('[data-action="settings"]').click();

  await expect(selector(page)).toBeVisible();
  await expect(group(page, 2)).toHaveAttribute('aria-checked', 'true');
  await expect(selector(page).getByText('Play a range of pages')).toBeVisible();
  await expect(edit(page, 'startPage')).toHaveText('Page 604');
  await expect(edit(page, 'endPage')).toHaveText('Page 604');
  // The last page is the end of the range: its plus does nothing.
  await edit(page, 'endPage').click();
  await popup(page).getByRole('button', { name: 'To +' }).click();
  // This press moves the start from 604 to 603 and leaves the end alone. It also shows that the
  // popup does answer to presses, so the unchanged end is a limit being kept and not a press that
  // went nowhere.
  await popup(page).getByRole('button', { name: 'From −' }).click();
  await expect(popup(page).getByTestId('two-units-start')).toHaveText('Page 603');
  await expect(popup(page).getByTestId('two-units-end')).toHaveText('Page 604');
  await closePopup(page);
  // The popup was opened from the end field but edits both ends, and the new start has reached the
  // selector's own field.
  await expect(edit(page, 'startPage')).toHaveText('Page 603');
  // The selection fills the ranges, so the surah group starts at the selected title.
  await group(page, 3).click();
  // Still 114 after the page range was widened to 603: changing one group's range does not refill
  // another's.
  await expect(edit(page, 'startSurah')).toHaveText('114. Al-Nās');

  await page.goBack();
  await expect(selector(page)).toHaveCount(0);
  // Leaving the sheet by going back keeps the selection it was opened with.
  await expect.poll(() => selectionKeys(page)).toEqual(['114:-1:0']);
});

test('page 604 with nothing selected: the sheet is opened for the page\'s first surah, 112, and its Surah group offers it', async ({ page }) => {
  await openPage(page, 604);
  // A short tap then only shows the menus.
  await withSelections(page, 's.setShortTouchForContent(false); s.sharedPrefService.setShowAudioControls(false)');
  await tapAt(page, 604, 8, 50);
  await expect(page.locator('.velto-upper-options')).toBeVisible();
  // Read once without polling, which is sound only because the menus are already visible and the
  // tap has therefore been handled.
  expect(await selectionKeys(page)).toEqual([]);
  await page.getByRole('button', { name: 'Recitation', exact: true }).click();
  await expect(group(page, 2)).toHaveAttribute('aria-checked', 'true');
  await group(page, 3).click();
  // The page also holds surahs 113 and 114, yet both ends are 112: with nothing selected, the
  // range offered is the first surah alone.
  await expect(edit(page, 'startSurah')).toHaveText('112. Al-Ikhlās');
  await expect(edit(page, 'endSurah')).toHaveText('112. Al-Ikhlās');
});
