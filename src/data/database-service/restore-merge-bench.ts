// Time to check and merge a backup of 10,000 rows per table into 10,000 live rows per table (goal: 1 s).
//   npx tsx src/data/database-service/restore-merge-bench.ts
// A benchmark, not a test: it prints figures and checks nothing.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { _createMissingTableToRestoreData } from './restore-merge';
import { mergeKeyColumns } from './restore-tables';
import { userDbName } from './database-files';
import { makeService } from './test-fixtures';

const ROWS = 10_000;
/**
 * An odd number of runs leaves one middle value, so the median needs no averaging.
 */
const RUNS = 7;

/** `rows` rows in each merged table, numbered from `from` so that two fills share no row. */
function fill(file: string, rows: number, from: number): void {
  const db = new Database(file);
  // One transaction around all the inserts means one commit per fill instead of one per row.
  db.transaction(() => {
    for (const table of mergeKeyColumns.keys()) {
      const keys = mergeKeyColumns.get(table)!;
      // Key columns are left out, so SQLite assigns them and both fills can insert without
      // clashing on a key.
      const columns = (db.prepare(`select name, type from pragma_table_info(?)`).all(table) as { name: string; type: string }[]).filter((c) => !keys.includes(c.name));
      const insert = db.prepare(`INSERT INTO "${table}" (${columns.map((c) => `"${c.name}"`).join(',')}) VALUES (${columns.map(() => '?').join(',')})`);
      for (let i = 0; i < rows; i++) {
        const n = from + i;
        insert.run(
          ...columns.map((c) => {
            // The remainders keep places in range, since the merge skips rows with impossible
            // ones: n = 603 gives page 604 and n = 604 wraps to page 1.
            if (c.name === 'pageNo') return 1 + (n % 604);
            if (c.name === 'surahNo') return 1 + (n % 114);
            if (c.name === 'ayahNo') return 1 + (n % 286);
            if (/TEXT/i.test(c.type)) return `t${n}`;
            if (/REAL/i.test(c.type)) return n / 2;
            return n % 1000;
          }),
        );
      }
    }
  })();
  db.close();
}

async function main(): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run needs a new fixture, because a merge leaves its rows in the live file.
    const fixture = makeService();
    try {
      const { service, dbFolder } = fixture;
      await service.prepareDatabases();
      await service.qzrdb_user.close();
      const live = join(dbFolder, userDbName);
      const folder = join(dbFolder, 'bench-backup');
      mkdirSync(folder, { recursive: true });
      // The merged tables exist in the live file before the fill.
      const again = new (await import('../database-service')).DatabaseService(service.driver, service.assets);
      await again.prepareDatabases();
      // For a table that does not exist, fill would find no columns and its INSERT would not
      // compile.
      for (const table of mergeKeyColumns.keys()) await _createMissingTableToRestoreData(again, table);
      await again.qzrdb_user.close();
      fill(live, ROWS, 1);
      copyFileSync(live, join(folder, userDbName));
      // The copy already holds live rows 1 to 10,000; this adds 100,000 to 109,999. The merge
      // therefore meets rows it must recognise as present and rows it must add.
      fill(join(folder, userDbName), ROWS, 100_000);
      const target = new (await import('../database-service')).DatabaseService(service.driver, service.assets);
      await target.prepareDatabases();
      // The clock starts after the service is open, so only the merge itself is timed.
      const start = performance.now();
      await target.mergeUserData(folder);
      times.push(performance.now() - start);
    } finally {
      fixture.cleanup();
    }
  }
  // Sorted ascending, index 0 is the best run, index 7 >> 1 = 3 the median and index 6 the worst.
  times.sort((a, b) => a - b);
  console.log(`restore merge of ${ROWS} backup rows per table into ${ROWS} live rows (Node, better-sqlite3), ${RUNS} runs: median ${times[RUNS >> 1].toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times[RUNS - 1].toFixed(0)} ms (goal 1000 ms)`);
}

void main();
