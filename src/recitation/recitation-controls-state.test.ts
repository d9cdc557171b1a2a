/*
 * These tests cover the recitation bar in two layers: the plain functions that pick its face,
 * buttons, labels and slider values, and the state object that plays, stops, seeks and opens the
 * mode selector. The state object works against a fake main page that logs each request in order
 * and holds its stop until the test releases it. Frames and time are moved by hand, so a test can
 * look at the bar between a request and its effect. Most of the later cases turn on that order:
 * what must be read before a stop, and what may be written only after it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/node';
import { ManualFrames } from '../platform/frame/node';
import { OverlayContentType } from '../content/overlay-content';
import {
  barFace,
  FrameSeeks,
  modeGroupFor,
  moveButtons,
  RecitationControlsState,
  SEEK_SETTLE_MS,
  sliderState,
  speedText,
  timeLabel,
  transportButtons,
  wheelReciter,
  type BarController,
} from './recitation-controls-state';
import { RecitationModeGroup } from '../base/recitation-mode-group';
import { nextPlaybackSpeed } from '../main-page/main-page-controller/recitation-requests';
import type { PlayRange } from './recitation-player/play-queue';

describe('the bar', () => {
  it.each([
    ['download only', true, false, 'download'],
    ['download while paused', true, true, 'download'],
    ['under way', false, true, 'transport'],
    ['idle', false, false, 'moves'],
  ])('face: %s', (_n, downloading, playing, face) => {
    // A running download wins over playback: with both true the face is 'download', and the moves
    // appear only when both are false.
    expect(barFace({ isDownloadingFiles: () => downloading, isAudioBeingPlayed: () => playing })).toBe(face);
  });

  it.each([
    [false, false, ['skip_previous', 'fast_rewind', 'stop', 'pause', 'fast_forward', 'skip_next', '', 'more_horiz']],
    [false, true, ['skip_previous', 'fast_rewind', 'stop', 'play_arrow', 'fast_forward', 'skip_next', '', 'more_horiz']],
    [true, false, ['skip_next', 'fast_forward', 'stop', 'pause', 'fast_rewind', 'skip_previous', '', 'more_horiz']],
  ])('transport, rtl %s paused %s: glyphs swap, actions stay', (rtl, paused, icons) => {
    const row = transportButtons(rtl, paused);
    expect(row.map((b) => b.icon)).toEqual(icons);
    // Only the glyphs mirror. In a right-to-left row the first button shows skip_next but still
    // performs 'first', so the handlers need no knowledge of direction.
    expect(row.map((b) => b.action)).toEqual(['first', 'prev', 'stop', paused ? 'resume' : 'pause', 'next', 'last', 'speed', 'modes']);
  });

  it('moves: right to left swaps the glyphs of positions 2, 3, 5, 6 only', () => {
    const ltr = moveButtons(false);
    const rtl = moveButtons(true);
    expect(rtl.map((b) => b.action)).toEqual(ltr.map((b) => b.action));
    expect(ltr.map((b) => b.icon)).toEqual(['cancel', 'skip_previous', 'fast_rewind', 'play_arrow', 'fast_forward', 'skip_next', 'all_inclusive', 'more_horiz']);
    // Four glyphs trade places in pairs, 2 with 6 and 3 with 5, while cancel, play and the last
    // two stay put.
    expect(rtl.map((b) => b.icon)).toEqual(['cancel', 'skip_next', 'fast_forward', 'play_arrow', 'fast_rewind', 'skip_previous', 'all_inclusive', 'more_horiz']);
  });

  it.each([
    [0, '0:0'],
    [600_000, '10:0'],
    [59_999, '0:59'],
    [65_000, '1:5'],
    [Number.NaN, '0:0'],
    [-5, '0:0'],
  ])('label of %d ms reads %s', (ms, text) => {
    // Minutes and seconds are whole and unpadded: 65000 ms is 1 minute and 5 seconds, hence '1:5',
    // and 59999 ms is cut down to '0:59', not rounded up. NaN and negative values read as zero.
    expect(timeLabel(ms)).toBe(text);
  });

  it.each([
    [5_000, 0, { value: 0, max: 0, inert: true }],
    [5_000, Number.NaN, { value: 0, max: 0, inert: true }],
    [12_000, 10_000, { value: 10_000, max: 10_000, inert: false }],
    [Number.NaN, 10_000, { value: 0, max: 10_000, inert: false }],
  ])('slider at %d of %d', (pos, dur, expected) => {
    // The position is capped at the duration, 12000 of 10000 giving 10000. A duration of 0 or NaN
    // makes the slider inert, since there is no range to move in.
    expect(sliderState(pos, dur)).toEqual(expected);
  });

  it('the speed button steps through 1.5, 2.0 and back to 1.0, each shown with one decimal or as it is', () => {
    const shown: string[] = [];
    let speed = 1;
    // The assignment inside the argument carries each speed over to the next press: 1 becomes 1.5,
    // then 2, back to 1, and 1.5 again.
    for (let press = 0; press < 4; press++) shown.push(speedText((speed = nextPlaybackSpeed(speed))));
    expect(shown).toEqual(['1.5x', '2.0x', '1.0x', '1.5x']);
    // Whole speeds get a decimal, 3 reading '3.0x', while 0.75 and 1.25 keep both of theirs.
    expect([0.75, 1.25, 3].map(speedText)).toEqual(['0.75x', '1.25x', '3.0x']);
  });

  it('a drag seeks at most once per frame, always to the last value dragged to', () => {
    const frames = new ManualFrames();
    const seeks: number[] = [];
    // afterNextFrame is handed over as a bare function, so it has to work without being called on
    // its ManualFrames object.
    const s = new FrameSeeks(frames.afterNextFrame, (ms) => seeks.push(ms));
    s.change(100.7);
    s.change(2_000);
    s.change(3_500.9);
    expect(seeks).toEqual([]);
    // Three changes share one scheduled frame. When it is drawn only the last value, 3500.9, is
    // used, with the fraction dropped to give 3500.
    expect(frames.pending).toBe(1);
    frames.drawFrame();
    s.change(4_000);
    frames.drawFrame();
    // A frame with no change since the last seek must not send 4000 again.
    frames.drawFrame();
    expect(seeks).toEqual([3_500, 4_000]);
    s.change(10);
    // The change to 10 is still waiting for its frame, and dispose has to make that frame do
    // nothing.
    s.dispose();
    frames.drawFrame();
    expect(seeks).toEqual([3_500, 4_000]);
  });
});

/**
 * A main page whose stop is held until `finishStop`, and does what the real one does to the state
 * the bar relies on: it ends the pending request of a range and keeps the bar.
 */
function fakeMain(over: Partial<BarController> = {}) {
  const log: string[] = [];
  // Replaced by each stopPlayingAudio call. Until the first one it does nothing, so tests may call
  // it even where no stop was asked for.
  let finishStop = () => {};
  // pending and reciting are extra fields for the tests. The methods read them from m when called,
  // so a test can change them after the bar has been built.
  const m: BarController & { pending: PlayRange; reciting: boolean } = {
    pending: {},
    reciting: false,
    quickPlayContinuous: true,
    keepLiveAudioControls: false,
    isDownloadingFiles: () => false,
    isAudioBeingPlayed: () => m.reciting,
    getPossibleContentType: () => OverlayContentType.ayah,
    getSurahNoInLastViewedPage: () => Promise.resolve(112),
    getCurrentRecitationOptionMap: () => m.pending,
    // The promise stays open until finishStop runs, so anything logged between 'stop' and
    // 'stopped' would show that the bar didn't wait.
    stopPlayingAudio: (notify) =>
      new Promise<void>((done) => {
        log.push(`stop ${notify}`);
        finishStop = () => {
          m.reciting = false;
          // The pending request disappears when the stop ends, not when it is asked for. Code that
          // reads it after awaiting the stop finds an empty range.
          m.pending = {};
          m.keepLiveAudioControls = true;
          log.push('stopped');
          done();
        };
      }),
    playBasedOnContext: (c) => (log.push(`context ${c}`), Promise.resolve()),
    playSelectionOptions: (p) => (log.push(`play ${JSON.stringify(p)}`), Promise.resolve()),
    playRange: (r) => (log.push(`range ${JSON.stringify(r)}`), Promise.resolve()),
    resetSelectedInfo: () => log.push('reset'),
    setOverlayInfoType: (kind) => (log.push(`window ${kind}`), Promise.resolve()),
    isShowLowerOptions: () => false,
    toggleShowMenu: () => log.push('menu'),
    refreshMe: () => log.push('refresh'),
    updateAudioPosition: (ms) => log.push(`seek ${ms}`),
    ...over,
  };
  // Wrapped in a function so that the current finishStop is looked up on each call; returning the
  // variable itself would hand out the first, empty one for good.
  return { m, log, finishStop: () => finishStop() };
}

/**
 * One timer turn lets the promise steps already queued run, which takes the bar as far as it can
 * get without the held stop.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the bar state', () => {
  it.each([
    [OverlayContentType.word, false, RecitationModeGroup.select],
    [OverlayContentType.ayah, true, RecitationModeGroup.ayahRange],
    [OverlayContentType.surah, true, RecitationModeGroup.surahRange],
  ] as const)('a %s selection: continuous %s, selector group %i; the main page follows once placed', (kind, continuous, group) => {
    const { m } = fakeMain({ getPossibleContentType: () => kind });
    // Set to the opposite of the expected value, so that the match after start() can only come
    // from the bar writing it.
    m.quickPlayContinuous = !continuous;
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    expect([bar.continuousPlay, modeGroupFor(kind)]).toEqual([continuous, group]);
    bar.start();
    expect(m.quickPlayContinuous).toBe(continuous);
    bar.toggleContinuous();
    expect(m.quickPlayContinuous).toBe(!continuous);
  });

  it('folded, play goes by the selection with the continuous flag', async () => {
    const { m, log } = fakeMain();
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    bar.toggleContinuous();
    await bar.play();
    // An ayah selection starts with continuous play on, so one toggle makes the flag false. Folded
    // play goes straight to the main page without asking for a stop.
    expect(log).toEqual(['context false']);
  });

  it('unfolded while a range plays: the stop ends first, and its end of the pending request does not lose it', async () => {
    // A complete request, compared as JSON at the end, so losing or changing a single field would
    // show.
    const request = { isPageRec: false, surahS: 1, surahSAS: 1, surahE: 3, surahEAE: 200, repAyah: 1, repRange: 2 };
    const { m, log, finishStop } = fakeMain();
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    await bar.toggleModeSelector();
    expect([bar.isModeSelectorShown, bar.modeSelectorSurah]).toEqual([true, 112]);
    m.pending = request;
    m.reciting = true;
    const played = bar.play();
    await settle();
    // The bar is waiting at this point. A range logged already would mean playback had been
    // started before the old one ended.
    expect(log).toEqual(['stop true']);
    finishStop();
    await played;
    // The full request arrives although the stop has emptied pending, so play() has to take its
    // copy of it before waiting.
    expect(log).toEqual(['stop true', 'stopped', `range ${JSON.stringify(request)}`]);
  });

  it('unfolded with no pending request: stops and asks for the empty range, which plays the selection or says why', async () => {
    const { m, log, finishStop } = fakeMain();
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    await bar.toggleModeSelector();
    const played = bar.play();
    // Called with no pause after play(), so play() must have asked for the stop before its first
    // wait; otherwise the empty finishStop would run and the next line would hang. The stop is
    // asked for even though nothing is being recited.
    finishStop();
    await played;
    expect(log).toEqual(['stop true', 'stopped', 'range {}']);
  });

  it.each([
    ['reciting', true, ['stop true', 'stopped', 'play {"playType":"playPageRange"}']],
    ['idle', false, ['play {"playType":"playPageRange"}']],
  ] as const)('the selector\'s play while %s waits for the stop', async (_n, reciting, expected) => {
    const { m, log, finishStop } = fakeMain();
    m.reciting = reciting;
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    const played = bar.playFromSelector({ playType: 'playPageRange' });
    await settle();
    // In the idle case no stop was asked for, so this does nothing and the expected log holds only
    // the play.
    finishStop();
    await played;
    expect(log).toEqual(expected);
  });

  it.each([
    ['reciting, no lower options', true, false, ['reset', 'window none', 'stop true', 'stopped', 'refresh']],
    ['kept, above the lower options', false, true, ['reset', 'window none', 'menu']],
  ] as const)('close %s: the kept flag is cleared only after the stop', async (_n, reciting, lowerOptions, expected) => {
    const { m, log, finishStop } = fakeMain({ isShowLowerOptions: () => lowerOptions });
    m.reciting = reciting;
    // Raised beforehand, so the idle case also has a flag to clear.
    m.keepLiveAudioControls = true;
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    const closed = bar.close({ mounted: true });
    await settle();
    finishStop();
    await closed;
    // The stop raises the kept flag when it ends. Clearing it first would leave it true here, so
    // the false shows that the clearing comes last. Showing the lower options ends in 'menu',
    // their absence in 'refresh'.
    expect([log, m.keepLiveAudioControls]).toEqual([expected, false]);
  });

  it('a selector folded after the bar went writes nothing', async () => {
    let answer = (_n: number) => {};
    const { m } = fakeMain({ getSurahNoInLastViewedPage: () => new Promise((r) => (answer = r)) });
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    const toggled = bar.toggleModeSelector();
    // The bar goes while the surah is still being asked for, so 50 arrives at a disposed state and
    // has to be ignored: the surah stays at its starting 1 and the selector stays hidden.
    bar.dispose();
    answer(50);
    await toggled;
    expect([bar.modeSelectorSurah, bar.isModeSelectorShown]).toEqual([1, false]);
  });

  it('the selector is shown only once the page\'s surah is known, so it never offers surah 1 of a later page', async () => {
    let answer = (_n: number) => {};
    const { m } = fakeMain({ getSurahNoInLastViewedPage: () => new Promise((r) => (answer = r)) });
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    // Records both values at each notification, so a brief [true, 1] before the answer would be
    // caught and not just the final state.
    const seen: [boolean, number][] = [];
    bar.addListener(() => seen.push([bar.isModeSelectorShown, bar.modeSelectorSurah]));
    const toggled = bar.toggleModeSelector();
    await settle();
    expect(bar.isModeSelectorShown).toBe(false);
    answer(15);
    await toggled;
    expect(seen).toEqual([[true, 15]]);
  });

  it('a second tap while the surah is asked for folds it: the late answer does not open it', async () => {
    let answer = (_n: number) => {};
    const { m } = fakeMain({ getSurahNoInLastViewedPage: () => new Promise((r) => (answer = r)) });
    const bar = new RecitationControlsState(m, new ManualFrames().afterNextFrame, new FakeClock());
    const first = bar.toggleModeSelector();
    // Awaited before any answer is given, so the folding tap must finish without waiting for the
    // surah number itself.
    await bar.toggleModeSelector();
    answer(15);
    await first;
    // The first call resumes with 15 only after the second tap, and has to notice that its request
    // no longer holds.
    expect(bar.isModeSelectorShown).toBe(false);
  });

  it('a drag seeks through the frames; a seek waiting when the bar goes is dropped', () => {
    const frames = new ManualFrames();
    const { m, log } = fakeMain();
    const bar = new RecitationControlsState(m, frames.afterNextFrame, new FakeClock());
    bar.seeks.change(1_000);
    bar.seeks.change(2_000.6);
    frames.drawFrame();
    bar.seeks.change(3_000);
    bar.dispose();
    frames.drawFrame();
    // The first two drags share a frame and give one seek, 2000.6 cut to 2000; the 3000 was still
    // waiting for a frame when the bar was disposed.
    expect(log).toEqual(['seek 2000']);
  });

  it('while dragged and until the last seek has landed the slider shows the value dragged to, then the player\'s', () => {
    const frames = new ManualFrames();
    const clock = new FakeClock();
    const { m, log } = fakeMain();
    const bar = new RecitationControlsState(m, frames.afterNextFrame, clock);
    bar.beginDrag();
    bar.drag(10_000);
    bar.drag(250_000.4);
    frames.drawFrame();
    bar.drag(300_000);
    // The player still reports 5000, and the last seek sent was 250000, but the slider follows the
    // finger at 300000. Showing the player's value would make the thumb jump back during the drag.
    expect(bar.shownPosition(5_000)).toBe(300_000);
    // Well past the settling time, yet nothing changes: while the slider is pressed the hold
    // doesn't run out.
    clock.advance(SEEK_SETTLE_MS * 3);
    expect(bar.shownPosition(5_000)).toBe(300_000);
    bar.endDrag();
    frames.drawFrame();
    // One millisecond short of SEEK_SETTLE_MS the dragged value still stands; at the full time the
    // player's own position, 300010, takes over.
    clock.advance(SEEK_SETTLE_MS - 1);
    expect(bar.shownPosition(5_000)).toBe(300_000);
    clock.advance(1);
    expect([bar.shownPosition(300_010), log]).toEqual([300_010, ['seek 250000', 'seek 300000']]);
    // A key moves the slider with no press: held the same way.
    bar.drag(1_000);
    // No beginDrag came before this, so the hold ends by time alone, with no endDrag to wait for.
    expect(bar.shownPosition(0)).toBe(1_000);
    clock.advance(SEEK_SETTLE_MS);
    expect(bar.shownPosition(0)).toBe(0);
  });

  it.each([
    [24, 0],
    [7, 7],
    [0, 0],
  ])('the wheel opens on reciter %i as %i', (stored, shown) => {
    // A stored reciter of 24 opens the wheel at 0, while 7 and 0 are kept as they are.
    expect(wheelReciter(stored)).toBe(shown);
  });
});
