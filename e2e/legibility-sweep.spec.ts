// Every screen, dialog and popup a new reader meets, on a phone, in each interface language and
// theme: panels solid and their text readable, every glyph from the app's own fonts, every control
// named in the interface's script, and no toast or bar over the text it belongs with. Screenshots
// go to test-results/sweep/<lang>-<theme>/ to be looked through.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { contrastOn, MIN_TEXT_CONTRAST } from '../src/shell/theme/contrast';
import { Translations, TranslationsDelegate } from '../src/i18n/translations';
import { NAMED_ROUTES } from '../src/shell/route-events';
import { longPressWord } from './content-window-support';
import { chooseLanguageAndCloseHelp, openDrawer, showMenu } from './first-start-support';
import { systemFontText } from './font-check';
import { barsAndToastsOverWords, barsOverWords, cssToArgb, SWEEP_LANGUAGES as LANGUAGES } from './legibility-support';
import { expectPageDrawn, mushaf, PHONE, withSelections } from './mushaf-support';
import { quickBar } from './quick-support';
import { tapAt, wordRects } from './tap-support';

test.use({ viewport: PHONE });

type Velto = { appState: { navigator: { push(r: string): Promise<unknown>; pop(): boolean; depth: number } } };

/** The top screen, or the page itself under the overlays. */
const topRoute = (page: Page) => page.locator('.velto-route:not([hidden])');

interface Findings {
  readonly problems: string[];
}

/** Panels of open dialogs, sheets and popups: each solid, its text with its background at least 4.5:1. */
async function checkPanels(page: Page, f: Findings, where: string) {
  const panels = await page.evaluate(() => {
    const out: { label: string; background: string; texts: { text: string; color: string; background: string }[] }[] = [];
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const opaque = (c: string) => !/rgba\(.*,\s*0(\.\d+)?\)$/.test(c) && c !== 'transparent';
    for (const panel of document.querySelectorAll<HTMLElement>('.velto-overlay-panel, .velto-overlay-info[role="dialog"], .velto-quick-content, .velto-drawer')) {
      if (!visible(panel)) continue;
      const texts: { text: string; color: string; background: string }[] = [];
      const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || !n.textContent?.trim() || !visible(el) || el.closest('[aria-hidden="true"], [disabled], [aria-disabled="true"], .velto-icon')) continue;
        let bg = 'rgba(0, 0, 0, 0)';
        // The nearest solid colour behind the text, up to the panel itself.
        for (let a: HTMLElement | null = el; a; a = a === panel ? null : a.parentElement) {
          const c = getComputedStyle(a).backgroundColor;
          if (opaque(c)) {
            bg = c;
            break;
          }
        }
        texts.push({ text: n.textContent.trim().slice(0, 40), color: getComputedStyle(el).color, background: bg });
      }
      out.push({ label: panel.getAttribute('aria-label') ?? panel.className, background: getComputedStyle(panel).backgroundColor, texts });
    }
    return out;
  });
  for (const p of panels) {
    const bg = cssToArgb(p.background);
    if (bg >>> 24 !== 0xff) {
      f.problems.push(`${where}: the panel "${p.label}" is not solid (${p.background})`);
      continue;
    }
    for (const t of p.texts) {
      const under = cssToArgb(t.background);
      if (under >>> 24 !== 0xff) continue;
      const ratio = contrastOn(cssToArgb(t.color), under);
      if (ratio < MIN_TEXT_CONTRAST) f.problems.push(`${where}: "${t.text}" in "${p.label}" has contrast ${ratio.toFixed(2)}`);
    }
  }
}

/** Every visible button and link is named, in the interface's script. */
async function checkNames(page: Page, lang: string, f: Findings, where: string) {
  const names = await page.evaluate(() => {
    const out: { name: string; html: string }[] = [];
    const said = (e: Element) => {
      const c = e.cloneNode(true) as HTMLElement;
      c.querySelectorAll('[aria-hidden="true"], .velto-icon').forEach((x) => x.remove());
      return c.textContent ?? '';
    };
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"], [role="switch"]')) {
      // A language's own name is said in that language.
      const tagged = el.closest('[lang]');
      if (tagged && tagged !== document.documentElement && tagged.getAttribute('lang') !== document.documentElement.lang) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[inert], [aria-hidden="true"], [hidden]')) continue;
      const labelled = el.getAttribute('aria-labelledby');
      const fromIds = labelled ? labelled.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
      // The text a screen reader would say: its label, else its words (icon ligatures are aria-hidden).
      const own = said(el);
      const img = el.querySelector('img[alt]')?.getAttribute('alt') ?? '';
      const label = el instanceof HTMLInputElement ? [...(el.labels ?? [])].map(said).join(' ') : '';
      const name = (el.getAttribute('aria-label') ?? (fromIds || label || own || img || el.getAttribute('title') || '')).replace(/\s+/g, ' ').trim();
      out.push({ name, html: el.outerHTML.slice(0, 80) });
    }
    return out;
  });
  for (const { name, html } of names) {
    if (!name) f.problems.push(`${where}: a control has no name: ${html}`);
    else if (/[a-z][A-Z]/.test(name) || /^[a-z]+(_[a-z]+)*$/.test(name)) f.problems.push(`${where}: a control is named by a key: "${name}"`);
    else if (lang === 'ar' && /\b[a-z]{3,}\b/i.test(name.replace(/\S*(@|:\/\/)\S*/g, '').replace(/\b[A-Z0-9]{2,}\b/g, ''))) f.problems.push(`${where}: a control is named in English: "${name}"`);
  }
}

/** No toast sits over a bar of the page (the recitation bar, the bottom bar, the upper bar). */
async function checkToastOverlaps(page: Page, f: Findings, where: string) {
  const hits = await page.evaluate(() => {
    const rect = (e: Element) => e.getBoundingClientRect();
    const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const out: string[] = [];
    for (const toast of document.querySelectorAll('.velto-toast')) {
      for (const bar of document.querySelectorAll('.velto-bottom-bar, .velto-reci-controls, .velto-upper-options, .velto-speech-test button')) {
        const b = rect(bar);
        if (b.width > 0 && meets(rect(toast), b)) out.push(`${toast.textContent ?? ''} over ${bar.className}`);
      }
    }
    return out;
  });
  for (const h of hits) f.problems.push(`${where}: the toast "${h}"`);
}

async function checkScreen(page: Page, lang: string, theme: string, name: string, f: Findings) {
  const where = `${lang}-${theme} ${name}`;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `test-results/sweep/${lang}-${theme}/${name}.png` });
  for (const fault of await systemFontText(page)) f.problems.push(`${where}: "${fault.text}" is drawn in ${fault.font}`);
  await checkPanels(page, f, where);
  await checkNames(page, lang, f, where);
  await checkToastOverlaps(page, f, where);
}

/** Escape closes the open dialogs and sheets, top first. */
async function closeOverlays(page: Page) {
  for (let n = await page.locator('.velto-overlay').count(); n > 0; n = await page.locator('.velto-overlay').count()) {
    await page.locator('.velto-overlay[data-top="true"] .velto-overlay-panel').focus();
    await page.keyboard.press('Escape');
    await expect(page.locator('.velto-overlay')).toHaveCount(n - 1);
  }
}

/** Named screens opened over the reading page in turn; each is closed before the next. */
const SCREENS = NAMED_ROUTES.map((r) => r.name);

for (const [lang, picker] of LANGUAGES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`every screen legible in ${lang}, ${theme}`, async ({ page }) => {
      test.setTimeout(150_000);
      mkdirSync(`test-results/sweep/${lang}-${theme}`, { recursive: true });
      const f: Findings = { problems: [] };
      await page.goto('/');
      await chooseLanguageAndCloseHelp(page, picker);
      await expect(mushaf(page)).toBeVisible({ timeout: 120_000 });
      await withSelections(page, `s.updateMushafTheme(${dark}); s.saveLastViewedPage(2)`);
      await page.reload();
      await expectPageDrawn(page, 2);
      await expect(page.locator('.velto-app')).toHaveAttribute('data-theme', theme);

      await checkScreen(page, lang, theme, 'reading', f);
      f.problems.push(...(await barsOverWords(page, `${lang}-${theme} reading`)));
      await showMenu(page);
      await checkScreen(page, lang, theme, 'reading-menus', f);
      f.problems.push(...(await barsOverWords(page, `${lang}-${theme} reading-menus`)));
      f.problems.push(...(await barsAndToastsOverWords(page, `${lang}-${theme} reading`, Translations.getText('readyOffline', TranslationsDelegate.resolve(lang), false), (name) => checkScreen(page, lang, theme, name, f))));

      // The quick popup on a word, and the sheet of its content kinds.
      await showMenu(page).catch(() => undefined);
      const words = await wordRects(page, 2);
      const w = words.find((r) => r.surahNo === 2 && r.ayahNo === 2 && r.wordNo === 3)!;
      await page.keyboard.press('Escape');
      await tapAt(page, 2, w.lineNo, (w.x1 + w.x2) / 2);
      await expect(quickBar(page)).toBeVisible();
      await checkScreen(page, lang, theme, 'quick-popup', f);
      await quickBar(page).locator('.velto-quick-kind').click();
      await expect(page.locator('.velto-overlay-sheet .velto-overlay-panel')).toBeVisible();
      await checkScreen(page, lang, theme, 'quick-kind-sheet', f);
      await closeOverlays(page);
      await page.keyboard.press('Escape');
      await expect(quickBar(page)).toBeHidden();


      // The content window at each of its levels.
      await longPressWord(page, 2, 2, 3);
      for (const [i, kind] of [[3, 'word'], [2, 'ayah'], [1, 'page'], [0, 'surah']] as const) {
        await page.locator('.velto-overlay-info .velto-segment').nth(i).click();
        await expect(page.locator('.velto-overlay-info')).toHaveAttribute('data-kind', kind);
        await checkScreen(page, lang, theme, `content-${kind}`, f);
      }
      await page.evaluate(() => history.back());
      await expect(page.locator('.velto-overlay-info')).toBeHidden();

      await openDrawer(page);
      await checkScreen(page, lang, theme, 'drawer', f);
      await page.keyboard.press('Escape');
      await expect(page.locator('.velto-drawer')).toBeHidden();

      for (const route of SCREENS) {
        await page.evaluate((r) => void (window as unknown as { __velto: Velto }).__velto.appState.navigator.push(r), route);
        await expect(topRoute(page)).toHaveAttribute('data-route', route);
        await checkScreen(page, lang, theme, route.slice(1), f);
        await closeOverlays(page);
        await page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.appState.navigator.pop());
        await expect(topRoute(page)).not.toHaveAttribute('data-route', route);
      }
      // Last, as what follows it may open the test over the page: the microphone over the bottom bar.
      // This build has no speech service, so it says so at once in a toast, before any dialog.
      await showMenu(page).catch(() => undefined);
      await page.locator('.velto-speech-test button').click();
      await expect(page.locator('.velto-toast').first()).toBeVisible();
      await expect(page.locator('.velto-overlay-panel')).toHaveCount(0);
      await checkScreen(page, lang, theme, 'recitation-test-off', f);
      expect(f.problems).toEqual([]);
    });
  }
}
