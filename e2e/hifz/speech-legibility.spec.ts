// The recitation test as a reader meets it from the drawer, in each interface language and theme,
// against the loopback speech service: its dialogs and its screen pass the legibility sweep's checks.
// Screenshots go to test-results/sweep/<lang>-<theme>/ beside the main sweep's.
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { FakeSpeechServer } from '../support/app';
import { chooseLanguageAndCloseHelp, openDrawer } from '../support/first-start';
import { checkState, SWEEP_LANGUAGES, type Findings } from '../support/legibility';
import { mushaf, PHONE, withSelections } from '../support/mushaf';
import { SPEECH_SERVER_PORT } from './speech-ports';

test.use({ viewport: PHONE });

const fake = new FakeSpeechServer();
test.beforeAll(() => fake.start(SPEECH_SERVER_PORT));
test.afterAll(() => fake.stop());
test.beforeEach(() => fake.reset());

for (const [lang, picker] of SWEEP_LANGUAGES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`the recitation test from the drawer legible in ${lang}, ${theme}`, async ({ page }) => {
      const started = Date.now();
      const dir = `test-results/sweep/${lang}-${theme}`;
      mkdirSync(dir, { recursive: true });
      const f: Findings = { problems: [], states: 0 };
      const check = async (name: string) => {
        f.states++;
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: `${dir}/${name}.png` });
        await checkState(page, lang, f, `${lang}-${theme} ${name}`);
      };
      await page.goto('/');
      await chooseLanguageAndCloseHelp(page, picker);
      await expect(mushaf(page)).toBeVisible({ timeout: 120_000 });
      await withSelections(page, `s.updateMushafTheme(${dark}); s.saveLastViewedPage(604)`);
      await page.reload();
      await expect(page.locator('.velto-app')).toHaveAttribute('data-theme', theme);

      // The drawer's second entry is the recitation test; its instruction comes first.
      await openDrawer(page);
      await page.locator('.velto-drawer-list > li').nth(1).locator('button').click();
      await expect(page.locator('.velto-test-dialog')).toBeVisible();
      await check('recitation-test-instruction');
      await page.locator('.velto-test-dialog .velto-test-dialog-go').click();
      // The test runs over the page, its connection told in a toast.
      await expect(page.locator('.velto-overlay')).toHaveCount(0);
      await expect(page.locator('.velto-toast')).toBeVisible();
      await check('recitation-test-running');
      console.log(`legibility sweep ${lang}-${theme} recitation test: ${f.states} states in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      expect(f.problems).toEqual([]);
    });
  }
}
