/*
 * Drives highlights, annotation deletion, page bookmarks, tags and plans through the central state
 * over the small content pack. Each test opens its own pack through `state`, and the highlight
 * tests select something first, because the highlight calls take their target from the current
 * selection. Results are compared on several sides: the rows the database answers, the per-page
 * caches that are drawn, and the toasts caught by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnnotationRecord, PlanRecord } from '../../data/user-records';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionsController } from '../selections-controller';
import { packState } from './test-fixtures';
import { boxFor } from '../test-support';

setDebugSink(() => {});

/**
 * Plays the calling view: a toast is shown only while its `mounted` is true.
 */
const shown = { mounted: true };

/**
 * English is set because the tests compare toast and tag texts literally. The spy both records the
 * toasts and keeps them from reaching a real toaster.
 */
async function state() {
  const st = await packState();
  st.selections.settings.setAppLanguage('en');
  const toasts = vi.spyOn(st.selections, 'showToast').mockImplementation(() => {});
  return { ...st, toasts };
}

/**
 * The cache counts pages from 0, so page 2 is read at index 1.
 */
const rowsOf = (s: SelectionsController, page: number) => s.wordHighlightInfoByPage[page - 1].map((r) => [r.ayahNo, r.wordNoS, r.color]);
const toastKeys = (toasts: ReturnType<typeof vi.fn>) => toasts.mock.calls.map(([text, warning]) => [text, warning]);

describe('the highlight toggle', () => {
  it('leaves a selection of two entries alone', async () => {
    const { selections, service, toasts } = await state();
    // Words 1 and 2 give two entries, and `addHighlight` returns before it touches the database
    // unless there is exactly one.
    await selections.buildInfoForSelectedWords(2, 2, 2, [1, 2], 0);
    expect(selections.selectedWordInfo).toHaveLength(2);
    await selections.addHighlight(2, shown, false);
    expect(await service.getHighLightInfoInPage(2)).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('highlights a word, then takes it away, and the page is redrawn at once both times', async () => {
    const { selections, service, toasts } = await state();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    // Without `replace` nothing is painted ahead, so the single call per toggle comes from the
    // refresh after the write.
    const lineRepaints = vi.fn();
    selections.pageCache.addListener(lineRepaints);
    await selections.addHighlight(2, shown, false);
    expect(lineRepaints).toHaveBeenCalledTimes(1);
    const [row] = await service.getHighLightInfoInPage(2);
    // No colour was chosen, so this is the one the page cache starts with. A single word fills
    // both ends of the range: `wordNoS` and `wordNoE` are 3.
    expect(row).toMatchObject({ surahNo: 2, ayahNo: 2, wordNoS: 3, wordNoE: 3, color: 0x7fffff64 });
    expect(rowsOf(selections, 2)).toEqual([[2, 3, 0x7fffff64]]);
    expect(selections.allHighlights).toHaveLength(1);

    // The selection still holds word 3, and its page, surah, ayah and word number now match a
    // stored row, so the same call takes the delete branch.
    await selections.addHighlight(2, shown, false);
    expect(await service.getHighLightInfoInPage(2)).toEqual([]);
    // What is drawn follows the toast: no stale box until the page's next build.
    expect(rowsOf(selections, 2)).toEqual([]);
    expect(lineRepaints).toHaveBeenCalledTimes(2);
    expect(selections.allHighlights).toEqual([]);
    expect(toastKeys(toasts)).toEqual([
      ['Highlighting done', false],
      ['Highlighting removed', false],
    ]);
  });

  it('with replace, a word highlighted in another colour takes the new one in one row', async () => {
    const { selections, service, toasts } = await state();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    selections.updateHighlightColor(0x3308a34e);
    await selections.addHighlight(2, shown, true);
    // Opaque: the top bit set, stored and read back unsigned.
    selections.updateHighlightColor(0xffe81b2a);
    await selections.addHighlight(2, shown, true);
    // One row is left because replacing drops the entry's old row in the same commit. Read as a
    // signed 32-bit number, 0xffe81b2a would come back as -1565910 and fail here.
    expect((await service.getHighLightInfoInPage(2)).map((r) => [r.wordNoS, r.color])).toEqual([[3, 0xffe81b2a]]);
    expect(rowsOf(selections, 2)).toEqual([[2, 3, 0xffe81b2a]]);
    expect(toasts).toHaveBeenLastCalledWith('Highlighting done', false);
  });

  it('a whole ayah is stored with wordNoS 0 and drawn as its line boxes', async () => {
    const { selections, service } = await state();
    await selections.selectAnAyah(2, 5);
    await selections.addHighlight(2, shown, false);
    const [row] = await service.getHighLightInfoInPage(2);
    expect([row.ayahNo, row.wordNoS, row.wordNoE]).toEqual([5, 0, 0]);
    const lines = await service.getAyahInfoFromDB(2, 5, false);
    // Makes sure the ayah spans several lines; with one line the next comparison would prove
    // little.
    expect(lines.length).toBeGreaterThan(1);
    // One box per line, in the order the database gives the lines.
    expect(selections.ayahHighlightInfoByPage[1].map((b) => [b.ayahNo, b.lineNo])).toEqual(lines.map((l) => [5, l.lineNo]));
  });

  describe('paints before the durable commit, says so after it, and takes the tint back when it fails', () => {
    // Either way the selection ends with exactly one entry, which `addHighlight` needs to go on.
    const select = {
      word: (s: SelectionsController) => s.getAllInfoSingleWord(2, 2, 2, 3, 0),
      ayah: (s: SelectionsController) => s.selectAnAyah(2, 5),
    };
    // Both caches of page 2 side by side: word rows as [ayah, word, colour] and ayah boxes as
    // [ayah, colour].
    const drawn = (s: SelectionsController) => [rowsOf(s, 2), s.ayahHighlightInfoByPage[1].map((b) => [b.ayahNo, b.color])];

    it.each([
      ['word', 'commits'],
      ['word', 'fails'],
      ['ayah', 'commits'],
      ['ayah', 'fails'],
    ] as const)('%s: the commit %s', async (kind, outcome) => {
      // `before` is taken after selecting and before painting, so it is the exact picture a failed
      // commit has to bring back.
      const { selections, service, toasts } = await state();
      await select[kind](selections);
      const before = drawn(selections);
      selections.updateHighlightColor(0xffe81b2a);
      let finish!: () => void;
      // Bound before the spy replaces the method; fetched later, it would be the mock calling
      // itself.
      const real = service.replaceHighLightInfo.bind(service);
      vi.spyOn(service, 'replaceHighLightInfo').mockImplementation(
        (entries, color) =>
          new Promise<void>((resolve, reject) => {
            // `finish` exists only once the mock has been called, which happens right after the
            // paint. Until the test calls it the commit stays open, which gives time to look at
            // the caches in between.
            finish = () => {
              if (outcome === 'commits') void real(entries, color).then(resolve, reject);
              else reject(new Error('disk full'));
            };
          }),
      );
      // The lines under the entry repaint, and no other line of the page.
      const own = kind === 'word' ? selections.selectedWordInfo : await service.getAyahInfoFromDB(2, 5, false);
      // Several boxes may share a line, so the set keeps each line number once.
      const ownLines = [...new Set(own.map((e) => Number(e.lineNo)))];
      const told: number[] = [];
      // Listens to all 15 lines of the page, so a repaint of a line outside the entry shows up as
      // an extra number.
      for (let l = 1; l <= 15; l++) selections.highlightLines.line(2, l).addListener(() => told.push(l));
      const pageRepaints = vi.fn();
      selections.pageCache.addListener(pageRepaints);
      // Not awaited: the promise cannot settle until `finish` runs.
      const done = selections.addHighlight(2, shown, true);

      // Drawn while the commit is still open, and nothing said yet.
      await vi.waitFor(() => expect(drawn(selections)).not.toEqual(before));
      // `flat(1)` joins the word rows and the ayah boxes into one list, so the same check serves
      // both kinds.
      expect(drawn(selections).flat(1)).toContainEqual(kind === 'word' ? [2, 3, 0xffe81b2a] : [5, 0xffe81b2a]);
      // An ayah's boxes are read from the database before they are drawn, hence the wait. A line
      // told twice would fail too, since `told` keeps repeats.
      await vi.waitFor(() => expect(told.sort((a, b) => a - b)).toEqual(ownLines));
      // A page repaint here would mean the line of the word was unknown, the one case where
      // painting ahead tells the whole page.
      expect(pageRepaints).not.toHaveBeenCalled();
      expect(toasts).not.toHaveBeenCalled();

      finish();
      if (outcome === 'commits') {
        await done;
        expect(toastKeys(toasts)).toEqual([['Highlighting done', false]]);
        expect((await service.getHighLightInfoInPage(2)).map((r) => r.color)).toEqual([0xffe81b2a]);
      } else {
        await expect(done).rejects.toThrow('disk full');
        // `undo` puts back the cache arrays kept from before the paint, so no refresh from the
        // database is needed.
        expect(drawn(selections)).toEqual(before);
        expect(toasts).not.toHaveBeenCalled();
        // On this path the real method is never called, so nothing can have been stored.
        expect(await service.getHighLightInfoInPage(2)).toEqual([]);
      }
    });
  });

  it('shows no toast once the calling view is gone, and still stores and redraws', async () => {
    const { selections, toasts } = await state();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    // An unmounted view loses only the toast; the write and the refresh do not depend on it.
    await selections.addHighlight(2, { mounted: false }, false);
    expect(toasts).not.toHaveBeenCalled();
    expect(rowsOf(selections, 2)).toHaveLength(1);
  });

  it('removal deletes the highlights of the selection and redraws the page', async () => {
    const { selections, service } = await state();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    await selections.addHighlight(2, shown, false);
    await selections.removeHighlight(2);
    expect(await service.getHighLightInfoInPage(2)).toEqual([]);
    expect([rowsOf(selections, 2), selections.allHighlights]).toEqual([[], []]);
  });

  it('removal redraws the page of the selection when another page is the one in view (a spread)', async () => {
    const { selections } = await state();
    await selections.getAllInfoSingleWord(3, 2, 6, 2, 0);
    await selections.addHighlight(3, shown, false);
    expect(rowsOf(selections, 3)).toHaveLength(1);
    // The selection lies on page 3 while page 2 is passed in, so the pages refreshed are 2 and 3.
    // Refreshing only the given page would leave the box on page 3.
    await selections.removeHighlight(2);
    expect(rowsOf(selections, 3)).toEqual([]);
  });
});

describe('annotation deletion', () => {
  // Start and end word are the same, so the annotation covers one word, whose highlight is the one
  // to go with it.
  const annotation = (word: number): AnnotationRecord => ({
    pageNo: 2, surahNo: 2, ayahNo: 2, startWordNo: word, endWordNo: word, markerX: 0, markerY: 0, tagId: 0, wordsWithHaraqah: null,
    comment: 'note', status: 0, unresolveTry: 0, partialResolveTry: 0, resolveTry: 0, depSurah1: 0, depSurah2: 0, depSurah3: 0,
    depSurah4: 0, depAyah1: 0, depAyah2: 0, depAyah3: 0, depAyah4: 0, tajweedRule1: 0, tajweedRule2: 0, tajweedRule3: 0,
    tajweedRule4: 0, tajweedRule5: 0, tajweedRule6: 0,
  });

  it('takes the annotation, the highlight of its word and the selection, and redraws the page', async () => {
    const { selections, service } = await state();
    await selections.insertAnnotation(annotation(3));
    // Deletion gets the row as read back from the database, not the record that was inserted.
    const [stored] = await selections.getAllAnnotations();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    await selections.addHighlight(2, shown, false);
    await selections.deleteAnnotation(stored);
    expect(await selections.getAllAnnotations()).toEqual([]);
    expect(await service.getHighLightInfoInPage(2)).toEqual([]);
    expect([rowsOf(selections, 2), selections.allHighlights, selections.selectedWordInfo]).toEqual([[], [], []]);
  });

  it('of a word without a rectangle, leaves the highlight of what was selected before', async () => {
    const { selections, service } = await state();
    // Word 999 has no rectangle, so looking it up during deletion leaves word 3 selected. Deletion
    // keeps only entries whose word equals the annotation's start word; 3 is not 999, so no
    // highlight is removed.
    await selections.insertAnnotation(annotation(999));
    const [stored] = await selections.getAllAnnotations();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    await selections.addHighlight(2, shown, false);
    await selections.deleteAnnotation(stored);
    expect((await service.getHighLightInfoInPage(2)).map((r) => r.wordNoS)).toEqual([3]);
  });
});

describe('the page bookmark toggle', () => {
  it('adds, then removes, and keeps the list of bookmarks', async () => {
    const { selections } = await state();
    // Without an argument the toggle works on the current page, which this call sets to 3.
    selections.saveLastViewedPage(3);
    expect(await selections.handleBookMark()).toBe(1);
    // Type 0 marks a page bookmark, the type the toggle looks for; the surah is looked up from the
    // page.
    expect(selections.allBookmarks.map((b) => [b.pageNo, b.type, b.surahNo])).toEqual([[3, 0, 2]]);
    expect(await selections.handleBookMark()).toBe(0);
    expect(selections.allBookmarks).toEqual([]);
  });

  it('toggles the page it is given, leaving the current page as it is', async () => {
    const { selections } = await state();
    selections.saveLastViewedPage(7);
    expect(await selections.handleBookMark(8)).toBe(1);
    expect(selections.allBookmarks.map((b) => b.pageNo)).toEqual([8]);
    expect(selections.currentPageNo).toBe(7);
  });
});

describe('tags and plans', () => {
  it('names the general tag first, then each custom tag as typed', async () => {
    const { selections } = await state();
    expect(await selections.getCustomTagNames()).toEqual(['General']);
    await selections.addNewCustomAnnotationTags({ tagType: 1, tagText: "it's 100%" });
    await selections.addNewCustomAnnotationTags({ tagType: 1, tagText: 'second' });
    expect(await selections.getCustomTagNames()).toEqual(['General', "it's 100%", 'second']);
    const [first] = await selections.getCustomAnnotationTags();
    // The quote and the SQL after it must land in the column as plain characters. The tag also
    // keeps its place, ahead of 'second'.
    await selections.updateCustomAnnotationTags(`x'); DELETE FROM "CustomTags"; --`, first.customTagID);
    expect(await selections.getCustomTagNames()).toEqual(['General', `x'); DELETE FROM "CustomTags"; --`, 'second']);
  });

  it('keeps plan names, dates and statuses as typed; a "%" matches only itself', async () => {
    const { selections } = await state();
    const plan: PlanRecord = {
      planType: 0, planName: "Ali's 50%", planStart: '2026-01-01', planDuration: 3, planDivisionType: 0, planDivSpan: 1,
      unitStatus: '0-0-0', startJuz: 1, endJuz: 30,
    };
    await selections.addNewPlan(plan);
    const id = await selections.getPlanID("Ali's 50%");
    expect(id).toBeGreaterThan(0);
    // -1 means no plan has that name. Under pattern matching "%" would have found the stored plan.
    expect(await selections.getPlanID('%')).toBe(-1);
    await selections.updatePlanDate("2026-02-02' --", id);
    await selections.updatePlanUnitReadStatus('1-0-%', id);
    const [row] = await selections.getQuranPlans();
    expect([row.planName, row.planStart, row.unitStatus]).toEqual(["Ali's 50%", "2026-02-02' --", '1-0-%']);
    await selections.deleteQuranPlan(id);
    expect(await selections.getQuranPlans()).toEqual([]);
  });

  it('says whether boxes are shown over the page', async () => {
    const { selections } = await state();
    expect(selections.isAnnotationShown()).toBe(false);
    // One box is enough to count as shown.
    selections.setAllAnnotationInfoInPage([boxFor({ pageNo: 2 })]);
    expect(selections.isAnnotationShown()).toBe(true);
  });
});
