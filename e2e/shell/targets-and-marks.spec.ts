// Small controls a thumb must hit, switches told apart in the dark, and the index's current surah:
// on a phone in each interface language and theme. Screenshots go to test-results/targets/.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { type Argb, contrastOn, contrastRatio, fromChannels, MIN_GRAPHIC_CONTRAST } from '../support/app';
import { cssToArgb, SWEEP_LANGUAGES as LANGUAGES } from '../support/legibility';
import { chooseLanguageAndCloseHelp, openDrawer, showMenu, topRoute } from '../support/first-start';
import { annotationRows, openList, plantAnnotation } from '../support/annotations';
import { expectPageDrawn, mushaf, PHONE, withSelections } from '../support/mushaf';
import { quickBar, quickButton } from '../support/quick';
import { tapWord, wordRects } from '../support/tap';
import { chooseLevel, contentPanel, longPressWord } from '../support/content-window';

test.use({ viewport: PHONE });

const MIN_TARGET = 44;

type Velto = { appState: { navigator: { push(r: string): Promise<unknown>; pop(): boolean } } };
const push = (page: Page, route: string) =>
  page.evaluate((r) => void (window as unknown as { __velto: Velto }).__velto.appState.navigator.push(r), route);
const pop = (page: Page) => page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.appState.navigator.pop());

/**
 * The square a tap lands on: the biggest square about the control's centre whose every edge point
 * the browser hands to the control itself (so a neighbour covering the edge counts against it).
 */
async function hitSquares(targets: Locator): Promise<{ html: string; side: number }[]> {
  return targets.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && (at === el || el.contains(at));
      };
      let side = 0;
      for (let s = 2; s <= 60; s += 2) {
        // A pixel inside the edge: hit tests round to whole pixels, and a neighbour may touch the edge.
        const h = s / 2 - 1;
        const edge = [[-h, -h], [0, -h], [h, -h], [h, 0], [h, h], [0, h], [-h, h], [-h, 0]];
        if (!edge.every(([dx, dy]) => hits(cx + dx, cy + dy))) break;
        side = s;
      }
      return { html: el.outerHTML.slice(0, 70), side };
    }),
  );
}

async function expectTargets(targets: Locator, count: number) {
  await expect(targets).toHaveCount(count);
  // A passing toast would take the taps it covers.
  await expect(targets.page().locator('.velto-toast')).toHaveCount(0);
  const small = (await hitSquares(targets)).filter((t) => t.side < MIN_TARGET);
  expect(small).toEqual([]);
}

/** Background colours from the element out to the root, laid over white: what shows behind it. */
function overLayers(layers: string[]): Argb {
  let colour: Argb = 0xffffffff;
  for (const css of [...layers].reverse()) {
    const c = cssToArgb(css);
    const alpha = (c >>> 24) / 255;
    if (alpha === 0) continue;
    const mix = (shift: number) => Math.round(((c >>> shift) & 0xff) * alpha + ((colour >>> shift) & 0xff) * (1 - alpha));
    colour = fromChannels(255, mix(16), mix(8), mix(0));
  }
  return colour;
}

/** The colour an element is painted in: its own background over its ancestors' down to a solid one. */
async function paintedBackground(el: Locator): Promise<Argb> {
  return overLayers(
    await el.evaluate((e) => {
      const out: string[] = [];
      for (let a: Element | null = e; a; a = a.parentElement) out.push(getComputedStyle(a).backgroundColor);
      return out;
    }),
  );
}

/** A first start in the language, the theme set and page 1 drawn; returns the folder for its screenshots. */
async function startOnPageOne(page: Page, lang: string, picker: (typeof LANGUAGES)[number][1], dark: boolean): Promise<string> {
  const shots = `test-results/targets/${lang}-${dark ? 'dark' : 'light'}`;
  mkdirSync(shots, { recursive: true });
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page, picker);
  await expect(mushaf(page)).toBeVisible({ timeout: 120_000 });
  await withSelections(page, `s.updateMushafTheme(${dark}); s.saveLastViewedPage(1)`);
  await page.reload();
  await expectPageDrawn(page, 1);
  return shots;
}

for (const [lang, picker] of LANGUAGES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`targets, switches and the index in ${lang}, ${theme}`, async ({ page }) => {
      test.setTimeout(150_000);
      const shots = await startOnPageOne(page, lang, picker, dark);

      // The index opened from page 1: the first row clear of the search box, the current one marked.
      await page.locator('.velto-paged-item[aria-hidden="false"] .velto-header-surah-title').first().click();
      const index = topRoute(page).locator('.velto-mushaf-index');
      await expect(index).toBeVisible();
      const first = index.locator('[data-surah="1"] .velto-index-row');
      await expect(first).toBeVisible();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await page.screenshot({ path: `${shots}/index.png` });
      const search = (await index.locator('.velto-index-search-header').boundingBox())!;
      const row = (await first.boundingBox())!;
      expect(row.y).toBeGreaterThanOrEqual(search.y + search.height - 0.5);
      const rowBack = await paintedBackground(index.locator('[data-surah="2"] .velto-index-row'));
      const mark = await paintedBackground(first);
      expect(contrastRatio(mark, rowBack)).toBeGreaterThanOrEqual(MIN_GRAPHIC_CONTRAST);
      await topRoute(page).locator('.velto-bottom-bar button').first().click();
      await expect(index).toBeHidden();

      // The highlight swatches of the quick popup.
      await showMenu(page).catch(() => undefined);
      const w = (await wordRects(page, 1)).find((r) => r.ayahNo === 2)!;
      await page.keyboard.press('Escape');
      await tapWord(page, 1, w);
      await expect(quickBar(page)).toBeVisible();
      await quickButton(page, 'highlight').click();
      const popup = page.locator('.velto-highlight-popup');
      await expect(popup).toBeVisible();
      await page.screenshot({ path: `${shots}/highlight.png` });
      await expectTargets(popup.locator('.velto-highlight-circle'), 10);
      await page.keyboard.press('Escape');
      await expect(popup).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(quickBar(page)).toBeHidden();

      // The planner form's drop-downs.
      await push(page, '/quran_planner');
      const planner = topRoute(page).locator('.velto-planner');
      await expect(planner).toBeVisible();
      await planner.getByRole('tab').nth(1).click();
      await expect(planner.locator('select')).toHaveCount(3);
      await page.screenshot({ path: `${shots}/planner.png` });
      await expectTargets(planner.locator('select'), await planner.locator('select').count());
      await pop(page);

      // A running test's Stop.
      await push(page, '/test_options');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/test_options');
      await topRoute(page).locator('.velto-test-kind').selectOption('2');
      await topRoute(page).locator('.velto-test-start').click();
      await page.locator('.velto-test-dialog-go').click();
      const header = page.locator('.velto-test-panel-header');
      await expect(header).toBeVisible();
      await page.screenshot({ path: `${shots}/test-panel.png` });
      await expectTargets(header.locator('button'), 2);
      await header.locator('button').first().click();
      await expect(header).toBeHidden();

      // Settings: an on switch and an off one are told apart by more than lightness.
      await push(page, '/velto_settings');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/velto_settings');
      const switches = topRoute(page).locator('input[role="switch"]');
      const on = switches.and(page.locator(':checked')).first();
      const off = switches.and(page.locator(':not(:checked)')).first();
      await expect(on).toBeVisible();
      await expect(off).toBeVisible();
      await page.screenshot({ path: `${shots}/settings.png` });
      const onColour = await paintedBackground(on);
      const offColour = await paintedBackground(off);
      expect(contrastRatio(onColour, offColour)).toBeGreaterThanOrEqual(MIN_GRAPHIC_CONTRAST);
      const chroma = (c: Argb) => Math.max(c >>> 16 & 0xff, c >>> 8 & 0xff, c & 0xff) - Math.min(c >>> 16 & 0xff, c >>> 8 & 0xff, c & 0xff);
      expect(chroma(onColour)).toBeGreaterThan(40);
    });
  }
}

type MainPage = { showMenu: boolean; keepLiveAudioControls: boolean; selections: { setCurrentPlayIndex(index: number): void }; recitationPlayer: { surahFileMode: boolean }; notifyListeners(): void };

/** The reading page as while a whole-surah recitation runs: the recitation bar alone, its transport face and slider shown. */
async function showTransport(page: Page) {
  await page.evaluate(() => {
    const m = (window as unknown as { __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): MainPage } } } } } }).__velto.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    m.showMenu = false;
    m.keepLiveAudioControls = true;
    m.selections.setCurrentPlayIndex(0);
    // A whole-surah recitation: the bar then shows its position slider.
    m.recitationPlayer.surahFileMode = true;
    m.notifyListeners();
  });
  await expect(page.locator('.velto-reci-controls[data-face="transport"] .velto-reci-slider')).toBeVisible();
}

/** The recitation bar has grown in (it fades in for 300 ms), so a screenshot shows its colours. */
const settled = (page: Page) =>
  page.locator('.velto-reci-controls').first().evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined));

/**
 * Every icon in `root` against what is painted behind it: an SVG's fill or stroke (or its colour),
 * a masked image's fill, a glyph's colour, a slider's accent; an off toggle drawn faded on purpose is skipped.
 */
async function iconContrasts(root: Locator): Promise<{ icon: string; ratio: number }[]> {
  const inks = await root.evaluate((top) => {
    const out: { icon: string; css: string; behind: string[] }[] = [];
    const name = (el: Element) => {
      const at = el.closest('[data-control], button') ?? el;
      return at.getAttribute('data-control') ?? at.getAttribute('data-action') ?? at.getAttribute('aria-label') ?? at.outerHTML.slice(0, 60);
    };
    const behind = (el: Element) => {
      const layers: string[] = [];
      // An icon's own background is its shape (a masked image), not what it sits on.
      for (let a: Element | null = el.parentElement; a; a = a.parentElement) layers.push(getComputedStyle(a).backgroundColor);
      return layers;
    };
    for (const el of top.querySelectorAll('.velto-icon, svg, span.velto-image-icon, .velto-tinted, input[type="range"], [role="progressbar"] > span')) {
      const off = el.closest('[aria-pressed="false"]');
      if (off) {
        let faded = false;
        for (let a: Element | null = el; a && !faded; a = a === off ? null : a.parentElement) faded = Number(getComputedStyle(a).opacity) < 1;
        if (faded) continue;
      }
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || cs.display === 'none') continue;
      let css: string;
      if (el instanceof HTMLInputElement) css = cs.accentColor;
      else if (el.matches('span.velto-image-icon, .velto-tinted') || el.parentElement?.getAttribute('role') === 'progressbar') css = cs.backgroundColor;
      else if (el instanceof SVGElement) css = [cs.fill, cs.stroke].find((p) => p.startsWith('rgb')) ?? cs.color;
      else css = cs.color;
      out.push({ icon: name(el), css, behind: behind(el) });
    }
    return out;
  });
  return inks.map(({ icon, css, behind }) => ({ icon, ratio: Math.round(contrastOn(cssToArgb(css), overLayers(behind)) * 100) / 100 }));
}

for (const [lang, picker] of LANGUAGES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`the reading page's bar icons stand out from their bars in ${lang}, ${theme}`, async ({ page }) => {
      test.setTimeout(150_000);
      const shots = await startOnPageOne(page, lang, picker, dark);
      const faint: { bar: string; icon: string; ratio: number }[] = [];
      const measure = async (bar: string) => {
        const found = page.locator(bar).first();
        await expect(found).toBeVisible();
        const contrasts = await iconContrasts(found);
        expect(contrasts.length, bar).toBeGreaterThan(0);
        for (const c of contrasts) if (c.ratio < MIN_GRAPHIC_CONTRAST) faint.push({ bar, ...c });
      };

      await showMenu(page);
      await expect(page.locator('.velto-lower-options .velto-reci-controls')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${shots}/bars-menus.png` });
      // The bottom bar's tabs are pictures drawn for each theme, with no colour to read.
      for (const bar of ['.velto-upper-options', '.velto-reci-controls']) await measure(bar);

      await showTransport(page);
      await settled(page);
      await page.screenshot({ path: `${shots}/bars-recitation.png` });
      await measure('.velto-reci-controls');
      expect(faint).toEqual([]);
    });
  }
}

for (const [lang, picker] of LANGUAGES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`the content window's icons stand out from its surface in ${lang}, ${theme}`, async ({ page }) => {
      test.setTimeout(150_000);
      const shots = await startOnPageOne(page, lang, picker, dark);
      const info = contentPanel(page);
      const faint: { where: string; icon: string; ratio: number }[] = [];
      const measure = async (where: string, row: Locator) => {
        await expect(row).toBeVisible();
        const contrasts = await iconContrasts(row);
        expect(contrasts.length, where).toBeGreaterThan(0);
        for (const c of contrasts) if (c.ratio < MIN_GRAPHIC_CONTRAST) faint.push({ where, ...c });
      };

      await longPressWord(page, 1, 2, 1, 1);
      await page.screenshot({ path: `${shots}/content-word.png` });
      await measure('footer', info.locator('.velto-overlay-footer'));
      await measure('secondary', info.locator('.velto-overlay-secondary'));
      // The word's meaning tab: its location pin.
      await expect(info.locator('.velto-overlay-page[data-tab="0"] .velto-icon').first()).toBeVisible();
      await measure('meaning tab', info.locator('.velto-overlay-page[data-tab="0"]'));
      await info.locator('.velto-overlay-footer [data-action="pins"]').click();
      const pins = info.locator('.velto-overlay-footer-pin-menu');
      await page.screenshot({ path: `${shots}/content-pins.png` });
      await measure('pins', pins);
      await info.locator('.velto-overlay-footer [data-action="pins"]').click();
      await expect(pins).toBeHidden();

      // The page level's bookmark, before and after the page is bookmarked: both seen, and told apart.
      await chooseLevel(page, 1, 'page');
      const bookmark = info.locator('.velto-overlay-footer [data-action="pageBookmark"]');
      await measure('page footer', info.locator('.velto-overlay-footer'));
      const ink = () => bookmark.locator('.velto-icon').evaluate((e) => [e.textContent, getComputedStyle(e).color].join(' '));
      const before = await ink();
      await bookmark.click();
      await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({ path: `${shots}/content-page-bookmarked.png` });
      await measure('page footer, bookmarked', info.locator('.velto-overlay-footer'));
      expect(await ink()).not.toBe(before);
      await bookmark.click();
      await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

      // Report mode's icon after each paragraph of the page's first tab.
      const benefits = info.locator('.velto-overlay-page[data-tab="0"]');
      await info.locator('[data-action="reportMode"]').click();
      await expect(benefits.locator('.velto-report-icon').first()).toBeVisible();
      await page.screenshot({ path: `${shots}/content-report-mode.png` });
      await measure('page tab, report mode', benefits);
      await info.locator('[data-action="reportMode"]').click();
      await expect(benefits.locator('.velto-report-icon')).toHaveCount(0);
      expect(faint).toEqual([]);
    });
  }
}

for (const [lang, picker] of LANGUAGES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`the index, the annotation list and the drawer show their icons in ${lang}, ${theme}`, async ({ page }) => {
      test.setTimeout(150_000);
      const shots = await startOnPageOne(page, lang, picker, dark);
      const faint: { where: string; icon: string; ratio: number }[] = [];
      const measure = async (where: string, root: Locator) => {
        await expect(root).toBeVisible();
        await page.screenshot({ path: `${shots}/icons-${where}.png` });
        const contrasts = await iconContrasts(root);
        expect(contrasts.length, where).toBeGreaterThan(0);
        for (const c of contrasts) if (c.ratio < MIN_GRAPHIC_CONTRAST) faint.push({ where, ...c });
      };

      await page.locator('.velto-paged-item[aria-hidden="false"] .velto-header-surah-title').first().click();
      await measure('index', topRoute(page).locator('.velto-mushaf-index'));
      await topRoute(page).locator('.velto-bottom-bar button').first().click();
      await expect(topRoute(page).locator('.velto-mushaf-index')).toBeHidden();

      // A row's actions and the filter of the app bar: the row's card is where the dark deep colour vanished.
      await plantAnnotation(page, { pageNo: 1, surahNo: 1, ayahNo: 2, startWordNo: 1, lineNo: 3, wordsWithHaraqah: 'A', comment: 'plain words' }, 'Review');
      await openList(page);
      const row = annotationRows(page).first();
      if (!(await row.isVisible())) await page.locator('.velto-annotation-bin[data-root="false"]').first().click();
      await expect(row.locator('.velto-annotation-row-action')).not.toHaveCount(0);
      await measure('annotations', topRoute(page));
      await pop(page);

      await openDrawer(page);
      await page.locator('.velto-drawer-tools-header[aria-expanded="false"]').click();
      await expect(page.locator('.velto-drawer-tools-body')).toBeVisible();
      await measure('drawer', page.locator('.velto-drawer'));
      expect(faint).toEqual([]);
    });
  }
}
