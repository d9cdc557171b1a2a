/*
 * Runs the whole app in the browser and checks what must outlast a change of its view: the
 * language and theme, the long-lived services, the sign-in data and the ownership of the storage
 * between tabs. Where the screen cannot show the answer, the tests reach into the object the app
 * puts on window and compare inside the page. The tab tests depend on order: the first page must
 * have started before the second one opens. The last test makes one storage opening fail to reach
 * the error screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDrawer, openFromDrawer, setLanguage, startAs, topRoute } from '../support/first-start';

const app = (page: Page) => page.locator('.velto-app');

async function chooseArabicAndCloseHelp(page: Page) {
  await startAs(page, 'العربية');
  await expect(page.locator('.velto-main-page')).toBeVisible();
}

test('opens in Arabic, switches language in place, restarts on dark mode, and pops screens with back', async ({
  page,
}) => {
  await chooseArabicAndCloseHelp(page);
  await expect(app(page)).toHaveAttribute('lang', 'ar');
  await expect(app(page)).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('فيلتو');

  await openDrawer(page);
  await expect(page.locator('.velto-drawer').getByText('الإعدادات')).toBeVisible();
  await setLanguage(page, 'en');
  await expect(app(page)).toHaveAttribute('lang', 'en');
  await expect(app(page)).toHaveAttribute('dir', 'ltr');
  // Same screen, drawer still open: a language change is no restart.
  await expect(page.locator('.velto-drawer').getByText('Settings')).toBeVisible();
  await page.keyboard.press('Escape');
  // Kept to show that the dark mode click below builds a new root, as a changed key means.
  const keyBefore = await app(page).getAttribute('data-root-key');

  await page.evaluate(() => {
    const v = (window as unknown as { __velto: Record<string, unknown> }).__velto;
    // A shallow copy kept on window holds the same service objects by reference. It outlives the
    // restart because the view tree is rebuilt without loading the page again.
    (window as unknown as { __kept: Record<string, unknown> }).__kept = { ...v };
  });
  await page.getByRole('button', { name: 'Dark Mode' }).click();
  await expect(app(page)).toHaveAttribute('data-theme', 'dark');
  await expect(app(page)).not.toHaveAttribute('data-root-key', keyBefore!);
  // A single route means the restart has dropped the old stack and not pushed a new main page on
  // top of it.
  await expect(page.locator('.velto-route')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  const same = await page.evaluate(() => {
    const v = (window as unknown as { __velto: Record<string, unknown> }).__velto;
    const kept = (window as unknown as { __kept: Record<string, unknown> }).__kept;
    const names = [
      'selections',
      'sharedPrefService',
      'databaseService',
      'assetManager',
      'veltoDownloadManager',
      'playerDownloads',
      'recitationPlayer',
      'annotationManager',
      'appState',
    ];
    // Compares by identity, which works only inside the page, since evaluate would hand the test
    // copies. The check for undefined catches a name missing on both sides, which would otherwise
    // count as equal. An empty list means that all nine objects were kept.
    return names.filter((n) => v[n] !== kept[n] || v[n] === undefined);
  });
  expect(same).toEqual([]);

  for (const [link, title] of [
    ['/velto_settings', 'Settings'],
    ['/about', 'About the App'],
  ] as const) {
    await openFromDrawer(page, link);
    await expect(topRoute(page).getByRole('heading', { name: title })).toBeVisible();
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect(page.locator('.velto-main-page')).toBeVisible();
  }

  // The choices survive a reload.
  await page.reload();
  await expect(app(page)).toHaveAttribute('lang', 'en');
  await expect(app(page)).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('.velto-main-page')).toBeVisible();
});

test('the sign-in token is not in the browser storage in clear, and survives a reload', async ({ page }) => {
  const token = 'e2e-secret-token-4711';
  await chooseArabicAndCloseHelp(page);
  await page.evaluate(async (t) => {
    const prefs = (
      window as unknown as {
        __velto: { sharedPrefService: { setLoginInfo(a: string, b: string): void; flush(): Promise<void> } };
      }
    ).__velto.sharedPrefService;
    prefs.setLoginInfo(t, '{"name":"Reader"}');
    // The setter returns nothing to wait for, so the flush makes sure the data is stored before
    // the storage is read out.
    await prefs.flush();
  }, token);

  // Collects the keys and values of localStorage and the records of every store in every IndexedDB
  // database into one text, so the test need not know where the token would be kept.
  const raw = await page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(k, localStorage.getItem(k) ?? '');
    }
    // Turns each byte into one character, so an ASCII token lying in binary data would appear in
    // the text as it is.
    const latin1 = (b: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(b instanceof ArrayBuffer ? new Uint8Array(b) : b);
    // Walks nested objects and arrays down to their values. Binary data is tested first, because
    // it is an object too and would otherwise be split into separate numbers, hiding a token
    // inside it.
    const dump = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return latin1(v as ArrayBuffer);
      if (v && typeof v === 'object') return Object.values(v).map(dump).join('|');
      return String(v);
    };
    let sealedRecords = 0;
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Without a version number the database opens at the version it has, so reading it
        // triggers no upgrade.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
        });
        // Counts the sealed records so that the test cannot pass merely because nothing was
        // stored.
        if (store === 'secrets') sealedRecords += all.length;
        parts.push(...all.map(dump));
      }
      db.close();
    }
    return { text: parts.join('\n'), sealedRecords };
  });
  expect(raw.sealedRecords).toBeGreaterThan(0);
  // The key itself cannot be taken out of the browser.
  const exported = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('velto-credentials');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const key = await new Promise<CryptoKey>((res) => {
      const r = db.transaction('keys').objectStore('keys').get('main');
      r.onsuccess = () => res(r.result as CryptoKey);
    });
    db.close();
    // Export of a key marked as not extractable is rejected with InvalidAccessError. The second
    // handler turns that into text, giving 'false:InvalidAccessError', while a successful export
    // would give 'exported' and fail the check.
    return crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (e: Error) => `${key.extractable}:${e.name}`,
    );
  });
  expect(exported).toBe('false:InvalidAccessError');
  expect(raw.text).not.toContain(token);
  // The member's record is sealed with the token.
  expect(raw.text).not.toContain('Reader');

  await page.reload();
  await expect(page.locator('.velto-main-page')).toBeVisible();
  const after = await page.evaluate(() => {
    const p = (window as unknown as { __velto: { sharedPrefService: { getLoginToken(): string; getUserInfo(): unknown } } }).__velto.sharedPrefService;
    return [p.getLoginToken(), p.getUserInfo()];
  });
  // The member's record went in as JSON text and comes out as an object, so this also shows that
  // it was unsealed and parsed after the reload.
  expect(after).toEqual([token, { name: 'Reader' }]);
});

// Both pages come from one context and so share their storage, as two tabs of one browser do.
test('a second tab says the app is open elsewhere and starts once the first tab closes', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  // Waiting for the first tab's screen before opening the second settles which of them owns the
  // storage.
  await expect(first.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('The app is already open in another tab.', { exact: false })).toBeVisible();
  await expect(first.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  await first.close();
  await expect(second.getByRole('heading', { name: 'Select Language' })).toBeVisible();
});

test('reloading the tab that owns the storage keeps it there; the waiting tab still says open elsewhere', async ({ context }) => {
  const owner = await context.newPage();
  await startAs(owner, 'English');
  await expect(owner.locator('.velto-main-page')).toBeVisible();
  const waiting = await context.newPage();
  await waiting.goto('/');
  const openElsewhere = (page: Page) => page.getByText('The app is already open in another tab.', { exact: false });
  await expect(openElsewhere(waiting)).toBeVisible();
  // The old page goes away during a reload while another tab is waiting. The owner must get its
  // place back, so both tabs are checked afterwards: the owner runs, and the waiting one has not
  // started.
  await owner.reload();
  await expect(owner.locator('.velto-main-page')).toBeVisible();
  await expect(openElsewhere(owner)).toHaveCount(0);
  await expect(openElsewhere(waiting)).toBeVisible();
  await expect(waiting.locator('.velto-main-page')).toHaveCount(0);
  // Closed for good, the owner lets the waiting tab start.
  await owner.close();
  // The main page and not the language choice, because the waiting tab starts from the storage in
  // which the first tab has already saved its choices.
  await expect(waiting.locator('.velto-main-page')).toBeVisible();
});

test('a failed start shows its message and a retry that starts the app', async ({ page }) => {
  // The first opening of the credential store fails, as it does when storage is blocked or full. Other
  // stores (the reminders) open in the background and must not take the one failure.
  await page.addInitScript(() => {
    // Counts down the failures still to come. The first opening finds 1, throws and leaves 0; the
    // retry finds 0 and goes through. The name is compared first, so other databases leave the
    // counter alone. A page load would set it back to 1, so the retry has to succeed without one.
    let failures = 1;
    // The built-in method needs indexedDB as its receiver, so it is bound before being replaced;
    // called bare it would throw.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = ((name: string, version?: number) => {
      if (name === 'velto-credentials' && failures-- > 0) throw new DOMException('Storage is unavailable', 'UnknownError');
      return open(name, version);
    }) as typeof indexedDB.open;
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Storage is unavailable');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
});
