/*
 * Drives the reading page in a phone-sized browser and checks two features through their visible
 * results: the recitation started from a selected ayah, and the content window of a word. For
 * recitation, holdPlayer swaps the audio engine for a scripted one and leaves its call log and the
 * handed selections on window, where calls, playState and endFile read them back. It patches the
 * player of the page that is already loaded, so it has to run after openPage and before the play
 * button is pressed. Time moves only when endFile reports a file as finished, which lets a test
 * look at one word for as long as it needs.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentItem, expectPageDrawn, PHONE } from '../support/mushaf';
import { mainPageField, openPage, selectionKeys, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE });

type Entry = { surahNo: number; ayahNo: number; wordNo: number; pageNo: number };
type Listener = (...a: unknown[]) => void;
type HeldEngine = { calls: string[]; complete(): void };
/**
 * The part of the app's global object that these tests reach into. It is a type only: nothing
 * checks it at run time, so a member renamed in the app shows up as a failing evaluate call, not
 * as a compile error.
 */
type Handle = {
  recitationPlayer: {
    useEngine(e: object): void;
    playSelectedPortions(...a: unknown[]): Promise<void>;
    playbackSpeed: number;
    playIndex: number;
    isPlaying(): boolean;
  };
  assetManager: {
    audioFilePath(folder: string, name: string, reciterIndex: number): string;
    facilities: { files: { writeBytes(root: string, path: string, data: Uint8Array): Promise<void> } };
  };
  selections: {
    selectedWordInfo: Entry[];
    currentPlayIndex: number; isPlayingEntry(entry: object): boolean;
    getLastViewedPage(): number;
    saveLastViewedPage(p: number): void;
    getPlaySelectionColor(): number;
    getWordCount(surah: number, ayah: number): Promise<number>;
    sharedPrefService: { setSelectedReciterIndex(i: number): void; flush(): Promise<void> };
    databaseService: {
      getAyahInfoFromSurahAyahRange(s: number, a: number, s2: number, a2: number, second: boolean): Promise<Entry[]>;
    };
  };
  /**
   * The factory is typed to return nothing because both callers throw from it: the tests want the
   * controller that already exists, never a fresh one.
   */
  appState: { navigator: { current: { scope: { read(k: string, make: () => never): { notifyListeners(): void } } } } };
};
declare global {
  interface Window {
    __velto: Handle;
    __engine: HeldEngine;
    __handed: string[][];
  }
}

/**
 * The player's engine becomes one that loads at once and ends a file only when told, logging what
 * the player asks of it; the player's start records the selection it is handed.
 */
async function holdPlayer(page: Page) {
  await page.evaluate(() => {
    const calls: string[] = [];
    const states = new Set<Listener>();
    const positions = new Set<Listener>();
    let state = { playing: false, processingState: 'idle', sourceId: '' };
    // Each change builds a new state object, so a listener that kept the previous one can still
    // compare the two. Listeners are called synchronously, before the engine method that caused
    // the change returns.
    const set = (change: Partial<typeof state>) => {
      state = { ...state, ...change };
      // Loops over a copy: a listener added during this round is not called in it, whereas looping
      // over the live Set would reach it too.
      for (const l of [...states]) l(state);
    };
    const engine = {
      calls,
      // A getter, because set replaces the object held in state. A plain property would go on
      // showing the first, idle object.
      get state() {
        return state;
      },
      // Only the last part of the path is logged, so the expectations don't depend on the device
      // folder. The state is ready before the promise resolves, and the result is a fixed 1000 for
      // whatever file is asked for.
      load: (src: { id: string; path: string }) => {
        calls.push(`load ${src.path.split('/').pop()}`);
        set({ processingState: 'ready', sourceId: src.id });
        return Promise.resolve(1000);
      },
      play: () => (calls.push('play'), set({ playing: true }), Promise.resolve()),
      pause: () => (calls.push('pause'), set({ playing: false })),
      // Unlike pause, which changes only the playing flag, stop also returns to idle and forgets
      // the source.
      stop: () => (calls.push('stop'), set({ playing: false, processingState: 'idle', sourceId: '' })),
      seek: () => Promise.resolve(),
      setSpeed: (rate: number) => calls.push(`speed ${rate}`),
      onState: (l: Listener) => (states.add(l), () => states.delete(l)),
      // Position listeners are registered but nothing here calls them, so a file can't end by its
      // position running out.
      onPosition: (l: Listener) => (positions.add(l), () => positions.delete(l)),
      setMediaActions: () => {},
      // Only the processing state changes: playing stays true and the source id stays set, so the
      // player learns of the end from this one field.
      complete: () => set({ processingState: 'completed' }),
    };
    const player = window.__velto.recitationPlayer;
    player.useEngine(engine);
    // Empties the array in place, since the engine's methods and window.__engine share it. This
    // drops whatever useEngine caused to be logged, and the word test later compares the whole
    // log.
    calls.length = 0;
    window.__engine = engine;
    window.__handed = [];
    // Bound to the player because the wrapper calls it as a bare function, which would otherwise
    // lose its receiver.
    const start = player.playSelectedPortions.bind(player);
    player.playSelectedPortions = (...a: unknown[]) => {
      // Taken before the real start runs and turned into strings, so later changes to the
      // selection can't alter the record. One inner list is added per start, which also shows how
      // often the player was started.
      window.__handed.push(window.__velto.selections.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`));
      return start(...a);
    };
  });
}

/** The word voice's files of an ayah, on the device as a download would leave them. */
async function wordFilesOnDevice(page: Page, surah: number, ayah: number) {
  await page.evaluate(
    async ([s, a]) => {
      const v = window.__velto;
      const count = await v.selections.getWordCount(s, a);
      for (let w = 1; w <= count; w++) {
        // Each number is padded to three digits: surah 2, ayah 6, word 1 gives 002006001.
        const name = [s, a, w].map((n) => String(n).padStart(3, '0')).join('');
        // The path starts with a slash, so the first piece of the split is empty and skipped. A
        // path like /root/a/b.mp3 gives the root "root" and the relative path "a/b.mp3". The
        // reciter index 24 must match the one the word test selects, or the files land under
        // another voice.
        const [, root, ...rest] = v.assetManager.audioFilePath('', name, 24).split('/');
        // Four bytes are enough, as the scripted engine never reads a file's contents.
        await v.assetManager.facilities.files.writeBytes(root, rest.join('/'), new Uint8Array([0xff, 0xfb, 0x90, 0x64]));
      }
    },
    [surah, ayah],
  );
}

/**
 * Reads everything in one evaluate call, so the fields belong to the same moment. The marked field
 * holds the positions of entries the app reports as playing: [1] means that the second entry alone
 * is marked.
 */
function playState(page: Page) {
  return page.evaluate(() => {
    const s = window.__velto.selections;
    const sel = s.selectedWordInfo;
    return {
      index: s.currentPlayIndex,
      marked: sel.flatMap((e, i) => (s.isPlayingEntry(e) ? [i] : [])),
      pages: sel.map((e) => e.pageNo),
      lastViewed: s.getLastViewedPage(),
    };
  });
}

const calls = (page: Page) => page.evaluate(() => window.__engine.calls);
/** Ends the sounding file and waits until the player plays the next one (or has ended). */
async function endFile(page: Page) {
  // Counted before the file is ended, because the next load may be logged at once and would then
  // be missing from the comparison.
  const before = (await calls(page)).filter((c) => c.startsWith('load')).length;
  await page.evaluate(() => window.__engine.complete());
  await expect
    .poll(async () => {
      const c = await calls(page);
      // After the last file no further load comes, so an index of -1 also counts as done.
      return c.filter((x) => x.startsWith('load')).length > before || (await playState(page)).index === -1;
    })
    .toBe(true);
}

const controls = (page: Page) => page.locator('.velto-reci-controls');
const control = (page: Page, name: string) => controls(page).locator(`[data-control="${name}"]`);

async function tapAyahEnd(page: Page, pageNo: number, surah: number, ayah: number) {
  // Word number 0 addresses the marker at the ayah's end, and the resulting selection key ends in
  // 0 as well.
  const marker = await wordAt(page, pageNo, surah, ayah, 0);
  await tapWord(page, pageNo, marker);
  await expect.poll(() => selectionKeys(page)).toEqual([`${surah}:${ayah}:0`]);
}

test('continuous play on an ayah of surah 2 hands the player the rest of the surah; without an audio host the whole-surah reciter ends it at once and the bar stays', async ({
  page,
}) => {
  await openPage(page, 2);
  await holdPlayer(page);
  await tapAyahEnd(page, 2, 2, 5);
  await page.locator('.velto-quick-content [data-action="play"]').click();

  // The request runs to 2:286; the small content pack holds surah 2 only as far as its pages go.
  const range = await page.evaluate(async () => {
    const rows = await window.__velto.selections.databaseService.getAyahInfoFromSurahAyahRange(2, 5, 2, 286, false);
    // Many rows may share an ayah, so the Set reduces them to one key per ayah. It keeps
    // first-seen order, which means the comparison with the handed list checks the order too.
    return [...new Set(rows.map((r) => `${r.surahNo}:${r.ayahNo}:0`))];
  });
  // Guards the next check, which would prove little if the query returned only a few ayahs.
  expect(range.length).toBeGreaterThan(20);
  await expect.poll(() => page.evaluate(() => window.__handed)).toEqual([range]);
  expect(await mainPageField(page, 'playType')).toBe('playAyahContinuous');
  // The default reciter plays whole-surah files; this build has no audio host to fetch them from.
  await expect(page.locator('.velto-toast', { hasText: 'Recitation audio is not set up in this version of the app' })).toBeVisible();
  // The handed range was the selection during the start; once the recitation has ended, only the
  // tapped ayah is left selected.
  await expect.poll(() => selectionKeys(page)).toEqual(['2:5:0']);
  expect(await playState(page)).toMatchObject({ index: -1, marked: [] });
  await expect(controls(page)).toBeVisible();
  // Stop calls are let through; what must not appear is a load or a play.
  expect((await calls(page)).filter((c) => c.startsWith('load') || c === 'play')).toEqual([]);

  // Ended, the kept bar offers the moves and play; speed and stop belong to a recitation under way.
  await expect(controls(page)).toHaveAttribute('data-face', 'moves');
  await expect(control(page, 'speed')).toHaveCount(0);
  await expect(control(page, 'close')).toBeVisible();

  // A stop with nothing recited changes nothing.
  const before = { keys: await selectionKeys(page), state: await playState(page), calls: await calls(page) };
  await page.evaluate(() =>
    (
      window.__velto.appState.navigator.current.scope.read('MainPageController', () => {
        throw new Error('no main page');
      }) as unknown as { stopPlayingAudio(notify: boolean): Promise<void> }
    ).stopPlayingAudio(true),
  );
  // A fixed wait, because the expected outcome is no change: a poll would succeed at once, before
  // a late effect could show.
  await page.waitForTimeout(200);
  expect({ keys: await selectionKeys(page), state: await playState(page), calls: await calls(page) }).toEqual(before);
  await expect(controls(page)).toBeVisible();
});

test('the word voice recites an ayah word by word: the first word is marked, the mushaf follows the playing word, and at the end the bar stays', async ({
  page,
}) => {
  await openPage(page, 3);
  await page.evaluate(async () => {
    // The reciter is chosen and flushed before play is pressed, so the request is made for the
    // word voice and takes the word-by-word path.
    window.__velto.selections.sharedPrefService.setSelectedReciterIndex(24);
    await window.__velto.selections.sharedPrefService.flush();
  });
  await holdPlayer(page);
  await wordFilesOnDevice(page, 2, 6);
  await tapAyahEnd(page, 3, 2, 6);
  await page.locator('.velto-quick-content [data-action="play"]').click();

  const words = await page.evaluate(() => window.__velto.selections.getWordCount(2, 6));
  // Words count from 1, so the end marker, word 0, is not among the keys although it is what was
  // tapped.
  const keys = Array.from({ length: words }, (_, i) => `2:6:${i + 1}`);
  await expect.poll(() => page.evaluate(() => window.__handed)).toEqual([keys]);
  expect(await mainPageField(page, 'playType')).toBe('playAllWordsInAyah');
  await expect.poll(() => calls(page)).toEqual(['stop', 'load 002006001.mp3', 'play']);
  expect(await playState(page)).toMatchObject({ index: 0, marked: [0] });
  await expect(controls(page)).toBeVisible();

  // Under way, the speed reads the player's and cycles 1.0x, 1.5x, 2.0x, 1.0x.
  const speed = control(page, 'speed');
  await expect(speed).toHaveText('1.0x');
  // Each click is checked in three places: the label, the player's own value and the engine's last
  // call. The label keeps a decimal but the log prints the bare number, so 2.0x goes with "speed
  // 2".
  for (const [shown, rate] of [
    ['1.5x', 1.5],
    ['2.0x', 2],
    ['1.0x', 1],
  ] as const) {
    await speed.click();
    await expect(speed).toHaveText(shown);
    expect(await page.evaluate(() => window.__velto.recitationPlayer.playbackSpeed)).toBe(rate);
    expect((await calls(page)).at(-1)).toBe(`speed ${rate}`);
  }

  // The reader pages back while word 1 sounds; word 2 starting on page 3 brings the mushaf there.
  await page.evaluate(() => {
    // Saving the page alone doesn't redraw the view; the notification below makes it follow. Page
    // 2 must be drawn before the file ends, or finding page 3 afterwards would prove nothing.
    window.__velto.selections.saveLastViewedPage(2);
    window.__velto.appState.navigator.current.scope
      .read('MainPageController', () => {
        throw new Error('no main page');
      })
      .notifyListeners();
  });
  await expectPageDrawn(page, 2);
  await endFile(page);
  await expect.poll(async () => (await playState(page)).lastViewed).toBe(3);
  await expectPageDrawn(page, 3);
  await expect(currentItem(page).locator('.velto-page[data-page="3"]')).toBeVisible();
  expect(await playState(page)).toMatchObject({ index: 1, marked: [1] });

  // Word 1 has already been ended above, so the loop starts at 2. With 4 words it would end words
  // 2, 3 and 4, the last of these bringing the index to -1.
  for (let w = 2; w <= words; w++) await endFile(page);
  await expect.poll(async () => (await playState(page)).index).toBe(-1);
  // The key 2:6:1 becomes "load 002006001.mp3". Comparing the full list shows that each word was
  // loaded once and in order.
  expect((await calls(page)).filter((c) => c.startsWith('load'))).toEqual(
    keys.map((k) => `load ${k.split(':').map((n) => n.padStart(3, '0')).join('')}.mp3`),
  );
  // The player's entry index is back at 0 when it reports the end: that entry's ayah stays.
  await expect.poll(() => selectionKeys(page)).toEqual(['2:6:0']);
  expect((await playState(page)).marked).toEqual([]);
  await expect(controls(page)).toBeVisible();
});

for (const [language, dir, title] of [
  ['English (en)', 'ltr', 'Word'],
  ['العربية (ar)', 'rtl', 'الكلمة'],
] as const) {
  test(`the content window opens on a long press, resizes and closes (${language})`, async ({ page }) => {
    await openPage(page, 2, language);
    const w = await wordAt(page, 2, 2, 2, 2);
    await tapWord(page, 2, w, { button: 'right' });
    const panel = page.locator('.velto-overlay-info');
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAttribute('dir', dir);
    await expect(panel).toHaveAttribute('data-kind', 'word');
    await expect(panel).toHaveAttribute('aria-label', title);
    const parent = (await panel.evaluate((el) => el.parentElement!.getBoundingClientRect().height)) as number;
    const height = async () => (await panel.boundingBox())!.height;
    // The window opens at three quarters of its parent's height, with a tolerance under 2 pixels
    // for rounding: a parent of 800 allows heights between 598 and 602.
    expect(Math.abs((await height()) - parent * 0.75)).toBeLessThan(2);
    expect(await panel.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('15px');
    await expect(panel.locator('footer [data-action]')).toHaveCount(await panel.locator('footer button').count());
    await panel.locator('footer [data-action="pins"]').click();
    for (const pin of ['readPos', 'memPos', 'revPos'])
      await expect(panel.locator(`footer [data-action="${pin}"]`)).toHaveAttribute('aria-checked', 'false');
    await panel.locator('footer [data-action="pins"]').click();

    await panel.locator('[role="tab"][data-tab="2"]').click();
    // The last of the four slots takes the chosen tab while the other three stay 0, so choosing a
    // tab here must not change what is remembered for other kinds.
    expect(await mainPageField(page, 'lastTabByOverlayKind')).toEqual([0, 0, 0, 2]);
    await expect(panel.locator('[role="tab"][data-tab="2"]')).toHaveAttribute('aria-selected', 'true');

    await panel.locator('[data-action="resize"]').click();
    // Polled, since the new height need not be there right after the click. The parent's height is
    // the one measured before resizing.
    await expect.poll(async () => Math.abs((await height()) - parent)).toBeLessThan(2);
    await panel.locator('[data-action="close"]').click();
    await expect(panel).toHaveCount(0);
    expect(await mainPageField(page, 'overlayContentType')).toBe('none');
    expect(await mainPageField(page, 'wordInfoStack')).toEqual([]);
  });
}
