// The backup archive of a user database with 10,000 highlight rows, built by the app in Chromium (the
// database exported from its worker, zipped, written to the private file system). Prints the median
// and the extremes; it asserts only that each build answers an archive that can be deleted.
import { expect, test } from '@playwright/test';
import { openAsNewUser, PHONE } from '../support/mushaf';

test.use({ viewport: PHONE });
// BACKUP_BENCH=1 npx playwright test e2e/account/backup-archive-bench.spec.ts, after the e2e build.
test.skip(!process.env.BACKUP_BENCH, 'benchmarks run on demand (BACKUP_BENCH=1)');

const ROWS = 10_000;
const RUNS = 15;

type Handle = {
  selections: {
    databaseService: { addHighLightInfo(entries: unknown[], color: number): Promise<void>; getAllHighLightInfo(): Promise<unknown[]> };
    getZippedUserDBPath(): Promise<string>;
    deleteLocalFile(path: string): Promise<boolean>;
  };
};

test('backup archive of 10,000 highlight rows', async ({ page }) => {
  test.setTimeout(180_000);
  await openAsNewUser(page);
  const result = await page.evaluate(
    async ([rows, runs]) => {
      const s = (window as unknown as { __velto: Handle }).__velto.selections;
      const entries = Array.from({ length: rows }, (_, i) => ({
        pageNo: 1 + (i % 604), surahNo: 1 + (i % 114), ayahNo: 1 + (i % 286), wordNo: 1 + (i % 20), lineNo: 1 + (i % 15),
        x1: (i * 7) % 100, x2: (i * 3) % 100, y1: 0, y2: 100,
      }));
      await s.databaseService.addHighLightInfo(entries, 0x7fffff64);
      const stored = (await s.databaseService.getAllHighLightInfo()).length;
      const times: number[] = [];
      let deleted = 0;
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const path = await s.getZippedUserDBPath();
        times.push(performance.now() - t0);
        if (await s.deleteLocalFile(path)) deleted++;
        // A new name each time: the clock moves on by at least a millisecond.
        await new Promise((r) => setTimeout(r, 2));
      }
      return { stored, times, deleted };
    },
    [ROWS, RUNS] as const,
  );
  expect(result.stored).toBe(ROWS);
  expect(result.deleted).toBe(RUNS);
  const sorted = [...result.times].sort((a, b) => a - b);
  console.log(
    `backup archive, ${ROWS} highlight rows (Chromium): median ${sorted[RUNS >> 1].toFixed(1)} ms, ` +
      `min ${sorted[0].toFixed(1)} ms, max ${sorted[RUNS - 1].toFixed(1)} ms over ${RUNS} runs (goal 300 ms)`,
  );
});
