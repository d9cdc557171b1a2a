// Whole-surah recitation as a new user meets it: the surah file comes from the loopback hosts (slowly
// when asked), its progress line shows in the upper bar, and the shade and the page follow the ayahs.
import { expect, test, type Page } from '@playwright/test';
import { expectPageDrawn, PHONE, withSelections } from '../support/mushaf';
import { audioHostControl, playing, sounding, surahGets } from './recitation-player-support';
import { openPage } from '../support/tap';

test.use({ viewport: PHONE });

/**
 * Only the timing fields these tests read. Times are milliseconds in the surah's file, on the same
 * scale as clipStartMs plus the element's currentTime.
 */
type Row = { reciterId: number; ayahNo: number; startTime: number; endTime: number };
type Handle = {
  recitationPlayer: {
    audioPlayer: { element: HTMLAudioElement };
    clipStartMs: number;
    timingRows: Row[];
    setPlaybackSpeed(s: number): void;
    isPlaying(): boolean;
  };
  selections: {
    selectedWordInfo: { surahNo: number; ayahNo: number; pageNo: number }[];
      isPlayingEntry(entry: object): boolean;
    currentPlayIndex: number;
    getLastViewedPage(): number;
    sharedPrefService: { setShowAudioControls(on: boolean): void; flush(): Promise<void> };
    setRecitationOptions(s: string): void;
    playingShade: { line(page: number, line: number): { addListener(l: () => void): () => void } };
  };
  assetManager: { facilities: { files: { exists(root: string, path: string): Promise<boolean> } } };
  appState: { navigator: { current: { scope: { read(k: string, make: () => never): MainPage } } } };
};
type MainPage = {
  notifyListeners(): void;
  addListener(l: () => void): () => void;
  playSelectionOptions(p: Record<string, unknown>): Promise<void>;
  stopPlayingAudio(notify: boolean): Promise<void>;
  moveToNextSurah(): Promise<void>;
  saveReciterIndex(i: number): void;
  handleReciterChange(): void;
};
/**
 * __heard belongs to the tests: followMarks creates it on the window and fills it from inside the
 * page, and the test reads it back later with another evaluate.
 */
type W = { __velto: Handle; __heard: { key: string; mediaMs: number }[] };


// The tests compare complete lists of requested files and set delays on the hosts, so what one
// test leaves behind there would upset the counts and waits of the next.
test.beforeEach(async () => {
  await audioHostControl('/reset');
});

const line = (page: Page) => page.locator('.velto-upper-options .velto-download-progress');
const bar = (page: Page) => page.locator('.velto-reci-controls');
const button = (page: Page, name: string) => bar(page).locator(`[data-control="${name}"]`);

/** Every change of the playing entry, with where the file was then (ms from its start). */
async function followMarks(page: Page) {
  await page.evaluate(() => {
    // A fresh list for each call, so marks gathered earlier on the same page don't mix with the
    // new ones.
    (window as unknown as W).__heard = [];
    const v = (window as unknown as W).__velto;
    const main = v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    const note = () => {
      const s = v.selections;
      const e = s.selectedWordInfo[s.currentPlayIndex];
      // With no entry playing the key is '', so the end of a recitation is recorded as a change
      // too.
      const key = e && s.isPlayingEntry(e) ? `${e.surahNo}:${e.ayahNo}` : '';
      // One move can be told by several lines and by the main page. Only a key that differs from
      // the last one recorded is kept, so each move gives one record, at the first notice of it.
      if ((window as unknown as W).__heard.at(-1)?.key === key) return;
      const p = v.recitationPlayer;
      // currentTime counts seconds from the clip's start, so the clip's offset is added to get a
      // place in the file: a clip starting at 5000 ms with currentTime 1.25 gives 6250.
      (window as unknown as W).__heard.push({ key, mediaMs: p.clipStartMs + p.audioPlayer.element.currentTime * 1000 });
    };
    // The mark playing now was told before this listener came, and the position alone tells the
    // main page nothing, so it is taken as it stands. A move within a page is told to the shade's
    // lines, a turn or the end to the main page.
    note();
    main.addListener(note);
    // Pages 1 to 3 with 15 lines each make 45 listeners. The functions that would remove them are
    // dropped, so they stay for as long as the page does.
    for (let p = 1; p <= 3; p++) for (let l = 1; l <= 15; l++) v.selections.playingShade.line(p, l).addListener(note);
  });
}
/**
 * The body travels as text and is compiled in the browser, with m as the main page's controller
 * and v as the whole handle. It can't see the test's variables, so values have to be written into
 * the string. The async wrapper lets it use await, and a returned promise is waited for.
 */
const mainPage = (page: Page, body: string) =>
  page.evaluate((b) => new Function('m', 'v', `return (async () => { ${b} })()`)((window as unknown as W).__velto.appState.navigator.current.scope.read('MainPageController', () => {
    throw new Error('no main page');
  }), (window as unknown as W).__velto) as Promise<unknown>, body);

/** The menus, with nothing selected: a tap below the few lines of page 1. */
async function showMenuOnBlank(page: Page) {
  const box = (await page.locator('.velto-mushaf-view').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.93);
  await expect(page.locator('.velto-upper-options')).toBeVisible();
}

/**
 * Sets the range 1 to `last` through the visible controls, whatever range was there before, and
 * presses Play. It returns without waiting for a download or for sound, so callers poll for what
 * they expect next.
 */
async function playPagesFromSheet(page: Page, last: number) {
  // After a recitation its control bar stays until it is closed.
  if (await button(page, 'close').isVisible()) await button(page, 'close').click();
  if (!(await page.locator('.velto-upper-options').isVisible())) await showMenuOnBlank(page);
  await page.getByRole('button', { name: 'Recitation', exact: true }).click();
  const selector = page.locator('.velto-mode-selector');
  const pages = selector.locator('[role="radio"][data-group="2"]');
  await pages.click();
  // The choice has to be in force before the range is opened, since the edit fields used next
  // belong to the page range.
  await expect(pages).toHaveAttribute('aria-checked', 'true');
  // The range's popup, stepped as a reader would: From − down to page 1, then To ± to the last page.
  await selector.locator('[data-edit="endPage"]').click();
  const popup = page.locator('.velto-cupertino-modal');
  // Strips everything but digits, so "Page 12" becomes 12.
  const shown = async (edge: 'start' | 'end') => Number((await popup.getByTestId(`two-units-${edge}`).innerText()).replace(/\D/g, ''));
  // Each click waits for its own result before the next, so no step is lost to a popup still
  // redrawing. From page 3 it clicks twice, expecting Page 2 and then Page 1.
  for (let n = await shown('start'); n > 1; n--) {
    await popup.getByRole('button', { name: 'From −' }).click();
    await expect(popup.getByTestId('two-units-start')).toHaveText(`Page ${n - 1}`);
  }
  // The end is read only after the start has been stepped, so a change which that caused is taken
  // into account. The direction is chosen afresh on each pass: from 4 to a last page of 2 it
  // presses "To −" twice, expecting Page 3, then Page 2.
  for (let n = await shown('end'); n !== last; n += n < last ? 1 : -1) {
    await popup.getByRole('button', { name: n < last ? 'To +' : 'To −' }).click();
    await expect(popup.getByTestId('two-units-end')).toHaveText(`Page ${n < last ? n + 1 : n - 1}`);
  }
  await popup.locator('.velto-popup-close').click();
  await expect(popup).toHaveCount(0);
  // Checks that the sheet took over the popup's values before Play uses them.
  await expect(selector.locator('[data-edit="startPage"]')).toHaveText('Page 1');
  await expect(selector.locator('[data-edit="endPage"]')).toHaveText(`Page ${last}`);
  await selector.getByRole('button', { name: 'Play', exact: true }).click();
}

async function newUserOnPage1(page: Page) {
  await openPage(page, 1);
  await withSelections(page, 's.sharedPrefService.setShowAudioControls(false)');
}

test('pages 1-2 with reciter 7: the slow download in the upper bar, then the shade ayah by ayah, the page turning with 2:1; a second play downloads nothing', async ({ page }) => {
  test.setTimeout(90_000);
  await newUserOnPage1(page);
  // The delay is set before Play, so the progress line stays up long enough to be read.
  await audioHostControl('/slow?ms=2500');
  await showMenuOnBlank(page);
  // With nothing selected, what plays can only come from the range set in the sheet.
  expect(await page.evaluate(() => (window as unknown as W).__velto.selections.selectedWordInfo.length)).toBe(0);
  await playPagesFromSheet(page, 2);

  await expect(line(page)).toBeVisible();
  await expect(line(page)).toContainText('Audio Recitations: Surah Al-Fātihah [0.');
  await expect(line(page)).toContainText(/\[0\.\d\d MB\]/);
  await expect(line(page)).toContainText(/\d+\.\d %/);
  // Checked while the delay still holds, so it shows that no sound starts before the file is
  // there.
  expect(await sounding(page)).toBe(false);
  // Lifted only after the checks on the progress line, which need the download to be still under
  // way.
  await audioHostControl('/slow?ms=0');

  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe('1:1');
  await expect(line(page)).toBeHidden();
  await expect.poll(() => sounding(page)).toBe(true);
  await expect(page.locator('.velto-paged-item[aria-hidden="false"] .velto-line-rect').first()).toBeVisible();
  // Started once 1:1 is marked and before the speed goes up, so the list begins with 1:1 and
  // misses no later move.
  await followMarks(page);
  // Double speed halves the waiting. The later comparisons use positions in the file, not clock
  // time, so they hold at either speed.
  await page.evaluate(() => (window as unknown as W).__velto.recitationPlayer.setPlaybackSpeed(2));
  const rows = await page.evaluate(() => (window as unknown as W).__velto.recitationPlayer.timingRows);
  // Row order matters below: after the first mark is sliced off, index 0 is the move to 1:2 and is
  // held against rows[0], the end of 1:1.
  expect(rows.map((r) => r.ayahNo)).toEqual([1, 2, 3, 4, 5, 6, 7]);

  await expect.poll(() => playing(page), { timeout: 30_000 }).toBe('2:1');
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__velto.selections.getLastViewedPage())).toBe(2);
  await expectPageDrawn(page, 2);
  const heard = await page.evaluate(() => (window as unknown as W).__heard);
  // Drops 2:1 and any empty key, for which the surah 1 rows hold no end time.
  const inSurah1 = heard.filter((h) => h.key.startsWith('1:'));
  // The exact list fails on a skipped ayah, on a step back and on a moment without a mark between
  // two ayahs only if the key recurs, as 1:1, '' and 1:1 would give 1:1 twice.
  expect(inSurah1.map((h) => h.key)).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']);
  // Each move came after the end of the ayah before it, never ahead of it.
  inSurah1.slice(1).forEach((h, i) => expect(h.mediaMs).toBeGreaterThanOrEqual(rows[i].endTime));
  // Pages 1 and 2 reach into two surahs, so two files are fetched, each once and in playing order.
  expect(await surahGets()).toEqual(['/Reciter21_Murattal/001.mp3', '/Reciter21_Murattal/002.mp3']);

  await button(page, 'stop').click();
  await expect.poll(() => sounding(page)).toBe(false);
  await expect(bar(page)).toBeVisible();
  await playPagesFromSheet(page, 2);
  await expect.poll(() => playing(page)).toBe('1:1');
  await expect.poll(() => sounding(page)).toBe(true);
  // The count covers the whole test, so staying at 2 means the second play found its file already
  // stored.
  expect(await surahGets()).toHaveLength(2);
  await button(page, 'stop').click();
});

test('a cancel on the progress line: the line goes, nothing sounds; a stop during the download: silence after it, the file kept', async ({ page }) => {
  await newUserOnPage1(page);
  await audioHostControl('/slow?ms=4000');
  await playPagesFromSheet(page, 1);
  await expect(line(page)).toBeVisible();
  await line(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(line(page)).toBeHidden();
  // Silence can't be polled for, as the poll would pass at once. The fixed wait gives a wrongly
  // started playback time to show itself.
  await page.waitForTimeout(800);
  expect([await sounding(page), await playing(page), await page.evaluate(() => (window as unknown as W).__velto.selections.currentPlayIndex)]).toEqual([false, '', -1]);
  // The request has ended: its control bar stays, as after any recitation.
  await expect(button(page, 'close')).toBeVisible();

  await audioHostControl('/slow?ms=2500');
  await playPagesFromSheet(page, 1);
  // The line appearing again shows that the cancelled request left no stored file to play from.
  await expect(line(page)).toBeVisible();
  await mainPage(page, 'await m.stopPlayingAudio(true);');
  // The download goes on by itself (the control bar that stays shows it), and nothing plays when it arrives.
  await expect(bar(page).locator('.velto-download-progress')).toBeVisible();
  // Asks the app's own file storage, so true means the file was stored, not merely requested.
  const kept = () => page.evaluate(() => (window as unknown as W).__velto.assetManager.facilities.files.exists('documents', 'velto/audio/Reciter21_Murattal/001.mp3'));
  await expect.poll(kept, { timeout: 10_000 }).toBe(true);
  await expect(bar(page).locator('.velto-download-progress')).toBeHidden();
  // Waits after the file has arrived, the moment at which a request that had not really been
  // stopped would begin to sound.
  await page.waitForTimeout(800);
  expect([await sounding(page), await playing(page)]).toEqual([false, '']);
});

test('an ayah repeat of 1: each ayah is heard twice, starting again at once', async ({ page }) => {
  await newUserOnPage1(page);
  // Set before the play request, which carries only the ayah range and says nothing of repeats.
  await page.evaluate(() => (window as unknown as W).__velto.selections.setRecitationOptions('7-1-1-1-112-1-112-2-1-0'));
  await mainPage(page, `await m.playSelectionOptions({ playType: 'playAyahRange', surahInSelection: 112, selectSurahStartAyah: 1, selectSurahEndAyah: 2 });`);
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe('112:1');
  await page.evaluate(() => (window as unknown as W).__velto.recitationPlayer.setPlaybackSpeed(2));
  const trace = await page.evaluate(async () => {
    const v = (window as unknown as W).__velto;
    const el = v.recitationPlayer.audioPlayer.element;
    const out: { key: string; ms: number }[] = [];
    // Samples until the index falls to -1 at the end. During a repeat the key stays the same, so
    // only the position shows that the ayah began again.
    while (v.selections.currentPlayIndex >= 0) {
      const e = v.selections.selectedWordInfo[v.selections.currentPlayIndex];
      out.push({ key: e ? `${e.surahNo}:${e.ayahNo}` : '', ms: v.recitationPlayer.clipStartMs + el.currentTime * 1000 });
      // At double speed 30 ms of waiting is about 60 ms of audio, far below the 500 ms drop that
      // counts as a jump back.
      await new Promise((r) => setTimeout(r, 30));
    }
    return out;
  });
  const rows = [1, 2].map((a) => trace.filter((t) => t.key === `112:${a}`));
  // A jump back while an ayah stays marked is its repeat; it lands just past the ayah's start.
  const backs = rows.map((r) => r.filter((t, i) => i > 0 && t.ms < r[i - 1].ms - 500).length);
  // One jump back per ayah means two hearings. A drop from 4000 to 150 counts, since 150 is below
  // 3500; a wobble of 20 ms does not.
  expect(backs).toEqual([1, 1]);
});

test('moves from the control bar and the main page: ayah, page, surah; a reciter change goes on at the heard ayah', async ({ page }) => {
  test.setTimeout(90_000);
  await newUserOnPage1(page);
  // Three pages are needed so that the second page move below still has somewhere to go.
  await mainPage(page, `await m.playSelectionOptions({ playType: 'playPageRange', startPage: 1, endPage: 3 });`);
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe('1:1');
  await expect.poll(() => sounding(page)).toBe(true);

  // The moves form a chain, each starting where the last one ended. Page moves land on the first
  // ayah of a page, 2:1 on page 2 and 2:6 on page 3, and the final prev crosses back over the
  // surah boundary to 1:7.
  for (const [move, want] of [
    ['next', '1:2'],
    ['prev', '1:1'],
    ['reciNextPage', '2:1'],
    ['reciNextPage', '2:6'],
    ['reciPrevPage', '2:1'],
    ['prev', '1:7'],
  ] as const) {
    await button(page, move).click();
    await expect.poll(() => playing(page), { message: move }).toBe(want);
    // Waits for sound before the next click, so every move is made from an ayah that is really
    // playing.
    await expect.poll(() => sounding(page)).toBe(true);
  }
  await expectPageDrawn(page, 1);
  await mainPage(page, 'await m.moveToNextSurah();');
  await expect.poll(() => playing(page)).toBe('2:1');
  await expect.poll(() => sounding(page)).toBe(true);
  await expectPageDrawn(page, 2);
  await button(page, 'next').click();
  await expect.poll(() => playing(page)).toBe('2:2');

  // The index is saved first, as the change handler is given no reciter of its own.
  await mainPage(page, 'm.saveReciterIndex(0); m.handleReciterChange();');
  await expect.poll(() => surahGets()).toContain('/Reciter02/002.mp3');
  // The rows must belong to the new reciter before the position is checked, because another
  // reciter's times for 2:2 say nothing about this file.
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__velto.recitationPlayer.timingRows[0]?.reciterId)).toBe(0);
  await expect.poll(() => sounding(page)).toBe(true);
  expect(await playing(page)).toBe('2:2');
  const at = await page.evaluate(() => {
    const p = (window as unknown as W).__velto.recitationPlayer;
    return p.clipStartMs + p.audioPlayer.element.currentTime * 1000;
  });
  const row = (await page.evaluate(() => (window as unknown as W).__velto.recitationPlayer.timingRows)).find((r) => r.ayahNo === 2)!;
  // The start counts as inside the ayah and the end does not, so a position exactly at endTime
  // would already be past 2:2.
  expect(at).toBeGreaterThanOrEqual(row.startTime);
  expect(at).toBeLessThan(row.endTime);
  await button(page, 'stop').click();
});
