// A page for the end-to-end tests only: drives the real database service in the browser without
// the app's screens. It is a separate build entry; the app never loads it.
// Every language's texts at once: the checks look them up without waiting for their chunks.
import '../../src/i18n/all-language-tables';
import { DatabaseService } from '../../src/data/database-service';
import { BrowserSqliteDriver, FetchAssetReader } from '../../src/platform/sqlite/browser';

/**
 * Held in a constant of its own because driverChecks opens its scratch file through it directly,
 * while the service works through the same instance.
 */
const driver = new BrowserSqliteDriver();
const service = new DatabaseService(driver, new FetchAssetReader());

/**
 * Turns the outcome of the work into one comparable string: 'none' when it resolves, else the
 * error's name and a shortened message. The pattern keeps only its first match, so "UNIQUE
 * constraint failed: u.x" becomes "UNIQUE"; a message without a match is kept whole.
 */
async function failureName(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return 'none';
  } catch (e) {
    return e instanceof Error ? `${e.name}: ${/UNIQUE|no such table|syntax/i.exec(e.message)?.[0] ?? e.message}` : String(e);
  }
}

/**
 * What the spec can call from outside the page. Results cross the browser boundary, so the methods
 * hand back plain values. Those that go through the service need prepare first; driverChecks needs
 * only the driver.
 */
const hook = {
  async prepare(): Promise<{ ms: number; files: boolean[] }> {
    const started = performance.now();
    await service.prepareDatabases();
    const ms = performance.now() - started;
    // Checked after the clock has stopped, so these lookups are not in ms. The order is user
    // database, then content database.
    const files = await Promise.all([service.getUserDBPath(), `${service.getDBPath()}/${service.contentDbName}`].map((p) => service.driver.exists(p)));
    return { ms, files };
  },
  pageSizeRows: async () => (await service.qzrdb_app.rawQuery('select * from pagesizes')).length,
  addBookmark: (page: number, surah: number) => service.insertPageBookMark(page, surah),
  bookmarks: async () => (await service.getBookMarksFromDB()).map((b) => b.pageNo),
  async addTag(text: string) {
    await service.addNewCustomAnnotationTags({ tagType: 0, tagText: text });
    return (await service.getCustomAnnotationTags()).map((t) => t.tagText);
  },
  /** Values, reused statement texts and errors on a scratch database, as plain data to compare. */
  async driverChecks(): Promise<Record<string, unknown>> {
    const path = `${driver.folder}/driver-check.db`;
    // Clears a file left by an interrupted run, on which the CREATE TABLE below would fail.
    await driver.deleteDatabase(path);
    const db = await driver.open(path);
    const out: Record<string, unknown> = {};
    try {
      // Column a has no declared type, so SQLite stores each value as it is given. The UNIQUE
      // column in u supplies the constraint that later steps violate on purpose.
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, a, b TEXT); CREATE TABLE u (x UNIQUE)');
      const long = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ and a long ASCII tail';
      // Column a covers an integer, a fraction, an integer beyond 32 bits, a blob and null; b
      // covers short, accented, long mixed-script, empty and null text.
      const values: [number, unknown, string | null][] = [
        [1, 5, 'short'],
        [2, 2.5, 'é'],
        [3, 2 ** 40, long],
        [4, new Uint8Array([0, 1, 255]), ''],
        [5, null, null],
      ];
      for (const [id, a, b] of values) await db.insert('t', { id, a: a as never, b });
      const read = await db.rawQuery<{ id: number; a: unknown; b: unknown }>('SELECT id, a, b FROM t ORDER BY id');
      // The blob becomes a number array so that it compares as plain data: row 4 reads [4, [0, 1,
      // 255], ''].
      out.values = read.map((r) => [r.id, r.a instanceof Uint8Array ? Array.from(r.a) : r.a, r.b]);
      out.integerText = (await db.rawQuery('SELECT b FROM t WHERE id = ?', [3]))[0];
      // The same text again with fewer parameters: the missing one reads NULL, not the last value.
      const twoParams = 'SELECT ? AS p, ? AS q';
      out.reusedFull = await db.rawQuery(twoParams, [1, 'x']);
      out.reusedShort = await db.rawQuery(twoParams, [2]);
      // A row object holds one value per column name, so the later column wins and the row is { n:
      // 2 }.
      out.duplicateNames = await db.rawQuery('SELECT 1 AS n, 2 AS n');
      out.emptyRows = await db.rawQuery('SELECT * FROM t WHERE id < 0');
      // Only the first statement's rows are expected back, { seven: 7 }.
      out.severalStatements = await db.rawQuery('SELECT 7 AS seven; SELECT 8 AS eight');
      // Whitespace after the semicolon must not count as a further statement.
      out.trailingSpace = await db.rawQuery('SELECT 9 AS nine;  \n');
      out.run = await db.execute('INSERT INTO u VALUES (?)', [1]);
      out.duplicateKey = await failureName(() => db.execute('INSERT INTO u VALUES (?)', [1]));
      // A failed step must leave the kept statement usable.
      out.afterFailure = await db.execute('INSERT INTO u VALUES (?)', [2]);
      out.missingTable = await failureName(() => db.rawQuery('SELECT * FROM nowhere'));
      out.syntax = await failureName(() => db.rawQuery('SELEC 1'));
      // The 3 goes in first, then the 1 collides with the row already there. The batch must undo
      // both, so afterBatch reads [1, 2] without a 3.
      out.batchRolledBack = await failureName(() =>
        db.batch([
          { sql: 'INSERT INTO u VALUES (?)', params: [3] },
          { sql: 'INSERT INTO u VALUES (?)', params: [1] },
        ]),
      );
      out.afterBatch = (await db.rawQuery<{ x: number }>('SELECT x FROM u ORDER BY x')).map((r) => r.x);
      // The INSERT text below already ran against the old u, so this shows that a reused statement
      // copes with a table that was replaced under it.
      await db.execute('DROP TABLE u; CREATE TABLE u (y)');
      await db.execute('INSERT INTO u VALUES (?)', [4]);
      out.afterSchemaChange = await db.rawQuery('SELECT * FROM u');
    } finally {
      await db.close();
      await driver.deleteDatabase(path);
    }
    return out;
  },
  /** Median time of a one-row durable write, over `count` writes. */
  async medianWriteMs(count: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      // Each round writes the same page and surah, so the rounds are comparable and one delete by
      // page number, outside the timing, clears up.
      await service.insertPageBookMark(600, 114);
      times.push(performance.now() - started);
    }
    await service.deletePageBookMark(600);
    return median(times);
  },
  /** Median times of small and whole-table reads, and of the returning start's reference loads. */
  async medianReadMs(rounds: number): Promise<Record<string, number>> {
    const app = service.qzrdb_app;
    const user = service.qzrdb_user;
    // The keys become the labels of the printed benchmark; each function is one timed unit.
    const reads: Record<string, () => Promise<unknown>> = {
      'select 1': () => app.rawQuery('select 1'),
      'empty user table': () => user.rawQuery('SELECT * FROM bookmarks WHERE pageNo = -1'),
      'count linePaddingTB': () => app.rawQuery('SELECT count(*) FROM "linePaddingTB"'),
      linePaddingTB: () => service.getAllLinePaddingTB(),
      pagematrix: () => service.getAllPageInfo(),
      surahmatrix: () => service.getAllSurahInfo(),
      qurannajm: () => service.getNajmDetails(),
      'reference loads': async () => {
        // Awaited one after another, so this figure is the sum of the loads and not the slowest of
        // them.
        await service.getSajdahInfo();
        await service.getAyahCountAllSurahs();
        await service.getAllPageInfo();
        await service.getAllSurahInfo();
        await service.getNajmDetails();
        await service.getNajmRecords();
        await service.getAllPageHeaderInfo();
        await service.getBookMarksFromDB();
        await service.getAllHighLightInfo();
        await service.getAllLinePaddingLR();
        await service.getAllLinePaddingTB();
        await service.getQuranLineContentType();
      },
    };
    const medians: Record<string, number> = {};
    for (const [name, read] of Object.entries(reads)) {
      await read(); // the first read warms the page cache
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const started = performance.now();
        await read();
        times.push(performance.now() - started);
      }
      medians[name] = median(times);
    }
    return medians;
  },
};

/**
 * Sorts a copy, leaving the caller's array in order, and takes the upper middle for an even count:
 * 50 times give index 25, 15 times give index 7.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

declare global {
  // Optional, since the property exists only once this script has run. The spec derives its
  // argument and result types from it.
  interface Window {
    veltoDatabases?: typeof hook;
  }
}

// Has to come before the status text: the spec waits for 'ready' and then calls the hook at once.
window.veltoDatabases = hook;
document.getElementById('status')!.textContent = 'ready';
