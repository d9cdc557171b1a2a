// A page for the end-to-end tests only: drives the real database service in the browser without
// the app's screens. It is a separate build entry; the app never loads it.
import { DatabaseService } from '../src/data/database-service';
import { BrowserSqliteDriver, FetchAssetReader } from '../src/platform/sqlite/browser';

/**
 * One service for the life of the page; a reload makes a new one, which has to be prepared again.
 */
const service = new DatabaseService(new BrowserSqliteDriver(), new FetchAssetReader());

/**
 * The functions a test reaches through the window. Apart from prepare itself, they query databases
 * that prepare must have opened first.
 */
const hook = {
  async prepare(): Promise<{ ms: number; files: boolean[] }> {
    const started = performance.now();
    await service.prepareDatabases();
    const ms = performance.now() - started;
    // Runs outside the measured time and reports the user file first, the content file second.
    const files = await Promise.all([service.getUserDBPath(), `${service.getDBPath()}/${service.contentDbName}`].map((p) => service.driver.exists(p)));
    return { ms, files };
  },
  pageSizeRows: async () => (await service.qzrdb_app.rawQuery('select * from pagesizes')).length,
  addBookmark: (page: number, surah: number) => service.insertPageBookMark(page, surah),
  bookmarks: async () => (await service.getBookMarksFromDB()).map((b) => b.pageNo),
  async addTag(text: string) {
    // Waits for the insert before reading the tags back, so the returned list includes the new
    // one.
    await service.addNewCustomAnnotationTags({ tagType: 0, tagText: text });
    return (await service.getCustomAnnotationTags()).map((t) => t.tagText);
  },
  /** Median time of a one-row durable write, over `count` writes. */
  async medianWriteMs(count: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      // The clock spans one awaited insert at a time. Page and surah stay the same, so a single
      // delete after the loop covers all rounds.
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
    // From a query that touches no table up to a whole set of loads, so fixed cost per call can be
    // told from the cost of the rows.
    const reads: Record<string, () => Promise<unknown>> = {
      'select 1': () => app.rawQuery('select 1'),
      'empty user table': () => user.rawQuery('SELECT * FROM bookmarks WHERE pageNo = -1'),
      'count linePaddingTB': () => app.rawQuery('SELECT count(*) FROM "linePaddingTB"'),
      linePaddingTB: () => service.getAllLinePaddingTB(),
      pagematrix: () => service.getAllPageInfo(),
      surahmatrix: () => service.getAllSurahInfo(),
      qurannajm: () => service.getNajmDetails(),
      'reference loads': async () => {
        // Run strictly in sequence; the measured time is the total of all these calls.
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
    // Each read finishes its warm-up and all its rounds before the next begins, so the reads do
    // not compete with each other.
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

function median(times: number[]): number {
  // The copy keeps the caller's order, and the comparator is needed because a plain sort compares
  // as text, putting 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

declare global {
  interface Window {
    veltoDatabases?: typeof hook;
  }
}

// Set before the status changes, so whoever waits for 'ready' finds the hook in place.
window.veltoDatabases = hook;
document.getElementById('status')!.textContent = 'ready';
