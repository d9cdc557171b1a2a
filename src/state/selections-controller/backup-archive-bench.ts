// Time to build the backup archive of a user database with 10,000 highlight rows (goal: 300 ms).
//   npx tsx src/state/selections-controller/backup-archive-bench.ts
// A benchmark, not a test: it prints figures and checks nothing.
import { rmSync, statSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { makeService, tempFolder } from '../../data/database-service/test-fixtures';
import type { HighlightEntry } from '../../data/user-records';
import { systemClock } from '../../platform/clock/system';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../../platform/credentials/node';
import { DiskFileStore } from '../../platform/files/node';
import { MemoryPrefsBackend } from '../../platform/prefs/node';
import { FflateZipArchiver } from '../../platform/zip';
import { SharedPrefService } from '../shared-pref-service';
import { SelectionsController } from '../selections-controller';

const ROWS = 10_000;
/**
 * An odd count gives the sorted times one middle element: 15 >> 1 is 7, with seven times on either
 * side of it.
 */
const RUNS = 15;

async function main(): Promise<void> {
  const fixture = makeService();
  const filesDir = tempFolder('velto-bench-files-');
  try {
    await fixture.service.prepareDatabases();
    // The remainders keep each number in a fixed range and restart it: i = 603 gives page 604 and
    // i = 604 gives page 1 again. The x values are filler and not ordered, for example i = 1 gives
    // x1 = 7 and x2 = 3.
    const entries: HighlightEntry[] = Array.from({ length: ROWS }, (_, i) => ({
      pageNo: 1 + (i % 604), surahNo: 1 + (i % 114), ayahNo: 1 + (i % 286), wordNo: 1 + (i % 20), lineNo: 1 + (i % 15),
      x1: (i * 7) % 100, x2: (i * 3) % 100, y1: 0, y2: 100,
    }));
    await fixture.service.addHighLightInfo(entries, 0x7fffff64);
    const prefs = new SharedPrefService(new MemoryPrefsBackend(), createMemoryCredentialStore(new MemoryCredentialVault()), systemClock);
    await prefs.buildInstance();
    await prefs.setPinnedAyahString('5:2:30:0;;');
    const files = new DiskFileStore(filesDir);
    const s = new SelectionsController(fixture.service, prefs, { files, zip: new FflateZipArchiver(), clock: systemClock });
    const times: number[] = [];
    let last = '';
    for (let i = 0; i < RUNS; i++) {
      // Only the build lies between the two clock readings; deleting the archive and the pause
      // below are left out of the figure.
      const start = performance.now();
      last = await s.getZippedUserDBPath();
      times.push(performance.now() - start);
      await s.deleteLocalFile(last);
      // The archive name carries the clock's milliseconds, so the pause gives the next run a name
      // of its own.
      await new Promise((r) => setTimeout(r, 2));
    }
    // The comparator is needed because the default sort compares numbers as text and would put
    // 10.2 before 9.8. Sorting a copy leaves the times in run order.
    const sorted = [...times].sort((a, b) => a - b);
    const dbBytes = statSync(fixture.service.getUserDBPath()).size;
    console.log(`user database: ${ROWS} highlight rows, ${(dbBytes / 1024).toFixed(0)} KiB`);
    console.log(`archive build: median ${sorted[RUNS >> 1].toFixed(1)} ms, min ${sorted[0].toFixed(1)} ms, max ${sorted[RUNS - 1].toFixed(1)} ms over ${RUNS} runs (goal 300 ms)`);
  } finally {
    // Runs after a failure too, so neither temporary folder outlives a broken run.
    fixture.cleanup();
    rmSync(filesDir, { recursive: true, force: true });
  }
}

void main();
