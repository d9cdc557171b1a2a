/*
 * Drives the player in a real browser on single words and on a whole ayah, fetching their files
 * from audio hosts the tests can reset, read the log of or take down. A test first makes a
 * selection, then starts the player, which also hooks the audio element and places fresh counters
 * on the window. The tests poll those counters to learn what sounded, how often, and when the run
 * finished. Since the selection is what the player works through, it has to be in place before
 * playback starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { audioHostControl, type Entry, type HostLog, sounding, type Velto } from './recitation-player-support';
import { line, openPage, type Rect, selectionKeys, tapWord, wordAt, xOnLine } from '../support/tap';

test.use({ viewport: PHONE });

/** `sounded`: the entry marked each time the element starts to sound; `ended`: its ended events. */
type Watch = { sounded: number[]; ended: number; starts: number[]; finished: number };

/**
 * Joins the hosts' logs one after the other and keeps only GETs of mp3 files. Order is kept within
 * one host, but not by time across hosts.
 */
const fileGets = (logs: HostLog[]) =>
  logs.flatMap((l) => l.filter((r) => r.method === 'GET' && r.path.endsWith('.mp3')).map((r) => r.path));

test.beforeEach(async () => {
  await audioHostControl('/reset');
});

/** Starts the player on the selection as the main page does, counting ended events and entry starts. */
async function play(page: Page, repAyah = 0, repRange = 0) {
  await page.evaluate(
    async ([a, r]) => {
      const v = (window as unknown as { __velto: Velto; __watch: Watch }).__velto;
      const w: Watch = { sounded: [], ended: 0, starts: [], finished: 0 };
      // Replaced on every play, so counts start from zero again and a second play isn't added to
      // the first.
      (window as unknown as { __watch: Watch }).__watch = w;
      const main = v.appState.navigator.current.scope.read('MainPageController', () => {
        throw new Error('no main page');
      });
      const el = v.recitationPlayer.audioPlayer.element;
      // Assigned as a property, not added as a listener, so a second play replaces the handler and
      // no event is counted twice.
      el.onended = () => w.ended++;
      // Fires at each start, repeats included, and records which entry is marked at that moment,
      // or -1 if none is.
      el.onplaying = () => w.sounded.push(v.selections.selectedWordInfo.findIndex((e) => v.selections.isPlayingEntry(e)));
      v.recitationPlayer.saveContext({ mounted: true });
      await v.recitationPlayer.playSelectedPortions(
        (finished, notify) => {
          // A finishing call counts only as finished, never also as a start, whatever notify says.
          if (finished) w.finished++;
          else if (notify) w.starts.push(v.selections.currentPlayIndex);
          // Runs after either case, so the page's listeners hear of starts and of the end alike.
          main.notifyListeners();
        },
        a,
        r,
      );
    },
    [repAyah, repRange],
  );
}

const watch = (page: Page) => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
/**
 * Takes one expression, not statements, with p as the player and s as the selections. A promise is
 * waited for, and the result has to be something that can be passed out of the browser.
 */
const player = <T>(page: Page, body: string) =>
  page.evaluate(
    (b) =>
      new Function('p', 's', `return (${b})`)(
        (window as unknown as { __velto: Velto }).__velto.recitationPlayer,
        (window as unknown as { __velto: Velto }).__velto.selections,
      ) as T,
    body,
  );

/** The shade's boxes on a line, as screen spans [left, right]; the selection's tint is not one of them. */
const shadeSpans = (page: Page, lineNo: number) =>
  line(page, 1, lineNo).evaluate((el) =>
    [...el.querySelectorAll('.velto-line-rect')].map((e) => {
      const r = e.getBoundingClientRect();
      return [r.left, r.right] as const;
    }),
  );

/**
 * Returns only once the selection holds exactly this word, so play can't start on an empty or
 * older one.
 */
async function selectWord(page: Page, word: Rect) {
  await tapWord(page, 1, word);
  await expect.poll(() => selectionKeys(page)).toEqual([`${word.surahNo}:${word.ayahNo}:${word.wordNo}`]);
}

const wordOf = async (page: Page, ayah: number, wordNo: number) =>
  await wordAt(page, 1, 1, ayah, wordNo);

test('word 1 of 1:2 sounds alone from its own file, shaded while it sounds and not after, three times with the ayah repeat at 2', async ({
  page,
}) => {
  await openPage(page, 1);
  const w = await wordOf(page, 2, 1);
  await selectWord(page, w);

  // A repeat of 2 means two further passes after the first, which is why three ends are expected
  // below.
  await play(page, 2, 0);
  await expect.poll(() => sounding(page)).toBe(true);
  // The page lays itself out anew between the bars a recitation shows, so the shade is measured
  // against the word in the layout of the moment. x1 is the word's right edge, per cent of the text width.
  const spans = await shadeSpans(page, w.lineNo);
  const row = line(page, 1, w.lineNo);
  // The left limit comes from x2 because x1 is the right edge. Three pixels of slack on each side
  // allow for rounding.
  const lo = (await xOnLine(page, 1, row, w.x2)).x - 3;
  const hi = (await xOnLine(page, 1, row, w.x1)).x + 3;
  expect(spans.length).toBeGreaterThan(0);
  for (const [left, right] of spans) expect([left >= lo, right <= hi]).toEqual([true, true]);
  // Rules out a mere sliver of shade: for a word 40 px wide the limits are 46 px apart, so the
  // widest box must exceed 23 px.
  expect(Math.max(...spans.map(([l, r]) => r - l))).toBeGreaterThan((hi - lo) / 2);

  await expect.poll(async () => (await watch(page)).finished, { timeout: 20_000 }).toBe(1);
  expect((await watch(page)).ended).toBe(3);
  expect((await watch(page)).sounded).toEqual([0, 0, 0]);
  // Three passes but a single request, so the repeats play from the file already fetched.
  expect(fileGets(await audioHostControl('/log'))).toEqual(['/Word_by-Word/1/001002001.mp3']);
  expect(await player<number>(page, 's.currentPlayIndex')).toBe(-1);
  // Polled, as the boxes may leave the screen a little after the index has been reset.
  await expect.poll(() => shadeSpans(page, w.lineNo)).toEqual([]);

  // Copied into a plain object, because the browser's own metadata object would not come across
  // with its fields.
  const metadata = await page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist };
  });
  expect(metadata).toEqual({ title: 'Al-Fātihah - Ayah 2', artist: 'Word by Word' });

  // On the device now: a second play fetches nothing.
  await play(page);
  await expect.poll(async () => (await watch(page)).finished, { timeout: 10_000 }).toBe(1);
  expect((await watch(page)).ended).toBe(1);
  // The log has run since the start of the test, so a length of 1 covers both plays together.
  expect(fileGets(await audioHostControl('/log'))).toHaveLength(1);
});

test('every word of 1:2 in order, each marked in turn, the next file fetched while one sounds', async ({ page }) => {
  await openPage(page, 1);
  await page.evaluate(async () => {
    const v = (
      window as unknown as {
        __velto: Velto & {
          selections: { databaseService: { getAllWordInfoForPage(p: number, s: boolean): Promise<Entry[]> } };
        };
      }
    ).__velto;
    // Keeps the rows of 1:2 that have a word number above zero; any others would have no place in
    // the numbered file names expected below.
    const words = (await v.selections.databaseService.getAllWordInfoForPage(1, false)).filter(
      (r) => r.surahNo === 1 && r.ayahNo === 2 && Number(r.wordNo) > 0,
    );
    v.selections.setSelectedWordInfo(words.map((r) => ({ ...r, pageNo: 1, startT: 0, endT: 0 })));
    v.selections.setForceWordReciter(true);
    v.selections.setIsUserSelection(true);
  });
  const count = await player<number>(page, 's.selectedWordInfo.length');
  // With one word alone, the checks on order would prove nothing.
  expect(count).toBeGreaterThan(1);
  await play(page);
  await expect.poll(async () => (await watch(page)).finished, { timeout: 30_000 }).toBe(1);
  // For four words this is [0, 1, 2, 3], used for the sounds, the start calls and the files.
  const order = Array.from({ length: count }, (_, i) => i);
  expect((await watch(page)).ended).toBe(count);
  expect((await watch(page)).sounded).toEqual(order);
  expect((await watch(page)).starts).toEqual(order);
  const gets = fileGets(await audioHostControl('/log'));
  // File names count words from 1 while entries count from 0, so entry 0 is 001002001. The single
  // digit added here suits up to nine words.
  expect(gets).toEqual(order.map((i) => `/Word_by-Word/1/00100200${i + 1}.mp3`));
});

test('pause, resume, stop; the speed steps with the element following', async ({ page }) => {
  await openPage(page, 1);
  await selectWord(page, await wordOf(page, 3, 1));
  // Five repeats keep the word going, so there is still something to pause and resume.
  await play(page, 5, 0);
  await expect.poll(() => sounding(page)).toBe(true);

  await player(page, 'p.pauseAudio()');
  expect(await player<boolean>(page, 'p.isPaused()')).toBe(true);
  const at = await player<number>(page, 'p.audioPlayer.element.currentTime');
  await page.waitForTimeout(400);
  expect(await player<number>(page, 'p.audioPlayer.element.currentTime')).toBe(at);
  await player(page, 'p.resumePlayingAudio()');
  await expect.poll(async () => player<number>(page, 'p.audioPlayer.element.currentTime')).toBeGreaterThan(at);

  // Ends on 1.0, so the element is back at normal speed for the stop.
  for (const speed of [1.5, 2.0, 1.0]) {
    await player(page, `p.setPlaybackSpeed(${speed})`);
    expect(await player<number>(page, 'p.audioPlayer.element.playbackRate')).toBe(speed);
    expect(await player<boolean>(page, 'p.audioPlayer.element.preservesPitch')).toBe(true);
  }

  // The index is reset only after the stop has completed.
  await player(page, 'p.stopAudio().then(() => p.resetCurrentPlayIndex())');
  expect(await player<boolean>(page, 'p.isPlaying()')).toBe(false);
  expect(await player<boolean>(page, 'p.audioPlayer.element.paused')).toBe(true);
  await page.waitForTimeout(1_000);
  // Pausing and stopping must not count as reaching the end, and nothing may play on during the
  // second just waited.
  expect((await watch(page)).ended).toBe(0);
});

test('with the hosts down: one "noInternet" toast, no sound, no shade', async ({ page }) => {
  await openPage(page, 1);
  const w = await wordOf(page, 4, 1);
  await selectWord(page, w);
  // Taken down only after the page is open and the word selected, so the failure falls on the
  // audio request alone.
  await audioHostControl('/down?on=1');
  await play(page);
  await expect(page.getByRole('status')).toContainText('No Internet connection');
  // A failed run still reports that it finished, which lets callers clear up as after a normal
  // end. The toast is counted after this, when a second one would have had its chance to appear.
  await expect.poll(async () => (await watch(page)).finished).toBe(1);
  expect(await page.getByRole('status').getByText('No Internet connection').count()).toBe(1);
  expect(await player<boolean>(page, 'p.audioPlayer.element.paused')).toBe(true);
  expect(await player<number>(page, 's.currentPlayIndex')).toBe(-1);
  // One selected word gives one entry, and 0 means it isn't marked as playing.
  expect(await player<number[]>(page, 's.selectedWordInfo.map((e) => (s.isPlayingEntry(e) ? 1 : 0))')).toEqual([0]);
  expect((await watch(page)).sounded).toEqual([]);
  await audioHostControl('/down?on=0');
});
