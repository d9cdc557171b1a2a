import { describe, expect, it } from 'vitest';
import { RecitationPlayer, type RecitationOutput } from '../../recitation/recitation-player';
import { setDebugSink } from '../../shell/debug-log';
import type { SelectionsController } from '../../state/selections-controller';
import { fakeState, int, packState } from '../../state/selections-controller/test-fixtures';
import { MainPageController, OverlayContentType } from '../main-page-controller';
import { buildPlayRange, nextPlaybackSpeed, reciterNameOf } from './recitation-requests';

setDebugSink(() => {});

/** An output that always starts and records what the player asked of it. */
class ScriptedOutput implements RecitationOutput {
  calls: string[] = [];
  start() {
    this.calls.push('start');
    return true;
  }
  pause() {
    this.calls.push('pause');
  }
  resume() {
    this.calls.push('resume');
  }
  stop() {
    this.calls.push('stop');
  }
  setSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
  }
  seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  playFrom(index: number) {
    this.calls.push(`from ${index}`);
  }
}

function controller(selections: SelectionsController, output: RecitationOutput | null = new ScriptedOutput()) {
  const player = new RecitationPlayer(null, selections);
  if (output) player.setOutput(output);
  const m = new MainPageController(selections, { isDownloadRunning: () => false } as never, player);
  let notified = 0;
  m.addListener(() => notified++);
  return { m, player, notified: () => notified };
}

const keyOf = (e: Record<string, unknown>) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`;
const ends = (s: SelectionsController) => [
  keyOf(s.selectedWordInfo[0]),
  keyOf(s.selectedWordInfo.at(-1)!),
  s.selectedWordInfo.length,
];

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
    if (ayah) selections.selectedWordInfo = [{ surahNo: ayah[0], ayahNo: ayah[1], wordNo: 0, pageNo: 1 }];
    const { m } = controller(selections);
    expect(buildPlayRange(m, request)).toMatchObject(expected);
  });
});

describe('what a play request recites', () => {
  type Case = [
    name: string,
    lastPage: number,
    setUp: (s: SelectionsController, m: MainPageController) => Promise<void>,
    start: (m: MainPageController) => Promise<void>,
    expected: (string | number)[],
  ];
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
        await s.selectAnAyah(113, 2);
        s.contentSurahNo = 113;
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
    selections.currentPageNo = lastPage;
    const { m } = controller(selections);
    await setUp(selections, m);
    await start(m);
    expect(ends(selections)).toEqual(expected);
    expect(selections.selectedWordInfo[0].currPlay).toBe(1);
    expect(selections.selectedWordInfo.slice(1).some((e) => e.currPlay === 1)).toBe(false);
    expect(selections.currentPlayIndex).toBe(0);
  });

  it('a word request plays with the word voice', async () => {
    const { selections } = await packState({ lastViewedPage: int(2) });
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    const { m } = controller(selections);
    await m.playBasedOnContext(true);
    expect([m.playType, selections.forceWordReciter, selections.getReciterIndex()]).toEqual([
      'playWordContinuous',
      true,
      24,
    ]);
  });

  it('a single ayah with the word-by-word reciter recites each of its words', async () => {
    const { selections } = await packState({ reciterIndex: int(24) });
    await selections.selectAnAyah(1, 2);
    const { m } = controller(selections);
    await m.playBasedOnContext(true);
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['1:2:1', '1:2:2', '1:2:3', '1:2:4']);
    expect([m.playType, selections.forceWordReciter]).toEqual(['playAllWordsInAyah', true]);
  });

  it('entries picked out of order are recited in surah, ayah and word order', async () => {
    const { selections } = await packState();
    await selections.selectAnAyah(2, 7);
    const later = selections.selectedWordInfo[0];
    await selections.selectAnAyah(1, 3);
    selections.selectedWordInfo = [later, selections.selectedWordInfo[0]];
    const { m } = controller(selections);
    await m.playBasedOnContext(true);
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['1:3:0', '2:7:0']);
    expect([m.playType, selections.isUserSelection]).toEqual(['playSelectionOnly', true]);
  });

  it('a saved request with nothing selected plays the saved range with its repeats', async () => {
    const { selections, prefs } = await packState();
    selections.currentPlayParams = {
      isPageRec: false,
      surahS: 112,
      surahSAS: 1,
      surahE: 112,
      surahEAE: 4,
      repAyah: 2,
      repRange: 1,
    };
    const { m, player } = controller(selections);
    await m.playAudioRecitations();
    expect(ends(selections)).toEqual(['112:1:0', '112:4:0', 4]);
    expect([player.ayahRepeats, player.rangeRepeats, selections.isUserSelection]).toEqual([2, 1, false]);
    expect(prefs.getLastViewedPage()).toBe(selections.selectedWordInfo[0].pageNo);
  });

  it.each([
    ['a selection-only request with nothing selected', {}, { playType: 'playSelectionOnly' }],
    ['a saved selector map (no "isPageRec") with nothing selected', { playType: 'playAyahRange' }, null],
  ])('%s plays nothing and leaves the state as it was', async (_name, saved, request) => {
    const { selections } = await packState();
    const output = new ScriptedOutput();
    const { m, notified } = controller(selections, output);
    selections.currentPlayParams = saved;
    if (request) await m.playSelectionOptions(request);
    else await m.playAudioRecitations();
    expect([selections.selectedWordInfo.length, selections.currentPlayIndex, output.calls.length, notified()]).toEqual([
      0, -1, 0, 0,
    ]);
  });
});

describe('progress, end and stop', () => {
  async function playing(surah: number, ayah: number) {
    const { selections, prefs } = await packState({ lastViewedPage: int(1) });
    await selections.selectAnAyah(surah, ayah);
    const output = new ScriptedOutput();
    const c = controller(selections, output);
    await c.m.playBasedOnContext(true);
    return { selections, prefs, output, ...c };
  }

  it('an entry change on the next page turns the mushaf there; the text mushaf stays', async () => {
    const { selections, prefs, player, m } = await playing(2, 5);
    const next = selections.selectedWordInfo.findIndex((e) => e.pageNo === 3);
    player.reportEntryChange(next);
    expect([
      prefs.getLastViewedPage(),
      selections.currentPlayIndex,
      selections.selectedWordInfo[next].currPlay,
      selections.selectedWordInfo[0].currPlay,
    ]).toEqual([3, next, 1, 0]);
    selections.showContentMushaf = true;
    player.reportEntryChange(next + 40);
    expect(prefs.getLastViewedPage()).toBe(3);
    expect(m.isAudioBeingPlayed()).toBe(true);
  });

  it('at the end only the last ayah stays selected and the control bar stays', async () => {
    const { selections, player, m } = await playing(113, 1);
    player.reportEntryChange(6);
    player.reportEntryChange(selections.selectedWordInfo.length - 1);
    player.reportEnd();
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['114:6:0']);
    expect(selections.selectedWordInfo[0].currPlay).toBe(0);
    expect([
      selections.currentPlayIndex,
      m.keepLiveAudioControls,
      m.hideAudioControls,
      m.isShowAudioControls(),
    ]).toEqual([-1, true, false, true]);
  });

  it('a stop keeps only the playing ayah of a built range and drops the saved request', async () => {
    const { selections } = await packState();
    selections.currentPlayParams = { isPageRec: false, surahS: 112, surahSAS: 1, surahE: 112, surahEAE: 4 };
    const output = new ScriptedOutput();
    const { m, player, notified } = controller(selections, output);
    await m.playAudioRecitations();
    player.reportEntryChange(1);
    const before = notified();
    await m.stopPlayingAudio(true);
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['112:2:0']);
    expect([
      selections.currentPlayIndex,
      selections.currentPlayParams,
      player.isPlayOngoing(),
      output.calls.at(-1),
    ]).toEqual([-1, {}, false, 'stop']);
    expect(notified()).toBeGreaterThan(before);
  });

  it('a stop while nothing is recited changes nothing and notifies nothing', async () => {
    const { selections } = await packState();
    await selections.selectAnAyah(2, 5);
    const { m, notified } = controller(selections);
    await m.stopPlayingAudio(true);
    expect([selections.selectedWordInfo.map(keyOf), notified(), m.keepLiveAudioControls]).toEqual([
      ['2:5:0'],
      0,
      false,
    ]);
  });

  it('without an output that can play, a start tells the reader and ends at once', async () => {
    const { selections } = await packState();
    await selections.selectAnAyah(2, 5);
    const { m, player } = controller(selections, null);
    const shown: string[] = [];
    m.saveRecitationContext({ mounted: true, translations: { text: (k) => (shown.push(k), k) } });
    await m.playBasedOnContext(false);
    expect([
      shown,
      selections.currentPlayIndex,
      player.isPlayOngoing(),
      selections.selectedWordInfo[0].currPlay,
    ]).toEqual([['notAvailableYet'], -1, false, 0]);
  });

  it('pause and resume go to the player; a start while paused resumes', async () => {
    const { output, m, player } = await playing(2, 5);
    m.pausePlayingAudio();
    expect(m.isPausedAudio()).toBe(true);
    await m.playAudioRecitations();
    expect([player.isPlaying(), output.calls]).toEqual([true, ['start', 'pause', 'resume']]);
  });
});

describe('moves', () => {
  it('next on the last ayah of a surah range goes to the first ayah of the next surah', async () => {
    const { selections } = await packState();
    const output = new ScriptedOutput();
    const { m, player } = controller(selections, output);
    await m.playSelectionOptions({ playType: 'playSurahRange', startSurah: 112, endSurah: 113 });
    player.reportEntryChange(3);
    const playing = () => keyOf(selections.selectedWordInfo[selections.currentPlayIndex]);
    expect(playing()).toBe('112:4:0');
    await m.moveToNextAudioPosition();
    expect([playing(), output.calls.at(-1)]).toEqual(['113:-1:0', 'from 4']);
    // The last surah of the range: nothing further.
    await m.moveToNextAudioPosition();
    expect(playing()).toBe('113:-1:0');
  });

  it('next on a single selected ayah selects and plays the next ayah', async () => {
    const { selections } = await packState();
    selections.appLanguage = 'ar';
    await selections.selectAnAyah(1, 5);
    const { m } = controller(selections);
    await m.playBasedOnContext(false);
    await m.moveToNextAudioPosition();
    await new Promise((r) => setTimeout(r, 0));
    await expect.poll(() => selections.currentPlayIndex).toBe(0);
    expect(selections.selectedWordInfo.map(keyOf)).toEqual(['1:6:0']);
    expect(selections.selectedWordInfo[0].currPlay).toBe(1);
  });
});

describe('first and last on a single selected ayah', () => {
  it.each([
    ['first: the first ayah of its surah', (m: MainPageController) => m.moveToFirstAudioPosition(), '1:1:0'],
    ['last: the last ayah of its surah', (m: MainPageController) => m.moveToLastAudioPosition(), '1:7:0'],
  ])('%s is selected and played', async (_name, move, expected) => {
    const { selections } = await packState();
    selections.appLanguage = 'ar';
    await selections.selectAnAyah(1, 5);
    const { m } = controller(selections);
    await m.playBasedOnContext(false);
    await move(m);
    await expect.poll(() => selections.selectedWordInfo.map(keyOf).join()).toBe(expected);
    await expect.poll(() => selections.selectedWordInfo[0].currPlay).toBe(1);
    expect(selections.currentPlayIndex).toBe(0);
  });
});

describe('speed, reciter and repeats', () => {
  it('four presses from 1.0 give 1.5, 2.0, 1.0, 1.5 and the player takes each', async () => {
    const { selections } = await fakeState();
    const output = new ScriptedOutput();
    const { m, player } = controller(selections, output);
    const seen = [1, 2, 3, 4].map(() => (m.setPlaybackSpeed(), m.playbackSpeed));
    expect(seen).toEqual([1.5, 2.0, 1.0, 1.5]);
    expect([player.playbackSpeed, output.calls]).toEqual([1.5, ['speed 1.5', 'speed 2', 'speed 1', 'speed 1.5']]);
    expect(nextPlaybackSpeed(2.0)).toBe(1.0);
  });

  it('a reciter name loses its bracketed part; repeats reach the player', async () => {
    const { selections } = await fakeState();
    const { m, player } = controller(selections);
    expect([reciterNameOf('Mahmoud Khalil Al-Husary (Murattal)'), reciterNameOf('Alafasy')]).toEqual([
      'Mahmoud Khalil Al-Husary ',
      'Alafasy',
    ]);
    m.handleRepeatSettingsChange(3, 2);
    expect([player.ayahRepeats, player.rangeRepeats]).toEqual([3, 2]);
  });

  it('the selector change writes ten fields, the saved request and the reciter', async () => {
    const { selections, prefs } = await fakeState();
    const { m } = controller(selections);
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
    expect([prefs.getRecitationOptions(), m.getCurrentRecitationOptionMap(), prefs.getSelectedReciterIndex()]).toEqual([
      '5-1-3-4-2-6-2-9-2-1',
      params,
      5,
    ]);
  });
});
