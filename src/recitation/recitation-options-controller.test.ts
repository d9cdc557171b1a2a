/*
 * Checks how the stored option string is read into the screen's map and what the options
 * controller does for save, play and cancel. A fake state records writes and keeps a log of the
 * slower service calls, while a fake screen counts how often the main page is opened. Each test
 * builds its own pair, runs takeActions and compares what was stored, pending, logged and shown.
 * Together they pin that save writes the string and leaves the pending request alone, while play
 * and cancel do the reverse.
 */
import { describe, expect, it } from 'vitest';
import type { SelectedLineBox } from '../state/selections-controller/selection-model';
import type { PlayRange } from './recitation-player/play-queue';
import { newRecitationOptionMap, readRecitationOptionMap, type RecitationOptionMap } from './recitation-option-map';
import { RecitationOptionsController, type RecitationOptionsServices } from './recitation-options-controller';

/**
 * Starts with a pending request for page 9 and reciter 7, values that differ from a new map's, so
 * an unwanted write shows up. A firstBoxPage of 0 stands for a range that yields no ayah boxes.
 */
function fakeState(stored = '0-1-1-1-1-1-1-1-0-0', firstBoxPage = 50) {
  const log: string[] = [];
  const state = {
    currentPlayParams: { isPageRec: true, pageS: 9, pageE: 9 } as PlayRange,
    stored,
    reciter: 7,
    lastViewedPage: 1,
    toasts: [] as string[],
    // Keeps the very object it is given, without copying, so the tests can tell by identity or by
    // later mutation whether a copy was handed over.
    setCurrentPlayParams: (r: PlayRange) => {
      state.currentPlayParams = r;
    },
    getRecitationOptions: () => state.stored,
    setRecitationOptions: (t: string) => {
      state.stored = t;
    },
    getAyahRange: (n: number) => Promise.resolve(Array.from({ length: n }, (_, i) => i + 1)),
    getMushafType: () => 0,
    getSelectedReciterIndex: () => state.reciter,
    setSelectedReciterIndex: (i: number) => {
      state.reciter = i;
    },
    // Logs the requested surah, which lets a test prove that page mode never asks for boxes.
    buildAyahInfoFromOptions: (o: Record<string, unknown>) => {
      log.push(`build ${String(o.surahS)}`);
      return Promise.resolve(firstBoxPage > 0 ? [{ pageNo: firstBoxPage } as SelectedLineBox] : []);
    },
    saveLastViewedPage: (p: number) => {
      state.lastViewedPage = p;
    },
    updateTimingInfoForSelections: () => {
      log.push('timing');
      return Promise.resolve();
    },
    showToast: (t: string) => {
      state.toasts.push(t);
    },
  };
  // The closures write to this same object, so tests read results straight from its fields after
  // an action.
  return { state: state as typeof state & RecitationOptionsServices, log };
}

/**
 * The text function wraps the key in angle brackets, so a toast reveals which key was looked up.
 * openMainPage only counts and leaves onTop true.
 */
const screen = (mounted = true) => {
  const opened: number[] = [];
  return { opened, s: { mounted, onTop: true, text: (k: string) => `<${k}>`, openMainPage: () => opened.push(1) } };
};

describe('the stored option string as the screen reads it', () => {
  it.each([
    ['default', '0-1-1-1-1-1-1-1-0-0', { pageS: 1, pageE: 1, surahS: 1, surahE: 1, repAyah: 0, repRange: 0 }],
    ['a written text', '5-1-20-30-18-10-18-110-2-3', { pageS: 20, pageE: 30, surahS: 18, surahSAS: 10, surahE: 18, surahEAE: 110, repAyah: 2, repRange: 3 }],
    ['610 on the 604-page layout', '0-1-610-610-1-1-1-1-0-0', { pageS: 604, pageE: 604 }],
    ['malformed', '1-2-x', { pageS: 1, pageE: 1, surahS: 1, repAyah: 0, repRange: 0 }],
    ['too few fields', '0-1-5-6-1-1-1-1-2', { pageS: 1, pageE: 1, repAyah: 0 }],
  ])('%s', (_name, text, expected) => {
    // The reciter passed in is 9 while the strings carry 0, 5 or 1, so the match shows that the
    // string's reciter is ignored. The cap turns 610 into min(604, 610) = 604. A text with nine
    // fields falls back to the defaults as a whole: its pages 5 and 6 do not survive.
    const m = readRecitationOptionMap(text, 9, 604);
    expect(m).toMatchObject({ ...expected, reciterInd: 9, comment: 'NA' });
  });
});

describe('takeActions', () => {
  it('save with start 20 and end 5 stores 20-20, stores the reciter, keeps the pending request', async () => {
    const { state, log } = fakeState();
    const pending = state.currentPlayParams;
    const c = new RecitationOptionsController(state);
    const map: RecitationOptionMap = { ...newRecitationOptionMap(), reciterInd: 3, pageS: 20, pageE: 5, repAyah: 1, repRange: 4 };
    await c.takeActions('save', map, screen().s);
    // Read in order: reciter 3, the fixed 1, pages 20 to 20, four untouched surah and ayah fields,
    // ayah repeat 1 and range repeat 4. The end page 5 lay before the start, so it was raised to
    // 20.
    expect(state.stored).toBe('3-1-20-20-1-1-1-1-1-4');
    expect(state.reciter).toBe(3);
    // Identity, not equality: save must not even replace the pending request with an equal one.
    expect(state.currentPlayParams).toBe(pending);
    expect(log).toEqual(['timing']);
    expect(state.toasts).toEqual(['<savesuccessString>']);
  });

  // Storing does not depend on the screen still being mounted; only the toast does.
  it('save from a screen gone away stores but shows no toast', async () => {
    const { state } = fakeState();
    await new RecitationOptionsController(state).takeActions('save', { ...newRecitationOptionMap(), pageS: 2, pageE: 3 }, screen(false).s);
    expect(state.stored).toBe('0-1-2-3-1-1-1-1-0-0');
    expect(state.toasts).toEqual([]);
  });

  it.each([
    ['page mode saves pageS', { isPageRec: true, pageS: 77, pageE: 80 }, 77, []],
    ['surah mode saves the first box page', { isPageRec: false, surahS: 18, surahSAS: 10 }, 50, ['build 18']],
  ])('play: %s, hands over a copy, opens the main page, leaves the string', async (_n, fields, page, built) => {
    const { state, log } = fakeState();
    const c = new RecitationOptionsController(state);
    const map: RecitationOptionMap = { ...newRecitationOptionMap(), reciterInd: 11, ...fields };
    const { s, opened } = screen();
    await c.takeActions('play', map, s);
    // Page mode expects the map's own start page, 77. Surah mode expects 50, the page of the first
    // box the fake returns, since the map's pageS is still 1 there.
    expect(state.lastViewedPage).toBe(page);
    expect(state.reciter).toBe(11);
    expect(state.stored).toBe('0-1-1-1-1-1-1-1-0-0');
    // The pending request is the screen's range, not the screen's map (no reciter name, no comment).
    const { reciter: _name, comment: _comment, ...range } = map;
    expect(state.currentPlayParams).toEqual(range);
    // Changing the screen's map afterwards must not reach the pending request, whose pageS is 77
    // or 1 in the two rows and so differs from 3 only if it was copied.
    map.pageS = 3;
    expect(state.currentPlayParams.pageS).not.toBe(3);
    expect(opened).toEqual([1]);
    expect(log).toEqual(built);
  });

  it.each([
    ['page range', true],
    ['surah range, waiting for its ayah boxes', false],
  ])('a double tap on play (%s) opens one main page', async (_n, isPageRec) => {
    const { state } = fakeState();
    const c = new RecitationOptionsController(state);
    const opened: number[] = [];
    // Built by hand because openMainPage has to change the screen's own onTop, as the shared
    // helper does not.
    const s = {
      mounted: true,
      onTop: true,
      text: (k: string) => k,
      // The navigator puts the main page on top at once.
      openMainPage: () => {
        opened.push(1);
        s.onTop = false;
      },
    };
    const map = { ...newRecitationOptionMap(), isPageRec };
    const first = c.takeActions('play', map, s);
    // The second tap comes before the first is awaited, so in the surah row it arrives while the
    // first still waits for its boxes and onTop is still true. The third, after both have settled,
    // finds the screen no longer on top.
    const second = c.takeActions('play', map, s);
    await Promise.all([first, second]);
    await c.takeActions('play', map, s);
    expect(opened).toEqual([1]);
  });

  // With no box there is no page to go to, so the last viewed page stays at its initial 1 and the
  // reader stays on the options screen.
  it('play of a surah range with no ayah box saves no page and opens nothing', async () => {
    const { state } = fakeState('0-1-1-1-1-1-1-1-0-0', 0);
    const { s, opened } = screen();
    await new RecitationOptionsController(state).takeActions('play', { ...newRecitationOptionMap(), isPageRec: false }, s);
    expect(state.lastViewedPage).toBe(1);
    expect(opened).toEqual([]);
  });

  // An empty map has no boolean isPageRec, the case in which playRangeOfOptionMap yields an empty
  // request. The reciter stays 7, so cancel must not write a default index either.
  it('cancel with an empty map empties the pending request and stores nothing', async () => {
    const { state } = fakeState();
    await new RecitationOptionsController(state).takeActions('cancel', {}, screen().s);
    expect(state.currentPlayParams).toEqual({});
    expect(state.stored).toBe('0-1-1-1-1-1-1-1-0-0');
    expect(state.reciter).toBe(7);
  });
});
