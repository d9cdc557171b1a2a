/*
 * Checks how play requests of the main page become a range, a selection and sound, and what
 * progress, stops, pauses, moves and seeks then do to that selection. The controller helper wires
 * a real controller and player to a loopback file host, a fake clock and a scripted engine; its
 * calls share one host, while clock, engine and player are new each time. Many cases about what is
 * recited stub the player's start and just read the selection. Cases about playback start it for
 * real and step with run until a condition holds, because a start returns before the first sound.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { startWordAudioHost, type WordAudioHost } from '../../data/asset-manager/audio-host.test-support';
import { makeAssetManager } from '../../data/asset-manager/test-support';
import { FakeClock } from '../../platform/clock/node';
import { ScriptedAudioEngine } from '../../platform/audio/node';
import { RecitationPlayer } from '../../recitation/recitation-player';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionsController } from '../../state/selections-controller';
import { fakeState, int, packState } from '../../state/selections-controller/test-fixtures';
import { encodeTone } from '../../../tools/audio-fixtures/tone-mp3';
import { MainPageController, OverlayContentType } from '../main-page-controller';
import { buildPlayRange, nextPlaybackSpeed, reciterNameOf } from './recitation-requests';
import { newSelectorPlayParams } from '../../base/recitation-mode-group';
import { RecordingToaster } from '../../platform/toast/node';
import { VeltoToast } from '../../platform/toast/velto-toast';
import { entryFor } from '../../state/test-support';

/** The toasts of the main page, which go through the one app-wide toast. */
function recordToasts() {
  // Has to run before the action under test, since the list holds what is shown after the install.
  // It records the toasts that the selections show; download errors of the player go to the asset
  // manager's toaster instead.
  const toaster = new RecordingToaster();
  VeltoToast.install(toaster);
  return toaster;
}

// Failed starts, pauses and resumes write to the debug log; an empty sink keeps those lines out of
// the test output.
setDebugSink(() => {});

// Short files keep a run over dozens of ayahs quick.
const SHORT_TONE = encodeTone(60, 440);
/**
 * Started by the first call of controller and reused after that. It stays null when a filtered run
 * builds no controller, which is why the close below is optional.
 */
let host: WordAudioHost | null = null;
afterAll(() => host?.close());

// Each case recites over real disk and loopback I/O, which a busy machine slows many times over.
vi.setConfig({ testTimeout: 90_000 });

/**
 * The main page over the real player: the word voice's files come from a loopback host and sound
 * through the scripted engine, whose time moves only with `run`.
 */
async function controller(selections: SelectionsController) {
  // One host for the whole file, closed after it: a file of recitations on a busy machine outlasts
  // the minute after which a forgotten host goes by itself.
  host ??= await startWordAudioHost({ body: () => SHORT_TONE, keepAlive: true });
  const assets = await makeAssetManager({ hosts: { audioHost1: host.url, audioHost2: null } });
  await assets.assetManager.setupAssetManager();
  // Engine and run must hold the same clock: run moves it forward, and that is what lets the
  // scripted engine reach the end of a file.
  const clock = new FakeClock();
  const engine = new ScriptedAudioEngine(clock, assets.files);
  const player = new RecitationPlayer(assets.assetManager, selections, { engine, files: assets.files, toaster: assets.toaster }, assets.playerDownloads);
  // The second argument offers just isDownloadRunning, and the cast hides the rest from the type
  // check; a controller path that calls another method on it throws here.
  const m = new MainPageController(selections, { isDownloadRunning: () => false } as never, player);
  // Counts redraw notices. It is handed out as a function at the end, because a plain number in
  // the returned object would keep its value of that moment, 0.
  let notified = 0;
  m.addListener(() => notified++);
  /**
   * Real I/O (disk, loopback HTTP) between fake-clock steps, until `done`. Bounded by real time, not
   * by steps: on a busy machine the I/O takes many more steps, and only the engine's time is fake.
   */
  const run = async (done: () => boolean, withinMs = 60_000) => {
    // Date.now is the real clock. A condition that does not come true ends after 60 seconds by
    // default, inside the 90 seconds a test may take, so the error below is seen and not a bare
    // timeout.
    const until = Date.now() + withinMs;
    while (!done() && Date.now() < until) {
      // Without this pause the loop would not yield, and no file could arrive while it spins.
      await new Promise((r) => setTimeout(r, 1));
      clock.advance(10);
    }
    // The condition is asked once more, since the loop also ends on the time limit. Throwing stops
    // the case at the wait that failed and not at a later comparison.
    if (!done()) throw new Error('the recitation did not get there');
  };
  /** Holds the start: what the main page built and handed over is looked at before anything plays. */
  const holdStart = () => vi.spyOn(player, 'playSelectedPortions').mockResolvedValue();
  return { m, player, engine, toaster: assets.toaster, run, holdStart, notified: () => notified };
}

/**
 * Index 24 is what getReciterIndex reports while the word voice is forced, as the word request
 * case below checks. Chosen as the normal reciter, it makes a single ayah play word by word.
 */
const WORD_VOICE = { reciterIndex: int(24) };

/**
 * A readable key for an entry, such as 2:5:0. Word 0 stands for the ayah as a whole and ayah -1
 * for a surah title, so 1:-1:0 is the title of surah 1.
 */
const keyOf = (e: Record<string, unknown>) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`;
/**
 * First key, last key and number of entries tell a long range without listing it. An empty
 * selection has no first entry, so keyOf would throw here instead of comparing.
 */
const ends = (s: SelectionsController) => [
  keyOf(s.selectedWordInfo[0]),
  keyOf(s.selectedWordInfo.at(-1)!),
  s.selectedWordInfo.length,
];

// Request and resulting range, with no sound involved. The expected objects name just the fields
// that matter to a row, since toMatchObject ignores the others.
describe('the range of a request', () => {
  it.each([
    [
      'continuous from surah 2: its last ayah',
      [2, 5],
      { playType: 'playAyahContinuous' },
      { isPageRec: false, surahS: 2, surahSAS: 5, surahE: 2, surahEAE: 286 },
    ],
    [
      'continuous from surah 57: its last ayah',
      [57, 2],
      { playType: 'playAyahContinuous' },
      { surahS: 57, surahE: 57, surahEAE: 29 },
    ],
    [
      'continuous from surah 58: on to 114:6',
      [58, 2],
      { playType: 'playAyahContinuous' },
      { surahS: 58, surahSAS: 2, surahE: 114, surahEAE: 6 },
    ],
    [
      "continuous with nothing selected: the request's surah and ayah",
      null,
      { playType: 'playAyahContinuous', surahInSelection: 3, selectSurahStartAyah: 7 },
      { surahS: 3, surahSAS: 7, surahEAE: 200 },
    ],
    [
      'pages given backwards',
      null,
      { playType: 'playPageRange', startPage: 9, endPage: 4 },
      { isPageRec: true, pageS: 4, pageE: 9 },
    ],
    [
      'surahs given backwards',
      null,
      { playType: 'playSurahRange', startSurah: 5, endSurah: 3 },
      { isPageRec: false, surahS: 3, surahE: 5, surahSAS: 1, surahEAE: 120 },
    ],
    [
      'ayahs given backwards',
      null,
      { playType: 'playAyahRange', surahInSelection: 2, selectSurahStartAyah: 9, selectSurahEndAyah: 6 },
      { surahS: 2, surahE: 2, surahSAS: 6, surahEAE: 9 },
    ],
    [
      'a word to the end of its ayah',
      null,
      {
        playType: 'playWordContinuous',
        startSurah: 2,
        endSurah: 2,
        startAyah: 3,
        endAyah: 3,
        startWord: 2,
        endWord: 286,
      },
      { surahSAS: 3, surahSWS: 2, surahEWE: 286 },
    ],
    [
      'an unknown kind: the selection only',
      null,
      { playType: 'playEverything' },
      { audioPlayType: 'playSelectionOnly' },
    ],
  ])('%s', async (_name, ayah, request, expected) => {
    const { selections } = await packState();
    // The row's ayah becomes the head entry, which the continuous kind prefers over the request's
    // own surah and ayah. Rows with null leave the selection empty, so the request's numbers
    // count: surah 3 from ayah 7 ends at 200, its ayah count.
    if (ayah) selections.setSelectedWordInfo([entryFor({ surahNo: ayah[0], ayahNo: ayah[1], wordNo: 0, pageNo: 1 })]);
    const { m } = await controller(selections);
    expect(buildPlayRange(m, request)).toMatchObject(expected);
  });
});

// The rows compare the selection left behind and not the range, because the selection is what the
// player recites.
describe('what a play request recites', () => {
  type Case = [
    name: string,
    lastPage: number,
    setUp: (s: SelectionsController, m: MainPageController) => Promise<void>,
    start: (m: MainPageController) => Promise<void>,
    expected: (string | number)[],
  ];
  // In the rows below, true lets a lone ayah, title or word run on, while false recites just that
  // ayah or surah.
  const continuous = (m: MainPageController) => m.playBasedOnContext(true);
  const once = (m: MainPageController) => m.playBasedOnContext(false);
  const none = () => Promise.resolve();
  it.each<Case>([
    // The small pack holds the geometry of its pages only, so a range ends on the last of them.
    [
      'nothing selected, from the bar: every ayah from the last viewed page to 604',
      1,
      none,
      continuous,
      ['1:-1:0', '114:6:0', 184],
    ],
    [
      'nothing selected, from the window button: 21 pages from the current page',
      1,
      none,
      (m) => m.playAudioRecitations(),
      ['1:-1:0', '2:83:0', 60],
    ],
    ['the same from page 3', 3, none, (m) => m.playAudioRecitations(), ['2:6:0', '2:145:0', 50]],
    [
      'a single ayah of surah 2, continuous: on in surah 2 only',
      1,
      (s) => s.selectAnAyah(2, 5),
      continuous,
      ['2:5:0', '2:252:0', 61],
    ],
    [
      'a single ayah of surah 67, continuous: to 114:6',
      1,
      (s) => s.selectAnAyah(67, 3),
      continuous,
      ['67:3:0', '114:6:0', 63],
    ],
    ['a single ayah, not continuous: that ayah', 1, (s) => s.selectAnAyah(2, 5), once, ['2:5:0', '2:5:0', 1]],
    ['a surah title, continuous: to surah 114', 1, (s) => s.selectASurah(112), continuous, ['112:1:0', '114:6:0', 19]],
    ['a surah title, not continuous: that surah', 1, (s) => s.selectASurah(112), once, ['112:1:0', '112:4:0', 4]],
    [
      'the surah window open: only its surah, also continuous',
      1,
      async (s, m) => {
        // The lone ayah 113:2 first asks for a continuous range to 114:6. With the surah window
        // open that selection is replaced by the surah in contentSurahNo, so the result runs from
        // 113:0 to 113:5, six entries.
        await s.selectAnAyah(113, 2);
        s.setContentSurahNo(113);
        m.overlayContentType = OverlayContentType.surah;
      },
      continuous,
      ['113:0:0', '113:5:0', 6],
    ],
    [
      'a word, continuous: to the last word of its surah on its page',
      2,
      (s) => s.getAllInfoSingleWord(2, 2, 2, 3, 0).then(() => {}),
      continuous,
      ['2:2:3', '2:5:8', 33],
    ],
  ])('%s', async (_name, lastPage, setUp, start, expected) => {
    const { selections } = await packState({ lastViewedPage: int(lastPage) });
    // Without a selection the bar starts from getLastViewedPage and the window button from
    // currentPageNo, so the page has to be in place before play is asked for.
    selections.saveLastViewedPage(lastPage);
    const { m, holdStart } = await controller(selections);
    // Held before the request, so that the real player cannot move the play index or trim the
    // selection ahead of the comparisons below.
    const asked = holdStart();
    await setUp(selections, m);
    await start(m);
    expect(ends(selections)).toEqual(expected);
    // The start marks entry 0 through setPlayingIndex(0); a second marked entry would show two
    // places as being recited at once.
    expect(selections.isPlayingEntry(selections.selectedWordInfo[0])).toBe(true);
    expect(selections.selectedWordInfo.slice(1).some((e) => selections.isPlayingEntry(e))).toBe(false);
    // The controller asks the player to start before its own promise resolves, so the call is
    // already counted here.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('a word request plays with the word voice', async () => {
    const { selections } = await packState({ lastViewedPage: int(2) });
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    const { m } = await controller(selections);
    // No reciter is chosen for this pack, so the 24 below comes from forceWordReciter, which the
    // start switches on for a run of words.
    await m.playBasedOnContext(true);
    expect([m.playType, selections.forceWordReciter, selections.getReciterIndex()]).toEqual([
      'playWordContinuous',
      true,
      24,
    ]);
  });

  it('a single ayah with the word-by-word reciter recites each of its words', async () => {
    // Here the word voice is the chosen reciter. The ayah is split by its word count: 1:2 has four
    // words, so the entry 1:2:0 gives way to words 1 to 4.
    const { selections } = await packState({ reciterIndex: int(24) });
    await selections.selectAnAyah(1, 2);
    const { m } = await controller(selections);
    await m.playBasedOnContext(true);
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['1:2:1', '1:2:2', '1:2:3', '1:2:4']);
    expect([m.playType, selections.forceWordReciter]).toEqual(['playAllWordsInAyah', true]);
  });

  it('entries picked out of order are recited in surah, ayah and word order', async () => {
    const { selections } = await packState();
    await selections.selectAnAyah(2, 7);
    // Keeps the entry of 2:7 before the next selectAnAyah replaces the selection; it is then put
    // in front of 1:3 to make the order wrong.
    const later = selections.selectedWordInfo[0];
    await selections.selectAnAyah(1, 3);
    selections.setSelectedWordInfo([later, selections.selectedWordInfo[0]]);
    const { m, holdStart } = await controller(selections);
    holdStart();
    // The continuous flag makes no difference with two entries: more than one entry is recited as
    // selected, once sorted.
    await m.playBasedOnContext(true);
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['1:3:0', '2:7:0']);
    expect([m.playType, selections.isUserSelection]).toEqual(['playSelectionOnly', true]);
  });

  it('a saved request with nothing selected plays the saved range with its repeats', async () => {
    const { selections, prefs } = await packState();
    // With no selection, currentPlayParams supplies both the ayahs, 112:1 to 112:4, and the repeat
    // values 2 and 1, which take the place of the stored ones.
    selections.setCurrentPlayParams({
      isPageRec: false,
      surahS: 112,
      surahSAS: 1,
      surahE: 112,
      surahEAE: 4,
      repAyah: 2,
      repRange: 1,
    });
    const { m, holdStart } = await controller(selections);
    const asked = holdStart();
    await m.playAudioRecitations();
    expect(ends(selections)).toEqual(['112:1:0', '112:4:0', 4]);
    // slice(1) drops the progress callback and leaves the two repeat values. A selection built
    // from a saved request does not count as the user's, which decides how a later stop treats it.
    expect([asked.mock.calls[0].slice(1), selections.isUserSelection]).toEqual([[2, 1], false]);
    expect(prefs.getLastViewedPage()).toBe(selections.selectedWordInfo[0].pageNo);
  });

  it('a selection-only request with nothing selected says so and leaves the state as it was', async () => {
    const { selections } = await packState();
    const { m, engine, notified } = await controller(selections);
    const toasts = recordToasts();
    // A spy without a replacement lets the real method run, so zero calls means that the request
    // ended before it reached the player.
    const asked = vi.spyOn(m.recitationPlayer, 'playSelectedPortions');
    await m.playSelectionOptions({ playType: 'playSelectionOnly' });
    expect([selections.selectedWordInfo.length, selections.currentPlayIndex, asked.mock.calls.length, engine.loads.length, notified()]).toEqual([
      0, -1, 0, 0, 0,
    ]);
    expect(toasts.shown.map((t) => t.message)).toEqual([selections.uiText('nothingToPlay')]);
  });

  // The modes selector hands its own map to the main page after each change; play then recites it.
  it.each([
    ['the page level, nothing selected', { playType: 'playPageRange', startPage: 3, endPage: 3 }, none, '2:6:0'],
    [
      'the page level over a long-pressed word, the page window open',
      { playType: 'playPageRange', startPage: 2, endPage: 2 },
      async (s: SelectionsController, m: MainPageController) => {
        // A word is selected while the page window is open. The window takes precedence, so the
        // saved pages are recited; page 2 begins with the title of surah 2, hence 2:-1:0.
        await s.getAllInfoSingleWord(2, 2, 2, 3, 0);
        m.overlayContentType = OverlayContentType.page;
      },
      '2:-1:0',
    ],
    ['the ayah level', { playType: 'playAyahRange', surahInSelection: 112, selectSurahStartAyah: 3, selectSurahEndAyah: 2 }, none, '112:2:0'],
    ['the surah level', { playType: 'playSurahRange', startSurah: 113, endSurah: 113 }, none, '113:1:0'],
  ])('a saved selector map, %s: play recites its first ayah', async (_name, picked, setUp, first) => {
    const { selections } = await packState({ lastViewedPage: int(1) });
    const { m, holdStart } = await controller(selections);
    const toasts = recordToasts();
    const asked = holdStart();
    await setUp(selections, m);
    // The picked fields come last and so win over the selector's defaults. Bounds may be reversed:
    // ayahs 3 and 2 of surah 112 are put in order, and the first entry is 112:2.
    m.savePlayParams({ ...newSelectorPlayParams(), initialized: true, ...picked });
    // With nothing selected and no window open, playBasedOnContext would build its own request
    // from the last viewed page to 604, and the saved map would go unread.
    await m.playAudioRecitations();
    expect([keyOf(selections.selectedWordInfo[0]), selections.isPlayingEntry(selections.selectedWordInfo[0]) ? 1 : 0, asked.mock.calls.length, toasts.shown]).toEqual([first, 1, 1, []]);
  });

  it('a saved range without ayahs says so instead of playing nothing', async () => {
    const { selections } = await packState();
    const { m, engine } = await controller(selections);
    const toasts = recordToasts();
    // Surah 112 has four ayahs, so a range from 9 to 9 yields no entries, and the request ends
    // before a play index is set or a file is loaded.
    selections.setCurrentPlayParams({ isPageRec: false, surahS: 112, surahSAS: 9, surahE: 112, surahEAE: 9 });
    await m.playAudioRecitations();
    expect([selections.selectedWordInfo.length, engine.loads.length]).toEqual([0, 0]);
    expect(toasts.shown.map((t) => t.message)).toEqual([selections.uiText('nothingToPlay')]);
  });
});

/**
 * Indexes of the entries marked as playing: [1] when the second one is, [] when none is.
 */
const marked = (s: SelectionsController) => s.selectedWordInfo.flatMap((e, i) => (s.isPlayingEntry(e) ? [i] : []));

describe('progress, end and stop', () => {
  /** Continuous play on one ayah with the word voice: each of its words, one file each. */
  async function playing(surah: number, ayah: number, lastViewedPage = 1) {
    const { selections, prefs } = await packState({ ...WORD_VOICE, lastViewedPage: int(lastViewedPage) });
    await selections.selectAnAyah(surah, ayah);
    const c = await controller(selections);
    // Returns once the start has been asked for, before anything sounds; callers wait with run
    // until the engine plays.
    await c.m.playBasedOnContext(true);
    return { selections, prefs, ...c };
  }

  it.each([
    ['the mushaf turns back to the playing entry\'s page at the next entry', false, 3],
    ['the text mushaf stays where it was', true, 2],
  ])('%s', async (_name, textMushaf, expectedPage) => {
    // Ayah 2:6 is on page 3 while the last viewed page is 2, so the start itself already turns the
    // page to 3.
    const { selections, prefs, engine, run, m } = await playing(2, 6, 2);
    expect(m.playType).toBe('playAllWordsInAyah');
    await run(() => engine.state.playing);
    expect([prefs.getLastViewedPage(), selections.currentPlayIndex, marked(selections)]).toEqual([3, 0, [0]]);
    // The reader pages away while the first word sounds.
    selections.saveLastViewedPage(2);
    // With the text shown, progress skips the page turn and page 2 remains. Otherwise the step to
    // entry 1 finds that its page 3 differs from the last viewed 2 and turns back.
    selections.setShowContentMushaf(textMushaf);
    await run(() => selections.currentPlayIndex === 1 && engine.state.playing);
    expect([prefs.getLastViewedPage(), marked(selections), m.isAudioBeingPlayed()]).toEqual([expectedPage, [1], true]);
  });

  it('at the end one ayah stays selected, none marked, and the control bar stays', async () => {
    const { selections, engine, run, m } = await playing(113, 1);
    const words = selections.selectedWordInfo.length;
    expect(words).toBeGreaterThan(1);
    // Two waits, because the index -1 alone would not show that the last word was reached and
    // sounded.
    await run(() => selections.currentPlayIndex === words - 1 && engine.state.playing);
    await run(() => selections.currentPlayIndex === -1);
    // The player's entry index is back at 0 when the end is reported: that entry's ayah stays.
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['113:1:0']);
    expect(marked(selections)).toEqual([]);
    // One end for each word, as each word has a file of its own.
    expect(engine.ended.length).toBe(words);
    expect([m.keepLiveAudioControls, m.hideAudioControls, m.isShowAudioControls(), m.recitationPlayer.isPlayOngoing()]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it('a stop keeps only the playing ayah, drops the saved request and silences the engine', async () => {
    const { selections, engine, run, m, player, notified } = await playing(1, 2);
    selections.setCurrentPlayParams({ isPageRec: false, surahS: 1, surahSAS: 2, surahE: 1, surahEAE: 2 });
    await run(() => selections.currentPlayIndex === 1 && engine.state.playing);
    // Progress may have notified before this point, so the stop is measured against the count
    // taken here.
    const before = notified();
    await m.stopPlayingAudio(true);
    // Index 1, the second word of 1:2, was playing; what remains is the entry of the whole ayah,
    // 1:2:0, and not that word.
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['1:2:0']);
    expect([selections.currentPlayIndex, player.isPlayOngoing(), engine.state.playing, engine.source]).toEqual([-1, false, false, null]);
    expect(notified()).toBeGreaterThan(before);
  });

  it('a stop while nothing is recited changes nothing and notifies nothing', async () => {
    const { selections } = await packState();
    await selections.selectAnAyah(2, 5);
    const { m, notified } = await controller(selections);
    // The player is neither playing nor paused and the play index is -1, so the stop returns at
    // once; the ayah the user picked must survive it.
    await m.stopPlayingAudio(true);
    expect([selections.selectedWordInfo.map(keyOf), notified(), m.keepLiveAudioControls]).toEqual([
      ['2:5:0'],
      0,
      false,
    ]);
  });

  it('a whole-surah reciter whose surah file no host has: "downloadError", the request ends, nothing marked', async () => {
    const { selections } = await packState({ reciterIndex: int(0) });
    await selections.selectAnAyah(2, 5);
    const { m, player, engine, toaster, run } = await controller(selections);
    // This context answers a text lookup with the key itself, so the toast can be compared with
    // 'downloadError' in no particular language.
    m.saveRecitationContext({ mounted: true, translations: { text: (k) => k } });
    await m.playBasedOnContext(true);
    // Waits for both the toast and the reset index, so that the comparison does not run between
    // the two.
    await run(() => toaster.shown.length > 0 && selections.currentPlayIndex === -1);
    expect([
      toaster.shown.map((t) => t.message),
      selections.currentPlayIndex,
      player.isPlayOngoing(),
      marked(selections),
      engine.loads.length,
      m.keepLiveAudioControls,
    ]).toEqual([['downloadError'], -1, false, [], 0, true]);
  });

  it('pause and resume reach the engine; a start while paused resumes', async () => {
    const { engine, run, m, player } = await playing(1, 2);
    await run(() => engine.state.playing);
    // The same count after the resume shows that the paused file went on and was not loaded again.
    const loads = engine.loads.length;
    m.pausePlayingAudio();
    expect([m.isPausedAudio(), engine.state.playing]).toEqual([true, false]);
    // A paused player makes this call resume and return before it looks at the selection or a
    // saved request.
    await m.playAudioRecitations();
    expect([player.isPlaying(), engine.state.playing, engine.loads.length]).toEqual([true, true, loads]);
  });
});

describe('moves', () => {
  it('next while the words of an ayah play goes to the player as a word move', async () => {
    const { selections } = await packState(WORD_VOICE);
    await selections.selectAnAyah(1, 2);
    const { m, player, engine, run } = await controller(selections);
    await m.playBasedOnContext(true);
    await run(() => engine.state.playing);
    // Ayah 1:2 is now four word entries, so the move is not the stop and replay of a single entry.
    // Whether a word is playing is asked before ayah positions are, hence no surah move.
    const word = vi.spyOn(player, 'moveToNextWord');
    const surah = vi.spyOn(player, 'moveToNextSurah');
    await m.moveToNextAudioPosition();
    expect([word.mock.calls.length, surah.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('next, first and last on a single selected ayah', () => {
  it.each([
    ['next: the next ayah', (m: MainPageController) => m.moveToNextAudioPosition(), '1:6:0'],
    ['first: the first ayah of its surah', (m: MainPageController) => m.moveToFirstAudioPosition(), '1:1:0'],
    ['last: the last ayah of its surah', (m: MainPageController) => m.moveToLastAudioPosition(), '1:7:0'],
  ])('%s is selected and the player asked again', async (_name, move, expected) => {
    const { selections } = await packState();
    selections.settings.setAppLanguage('ar');
    await selections.selectAnAyah(1, 5);
    const { m, player } = await controller(selections);
    // Set before the first play, so that play counts one and the replay after the move counts two.
    const asked = vi.spyOn(player, 'playSelectedPortions');
    await m.playBasedOnContext(false);
    await move(m);
    // The move does not wait for the replay it starts, so both comparisons poll.
    await expect.poll(() => selections.selectedWordInfo.map(keyOf).join()).toBe(expected);
    await expect.poll(() => asked.mock.calls.length).toBe(2);
  });
});

describe('a seek of the position row', () => {
  // The second column is what the player's seek resolves to. 'shade' appears twice because its
  // effect depends on the view: no notice over the mushaf page, one in the text view.
  it.each([
    ['within the playing ayah: the page is not redrawn (the position row has its own notifier)', 'position', false, 0],
    ['onto another ayah of the page: the shade has its own notifier, the page is not redrawn', 'shade', false, 0],
    ['onto another ayah of the text view: the page scrolls to it once the seek is done', 'shade', true, 1],
    ['onto another page: the page turns once the seek is done', 'page', false, 1],
  ] as const)('%s', async (_name, moved, textView, pageNotices) => {
    const { selections } = await fakeState();
    selections.setShowContentMushaf(textView);
    const { m, player, notified } = await controller(selections);
    // One resolved promise is shared by the player and the case. The controller reacts when it
    // settles and not when the seek is asked for, so the count is still 0 right after the call.
    const seek = Promise.resolve(moved);
    const setAudioPosition = vi.spyOn(player, 'setAudioPosition').mockReturnValue(seek);
    m.updateAudioPosition(1234);
    expect(notified()).toBe(0);
    // Its own continuation runs after the controller's.
    await seek;
    expect([setAudioPosition.mock.calls, notified()]).toEqual([[[1234, false]], pageNotices]);
  });
});

describe('speed, reciter and repeats', () => {
  it('four presses from 1.0 give 1.5, 2.0, 1.0, 1.5: the speed shown is the engine\'s', async () => {
    const { selections } = await fakeState();
    const { m, player, engine } = await controller(selections);
    // Pressing and reading the three speeds form one step, so a value that lags behind its press
    // shows up in that press's row.
    const seen = [1, 2, 3, 4].map(() => (m.setPlaybackSpeed(), [m.playbackSpeed, player.playbackSpeed, engine.rate]));
    expect(seen).toEqual([
      [1.5, 1.5, 1.5],
      [2.0, 2.0, 2.0],
      [1.0, 1.0, 1.0],
      [1.5, 1.5, 1.5],
    ]);
    // 2.0 plus the step of 0.5 is 2.5, above the maximum, so the cycle begins again at 1.0.
    expect(nextPlaybackSpeed(2.0)).toBe(1.0);
  });

  it('a reciter name loses its bracketed part; repeats reach the player', async () => {
    const { selections } = await fakeState();
    const { m, player } = await controller(selections);
    // The cut is at the bracket itself, so the space in front of it remains; a name without a
    // bracket comes back whole.
    expect([reciterNameOf('Mahmoud Khalil Al-Husary (Murattal)'), reciterNameOf('Alafasy')]).toEqual([
      'Mahmoud Khalil Al-Husary ',
      'Alafasy',
    ]);
    m.handleRepeatSettingsChange(3, 2);
    expect([player.repAyah, player.repRange]).toEqual([3, 2]);
  });

  it('the selector change writes ten fields, the saved request as a range and the reciter', async () => {
    const { selections, prefs } = await fakeState();
    const { m } = await controller(selections);
    const params = {
      playType: 'playAyahRange',
      reciterIndex: 5,
      startPage: 3,
      endPage: 4,
      surahInSelection: 2,
      selectSurahStartAyah: 6,
      selectSurahEndAyah: 9,
      repAyah: 2,
      repRange: 1,
    };
    m.savePlayParams(params);
    // In the saved string 5 is the reciter, 3 and 4 the pages, 2-6 and 2-9 the surah with its
    // first and last ayah, and the closing 2-1 the repeats. The pages are absent from the range
    // map, because an ayah range does not use them.
    expect([prefs.getRecitationOptions(), m.getCurrentRecitationOptionMap(), prefs.getSelectedReciterIndex()]).toEqual([
      '5-1-3-4-2-6-2-9-2-1',
      { audioPlayType: 'playAyahRange', isPageRec: false, surahS: 2, surahE: 2, surahSAS: 6, surahEAE: 9, reciterInd: 5, repAyah: 2, repRange: 1 },
      5,
    ]);
  });
});
