/*
 * Checks the browser recogniser against a scripted recognition object and a fake clock, so no
 * microphone or real waiting is involved. `setup` builds the recogniser with a chosen scope and
 * collects the statuses, errors and results it reports. A test then calls `init` and `listen`,
 * fetches the recognition object made for that listening with `rec`, and plays browser events on
 * it. The `calls` log shows what the recogniser asked of the browser, and the clock's
 * `pendingCount` shows whether timers were left behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/node';
import { BrowserSpeechRecognizer, type SpeechScope } from './browser';
import { SpeechUnavailableError, type ListenOptions, type SpeechError, type SpeechResult } from './index';

/** A scripted `SpeechRecognition`: the test plays what the browser would report. */
class ScriptedRecognition {
  /**
   * Instances add themselves here when constructed, which is how a test reaches an object that the
   * recogniser made internally.
   */
  static made: ScriptedRecognition[] = [];
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onresult:
    ((e: { results: { isFinal: boolean; length: number; [i: number]: { transcript: string } }[] }) => void) | null =
    null;
  onerror: ((e: { error: string }) => void) | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  readonly calls: string[] = [];
  private results: { isFinal: boolean; length: number; [i: number]: { transcript: string } }[] = [];
  constructor() {
    ScriptedRecognition.made.push(this);
  }
  start() {
    this.calls.push('start');
    this.onstart?.();
  }
  /**
   * Only logs the call. The end event does not follow by itself, so a test decides what arrives
   * between `stop` and `end`.
   */
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
  /** One more (or a replaced last) result of the listening. */
  say(transcript: string, isFinal: boolean, replaceLast = false) {
    // An interim result that is revised keeps its place in the list: the old version is removed
    // before the new one is added, so the list does not grow.
    if (replaceLast) this.results.pop();
    this.results.push({ isFinal, length: 1, 0: { transcript } });
    // A fresh array each time, so a later `say` does not change the list an earlier event carried.
    this.onresult?.({ results: [...this.results] });
  }
  end() {
    this.onend?.();
  }
}

function setup(
  scope: Partial<SpeechScope> = {
    webkitSpeechRecognition: ScriptedRecognition as never,
    navigator: { language: 'ar-IL' },
  },
) {
  // The list is static and shared by all tests; without the reset, `rec` could return an object
  // from an earlier test.
  ScriptedRecognition.made = [];
  const clock = new FakeClock();
  const recognizer = new BrowserSpeechRecognizer(clock, scope as SpeechScope);
  const statuses: string[] = [];
  const errors: SpeechError[] = [];
  const results: SpeechResult[] = [];
  const options: ListenOptions = {
    localeId: 'ar_SA',
    partialResults: true,
    pauseForMs: 5000,
    listenForMs: 30000,
    cancelOnError: true,
    onResult: (r) => results.push(r),
  };
  const init = () => recognizer.initialize({ onError: (e) => errors.push(e), onStatus: (s) => statuses.push(s) }, true);
  // Looked up at each call, so after a second `listen` it gives the newer object. A test that
  // still needs the older one has to keep it first.
  const rec = () => ScriptedRecognition.made[ScriptedRecognition.made.length - 1];
  return { clock, recognizer, statuses, errors, results, options, init, rec };
}

describe('the browser speech recogniser', () => {
  it('answers false without the API: no languages, and listening is refused', async () => {
    const t = setup({ navigator: { language: 'en-US' } });
    expect(await t.init()).toBe(false);
    expect(await t.recognizer.locales()).toEqual([]);
    // `init` has already answered false here; the refusal must come as a rejected promise of
    // `listen`, not as a silent no-op.
    await expect(t.recognizer.listen(t.options)).rejects.toBeInstanceOf(SpeechUnavailableError);
  });

  it('offers its fixed languages and the browser language as the system locale', async () => {
    const t = setup();
    expect(await t.init()).toBe(true);
    expect((await t.recognizer.locales()).map((l) => l.localeId)).toEqual(['ar-SA', 'en-US', 'bn-BD', 'ur-PK']);
    expect((await t.recognizer.systemLocale())?.localeId).toBe('ar-IL');
    // A scope without a `navigator` has no browser language to report, so the answer is null.
    expect(await setup({ webkitSpeechRecognition: ScriptedRecognition as never }).recognizer.systemLocale()).toBeNull();
  });

  it('listens continuously with partial results; each result carries everything heard so far', async () => {
    // Here the API stands under its unprefixed name, while the default scope of `setup` offers the
    // prefixed one; both have to work.
    const t = setup({ SpeechRecognition: ScriptedRecognition as never });
    await t.init();
    await t.recognizer.listen(t.options);
    const r = t.rec();
    // The options ask for `ar_SA` with an underscore, and the browser object must receive `ar-SA`
    // with a hyphen.
    expect([r.lang, r.interimResults, r.continuous, t.recognizer.isListening, t.statuses]).toEqual([
      'ar-SA',
      true,
      true,
      true,
      ['listening'],
    ]);
    r.say('الحمد', false);
    // Replaces the first interim piece, so the text is not doubled. Its leading space must not
    // show in the result, and the next piece is joined after it. `finalResult` follows the newest
    // piece: the third result is false although the second piece was final.
    r.say(' الحمد لله', true, true);
    r.say(' رب', false);
    expect(t.results).toEqual([
      { recognizedWords: 'الحمد', finalResult: false },
      { recognizedWords: 'الحمد لله', finalResult: true },
      { recognizedWords: 'الحمد لله رب', finalResult: false },
    ]);
    r.end();
    // A pending count of 0 means that neither the pause limit nor the overall limit is still
    // waiting after the end.
    expect([t.recognizer.isListening, t.statuses, t.clock.pendingCount]).toEqual([
      false,
      ['listening', 'notListening', 'done'],
      0,
    ]);
  });

  it('stops itself after 5 s without speech; speech puts the pause off', async () => {
    const t = setup();
    await t.init();
    await t.recognizer.listen(t.options);
    // The word at 4000 ms restarts the 5000 ms pause. At 8000 ms only 4000 ms have passed since
    // it, so nothing stops; the last 1000 ms complete the pause.
    t.clock.advance(4000);
    t.rec().say('قل', false);
    t.clock.advance(4000);
    expect(t.rec().calls).toEqual(['start']);
    t.clock.advance(1000);
    expect(t.rec().calls).toEqual(['start', 'stop']);
  });

  it('stops itself after 30 s in all', async () => {
    const t = setup();
    await t.init();
    await t.recognizer.listen(t.options);
    // A word each second keeps the 5000 ms pause from running out, so only `listenForMs` can stop
    // the listening. The loop ends at 29000 ms and the next step reaches 30000.
    for (let s = 0; s < 29; s++) {
      t.clock.advance(1000);
      t.rec().say('و', false);
    }
    expect(t.rec().calls).toEqual(['start']);
    t.clock.advance(1000);
    expect(t.rec().calls).toEqual(['start', 'stop']);
  });

  it('stop lets the final result through; cancel drops everything after it and leaves no timer', async () => {
    const t = setup();
    await t.init();
    await t.recognizer.listen(t.options);
    await t.recognizer.stop();
    t.rec().say('هو', true);
    expect(t.results.map((r) => r.recognizedWords)).toEqual(['هو']);
    t.rec().end();
    await t.recognizer.listen(t.options);
    await t.recognizer.cancel();
    t.rec().say('late', true);
    t.rec().end();
    // `rec` is now the object of the second listening, hence no `stop` in its calls. The single
    // result is the one from the first listening; `late` was dropped.
    expect([t.rec().calls, t.results.length, t.recognizer.isListening, t.clock.pendingCount]).toEqual([
      ['start', 'abort'],
      1,
      false,
      0,
    ]);
  });

  it('a new listening ends the running one, whose late results are not heard', async () => {
    const t = setup();
    await t.init();
    await t.recognizer.listen(t.options);
    const first = t.rec();
    await t.recognizer.listen(t.options);
    // Events of the replaced object must neither add a result nor, through its `end`, mark the new
    // listening as over.
    first.say('old', true);
    first.end();
    t.rec().say('new', false);
    expect([first.calls, t.results.map((r) => r.recognizedWords), t.recognizer.isListening]).toEqual([
      ['start', 'abort'],
      ['new'],
      true,
    ]);
  });

  // The last column is what the browser object was asked to do. `cancelOnError` is true in the
  // options, so a permanent error aborts, while `no-speech` lets the listening go on.
  it.each([
    ['no-speech', false, ['start']],
    ['not-allowed', true, ['start', 'abort']],
    ['network', true, ['start', 'abort']],
  ])('the error %s is reported, permanent %s', async (error, permanent, calls) => {
    const t = setup();
    await t.init();
    await t.recognizer.listen(t.options);
    t.rec().onerror?.({ error });
    expect([t.errors, t.rec().calls]).toEqual([[{ errorMsg: error, permanent }], calls]);
  });

  it('a start the browser refuses rejects and leaves nothing listening', async () => {
    class Refusing extends ScriptedRecognition {
      /**
       * Throws synchronously, and `listen` has to turn that into a rejection.
       */
      override start() {
        throw new Error('InvalidStateError');
      }
    }
    const r = setup({ webkitSpeechRecognition: Refusing as never });
    await r.init();
    await expect(r.recognizer.listen(r.options)).rejects.toThrow('InvalidStateError');
    expect([r.recognizer.isListening, r.clock.pendingCount]).toEqual([false, 0]);
  });
});
