import { expect, type Page } from '@playwright/test';

export type PickerLanguage = 'العربية' | 'English' | 'বাংলা' | 'اردو';

/** The first-start steps of a new user: pick a language, next, then close the quick help. */
export async function chooseLanguageAndCloseHelp(page: Page, language: PickerLanguage = 'English') {
  await page.getByRole('button', { name: language, exact: true }).click();
  await page.locator('.velto-language-next').click();
  await expect(page.locator('.velto-quick-help')).toBeVisible();
  await page.locator('.velto-quick-help-quit').click();
}

type WordBox = { lineNo: number; ayahNo: number; wordNo: number; x1: number; x2: number; y1: number; y2: number };
type Selections = { allLinePaddingLR: { lPad: number; rPad: number }[]; databaseService: { getAllWordInfoForPage(p: number, second: boolean): Promise<WordBox[]> } };

/**
 * The reading tab's menus show after a tap on the page: on the word nearest its middle, so the quick
 * popup comes with them wherever the page's lines stand (the middle itself where no line is drawn).
 */
export async function showMenu(page: Page) {
  const box = (await page.locator('.velto-mushaf-view').boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const word = await page.evaluate(async (m) => {
    const pageEl = document.querySelector<HTMLElement>('.velto-paged-item[aria-hidden="false"] .velto-page[data-page]');
    if (!pageEl) return null;
    const p = Number(pageEl.dataset.page);
    const s = (window as unknown as { __velto: { selections: Selections } }).__velto.selections;
    const { lPad, rPad } = s.allLinePaddingLR[p - 1];
    const text = 1080 - lPad - rPad;
    let best: { x: number; y: number; d: number } | null = null;
    for (const w of await s.databaseService.getAllWordInfoForPage(p, false)) {
      const row = pageEl.querySelector(`.velto-line[data-line="${w.lineNo}"]`)?.getBoundingClientRect();
      if (!row || w.ayahNo <= 0 || w.wordNo <= 0) continue;
      const x = row.x + ((lPad + ((w.x1 + w.x2) / 200) * text) / 1080) * row.width;
      const y = row.y + ((w.y1 + w.y2) / 200) * row.height;
      const d = Math.hypot(x - m.x, y - m.y);
      if (!best || d < best.d) best = { x, y, d };
    }
    return best;
  }, middle);
  await page.mouse.click(word?.x ?? middle.x, word?.y ?? middle.y);
  await expect(page.locator('.velto-upper-options')).toBeVisible();
}

/** The side drawer, from the upper bar. */
export async function openDrawer(page: Page) {
  if (!(await page.locator('.velto-upper-options').isVisible())) await showMenu(page);
  await page.getByRole('button', { name: /^(Menu|القائمة|মেনু|مینو)$/ }).click();
  await expect(page.locator('.velto-drawer')).toBeVisible();
}

/** A new user's first start through to the reading tab with the data prepared. */
export async function startAs(page: Page, language: PickerLanguage = 'English') {
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page, language);
  await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 120_000 });
}

/** The screen on top: the routes below it stay in the page, hidden. */
export const topRoute = (page: Page) => page.locator('.velto-route:not([hidden])');

/** A named screen from the drawer's list, or from its tools panel. */
export async function openFromDrawer(page: Page, route: '/velto_settings' | '/about') {
  await openDrawer(page);
  if (route === '/about') await page.locator('.velto-drawer-tools-header[aria-expanded="false"]').click();
  await page.locator(`.velto-drawer [data-route-link="${route}"]`).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** The language as the settings screen sets it: in place, no restart. */
export async function setLanguage(page: Page, code: string) {
  await page.evaluate((c) => (window as unknown as { __velto: { selections: { setAppLocale(c: string): void } } }).__velto.selections.setAppLocale(c), code);
}

/** Every stored record of the page's IndexedDB and localStorage, bytes read as text. */
export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage })];
    const text = (v: unknown): string =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? new TextDecoder().decode(v instanceof ArrayBuffer ? v : new Uint8Array(v.buffer))
        : typeof v === 'object' && v !== null
          ? Object.values(v).map(text).join('|')
          : String(v);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, no) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => no(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
        });
        out.push(all.map(text).join('|'));
      }
      db.close();
    }
    return out.join('\n');
  });
}

/** The offline copy is complete and in charge: from here the app, its later chunks included, opens with no network. */
export async function offlineCopyComplete(page: Page) {
  await expect(page.getByText('Ready to use offline')).toBeVisible({ timeout: 120_000 });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
