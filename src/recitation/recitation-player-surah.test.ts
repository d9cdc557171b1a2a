// Whole-surah playing on the Node engine: real MP3 files timed by their frames, the clock a FakeClock,
// the surah files on disk or fetched by the download queue from a loopback host.
import { afterEach, describe, expect, it } from 'vitest';
import { deadHostUrl, startWordAudioHost, type WordAudioHost } from '../data/asset-manager/audio-host.test-support';
import { makeAssetManager, type AssetFixture } from '../data/asset-manager/test-support';
import { AssetPaths } from '../data/asset-paths';
import type { AyahTiming } from '../data/content-records';
import { Translations } from '../i18n/translations';
import { FakeClock } from '../platform/clock/node';
import { ScriptedAudioEngine } from '../platform/audio/node';
import { splitLocalPath } from '../platform/files';
import { setDebugSink } from '../base/debug-log';
import type { SelectionEntry } from '../state/selections-controller';
import { fakeSelectionsDatabase } from '../state/test-support';
import { encodeTone } from '../../tools/audio-fixtures/tone-mp3';
import { RecitationPlayer, type PlayProgress } from './recitation-player';

// Debug messages are dropped while these tests run; they judge by toasts, callback calls and the
// engine's own records.
setDebugSink(() => {});
const en = new Translations('en', { isAllNumUseLatin: false });
/**
 * The index is not the number in the path: files of reciter 7 lie under Reciter21_Murattal, those
 * of reciter 0 under Reciter02.
 */
const R7 = 7;
const R0 = 0;
const LEAD = 230;
const AYAH = 400;
const PAUSE = 100;

/** Rows of a surah with `n` ayahs: an opening of 230 ms, 400 ms per ayah, 100 ms pauses (none when `joined`). */
function rows(reciterId: number, surahNo: number, n: number, joined = false): AyahTiming[] {
  // With pauses ayah k starts at 230 + 500 (k − 1), so ayah 3 sounds from 1230 to 1630. Joined,
  // the step is 400 and an ayah ends where the next one starts: 1430 is both the end of ayah 3 and
  // the start of ayah 4.
  const step = AYAH + (joined ? 0 : PAUSE);
  return Array.from({ length: n }, (_, i) => ({
    reciterId,
    surahNo,
    ayahNo: i + 1,
    startTime: LEAD + i * step,
    endTime: LEAD + i * step + AYAH,
  }));
}

interface Fx {
  player: RecitationPlayer;
  engine: ScriptedAudioEngine;
  clock: FakeClock;
  assets: AssetFixture;
  host: WordAudioHost;
  /**
   * Arguments of the main page's callback in call order: finished, notify, refresh. A test that
   * plays a second time empties this list first, because `ended` searches all of it.
   */
  calls: [boolean, boolean, boolean][];
  /** Every seek the player asked of the engine. */
  seeks: number[];
  /** The entry marked at each position report, in order (runs of one value collapsed). */
  heard: number[];
  progress: PlayProgress;
  /**
   * Timing rows under "reciter-surah", for instance "7-112". The fake database answers from it and
   * the MP3 bodies get their length from it, so files and rows agree.
   */
  table: Map<string, AyahTiming[]>;
}

/**
 * Set by fixture(), which has to run first in a test; the helpers below read it when they are
 * called, not when they are defined.
 */
let f: Fx;
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Taken from the end of the list, so the asset manager is cleaned up before the host it was
  // given is closed.
  while (cleanups.length) await cleanups.pop()!();
});

/**
 * Wires the player to a real asset manager, a loopback host and an engine on a fake clock, and
 * leaves the result in `f`. `table` replaces the default rows completely, so a surah left out of
 * it has no timings; `hostsDown` gives the manager a dead address instead of the running host.
 */
async function fixture(o: { hostsDown?: boolean; table?: AyahTiming[] } = {}): Promise<Fx> {
  const table = new Map<string, AyahTiming[]>();
  for (const r of o.table ?? [...rows(R7, 1, 7), ...rows(R7, 2, 8), ...rows(R7, 112, 3), ...rows(R7, 113, 3), ...rows(R7, 114, 3), ...rows(R0, 2, 8)]) {
    const k = `${r.reciterId}-${r.surahNo}`;
    // Appending keeps the ayahs of a surah in ascending order, which `lastEnd` relies on when it
    // takes the last row.
    table.set(k, [...(table.get(k) ?? []), r]);
  }
  const database = fakeSelectionsDatabase({
    // Both ayah limits are inclusive, and an unknown reciter or surah gives an empty list. The
    // rows go out as copies, so a change made to them cannot reach the table that the expectations
    // are computed from.
    getTimingInfoInSurah: (reciterId, surah, first, last) =>
      Promise.resolve((table.get(`${reciterId}-${surah}`) ?? []).filter((r) => r.ayahNo >= first && r.ayahNo <= last).map((r) => ({ ...r }))),
  });
  const served = new Map<string, Uint8Array>();
  // The map is looked up at request time, so onHost can add a body after the host has started.
  const host = await startWordAudioHost({ surahBody: (folder, surah) => served.get(`${folder}/${surah}`) ?? null });
  cleanups.push(() => host.close());
  const url = o.hostsDown ? await deadHostUrl() : host.url;
  // With the second host null, all surah requests show in one log. The retry delay of 1 ms keeps
  // the failing downloads short.
  const assets = await makeAssetManager({ hosts: { audioHost1: url, audioHost2: null }, database, retryDelayMs: 1 });
  cleanups.push(() => assets.cleanup());
  await assets.assetManager.setupAssetManager();
  const clock = new FakeClock();
  // The engine reads the same file store that the downloads write to, and its time is the clock
  // that runUntil advances.
  const engine = new ScriptedAudioEngine(clock, assets.files);
  const player = new RecitationPlayer(assets.assetManager, assets.selections, { engine, files: assets.files, toaster: assets.toaster }, assets.playerDownloads);
  player.saveContext({ mounted: true, translations: en });
  const seeks: number[] = [];
  // Bound before the method is replaced, so the recorder below calls the engine's own seek and not
  // itself.
  const seek = engine.seek.bind(engine);
  engine.seek = (ms) => (seeks.push(ms), seek(ms));
  const heard: number[] = [];
  engine.onPosition(() => {
    // findIndex gives −1 while no entry is marked, so `heard` can hold −1 as well; the tests
    // filter it out before comparing.
    const i = player.selectionsController.selectedWordInfo.findIndex((e) => player.selectionsController.isPlayingEntry(e));
    if (heard.at(-1) !== i) heard.push(i);
  });
  const calls: [boolean, boolean, boolean][] = [];
  const progress: PlayProgress = (a, b, c) => void calls.push([a, b, c]);
  f = { player, engine, clock, assets, host, calls, seeks, heard, progress, table };
  // onHost writes through this variable, so it has to point at the map the new host reads; a map
  // from an earlier test would serve nothing here.
  serveFiles = served;
  return f;
}
let serveFiles = new Map<string, Uint8Array>();

const sel = () => f.player.selectionsController;
const folder = (r: number) => AssetPaths.filePaths.getReciterAudioPath(r, { skipBaseDir: true });
/**
 * Without rows the end falls back to 2000, so a file can still be made for a surah that has no
 * timings, as the test of the missing rows needs.
 */
const lastEnd = (r: number, s: number) => f.table.get(`${r}-${s}`)?.at(-1)?.endTime ?? 2000;
/**
 * The tone outlasts the last ayah by 300: three ayahs end at 1630 and the file is asked for at
 * 1930. A clip's end is thus distinct from the end of its file.
 */
const body = (r: number, s: number) => encodeTone(lastEnd(r, s) + 300, 330);

async function onDevice(r: number, s: number): Promise<void> {
  const at = splitLocalPath(await AssetPaths.filePaths.getSurahAudioPath(r, s));
  await f.assets.files.writeBytes(at.root, at.path, body(r, s));
}
async function onHost(r: number, s: number): Promise<void> {
  // The key must match what surahBody looks up: the last part of the folder path and the plain
  // surah number, "Reciter21_Murattal/2", although the file itself is named 002.mp3.
  serveFiles.set(`${(await folder(r)).split('/').pop()}/${s}`, body(r, s));
}
async function fileKept(r: number, s: number): Promise<boolean> {
  const at = splitLocalPath(await AssetPaths.filePaths.getSurahAudioPath(r, s));
  return f.assets.files.exists(at.root, at.path);
}

function entry(surahNo: number, ayahNo: number, pageNo = surahNo): SelectionEntry {
  return { kind: 'ayah', pageNo, surahNo, ayahNo, wordNo: 0, lineNo: 1, startT: 0, endT: 0 };
}
/**
 * By default three ayahs share a page: for surah 2, ayahs 1–3 are on page 21, 4–6 on 22 and 7–8 on
 * 23. Both `from` and `to` are included.
 */
const ayahs = (surah: number, from: number, to: number, page = (a: number) => surah * 10 + Math.ceil(a / 3)) =>
  Array.from({ length: to - from + 1 }, (_, i) => entry(surah, from + i, page(from + i)));

/**
 * Sets the controller up as the main page would, before playSelectedPortions is called. By default
 * the list counts as built by the main page and is cleared at the end of the request; with `user`
 * it stays and can be played again without a new select.
 */
function select(list: SelectionEntry[], { user = false, reciter = R7 } = {}): void {
  const s = sel();
  s.sharedPrefService.setSelectedReciterIndex(reciter);
  s.setSelectedWordInfo(list);
  s.setIsUserSelection(user);
  s.setForceWordReciter(false);
}

/** Real I/O between fake-clock steps of 50 ms. */
async function runUntil(done: () => boolean, steps = 4000): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (done()) return;
    // The real timer lets disk and loopback answers come in, which the fake clock cannot do; the
    // clock then moves the sound on. At 4000 steps the limit is 200 s of playing time.
    await new Promise((r) => setTimeout(r, 1));
    f.clock.advance(50);
  }
  throw new Error('the request did not get there');
}
async function settle(steps = 60): Promise<void> {
  // 60 steps are 3 s of playing time, enough to sound a three-ayah clip of 1630 ms. It is used
  // before checks that something did not happen.
  for (let i = 0; i < steps; i++) {
    await new Promise((r) => setTimeout(r, 1));
    f.clock.advance(50);
  }
}
/**
 * Both halves are needed: a finished call left from an earlier request still counts, so the list
 * is emptied before a replay, and the index of −1 shows that the playing entry has been given up
 * too.
 */
const ended = () => f.calls.some(([finished]) => finished) && sel().currentPlayIndex === -1;
/**
 * The path is cut to its last two parts, reciter folder and file name, so the comparison does not
 * depend on the temporary base folder.
 */
const clips = () => f.engine.loads.map((l) => [l.path.split('/').slice(-2).join('/'), l.startMs, l.endMs]);
const toasts = () => f.assets.toaster.shown.map((t) => t.message);
const marked = () => sel().selectedWordInfo.flatMap((e, i) => (sel().isPlayingEntry(e) ? [i] : []));
/**
 * Requests of another method are left out, so a length of 1 means that one body was asked for.
 */
const gets = () => f.host.log.filter((r) => r.method === 'GET').map((r) => r.path);

describe('a surah range', () => {
  it.each([
    ['once', 0, 1],
    ['with a range repeat: twice', 1, 2],
  ])('of three surahs plays three clips, each from 0 (ayah 1), marking each ayah as it sounds, %s', async (_n, repRange, passes) => {
    await fixture();
    for (const s of [112, 113, 114]) await onDevice(R7, s);
    select([...ayahs(112, 1, 3), ...ayahs(113, 1, 3), ...ayahs(114, 1, 3)]);
    // The last two arguments count extra rounds, first per ayah and then for the whole range: a
    // range repeat of 1 gives two passes and 0 gives one.
    await f.player.playSelectedPortions(f.progress, 0, repRange);
    await runUntil(ended);
    const one = [112, 113, 114].map((s) => [`Reciter21_Murattal/${s}.mp3`, 0, lastEnd(R7, s)]);
    expect(clips()).toEqual(Array.from({ length: passes }, () => one).flat());
    expect(f.heard.filter((i) => i >= 0)).toEqual(Array.from({ length: passes }, () => [0, 1, 2, 3, 4, 5, 6, 7, 8]).flat());
    // A clip covers a whole surah, so nine ayahs make three ended sources per pass, and six with
    // the range repeat.
    expect(f.engine.ended).toHaveLength(3 * passes);
    // The finish is reported once for the request, not once per surah or pass.
    expect(f.calls.filter(([finished]) => finished)).toHaveLength(1);
    // A range the main page built is cleared at the end; so are the rows.
    expect([sel().selectedWordInfo.length, f.player.timingRows.length, marked()]).toEqual([0, 0, []]);
    expect(f.engine.loads[0].media).toEqual({ id: f.engine.loads[0].path, title: 'Velto', album: 'Quran' });
    // The second pass loads the same three paths again, yet gets new ids; with ids taken from the
    // path, six loads would leave three.
    expect(new Set(f.engine.loads.map((l) => l.id)).size).toBe(f.engine.loads.length);
  });

  it('from the middle of a surah: the clip starts at the first ayah of the list, and the page follows the ayah heard', async () => {
    await fixture();
    await onDevice(R7, 2);
    select(ayahs(2, 3, 5, (a) => (a < 4 ? 2 : 3)));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    // Entry 1 is ayah 4, the first one on page 3, so the saved page must have turned while the
    // clip is still sounding.
    await runUntil(() => sel().currentPlayIndex === 1);
    expect(sel().getLastViewedPage()).toBe(3);
    await runUntil(ended);
    const r = f.table.get('7-2')!;
    // Ayahs 3 to 5 give a clip from 1230 to 2630. The opening of 230 ms is left out here, unlike
    // in a clip that begins with ayah 1 and starts at 0.
    expect(clips()).toEqual([['Reciter21_Murattal/002.mp3', r[2].startTime, r[4].endTime]]);
    expect(f.heard.filter((i) => i >= 0)).toEqual([0, 1, 2]);
  });
});

describe('an ayah step while the clip plays', () => {
  it('within the page repaints the shade lines alone; the main page is told only for the turn and the end', async () => {
    await fixture();
    await onDevice(R7, 2);
    select(ayahs(2, 3, 6, (a) => (a < 5 ? 2 : 3)));
    const told: string[] = [];
    // The index is read inside the listener, so each note shows which entry was already current
    // when that page's line was repainted.
    for (const p of [2, 3]) sel().playingShade.line(p, 1).addListener(() => told.push(`${p}:${sel().currentPlayIndex}`));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => sel().currentPlayIndex === 0);
    f.calls.length = 0;
    const atRefresh: number[] = [];
    // The calls must still go to f.calls as well, because `ended` looks for the finished call
    // there.
    f.progress = (a, b, c) => void (c && atRefresh.push(sel().currentPlayIndex), f.calls.push([a, b, c]));
    // The player already holds the callback it was given at the start, so replacing f.progress
    // alone would leave the watch unheard.
    f.player._callbackCurrentPlayInfo = f.progress;
    await runUntil(ended);
    // 2:3 to 2:4 and 2:5 to 2:6 stay on their page; 2:4 to 2:5 turns to page 3, and 2:6 ends the
    // list (a refresh at 0 is the clip's start, which may come before or after the watch began).
    expect(atRefresh.filter((i) => i > 0)).toEqual([2, 4]);
    expect(told).toEqual(['2:1', '2:2', '3:2', '3:3', '3:4']);
  });
});

describe('the ayah repeat', () => {
  it('seeks back by the ayah length from where the report came, so each ayah is heard twice', async () => {
    await fixture();
    await onDevice(R7, 113);
    select(ayahs(113, 1, 3));
    await f.player.playSelectedPortions(f.progress, 1, 0);
    await runUntil(ended);
    // Clip positions: ayah k ends at 630 + 500 (k − 1), reported at the next 50 ms tick (the last at the clip's end).
    const reports = [650, 1150, 1630];
    // The jumps go to 250, 750 and 1230. The first two land 20 ms after the ayah's start, because
    // the report came 20 ms after its end; the third lands on the start exactly. A seek to 0 is
    // filtered out, since it is no repeat.
    expect(f.seeks.filter((s) => s > 0)).toEqual(reports.map((p) => p - AYAH));
    // Repeats happen by seeking inside one source, so three ayahs heard twice still end a single
    // clip.
    expect(f.engine.ended).toHaveLength(1);
  });
});

describe('seeking', () => {
  // Ayahs 1-3 on page 101 (two lines each), 4-7 on page 102.
  const pageOf = (a: number) => (a <= 3 ? 101 : 102);
  // With joined rows ayah 5 spans 1830 to 2230, so 2030 is its middle. The position 100 lies
  // before the first row; it keeps entry 0 marked and nothing needs repainting.
  it.each([
    ['the middle of ayah 5: another page', LEAD + 4 * AYAH + 200, 4, 'page', ['101:1', '101:2', '102:1', '102:3', '102:4']],
    ['the 3|4 boundary: the earlier ayah, on the same page', LEAD + 3 * AYAH, 2, 'shade', ['101:1', '101:2', '101:5', '101:6']],
    ['the middle of ayah 2: the same page', LEAD + AYAH + 200, 1, 'shade', ['101:1', '101:2', '101:3', '101:4']],
    ['the opening before ayah 1', 100, 0, 'position', []],
  ])('to %s marks the entry of that ayah and saves its page; it names what moved and repaints the lines of both ayahs', async (_n, at, index, outcome, lines) => {
    await fixture({ table: rows(R7, 1, 7, true) });
    await onDevice(R7, 1);
    select(ayahs(1, 1, 7, pageOf));
    // Two lines per ayah, counted from each page's first ayah.
    const boxes = [1, 2, 3, 4, 5, 6, 7].flatMap((a) => [1, 2].map((k) => ({ pageNo: pageOf(a), surahNo: 1, ayahNo: a, lineNo: 2 * (a <= 3 ? a : a - 3) - 2 + k })));
    sel().setSelectedAyahInfo(boxes as never);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.state.playing);
    let told = 0;
    f.player.positionNotifier.addListener(() => told++);
    const repainted: string[] = [];
    for (const p of [101, 102]) for (let l = 1; l <= 15; l++) sel().playingShade.line(p, l).addListener(() => repainted.push(`${p}:${l}`));
    expect(await f.player.setAudioPosition(at, false)).toBe(outcome);
    // The list starts at ayah 1, so the index in the list and the index in the timing rows are the
    // same number here.
    expect([f.player.playIndex, f.player.timingIndex, marked(), sel().currentPlayIndex, sel().getLastViewedPage()]).toEqual([index, index, [index], index, pageOf(index + 1)]);
    // The entries' own line 1, and the box lines of ayah 1 and of the ayah the seek reached.
    expect(repainted.sort()).toEqual(lines);
    // Within the same ayah only the position moves.
    repainted.length = 0;
    expect(await f.player.setAudioPosition(at - 10, false)).toBe('position');
    // One notice per seek makes two. The fake clock stands still between them, so no report from
    // the playing sound can add to the count.
    expect([told, f.player.currentPosition, repainted]).toEqual([2, at - 10, []]);
  });

  it('from the lock screen: the main page is told when the seek moves the mark, the position row each time', async () => {
    await fixture({ table: rows(R7, 1, 7, true) });
    await onDevice(R7, 1);
    await f.player.initBackgroundAudio();
    select(ayahs(1, 1, 7, (a) => 100 + a));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.state.playing);
    // Paused so that the clock steps of runUntil bring no playing progress: the notices counted
    // and the final position then come from the two seeks alone.
    await f.player.pauseAudio();
    let told = 0;
    f.player.positionNotifier.addListener(() => told++);
    const refreshes = () => f.calls.filter(([, , refresh]) => refresh).length;
    const before = refreshes();
    // 2030 lies in ayah 5 and moves the mark from entry 0 to entry 4. The step of −10 that follows
    // stays in that ayah, so it adds a position notice but no refresh.
    f.engine.mediaActions!.seekTo(LEAD + 4 * AYAH + 200);
    await runUntil(() => told === 1 && refreshes() === before + 1);
    f.engine.mediaActions!.seekBy(-10);
    await runUntil(() => told === 2);
    await settle(5);
    expect([refreshes() - before, marked(), f.player.currentPosition]).toEqual([1, [4], LEAD + 4 * AYAH + 190]);
  });

  it.each([
    ['first', () => f.player.getFirstAyahAudioPosition(), 0],
    ['last', () => f.player.getLastAyahAudioPosition(), LEAD + 6 * 500],
    ['next (at ayah 1)', () => f.player.getNextAyahAudioPosition(), LEAD + 500],
    ['previous (at ayah 1)', () => f.player.getPrevAyahAudioPosition(), -1],
  ])('the %s ayah position', async (_n, get, want) => {
    await fixture();
    // Before a request has loaded anything there is no position to give, and −1 stands for that.
    // The getters are called through closures because `f` does not exist yet when the table of
    // cases is built.
    expect(get()).toBe(-1);
    await onDevice(R7, 1);
    select(ayahs(1, 1, 7));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.state.playing);
    // The first ayah's position is 0 and not 230, so its opening is heard again. With pauses the
    // next ayah starts at 730 and the seventh at 3230; before ayah 1 there is none, hence −1.
    expect(get()).toBe(want);
  });
});

describe('downloads', () => {
  it('"downloading": silence until the file is there, then the surah plays; a second play downloads nothing', async () => {
    await fixture();
    await onHost(R7, 112);
    // Slowed so that the running download can be observed; the check that nothing is loaded or
    // current must fall within it.
    f.host.slowSurahMs = 150;
    select(ayahs(112, 1, 3));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.assets.playerDownloads.isDownloadRunning());
    expect([f.engine.loads.length, sel().currentPlayIndex]).toEqual([0, -1]);
    await runUntil(ended);
    expect(clips()).toEqual([['Reciter21_Murattal/112.mp3', 0, lastEnd(R7, 112)]]);
    // The second play finds the file on the device, so the log still holds one GET after two ended
    // clips.
    expect(gets()).toEqual(['/Reciter21_Murattal/112.mp3']);
    select(ayahs(112, 1, 3));
    f.calls.length = 0;
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(ended);
    expect(gets()).toHaveLength(1);
    expect(f.engine.ended).toHaveLength(2);
  });

  it('a reciter change at ayah 7 fetches the other voice and, once it is there, starts at ayah 7', async () => {
    await fixture({ table: [...rows(R7, 2, 8), ...rows(R0, 2, 8)] });
    await onDevice(R7, 2);
    await onHost(R0, 2);
    f.host.slowSurahMs = 150;
    select(ayahs(2, 1, 8), { user: true });
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.state.playing);
    // 3330 lies in ayah 7, which spans 3230 to 3630: index 6 in the list, but ayah number 7 in
    // pendingStartAyah.
    await f.player.setAudioPosition(LEAD + 6 * 500 + 100, false);
    expect(f.player.playIndex).toBe(6);
    // The stored choice has to change first; handleReciterChange takes no argument and does
    // nothing when the reciter is still the same, as the last lines show.
    sel().sharedPrefService.setSelectedReciterIndex(R0);
    await f.player.handleReciterChange();
    expect(f.player.pendingStartAyah).toBe(7);
    await runUntil(() => f.engine.loads.length === 2 && f.engine.state.playing);
    expect(clips()[1]).toEqual(['Reciter02/002.mp3', 0, lastEnd(R0, 2)]);
    // The new clip covers the whole list, 0 to 4130, and the player then seeks to 3230. The start
    // is found by ayah number, so it holds for another reciter's rows too.
    expect([f.seeks.at(-1), f.player.playIndex, marked()]).toEqual([LEAD + 6 * 500, 6, [6]]);
    // The same reciter again changes nothing.
    await f.player.handleReciterChange();
    expect(f.engine.loads).toHaveLength(2);
  });

  it('offline: the manager says so once, nothing plays, no mark stays', async () => {
    await fixture({ hostsDown: true });
    select(ayahs(112, 1, 3));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(ended);
    expect([toasts(), f.engine.loads.length, marked()]).toEqual([['No Internet connection'], 0, []]);
  });
});

describe('faults that end a request cleanly', () => {
  it('no timing rows for the reciter and surah: a clear toast, no mark, nothing loaded', async () => {
    await fixture({ table: rows(R7, 1, 7) });
    // The file is on the device, so the missing rows are the one thing that can stop the request.
    await onDevice(R7, 112);
    select(ayahs(112, 1, 3), { user: true });
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(ended);
    expect([toasts(), f.engine.loads.length, marked(), sel().selectedWordInfo.length]).toEqual([['This reciter has no ayah timings for this surah'], 0, [], 3]);
  });

  it.each([
    ['no size from the host (404)', () => f.host.missing.add('/Reciter21_Murattal/112.mp3')],
    ['a body cut off after "downloading"', () => (f.host.cut = true)],
  ])('a failed download, %s: "downloadError", the request ends, the marks go', async (_n, breakIt) => {
    await fixture();
    await onHost(R7, 112);
    breakIt();
    select(ayahs(112, 1, 3), { user: true });
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(ended);
    await settle();
    // A list the user chose would survive the failure, but its mark must not. Nothing may stay at
    // the final path either, or a later play would take the broken file for a finished one.
    expect([toasts(), f.engine.loads.length, marked(), await fileKept(R7, 112)]).toEqual([['Error in downloading files'], 0, [], false]);
    expect(f.calls.filter(([finished]) => finished)).toHaveLength(1);
  });

  it('a stop during the download: the file arrives and is kept, nothing plays', async () => {
    await fixture();
    await onHost(R7, 112);
    f.host.slowSurahMs = 200;
    select(ayahs(112, 1, 3));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.assets.playerDownloads.isDownloadRunning());
    await f.player.stopAudio();
    // stopAudio ends the sound and the reset gives up the playing entry; neither cancels the
    // download, so the file is still kept for a later play.
    f.player.resetCurrentPlayIndex();
    await runUntil(() => !f.assets.playerDownloads.isDownloadRunning());
    await settle();
    expect([await fileKept(R7, 112), f.engine.loads.length, f.player.isPlaying()]).toEqual([true, 0, false]);
  });

  it('a cancel of the download ends the request quietly; a new request afterwards plays', async () => {
    await fixture();
    await onHost(R7, 112);
    f.host.slowSurahMs = 400;
    select(ayahs(112, 1, 3), { user: true });
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.assets.playerDownloads.isDownloadRunning());
    await f.assets.playerDownloads.cancelCurrentDownload();
    await runUntil(ended);
    await settle();
    expect([toasts(), f.engine.loads.length, marked(), f.player.isPlaying()]).toEqual([[], 0, [], false]);
    // The selection survives because it was marked as the user's, so the second play needs no new
    // select, just an emptied call list for `ended`.
    f.host.slowSurahMs = 0;
    f.calls.length = 0;
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(ended);
    expect(f.engine.ended).toHaveLength(1);
  });

  it('a "cancelled" answer is no path: the request ends quietly and nothing is loaded', async () => {
    await fixture();
    const manager = f.assets.veltoDownloadManager;
    // The answer is a status and not a file, so handing it on as a path would make the engine load
    // something that does not exist.
    manager.priorityDownload = () => Promise.resolve({ kind: 'status', status: 'DownloadProcessStatus.cancelled' });
    select(ayahs(112, 1, 3), { user: true });
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(ended);
    expect([toasts(), f.engine.loads.length, marked()]).toEqual([[], 0, []]);
  });

  it('rows of an ended surah request do not move the marks of a word request that follows', async () => {
    await fixture();
    await onDevice(R7, 113);
    select(ayahs(113, 1, 3), { user: true });
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(ended);
    expect(f.player.timingRows).toEqual([]);
    // Without rows the position 700 matches no ayah, so the index stays 0 and no entry is marked.
    await f.player.setAudioPosition(700, false);
    expect([f.player.playIndex, marked()]).toEqual([0, []]);
  });
});

describe('moves', () => {
  // Files are needed for the surahs a test moves to as well as for the first one. On return the
  // first clip is sounding, so engine.loads has length 1.
  async function playing(list: SelectionEntry[], files: number[]) {
    await fixture();
    for (const s of files) await onDevice(R7, s);
    select(list);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.state.playing);
  }

  it('next page inside the surah seeks within the clip; the mark and the page follow', async () => {
    await playing(ayahs(2, 1, 8), [2]);
    await f.player.moveToNextPage();
    // Ayah 4 opens page 22 and starts at 1730. Going back gives position 0 rather than 230, so the
    // opening before ayah 1 is included, and no second source is loaded.
    expect([f.engine.loads.length, f.engine.position, f.player.playIndex, marked(), sel().getLastViewedPage()]).toEqual([1, LEAD + 3 * 500, 3, [3], 22]);
    await f.player.moveToPrevPage();
    expect([f.engine.position, f.player.playIndex, sel().getLastViewedPage()]).toEqual([0, 0, 21]);
  });

  it('next page across into the next surah loads its clip at the first ayah of that page', async () => {
    await playing([...ayahs(112, 1, 3, () => 604), ...ayahs(113, 1, 3, () => 605)], [112, 113]);
    await f.player.moveToNextPage();
    await runUntil(() => f.engine.loads.length === 2 && f.engine.state.playing);
    // Index 3 counts through the whole list of both surahs, while the clip belongs to surah 113
    // alone and starts at 0.
    expect([clips()[1], f.player.currentSurah, f.player.playIndex, marked()]).toEqual([['Reciter21_Murattal/113.mp3', 0, lastEnd(R7, 113)], 113, 3, [3]]);
  });

  it('previous surah, not from start, plays the previous surah from its last ayah; from start, from its first', async () => {
    await playing([...ayahs(112, 1, 3), ...ayahs(113, 1, 3)], [112, 113]);
    await f.player.moveToNextSurah();
    await runUntil(() => f.engine.loads.length === 2 && f.engine.state.playing);
    await f.player.moveToPreviousSurah(false);
    await runUntil(() => f.engine.loads.length === 3 && f.engine.state.playing);
    // The last ayah of surah 112 is entry 2 and starts at 1230. A surah move loads a new source
    // even for a surah already played, hence the load counts rising to 5.
    expect([f.player.currentSurah, f.player.playIndex, f.player.timingIndex, f.engine.position]).toEqual([112, 2, 2, LEAD + 2 * 500]);
    await f.player.moveToNextSurah();
    await runUntil(() => f.engine.loads.length === 4 && f.engine.state.playing);
    await f.player.moveToPreviousSurah(true);
    await runUntil(() => f.engine.loads.length === 5 && f.engine.state.playing);
    expect([f.player.currentSurah, f.player.playIndex, f.engine.position]).toEqual([112, 0, 0]);
  });

  it.each([
    ['next surah in the last surah', () => f.player.moveToNextSurah()],
    ['previous surah in the first surah', () => f.player.moveToPreviousSurah(true)],
    ['next page on the last page', () => f.player.moveToNextPage()],
    ['previous page on the first page', () => f.player.moveToPrevPage()],
  ])('%s does nothing', async (_n, move) => {
    await playing(ayahs(112, 1, 3, () => 604), [112]);
    const before = [f.engine.loads.length, f.player.currentSurah, f.player.playIndex, marked()];
    await move();
    expect([f.engine.loads.length, f.player.currentSurah, f.player.playIndex, marked()]).toEqual(before);
    expect(f.engine.state.playing).toBe(true);
  });

  it('a surah move towards a surah without entries changes nothing', async () => {
    // Surah 113 is left out on purpose: the move aims at the next surah number, not at the next
    // surah in the list, so 114 is not played instead.
    await playing([...ayahs(112, 1, 3), ...ayahs(114, 1, 3)], [112, 114]);
    await f.player.moveToNextSurah();
    await settle(5);
    expect([f.engine.loads.length, f.player.currentSurah, f.player.playIndex, marked(), f.engine.state.playing]).toEqual([1, 112, 0, [0], true]);
  });

  it('next ayah on the last ayah of the last surah: no position, and the surah move does nothing', async () => {
    await playing(ayahs(112, 1, 3), [112]);
    // 1240 lies just inside ayah 3, the last one, so neither a next ayah nor a next surah is left.
    await f.player.setAudioPosition(f.player.getLastAyahAudioPosition() + 10, false);
    expect(f.player.getNextAyahAudioPosition()).toBe(-1);
    await f.player.moveToNextSurah();
    expect([f.engine.loads.length, f.player.playIndex]).toEqual([1, 2]);
  });
});
