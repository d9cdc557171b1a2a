// The two databases in Chromium: OPFS storage across reloads and browser restarts, one owning tab,
// and the first-start and write timings.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildUserTemplate, contentDbName, contentDbZipName, tinyContentDatabase, userDbName } from '../support/app';

// The folder the suite's preview serves.
const served = join(process.env.E2E_DIST ?? 'dist', 'database');
/**
 * Both files must be there; with either one missing the tests fall back to the fixture.
 */
const packBuilt = existsSync(join(served, contentDbZipName)) && existsSync(join(served, userDbName));
/** VELTO_BENCH_PACK names a pack folder (e.g. a full pack built elsewhere) to serve instead. */
const benchPack = process.env.VELTO_BENCH_PACK;

/** Without a built content pack the page is served a tiny one, so the storage paths are still tested. */
function fixtureAssets(): Record<string, Buffer> {
  if (benchPack) {
    // Read when the module loads, so a wrong folder fails before a test starts. The keys are the
    // file names that the page requests.
    const folder = join(benchPack, 'database');
    return { [userDbName]: readFileSync(join(folder, userDbName)), [contentDbZipName]: readFileSync(join(folder, contentDbZipName)) };
  }
  // The template is built at a path on disk, so it needs a folder for a moment. Its bytes are in
  // memory before the finally block removes that folder.
  const dir = mkdtempSync(join(tmpdir(), 'velto-e2e-assets-'));
  try {
    buildUserTemplate(join(dir, userDbName));
    return {
      [userDbName]: readFileSync(join(dir, userDbName)),
      [contentDbZipName]: Buffer.from(zipSync({ [contentDbName]: tinyContentDatabase() })),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
/**
 * Null means that the preview's own files are used. A named bench pack wins even where a built
 * pack exists.
 */
const fixture = packBuilt && !benchPack ? null : fixtureAssets();

type Hook = NonNullable<Window['veltoDatabases']>;

/**
 * Removed only after all tests, because the restart test opens the same profile twice.
 */
const profiles: string[] = [];
test.afterAll(() => {
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts Chromium on a profile folder on disk, so that stored files outlive the context. A context
 * launched by hand does not take over the project's settings, hence the executable, arguments and
 * base URL are passed on. It reads test.info(), so it can only be called while a test runs.
 */
async function launch(userDataDir: string): Promise<BrowserContext> {
  const { launchOptions, baseURL } = test.info().project.use;
  const context = await chromium.launchPersistentContext(userDataDir, {
    headless: true,
    executablePath: launchOptions?.executablePath,
    args: launchOptions?.args,
    baseURL,
  });
  if (fixture) {
    await context.route('**/database/*', (route) => {
      // The last path segment, without any query, is the key into the fixture. A name that the
      // fixture lacks gets a 404 and does not reach the server.
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      const body = fixture[name];
      return body ? route.fulfill({ body, contentType: 'application/octet-stream' }) : route.fulfill({ status: 404 });
    });
  }
  return context;
}

/**
 * A folder per call gives each test empty storage, and listing it here is what gets it deleted at
 * the end.
 */
function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velto-e2e-profile-'));
  profiles.push(dir);
  return dir;
}

/**
 * A persistent context can open with a page already there, which is used before a new one is made.
 * Waiting for 'ready' guarantees that the hook is set.
 */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/e2e/data/databases.html');
  await expect(page.locator('#status')).toHaveText('ready');
  return page;
}

/**
 * A typed bridge to the page's hook: K fixes the argument and result types. page.evaluate passes a
 * single serialized argument, so the name and the arguments travel as one pair and are taken apart
 * in the page; call(page, 'addBookmark', 17, 2) runs addBookmark(17, 2) there.
 */
function call<K extends keyof Hook>(page: Page, name: K, ...args: Parameters<Hook[K]>): Promise<Awaited<ReturnType<Hook[K]>>> {
  return page.evaluate(
    ([n, a]) => (window.veltoDatabases![n as keyof Hook] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Hook[K]>>>;
}

/**
 * Both kinds of quote, a percent sign and Arabic with vowel marks: text that would come back
 * changed, or break the statement, if it were pasted into SQL unescaped.
 */
const awkwardTag = "it's 100% \"quoted\" بِسْمِ ٱللَّهِ";

test('user rows survive a reload and a browser restart', async () => {
  const profile = newProfile();
  let context = await launch(profile);
  let page = await openPage(context);
  const first = await call(page, 'prepare');
  expect(first.files).toEqual([true, true]);
  expect(await call(page, 'pageSizeRows')).toBeGreaterThan(0);
  await call(page, 'addBookmark', 17, 2);
  expect(await call(page, 'addTag', awkwardTag)).toEqual([awkwardTag]);

  // From now on the databases are read from OPFS: nothing is fetched again.
  const fetched: string[] = [];
  // Attached after the first prepare, whose fetches are expected and must not be counted.
  context.on('request', (r) => {
    if (r.url().includes('/database/')) fetched.push(r.url());
  });
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // The reload discarded the page's service, so the databases must be opened again before a query.
  await call(page, 'prepare');
  expect(await call(page, 'bookmarks')).toEqual([17]);
  expect(fetched).toEqual([]);

  // Closing the context ends the browser, so the next launch can find the rows only in the profile
  // folder. The request listener goes with the old context; the new one is checked for its rows
  // alone.
  await context.close();
  context = await launch(profile);
  page = await openPage(context);
  await call(page, 'prepare');
  expect(await call(page, 'bookmarks')).toEqual([17]);
  expect(await call(page, 'addTag', 'second')).toEqual([awkwardTag, 'second']);
  await context.close();
});

test('a second tab is told another tab owns the databases', async () => {
  const context = await launch(newProfile());
  const owner = await openPage(context);
  await call(owner, 'prepare');
  // The same context means the same origin storage, which is what the two tabs compete for.
  const second = await context.newPage();
  await second.goto('/e2e/data/databases.html');
  await expect(second.locator('#status')).toHaveText('ready');
  // The rejection is turned into its name inside the page, because an error thrown through
  // evaluate would reach the test as a different error object. 'opened' would mean that the second
  // tab was let in.
  const refused = await second.evaluate(() => window.veltoDatabases!.prepare().then(() => 'opened', (e: Error) => e.name));
  expect(refused).toBe('DatabaseLockedError');
  // The owner is unaffected.
  await call(owner, 'addBookmark', 3, 1);
  expect(await call(owner, 'bookmarks')).toEqual([3]);
  await context.close();
});

test('the driver answers values, reused statements and errors as an engine of its own would', async () => {
  const context = await launch(newProfile());
  const page = await openPage(context);
  // No prepare comes first: the checks use a scratch file and leave the two databases alone.
  const out = await call(page, 'driverChecks');
  expect(out).toEqual({
    values: [
      [1, 5, 'short'],
      [2, 2.5, 'é'],
      [3, 2 ** 40, 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ and a long ASCII tail'],
      [4, [0, 1, 255], ''],
      [5, null, null],
    ],
    integerText: { b: 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ and a long ASCII tail' },
    reusedFull: [{ p: 1, q: 'x' }],
    reusedShort: [{ p: 2, q: null }],
    duplicateNames: [{ n: 2 }],
    emptyRows: [],
    severalStatements: [{ seven: 7 }],
    trailingSpace: [{ nine: 9 }],
    run: { changes: 1, lastInsertRowId: 1 },
    duplicateKey: 'SQLite3Error: UNIQUE',
    afterFailure: { changes: 1, lastInsertRowId: 2 },
    missingTable: 'SQLite3Error: no such table',
    syntax: 'SQLite3Error: syntax',
    batchRolledBack: 'SQLite3Error: UNIQUE',
    afterBatch: [1, 2],
    afterSchemaChange: [{ y: 4 }],
  });
  await context.close();
});

test('benchmark: first-start preparation and a durable one-row write', async () => {
  const context = await launch(newProfile());
  const page = await openPage(context);
  // The profile is new, so this time includes fetching and unpacking the archive.
  const { ms } = await call(page, 'prepare');
  const writeMs = await call(page, 'medianWriteMs', 50);
  // Follows the same precedence as the fixture, so the printed size belongs to the archive that
  // was served.
  const source = benchPack ? join(benchPack, 'database') : packBuilt ? served : null;
  const archive = source ? `${(statSync(join(source, contentDbZipName)).size / 1e6).toFixed(1)} MB archive from ${source}` : 'tiny fixture, no content pack built';
  console.log(`[benchmark] first-start preparation: ${ms.toFixed(0)} ms (${archive}); median one-row user write: ${writeMs.toFixed(2)} ms`);
  // The figures are for reading; a slow machine does not fail the test.
  expect(ms).toBeGreaterThan(0);
  await context.close();
});

test('benchmark: small reads and whole reference tables', async () => {
  const context = await launch(newProfile());
  const page = await openPage(context);
  await call(page, 'prepare');
  const medians = await call(page, 'medianReadMs', 15);
  const source = benchPack ? benchPack : packBuilt ? served : 'tiny fixture';
  const figures = Object.entries(medians)
    .map(([name, ms]) => `${name} ${ms.toFixed(2)} ms`)
    .join('; ');
  console.log(`[benchmark] median reads (${source}): ${figures}`);
  expect(Object.keys(medians)).toContain('reference loads');
  for (const ms of Object.values(medians)) expect(ms).toBeGreaterThanOrEqual(0);
  // A returning start: a new page starts the worker and the engine and opens the stored files.
  const returning: number[] = [];
  // Each reload starts from a fresh page on the same stored files. The figure is prepare's own ms,
  // so loading the page is not part of it.
  for (let i = 0; i < 5; i++) {
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    returning.push((await call(page, 'prepare')).ms);
  }
  // A numeric sort puts the median of the five at index 2.
  returning.sort((a, b) => a - b);
  console.log(`[benchmark] returning-start preparation, median of 5: ${returning[2].toFixed(1)} ms`);
  await context.close();
});
