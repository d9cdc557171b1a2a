// Two figures of the backup in Chromium against the fake server: the longest main-thread task of an
// automatic backup of a 5 MB user database, and the time to check and merge 10,000 backup rows per
// table into 10,000 live rows. They print; they assert only that the work happened.
//   ACCOUNT_BENCH=1 npx playwright test -c e2e/account.playwright.config.ts e2e/account/account-bench.spec.ts
import { expect, test, type Page } from '@playwright/test';
import { startAs } from '../support/first-start';
import { FAKE_TOKEN, keepToLoopback, server } from './account-support';

// Any non-empty value turns the benchmarks on, even 0.
test.skip(!process.env.ACCOUNT_BENCH, 'benchmarks run on demand (ACCOUNT_BENCH=1)');

/**
 * `autoBackup` resolves to nothing, so its success has to be read from the server, while
 * `backupNow` and `restoreBackupUserdata` report theirs as a boolean.
 */
type Velto = {
  selections: {
    databaseService: {
      qzrdb_user: { execute(sql: string, params?: unknown[]): Promise<unknown>; rawQuery(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
      exportUserDatabase(): Promise<Uint8Array>;
    };
    sharedPrefService: { setLoginInfo(t: string, m: string): void; setSyncRequired(v: boolean): void };
    getDBPath(): string;
  };
  assetManager: {
    syncService: {
      autoBackup(): Promise<void>;
      restoreBackupUserdata(t: { text(k: string): string }): Promise<boolean>;
      backupNow(): Promise<boolean>;
    };
  };
};

test.beforeEach(async ({ page }) => {
  test.setTimeout(180_000);
  await server('reset', {});
  await keepToLoopback(page, []);
  await startAs(page, 'English');
  // Login is written straight into the preferences, without the sign-in screens. No page clock is
  // installed in this setup, as a faked one would also replace the `performance.now()` that the
  // timings rely on.
  await page.evaluate((token) => {
    const s = (window as unknown as { __velto: Velto }).__velto.selections;
    s.sharedPrefService.setLoginInfo(token, '{}');
  }, FAKE_TOKEN);
});

/**
 * Fills each merged table with `rows` rows that differ in one column, numbered from `from`. A seed
 * row of each table gives every other column a value its constraints accept.
 */
async function fill(page: Page, rows: number, from: number) {
  await page.evaluate(
    async ([n, first]) => {
      const db = (window as unknown as { __velto: Velto }).__velto.selections.databaseService.qzrdb_user;
      // Table name to the column that varies and the insert for its seed row.
      const seeds: Record<string, [string, string]> = {
        Annotation: ['comment', `INSERT INTO "Annotation" ("pageNo","surahNo","ayahNo","startWordNo","endWordNo","markerX","markerY","tagId","status","unresolveTry","partialResolveTry","resolveTry","depSurah1","depSurah2","depSurah3","depSurah4","depAyah1","depAyah2","depAyah3","depAyah4","tajweedRule1","tajweedRule2","tajweedRule3","tajweedRule4","tajweedRule5","tajweedRule6","comment") VALUES (1,1,1,1,1,0,0,0,0,0,0,0,1,1,1,1,1,1,1,1,0,0,0,0,0,0,'seed')`],
        bookmarks: ['stdID', `INSERT INTO "bookmarks" ("type","pageNo","isLastViewed","stdID") VALUES (0, 1, 0, -1)`],
        highlightinfo: ['color', `INSERT INTO "highlightinfo" ("pageNo","surahNo","ayahNo","wordNoS","wordNoE","color") VALUES (1,1,1,1,1,-1)`],
        studentinfo: ['name', `INSERT INTO "studentinfo" ("name") VALUES ('seed')`],
      };
      for (const [table, [column, seed]] of Object.entries(seeds)) {
        // The table must hold the seed alone before the big insert, which pairs every existing row
        // with every number: two rows here would double the result.
        await db.execute(`DELETE FROM "${table}"`);
        await db.execute(seed);
        // Key columns are left out, so SQLite numbers the copies itself and they can't clash with
        // the seed.
        const cols = (await db.rawQuery(`SELECT name, type FROM pragma_table_info(?) WHERE pk = 0 AND name <> 'id'`, [table])) as { name: string; type: string }[];
        const list = cols.map((c) => `"${c.name}"`).join(',');
        // Other columns copy the seed. The varying one takes the number, appended when it is text:
        // `seed` becomes `seed1`, while a numeric -1 becomes 1.
        const values = cols.map((c) => (c.name !== column ? `"${c.name}"` : c.type === 'TEXT' ? `"${c.name}" || n.i` : `n.i`)).join(',');
        await db.execute(
          `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i < ?) INSERT INTO "${table}" (${list}) SELECT ${values} FROM "${table}", n`,
          [first, first + n - 1],
        );
        // The seed went in first and so has the lowest rowid. Removing it leaves exactly `rows`
        // rows.
        await db.execute(`DELETE FROM "${table}" WHERE rowid = (SELECT MIN(rowid) FROM "${table}")`);
      }
    },
    [rows, from] as const,
  );
}

test('an automatic backup of a 5 MB user database: the longest main-thread task', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const v = (window as unknown as { __velto: Velto }).__velto;
    // 5000 rows of 500 random bytes in hex, 1000 characters each, give the 5 MB. Random digits
    // keep the archive from shrinking to almost nothing.
    const db = v.selections.databaseService.qzrdb_user;
    // About 5 MB of notes.
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000) INSERT INTO "studentinfo" ("name", "info") SELECT 'student ' || i, hex(randomblob(500)) FROM n`,
    );
    // Exported before the observer starts, so the cost of this extra export isn't counted among
    // the tasks.
    const size = (await v.selections.databaseService.exportUserDatabase()).byteLength;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
    // The browser reports only tasks longer than 50 ms under this type, so an empty list means the
    // goal was met.
    observer.observe({ type: 'longtask', buffered: false });
    v.selections.sharedPrefService.setSyncRequired(true);
    const t0 = performance.now();
    await v.assetManager.syncService.autoBackup();
    const total = performance.now() - t0;
    // Entries are delivered some time after their task, and disconnecting at once could lose the
    // last ones. `total` is already taken, so the wait doesn't add to it.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return { size, total, tasks };
  });
  const uploads = (await server()).uploads;
  expect(uploads).toHaveLength(1);
  // The 0 covers a run with no long task, where the maximum of nothing would be -Infinity.
  const longest = Math.max(0, ...result.tasks);
  console.log(
    `automatic backup of a ${(result.size / 1e6).toFixed(1)} MB user database (Chromium): ${result.total.toFixed(0)} ms in all, ` +
      `archive ${(uploads[0].size / 1e6).toFixed(1)} MB, ${result.tasks.length} tasks over 50 ms, the longest ${longest.toFixed(0)} ms (goal: none over 50 ms)`,
  );
});

test('checking and merging 10,000 backup rows per table into 10,000 live rows', async ({ page }) => {
  // Replaces the shorter limit from the setup, as the tables are refilled before each of the seven
  // runs.
  test.setTimeout(600_000);
  // These rows, numbered 1 to 10,000, become the backup.
  await fill(page, 10_000, 1);
  expect(await page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.assetManager.syncService.backupNow())).toBe(true);
  const times: number[] = [];
  // Each run starts again from the same 10,000 live rows, so each merges the same backup afresh.
  for (let run = 0; run < 7; run++) {
    // Live rows are now numbered 100,000 to 109,999. None matches a backup row, so a full merge
    // has to add all of them.
    await fill(page, 10_000, 100_000);
    const result = await page.evaluate(async () => {
      const v = (window as unknown as { __velto: Velto }).__velto;
      const t0 = performance.now();
      const ok = await v.assetManager.syncService.restoreBackupUserdata({ text: (k) => k });
      const ms = performance.now() - t0;
      const counts = await v.selections.databaseService.qzrdb_user.rawQuery(
        `SELECT (SELECT COUNT(*) FROM "Annotation") AS a, (SELECT COUNT(*) FROM "bookmarks") AS b, (SELECT COUNT(*) FROM "highlightinfo") AS h, (SELECT COUNT(*) FROM "studentinfo") AS s`,
      );
      return { ok, ms, counts: counts[0] };
    });
    expect(result.ok).toBe(true);
    // 10,000 live plus 10,000 merged in each table. A lower count would mean rows were dropped or
    // taken for duplicates, making the time meaningless.
    expect(result.counts).toEqual({ a: 20_000, b: 20_000, h: 20_000, s: 20_000 });
    times.push(result.ms);
  }
  // Sorted ascending, so of seven times index 0 is the best, 7 >> 1 = 3 the median and 6 the
  // worst.
  times.sort((a, b) => a - b);
  console.log(
    `restore of 10,000 rows per table into 10,000 live rows (Chromium), download, check and merge, ${times.length} runs: ` +
      `median ${times[times.length >> 1].toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times[times.length - 1].toFixed(0)} ms (goal 1000 ms)`,
  );
});
