/*
 * Runs the content reads two ways: on the service that packState returns, where real rows come
 * back, and on a fake database whose replaced methods record the arguments they get. The first
 * group counts queries to pin down how long a tajweed answer is reused. The second checks which
 * text, page and layout flag pass between the state and the database. Each test builds its own
 * state, so no remembered ayah carries over.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { fakeState, int, packState } from './test-fixtures';

setDebugSink(() => {});

describe('tajweed of an ayah', () => {
  // Just the ayah asked last is kept: 2:5 twice costs one query, while 2:1, 2:2, 2:1 costs three
  // because 2:2 displaces the first answer.
  it.each([
    ['the same ayah twice', [[2, 5], [2, 5]], 1],
    ['ayah 1, then 2, then 1', [[2, 1], [2, 2], [2, 1]], 3],
  ])('%s', async (_name, asks, queries) => {
    const { selections, service } = await packState();
    let count = 0;
    // Bound before the method is replaced; reading it afterwards would make the counter call
    // itself.
    const read = service.getAyahTajweed.bind(service);
    service.getAyahTajweed = (s, a) => (count++, read(s, a));
    const answers = [];
    for (const [surah, ayah] of asks) answers.push(await selections.getAyahTajweed(surah, ayah));
    expect(count).toBe(queries);
    expect(answers.map((t) => ('ayahNo' in t ? t.ayahNo : 0))).toEqual(asks.map(([, a]) => a));
    // Identity, not equality: the state must hold the very object it handed out.
    expect(selections.lastAyahTajweed).toBe(answers[answers.length - 1]);
  });
});

describe('content passed to the database', () => {
  it('the dictation spelling with the flag set, the vowelled text without', async () => {
    const { selections, service } = await packState();
    const [row] = await service.getAyahInfo(1, 2).then((rows) => rows.filter((r) => r.wordNo === 0));
    expect(await selections.getAyahText(1, 2, true)).toBe(row.imlaee);
    expect(await selections.getAyahText(1, 2, false)).toBe(row.wordWithHaraqah);
    // If both spellings were equal here, the two checks above would pass even with the flag
    // ignored.
    expect(row.imlaee).not.toBe(row.wordWithHaraqah);
  });

  // The list holds start surah, end surah, first ayah and last ayah: page 3 runs from 2:6 to 2:16
  // in layout 0 and from 2:12 to 2:20 in layout 1.
  it.each([
    [0, [2, 2, 6, 16]],
    [1, [2, 2, 12, 20]],
  ])('the ayahs of page 3 in layout %i follow that layout\'s page row', async (type, [s, e, first, last]) => {
    const { selections } = await packState({ mushafType: int(type) });
    const map = await selections.getAllAyahsInAPage(3);
    expect(map.surahNosInPage.every((x) => x >= s && x <= e)).toBe(true);
    expect(map.ayahNosInPage[0]).toBe(first);
    expect(map.ayahNosInPage[map.ayahNosInPage.length - 1]).toBe(last);
    expect(map.ayahTextListInPage).toHaveLength(map.ayahNosInPage.length);
  });

  it('the words of the current page come from the last viewed page in the layout in use', async () => {
    const args: [number, boolean][] = [];
    const { selections } = await fakeState({ lastViewedPage: int(51), mushafType: int(1) }, {
      getAllWordInfoForPage: (page, second) => (args.push([page, second]), Promise.resolve([])),
    });
    await selections.getAllWordInfoInPage();
    expect(args).toEqual([[51, true]]);
  });

  it('adds the layout flag to the page-translation rows', async () => {
    const args: unknown[][] = [];
    const { selections } = await fakeState({ mushafType: int(1) }, {
      // The rest parameter catches whatever is passed, so the flag shows up as a fifth value after
      // the caller's four.
      getAyahInfoInPages: (...a) => (args.push(a), Promise.resolve([])),
    });
    await selections.getAyahInfoInPages(1, 2, 1, 2);
    expect(args).toEqual([[1, 2, 1, 2, true]]);
  });
});
