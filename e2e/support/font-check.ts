import type { CDPSession, Page } from '@playwright/test';

/** The faces the app bundles: a run drawn in any other is the system's fallback. */
const BUNDLED = /^(Amiri|Amiri Quran|Carlito|Noto Sans Arabic|Noto Naskh Arabic|Noto Nastaliq Urdu|Noto Sans Bengali|Material Icons)( \w+)*$/i;

export interface FontRun {
  readonly text: string;
  readonly fonts: readonly { familyName: string; isCustomFont: boolean; glyphCount: number }[];
}

export interface FontFault {
  readonly text: string;
  readonly font: string;
}

/** One DevTools session per page; the DOM and CSS domains stay on for its life. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = (async () => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      return cdp;
    })();
    sessions.set(page, s);
  }
  return s;
}

/**
 * The fonts Chromium drew each text-bearing element under `selector` with, as it reports them
 * (`CSS.getPlatformFontsForNode`): the faces that actually painted the glyphs, after fallback.
 */
export async function platformFonts(page: Page, selector: string): Promise<FontRun[]> {
  const cdp = await sessionOf(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const runs: FontRun[] = [];
  for (const nodeId of nodeIds) {
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId }).catch(() => ({ outerHTML: '' }));
    if (!outerHTML) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => ({ fonts: [] }));
    if (fonts.length === 0) continue;
    const text = outerHTML.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim().slice(0, 80);
    runs.push({ text, fonts });
  }
  return runs;
}

/** The runs drawn in a face the app does not bundle (a system font, or the last resort for a missing glyph). */
export function fontFaults(runs: readonly FontRun[]): FontFault[] {
  const faults: FontFault[] = [];
  for (const r of runs) {
    for (const f of r.fonts) {
      if (f.glyphCount > 0 && (!f.isCustomFont || !BUNDLED.test(f.familyName))) faults.push({ text: r.text, font: f.familyName });
    }
  }
  return faults;
}

/**
 * Every element under `root` that holds text of its own, marked so CDP can find them. Text in
 * hidden elements is left out: nothing was drawn for it.
 */
export async function markTextElements(page: Page, root = 'body'): Promise<number> {
  return page.evaluate((rootSel) => {
    document.querySelectorAll('[data-font-probe]').forEach((e) => e.removeAttribute('data-font-probe'));
    const top = document.querySelector(rootSel);
    if (!top) return 0;
    let n = 0;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || el.hasAttribute('data-font-probe')) continue;
      if (el.closest('script, style, [aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      el.setAttribute('data-font-probe', '');
      n++;
    }
    // A closed drop-down draws its chosen option's text itself; the options have no box of their own.
    for (const el of top.querySelectorAll('select')) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || el.closest('[aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden') continue;
      el.setAttribute('data-font-probe', '');
      n++;
    }
    return n;
  }, root);
}

/** The text under `root` drawn in a face the app does not bundle; empty when every glyph came from its own fonts. */
export async function systemFontText(page: Page, root = 'body'): Promise<FontFault[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await markTextElements(page, root);
  return fontFaults(await platformFonts(page, '[data-font-probe]'));
}

/** The faces that drew the text under `root`, after failing on any the app does not bundle. */
export async function drawnFaces(page: Page, root: string): Promise<Set<string>> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await markTextElements(page, root);
  const runs = await platformFonts(page, '[data-font-probe]');
  const faults = fontFaults(runs);
  if (faults.length > 0) throw new Error(`drawn in a face the app does not bundle: ${faults.map((f) => `"${f.text}" in ${f.font}`).join('; ')}`);
  return new Set(runs.flatMap((r) => r.fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName.replace(/ (Medium|Bold|SemiBold)$/, ''))));
}
