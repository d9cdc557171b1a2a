import { fromChannels, type Argb } from '../src/shell/theme/argb';
import { expect, type Page } from '@playwright/test';
import type { PickerLanguage } from './first-start-support';
import { expectPageDrawn, swipe } from './mushaf-support';

/** The interface languages the legibility checks go through, with their names in the picker. */
export const SWEEP_LANGUAGES: readonly [string, PickerLanguage][] = [
  ['ar', 'العربية'],
  ['en', 'English'],
  ['bn', 'বাংলা'],
  ['ur', 'اردو'],
];

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)" as ARGB. */
export function cssToArgb(css: string): Argb {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) return 0;
  const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
  return fromChannels(Math.round(Number(a) * 255), Number(r), Number(g), Number(b));
}

/** What sits fixed over the reading page: the bars, the buttons floating there, their badges, the toasts. */
const BAR_SELECTOR = [
  '.velto-upper-options',
  '.velto-bottom-bar',
  '.velto-reci-controls',
  '.velto-speech-test button',
  '.velto-toast',
].join(', ');

/**
 * Every fixed bar, button, badge or toast that lies over a word of the shown page or over its
 * header, as "<bar> over <word>". A word's box comes from its stored per cents of the line's text
 * width and of the row's height, on the drawn line's box.
 */
export async function barsOverWords(page: Page, where: string): Promise<string[]> {
  const hits = await page.evaluate(async (selector) => {
    type Rect = { surahNo: number; ayahNo: number; wordNo: number; lineNo: number; x1: number; x2: number; y1: number; y2: number };
    type Handle = {
      allLinePaddingLR: { lPad: number; rPad: number }[];
      databaseService: { getAllWordInfoForPage(page: number, second: boolean): Promise<Rect[]> };
    };
    const s = (window as unknown as { __velto: { selections: Handle } }).__velto.selections;
    const meets = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      const st = getComputedStyle(e);
      return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && Number(st.opacity) > 0;
    };
    const words: { name: string; box: DOMRect }[] = [];
    for (const pageEl of document.querySelectorAll('.velto-paged-item[aria-hidden="false"] .velto-page[data-page]')) {
      const p = Number(pageEl.getAttribute('data-page'));
      const { lPad, rPad } = s.allLinePaddingLR[p - 1];
      const c = 1080 - lPad - rPad;
      const rows = new Map([...pageEl.querySelectorAll('.velto-line[data-line]')].map((r) => [Number(r.getAttribute('data-line')), r.getBoundingClientRect()]));
      const x = (box: DOMRect, percent: number) => box.x + ((lPad + (percent / 100) * c) / 1080) * box.width;
      for (const w of await s.databaseService.getAllWordInfoForPage(p, false)) {
        const row = rows.get(w.lineNo);
        if (!row || w.ayahNo <= 0) continue;
        const left = x(row, w.x2);
        const top = row.y + (w.y1 / 100) * row.height;
        words.push({ name: `page ${p} line ${w.lineNo} word ${w.surahNo}:${w.ayahNo}:${w.wordNo}`, box: new DOMRect(left, top, x(row, w.x1) - left, ((w.y2 - w.y1) / 100) * row.height) });
      }
      for (const part of pageEl.querySelectorAll('.velto-page-header .velto-header-text')) {
        if (shown(part)) words.push({ name: `page ${p} header "${part.textContent?.trim() ?? ''}"`, box: part.getBoundingClientRect() });
      }
    }
    const hits: string[] = [];
    for (const bar of document.querySelectorAll(selector)) {
      if (!shown(bar)) continue;
      const b = bar.getBoundingClientRect();
      const label = bar.getAttribute('aria-label');
      const name = bar.classList.contains('velto-toast') ? `the toast "${bar.textContent ?? ''}"` : `${bar.classList[0]}${label ? ` "${label}"` : ''}`;
      const over = words.filter((w) => meets(b, w.box));
      if (over.length > 0) hits.push(`${name} over ${over[0].name}${over.length > 1 ? ` and ${over.length - 1} more` : ''}`);
    }
    return hits;
  }, BAR_SELECTOR);
  return hits.map((h) => `${where}: ${h}`);
}

type Velto = {
  appState: {
    toasts: { show(message: string): void };
    navigator: { current: { scope: { read(key: string, make: () => never): { showMenu: boolean; keepLiveAudioControls: boolean; notifyListeners(): void } } } };
  };
};

/** The reading page's menus, its recitation bar kept on its own (as after a recitation), or neither. */
async function setBars(page: Page, bars: 'none' | 'menus' | 'recitation') {
  await page.evaluate((b) => {
    const m = (window as unknown as { __velto: Velto }).__velto.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    m.showMenu = b === 'menus';
    m.keepLiveAudioControls = b === 'recitation';
    m.notifyListeners();
  }, bars);
  const shown = { none: '.velto-reading-stack:not(:has(.velto-upper-options, .velto-reci-controls))', menus: '.velto-lower-options .velto-reci-controls', recitation: '.velto-reading-stack > .velto-reci-controls' };
  await expect(page.locator(shown[bars])).toBeVisible();
}

/**
 * On a page of fifteen lines (the next one, then back): a toast on the bare page, over the menus and
 * beside the recitation bar on its own; nothing of them on a word or the header. `look` takes each
 * state's screenshot and checks; the menus are up again at the end.
 */
export async function barsAndToastsOverWords(page: Page, where: string, toast: string, look: (name: string) => Promise<void>): Promise<string[]> {
  const problems: string[] = [];
  const showToast = () => page.evaluate((t) => (window as unknown as { __velto: Velto }).__velto.appState.toasts.show(t), toast);
  const shownPage = () => page.locator('.velto-paged-item[aria-hidden="false"] .velto-page').first().getAttribute('data-page');
  await setBars(page, 'none');
  const from = Number(await shownPage());
  // The next page lies to the left: it comes in with a drag to the right.
  await swipe(page, 200);
  await expectPageDrawn(page, from + 1);
  for (const bars of ['none', 'menus', 'recitation'] as const) {
    await setBars(page, bars);
    await showToast();
    await expect(page.locator('.velto-toast')).toHaveText(toast);
    // The page lays itself out anew between the bars before it is looked at.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await look(`reading-${bars}-toast`);
    problems.push(...(await barsOverWords(page, `${where} ${bars} with a toast`)));
  }
  await setBars(page, 'none');
  await swipe(page, -200);
  await expectPageDrawn(page, from);
  await setBars(page, 'menus');
  return problems;
}
