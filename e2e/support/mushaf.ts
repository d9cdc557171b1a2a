import { expect, type Locator, type Page } from '@playwright/test';
import { chooseLanguageAndCloseHelp } from './first-start';

export const PHONE = { width: 390, height: 844 };
export const TABLET_LANDSCAPE = { width: 1180, height: 820 };

export const mushaf = (page: Page) => page.locator('.velto-mushaf-view');
export const currentItem = (page: Page | Locator) => page.locator('.velto-paged-item[aria-hidden="false"]');

/** A new user: English, the quick help closed, the data prepared, the reading surface shown. */
export async function openAsNewUser(page: Page, language: 'English (en)' | 'العربية (ar)' = 'English (en)') {
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page, language === 'English (en)' ? 'English' : 'العربية');
  await expect(mushaf(page)).toBeVisible({ timeout: 60_000 });
}

type Velto = {
  selections: {
    saveLastViewedPage(p: number): void;
    setTwoPageLandMode(on: boolean): void;
    setAutoPageChangeString(v: string): void;
    setUseVerticalMushaf(on: boolean): void;
    setVerticalMushafScrollTime(t: number): void;
    getVerticalMushafScrollTime(): number;
    updateMushafTheme(dark: boolean): void;
    setMushafBackgroundIndex(i: number): void;
    sharedPrefService: { flush(): Promise<void> };
  };
};

/** Changes settings through the central state and waits until they are stored. */
export async function withSelections(page: Page, change: string) {
  await page.evaluate(async (body) => {
    const v = (window as unknown as { __velto: Velto }).__velto;
    new Function('s', body)(v.selections);
    await v.selections.sharedPrefService.flush();
  }, change);
}

/** Every line image of the page on screen has loaded. */
export async function expectPageDrawn(page: Page, pageNo: number) {
  const item = page.locator(`.velto-paged-item[aria-hidden="false"] .velto-page[data-page="${pageNo}"]`).first();
  await expect(item).toBeVisible();
  await expect(item.locator('img.velto-line-image')).toHaveCount(15);
  await expect
    .poll(() => item.locator('img.velto-line-image').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 1080)))
    .toBe(true);
}

/** A horizontal drag across the middle of the page with the mouse. */
export async function swipe(page: Page, dx: number) {
  const box = (await mushaf(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 + (dx * i) / 10, y);
  await page.mouse.up();
}
