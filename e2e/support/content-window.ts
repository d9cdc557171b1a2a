import { expect, type Page } from '@playwright/test';
import { mainPageField, tapWord, wordAt } from './tap';

export const contentPanel = (page: Page) => page.locator('.velto-overlay-info');

/** A long press on a word opens the content window on that word. */
export async function longPressWord(page: Page, surah: number, ayah: number, word: number, pageNo = 2) {
  const w = await wordAt(page, pageNo, surah, ayah, word);
  await tapWord(page, pageNo, w, { button: 'right' });
  await expect(contentPanel(page)).toHaveAttribute('data-kind', 'word');
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(word);
}

/** Picks a level in the window's header: 0 surah, 1 page, 2 ayah, 3 word. */
export async function chooseLevel(page: Page, index: number, kind: string) {
  await contentPanel(page).locator('.velto-segment').nth(index).click();
  await expect(contentPanel(page)).toHaveAttribute('data-kind', kind);
}
