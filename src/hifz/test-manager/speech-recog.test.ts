/*
 * Runs the recitation test from its start to each way it can end, against a scripted speech client
 * and a fake clock instead of a microphone and real time. The first group builds a manager on page
 * 604, then feeds it growing transcripts or a silence and reads back the hidden list, the toasts,
 * the client's calls and the current test map. An empty test map is the sign that a test has
 * ended. The two later groups skip speech: one merges a new report with the kept matches, the
 * other applies ready-made matches to a small hidden list.
 */
import { describe, expect, it } from 'vitest';
import { buildQuranRecitationContext } from '../../data/recitation-context';
import { Translations } from '../../i18n/translations';
import { FakeClock } from '../../platform/clock/node';
import { setDebugSink } from '../../base/debug-log';
import { fakeState, packState } from '../../state/selections-controller/test-fixtures';
import { SearchItem, WordMatchType, type MatchedData } from '../matching/matching-records';
import type { SpeechClient } from '../matching/speech-to-text-api-service';
import { spoken } from '../matching/test-support';
import { RDIExceptions, type RdiStatusCode } from '../speech-service/rdi-service';
import { TestModes } from '../../state/test-info';
import { TestManager, type HiddenEntry } from '../test-manager';
import { ERROR_TOAST } from './statistics';
import type { TestContext } from './test-context';
import { _processMatchedData, updateHiddenWordList } from './speech-recog';
import { browserTestViews } from '../views/test-panels';
import { boxFor } from '../../state/test-support';

// Paths such as the empty range write to the debug log; an empty sink keeps that out of the test
// output.
setDebugSink(() => {});

const en = (key: string) => Translations.getText(key, 'en', false);
/**
 * `mounted` is a getter over a shared holder, so code that checks it after an await sees the
 * holder's value at that moment and not the one from the start.
 */
const context = (mounted = { value: true }): TestContext => ({
  get mounted() {
    return mounted.value;
  },
  text: en,
});

/** A client that answers a start with `answer`; the test speaks through `say`. */
function client(answer: RdiStatusCode = 'SUCCESS') {
  const calls: string[] = [];
  // Both callbacks do nothing until a recording starts, so speaking or falling silent earlier has
  // no effect.
  let onText: (t: string) => void = () => {};
  let onSilence: () => void = () => {};
  const c: SpeechClient = {
    initialize: () => (calls.push('initialize'), Promise.resolve(true)),
    hasMicPermission: () => Promise.resolve(true),
    requestMicPermission: () => Promise.resolve(),
    // The callbacks are stored before the status is reported, and each new start replaces them, so
    // after a restart `say` reaches the new recording. The status arrives before the returned
    // promise resolves, which means a failing answer is already being handled while the caller
    // still awaits the start.
    startRecording: (status, silence, text) => {
      calls.push('start');
      onText = text;
      onSilence = silence;
      status(new RDIExceptions(answer));
      return Promise.resolve();
    },
    stopRecording: (status) => {
      calls.push('stop');
      status(new RDIExceptions('SUCCESS'));
      return Promise.resolve();
    },
  };
  // The arrows look up the callback at call time. Returning `onText` itself would hand out the
  // empty function it held before the start.
  return { c, calls, say: (t: string) => onText(t), silence: () => onSilence() };
}

/**
 * Resolves once `prepareTest` has finished, so the recording has by then either started or been
 * refused. Fields in `info` come last in the spread and override the page-604 defaults.
 */
async function running(options: { answer?: RdiStatusCode; info?: Record<string, unknown> } = {}) {
  const { selections, service } = await packState();
  selections.setCurrentTestInfo({
    testName: 'SpeechRecog',
    testMode: TestModes.pageLevel,
    pageS: 604,
    pageE: 604,
    surahS: 1,
    surahE: 1,
    repCount: 5,
    ...options.info,
  });
  // Without an answer, `undefined` is passed and the default of `client` applies, which is a
  // successful start.
  const k = client(options.answer);
  const clock = new FakeClock();
  const toasts: string[] = [];
  const long: string[] = [];
  const m = new TestManager(
    {
      cacheAllLineImagesInPage: () => Promise.resolve(),
      // The context is built by the real builder from the test pack, so the matcher works on the
      // same words that the tests later speak.
      getQuranRecitationContext: (la, ls, fa, fs) => buildQuranRecitationContext(service, la, ls, fa, fs),
    },
    selections,
    {
      clock,
      timers: clock,
      // An error toast is recorded with a leading "!", so comparing texts also checks the kind: a
      // connection message shown as an error would not equal the plain text.
      toast: (text, background) => toasts.push(background === ERROR_TOAST ? `!${text}` : text),
      longToast: (text) => long.push(text),
      speechClient: k.c,
      views: browserTestViews,
    },
  );
  let refreshes = 0;
  m._refreshMainUI = () => refreshes++;
  const mounted = { value: true };
  // Timers and clock are the same fake, so the refresh scheduled 300 ms after the start stays
  // pending unless a test advances the clock or something cancels it.
  await m.prepareTest(604, 112, context(mounted));
  return { m, k, selections, toasts, long, clock, mounted, refreshes: () => refreshes };
}

const label = (e: HiddenEntry) => `${String(e.surahNo)}:${String(e.ayahNo)}:${String(e.wordNo)}`;
/**
 * Leaves out titles and basmalas, which have no ayah number, and entries of word number 0. Titles
 * lose their shade along with the first matched word of their surah, so without this filter they
 * would turn up among the uncovered words.
 */
const recited = (e: HiddenEntry) => Number(e.ayahNo) > 0 && Number(e.wordNo) > 0;
const shaded = (list: HiddenEntry[], type: string) => list.filter((e) => recited(e) && e.shadeType === type).map(label);

describe('the recitation test on the page', () => {
  it('covers every word of the range in order, then says connecting and, once recording, connected', async () => {
    const { m, k, toasts, selections } = await running();
    expect(m.hiddenWordList.length).toBeGreaterThan(30);
    // Identity matters here, not equal content: the matching changes the shade of entries in
    // place, and the page state must hold those same entries to show it.
    expect(selections.allAnnotationInfoInPage).toBe(m.hiddenWordList);
    expect(m.hiddenWordList.filter(recited).slice(0, 2).map(label)).toEqual(['112:1:1', '112:1:2']);
    // Sorting a copy keeps the comparison honest, since `sort` on the list itself would reorder it
    // before it is read. The order is surah, then ayah, then word, each later number deciding only
    // when the earlier ones are equal.
    expect(m.hiddenWordList.map(label)).toEqual([...m.hiddenWordList].sort((a, b) => Number(a.surahNo) - Number(b.surahNo) || Number(a.ayahNo) - Number(b.ayahNo) || Number(a.wordNo) - Number(b.wordNo)).map(label));
    expect(toasts).toEqual([en('connectionMessage'), en('connectionSuccessful')]);
    expect(k.calls).toEqual(['initialize', 'start']);
    expect(m.isSpeechRecorderListening()).toBe(true);
  });

  it.each([
    ['CONNECT-SOCKET-ERROR', 'Connection Issue:: Socket Connection Error!'],
    ['REQUEST-MIC-PERMISSION', 'Permission Issue:: Mic Permission is not granted!'],
    ['NO-INTERNET', 'No Internet available!'],
    ['MAX-LIMIT-ERROR', en('serverBusy')],
  ] as const)('a start answered %s shows "%s", ends the test and never says connected', async (answer, shown) => {
    const { m, long, toasts, selections } = await running({ answer });
    // `failureText` picks the wording from the status code: connection and permission failures get
    // a translated prefix before the message, a crossed server limit replaces the message
    // altogether, and a code of no such group shows the message alone.
    expect(long).toEqual([shown]);
    // The connecting toast comes before the start is tried. The connected one depends on the
    // recorder still listening after `onMicPressed`, which a refused start rules out.
    expect(toasts).toEqual([en('connectionMessage')]);
    expect(selections.currentTestInfo).toEqual({});
    expect(m.isSpeechRecorderListening()).toBe(false);
  });

  it('a range without words ends at once and opens nothing', async () => {
    const { selections } = await fakeState({}, { getAllWordInfoForPageRange: () => Promise.resolve([]) });
    selections.setCurrentTestInfo({ testName: 'SpeechRecog', testMode: TestModes.pageLevel, pageS: 3, pageE: 3 });
    const k = client();
    const toasts: string[] = [];
    // No backend is needed, because an empty range returns before the recitation context is built.
    // The speech client is still passed, as its absence would end the test earlier with a toast.
    const m = new TestManager(null, selections, { speechClient: k.c, toast: (t) => toasts.push(t), views: browserTestViews });
    await m.prepareTest(3, 1, context());
    expect(selections.currentTestInfo).toEqual({});
    expect(k.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('uncovers the words as they are recited and ends when none is left covered', async () => {
    const { m, k, selections } = await running();
    const ctx = m._searchContext!;
    const words = [...spoken(ctx, 112, 1, 1, 4), ...spoken(ctx, 112, 2, 1, 2)];
    // The transcript is cumulative, as in "w1", then "w1 w2", then "w1 w2 w3": each report repeats
    // what was said before and adds one word.
    for (let i = 1; i <= words.length; i++) k.say(words.slice(0, i).join(' '));
    expect(shaded(m.hiddenWordList, 'noShade')).toEqual(['112:1:1', '112:1:2', '112:1:3', '112:1:4', '112:2:1', '112:2:2']);
    // The basmala and title entries belong to no ayah: they are uncovered with their surah's first word.
    expect(m.hiddenWordList.filter((e) => e.surahNo === 112 && Number(e.ayahNo) <= 0 && e.shadeType !== 'noShade')).toEqual([]);
    expect(selections.currentTestInfo).not.toEqual({});
    // The rest of the page, word by word.
    const rest = m.hiddenWordList.filter((e) => e.shadeType !== 'noShade' && recited(e));
    // The earlier words stay in front, so the remaining ones continue the same transcript instead
    // of beginning a new one.
    let said = [...words];
    for (const e of rest) {
      said = [...said, ...spoken(ctx, Number(e.surahNo), Number(e.ayahNo), Number(e.wordNo), Number(e.wordNo))];
      k.say(said.join(' '));
      // The test map empties with the last uncovered word, and nothing more may be said once the
      // recording has been stopped.
      if (Object.keys(selections.currentTestInfo).length === 0) break;
    }
    // The end of the test is started without being awaited inside the report handling, so one turn
    // is given to its pending work.
    await Promise.resolve();
    expect(selections.currentTestInfo).toEqual({});
    expect(k.calls.at(-1)).toBe('stop');
  });

  it('a start in the middle uncovers every ayah before it', async () => {
    const { m, k } = await running();
    const ctx = m._searchContext!;
    const w = [...spoken(ctx, 113, 2, 1, 4), ...spoken(ctx, 113, 3, 1, 2)];
    for (let i = 1; i <= w.length; i++) k.say(w.slice(0, i).join(' '));
    // Earlier ayahs are removed from the list, not just unshaded. The first match is in 113:2, so
    // all of surah 112 goes, and with it ayah 1 and the title entries of 113, whose ayah number is
    // below 2.
    expect(m.hiddenWordList.some((e) => e.surahNo === 112 || (e.surahNo === 113 && Number(e.ayahNo) <= 1))).toBe(false);
    expect(shaded(m.hiddenWordList, 'noShade')).toContain('113:2:1');
  });

  it('the microphone while listening ends the test', async () => {
    const { m, k, selections } = await running();
    // The start already pressed the microphone once, so this second press finds the service
    // listening and forces a stop. The test itself is ended by the service's `onStop` callback.
    await m.onMicPressed();
    expect(k.calls.at(-1)).toBe('stop');
    expect(selections.currentTestInfo).toEqual({});
    expect(m.hiddenWordList).toEqual([]);
  });

  it('silence says so and ends the test', async () => {
    const { k, toasts, selections } = await running();
    k.silence();
    // The silence callback returns nothing to wait for. A timer turn lets the whole chain of
    // promises behind it finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.at(-1)).toBe(en('silenceMessage'));
    expect(selections.currentTestInfo).toEqual({});
  });

  it('leaving the page view stops listening and keeps the test map for a relaunch', async () => {
    const { m, k, selections, clock } = await running();
    await m.handleViewDispose();
    expect(k.calls.at(-1)).toBe('stop');
    // The callbacks are detached before the forced stop. Otherwise `onStopListening` would run and
    // clear the map that a relaunch needs.
    expect(selections.currentTestInfo).toMatchObject({ testName: 'SpeechRecog' });
    // The fake clock was never advanced, so zero pending timers means the refresh scheduled after
    // the start was cancelled.
    expect(clock.pendingCount).toBe(0);
  });

  it('restart covers every word again on a new recording and keeps the context', async () => {
    const { m, k } = await running();
    const ctx = m._searchContext;
    const w = spoken(ctx!, 112, 1, 1, 3);
    for (let i = 1; i <= w.length; i++) k.say(w.slice(0, i).join(' '));
    expect(shaded(m.hiddenWordList, 'noShade').length).toBeGreaterThan(0);
    await m.resetSpeechRecognizer(context());
    expect(shaded(m.hiddenWordList, 'noShade')).toEqual([]);
    // A restart stops and starts the recording on the service already set up, hence no second
    // "initialize".
    expect(k.calls).toEqual(['initialize', 'start', 'stop', 'start']);
    expect(m._searchContext).toBe(ctx);
  });
});

const item = (surah: number, ayah: number, word: number) => new SearchItem(0, surah, ayah, 0, word, '', '');
/**
 * The ids are given in ascending order, since the merge takes the first and last key as the ends
 * of the matched span.
 */
const exact = (...ids: [number, SearchItem][]): MatchedData => new Map([[WordMatchType.exactMatch, new Map(ids)]]);

describe('kept matches when the reader goes back', () => {
  const a = item(1, 1, 1);
  const b = item(1, 1, 2);
  const c = item(1, 1, 3);
  // A repeat needs at least two kept words and a new report lying wholly inside their span. With 1
  // to 3 kept and 2 reported, the result keeps 1, 2, 3 as exact and marks 2 as repeated. With 2
  // and 3 kept and 1 reported, 1 lies before the span, so the new report is returned as it is.
  it.each([
    { name: 'a new report with nothing kept', fresh: exact([1, a]), kept: new Map(), repeat: null, exactKeys: [1] },
    { name: 'a single kept word is never a repeat', fresh: exact([1, a]), kept: exact([1, a]), repeat: null, exactKeys: [1] },
    { name: 'words beyond the kept span', fresh: exact([1, a], [2, b], [3, c]), kept: exact([1, a], [2, b]), repeat: null, exactKeys: [1, 2, 3] },
    { name: 'words before the kept span', fresh: exact([1, a]), kept: exact([2, b], [3, c]), repeat: null, exactKeys: [1] },
    { name: 'words within the kept span', fresh: exact([2, b]), kept: exact([1, a], [2, b], [3, c]), repeat: 2, exactKeys: [1, 2, 3] },
  ])('$name', ({ fresh, kept, repeat, exactKeys }) => {
    const out = _processMatchedData(fresh, kept);
    expect([...(out.get(WordMatchType.exactMatch)?.keys() ?? [])]).toEqual(exactKeys);
    // `null` stands for a missing repeat group, which keeps it apart from a group that exists but
    // is empty.
    expect(out.get(WordMatchType.repeatMatch) ? [...out.get(WordMatchType.repeatMatch)!.keys()] : null).toEqual(repeat === null ? null : [repeat]);
  });
});

describe('the hidden list after a report', () => {
  const entry = (surah: number, ayah: number, word: number): HiddenEntry => (boxFor({ pageNo: 1, lineNo: 1, surahNo: surah, ayahNo: ayah, wordNo: word }));
  // Sets the list and the matches by hand and applies them once. The test name is there so that
  // ending the test shows as an emptied map, and the matches must be set before the update, which
  // reads them from the manager.
  async function withList(list: HiddenEntry[], matched: MatchedData) {
    const { selections } = await fakeState();
    selections.setCurrentTestInfo({ testName: 'SpeechRecog' });
    const m = new TestManager(null, selections, { views: browserTestViews });
    m._updateAllAnnotationInfoInPage(list);
    m.matchedData = matched;
    updateHiddenWordList(m);
    return { m, selections };
  }

  // In the repeat case words 1 and 2 are first uncovered, then 2 takes the contrast shade, so the
  // repeat pass has to run last. Word 3 is still covered and the test goes on. Contrast counts as
  // uncovered when the end is decided. When both words of a two-word list are matched, the test
  // ends and its list is emptied, which is why nothing is left in that case.
  it.each([
    {
      name: 'a matched word is uncovered, the others stay covered',
      list: [entry(1, 1, 1), entry(1, 1, 2)],
      matched: exact([1, item(1, 1, 1)]),
      left: ['1:1:1', '1:1:2'],
      uncovered: ['1:1:1'],
      contrast: [],
      ends: false,
    },
    {
      name: 'ayahs before the first matched word go',
      list: [entry(1, 1, 1), entry(1, 2, 1), entry(1, 3, 1), entry(1, 3, 2)],
      matched: exact([5, item(1, 3, 1)]),
      left: ['1:3:1', '1:3:2'],
      uncovered: ['1:3:1'],
      contrast: [],
      ends: false,
    },
    {
      name: 'a repeat is drawn in the contrast shade',
      list: [entry(1, 1, 1), entry(1, 1, 2), entry(1, 1, 3)],
      matched: new Map([...exact([1, item(1, 1, 1)], [2, item(1, 1, 2)]), [WordMatchType.repeatMatch, new Map([[2, item(1, 1, 2)]])]]),
      left: ['1:1:1', '1:1:2', '1:1:3'],
      uncovered: ['1:1:1'],
      contrast: ['1:1:2'],
      ends: false,
    },
    {
      name: 'the last covered word uncovered ends the test',
      list: [entry(1, 1, 1), entry(1, 1, 2)],
      matched: exact([1, item(1, 1, 1)], [2, item(1, 1, 2)]),
      left: [],
      uncovered: [],
      contrast: [],
      ends: true,
    },
    { name: 'an empty report changes nothing', list: [entry(1, 1, 1)], matched: new Map(), left: ['1:1:1'], uncovered: [], contrast: [], ends: false },
  ])('$name', async ({ list, matched, left, uncovered, contrast, ends }) => {
    const { m, selections } = await withList(list, matched);
    await new Promise((r) => setTimeout(r, 0));
    expect(m.hiddenWordList.map(label)).toEqual(left);
    expect(shaded(m.hiddenWordList, 'noShade')).toEqual(uncovered);
    expect(shaded(m.hiddenWordList, 'shadeContrast')).toEqual(contrast);
    expect(Object.keys(selections.currentTestInfo).length === 0).toBe(ends);
  });
});
