// Play requests that must never end in silence, tried as a new user would against the loopback audio
// hosts: play after the modes sheet, a whole reciter with one surah missing on the hosts, a playback
// download interrupted by the next surah, and the options screen reached from the More tab.
import { expect, test, type Page } from '@playwright/test';
import { openDrawer, showMenu, startAs, topRoute } from '../support/first-start';
import { PHONE, withSelections } from '../support/mushaf';
import { AUDIO_HOST_PORTS } from './recitation-player-ports';
import { audioHostControl, mainPage, playing, resetAudioHostsAroundEach, sounding } from './recitation-player-support';
import { openPage, selectionKeys, tapAt, wordAt } from '../support/tap';

test.use({ viewport: PHONE });
// The two tests that wait up to 200 s for one result raise this limit with test.setTimeout; under
// 120 s the test would be cut off before its own wait ran out.
test.describe.configure({ timeout: 120_000 });

const control = audioHostControl;
// The tests below leave a file missing, a surah slowed or the hosts down without undoing it, so
// the hooks registered here are what keeps one test's settings from reaching the next.
resetAudioHostsAroundEach();

const footer = (page: Page) => page.locator('.velto-overlay-info .velto-overlay-footer');
const toast = (page: Page) => page.getByRole('status');

type DM = { __velto: { veltoDownloadManager: { getDownloadingSurahNo(): number; isDownloadRunning(source: string): boolean } } };
type W = {
  /**
   * Entries as "surah:ayah", set up by watchHeard and undefined before it has run.
   */
  __heard: string[];
  /** The page in view, each time it changes. */
  __shown: number[];
  __velto: { selections: { selectedWordInfo: { surahNo: number; ayahNo: number }[]; currentPlayIndex: number; isPlayingEntry(entry: object): boolean }; recitationPlayer: { setPlaybackSpeed(speed: number): void } };
};

/** Each entry marked as playing, in order, and each page in view, from now on; polled while the app runs. */
const watchHeard = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as W;
    w.__heard = [];
    w.__shown = [];
    // Samples once per frame, so an entry has to stay marked for at least a frame to be recorded:
    // an ayah of 2 s at speed 16 lasts 125 ms, about seven frames at 60 Hz. The loop has no stop
    // and ends with the document, and a reload would lose both arrays.
    const tick = () => {
      const s = w.__velto.selections;
      const e = s.selectedWordInfo[s.currentPlayIndex];
      const key = e && s.isPlayingEntry(e) ? `${e.surahNo}:${e.ayahNo}` : '';
      // Only a change from the last item is added, so an ayah that spans many frames counts once,
      // while one that comes back after another is listed again. That keeps wrong order and
      // repeats visible to the final comparison.
      if (key !== '' && w.__heard.at(-1) !== key) w.__heard.push(key);
      const inView = document.querySelector<HTMLElement>('.velto-route:not([hidden]) .velto-paged-item[aria-hidden="false"] .velto-page');
      // With no page in view this gives 0, which the next line drops.
      const shown = Number(inView?.dataset.page ?? 0);
      if (shown > 0 && w.__shown.at(-1) !== shown) w.__shown.push(shown);
      requestAnimationFrame(tick);
    };
    // The first sample is taken at once, so an entry already playing when the watch begins is not
    // missed.
    tick();
  });
const heard = (page: Page) => page.evaluate(() => (window as unknown as W).__heard);

test('the modes sheet opened and closed, then Play at the page level: the page\'s first entry sounds and is the one marked for the shade', async ({ page }) => {
  await openPage(page, 2);
  await withSelections(page, 's.sharedPrefService.setShowAudioControls(false)');
  const word = await wordAt(page, 2, 2, 2, 1);
  await tapAt(page, 2, word.lineNo, 50, { button: 'right' });
  await expect.poll(() => selectionKeys(page)).not.toEqual([]);
  await page.locator('.velto-overlay-info .velto-segment').nth(1).click();
  await expect(page.locator('.velto-overlay-info')).toHaveAttribute('data-kind', 'page');
  await footer(page).locator('[data-action="settings"]').click();
  await expect(page.locator('.velto-mode-selector')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.velto-mode-selector')).toHaveCount(0);

  await footer(page).locator('[data-action="play"]').click();
  // Stops waiting at whichever entry of surah 2 is marked, even a wrong one such as 2:2; the
  // stricter match after the sound has begun then rejects it. Ayah -1 stands for a surah's title.
  await expect.poll(() => playing(page), { timeout: 30_000 }).toMatch(/^2:/);
  await expect.poll(() => sounding(page), { timeout: 30_000 }).toBe(true);
  // The page's first entry is the one marked, which is what the shade is drawn from.
  expect(await playing(page)).toMatch(/^2:(-1|1)$/);
  await page.screenshot({ path: 'test-results/requests-page-level-play.png' });
  await mainPage(page, 'await m.stopPlayingAudio(true);');
});

async function openReciterList(page: Page) {
  await openDrawer(page);
  await page.locator('.velto-drawer [data-route-link="/download-content"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/download-content');
}
const reciterRow = (page: Page, id: number) => topRoute(page).locator(`.velto-dl-row[data-reciter="${id}"]`);

test('a whole reciter with surah 5 missing on both hosts: 113 come, the count never claims 5, and one message names it', async ({ page }) => {
  test.setTimeout(240_000);
  // The ordinary fixtures hold seven surahs, too few for a count of 113, so the hosts are told to
  // offer the whole set before the app starts.
  await control('/all-surahs?kb=4');
  await control('/missing?file=Reciter21_Murattal/005.mp3');
  await startAs(page);
  await openReciterList(page);
  // 7 is the id that SURAH_FIXTURES pairs with Reciter21_Murattal, the folder whose 005.mp3 has
  // just been made missing; another row would not meet the gap.
  const a = reciterRow(page, 7);
  // A string given to toHaveText has its white space normalised but must match the whole text, so
  // "10 From 114 Surah" would not pass. Starting from 0 makes the final 113, which is 114 less the
  // missing one, the work of this run alone.
  await expect(a.locator('.velto-dl-count')).toHaveText(' 0 From 114 Surah');
  await a.getByRole('button', { name: 'Download All Surahs' }).click();
  await expect(a.locator('.velto-dl-batch')).toHaveCount(0, { timeout: 200_000 });
  await expect(toast(page)).toContainText('Error in downloading files: 5');
  await expect(toast(page)).toHaveCount(1);
  await expect(a.locator('.velto-dl-count')).toHaveText(' 113 From 114 Surah');
});

test('surah 112 played while it downloads, stopped, then 113: the bar keeps its transport and the slider moves with 113', async ({ page }) => {
  await openPage(page, 604);
  // Only 112 comes slowly, so it is still coming again while 113 recites.
  await control('/slow?ms=20000&surah=112');
  // Surah and flag are read in one evaluate, so the pair describes a single moment. "112:true" is
  // a download made for playback, "112:false" the same surah coming without that source.
  const downloading = () =>
    page.evaluate(() => {
      const dm = (window as unknown as DM).__velto.veltoDownloadManager;
      return `${dm.getDownloadingSurahNo()}:${dm.isDownloadRunning('playRecitation')}`;
    });
  await mainPage(page, "await m.playSelectionOptions({ playType: 'playAyahRange', surahInSelection: 112, selectSurahStartAyah: 1, selectSurahEndAyah: 4 });");
  // The stop has to fall while 112 is still coming; once the file had arrived there would be no
  // download left to interrupt.
  await expect.poll(downloading).toBe('112:true');
  await mainPage(page, 'await m.stopPlayingAudio(true);');
  await mainPage(page, "await m.playSelectionOptions({ playType: 'playAyahRange', surahInSelection: 113, selectSurahStartAyah: 1, selectSurahEndAyah: 5 });");
  await expect.poll(() => playing(page), { timeout: 30_000 }).toMatch(/^113:/);
  // 112 comes again in the background, as an ordinary download: not the player's line.
  await expect.poll(downloading).toBe('112:false');
  const bar = page.locator('.velto-reci-controls');
  await expect(bar.locator('[data-control="stop"]')).toBeVisible();
  // 112 is still downloading here, so this shows that a background download does not put its
  // progress in the bar that 113 is using.
  await expect(bar.locator('.velto-download-progress')).toHaveCount(0);
  const slider = bar.locator('[data-control="position"]');
  // The input's value is text, and as text "9" is greater than "10", hence the Number on both
  // readings. Any later position beyond this one will do, wherever the slider stood.
  const at = Number(await slider.inputValue());
  await expect.poll(async () => Number(await slider.inputValue()), { timeout: 20_000 }).toBeGreaterThan(at);
  await page.screenshot({ path: 'test-results/requests-113-after-112.png' });
  await mainPage(page, 'await m.stopPlayingAudio(true);');
});

test('the More tab opens the recitation options; 18:10 to 19:20 recites across the two surahs in order and the page follows', async ({ page }) => {
  // Surah 18's file (16 minutes) is encoded when first asked for; the range then plays at 16 times speed.
  test.setTimeout(300_000);
  // Asked for from the test itself, one after the other, so the encoding is finished before the
  // app needs the files and does not eat into the waits on playback.
  for (const s of ['018', '019']) expect((await fetch(`http://127.0.0.1:${AUDIO_HOST_PORTS[0]}/Reciter21_Murattal/${s}.mp3`)).status).toBe(200);
  // Page 604 lies far from the range's pages, so the view has to move for the last check to pass.
  await openPage(page, 604);
  await showMenu(page);
  await page.locator('.velto-route:not([hidden]) .velto-bottom-bar').getByRole('button', { name: 'Tools', exact: true }).click();
  await topRoute(page).getByRole('button', { name: 'Play Recitation' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/recitation_options');
  const o = topRoute(page);
  await o.getByRole('button', { name: 'Recitation of Surahs' }).click();
  await o.getByRole('combobox', { name: 'From Surah' }).selectOption('18');
  // Waiting for the 110 ayahs of surah 18 makes sure the list has been refilled for that surah
  // before 10 is picked; the 98 of surah 19 do the same for the end.
  await expect(o.getByRole('combobox', { name: 'From Ayah' }).locator('option')).toHaveCount(110);
  await o.getByRole('combobox', { name: 'From Ayah' }).selectOption('10');
  // Without exact, the name would match any button whose label contains "to".
  await o.getByRole('button', { name: 'To', exact: true }).click();
  await o.getByRole('combobox', { name: 'To Surah' }).selectOption('19');
  await expect(o.getByRole('combobox', { name: 'To Ayah' }).locator('option')).toHaveCount(98);
  await o.getByRole('combobox', { name: 'To Ayah' }).selectOption('20');
  await page.evaluate(() => (window as unknown as W).__velto.recitationPlayer.setPlaybackSpeed(16));
  // The hosts are held back before Play and released only after watchHeard is in place. Otherwise
  // 18:10 could start, and even end, before anything was recording it.
  await control('/slow?ms=1500');
  await o.getByRole('button', { name: 'Play' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await watchHeard(page);
  await control('/slow?ms=0');
  // 18:10 to 18:110 is 101 ayahs and 19:1 to 19:20 is 20, so 121 entries in all. The list has no
  // title entry between the surahs, and one skipped, repeated or misplaced ayah fails the
  // comparison.
  const expected = [...Array.from({ length: 101 }, (_, i) => `18:${i + 10}`), ...Array.from({ length: 20 }, (_, i) => `19:${i + 1}`)];
  await expect.poll(() => heard(page), { timeout: 200_000, intervals: [1000] }).toEqual(expected);
  const shown = await page.evaluate(() => (window as unknown as W).__shown);
  // Pages seen before the recitation reached 294 are cut off; from there the 13 pages to 306 must
  // follow one by one with nothing after them. If 294 never showed, indexOf gives -1 and the slice
  // keeps just the last item, which cannot equal 13 pages.
  expect(shown.slice(shown.indexOf(294))).toEqual(Array.from({ length: 13 }, (_, i) => 294 + i));
  await mainPage(page, 'await m.stopPlayingAudio(true);');
});

test('host down: "Download All Surahs" says so once and the count stays 0', async ({ page }) => {
  await startAs(page);
  await openReciterList(page);
  const a = reciterRow(page, 7);
  // The hosts go down only once the list is open, so the failure met is that of the download and
  // not of getting there.
  await control('/down?on=1');
  await a.getByRole('button', { name: 'Download All Surahs' }).click();
  await expect(toast(page)).toContainText('No Internet connection');
  await expect(toast(page)).toHaveCount(1);
  await expect(a.locator('.velto-dl-count')).toHaveText(' 0 From 114 Surah');
  // A line that reports 0 is accepted; a number beginning with 1 to 9 would claim files that never
  // came.
  await expect(a.locator('.velto-dl-batch-line')).not.toContainText(/Already downloaded [1-9]/);
  await page.screenshot({ path: 'test-results/requests-host-down.png' });
});
