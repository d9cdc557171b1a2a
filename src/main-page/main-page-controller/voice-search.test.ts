/*
 * Plays voice searches through a real MainPageController whose recogniser and database answers are
 * fakes. The fake recogniser records the calls it gets and lets a test speak, change the sound
 * level or fail; a scripted dialog acts while it is open and then closes with a chosen value.
 * Tests of the dialog's state drive the VoiceSearch object directly, while those of the whole flow
 * go through startVoiceSearch and look at the main page's flags, rows and notifications.
 * Initialising, opening and starting must come in that order, or a start is refused or its results
 * are dropped.
 */
import { immediateTimers } from '../../platform/clock/node';
import { describe, expect, it } from 'vitest';
import type { SearchHit } from '../../data/content-records';
import { FakeSpeechRecognizer } from '../../platform/speech/node';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionsDatabase } from '../../state/selections-controller/database';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { VeltoNavigationAction, type VeltoNavigationActionValue } from '../../base/dialog-results';
import { MainPageController } from '../main-page-controller';
import type { VoiceSearch, VoiceSearchContext } from './voice-search';

// The paths under test log statuses, errors and failures; the empty sink keeps them out of the
// test output.
setDebugSink(() => {});

const hit: SearchHit = { id: 1, surahNo: 1, ayahNo: 2, pageNo: 1, wordWithHaraqah: 'w' };

/**
 * `db` replaces single database calls, so a test states just the answers it depends on. `redraws`
 * counts notifications of the voice search alone; tests that care about the main page's own
 * notifications add a listener to `m`.
 */
async function setup(db: Partial<SelectionsDatabase> = {}) {
  const recognizer = new FakeSpeechRecognizer();
  const { selections } = await fakeState({}, db);
  const m = new MainPageController(
    selections,
    { isDownloadRunning: () => false } as never,
    { isPlayOngoing: () => false } as never,
    undefined,
    recognizer,
  );
  // searchQuran waits SEARCH_IDLE_MS on these timers before its first query. With a real 8 ms
  // wait, the single zero-delay turn in `settle` could end before the query was sent.
  m.searchTimers = immediateTimers;
  let redraws = 0;
  m.voiceSearch.addListener(() => redraws++);
  return { m, recognizer, voice: m.voiceSearch, redraws: () => redraws };
}

/** A dialog the test plays in: `during` runs while it is open, then it closes with `closeWith`. */
function dialog(
  closeWith: VeltoNavigationActionValue | undefined,
  during: (voice: VoiceSearch) => void = () => {},
  mounted = { value: true },
) {
  let opened = 0;
  const context: VoiceSearchContext = {
    // Read afresh at each access, because startVoiceSearch asks once after initialising and again
    // after the dialog has closed.
    get mounted() {
      return mounted.value;
    },
    showVoiceSearchDialog(voice) {
      opened++;
      // Holds speechBasedSearchDialog to opening the voice search before showing it; a start made
      // earlier would have its results dropped.
      expect(voice.isOpen).toBe(true);
      during(voice);
      return Promise.resolve(closeWith);
    },
  };
  return { context, opened: () => opened };
}

/**
 * startVoiceSearch does not wait for the search it starts, so tests let one timer turn pass for
 * the pending promises to finish before they look at the outcome.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('initialising the recogniser', () => {
  it.each([
    ['an Android-style Israeli Arabic', 'ar_IL', 'ar_SA'],
    ['a browser-style Israeli Arabic', 'ar-IL', 'ar-SA'],
    ['another language', 'bn_BD', 'bn_BD'],
  ])('%s system locale presets %s as %s and is not offered', async (_name, system, preset) => {
    const { voice, recognizer } = await setup();
    recognizer.localeList = [
      { localeId: 'ar_IL', name: 'il' },
      { localeId: 'ar-IL', name: 'il' },
      { localeId: 'ar_SA', name: 'sa' },
      { localeId: 'bn_BD', name: 'bd' },
    ];
    recognizer.system = { localeId: system, name: 'system' };
    await voice.initSpeechState();
    // Both spellings of the Israeli locale are filtered out, whichever one the system reports. The
    // preset keeps the system's separator: ar_IL gives ar_SA, ar-IL gives ar-SA.
    expect(voice.speechLocales.map((l) => l.localeId)).toEqual(['ar_SA', 'bn_BD']);
    expect([voice.speechLocaleId, voice.speechEnabled]).toEqual([preset, true]);
    expect(recognizer.calls).toEqual(['initialize:true']);
  });

  it('no system locale leaves the language empty', async () => {
    const { voice, recognizer } = await setup();
    // Speech stays enabled, since that follows initialize's answer and not whether a system locale
    // was found.
    recognizer.system = null;
    await voice.initSpeechState();
    expect([voice.speechEnabled, voice.speechLocaleId]).toEqual([true, '']);
  });

  it.each([
    ['answers false', false],
    ['fails', new Error('no service')],
  ])(
    'a recogniser that %s leaves speech off; the dialog still opens and initialising is tried again next time',
    async (_name, available) => {
      const { m, voice, recognizer } = await setup();
      recognizer.available = available;
      // With speech off, this start sets startRefused and returns before it reaches the
      // recogniser, which is why no listen call is recorded below.
      const d = dialog(VeltoNavigationAction.cancel, (v) => v.startListening());
      await m.startVoiceSearch(d.context);
      expect([voice.speechEnabled, voice.speechLocales, voice.isStartEmphasised, d.opened()]).toEqual([
        false,
        [],
        false,
        1,
      ]);
      expect(recognizer.calls.filter((c) => c.startsWith('listen'))).toEqual([]);
      await m.startVoiceSearch(d.context);
      expect(recognizer.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
      recognizer.available = true;
      // The third opening initialises successfully and turns speechEnabled on, so the fourth skips
      // initialising. Four openings therefore make three initialize calls.
      await m.startVoiceSearch(d.context);
      await m.startVoiceSearch(d.context);
      expect(recognizer.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(3);
    },
  );

  it('a start without a recogniser says so in the dialog, and the next opening forgets it', async () => {
    const { voice, recognizer, redraws } = await setup();
    recognizer.available = false;
    await voice.initSpeechState();
    voice.open();
    voice.startListening();
    // Two redraws: one from open and one from the refused start. Initialising notifies nobody
    // while the dialog is closed.
    expect([voice.startRefused, redraws()]).toEqual([true, 2]);
    voice.close();
    voice.open();
    expect(voice.startRefused).toBe(false);
  });

  // The mounted check comes after initialising, which can take long enough for the view to go
  // away; the dialog must not open over a view that has left.
  it('no voice search when the view left while initialising', async () => {
    const { m } = await setup();
    const mounted = { value: false };
    const d = dialog(VeltoNavigationAction.search, () => {}, mounted);
    await m.startVoiceSearch(d.context);
    expect(d.opened()).toBe(0);
  });
});

describe('listening', () => {
  // Initialises first, because a start without speechEnabled is refused, and opens before
  // starting, because callbacks are ignored while the dialog is closed.
  async function listening() {
    const s = await setup();
    await s.voice.initSpeechState();
    s.voice.open();
    s.voice.startListening();
    return s;
  }

  it('listens in the chosen language with partial results, a 5 s pause, a 30 s limit and cancel on error', async () => {
    const { voice, recognizer } = await listening();
    // Switching changes the stored locale but leaves the running listening alone; the new language
    // takes effect with the next start, hence the second listen call.
    voice._switchLang('en_US');
    voice.startListening();
    expect(recognizer.calls).toEqual(['initialize:true', 'listen:ar_SA', 'listen:en_US']);
    expect(recognizer.lastListen).toMatchObject({
      localeId: 'en_US',
      partialResults: true,
      pauseForMs: 5000,
      listenForMs: 30000,
      cancelOnError: true,
    });
  });

  it('each partial and the final result replace the words; the sound level drives the glow', async () => {
    const { voice, recognizer } = await listening();
    recognizer.hear('الحمد');
    expect(voice.recognizedWords).toBe('الحمد');
    recognizer.soundLevel(8.0);
    // The spread is one and a half times the level: 8 × 1.5 = 12.
    expect(voice.glowSpreadRadius).toBe(12.0);
    recognizer.hear('الحمد لله', true);
    expect([voice.recognizedWords, voice.isListening]).toEqual(['الحمد لله', false]);
  });

  it.each([
    ['stop', (v: VoiceSearch) => v.stopListening(), 'stop'],
    ['cancel', (v: VoiceSearch) => v.cancelListening(), 'cancel'],
  ])('%s ends the listening and puts the glow out', async (_name, act, call) => {
    const { voice, recognizer } = await listening();
    recognizer.soundLevel(8.0);
    recognizer.hear('رب');
    act(voice);
    expect([recognizer.calls.at(-1), voice.glowSpreadRadius, voice.isListening]).toEqual([call, 0, false]);
  });

  it('stop delivers the final words', async () => {
    const a = await listening();
    a.recognizer.hear('رب العالمين');
    // Stopping neither clears the words nor bumps listenNo, so a final result that arrives because
    // of the stop is still accepted while the dialog is open.
    a.voice.stopListening();
    expect(a.voice.recognizedWords).toBe('رب العالمين');
  });

  it.each([
    ['stop', (v: VoiceSearch) => v.stopListening()],
    ['cancel', (v: VoiceSearch) => v.cancelListening()],
  ])('%s while not listening does nothing', async (_name, act) => {
    const { voice, recognizer, redraws } = await setup();
    await voice.initSpeechState();
    voice.open();
    // Taken after open, which itself notifies, so the difference counts just what the stop or
    // cancel adds.
    const before = redraws();
    act(voice);
    expect([recognizer.calls, redraws() - before]).toEqual([['initialize:true'], 0]);
  });

  it('start while listening clears the words and starts again; the older listening is not heard', async () => {
    const { voice, recognizer } = await listening();
    recognizer.hear('قل');
    // Keeps the first listening's callbacks, since the second start replaces lastListen. Calling
    // them later imitates a recogniser that reports late: their run number no longer equals
    // listenNo, so the words stay empty.
    const older = recognizer.lastListen!;
    voice.startListening();
    expect(voice.recognizedWords).toBe('');
    older.onResult({ recognizedWords: 'late', finalResult: true });
    expect(voice.recognizedWords).toBe('');
    recognizer.hear('هو');
    expect(voice.recognizedWords).toBe('هو');
    expect(recognizer.calls.filter((c) => c.startsWith('listen'))).toHaveLength(2);
  });

  it('closing cancels the listening, and results and levels after the close are dropped', async () => {
    const { voice, recognizer, redraws } = await listening();
    recognizer.hear('الله');
    recognizer.soundLevel(4);
    voice.close();
    expect([recognizer.calls.at(-1), recognizer.isListening, voice.soundLevel]).toEqual(['cancel', false, 0]);
    const before = redraws();
    recognizer.hear('late words', true);
    recognizer.soundLevel(9);
    // The words survive the close because startVoiceSearch reads them after the dialog has gone;
    // the level is reset and the late reports cause no redraw.
    expect([voice.recognizedWords, voice.soundLevel, redraws() - before]).toEqual(['الله', 0, 0]);
  });

  it('a permanent error cancels the listening and shows nothing', async () => {
    const { voice, recognizer } = await listening();
    recognizer.fail('not-allowed', true);
    // startRefused covers a listening that could not begin. This one had begun, so the error just
    // redraws the dialog.
    expect([recognizer.isListening, voice.startRefused, voice.recognizedWords]).toEqual([false, false, '']);
  });
});

describe('the end of a voice search', () => {
  // Searching with no words returns before touching the flags, so both keep their earlier true.
  // Cancelling and dismissing clear both, even if words were heard. One query is enough for the
  // last case, as the first language already answers a row and the loop over languages stops.
  it.each([
    ['search before anything was heard', VeltoNavigationAction.search, '', { voice: true, active: true }, 0],
    ['cancel after words were heard', VeltoNavigationAction.cancel, 'رب', { voice: false, active: false }, 0],
    ['dismissed after words were heard', undefined, 'رب', { voice: false, active: false }, 0],
    ['search with words', VeltoNavigationAction.search, 'رب', { voice: true, active: false }, 1],
  ])('%s', async (_name, closeWith, words, flags, searches) => {
    let asked = 0;
    const { m, recognizer } = await setup({ searchQuran: () => (asked++, Promise.resolve([hit])) });
    // Both flags start as true so that a flag left alone can be told from one that was cleared.
    m.showVoiceSearchResults = true;
    m.searchActive = true;
    const d = dialog(closeWith, (v) => {
      v.startListening();
      if (words) recognizer.hear(words);
    });
    await m.startVoiceSearch(d.context);
    await settle();
    expect({ voice: m.showVoiceSearchResults, active: m.searchActive }).toEqual(flags);
    expect(asked).toBe(searches);
  });

  it('search while still listening searches the words heard so far, stops the microphone and shows the rows', async () => {
    const texts: string[] = [];
    const { m, recognizer } = await setup({ searchQuran: (t) => (texts.push(t), Promise.resolve([hit])) });
    let notified = 0;
    m.addListener(() => notified++);
    const d = dialog(VeltoNavigationAction.search, (v) => {
      v.startListening();
      recognizer.hear('الحمد لله');
    });
    await m.startVoiceSearch(d.context);
    expect(recognizer.isListening).toBe(false);
    // Spoken after the close, so it must change neither the words kept nor the text already
    // searched.
    recognizer.hear('الحمد لله رب', true);
    await settle();
    // Two notifications: one when the flags change, before the search runs, and one when its rows
    // are in.
    expect([texts, m.recognizedWords, m.searchResults, notified]).toEqual([['الحمد لله'], 'الحمد لله', [hit], 2]);
  });

  it('a failing voice search keeps the flags it set and does not notify again', async () => {
    const { m, recognizer } = await setup({ searchQuran: () => Promise.reject(new Error('disk')) });
    let notified = 0;
    m.addListener(() => notified++);
    const d = dialog(VeltoNavigationAction.search, (v) => {
      v.startListening();
      recognizer.hear('نور');
    });
    await m.startVoiceSearch(d.context);
    await settle();
    // The one notification is for the flags. The rejection is logged instead of passed on, so the
    // second, which would announce rows, never comes.
    expect([m.showVoiceSearchResults, m.searchResults, notified]).toEqual([true, [], 1]);
  });
});
