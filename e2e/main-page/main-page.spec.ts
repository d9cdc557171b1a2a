import { expect, test, type Page } from '@playwright/test';
import { chooseLanguageAndCloseHelp, openDrawer, showMenu } from '../support/first-start';
import { expectPageDrawn } from '../support/mushaf';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
test.describe.configure({ timeout: 180_000 });

/**
 * An upper limit and not a pause: the expectation returns as soon as it holds. Keep it below the
 * 180 seconds of a whole test, or the test times out before the expectation can say what was
 * missing.
 */
const PREPARED_MS = 120_000;
const mushaf = (page: Page) => page.locator('.velto-mushaf-view');
const helpImage = (page: Page) => page.locator('.velto-quick-help');

/**
 * The part of the app's handle these tests use. It is a cast checked by the compiler alone, so a
 * method renamed in the app shows up here as a failure at run time.
 */
type Velto = {
  sharedPrefService: { getSelectedLanguage(): string; setLoginInfo(t: string, u: string): void; isLoggedIn(): boolean; getUserInfo(): Record<string, unknown> };
  selections: { getLastViewedPage(): number; selectedWordInfo: { surahNo: unknown; ayahNo: unknown }[]; uiText(key: string): string };
};
/**
 * The function travels to the page as source text, so it can use its argument and the page's
 * globals but no variable or import of the test. Its result comes back serialised: return plain
 * data, not live objects.
 */
const velto = <T>(page: Page, f: (v: Velto) => T) => page.evaluate(`(${f.toString()})(window.__velto)`) as Promise<T>;

async function readyInEnglish(page: Page) {
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page, 'English');
  await expect(mushaf(page)).toBeVisible({ timeout: PREPARED_MS });
}

test('a new user: the picker, the quick help, loading, the four tabs; the drawer brings the help back; logout at once', async ({ page }) => {
  await page.goto('/');
  const next = page.locator('.velto-language-next');
  await expect(next).toContainText('التالى');
  await expect(page.getByRole('button', { name: 'العربية', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(next).toContainText('Next');
  // Tapping a language redraws the picker in it but stores nothing yet. The choice is saved after
  // Next, which is why the same read gives 'en' further down.
  expect(await velto(page, (v) => v.sharedPrefService.getSelectedLanguage())).toBe('unknown');
  await next.click();

  // The help: bounded arrows, a swipe, then on from where it stopped.
  await expect(helpImage(page)).toHaveAttribute('data-help-image', '1');
  // A forced click skips Playwright's wait for an enabled button, so the step cannot hang on an
  // arrow that is disabled at the first image. Either way the number must stay 1.
  await page.locator('.velto-quick-help-back').click({ force: true });
  await expect(helpImage(page)).toHaveAttribute('data-help-image', '1');
  // Stands in for a swipe by scrolling the track. Four image widths put the fifth image in view:
  // at 390 px each that is 1560. The offset is positive because the help is in English; in a
  // right-to-left track it would be negative.
  await page.locator('.velto-quick-help-track').evaluate((el) => {
    el.scrollLeft = 4 * (el.firstElementChild as HTMLElement).offsetWidth;
  });
  await expect(helpImage(page)).toHaveAttribute('data-help-image', '5');
  await page.locator('.velto-quick-help-forward').click();
  await expect(helpImage(page)).toHaveAttribute('data-help-image', '6');
  // Three steps from image 6 reach 9, the last one. The forced click after them must not go past
  // it.
  for (let i = 0; i < 3; i++) await page.locator('.velto-quick-help-forward').click();
  await expect(helpImage(page)).toHaveAttribute('data-help-image', '9');
  await page.locator('.velto-quick-help-forward').click({ force: true });
  await expect(helpImage(page)).toHaveAttribute('data-help-image', '9');
  // The counter alone could be right over a wrong picture, so the image marked as current is
  // checked too.
  await expect(page.locator('.velto-quick-help-page[aria-current="true"] img')).toHaveAttribute('src', /qh_9\.png$/);
  expect(await velto(page, (v) => v.sharedPrefService.getSelectedLanguage())).toBe('en');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await expect(page.locator('.velto-data-loading')).toBeVisible();
  await expect(mushaf(page)).toBeVisible({ timeout: PREPARED_MS });

  // The four tabs.
  await showMenu(page);
  // The name matches as a part of the label, ignoring case. A new button whose label contains one
  // of these words would make the locator match twice, and the click would fail.
  const tab = (name: string) => page.locator('.velto-bottom-bar').getByRole('button', { name });
  // Each entry holds the button's label, the tab's key in the page and the heading expected there.
  // They differ: the button "Index" opens the key mushafIndex under the heading "Mus'haf Index".
  for (const [name, key, title] of [
    ['Index', 'mushafIndex', "Mus'haf Index"],
    ['My Bookmarks', 'bookmarks', 'My Bookmarks'],
    ['Tools', 'more', 'Tools'],
  ] as const) {
    await tab(name).click();
    await expect(page.locator(`[data-main-tab="${key}"] h1`)).toHaveText(title);
    await expect(tab(name)).toHaveAttribute('aria-current', 'page');
  }
  await tab("Mus'haf").click();
  await expect(mushaf(page)).toBeVisible();
  // The page header's juz opens the index tab (a tap on the page first puts the menus away).
  const box = (await mushaf(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('.velto-upper-options')).toHaveCount(0);
  await page.locator('.velto-paged-item[aria-hidden="false"] .velto-header-juz-text').first().click({ timeout: 10_000 });
  await expect(page.locator('[data-main-tab="mushafIndex"]')).toBeVisible();
  await tab("Mus'haf").click();
  await expect(mushaf(page)).toBeVisible();

  // Help from the drawer's tools.
  await openDrawer(page);
  await page.locator('.velto-drawer-tools-header').click();
  await page.locator('.velto-drawer').getByRole('button', { name: 'Help' }).click();
  // The help was left at image 9 earlier; opened again it starts from 1.
  await expect(helpImage(page)).toHaveAttribute('data-help-image', '1');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(mushaf(page)).toBeVisible();

  // Logged in, the header logs out with no question.
  await velto(page, (v) => v.sharedPrefService.setLoginInfo('token-1', '{"name":"reader"}'));
  // The login was written straight into the preferences, with no login screen. The drawer is
  // opened after that, so that it is drawn for a logged-in reader and offers Logout.
  await openDrawer(page);
  await page.locator('.velto-drawer').getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('.velto-drawer')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Both values are read in one call, so they describe the same moment: no longer logged in, and
  // the user's details emptied to {}.
  expect(await velto(page, (v) => [v.sharedPrefService.isLoggedIn(), v.sharedPrefService.getUserInfo()])).toEqual([false, {}]);
});

const field = (page: Page) => page.locator('.velto-search-field input');
const count = (page: Page) => page.locator('.velto-search-count b');
/**
 * Counts the rows present in the page, which in a windowed list can be fewer than the results
 * found.
 */
const rows = (page: Page) => page.locator('.velto-windowed-rows > [data-row-key]');

test('search by number and by word; a tap with the keyboard up keeps the text, the next one goes to the ayah', async ({ page }) => {
  await readyInEnglish(page);
  await showMenu(page);
  await field(page).click();
  await field(page).fill('2');
  // The first search waits on the content database, which a busy machine may be slow to open.
  await expect(count(page)).toHaveText('3', { timeout: PREPARED_MS });
  // Given a list, toHaveText checks the number of entries and their order as well as the words. A
  // plain 2 is a page, a juz and a surah, hence the count of 3.
  await expect(page.locator('.velto-search-entry')).toHaveText(['Page 2', 'Juz 2', 'Surah 2: Al-Baqarah']);

  // These are Arabic-Indic digits for 200. There are 30 juz and 114 surahs, so the page is the
  // single match.
  await field(page).fill('٢٠٠');
  await expect(count(page)).toHaveText('1');
  await expect(page.locator('.velto-search-entry')).toHaveText(['Page 200']);
  await field(page).fill('605');
  await expect(count(page)).toHaveText('0');
  await expect(rows(page)).toHaveCount(0);

  await field(page).fill('الرحمن');
  // The count is read once below, without retrying, so an ayah row has to be on screen first.
  await expect(page.locator('.velto-search-ayah').first()).toBeVisible();
  const total = Number(await count(page).textContent());
  expect(total).toBeGreaterThan(10);
  // Windowed: far fewer rows drawn than found.
  expect(await page.locator('.velto-search-ayah').count()).toBeLessThan(Math.min(total, 40));

  // Keyboard up: the first tap only closes it and keeps the text.
  await expect(field(page)).toBeFocused();
  const first = page.locator('.velto-search-ayah-text').first();
  await first.click();
  await expect(field(page)).not.toBeFocused();
  await expect(page.locator('.velto-history-chip .velto-history-chip-text')).toHaveText(['الرحمن']);
  // "Ar-Rahman : 1" and "Page : 531": the tapped ayah, named as the app names it, and its page.
  const head = await page.locator('.velto-search-ayah-head').first().textContent();
  // The parts of the head join without a space, as in "Ar-Rahman : 1Page : 531", which gives
  // "Ar-Rahman : 1" and 531. A head of another shape yields null, and the destructuring stops the
  // test here.
  const [, ayah, pageText] = /^(.+ : \d+)Page : (\d+)$/.exec(head ?? '')!;
  const pageNo = Number(pageText);
  await first.click();
  await expect(page.locator('.velto-upper-options')).toHaveCount(0);
  // Rebuilds "name : ayah" from the selected words in the form the result row uses. The selection
  // holds an entry per word, so the Set folds the words of one ayah into one string; a second ayah
  // would leave two and fail the comparison.
  const at = () =>
    velto(page, (v) => ({
      page: v.selections.getLastViewedPage(),
      selected: [...new Set(v.selections.selectedWordInfo.map((e) => `${v.selections.uiText(`nameSurah${String(e.surahNo)}`)} : ${String(e.ayahNo)}`))],
    }));
  await expect.poll(at).toEqual({ page: pageNo, selected: [ayah] });
  await expectPageDrawn(page, pageNo);
});

// A recogniser the test speaks through: `__say(text, final)` delivers a result.
const SCRIPTED_RECOGNITION = () => {
  // All of this runs inside the page as an init script, so whatever it needs is declared within
  // it.
  type R = { lang: string; onresult: ((e: unknown) => void) | null; onstart: (() => void) | null; onend: (() => void) | null };
  const w = window as unknown as { __speech: { started: string[]; aborted: number; stopped: number; live: R | null }; __say: (t: string, f: boolean) => void; webkitSpeechRecognition: unknown };
  // The log the tests read: the language of each start, and how often stop and abort were called.
  // The live entry is the recogniser that __say speaks through.
  w.__speech = { started: [], aborted: 0, stopped: 0, live: null };
  // Only the prefixed form, so the browser's own unprefixed one is not taken first.
  Object.defineProperty(window, 'SpeechRecognition', { value: undefined, configurable: true });
  // The fields start from the browser API's defaults, and the app sets its own values and handlers
  // over them.
  w.webkitSpeechRecognition = class {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onresult: ((e: unknown) => void) | null = null;
    onerror = null;
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    start() {
      w.__speech.started.push(this.lang);
      w.__speech.live = this as unknown as R;
      // Events fire after the call has returned, as a browser's do, so a handler attached right
      // after start() is still reached.
      setTimeout(() => this.onstart?.(), 0);
    }
    stop() {
      // Unlike abort, stop keeps the recogniser live, so a last result can still be delivered
      // after it.
      w.__speech.stopped++;
      setTimeout(() => this.onend?.(), 0);
    }
    abort() {
      w.__speech.aborted++;
      w.__speech.live = null;
      setTimeout(() => this.onend?.(), 0);
    }
  };
  // Mimics the browser's nesting: a list of results, each a list of alternatives that also carries
  // isFinal. The text is therefore read at results[0][0].transcript. With no live recogniser the
  // call does nothing.
  w.__say = (text, final) => w.__speech.live?.onresult?.({ results: { length: 1, 0: Object.assign([{ transcript: text }], { isFinal: final }) } });
};

/**
 * Returns a copy of the log as it is now; call it again to see later starts and aborts.
 */
const speech = (page: Page) => page.evaluate(() => (window as unknown as { __speech: { started: string[]; aborted: number } }).__speech);
const say = (page: Page, text: string, final: boolean) =>
  page.evaluate(([t, f]) => (window as unknown as { __say: (t: string, f: boolean) => void }).__say(t, f), [text, final] as const);
const dialog = (page: Page) => page.locator('.velto-voice-search');

test.describe('voice search with a recogniser, browser language ar-IL', () => {
  test.use({ locale: 'ar-IL' });
  test.beforeEach(async ({ page }) => {
    // An init script takes effect from the next navigation, so it has to be added before the test
    // opens the app.
    await page.addInitScript(SCRIPTED_RECOGNITION);
  });

  test('Saudi Arabic is preset and ar-IL not offered; partial words show; search runs the text search; cancel stops listening', async ({ page }) => {
    await readyInEnglish(page);
    await showMenu(page);
    await page.getByRole('button', { name: 'Voice Search' }).click();
    const select = dialog(page).locator('select');
    await expect(select).toHaveValue('ar-SA');
    expect(await select.locator('option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['ar-SA', 'en-US', 'bn-BD', 'ur-PK']);

    await dialog(page).getByRole('button', { name: 'Start', exact: true }).first().click();
    await expect.poll(async () => (await speech(page)).started).toEqual(['ar-SA']);
    await say(page, 'الرحمن', false);
    await expect(dialog(page).locator('.velto-voice-words-text')).toHaveText('الرحمن');
    // No final result has been delivered at this point, so the search runs on the partial words.
    await dialog(page).getByRole('button', { name: 'Search' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.velto-search-field input')).toHaveValue('الرحمن');
    await expect(page.locator('.velto-search-ayah').first()).toBeVisible();
    // Closing the dialog cancelled the listening, so words heard after it never reach the field.
    expect((await speech(page)).aborted).toBe(1);
    await say(page, 'ignored', true);
    await expect(page.locator('.velto-search-field input')).toHaveValue('الرحمن');

    // Cancel while listening: the recogniser stops.
    await page.getByRole('button', { name: 'Voice Search' }).click();
    await dialog(page).getByRole('button', { name: 'Start', exact: true }).first().click();
    // The log is not reset between dialogs: this is the second start, and the abort expected below
    // is the second after the one that Search caused.
    await expect.poll(async () => (await speech(page)).started.length).toBe(2);
    await dialog(page).locator('.velto-voice-buttons').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(async () => (await speech(page)).aborted).toBe(2);
  });
});

test('without a recogniser the dialog opens with no languages and a plain start that says why it cannot', async ({ page }) => {
  await page.addInitScript(() => {
    // Both names are hidden because Chromium has the prefixed one built in, which the app would
    // otherwise find.
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) Object.defineProperty(window, name, { value: undefined, configurable: true });
  });
  await readyInEnglish(page);
  await showMenu(page);
  await page.getByRole('button', { name: 'Voice Search' }).click();
  await expect(dialog(page).locator('option')).toHaveCount(0);
  // The click is not forced, so it also requires that Start stays enabled with no recogniser; the
  // reason appears after the tap.
  await dialog(page).locator('.velto-voice-buttons').getByRole('button', { name: 'Start' }).click();
  await expect(dialog(page).getByRole('alert')).toContainText('speech recogniser');
});

test('in Arabic: the bar and the drawer from the right, Arabic labels and digits, the results right to left', async ({ page }) => {
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page, 'العربية');
  await expect(mushaf(page)).toBeVisible({ timeout: PREPARED_MS });
  await expect(page.locator('.velto-app')).toHaveAttribute('dir', 'rtl');
  await showMenu(page);
  // This is the order in the document, which is the same in either direction. The mirrored layout
  // is checked by position below.
  await expect(page.locator('.velto-bottom-bar button')).toHaveText(['المصحف', 'الفهرس', 'علاماتي المرجعية', 'الأدوات']);
  // The drawer button sits at the start side, the right.
  const list = (await page.getByRole('button', { name: /^(Menu|القائمة|মেনু|مینو)$/ }).boundingBox())!;
  // The viewport is 390 wide, so the button's left edge must lie beyond 195.
  expect(list.x).toBeGreaterThan(390 / 2);
  await field(page).click();
  await field(page).fill('2');
  // The same three matches as in English: a Latin 2 is typed and the count is shown in
  // Arabic-Indic digits.
  await expect(count(page)).toHaveText('٣');
  await expect(page.locator('.velto-search-entry').first()).toHaveText('الصفحة ٢');
  await field(page).fill('الرحمن');
  await expect(page.locator('.velto-search-ayah-text').first()).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: '/tmp/velto-main-page/search-ar.png' });
  await page.locator('.velto-search-prefix').click();
  await openDrawer(page);
  const drawerBox = (await page.locator('.velto-drawer').boundingBox())!;
  // The drawer's right edge meets the right edge of the viewport. Rounding absorbs fractions of a
  // pixel.
  expect(Math.round(drawerBox.x + drawerBox.width)).toBe(390);
  await page.screenshot({ path: '/tmp/velto-main-page/drawer-ar.png' });
});

test('typing letter by letter says it is searching, never 0, until the last keystroke answers; a reader\'s spelling is found; a huge text says the search failed', async ({ page }) => {
  await readyInEnglish(page);
  await showMenu(page);
  await field(page).click();
  // Every header the panel shows, as it shows it.
  await page.evaluate(() => {
    // A retrying expectation could miss a header shown for a moment, so an observer in the page
    // records them as they change.
    const seen: string[] = [];
    (window as unknown as { __headers: string[] }).__headers = seen;
    const note = () => {
      // The empty field before the first keystroke has searched nothing.
      if ((document.querySelector('.velto-search-field input') as HTMLInputElement | null)?.value === '') return;
      const text = document.querySelector('.velto-search-count')?.textContent;
      // Any change in the body calls this, so a header equal to the last one recorded is skipped.
      if (text != null && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Sends a key press per letter, so the text changes four times; fill would set the whole word at
  // once.
  await field(page).pressSequentially('رحمن');
  // The small pack: 12 ayahs, and the surah Ar-Rahman by name.
  await expect(count(page)).toHaveText('13');
  const headers = await page.evaluate(() => (window as unknown as { __headers: string[] }).__headers);
  expect(headers).toContain('Searching…');
  // Matches a zero standing alone after the colon: "Ayahs found:  0" is caught, "Ayahs found:  10"
  // is not.
  expect(headers.filter((h) => /:\s+0$/.test(h))).toEqual([]);
  expect(headers.at(-1)).toBe('Ayahs found:  13');

  for (const [typed, uthmani] of [
    ['القرآن', 'القرءان'],
    ['آمنوا', 'ءامنوا'],
    ['يا قوم', 'ياقوم'],
    ['ابراهيم', 'إبراهيم'],
  ]) {
    await field(page).fill(uthmani);
    await expect(page.locator('.velto-search-ayah').first()).toBeVisible();
    const stored = await count(page).textContent();
    // The second argument names the spelling in a failure. The minimum keeps the comparison below
    // from passing on next to nothing.
    expect(Number(stored), uthmani).toBeGreaterThan(2);
    await field(page).fill(typed);
    await expect(page.locator('.velto-search-status')).toHaveCount(0);
    await expect(page.locator('.velto-search-ayah').first()).toBeVisible();
    // Folded, a typed word finds at least the ayahs of its Uthmani form (آمنوا also finds فآمنوا).
    expect(Number(await count(page).textContent()), typed).toBeGreaterThanOrEqual(Number(stored));
  }
  await page.screenshot({ path: '/tmp/velto-main-page/search-standard-spelling-en.png' });

  // A million letters make the query fail. The message then takes the place of the count, and the
  // ordinary search after it shows that the panel recovers.
  await field(page).fill('ب'.repeat(1_000_000));
  await expect(page.locator('.velto-search-status')).toHaveText('The search failed');
  await expect(count(page)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/velto-main-page/search-failed-en.png' });
  await field(page).fill('رحمن');
  await expect(count(page)).toHaveText('13');
});

test('a slow first query and a second keystroke: the second keystroke\'s results stay', async ({ page }) => {
  await readyInEnglish(page);
  await showMenu(page);
  // Test handle: the central state's first text query answers a second late.
  await page.evaluate(() => {
    const s = (window as unknown as { __velto: { selections: { searchQuran: (...a: unknown[]) => Promise<unknown> } } }).__velto.selections;
    // Bound to its owner, because the wrapper calls it as a plain function and it would otherwise
    // lose its this.
    const real = s.searchQuran.bind(s);
    let first = true;
    // Holding back the first call alone reverses the order of the answers: the older query ends
    // after the newer one.
    s.searchQuran = (...a) => {
      if (!first) return real(...a);
      first = false;
      return new Promise((r) => setTimeout(r, 1000)).then(() => real(...a));
    };
  });
  await field(page).click();
  await field(page).fill('الرحمن');
  await field(page).fill('2');
  // The first search waits on the content database, which a busy machine may be slow to open.
  await expect(count(page)).toHaveText('3', { timeout: PREPARED_MS });
  // Longer than the 1000 ms delay, so the late answer has time to arrive. Checking the count at
  // once would pass even if that answer later replaced the results.
  await page.waitForTimeout(1500);
  await expect(count(page)).toHaveText('3');
  await expect(page.locator('.velto-search-ayah')).toHaveCount(0);
});
