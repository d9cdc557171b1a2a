// The lines stay under the reader's finger: a tap that brings the menus, or the recitation bar coming,
// leaves every word where it was; and the reading tab measures its bars only when they come, go or
// change size, never on a build that leaves them as they are.
import { expect, test, type Page } from '@playwright/test';
import { chooseLanguageAndCloseHelp, type PickerLanguage } from '../support/first-start';
import { barsOverWords } from '../support/legibility';
import { expectPageDrawn, mushaf, withSelections } from '../support/mushaf';
import { quickBar } from '../support/quick';
import { frames, expectSameBox, wordBox } from '../support/still-page';
import { mainPageField } from '../support/tap';

const PAGE = 3;

type Velto = {
  appState: { navigator: { current: { scope: { read(key: string, make: () => never): { showMenu: boolean; keepLiveAudioControls: boolean; notifyListeners(): void } } } } };
};

async function startOn(page: Page, language: PickerLanguage) {
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page, language);
  await expect(mushaf(page)).toBeVisible({ timeout: 120_000 });
  await withSelections(page, `s.saveLastViewedPage(${PAGE})`);
  await page.reload();
  await expectPageDrawn(page, PAGE);
}

/** The recitation bar kept on its own, as after a recitation, or not. */
async function keepRecitationBar(page: Page, on: boolean) {
  await page.evaluate((keep) => {
    const m = (window as unknown as { __velto: Velto }).__velto.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    m.keepLiveAudioControls = keep;
    m.notifyListeners();
  }, on);
  await expect(page.locator('.velto-reading-stack > .velto-reci-controls')).toHaveCount(on ? 1 : 0);
}

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, covered: false },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, covered: false },
  // Too low for the page between the bars at a readable size: the bars lie over its top and foot.
  { name: 'phone on its side', viewport: { width: 844, height: 390 }, covered: true },
  { name: 'tablet on its side', viewport: { width: 1180, height: 820 }, covered: true },
];
const CASES: { language: PickerLanguage; size: (typeof SIZES)[number] }[] = [
  ...(['English', 'العربية', 'বাংলা', 'اردو'] as const).map((language) => ({ language, size: SIZES[0] })),
  { language: 'English', size: SIZES[1] },
  { language: 'اردو', size: SIZES[2] },
  { language: 'العربية', size: SIZES[3] },
];

for (const { language, size } of CASES) {
  test(`${size.name} ${size.viewport.width}x${size.viewport.height}, ${language}: a tap that brings the menus, and the recitation bar, leave the word under the finger`, async ({ page }) => {
    await page.setViewportSize(size.viewport);
    await startOn(page, language);
    const before = await wordBox(page, PAGE);
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
    await expect(page.locator('.velto-upper-options')).toBeVisible();
    await expect(page.locator('.velto-lower-options')).toBeVisible();
    await expect(quickBar(page)).toBeVisible();
    await frames(page);
    expectSameBox(await wordBox(page, PAGE), before);
    const covered = await barsOverWords(page, 'menus up');
    if (size.covered) expect(covered.length).toBeGreaterThan(0);
    else expect(covered).toEqual([]);

    // The menus go with the next tap (or Escape, where the popup lies over the word on a low screen),
    // then the recitation bar comes on its own.
    const [x, y] = [before.x + before.width / 2, before.y + before.height / 2];
    if (await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.velto-quick-content'), [x, y])) await page.keyboard.press('Escape');
    else await page.mouse.click(x, y);
    await expect(page.locator('.velto-upper-options')).toHaveCount(0);
    await frames(page);
    expectSameBox(await wordBox(page, PAGE), before);
    await keepRecitationBar(page, true);
    await frames(page);
    expectSameBox(await wordBox(page, PAGE), before);
    if (!size.covered) expect(await barsOverWords(page, 'recitation bar')).toEqual([]);
  });
}

test('a tap measures the bars only as they come, and not at all when they stay as they are', async ({ page }) => {
  await page.setViewportSize(SIZES[0].viewport);
  // Reads of the bars' boxes and watches put on them or on the stack, counted from the page's start.
  // The stack's own size is left out of the reads: the quick popup reads it for its place.
  await page.addInitScript(() => {
    const BARS = '.velto-upper-options, .velto-lower-options, .velto-reci-controls';
    const count = { reads: 0, watches: 0 };
    (window as unknown as { __barCount: typeof count }).__barCount = count;
    for (const [proto, prop] of [[HTMLElement.prototype, 'offsetHeight'], [HTMLElement.prototype, 'offsetTop'], [Element.prototype, 'clientHeight'], [Element.prototype, 'clientWidth']] as const) {
      const get = Object.getOwnPropertyDescriptor(proto, prop)!.get!;
      Object.defineProperty(proto, prop, {
        configurable: true,
        get(this: Element) {
          if (this.matches(BARS)) count.reads++;
          return get.call(this);
        },
      });
    }
    const observe = ResizeObserver.prototype.observe;
    ResizeObserver.prototype.observe = function (this: ResizeObserver, target: Element, options?: ResizeObserverOptions) {
      if (target.matches(`${BARS}, .velto-reading-stack`)) count.watches++;
      return observe.call(this, target, options);
    };
  });
  await startOn(page, 'English');
  const counted = () => page.evaluate(() => ({ ...(window as unknown as { __barCount: { reads: number; watches: number } }).__barCount }));
  const reset = () => page.evaluate(() => Object.assign((window as unknown as { __barCount: object }).__barCount, { reads: 0, watches: 0 }));
  const w = await wordBox(page, PAGE);
  const tap = () => page.mouse.click(w.x + w.width / 2, w.y + w.height / 2);

  // With the recitation bar kept, a tap selects the word and rebuilds the tab, and no bar comes or goes.
  await keepRecitationBar(page, true);
  await frames(page);
  await reset();
  await tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __velto: { selections: { selectedWordInfo: unknown[] } } }).__velto.selections.selectedWordInfo.length)).toBeGreaterThan(0);
  // The tap is done once it has flipped the menus, which the kept bar holds back.
  await expect.poll(() => mainPageField(page, 'showMenu')).toBe(true);
  await frames(page);
  expect(await counted()).toEqual({ reads: 0, watches: 0 });

  // Without it, a tap brings the two menus: each is watched once, however often the tab rebuilds
  // while the popup's content comes.
  await keepRecitationBar(page, false);
  await tap();
  await expect(page.locator('.velto-upper-options')).toHaveCount(0);
  await frames(page);
  await reset();
  await tap();
  await expect(quickBar(page)).toBeVisible();
  await expect(quickBar(page)).not.toBeEmpty();
  await frames(page);
  const brought = await counted();
  expect(brought.watches).toBe(2);
  await reset();
  // The popup's content changes (its meaning chooser), the bars stay: nothing measured.
  await page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.appState.navigator.current.scope.read('MainPageController', () => { throw new Error('no main page'); }).notifyListeners());
  await frames(page);
  expect(await counted()).toEqual({ reads: 0, watches: 0 });
});
