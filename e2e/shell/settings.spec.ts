import { expect, test, type Page } from '@playwright/test';
import { openFromDrawer, startAs, topRoute } from '../support/first-start';

const app = (page: Page) => page.locator('.velto-app');
/**
 * Finds a switch by its setting key and not by its label, so it still works after the language has
 * changed to Bengali.
 */
const toggle = (page: Page, key: string) => topRoute(page).locator(`[data-setting="${key}"] [role="switch"]`);

const openSettings = (page: Page) => openFromDrawer(page, '/velto_settings');

/** What the central state answers for the settings whose effect lives in the reading screens. */
function centralSettings(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as { __velto: { selections: Record<string, () => unknown> } }).__velto.selections;
    const names = [
      'getTwoPageLandMode',
      'getShowAudioControlsShortTap',
      'getAutoPageChangeString',
      'getUseVerticalMushaf',
      'getUseTajweedColor',
      'getShortTouchForContent',
      'getWakeLockSetting',
      'isHighlightTopic',
      'isAllNumUseLatin',
      'isUseSystemFontScale',
      'isHideTasmeeMic',
      'getRichEditor',
      'isDarkMode',
      'getMushafBackgroundIndex',
    ];
    // The getters are taken out by name, so each is called with the selections object as its
    // receiver. The answers travel back to the test as a plain object, ready for a whole
    // comparison.
    return Object.fromEntries(names.map((n) => [n, s[n].call(s)]));
  });
}

/**
 * The state the long test must end in, given as fixed values and not as the opposite of what was
 * found. The keys must match the names read in centralSettings, since toEqual compares the whole
 * object. The interval is in milliseconds: 2.5 minutes × 60,000 = 150,000. Index 3 is the swatch
 * picked with nth(3).
 */
const flipped = {
  getTwoPageLandMode: true,
  getShowAudioControlsShortTap: false,
  getAutoPageChangeString: 'true:150000',
  getUseVerticalMushaf: true,
  getUseTajweedColor: false,
  getShortTouchForContent: false,
  getWakeLockSetting: false,
  isHighlightTopic: true,
  isAllNumUseLatin: true,
  isUseSystemFontScale: false,
  isHideTasmeeMic: true,
  getRichEditor: true,
  isDarkMode: true,
  getMushafBackgroundIndex: 3,
};

test.beforeEach(async ({ page }) => {
  // Records what the page asks of the screen wake lock.
  await page.addInitScript(() => {
    const log: string[] = [];
    // A new log is made on each page load, so what is read after a reload holds nothing from
    // before it.
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    // The browser exposes wakeLock through a getter without a setter, so plain assignment would
    // not replace it. Defining a property on navigator itself hides the built-in one.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: (type: string) => {
          log.push(`request ${type}`);
          // Stands in for the browser's lock object. Release marks it as released and logs the
          // call, so the test can see the order of requests and releases; the listener methods do
          // nothing but let a caller register without an error.
          const sentinel = {
            released: false,
            release: () => {
              sentinel.released = true;
              log.push('release');
              return Promise.resolve();
            },
            addEventListener() {},
            removeEventListener() {},
          };
          return Promise.resolve(sentinel);
        },
      },
    });
  });
});

test('every setting changed on the settings screen is kept across a reload and in effect', async ({ page }) => {
  const wakeLog = () => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);
  await startAs(page, 'English');
  await openSettings(page);
  await expect(topRoute(page).getByRole('heading', { name: 'Settings' })).toBeVisible();

  // Switches that store and redraw in place.
  for (const key of [
    'twoPageLandscape',
    'showAudioControls',
    'verticalScrolling',
    'enableTajweedColor',
    'shortTouchContent',
    'highlightTopics',
    'useLatin',
    'hideTasmeeMic',
    'richEditor',
  ]) {
    const sw = toggle(page, key);
    // The state is read before the click, so the loop needs no knowledge of the defaults. The
    // fixed values in flipped later pin down which way each switch went.
    const was = await sw.isChecked();
    await sw.click();
    await expect(sw).toBeChecked({ checked: !was });
  }

  // The wake lock follows the switch at once (the reading tab shown before may have asked for it too).
  const held = (await wakeLog()).at(-1) === 'request screen';
  // Marks the end of the log so far; entries before it belong to the screens shown earlier and are
  // cut off in the check.
  const earlier = (await wakeLog()).length;
  // Three clicks go off, on, off, and the check after them confirms the final state. If a lock was
  // held at the start the new entries are release, request screen, release; if not, the first
  // click releases nothing and two entries remain.
  await toggle(page, 'keepScreenOn').click();
  await toggle(page, 'keepScreenOn').click();
  await toggle(page, 'keepScreenOn').click();
  await expect(toggle(page, 'keepScreenOn')).not.toBeChecked();
  await expect.poll(async () => (await wakeLog()).slice(earlier)).toEqual([...(held ? ['release'] : []), 'request screen', 'release']);

  // The text scale switch rebuilds the root: off at a fixed size, on at the browser's (here set to 20 px).
  await page.evaluate(() => (document.documentElement.style.fontSize = '20px'));
  // The first click turns the scale off and the size falls back to 16 px, the second picks up the
  // 20 px of the document, and the third leaves it off as flipped expects. The document's own size
  // is cleared only afterwards, so that 16 px cannot come from there.
  await toggle(page, 'useSystemScale').click();
  await expect(app(page)).toHaveAttribute('style', /font-size: 16px/);
  await toggle(page, 'useSystemScale').click();
  await expect(app(page)).toHaveAttribute('style', /font-size: 20px/);
  await toggle(page, 'useSystemScale').click();
  await expect(app(page)).toHaveAttribute('style', /font-size: 16px/);
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));

  // Automatic page change: on, then three steps up from one minute.
  await toggle(page, 'autoPageChange').click();
  const label = topRoute(page).getByTestId('auto-page-interval');
  await expect(label).toHaveText('1 minute');
  // Each press adds half a minute: 1, 1.5, 2, 2.5. The central state must then hold 150000.
  for (let i = 0; i < 3; i++) await topRoute(page).getByRole('button', { name: '+' }).click();
  await expect(label).toHaveText('2.5 minutes');

  // Dark mode and a background colour restart the view tree at the main page.
  await toggle(page, 'darkMode').click();
  await expect(app(page)).toHaveAttribute('data-theme', 'dark');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // The restart has dropped the settings screen from the stack, so it is opened again before the
  // next change, and once more after the swatch.
  await openSettings(page);
  await expect(toggle(page, 'darkMode')).toBeChecked();
  // nth counts from zero, so this is the fourth swatch, stored as index 3. It is picked with dark
  // mode already on, and the colour checked below is the one shown for that index in dark mode.
  await topRoute(page).locator('.velto-settings-swatch').nth(3).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('.velto-theme').first()).toHaveCSS('background-color', 'rgb(27, 41, 53)');

  // The language changes in place.
  await openSettings(page);
  await topRoute(page).getByRole('button', { name: /বাংলা/ }).click();
  await expect(app(page)).toHaveAttribute('lang', 'bn');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/velto_settings');

  // Read once without polling; the language check above has already waited for the last change to
  // show.
  expect(await centralSettings(page)).toEqual(flipped);

  await page.reload();
  await expect(page.locator('.velto-main-page')).toBeVisible();
  await expect(app(page)).toHaveAttribute('lang', 'bn');
  await expect(app(page)).toHaveAttribute('data-theme', 'dark');
  await expect(app(page)).toHaveAttribute('style', /font-size: 16px/);
  await expect(page.locator('.velto-theme').first()).toHaveCSS('background-color', 'rgb(27, 41, 53)');
  expect(await centralSettings(page)).toEqual(flipped);
  // Kept off: nothing asks for the wake lock after the reload.
  expect(await wakeLog()).toEqual([]);

  await openSettings(page);
  // What the switches must show once the screen is built from stored values. It repeats flipped in
  // the screen's own keys, so a switch that displays something other than the central state is
  // caught.
  const expectedSwitches: Record<string, boolean> = {
    darkMode: true,
    twoPageLandscape: true,
    showAudioControls: false,
    autoPageChange: true,
    verticalScrolling: true,
    enableTajweedColor: false,
    shortTouchContent: false,
    keepScreenOn: false,
    highlightTopics: true,
    useLatin: true,
    useSystemScale: false,
    hideTasmeeMic: true,
    richEditor: true,
  };
  for (const [key, on] of Object.entries(expectedSwitches))
    await expect(toggle(page, key)).toBeChecked({ checked: on });
  await expect(topRoute(page).locator('.velto-settings-swatch').nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(topRoute(page).getByRole('button', { name: /বাংলা/ })).toHaveAttribute('aria-pressed', 'true');
  // Bengali unit, Latin digits.
  await expect(topRoute(page).getByTestId('auto-page-interval')).toHaveText(/^2\.5 \S+$/);
});

test('the backup entry opens the login screen while signed out', async ({ page }) => {
  await startAs(page, 'English');
  await openSettings(page);
  await topRoute(page).locator('[data-setting="backupRestoreMenu"] button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user-login');
  // Back must return to the settings screen that opened the login, not to the main page.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/velto_settings');
});
