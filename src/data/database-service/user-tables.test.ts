/*
 * Runs the user-data side of a `DatabaseService` against a real fixture: annotations, custom tags,
 * bookmarks, highlights, reading plans and recitation download status. Before each test a new
 * fixture is built and its databases prepared, and only then does the recorder subscribe, so
 * `events` holds what the test itself caused. A write can be awaited directly, but its
 * announcement arrives later, so tests call `settle()` before they look at `events`. The
 * module-level variables are replaced for each test; the tests therefore have to run one after
 * another, and none may count on rows left by an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import type { DatabaseService } from '../database-service';
import type { AnnotationRecord, HighlightEntry, PlanRecord } from '../user-records';
import { makeService, recordEvents, type ServiceFixture } from './test-fixtures';

let fixture: ServiceFixture;
let db: DatabaseService;
/**
 * The recorder keeps pushing into this same array, so a test that wants a fresh start empties it
 * with `events.length = 0`; assigning a new array would cut it off from the stream.
 */
let events: string[];
let settle: () => Promise<void>;

beforeEach(async () => {
  fixture = makeService();
  db = fixture.service;
  await db.prepareDatabases();
  // Subscribing after the preparation matters: an event goes only to those listening when it was
  // posted, so nothing posted while preparing can show up here.
  ({ events, settle } = recordEvents(db));
});
afterEach(() => fixture.cleanup());

/**
 * Texts that would damage a statement if they were pasted into SQL unescaped: an apostrophe ends a
 * literal early, and the last entry closes one and adds a second statement. The tests also rely on
 * the order and on the four texts being distinct.
 */
const awkwardTexts = ["it's \"quoted\"", '100% ; DROP TABLE bookmarks; --', 'بِسْمِ ٱللَّهِ', "'); DELETE FROM annotation; --"];

/**
 * `over` is spread last, so a given key wins over the default even when its value is null; the
 * failing insert in the change stream tests uses this.
 */
function annotation(over: Partial<AnnotationRecord> = {}): AnnotationRecord {
  return {
    pageNo: 2, surahNo: 2, ayahNo: 5, startWordNo: 3, endWordNo: 3, markerX: 0, markerY: 0, tagId: 1,
    wordsWithHaraqah: 'هُدًى', comment: 'note', status: 0, unresolveTry: 0, partialResolveTry: 0, resolveTry: 0,
    depSurah1: 1, depSurah2: 2, depSurah3: 3, depSurah4: 4, depAyah1: 1, depAyah2: 2, depAyah3: 3, depAyah4: 4,
    tajweedRule1: 0, tajweedRule2: 1, tajweedRule3: 2, tajweedRule4: 3, tajweedRule5: 4, tajweedRule6: 5, lineNo: 4,
    ...over,
  };
}

/**
 * Entries name one `wordNo`, while the stored row has `wordNoS` and `wordNoE`; both are filled
 * from it, so word 3 reads back as 3 and 3. The fractional x values have to survive the round
 * trip.
 */
function entry(over: Partial<HighlightEntry> = {}): HighlightEntry {
  return { pageNo: 3, surahNo: 2, ayahNo: 6, wordNo: 2, lineNo: 5, x1: 80.5, x2: 70.25, y1: 10, y2: 90, ...over };
}

const plan = (name: string): PlanRecord => ({
  planType: 0, planName: name, planStart: '2026-01-01', planDuration: 3, planDivisionType: 0, planDivSpan: 1,
  unitStatus: '0-0-0', startJuz: 1, endJuz: 30,
});

describe('change stream', () => {
  // Two moments count: an event goes to listeners present at posting who are still present at
  // delivery. `late` misses the first event because it joined after the post, and `stopped` misses
  // the second because it left before the delivery.
  it('delivers later, never inside the posting call, only to those subscribed when it was posted', async () => {
    const late: string[] = [];
    db.postUserDbChange('bookmarks');
    // Checked without an await in between: the recorder is already subscribed, so an empty list
    // here means the post did not call it synchronously.
    expect(events).toEqual([]);
    db.userDbStream.listen((e) => late.push(e));
    await settle();
    expect(events).toEqual(['bookmarks']);
    expect(late).toEqual([]);
    const stopped: string[] = [];
    const stop = db.userDbStream.listen((e) => stopped.push(e));
    db.postUserDbChange('highlightinfo');
    stop();
    await settle();
    expect(stopped).toEqual([]);
    expect(late).toEqual(['highlightinfo']);
    expect(events).toEqual(['bookmarks', 'highlightinfo']);
  });

  it('a failed statement posts nothing', async () => {
    await expect(db.insertAnnotation(annotation({ pageNo: null as unknown as number }), 'Myself', '2026-02-03')).rejects.toThrow();
    // The custom tag table is created by the first read of the tags. No test step has read them
    // here, so the update meets a missing table.
    await expect(db.updateCustomAnnotationTags('x', 1)).rejects.toThrow(/no such table/);
    await settle();
    expect(events).toEqual([]);
  });
});

describe('annotations', () => {
  it('round-trip awkward texts, belong to the student and keep their place on update', async () => {
    // Inserted one at a time, so the rows are stored in the order of `awkwardTexts` that the
    // comparisons below expect.
    for (const text of awkwardTexts) await db.insertAnnotation(annotation({ comment: text, wordsWithHaraqah: text }), 'Myself', '2026-02-03');
    const rows = await db.getAllAnnotations('Myself');
    expect(rows.map((r) => r.comment)).toEqual(awkwardTexts);
    expect(rows.map((r) => r.wordsWithHaraqah)).toEqual(awkwardTexts);
    // `mushafType` and `classID` are not in the record passed in; the stored row still has 0 and
    // null for them. `timeStamp` is the third argument of the insert.
    expect(rows[0]).toMatchObject({ stdID: await db.getStudentID('Myself'), timeStamp: '2026-02-03', mushafType: 0, lineNo: 4, classID: null });
    expect(await db.getStudentID('Myself')).toBeGreaterThan(0);

    await db.updateAnnotation({ ...rows[0], comment: 'changed', lineNo: 9, tagId: 3 }, '2026-03-04');
    const [updated] = await db.getLatestAnnotations(rows[0]);
    expect(updated).toMatchObject({ comment: 'changed', tagId: 3, lineNo: 4, timeStamp: '2026-03-04', mushafType: 0 });

    await db.deleteAnnotation(rows[0]);
    expect(await db.getLatestAnnotations(rows[0])).toEqual([]);
    await settle();
    // Four inserts, one update and one delete give six events; the reads in between add none.
    expect(events).toEqual([...awkwardTexts.map(() => 'annotation'), 'annotation', 'annotation']);
  });

  it('an unknown student has id 0 and its annotations carry it', async () => {
    expect(await db.getStudentID('nobody')).toBe(0);
    await db.insertAnnotation(annotation(), 'nobody', '2026-02-03');
    // Id 0 works as an ordinary key: the rows are kept and found under it, and they stay out of
    // the list of a known student.
    expect((await db.getAllAnnotations('nobody')).map((r) => r.stdID)).toEqual([0]);
    expect(await db.getAllAnnotations('Myself')).toEqual([]);
  });

  it('ids keep growing after every annotation was deleted', async () => {
    await db.insertAnnotation(annotation(), 'Myself', 'd');
    const [first] = await db.getAllAnnotations('Myself');
    await db.deleteAnnotation(first);
    await db.insertAnnotation(annotation(), 'Myself', 'd');
    const [second] = await db.getAllAnnotations('Myself');
    // Without AUTOINCREMENT, SQLite hands out the largest present rowid plus one, so an emptied
    // table would begin at 1 again and both ids would be equal. The key has to remember ids
    // already used.
    expect(second.id).toBeGreaterThan(first.id!);
  });

  it('finds the annotations of one selected word', async () => {
    await db.insertAnnotation(annotation(), 'Myself', 'd');
    await db.insertAnnotation(annotation({ startWordNo: 4, endWordNo: 4 }), 'Myself', 'd');
    const [row] = await db.getAllAnnotations('Myself');
    const query = { annId: row.id!, pageNo: 2, surahNo: 2, ayahNo: 5, wordNo: 3 };
    expect((await db.getAnnotationsforSelectedWord(query, 'Myself')).map((r) => r.id)).toEqual([row.id]);
    // Word 4 does have an annotation, but under another id. The result is empty because id and
    // word must both match the same row.
    expect(await db.getAnnotationsforSelectedWord({ ...query, wordNo: 4 }, 'Myself')).toEqual([]);
    expect(await db.getAnnotationsforSelectedWord(query, 'nobody')).toEqual([]);
  });

  describe('range of a page', () => {
    const places: [number, number][] = [[1, 7], [2, 3], [2, 5], [2, 7], [3, 1], [3, 4]];
    beforeEach(async () => {
      for (const [surahNo, ayahNo] of places) await db.insertAnnotation(annotation({ surahNo, ayahNo }), 'Myself', 'd');
      // Another student's row at 2:6, inside several of the ranges below. It must not appear in
      // any result, and it makes 2:6 an end ayah that has no row for 'Myself'.
      await db.insertAnnotation(annotation({ surahNo: 2, ayahNo: 6 }), 'nobody', 'd');
    });
    // The four numbers are start surah, start ayah, end surah, end ayah, compared as places in the
    // text. For 1:7 to 2:3, testing `ayahNo >= 7` on each row would lose 2:3, which belongs to the
    // range because its surah is later.
    const cases: [string, [number, number, number, number], [number, number][]][] = [
      ['one surah, end ayah present', [2, 4, 2, 7], [[2, 5], [2, 7]]],
      ['one surah, no row on the end ayah', [2, 4, 2, 6], [[2, 5]]],
      ['across two surahs', [2, 5, 3, 1], [[2, 5], [2, 7], [3, 1]]],
      ['start ayah above every ayah of the next surah', [1, 7, 2, 3], [[1, 7], [2, 3]]],
      ['nothing in range', [3, 5, 3, 9], []],
    ];
    it.each(cases)('%s', async (_name, [ss, sa, es, ea], expected) => {
      const rows = await db.getAnnInfoFromSurahAyahRange(ss, sa, es, ea, 'Myself');
      expect(rows.map((r) => [r.surahNo, r.ayahNo])).toEqual(expected);
    });

    it('places them in the text mushaf', async () => {
      // The argument order differs from the range query above: both surahs come first, then both
      // ayahs, so 2, 3, 5, 1 means 2:5 to 3:1. The word number comes back as 0 although the
      // annotations start at word 3.
      const placed = await db.getAnnotationsContentMushaf(2, 3, 5, 1, 'Myself');
      expect(placed.map(({ pageNo, surahNo, ayahNo, wordNo, contentLabel }) => [pageNo, surahNo, ayahNo, wordNo, contentLabel])).toEqual([
        [2, 2, 5, 0, 'annString'],
        [2, 2, 7, 0, 'annString'],
        [2, 3, 1, 0, 'annString'],
      ]);
      expect(placed[0].annInfo.surahNo).toBe(2);
    });
  });
});

describe('custom tags', () => {
  it('are created on first read and written as typed', async () => {
    // This read also creates the table, and it answers an empty list rather than failing.
    expect(await db.getCustomAnnotationTags()).toEqual([]);
    for (const text of awkwardTexts) await db.addNewCustomAnnotationTags({ tagType: 0, tagText: text });
    const tags = await db.getCustomAnnotationTags();
    expect(tags.map((t) => t.tagText)).toEqual(awkwardTexts);
    await db.updateCustomAnnotationTags("renamed 'tag'", tags[0].customTagID);
    await db.deleteCustomAnnotationTags(tags[1].customTagID);
    // The first tag is renamed in place and the second is gone, so the third and fourth texts
    // follow the new name.
    expect((await db.getCustomAnnotationTags()).map((t) => t.tagText)).toEqual(["renamed 'tag'", ...awkwardTexts.slice(2)]);
    await settle();
    expect(events).toEqual([...awkwardTexts.map(() => 'CustomTags'), 'CustomTags', 'CustomTags']);
  });

  it('a creation on a database that has the table runs nothing and writes no line', async () => {
    const lines: string[] = [];
    // `setDebugSink` returns the sink it replaces. The `finally` puts that one back even when a
    // creation throws, otherwise later output would keep landing in `lines`.
    const previous = setDebugSink((l) => lines.push(l));
    try {
      await db.createPlanTable();
      await db.createPlanTable();
      await db.createAnnotationTable();
    } finally {
      setDebugSink(previous);
    }
    // Three calls, one line: the first creates the plan table and reports it missing, the second
    // finds it, and the annotation table is there already.
    expect(lines).toEqual(["QuranPlan table doesn't exist"]);
  });
});

describe('bookmarks', () => {
  it('toggle a page bookmark', async () => {
    await db.insertPageBookMark(50, 5);
    await db.insertPageBookMark(3, 2);
    expect(await db.getPageBookMark(50)).toEqual([expect.objectContaining({ pageNo: 50, surahNo: 5, type: 0, isLastViewed: 0 })]);
    // Page 50 was inserted first, yet page 3 is listed first, so the list does not follow the
    // order of insertion.
    expect((await db.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([3, 50]);
    await db.deletePageBookMark(50);
    expect(await db.getPageBookMark(50)).toEqual([]);
    const [left] = await db.getBookMarksFromDB();
    await db.deleteBookMarkByID(left.id);
    expect(await db.getBookMarksFromDB()).toEqual([]);
    await settle();
    // Two inserts, one delete by page and one by id: each posts once.
    expect(events).toEqual(['bookmarks', 'bookmarks', 'bookmarks', 'bookmarks']);
  });
});

describe('highlights', () => {
  it('an empty list inserts nothing and posts once', async () => {
    // The event belongs to the call, not to the rows, so a call with nothing to insert still
    // announces itself.
    await db.addHighLightInfo([], 0x7fffff64);
    await settle();
    expect(events).toEqual(['highlightinfo']);
    expect(await db.getAllHighLightInfo()).toEqual([]);
  });

  it('rows of a call are inserted together and announced once; the colour reads back as a real', async () => {
    await db.addHighLightInfo([entry({ wordNo: 3 }), entry({ wordNo: 1 }), entry({ ayahNo: 5, wordNo: 0 })], 0x7fffff64);
    await settle();
    expect(events).toEqual(['highlightinfo']);
    const rows = await db.getAllHighLightInfo();
    // The entries went in as 6/3, 6/1, 5/0 and come back sorted by ayah and then word.
    expect(rows.map((r) => [r.ayahNo, r.wordNoS, r.wordNoE])).toEqual([[5, 0, 0], [6, 1, 1], [6, 3, 3]]);
    expect(rows[0]).toMatchObject({ pageNo: 3, lineNo: 5, x1: 80.5, x2: 70.25, y1: 10, y2: 90, color: 0x7fffff64 });
    // SQLite itself is asked for the storage class, since JavaScript has one number type and
    // cannot show whether the value came from an integer or a real.
    const [{ t }] = await db.qzrdb_user.rawQuery<{ t: string }>('SELECT typeof("color") AS t FROM "highlightinfo" LIMIT 1');
    expect(t).toBe('real');
    expect(await db.getHighLightInfoInPage(3)).toHaveLength(3);
    expect(await db.getHighLightInfoInPage(4)).toEqual([]);
    expect(await db.getHighLightInfoForWord(2, 6, 3, 3)).toMatchObject({ wordNoS: 3 });
    // A word without a highlight gives an empty object, not null or undefined.
    expect(await db.getHighLightInfoForWord(2, 6, 9, 9)).toEqual({});
  });

  it('a failing entry leaves none of its call written and posts nothing', async () => {
    await db.qzrdb_user.execute('CREATE TRIGGER no_page_9 BEFORE INSERT ON "highlightinfo" WHEN NEW."pageNo" = 9 BEGIN SELECT RAISE(ABORT, \'page 9\'); END');
    // The first entry is valid by itself. Its absence below shows that the whole call is undone,
    // not just the row on page 9.
    await expect(db.addHighLightInfo([entry(), entry({ pageNo: 9 })], 1)).rejects.toThrow(/page 9/);
    await settle();
    expect(events).toEqual([]);
    expect(await db.getAllHighLightInfo()).toEqual([]);
  });

  it('deleting three entries posts three events, by wordNo or else wordNoS', async () => {
    await db.addHighLightInfo([entry({ wordNo: 1 }), entry({ wordNo: 2 }), entry({ wordNo: 3 }), entry({ wordNo: 4 })], 1);
    await settle();
    // The insert's event has been delivered by now, so clearing here leaves only the deletions to
    // count.
    events.length = 0;
    // The second entry has the shape of a stored row, with `wordNoS` and no `wordNo`. Unlike the
    // insert, which posts once per call, the deletion posts once for each entry.
    await db.deleteHighLightEntry([entry({ wordNo: 1 }), { pageNo: 3, surahNo: 2, ayahNo: 6, wordNoS: 2 }, entry({ wordNo: 3 })]);
    await settle();
    expect(events).toEqual(['highlightinfo', 'highlightinfo', 'highlightinfo']);
    expect((await db.getAllHighLightInfo()).map((r) => r.wordNoS)).toEqual([4]);
  });

  it('a replacement swaps the entry\'s rows for one in the new colour in one commit, or leaves them all', async () => {
    await db.addHighLightInfo([entry({ wordNo: 2 }), entry({ wordNo: 2 }), entry({ wordNo: 4 })], 0x3308a34e);
    await settle();
    events.length = 0;
    await db.replaceHighLightInfo([entry({ wordNo: 2 })], 0xffe81b2a);
    await settle();
    expect(events).toEqual(['highlightinfo']);
    // Both rows of word 2 give way to a single one, and word 4 keeps its colour. 0xffe81b2a is
    // above 2^31 − 1, so it would read back negative if it were held as a signed 32-bit integer.
    expect((await db.getAllHighLightInfo()).map((r) => [r.wordNoS, r.color])).toEqual([[2, 0xffe81b2a], [4, 0x3308a34e]]);
    await db.qzrdb_user.execute('CREATE TRIGGER no_blue BEFORE INSERT ON "highlightinfo" WHEN NEW."color" = 1 BEGIN SELECT RAISE(ABORT, \'blue\'); END');
    // The old row of word 4 must survive the failed insert; a removal committed separately would
    // leave the word without a highlight.
    await expect(db.replaceHighLightInfo([entry({ wordNo: 4 })], 1)).rejects.toThrow(/blue/);
    expect((await db.getAllHighLightInfo()).map((r) => [r.wordNoS, r.color])).toEqual([[2, 0xffe81b2a], [4, 0x3308a34e]]);
  });
});

describe('reading plans', () => {
  it('a lookup on a database without the table creates it and answers −1', async () => {
    expect(await db.getQuranPlanID('none')).toBe(-1);
    expect(await db.getQuranPlans()).toEqual([]);
  });

  it('are stored with names as typed; two plans of one name give the first id', async () => {
    // `stdID` is not part of `PlanRecord`, hence the cast. The value 99 is ignored, and the stored
    // row has null.
    for (const name of awkwardTexts) await db.addNewPlan({ ...plan(name), stdID: 99 } as PlanRecord);
    await db.addNewPlan(plan(awkwardTexts[0]));
    const plans = await db.getQuranPlans();
    expect(plans.map((p) => p.planName)).toEqual([...awkwardTexts, awkwardTexts[0]]);
    expect(plans[0]).toMatchObject({ planStart: '2026-01-01', unitStatus: '0-0-0', planDuration: 3, startJuz: 1, endJuz: 30, stdID: null });
    const id = await db.getQuranPlanID(awkwardTexts[0]);
    expect(id).toBe(plans[0].planID);

    // Both updates take the new value first and the plan id last.
    await db.updatePlanDate('2026-05-06', id);
    await db.updatePlanUnitReadStatus('1-0-0', id);
    expect((await db.getQuranPlans())[0]).toMatchObject({ planStart: '2026-05-06', unitStatus: '1-0-0' });
    await db.deleteQuranPlan(id);
    // With the first of the two equally named plans deleted, the lookup moves on to the other,
    // which was added fifth and so sits at index 4.
    expect(await db.getQuranPlanID(awkwardTexts[0])).toBe(plans[awkwardTexts.length].planID);
    await settle();
    // Four plans from the loop, then the repeated name, two updates and one delete: eight events,
    // none from the lookups.
    expect(events).toEqual([...awkwardTexts.map(() => 'QuranPlan'), 'QuranPlan', 'QuranPlan', 'QuranPlan', 'QuranPlan']);
  });
});

describe('download status', () => {
  it('keeps the reciter row in step with its surah rows and posts nothing', async () => {
    expect(await db.getRecitationDownloadCountByReciter(7)).toEqual({ total: 0, fileSize: 0 });
    await db.insertRecitationDownloadStatusBySurah(7, 2, 2, 1000);
    await db.insertRecitationDownloadStatusBySurah(7, 1, 2, 500);
    await db.insertRecitationDownloadStatusBySurah(7, 1, 2, 700); // replaces
    await db.insertRecitationDownloadStatusBySurah(8, 1, 2, 5);
    // The second row for surah 1 takes the place of the first, so the sum is 1000 + 700 = 1700
    // over two surahs, not 2200 over three. Reciter 8 is not counted.
    expect(await db.getRecitationDownloadCountByReciter(7)).toEqual({ total: 2, fileSize: 1700 });
    await db.checkAndUpdateRecitationDownloadStatusByReciter(7);
    // The check derives the reciter row from the surah rows: two of 114 surahs give status 1,
    // partly downloaded.
    expect(await db.getRecitationDownloadStatus()).toEqual(new Map([[7, { reciterId: 7, downloadStatus: 1, fileSize: 1700, surahCount: 2 }]]));
    expect([...(await db.getRecitationDownloadStatusBySurah(7)).keys()]).toEqual([1, 2]);

    await db.deleteRecitationDownloadStatusBySurah(7, 1);
    expect([...(await db.getRecitationDownloadStatusBySurah(7)).keys()]).toEqual([2]);
    // Surah 0 stands for all surahs of the reciter; the rows of reciter 8 stay.
    await db.deleteRecitationDownloadStatusBySurah(7, 0);
    expect((await db.getRecitationDownloadStatusBySurah(7)).size).toBe(0);
    expect((await db.getRecitationDownloadStatusBySurah(8)).size).toBe(1);
    await db.checkAndUpdateRecitationDownloadStatusByReciter(7);
    // A recount that finds no surah rows sets the reciter row to zeros and does not remove it.
    expect((await db.getRecitationDownloadStatus()).get(7)).toEqual({ reciterId: 7, downloadStatus: 0, fileSize: 0, surahCount: 0 });
    await settle();
    expect(events).toEqual([]);
  });

  it('a reciter with every surah is fully downloaded; resetting keeps the reciter row', async () => {
    for (let s = 1; s <= 114; s++) await db.insertRecitationDownloadStatusBySurah(3, s, 2, 10);
    await db.checkAndUpdateRecitationDownloadStatusByReciter(3);
    // 114 surahs of size 10 make 1140, and the full count raises the status to 2.
    expect((await db.getRecitationDownloadStatus()).get(3)).toMatchObject({ downloadStatus: 2, surahCount: 114, fileSize: 1140 });
    await db.updateRecitationDownloadStatusByReciter(3, 0);
    await db.deleteRecitationDownloadStatusByReciter(3);
    expect((await db.getRecitationDownloadStatus()).get(3)).toEqual({ reciterId: 3, downloadStatus: 0, fileSize: 0, surahCount: 0 });
    expect((await db.getRecitationDownloadStatusBySurah(3)).size).toBe(0);
  });
});
