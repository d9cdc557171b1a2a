/*
 * Checks continuous play and the content window on page 2 of the mushaf. For playing, the audio
 * output is swapped for a script that records the player's calls, and the test itself reports each
 * entry change and the end, so nothing depends on sound or timing. The script has to be in place
 * before play is tapped. Results are read both from the app's state and from the colours drawn on
 * the lines. The window test runs once per language, to cover both text directions.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentItem, expectPageDrawn, PHONE } from './mushaf-support';
import { boxColumns, overPaper } from './quick-support';
import { ayahBoxes, line, mainPageField, openPage, selectionKeys, tapAt, wordRects } from './tap-support';

test.use({ viewport: PHONE });

type Entry = { surahNo: number; ayahNo: number; wordNo: number; pageNo: number; currPlay?: number };
type Handle = {
  recitationPlayer: { setOutput(o: object): void; reportEntryChange(i: number): void; reportEnd(): void };
  selections: {
    selectedWordInfo: Entry[];
    currentPlayIndex: number;
    getLastViewedPage(): number;
    getPlaySelectionColor(): number;
    databaseService: {
      getAyahInfoFromSurahAyahRange(s: number, a: number, s2: number, a2: number, second: boolean): Promise<Entry[]>;
    };
  };
};
/**
 * Lets the callbacks below use these window fields without casts. Such a block is allowed only in
 * a module, which the imports make this file.
 */
declare global {
  interface Window {
    __velto: Handle;
    __reciCalls: string[];
  }
}

/** The player's output becomes a script: it starts at once and moves on only when told. */
async function scriptPlayer(page: Page) {
  // The swap lives in the loaded page, so it must follow openPage and would be lost on a reload.
  await page.evaluate(() => {
    const calls: string[] = [];
    window.__reciCalls = calls;
    window.__velto.recitationPlayer.setOutput({
      // The comma expression records the call and then returns true, telling the player that the
      // output has started.
      start: () => (calls.push('start'), true),
      pause: () => calls.push('pause'),
      resume: () => calls.push('resume'),
      stop: () => calls.push('stop'),
      setSpeed: (x: number) => calls.push(`speed ${x}`),
      seek: (ms: number) => calls.push(`seek ${ms}`),
      playFrom: (i: number) => calls.push(`from ${i}`),
    });
  });
}

/**
 * Stands in for the output reporting that it has reached an entry; the index counts from 0 within
 * the selected entries.
 */
const step = (page: Page, index: number) =>
  page.evaluate((i) => window.__velto.recitationPlayer.reportEntryChange(i), index);
const finish = (page: Page) => page.evaluate(() => window.__velto.recitationPlayer.reportEnd());

function playState(page: Page) {
  return page.evaluate(() => {
    const s = window.__velto.selections;
    const sel = s.selectedWordInfo;
    // The marked list holds the positions of entries flagged as playing: [0] means just the first
    // one, [] means none.
    return {
      index: s.currentPlayIndex,
      marked: sel.flatMap((e, i) => (e.currPlay === 1 ? [i] : [])),
      pages: sel.map((e) => e.pageNo),
      lastViewed: s.getLastViewedPage(),
    };
  });
}

const controls = (page: Page) => page.locator('.velto-reci-controls');
const control = (page: Page, name: string) => controls(page).locator(`[data-control="${name}"]`);

test('continuous play on an ayah of surah 2 selects it to the end of the surah, follows it onto the next page and keeps the bar at the end', async ({
  page,
}) => {
  await openPage(page, 2);
  await scriptPlayer(page);
  // Entry 0 of an ayah is its marker; tapping the middle of it selects the ayah as a whole, as the
  // key 2:5:0 below shows.
  const marker = (await wordRects(page, 2)).find((r) => r.surahNo === 2 && r.ayahNo === 5 && r.wordNo === 0)!;
  await tapAt(page, 2, marker.lineNo, (marker.x1 + marker.x2) / 2);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:5:0']);
  await page.locator('.velto-quick-content [data-action="play"]').click();

  // The request runs to 2:286; the small content pack holds surah 2 only as far as its pages go.
  const range = await page.evaluate(async () => {
    // The expected selection is read from the same database, so it fits whatever the pack holds.
    // Several rows of one ayah collapse to a single key.
    const rows = await window.__velto.selections.databaseService.getAyahInfoFromSurahAyahRange(2, 5, 2, 286, false);
    return [...new Set(rows.map((r) => `${r.surahNo}:${r.ayahNo}:0`))];
  });
  // Guards the comparison below, which would say little with a list that is nearly empty.
  expect(range.length).toBeGreaterThan(20);
  await expect.poll(() => selectionKeys(page)).toEqual(range);
  expect(await mainPageField(page, 'playType')).toBe('playAyahContinuous');
  await expect.poll(async () => (await playState(page)).marked).toEqual([0]);
  expect((await playState(page)).index).toBe(0);
  // The playing ayah's box is drawn over each of its lines, and not over a line of 2:2 alone.
  const playing = overPaper(await page.evaluate(() => window.__velto.selections.getPlaySelectionColor()));
  const lines5 = (await ayahBoxes(page, 2, 5)).map((b) => b.lineNo);
  for (const n of lines5)
    await expect.poll(async () => (await boxColumns(page, line(page, 2, n), playing)).length).toBeGreaterThan(60);
  // A line that 2:2 shares with 2:5 would rightly carry the playing colour, so one without any
  // part of 2:5 is chosen.
  const only2 = (await ayahBoxes(page, 2, 2)).map((b) => b.lineNo).find((n) => !lines5.includes(n))!;
  // Glyph edges match the colour here and there; a box fills whole runs of columns.
  expect((await boxColumns(page, line(page, 2, only2), playing)).length).toBeLessThan(40);
  await expect(controls(page)).toBeVisible();
  expect(await page.evaluate(() => window.__reciCalls)).toEqual(['start']);

  const onPage3 = (await playState(page)).pages.indexOf(3);
  // Rules out -1, which would mean that no entry lies on page 3, and also 0, from which there
  // would be no page to turn.
  expect(onPage3).toBeGreaterThan(0);
  await step(page, onPage3);
  await expect.poll(async () => (await playState(page)).lastViewed).toBe(3);
  await expectPageDrawn(page, 3);
  await expect(currentItem(page).locator('.velto-page[data-page="3"]')).toBeVisible();
  expect((await playState(page)).marked).toEqual([onPage3]);

  // Reports the last entry before the end, as real playback would. Afterwards the selection
  // shrinks to that last ayah and the play index returns to -1.
  await step(page, range.length - 1);
  await finish(page);
  await expect.poll(() => selectionKeys(page)).toEqual([range[range.length - 1]]);
  expect((await playState(page)).index).toBe(-1);
  expect((await playState(page)).marked).toEqual([]);
  await expect(controls(page)).toBeVisible();

  const speed = control(page, 'reciSpeed');
  await expect(speed).toHaveText('1.0');
  // The button goes round: 1.0, 1.5, 2.0 and back to 1.0.
  for (const expected of ['1.5', '2.0', '1.0']) {
    await speed.click();
    await expect(speed).toHaveText(expected);
  }

  // A stop with nothing recited changes nothing.
  const before = { keys: await selectionKeys(page), state: await playState(page) };
  await control(page, 'stop').click();
  // Polling cannot show that nothing happens, so a fixed time is allowed for an unwanted change
  // before the states are compared.
  await page.waitForTimeout(200);
  expect({ keys: await selectionKeys(page), state: await playState(page) }).toEqual(before);
  await expect(controls(page)).toBeVisible();
  // The stop must not reach the output either, since the recitation had already ended.
  expect(await page.evaluate(() => window.__reciCalls.filter((c) => c === 'stop'))).toEqual([]);
});

for (const [language, dir, title] of [
  ['English (en)', 'ltr', 'Word'],
  ['العربية (ar)', 'rtl', 'الكلمة'],
] as const) {
  test(`the content window opens on a long press, resizes and closes (${language})`, async ({ page }) => {
    await openPage(page, 2, language);
    const w = (await wordRects(page, 2)).find((r) => r.surahNo === 2 && r.ayahNo === 2 && r.wordNo === 2)!;
    await tapAt(page, 2, w.lineNo, (w.x1 + w.x2) / 2, 'right');
    const panel = page.locator('.velto-overlay-info');
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAttribute('dir', dir);
    await expect(panel).toHaveAttribute('data-kind', 'word');
    await expect(panel.locator('h2')).toHaveText(title);
    const parent = (await panel.evaluate((el) => el.parentElement!.getBoundingClientRect().height)) as number;
    // Measured at each call, because the resize button changes the height.
    const height = async () => (await panel.boundingBox())!.height;
    // The window opens at three quarters of its parent's height; the 2 pixels allow for rounding.
    expect(Math.abs((await height()) - parent * 0.75)).toBeLessThan(2);
    expect(await panel.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('15px');
    // Equal counts mean that every footer button carries an action.
    await expect(panel.locator('footer [data-action]')).toHaveCount(await panel.locator('footer button').count());
    for (const pin of ['readPos', 'memPos', 'revPos'])
      await expect(panel.locator(`footer [data-action="${pin}"]`)).toHaveAttribute('aria-pressed', 'false');

    await panel.locator('[role="tab"][data-tab="2"]').click();
    // One slot per kind of window: choosing tab 2 changes the last slot and leaves the other three
    // at 0.
    expect(await mainPageField(page, 'lastTabByOverlayKind')).toEqual([0, 0, 0, 2]);
    await expect(panel.locator('[role="tab"][data-tab="2"]')).toHaveAttribute('aria-selected', 'true');

    await panel.locator('[data-action="resize"]').click();
    await expect.poll(async () => Math.abs((await height()) - parent)).toBeLessThan(2);
    await panel.locator('[data-action="close"]').click();
    await expect(panel).toHaveCount(0);
    // Closing must also clear the state behind the window, not just remove it from the page.
    expect(await mainPageField(page, 'overlayContentType')).toBe('none');
    expect(await mainPageField(page, 'wordInfoStack')).toEqual([]);
  });
}
