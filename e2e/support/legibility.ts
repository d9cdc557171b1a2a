import { expect, type Page } from '@playwright/test';
import { type Argb, argbToCss, blendOver, contrastOn, fromChannels, MIN_GRAPHIC_CONTRAST, MIN_TEXT_CONTRAST } from './app';
import { systemFontText } from './font-check';
import type { PickerLanguage } from './first-start';
import { expectPageDrawn, swipe } from './mushaf';

/** The interface languages the legibility checks go through, with their names in the picker. */
export const SWEEP_LANGUAGES: readonly [string, PickerLanguage][] = [
  ['ar', 'العربية'],
  ['en', 'English'],
  ['bn', 'বাংলা'],
  ['ur', 'اردو'],
];

/** "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)" or "#rrggbb" as ARGB. */
export function cssToArgb(css: string): Argb {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) return 0;
  const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
  return fromChannels(Math.round(Number(a) * 255), Number(r), Number(g), Number(b));
}

/** What a sweep found, and how many states it looked at. */
export interface Findings {
  readonly problems: string[];
  states: number;
}

/** A panel's surface this far from the screen behind shows its outline without an edge. */
const PANEL_APART = 1.25;

/** Panels of open dialogs, sheets and popups: each solid, its text with its background at least 4.5:1. */
async function checkPanels(page: Page, f: Findings, where: string) {
  const panels = await page.evaluate(() => {
    const out: { label: string; background: string; texts: { text: string; color: string; background: string }[]; behind: { screen: string; barrier: string } | null; edge: string }[] = [];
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
      // What the panel is seen against: the screen under the barrier, dimmed.
      const screen = getComputedStyle(panel).getPropertyValue('--velto-background-color').trim();
      // Only the top one: the barrier above dims those under it.
      const overlay = panel.closest('.velto-overlay[data-top="true"]');
      const barrier = overlay?.querySelector('.velto-overlay-barrier');
      const edge = getComputedStyle(panel);
      out.push({
        label: panel.getAttribute('aria-label') ?? panel.className,
        background: edge.backgroundColor,
        texts,
        behind: barrier && screen ? { screen, barrier: getComputedStyle(barrier).backgroundColor } : null,
        edge: edge.borderTopWidth === '0px' || edge.borderTopStyle === 'none' ? '' : edge.borderTopColor,
      });
    }
    return out;
  });
  for (const p of panels) {
    const bg = cssToArgb(p.background);
    if (bg >>> 24 !== 0xff) {
      f.problems.push(`${where}: the panel "${p.label}" is not solid (${p.background})`);
      continue;
    }
    if (p.behind) {
      // A panel the colour of the dimmed screen behind needs an edge that shows, or its words seem to lie on the page.
      const backdrop = blendOver(cssToArgb(p.behind.barrier), cssToArgb(p.behind.screen));
      const apart = contrastOn(bg, backdrop) >= PANEL_APART || (p.edge !== '' && contrastOn(cssToArgb(p.edge), backdrop) >= MIN_GRAPHIC_CONTRAST);
      if (!apart) f.problems.push(`${where}: the panel "${p.label}" does not stand apart from the screen behind it (${p.background} over ${argbToCss(backdrop)}, edge ${p.edge || 'none'})`);
    }
    for (const t of p.texts) {
      const under = cssToArgb(t.background);
      if (under >>> 24 !== 0xff) continue;
      const ratio = contrastOn(cssToArgb(t.color), under);
      if (ratio < MIN_TEXT_CONTRAST) f.problems.push(`${where}: "${t.text}" in "${p.label}" has contrast ${ratio.toFixed(2)}`);
    }
  }
}

/**
 * The names the localisation tables keep in Latin letters in every language: products, file kinds
 * and the one-time code.
 */
const LATIN_PROPER_NAMES = /\b(Velto|Google|iOS|PDF|PNG|JPG|OTP)\b/g;

/** The letters each interface's names are written in; the Qur'an's Arabic may stand in any of them. */
const SCRIPTS: Readonly<Record<string, RegExp>> = {
  ar: /[\p{Script=Arabic}]/u,
  ur: /[\p{Script=Arabic}]/u,
  bn: /[\p{Script=Bengali}\p{Script=Arabic}]/u,
  en: /[\p{Script=Latin}\p{Script=Arabic}]/u,
};

/** The words of a control's name written in letters other than its interface's: empty when all are its own. */
function foreignWords(lang: string, name: string): string[] {
  const own = SCRIPTS[lang.split('-')[0]];
  if (!own) return [];
  // E-mail addresses and links are said as they are written.
  const words = name.replace(/\S*(@|:\/\/)\S*/g, ' ').replace(LATIN_PROPER_NAMES, ' ').split(/[\s\p{P}\p{S}\p{N}]+/u);
  // A letter of no script of its own (the ʼ of An-Nisāʼ) belongs to every one.
  const foreign = (ch: string) => /\p{L}/u.test(ch) && !own.test(ch) && !/[\p{Script=Common}\p{Script=Inherited}]/u.test(ch);
  return words.filter((w) => /\p{L}/u.test(w) && [...w].some(foreign));
}

/** Every visible button and link is named, in the interface's script. */
async function checkNames(page: Page, lang: string, f: Findings, where: string) {
  const names = await page.evaluate(() => {
    const out: { name: string; html: string; lang: string }[] = [];
    const said = (e: Element) => {
      const c = e.cloneNode(true) as HTMLElement;
      c.querySelectorAll('[aria-hidden="true"], .velto-icon').forEach((x) => x.remove());
      return c.textContent ?? '';
    };
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"], [role="switch"]')) {
      // A control is said in its own language: the page's, or the one it is tagged with (a language's own name).
      const lang = el.closest('[lang]')?.getAttribute('lang') ?? document.documentElement.lang;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[inert], [aria-hidden="true"], [hidden]')) continue;
      const labelled = el.getAttribute('aria-labelledby');
      const fromIds = labelled ? labelled.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
      // The text a screen reader would say: its label, else its words (icon ligatures are aria-hidden).
      const own = said(el);
      const img = el.querySelector('img[alt]')?.getAttribute('alt') ?? '';
      const label = el instanceof HTMLInputElement ? [...(el.labels ?? [])].map(said).join(' ') : '';
      const name = (el.getAttribute('aria-label') ?? (fromIds || label || own || img || el.getAttribute('title') || '')).replace(/\s+/g, ' ').trim();
      out.push({ name, html: el.outerHTML.slice(0, 80), lang });
    }
    return out;
  });
  // The page itself speaks the interface's language once the reader has picked it.
  const pageLang = await page.evaluate(() => document.documentElement.lang);
  if (pageLang !== lang && !where.endsWith('first-language-picker')) f.problems.push(`${where}: the page says it is in "${pageLang}"`);
  for (const { name, html, lang: own } of names) {
    if (!name) f.problems.push(`${where}: a control has no name: ${html}`);
    else if (/[a-z][A-Z]/.test(name) || /^[a-z]+(_[a-z]+)*$/.test(name)) f.problems.push(`${where}: a control is named by a key: "${name}"`);
    else {
      const foreign = foreignWords(own, name);
      if (foreign.length > 0) f.problems.push(`${where}: a control is named outside the ${own} script ("${foreign.join(' ')}"): "${name}"`);
    }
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

/** A drag handle drawn wider than this share of its sheet (58 px on a phone), or taller than 8 px, is a bar, not a pill. */
const HANDLE_MAX_SHARE = 0.15;

/**
 * Each open sheet has one drag handle: a small pill, seen, centred at the top. What is measured is
 * what is painted (the handle's own background as clipped, or the pill drawn before its content).
 */
async function checkSheetHandles(page: Page, f: Findings, where: string) {
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.velto-overlay-sheet .velto-overlay-panel')].map((panel) => {
      const p = panel.getBoundingClientRect();
      const handles = [...panel.querySelectorAll<HTMLElement>('.velto-sheet-handle')].map((h) => {
        const r = h.getBoundingClientRect();
        const own = getComputedStyle(h);
        const pill = getComputedStyle(h, '::before');
        const painted = (st: CSSStyleDeclaration) => st.backgroundColor !== 'rgba(0, 0, 0, 0)' && Number(st.opacity) > 0;
        const px = (v: string) => parseFloat(v) || 0;
        // The handle's own background reaches as far as its clip.
        const inset = (side: 'left' | 'right' | 'top' | 'bottom') =>
          (own.backgroundClip === 'content-box' ? px(own.getPropertyValue(`padding-${side}`)) : 0) + (own.backgroundClip === 'border-box' ? 0 : px(own.getPropertyValue(`border-${side}-width`)));
        const drawn = [
          ...(painted(own) ? [{ width: r.width - inset('left') - inset('right'), height: r.height - inset('top') - inset('bottom') }] : []),
          ...(pill.content !== 'none' && painted(pill) ? [{ width: px(pill.width), height: px(pill.height) }] : []),
        ].sort((x, y) => y.width - x.width);
        return { ...(drawn[0] ?? { width: 0, height: 0 }), centre: r.left + r.width / 2, top: r.top - p.top };
      });
      return { label: panel.getAttribute('aria-label') ?? '', width: p.width, centre: p.left + p.width / 2, handles };
    }),
  );
  for (const s of sheets) {
    if (s.handles.length !== 1) {
      f.problems.push(`${where}: the sheet "${s.label}" has ${s.handles.length} drag handles`);
      continue;
    }
    const h = s.handles[0];
    if (h.width === 0) f.problems.push(`${where}: the drag handle of "${s.label}" is not drawn`);
    else if (h.width > s.width * HANDLE_MAX_SHARE || h.height > 8) f.problems.push(`${where}: the drag handle of "${s.label}" is ${h.width.toFixed(0)}×${h.height.toFixed(0)} px on a sheet ${s.width.toFixed(0)} px wide, not a pill`);
    if (Math.abs(h.centre - s.centre) > 2 || h.top > 24) f.problems.push(`${where}: the drag handle of "${s.label}" is not centred at the top (${(h.centre - s.centre).toFixed(0)} px aside, ${h.top.toFixed(0)} px down)`);
  }
}

/** The icon of every enabled button and link stands at 3:1 from the surface under it, as a graphic must. */
async function checkControlIcons(page: Page, f: Findings, where: string) {
  const icons = await page.evaluate(() => {
    const opaque = (c: string) => !/rgba\(.*,\s*0(\.\d+)?\)$/.test(c) && c !== 'transparent';
    const out: { icon: string; control: string; color: string; background: string }[] = [];
    for (const icon of document.querySelectorAll<HTMLElement>('button .velto-icon, a[href] .velto-icon')) {
      const control = icon.closest('button, a')!;
      const r = icon.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || control.closest('[inert], [hidden], [disabled], [aria-disabled="true"]') || Number(getComputedStyle(icon).opacity) === 0) continue;
      let background = '';
      for (let a: Element | null = icon; a && !background; a = a.parentElement) {
        const c = getComputedStyle(a).backgroundColor;
        if (opaque(c)) background = c;
      }
      if (background) out.push({ icon: icon.textContent ?? '', control: control.getAttribute('aria-label') ?? control.className, color: getComputedStyle(icon).color, background });
    }
    return out;
  });
  for (const i of icons) {
    const ratio = contrastOn(cssToArgb(i.color), cssToArgb(i.background));
    if (ratio < MIN_GRAPHIC_CONTRAST) f.problems.push(`${where}: the icon "${i.icon}" of "${i.control}" has contrast ${ratio.toFixed(2)} (${i.color} on ${i.background})`);
  }
}

/** An icon's name ("cloud_upload") is its ligature: drawn in any face but the icon font, the reader sees the word. */
async function checkIconWords(page: Page, f: Findings, where: string) {
  const words = await page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const el = n.parentElement;
      if (!el || !/^[a-z]+(_[a-z]+)+$/.test(text)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (!/VeltoIcons/.test(getComputedStyle(el).fontFamily)) out.push(text);
    }
    return out;
  });
  for (const w of words) f.problems.push(`${where}: the icon "${w}" is drawn as a word`);
}

/** Every check of one state of the screen: fonts, panels, names and toasts; `where` names it in each finding. */
export async function checkState(page: Page, lang: string, f: Findings, where: string) {
  for (const fault of await systemFontText(page)) f.problems.push(`${where}: "${fault.text}" is drawn in ${fault.font}`);
  await checkPanels(page, f, where);
  await checkSheetHandles(page, f, where);
  await checkControlIcons(page, f, where);
  await checkIconWords(page, f, where);
  await checkNames(page, lang, f, where);
  await checkToastOverlaps(page, f, where);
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
