/*
 * Runs the options state on top of a real controller, with in-memory services beneath, so a case
 * follows a choice from the state through takeActions to what gets stored. The helpers build that
 * stack and return the mutable services object, which the assertions read directly. Ayah lists
 * either arrive at once or are held until a test releases them, which lets the concurrency cases
 * choose the landing order. The groups cover opening from stored text, the surah range rules,
 * overlapping loads, and finally pages, reciters, counts, save, play and leaving.
 */
import { describe, expect, it } from 'vitest';
import type { SelectedLineBox } from '../state/selections-controller/selection-model';
import { RecitationOptionsController, type RecitationOptionsScreen, type RecitationOptionsServices } from './recitation-options-controller';
import { RecitationOptionsState } from './recitation-options-state';

// Ayah counts of the surahs the cases use; others have 10.
const COUNTS: Record<number, number> = { 1: 7, 2: 286, 3: 200, 18: 110, 19: 98, 112: 4, 113: 5, 114: 6 };
const countOf = (s: number) => COUNTS[s] ?? 10;
/**
 * The numbers run from 1 without gaps, so a list's length is also its last ayah; the state relies
 * on that when it clamps.
 */
const range = (s: number) => Array.from({ length: countOf(s) }, (_, i) => i + 1);

interface Deferred {
  surah: number;
  resolve: () => void;
}

/**
 * The methods close over `s` rather than `this`, so a write through the controller shows up on the
 * object the test holds. The `pending: true` marker tells an untouched request from a replaced
 * one.
 */
function services({ stored = '0-1-1-1-1-1-1-1-0-0', reciter = 7, mushafType = 0, held = false } = {}) {
  const pending: Deferred[] = [];
  const s = {
    currentPlayParams: { pending: true } as Record<string, unknown>,
    stored,
    reciter,
    lastViewedPage: 1,
    toasts: [] as string[],
    setCurrentPlayParams: (r: Record<string, unknown>) => {
      s.currentPlayParams = r;
    },
    getRecitationOptions: () => s.stored,
    setRecitationOptions: (t: string) => {
      s.stored = t;
    },
    // Held lists land only when a test resolves them, in the order it chooses.
    getAyahRange: (n: number) =>
      held ? new Promise<number[]>((r) => pending.push({ surah: n, resolve: () => r(range(n)) })) : Promise.resolve(range(n)),
    getMushafType: () => mushafType,
    // Reading maps 24 to 0 while the raw field keeps 24, so the state sees only the mapped index.
    getSelectedReciterIndex: () => (s.reciter === 24 ? 0 : s.reciter),
    setSelectedReciterIndex: (i: number) => {
      s.reciter = i;
    },
    // The list must not be empty: play returns before saving a page or opening anything when there
    // are no boxes. Page 294 is what a surah play should leave as last viewed.
    buildAyahInfoFromOptions: () => Promise.resolve([{ pageNo: 294 } as SelectedLineBox]),
    saveLastViewedPage: (p: number) => {
      s.lastViewedPage = p;
    },
    updateTimingInfoForSelections: () => Promise.resolve(),
    showToast: (t: string) => {
      s.toasts.push(t);
    },
  };
  return { s: s as typeof s & RecitationOptionsServices, pending };
}

/**
 * The state reads reciter, layout and stored text in its constructor, so options have to be given
 * here; changing `s` afterwards does not alter the opened fields.
 */
function open(opts: Parameters<typeof services>[0] = {}) {
  const { s, pending } = services(opts);
  const state = new RecitationOptionsState(new RecitationOptionsController(s));
  return { s, pending, state };
}

/**
 * Both flags are true because play opens a main page only for a mounted, uncovered screen. Text
 * comes back as its key in angle brackets, so a toast reveals which key was asked for.
 */
function screen(): RecitationOptionsScreen & { opened: number } {
  const sc = { mounted: true, onTop: true, opened: 0, text: (k: string) => `<${k}>`, openMainPage: () => sc.opened++ };
  return sc;
}

const surahFields = (st: RecitationOptionsState) => ({ surahS: st.surahS, surahSAS: st.surahSAS, surahE: st.surahE, surahEAE: st.surahEAE });

describe('the screen opens from the stored options', () => {
  it.each([
    ['nothing stored', {}, { pageS: 1, pageE: 1, surahS: 1, surahSAS: 1, surahE: 1, surahEAE: 1, reciterInd: 7, pageCount: 604, counts: [0, 0] }],
    ['a saved text; field 1 is not the reciter', { stored: '3-1-20-5-18-10-18-20-2-1', reciter: 11 }, { pageS: 20, pageE: 5, surahS: 18, surahSAS: 10, surahE: 18, surahEAE: 20, reciterInd: 11, counts: [2, 1] }],
    ['610 capped on the 604 layout', { stored: '0-1-610-610-1-1-1-1-0-0' }, { pageS: 604, pageE: 604, pageCount: 604 }],
    ['the 610 layout', { stored: '0-1-610-610-1-1-1-1-0-0', mushafType: 1 }, { pageS: 610, pageE: 610, pageCount: 610 }],
    ['an end surah before the start is raised to it', { stored: '0-1-1-1-20-3-5-9-0-0' }, { surahS: 20, surahE: 20 }],
    ['the word voice reads as reciter 0', { reciter: 24 }, { reciterInd: 0 }],
    ['a heading shows the first choosable reciter', { reciter: 21 }, { reciterInd: 9 }],
    ['a reciter no longer offered does too', { reciter: 6 }, { reciterInd: 9 }],
  ])('%s', (_n, opts, want) => {
    // Nothing loads ayah lists here, so these are the constructor's values alone. Pages 20 and 5
    // stay in that order: the end page is raised only in takeActions, on play or save.
    const { state } = open(opts);
    // `counts` is no property of the state, so it is split off before the object match and
    // compared with `repeatCounts`.
    const { counts, ...fields } = want as typeof want & { counts?: number[] };
    expect(state).toMatchObject(fields);
    if (counts) expect(state.repeatCounts).toEqual(counts);
    expect([state.rangeKindSelection, state.surahEdgeSelection, state.pageEdge]).toEqual(['pages', 'from', 0]);
  });

  // Index 21 is a heading, so the constructor replaces it with 9, and save writes 9 both as the
  // first field of the text and as the selected index.
  it('what save stores for a reciter no longer offered is the one shown', async () => {
    const { s, state } = open({ reciter: 21 });
    await state.save(screen());
    expect([s.stored, s.reciter]).toEqual(['9-1-1-1-1-1-1-1-0-0', 9]);
  });
});

type Step = (st: RecitationOptionsState) => unknown;
/**
 * flipSurahEdge toggles, so the guard makes this step safe to repeat: it flips only while the
 * start is being edited.
 */
const toEnd: Step = (st) => st.surahEdgeSelection === 'from' && st.flipSurahEdge();

describe('the surah panel change rules', () => {
  it.each<[string, string, Step[], Record<string, number>]>([
    ['an end surah before the start is ignored', '0-1-1-1-18-10-19-5-0-0', [toEnd, (st) => st.chooseSurah(10)], { surahS: 18, surahSAS: 10, surahE: 19, surahEAE: 98 }],
    ['a start past the end drags it and clamps its ayah', '0-1-1-1-1-3-2-100-0-0', [(st) => st.chooseSurah(112)], { surahS: 112, surahSAS: 3, surahE: 112, surahEAE: 4 }],
    ['a start past the end keeps the end ayah at least the start ayah', '0-1-1-1-18-50-19-3-0-0', [(st) => st.chooseSurah(19)], { surahS: 19, surahSAS: 50, surahE: 19, surahEAE: 98 }],
    ['a shorter start surah lowers the start ayah', '0-1-1-1-2-200-18-5-0-0', [(st) => st.chooseSurah(1)], { surahS: 1, surahSAS: 7, surahE: 18, surahEAE: 110 }],
    ['the start ayah drags the end ayah within one surah', '0-1-1-1-18-10-18-20-0-0', [toEnd, (st) => st.chooseAyah(20), (st) => st.flipSurahEdge(), (st) => st.chooseAyah(30)], { surahSAS: 30, surahEAE: 30 }],
    ['an end ayah before the start ayah becomes the start ayah', '0-1-1-1-18-10-18-20-0-0', [toEnd, (st) => st.chooseAyah(5)], { surahSAS: 10, surahEAE: 10 }],
    ['an end surah equal to the start keeps the end at least the start ayah', '0-1-1-1-18-50-19-3-0-0', [toEnd, (st) => st.chooseAyah(3), (st) => st.chooseSurah(18)], { surahE: 18, surahEAE: 50 }],
    ['another end surah ends at its last ayah', '0-1-1-1-18-50-18-60-0-0', [toEnd, (st) => st.chooseSurah(113)], { surahE: 113, surahEAE: 5 }],
    ['"reciSurah" again resets the end ayah', '0-1-1-1-1-1-18-1-0-0', [toEnd, (st) => st.chooseAyah(5), (st) => st.showSurahs()], { surahE: 18, surahEAE: 110 }],
    ['a stored ayah past its surah is cut when the surahs show', '0-1-1-1-112-9-112-9-0-0', [], { surahSAS: 4, surahEAE: 4 }],
  ])('%s', async (_n, stored, steps, want) => {
    const { state } = open({ stored });
    // Showing the surahs loads the lists that ayah choices need and moves the end to its surah's
    // last ayah. A stored 19:5 therefore starts the steps as 19:98, and 112:9 as 112:4.
    await state.showSurahs();
    // Each step is awaited so a surah move has landed before the next step reads the range.
    for (const step of steps) await step(state);
    expect(surahFields(state)).toMatchObject(want);
  });

  it('either segment flips the edited edge, and the lists follow it', async () => {
    const { state } = open({ stored: '0-1-1-1-1-2-18-3-0-0' });
    await state.showSurahs();
    expect([state.editedSurah, state.editedAyah, state.editedAyahNumbers.length]).toEqual([1, 2, 7]);
    state.flipSurahEdge();
    // The end ayah is 110, not the stored 3, because showSurahs reset it.
    expect([state.surahEdgeSelection, state.editedSurah, state.editedAyah, state.editedAyahNumbers.length]).toEqual(['to', 18, 110, 110]);
    state.flipSurahEdge();
    expect(state.surahEdgeSelection).toBe('from');
  });
});

describe('fast surah moves', () => {
  // Releases the first held load of that surah; the surah must have one in flight.
  const land = (pending: Deferred[], surah: number) => {
    const i = pending.findIndex((p) => p.surah === surah);
    pending.splice(i, 1)[0].resolve();
  };
  // A zero timeout fires after the queued promise callbacks, so a released list has reached the
  // state by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('the last move decides, though an earlier list lands later', async () => {
    const { state, pending } = open({ stored: '0-1-1-1-3-150-3-180-0-0', held: true });
    const moves = [state.chooseSurah(2), state.chooseSurah(112)];
    land(pending, 112);
    land(pending, 2);
    await Promise.all(moves);
    // From 3:150 to 3:180, surah 112 with 4 ayahs cuts the start to 4 and drags the end surah
    // along; the end ayah becomes min(4, max(4, 180)) = 4.
    expect(surahFields(state)).toEqual({ surahS: 112, surahSAS: 4, surahE: 112, surahEAE: 4 });
    expect(state.startAyahNumbers).toHaveLength(4);
  });

  it('moving away and back again leaves the surah where the reader left it', async () => {
    const { state, pending } = open({ stored: '0-1-1-1-18-10-19-5-0-0', held: true });
    const moves = [state.chooseSurah(113), state.chooseSurah(18)];
    land(pending, 18);
    land(pending, 113);
    await Promise.all(moves);
    // The move to 113 is stale and the move to 18 finds the surah unchanged, so neither writes.
    // Applying 113 would have dragged the end surah past 19.
    expect(surahFields(state)).toEqual({ surahS: 18, surahSAS: 10, surahE: 19, surahEAE: 5 });
  });

  it('a "reciSurah" still loading does not undo an end ayah chosen after it', async () => {
    const { state, pending } = open({ stored: '0-1-1-1-18-1-18-1-0-0', held: true });
    // Both ayah lists are the same surah's: one load answers both.
    const shown = state.showSurahs();
    land(pending, 18);
    await settle();
    await shown;
    expect(state.surahEAE).toBe(110);
    // The list is cached now, yet showSurahs still resumes asynchronously. Choosing ayah 40 first
    // raises the edit number, so the resumed call returns without resetting the end to 110.
    const again = state.showSurahs();
    toEnd(state);
    state.chooseAyah(40);
    await again;
    expect(state.surahEAE).toBe(40);
  });

  it('the invariants hold whatever order the lists land in', async () => {
    // A fixed seed makes every run repeat the same moves, so a failing round can be reproduced. It
    // is not reset between rounds.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const surahs = [1, 2, 3, 18, 19, 112, 113, 114];
    for (let round = 0; round < 40; round++) {
      const { state, pending } = open({ stored: '0-1-1-1-18-10-19-5-0-0', held: true });
      const running: Promise<unknown>[] = [state.showSurahs()];
      for (let i = 0; i < 12; i++) {
        const r = rand(5);
        if (r === 0) state.flipSurahEdge();
        else if (r <= 2) running.push(state.chooseSurah(surahs[rand(surahs.length)]));
        else state.chooseAyah(1 + rand(120));
        if (pending.length > 0 && rand(2) === 0) pending.splice(rand(pending.length), 1)[0].resolve();
      }
      // Every held load must be released, or the Promise.all below would never settle.
      while (pending.length > 0) pending.splice(rand(pending.length), 1)[0].resolve();
      await Promise.all(running);
      const { surahS, surahSAS, surahE, surahEAE } = state;
      // Ayah order matters only when both edges share a surah; each ayah must also lie within its
      // own surah's count.
      const ok =
        surahS <= surahE &&
        (surahS !== surahE || surahSAS <= surahEAE) &&
        surahSAS >= 1 &&
        surahEAE >= 1 &&
        surahSAS <= countOf(surahS) &&
        surahEAE <= countOf(surahE);
      expect(ok, `round ${round}: ${surahS}:${surahSAS}-${surahE}:${surahEAE}`).toBe(true);
    }
  });
});

describe('pages, reciter and counts', () => {
  it('the page controls edit the chosen edge; a slider value is cut to its integer part', () => {
    const { state } = open();
    state.choosePage(3.7);
    state.setPageEdge(1);
    expect(state.editedPage).toBe(1);
    state.choosePage(5);
    state.choosePage(900);
    // 3.7 is truncated to 3 for the start; 900 is capped at 604 for the end, replacing the 5.
    expect([state.pageS, state.pageE]).toEqual([3, 604]);
  });

  it.each([
    ['a heading is ignored', 21, 7],
    ['a reciter not offered is ignored', 6, 7],
    ['an offered reciter is taken', 0, 0],
  ])('%s', (_n, index, want) => {
    const { state } = open();
    state.chooseReciter(index);
    expect(state.reciterInd).toBe(want);
  });

  it('pages 3 to 5, repeat each 1, save: the string and the toast; the pending request stays', async () => {
    const { s, state } = open();
    state.choosePage(3);
    state.setPageEdge(1);
    state.choosePage(5);
    // The array is changed in place, as the counters do; countsChanged only notifies, and save
    // reads the array itself.
    state.repeatCounts[0] = 1;
    state.countsChanged();
    await state.save(screen());
    expect(s.stored).toBe('7-1-3-5-1-1-1-1-1-0');
    expect(s.toasts).toEqual(['<savesuccessString>']);
    // Save never touches the pending request, unlike play and cancel, so the marker survives.
    expect(s.currentPlayParams).toEqual({ pending: true });
  });

  it('play of a surah range hands over that range and opens one main page for two taps', async () => {
    const { s, state } = open();
    await state.showSurahs();
    await state.chooseSurah(18);
    state.chooseAyah(10);
    toEnd(state);
    state.chooseAyah(20);
    const sc = screen();
    // Both calls start before either finishes, so the second awaits the play already running.
    await Promise.all([state.play(sc), state.play(sc)]);
    expect(sc.opened).toBe(1);
    expect(s.currentPlayParams).toMatchObject({ isPageRec: false, surahS: 18, surahSAS: 10, surahE: 18, surahEAE: 20, reciterInd: 7 });
    expect(s.lastViewedPage).toBe(294);
    expect(s.stored).toBe('0-1-1-1-1-1-1-1-0-0');
  });

  it('back stores nothing and empties the pending request', async () => {
    const { s, state } = open();
    state.chooseReciter(0);
    state.choosePage(40);
    await state.showSurahs();
    await state.chooseSurah(18);
    // No await is needed: the cancel path replaces the request synchronously, before dispose
    // returns.
    state.dispose();
    expect([s.stored, s.reciter, s.lastViewedPage]).toEqual(['0-1-1-1-1-1-1-1-0-0', 7, 1]);
    expect(s.currentPlayParams).toEqual({});
  });
});
