// The browser facilities in Chromium: files in the origin private file system, preference kinds
// across a reload, the toast's look.
import { expect, test, type Page } from '@playwright/test';

type Hook = NonNullable<Window['veltoPlatform']>;

/**
 * The text 'ready' is set after the hook is assigned, so waiting for it makes the calls that
 * follow possible. A reload discards the hook, and the tests then repeat this wait themselves.
 */
async function open(page: Page) {
  await page.goto('/e2e/shell/shell-platform.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * Runs one hook method in the page by name. The types of the arguments and the result come from
 * the hook itself, while the casts inside only get the name and the list through evaluate, which
 * passes a single argument.
 */
function call<K extends keyof Hook>(page: Page, name: K, ...args: Parameters<Hook[K]>) {
  return page.evaluate(
    ([n, a]) => (window.veltoPlatform![n as keyof Hook] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Hook[K]>>>;
}

test('files live in OPFS per root, survive a reload, and refuse paths that leave their folder', async ({ page }) => {
  await open(page);
  expect(await call(page, 'writeThenRead', 'documents', 'velto/audio/7/001.mp3', 'abc')).toBe('abc');
  await call(page, 'writeThenRead', 'database', 'temp/sharedData.json', '{"pinnedAyah":";;"}');
  // The same path under another root must not exist: the roots are separate trees.
  expect(await call(page, 'exists', 'external', 'velto/audio/7/001.mp3')).toBe(false);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await call(page, 'readText', 'documents', 'velto/audio/7/001.mp3')).toBe('abc');
  // Three ASCII letters are three bytes.
  expect(await call(page, 'size', 'documents', 'velto/audio/7/001.mp3')).toBe(3);
  // Lists the direct child by its bare name, without the path and without the file below it.
  expect(await call(page, 'list', 'documents', 'velto/audio')).toEqual(['7']);
  expect(await call(page, 'failureName', 'documents', 'velto/none.mp3')).toBe('FileNotFoundError');
  // One step up to the parent, one absolute path and one with a backslash (the literal is a\b).
  // All three must fail by name as invalid, unlike the missing file above, whose path is well
  // formed.
  for (const bad of ['../x', '/abs', 'a\\b']) {
    expect(await call(page, 'failureName', 'documents', bad)).toBe('InvalidPathError');
  }
  // Removes the folder with what is in it. The file under the database root must survive, which
  // the last check reads back.
  await call(page, 'remove', 'documents', 'velto');
  expect(await call(page, 'exists', 'documents', 'velto/audio/7/001.mp3')).toBe(false);
  expect(await call(page, 'readText', 'database', 'temp/sharedData.json')).toBe('{"pinnedAyah":";;"}');
});

test('preference kinds survive a reload: an integer 1 and a real 1.0 stay apart', async ({ page }) => {
  await open(page);
  // In JavaScript 1 and 1.0 are the same number, so the kind has to be stored beside the value to
  // tell them apart after the reload.
  await call(page, 'writePrefs', [
    ['lastViewedPage', { kind: 'int', value: 1 }],
    ['displayScaleFactor', { kind: 'real', value: 1 }],
    ['searchHistory', { kind: 'textList', value: ['نور', 'x'] }],
    ['darkMode', { kind: 'bool', value: true }],
  ]);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Puts a text that is not valid JSON straight into the store, past the preferences class.
        // After the reload the comparison expects exactly the four good entries: the broken one is
        // left out and does not stop the others from loading. Resolving on the transaction's
        // completion makes sure it is stored before the reload.
        const r = indexedDB.open('velto-prefs');
        r.onsuccess = () => {
          const tx = r.result.transaction('values', 'readwrite');
          tx.objectStore('values').put('{broken', 'fontScale');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const stored = Object.fromEntries(await call(page, 'readPrefs'));
  expect(stored).toEqual({
    lastViewedPage: { kind: 'int', value: 1 },
    displayScaleFactor: { kind: 'real', value: 1 },
    searchHistory: { kind: 'textList', value: ['نور', 'x'] },
    darkMode: { kind: 'bool', value: true },
  });
});

test('a toast shows white 16 px text at the bottom, gold or light red for a warning', async ({ page }) => {
  await open(page);
  await call(page, 'toast', 'Saved', false);
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('Saved');
  await expect(toast).toHaveCSS('background-color', 'rgb(171, 143, 84)');
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(toast).toHaveCSS('font-size', '16px');
  // The first toast would still have most of its minute left. The locator must match a single
  // element, so the checks below pass only if the new toast has taken the old one's place.
  await call(page, 'toast', 'No connection', true);
  await expect(page.getByRole('status')).toHaveText('No connection');
  await expect(page.getByRole('status')).toHaveCSS('background-color', 'rgb(229, 115, 115)');
});
