/*
 * Plays lists of entries through a RecitationPlayer that uses a separate audio file per entry,
 * with files fetched from two loopback hosts into a real file store and sounded by an engine on a
 * fake clock. A test puts its list into the selections controller with `select`, calls
 * playSelectedPortions and then lets runUntil move real I/O and fake time forward together. What
 * happened is read from records kept on the way: the hosts' request logs, the engine's loads and
 * ended sources, the toasts and the calls of the main page's callback. The shared fixture `f` is
 * built anew before a test; a test that needs other settings closes it and puts its own in its
 * place. Before a second play the call list has to be emptied, or the earlier finish would count
 * for the new request.
 */
import { writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWordAudioHost, type WordAudioHost } from '../data/asset-manager/audio-host.test-support';
import { makeAssetManager, type AssetFixture } from '../data/asset-manager/test-support';
import { Translations } from '../i18n/translations';
import { FakeClock } from '../platform/clock/node';
import { ScriptedAudioEngine } from '../platform/audio/node';
import { splitLocalPath } from '../platform/files';
import type { SelectionEntry } from '../state/selections-controller';
import { audioFileName, RecitationPlayer, type PlayProgress } from './recitation-player';

const en = new Translations('en', { isAllNumUseLatin: false });

interface Fixture {
  player: RecitationPlayer;
  engine: ScriptedAudioEngine;
  clock: FakeClock;
  assets: AssetFixture;
  /**
   * Asked in this order: the second host serves the same files under a path prefix and is tried
   * when the first cannot deliver.
   */
  hosts: [WordAudioHost, WordAudioHost];
  calls: [boolean, boolean, boolean][];
  /** At each call of the main page: the marked entries and the engine's position. */
  told: { marked: number[]; position: number }[];
  /** Playing index of every entry start the main page was told of. */
  entryStarts: number[];
  /** For each source that started to sound: the entries marked then. */
  sounding: Map<string, number[]>;
  progress: PlayProgress;
}

let f: Fixture;
/**
 * Limited to .mp3 bodies, so other requests in the log do not disturb the counts.
 */
const gets = (h: WordAudioHost) =>
  h.log.filter((r) => r.method === 'GET' && r.path.endsWith('.mp3')).map((r) => r.path);
const toasts = () => f.assets.toaster.shown.map((t) => t.message);
const loadedNames = () => f.engine.loads.map((l) => l.path.split('/').pop());
/**
 * Ended sources are known by id, and a repeated file is loaded under several ids, so the name is
 * looked up through the load. A source that was stopped or replaced is in loadedNames but not
 * here.
 */
const endedNames = () =>
  f.engine.ended.map((id) =>
    f.engine.loads
      .find((l) => l.id === id)!
      .path.split('/')
      .pop(),
  );
const s = () => f.player.selectionsController;

/**
 * With `hosts: false` both servers still run, so the teardown stays the same, but the manager is
 * not told of them. `tickMs` sets the interval between the engine's position reports.
 */
async function makeFixture(o: { hosts?: boolean; tickMs?: number } = {}): Promise<Fixture> {
  const hosts: [WordAudioHost, WordAudioHost] = [
    await startWordAudioHost(),
    await startWordAudioHost({ prefix: '/qzr_recitations' }),
  ];
  const assets = await makeAssetManager({
    hosts: o.hosts === false ? undefined : { audioHost1: hosts[0].url, audioHost2: hosts[1].url },
  });
  await assets.assetManager.setupAssetManager();
  const clock = new FakeClock();
  const engine = new ScriptedAudioEngine(clock, assets.files, o.tickMs);
  const player = new RecitationPlayer(
    assets.assetManager,
    assets.selections,
    {
      engine,
      files: assets.files,
      toaster: assets.toaster,
    },
    assets.playerDownloads,
  );
  player.saveContext({ mounted: true, translations: en });
  const calls: [boolean, boolean, boolean][] = [];
  const entryStarts: number[] = [];
  const sounding = new Map<string, number[]>();
  engine.onState((st) => {
    // Recorded at the first moment a source is both playing and ready, and not overwritten after a
    // pause and resume. A mark set later than the sound would show up as an empty list.
    if (!st.playing || st.processingState !== 'ready' || sounding.has(st.sourceId)) return;
    sounding.set(
      st.sourceId,
      player.selectionsController.selectedWordInfo.flatMap((e, i) => (player.selectionsController.isPlayingEntry(e) ? [i] : [])),
    );
  });
  const told: { marked: number[]; position: number }[] = [];
  // Marks and position are read inside the call, so a test can tell whether the mark was already
  // there when the main page was informed.
  const progress: PlayProgress = (finished, notify, refresh) => {
    calls.push([finished, notify, refresh]);
    told.push({
      marked: player.selectionsController.selectedWordInfo.flatMap((e, i) => (player.selectionsController.isPlayingEntry(e) ? [i] : [])),
      position: engine.position,
    });
    // The closing call also has notify set, so finished calls are left out; what remains are the
    // starts of entries.
    if (!finished && notify) entryStarts.push(player.selectionsController.currentPlayIndex);
  };
  return { player, engine, clock, assets, hosts, calls, told, entryStarts, sounding, progress };
}

/** Real I/O (disk, loopback HTTP) between fake-clock steps of the engine. */
async function runUntil(done: () => boolean, steps = 3000): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (done()) return;
    // The fake clock cannot bring disk or network answers, so one real millisecond passes per
    // step. The sound moves 10 ms per step, 30 s at most before the error.
    await new Promise((r) => setTimeout(r, 1));
    f.clock.advance(10);
  }
  if (!done()) throw new Error('the request did not get there');
}

/** Lets a late answer arrive, if one is coming. */
async function settle(steps = 100): Promise<void> {
  // A hundred steps are 1 s of playing time, used before checking that a late file was not played.
  for (let i = 0; i < steps; i++) {
    await new Promise((r) => setTimeout(r, 1));
    f.clock.advance(10);
  }
}

const ended = () => f.calls.some(([finished]) => finished);
/**
 * The finished call alone is not enough: the playing index must also be back at −1 before marks
 * and lists are compared.
 */
const hasEnded = () => ended() && s().currentPlayIndex === -1;

function entry(surahNo: number, ayahNo: number, wordNo: number, startT = 0): SelectionEntry {
  // The word number decides the kind: 0 stands for the whole ayah, anything above it for one word.
  // The end time stays 0 because a file is played whole.
  return { kind: wordNo > 0 ? 'word' : 'ayah', pageNo: 1, surahNo, ayahNo, wordNo, lineNo: 3, startT, endT: 0 };
}

/** Words of one ayah, each from its own file, as the main page builds them for the word voice. */
function select(entries: SelectionEntry[], { user = true, forceWord = entries.length > 1 } = {}): void {
  const sel = s();
  sel.setSelectedWordInfo(entries);
  sel.setIsUserSelection(user);
  sel.setForceWordReciter(forceWord);
}

beforeEach(async () => {
  f = await makeFixture();
});

afterEach(async () => {
  // Works on whatever `f` holds at the end. A test that builds its own fixture therefore closes
  // the first one itself, or its servers would stay open.
  await Promise.all(f.hosts.map((h) => h.close()));
  f.assets.cleanup();
});

describe('audio file names', () => {
  // Each part is padded to three digits, so 2:255 word 3 gives 002255003. Without the word part
  // the name has six digits; with it, word 0 is written out as 000.
  it.each([
    [2, 255, 3, true, '002255003'],
    [114, 6, 0, false, '114006'],
    [114, 6, 0, true, '114006000'],
    [1, 2, 1, true, '001002001'],
    [9, 10, 100, true, '009010100'],
  ])('%i:%i word %i (word part %s) → %s', (surah, ayah, word, withWord, name) => {
    expect(audioFileName(surah, ayah, word, withWord)).toBe(name);
  });

  // A fraction, a negative number, NaN or a number above 999 cannot be written in three digits. It
  // is refused, as a wrong name would only show later as a failed download.
  it.each([
    [1.5, 2, 1],
    [-1, 2, 1],
    [1, 1000, 1],
    [Number.NaN, 1, 1],
  ])('refuses %s:%s:%s', (surah, ayah, word) => {
    expect(() => audioFileName(surah, ayah, word, true)).toThrow(RangeError);
  });
});

describe('a single word', () => {
  it('fetches the word file once from host 1, plays it whole, shaded while it sounds, and ends the request', async () => {
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);

    expect(gets(f.hosts[0])).toEqual(['/Word_by-Word/1/001002001.mp3']);
    expect(gets(f.hosts[1])).toEqual([]);
    expect(loadedNames()).toEqual(['001002001.mp3']);
    // No start is given, so the file is played as a whole and not as a clip.
    expect(f.engine.loads[0].startMs).toBeUndefined();
    expect(endedNames()).toEqual(['001002001.mp3']);
    // One source sounded, and entry 0 was already marked when it began.
    expect([...f.sounding.values()]).toEqual([[0]]);
    // The main page hears of the mark as the sound starts, not at the first position report.
    expect(f.told).toContainEqual({ marked: [0], position: 0 });
    // The selection is the user's and stays in place, but its mark is gone once the request ends.
    expect(s().selectedWordInfo.map((e) => (s().isPlayingEntry(e) ? 1 : 0))).toEqual([0]);
    expect(f.calls.at(-1)).toEqual([true, true, false]);
    expect(f.player.isPlaying()).toBe(false);
    // The queue learns its toasts' texts from the first fetch, before any surah download needs them.
    expect(f.assets.veltoDownloadManager.noInternetMessage).toBe(en.text('noInternet'));
    expect(f.engine.loads[0].media).toEqual({
      id: f.engine.loads[0].path,
      title: 'Al-Fātihah - Ayah 2',
      artist: expect.any(String),
    });
    expect(f.engine.loads[0].media.artist).not.toContain('(');

    // The file is on the device now: a second play fetches nothing.
    f.calls.length = 0;
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(gets(f.hosts[0])).toHaveLength(1);
    expect(f.engine.ended).toHaveLength(2);
  });

  it('falls back to host 2 when host 1 lacks the file', async () => {
    // The file is missing on host 1 alone, so the body must come from host 2, under its prefix.
    f.hosts[0].missing.add('/Word_by-Word/1/001002001.mp3');
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(gets(f.hosts[1])).toEqual(['/qzr_recitations/Word_by-Word/1/001002001.mp3']);
    expect(f.engine.ended).toHaveLength(1);
  });
});

describe('repeats', () => {
  it.each([
    [
      'repAyah 2: each word three times',
      2,
      0,
      ['001002001.mp3', '001002001.mp3', '001002001.mp3', '001002002.mp3', '001002002.mp3', '001002002.mp3'],
    ],
    ['repRange 1: the list twice', 0, 1, ['001002001.mp3', '001002002.mp3', '001002001.mp3', '001002002.mp3']],
  ])('%s, then the end', async (_name, repAyah, repRange, heard) => {
    select([entry(1, 2, 1, -1), entry(1, 2, 2, -1)]);
    // The counts are extra rounds: 2 per entry means three hearings before the next word, and 1
    // for the range means the list is played through twice.
    await f.player.playSelectedPortions(f.progress, repAyah, repRange);
    await runUntil(hasEnded);
    // Ended names are compared rather than loaded ones, so each repeat must have sounded to its
    // end.
    expect(endedNames()).toEqual(heard);
    expect(f.calls.filter(([finished]) => finished)).toHaveLength(1);
    // One GET per file, however often it is heard.
    expect(gets(f.hosts[0])).toEqual(['/Word_by-Word/1/001002001.mp3', '/Word_by-Word/1/001002002.mp3']);
  });
});

describe('the end of a request', () => {
  it.each([
    ['a selection the user made stays, with its counts', true, 2, 1],
    ['a selection the main page built is cleared, counts 0', false, 0, 0],
  ])('%s', async (_name, user, repAyahAfter, repRangeAfter) => {
    const list = [entry(1, 2, 1, -1), entry(1, 2, 2, -1)];
    select(list, { user });
    // The counts of 2 and 1 are kept with a user's selection and set to 0 with one the main page
    // built. The player's own list follows the selection, and the play parameters are emptied in
    // both cases.
    await f.player.playSelectedPortions(f.progress, 2, 1);
    await runUntil(hasEnded);
    expect(s().selectedWordInfo.length).toBe(user ? 2 : 0);
    expect(f.player.playList.length).toBe(user ? 2 : 0);
    expect([f.player.repAyah, f.player.repRange]).toEqual([repAyahAfter, repRangeAfter]);
    expect(s().currentPlayParams).toEqual({});
  });
});

describe('all words of an ayah', () => {
  it('plays one file after another, marking each word while it sounds, and prefetches the next', async () => {
    const list = [1, 2, 3, 4].map((w) => entry(1, 2, w, -1));
    select(list);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(endedNames()).toEqual(['001002001.mp3', '001002002.mp3', '001002003.mp3', '001002004.mp3']);
    // Four sources with one mark apiece: the mark moves on with the sound and no word stays marked
    // beside the next.
    expect([...f.sounding.values()]).toEqual([[0], [1], [2], [3]]);
    // The main page is told of each entry in turn, so its page follows the entries.
    expect(f.entryStarts).toEqual([0, 1, 2, 3]);
    const asked = gets(f.hosts[0]);
    expect(asked).toHaveLength(4);
    // A prefetched word must not be asked for again when its turn comes, so four words make four
    // different requests. Their order is left open.
    expect(new Set(asked).size).toBe(4);
  });

  it('skips a surah title without a sound', async () => {
    // A title has ayah number −1 and no audio file. It is passed over without a request or a load,
    // and the word after it still plays.
    select([{ ...entry(1, -1, 0), ayahNo: -1 }, entry(1, 1, 1, -1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(loadedNames()).toEqual(['001001001.mp3']);
    expect(gets(f.hosts[0])).toEqual(['/Word_by-Word/1/001001001.mp3']);
  });

  it('plays two whole-file entries of one ayah once', async () => {
    // Two entries with word 0 name the same file, 001002000.mp3, as happens when an ayah is split
    // over several entries; playing both would sound the ayah twice.
    select([entry(1, 2, 0), entry(1, 2, 0)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(loadedNames()).toEqual(['001002000.mp3']);
  });

  it('words as the main page builds them for the word voice (no word times) each play their own file', async () => {
    // The start time is 0 here and −1 in the tests above. In both cases the words must be played
    // one by one from their own files.
    select([1, 2, 3].map((w) => entry(1, 2, w)));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(endedNames()).toEqual(['001002001.mp3', '001002002.mp3', '001002003.mp3']);
    expect([...f.sounding.values()]).toEqual([[0], [1], [2]]);
  });

  it('words of two ayahs chosen by hand with the word voice: "selectDiffReciter", silence', async () => {
    // Reciter 24 is the word voice. Chosen by hand across two ayahs and without the forced flag,
    // the list is turned down with a warning before anything is fetched or loaded.
    s().sharedPrefService.setSelectedReciterIndex(24);
    select([entry(1, 2, 1, -1), entry(1, 3, 1, -1)], { forceWord: false });
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.assets.toaster.shown.length > 0);
    expect(f.assets.toaster.shown).toEqual([{ message: 'Please select a different reciter', warning: true }]);
    // The request still has to finish properly after the warning; otherwise the main page would go
    // on waiting for it.
    await runUntil(hasEnded);
    expect(s().selectedWordInfo).toHaveLength(2);
    expect(f.engine.loads).toEqual([]);
    expect(gets(f.hosts[0])).toEqual([]);
    expect(f.player.isPlaying()).toBe(false);
  });
});

describe('position reports', () => {
  it.each([
    [200, 0],
    [201, 1],
  ])('a report %i ms after the last one told tells the position notifier %i times, and never the main page', async (tickMs, told) => {
    // The tick is fixed when the engine is built, so the fixture made by beforeEach has to be
    // closed and replaced.
    await Promise.all(f.hosts.map((h) => h.close()));
    f.assets.cleanup();
    f = await makeFixture({ tickMs });
    let heard = 0;
    f.player.positionNotifier.addListener(() => heard++);
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.position > 0);
    // The tick length is the position of the first report. At 200 the player updates its position
    // but tells no one; at 201 the limit is passed and the notifier is called once.
    expect([f.player.currentPosition, heard]).toEqual([tickMs, told]);
    // The main page's one refresh is the mark's, as the sound starts.
    expect(f.calls.filter(([, , refresh]) => refresh)).toHaveLength(1);
  });
});

describe('controls', () => {
  it('a play while paused only resumes: a new selection is not played', async () => {
    select([entry(1, 2, 1, -1), entry(1, 2, 2, -1)]);
    const list = s().selectedWordInfo;
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.position > 0);
    await f.player.pauseAudio();
    expect(f.player.isPaused()).toBe(true);
    const at = f.engine.position;
    // The clock is moved directly, without runUntil, to show that half a second of time leaves a
    // paused sound where it was.
    f.clock.advance(500);
    expect(f.engine.position).toBe(at);

    select([entry(1, 3, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    expect(f.player.isPlaying()).toBe(true);
    // The same array object as before the pause, so the player did not pick up the new selection
    // when it resumed.
    expect(f.player.playList).toBe(list);
    // Two ended sources are the two words of the old list; 1:3 was selected meanwhile but not
    // played.
    await runUntil(() => f.engine.ended.length === 2);
    expect(endedNames()).toEqual(['001002001.mp3', '001002002.mp3']);
  });

  it('a pause during the fetch holds the word until resume', async () => {
    // The delay makes sure that the pause arrives before the file does. The word is then loaded
    // and ready but stays at position 0 until it is resumed.
    f.hosts[0].delayMs = 100;
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await f.player.pauseAudio();
    await runUntil(() => f.engine.loads.length === 1 && f.engine.state.processingState === 'ready');
    await settle(20);
    expect(f.engine.position).toBe(0);
    expect(f.player.isPaused()).toBe(true);
    await f.player.resumePlayingAudio();
    await runUntil(hasEnded);
    expect(f.engine.ended).toHaveLength(1);
  });

  it('the lock screen pauses, resumes and stops; a stop there ends the request', async () => {
    // Needed first: the engine's mediaActions, used below with `!`, stand for the lock screen
    // buttons.
    await f.player.initBackgroundAudio();
    select([entry(1, 2, 1, -1), entry(1, 2, 2, -1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.position > 0);
    // No main page asked for these, so the player tells it of each.
    const refreshes = () => f.calls.filter(([, , refresh]) => refresh).length;
    const before = refreshes();
    f.engine.mediaActions!.pause();
    expect(f.player.isPaused()).toBe(true);
    await runUntil(() => refreshes() === before + 1);
    f.engine.mediaActions!.play();
    expect(f.player.isPlaying()).toBe(true);
    await runUntil(() => refreshes() === before + 2);
    f.engine.mediaActions!.stop();
    await runUntil(hasEnded);
    await settle(100);
    // A stop is not a natural end, so no source counts as ended even though the request itself has
    // finished and its marks are gone.
    expect(f.engine.ended).toEqual([]);
    expect(s().selectedWordInfo.every((e) => !s().isPlayingEntry(e))).toBe(true);
  });

  it('speed goes to the engine and is held by the player', async () => {
    select([entry(1, 2, 1)]);
    f.player.setPlaybackSpeed(2.0);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.position > 0);
    expect(f.player.playbackSpeed).toBe(2.0);
    expect(f.engine.rate).toBe(2.0);
    // The first report comes after 50 ms of clock time, and at double speed that is position 100.
    expect(f.engine.position).toBe(100);
  });

  it('a stop during the fetch: the file arrives and is not played', async () => {
    f.hosts[0].delayMs = 150;
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    // Waits until the request has reached the host, so the stop falls inside the fetch and not
    // before it.
    await runUntil(() => f.hosts[0].log.some((r) => r.method === 'GET'));
    await f.player.stopAudio();
    f.player.resetCurrentPlayIndex();
    const local = f.assets.assetManager.audioFilePath('', '001002001', 24);
    const at = splitLocalPath(local);
    // The stop does not call the fetch off. Once the file is on disk, the settling time gives the
    // player its chance to start it by mistake.
    await runUntil(() => existsSync(f.assets.files.resolve(at.root, at.path)));
    await settle();
    expect(f.engine.loads).toEqual([]);
    expect(f.player.isPlaying()).toBe(false);
  });

  it('a new request during the fetch of an earlier one: only the new word sounds', async () => {
    f.hosts[0].delayMs = 150;
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.hosts[0].log.some((r) => r.method === 'GET'));
    // The second word now arrives without delay while the first is still on its way, so the old
    // answer comes in late and must be recognised as belonging to a request that is over.
    f.hosts[0].delayMs = 0;
    select([entry(1, 3, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    // Both requests did reach the host, which shows that the first word was fetched and then
    // ignored.
    await runUntil(() => gets(f.hosts[0]).length === 2);
    await settle();
    expect(loadedNames()).toEqual(['001003001.mp3']);
  });
});

describe('failures end the request cleanly with one toast', () => {
  // The fixture is passed in rather than read from `f`, because the cases are listed before one
  // exists. A missing file gives the download error, while a broken or refused connection counts
  // as being offline.
  const cases: [string, (fx: Fixture) => void | Promise<void>, string][] = [
    [
      'both hosts lack the file',
      (fx) =>
        fx.hosts.forEach((h, i) => h.missing.add(`${i === 1 ? '/qzr_recitations' : ''}/Word_by-Word/1/001002001.mp3`)),
      'Error in downloading files',
    ],
    ['both hosts break off the body', (fx) => fx.hosts.forEach((h) => (h.cut = true)), 'No Internet connection'],
    ['offline (host unreachable)', (fx) => fx.hosts.forEach((h) => (h.down = true)), 'No Internet connection'],
  ];
  it.each(cases)('%s', async (_name, breakIt, message) => {
    await breakIt(f);
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(toasts()).toEqual([message]);
    // A load is tolerated as long as it did not play to its end; what matters is that no such word
    // was heard out.
    expect(f.engine.loads.filter((l) => f.engine.ended.includes(l.id))).toEqual([]);
    expect(s().selectedWordInfo.every((e) => !s().isPlayingEntry(e))).toBe(true);
    expect(f.player.isPlaying()).toBe(false);
  });

  it('no audio host configured', async () => {
    await Promise.all(f.hosts.map((h) => h.close()));
    f.assets.cleanup();
    f = await makeFixture({ hosts: false });
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(toasts()).toEqual(['Recitation audio is not set up in this version of the app']);
  });

  it('offline: one toast per pass of a range repeat, nothing plays', async () => {
    f.hosts.forEach((h) => (h.down = true));
    select([entry(1, 2, 1)]);
    // Two extra rounds make three passes. Each pass tries the word again and reports its own
    // failure, so the request does end instead of repeating forever.
    await f.player.playSelectedPortions(f.progress, 0, 2);
    await runUntil(hasEnded);
    expect(toasts()).toEqual(['No Internet connection', 'No Internet connection', 'No Internet connection']);
    expect(f.engine.loads).toEqual([]);
  });

  it('a file the engine cannot decode is removed, and the next request fetches it anew', async () => {
    const local = f.assets.assetManager.audioFilePath('', '001002001', 24);
    const at = splitLocalPath(local);
    const onDisk = f.assets.files.resolve(at.root, at.path);
    mkdirSync(dirname(onDisk), { recursive: true });
    // Placed where the word file belongs, so the player takes it for a finished download and asks
    // no host for it.
    writeFileSync(onDisk, '<html>not audio</html>');
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(toasts()).toEqual(['Error in downloading files']);
    // Removal is what lets the next request recover: with the bad file left in place, it would be
    // found again and fail again.
    expect(existsSync(onDisk)).toBe(false);
    expect(gets(f.hosts[0])).toEqual([]);

    f.calls.length = 0;
    select([entry(1, 2, 1)]);
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(hasEnded);
    expect(gets(f.hosts[0])).toEqual(['/Word_by-Word/1/001002001.mp3']);
    expect(endedNames()).toEqual(['001002001.mp3']);
  });
});

describe('word moves', () => {
  it('with repAyah 2 and word 3 heard once, previous word plays word 2 three times, then word 3 three times', async () => {
    select([1, 2, 3].map((w) => entry(1, 2, w, -1)));
    await f.player.playSelectedPortions(f.progress, 2, 0);
    // Word 3 has ended once and still has two repeats to come when the move back happens.
    await runUntil(() => endedNames().includes('001002003.mp3'));
    await f.player.moveToPreviousWord();
    await runUntil(hasEnded);
    // Word 3 is heard once, then word 2 three times; word 3's own repeats start afresh.
    expect(endedNames().slice(-7)).toEqual([
      '001002003.mp3',
      '001002002.mp3',
      '001002002.mp3',
      '001002002.mp3',
      '001002003.mp3',
      '001002003.mp3',
      '001002003.mp3',
    ]);
  });

  it.each([
    ['first word of the ayah on its first entry', () => f.player.moveToFirstWordInAyah()],
    ['previous word at the first entry', () => f.player.moveToPreviousWord()],
    ['a page move (per-file mode has none)', () => f.player.moveToNextPage()],
    ['a surah move from start (per-file mode has none)', () => f.player.moveToNextSurah()],
  ])('%s does nothing', async (_name, move) => {
    f.hosts[0].delayMs = 0;
    select([1, 2].map((w) => entry(1, 2, w, -1)));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.position > 0);
    // Compared after the move, so a reload of the same word would be noticed even though index and
    // playing state look unchanged.
    const loads = f.engine.loads.length;
    await move();
    expect([f.engine.loads.length, f.player.playIndex, f.engine.state.playing]).toEqual([loads, 0, true]);
  });

  it('last word of the ayah jumps there, marking it', async () => {
    select([1, 2, 3].map((w) => entry(1, 2, w, -1)));
    await f.player.playSelectedPortions(f.progress, 0, 0);
    await runUntil(() => f.engine.position > 0);
    await f.player.moveToLastWordInAyah();
    await runUntil(() => f.engine.loads.length === 2 && f.engine.state.playing);
    // The jump from word 1 to word 3 loads the target directly; word 2 is not loaded on the way,
    // and the mark has moved to entry 2.
    expect([loadedNames(), s().selectedWordInfo.map((e) => (s().isPlayingEntry(e) ? 1 : 0))]).toEqual([['001002001.mp3', '001002003.mp3'], [0, 0, 1]]);
  });
});
