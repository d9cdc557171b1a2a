// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { argbToCss } from '../../base/argb';
import { routedScreen } from '../../ui/test-support';
import { SearchItem, WordMatchType, type MatchedData } from '../matching/matching-records';
import { packContextsForFile } from '../matching/pack-fixture';
import { makeRecitationContext, wordMapOf } from '../../data/recitation-context-types';
import { ScriptedSpeechAdapter, spoken } from '../matching/test-support';
import { SpeechToTextTestScreen } from './speech-to-text-test-screen';
import {
  WORD_COLOR_EXACT,
  WORD_COLOR_HIDDEN,
  WORD_COLOR_MISSED,
  WORD_COLOR_OTHER,
  WORD_COLOR_REPEAT,
  wordColor,
} from '../speech-to-text-test-screen-state';

/**
 * One pack for ayahs 25 to 26 of surah 2, shared by the tests below.
 */
const ctx = packContextsForFile({ c25: [2, 25, 2, 26] });
afterEach(cleanup);

/**
 * Mounts the screen with recorders in place of its services: the ranges asked for, the speech
 * adapters made and the toasts shown. Speech is unavailable unless a test asks for it.
 */
async function mount(lang: 'en' | 'ar', { speech = false } = {}) {
  const asked: number[][] = [];
  const adapters: ScriptedSpeechAdapter[] = [];
  const toasts: string[] = [];
  const assetManager = {
    // Answers with the same range whatever is asked, so a wrong request shows only in the recorded
    // arguments.
    getQuranRecitationContext: (...args: number[]) => {
      asked.push(args);
      return Promise.resolve(ctx.c25);
    },
  };
  const options = {
    makeAdapter: (h: ConstructorParameters<typeof ScriptedSpeechAdapter>[0]) => {
      const a = new ScriptedSpeechAdapter(h, speech);
      adapters.push(a);
      return a;
    },
    showLongToast: (t: string) => toasts.push(t),
  };
  const { navigator, tree } = routedScreen(
    '/speech-to-text-test-screen',
    lang,
    <SpeechToTextTestScreen assetManager={assetManager} options={options} />,
  );
  const view = render(tree);
  // The controls appear once the range has loaded, so waiting for the microphone also waits for
  // the words.
  await screen.findByRole('button', { name: lang === 'en' ? 'Microphone' : 'الميكروفون' });
  return { view, navigator, asked, adapters, toasts, tree };
}

const word = (id: number) => document.querySelector<HTMLElement>(`[data-word-id="${id}"]`)!;
const colorOf = (id: number) => word(id).style.color;
const css = (c: number) => argbToCss(c);
/**
 * Word ids run on across ayahs. Ayah 25 starts at 327 and has 34 words, so its fourth word is 330
 * and the first word of ayah 26 is 361.
 */
const idOf = (ayah: number, n: number) => 327 + (ayah === 26 ? 34 : 0) + n - 1;

async function typeAndTest(text: string, testLabel = 'Test') {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  // The async act lets promises started by the click settle before the colours are read.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: testLabel })));
}

describe('the recitation matching trial screen', () => {
  it.each([
    ['en', 'Settings', 'Enable your voice to match with content', 'Last Recited Word', 'Test', 'Reset'],
    ['ar', 'الإعدادات', 'فعّل صوتك لمطابقة المحتوى', 'آخر كلمة مقروءة', 'اختبار', 'إعادة ضبط'],
  ] as const)(
    'in %s: every word is there but unseen, only the ayah markers show',
    async (lang, title, intro, field, test, reset) => {
      const { asked } = await mount(lang);
      // The end of the range comes before its start, and the ayah before its surah: 26 of 2, then
      // 25 of 2.
      expect(asked).toEqual([[26, 2, 25, 2]]);
      expect(screen.getByRole('heading').textContent).toBe(title);
      expect(screen.getByText(intro)).toBeTruthy();
      expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe(field);
      expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('بسم');
      expect(screen.getByRole('button', { name: test })).toBeTruthy();
      expect(screen.getByRole('button', { name: reset })).toBeTruthy();
      const words = document.querySelectorAll<HTMLElement>('[data-word-id]');
      expect(words).toHaveLength(34 + 39);
      // Words are hidden by colour and not left out, so each must still carry text.
      expect([...words].every((w) => w.style.color === css(WORD_COLOR_HIDDEN) && w.textContent!.trim() !== '')).toBe(
        true,
      );
      expect([...document.querySelectorAll('.velto-stt-marker')].map((m) => m.textContent)).toEqual([
        '( 25 ) ',
        '( 26 ) ',
      ]);
      // The screen shows the vowelled spelling, while typed words are matched without needing it
      // to be entered here.
      expect(words[0].textContent).toBe(`${wordMapOf(ctx.c25).get(327)!.wordWVowel} `);
    },
  );

  it('typed words and Test colour matched, skipped and repeated words; Reset hides them again', async () => {
    await mount('en');
    // Words 1 to 6 of ayah 25, counted from zero in the array: w[4] is the fifth word.
    const w = spoken(ctx.c25, 2, 25, 1, 6);
    await typeAndTest(w.slice(0, 3).join(' '));
    expect([1, 2, 3].map((n) => colorOf(idOf(25, n)))).toEqual(Array(3).fill(css(WORD_COLOR_EXACT)));
    expect(colorOf(idOf(25, 4))).toBe(css(WORD_COLOR_HIDDEN));
    // Word 4 skipped.
    await typeAndTest([...w.slice(0, 3), w[4]].join(' '));
    // Going from word 3 to word 5 marks word 4 as missed and still counts word 5 as exact.
    expect([colorOf(idOf(25, 4)), colorOf(idOf(25, 5))]).toEqual([css(WORD_COLOR_MISSED), css(WORD_COLOR_EXACT)]);
    // Word 2 said again.
    await typeAndTest([...w.slice(0, 3), w[4], w[1]].join(' '));
    // Word 2 had matched exactly before, so this also shows that a repeat replaces the exact
    // colour.
    expect(colorOf(idOf(25, 2))).toBe(css(WORD_COLOR_REPEAT));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset' })));
    expect(
      [...document.querySelectorAll<HTMLElement>('[data-word-id]')].every(
        (x) => x.style.color === css(WORD_COLOR_HIDDEN),
      ),
    ).toBe(true);
  });

  it('Test with the field as it starts feeds "بسم" to the matcher, as the basmala\'s first word', async () => {
    await mount('en');
    const lines: string[] = [];
    // Setting a sink returns the one before it, which the finally block puts back even if the
    // click throws; otherwise later tests would write into this list.
    const previous = setDebugSink((l) => lines.push(l));
    try {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Test' })));
    } finally {
      setDebugSink(previous);
    }
    expect(lines).toContain('Start Result Word: بسم');
    expect(lines).toContain('First Skip Word Matched: [بسم]');
    // A formula word is no miss: nothing shows.
    expect(
      [...document.querySelectorAll<HTMLElement>('[data-word-id]')].every(
        (x) => x.style.color === css(WORD_COLOR_HIDDEN),
      ),
    ).toBe(true);
  });

  it('without speech the microphone is struck out and does nothing', async () => {
    const { adapters } = await mount('ar');
    const mic = screen.getByRole('button', { name: 'الميكروفون' });
    expect(mic.getAttribute('data-mic')).toBe('off');
    expect(mic.textContent).toBe('mic_off');
    await act(async () => fireEvent.click(mic));
    // The two calls come from opening the screen. The list ends there, so the click reached
    // neither start nor stop.
    expect(adapters[0].calls).toEqual(['cumulative false', 'initSpeech']);
  });

  it('asks for speech once however often it is drawn, and leaving the screen stops listening', async () => {
    const { adapters, navigator, view, tree } = await mount('en', { speech: true });
    const mic = screen.getByRole('button', { name: 'Microphone' });
    expect(mic.getAttribute('data-mic')).toBe('ready');
    await act(async () => fireEvent.click(mic));
    expect(mic.getAttribute('data-mic')).toBe('listening');
    // Redrawing the same tree must reuse the first adapter; a second one would ask for speech
    // again and leave two listeners to stop.
    for (let i = 0; i < 3; i++) view.rerender(tree);
    expect(adapters).toHaveLength(1);
    expect(adapters[0].calls.filter((c) => c === 'initSpeech')).toHaveLength(1);
    act(() => void navigator.pop());
    // Leaving while listening has to end with a stop, or the adapter would go on after its screen
    // is gone.
    expect(adapters[0].calls.at(-1)).toBe('stop');
    expect(adapters[0].isListening).toBe(false);
  });

  it('a too-many-misses result says so and keeps listening while nothing matched exactly', async () => {
    const { adapters, toasts } = await mount('en', { speech: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Microphone' })));
    // These words lie outside the loaded range, so no word matches exactly; the message appears
    // but the microphone stays on.
    await typeAndTest('قل هو الله');
    expect(toasts).toEqual(['You have missed too much words, please try your recitation from start again.']);
    expect(adapters[0].isListening).toBe(true);
  });

  // The code picks the wording. The first three rows put the message after a prefix, while the
  // limit error comes with an empty message and shows a complete sentence of its own.
  it.each([
    ['AUTHENTICATION-ERROR', "Ca'nt Authenticate User Token!", "(2)Connection Issue:: Ca'nt Authenticate User Token!"],
    ['REQUEST-MIC-PERMISSION', 'Mic Permission is not granted!', '(2)Permission Issue:: Mic Permission is not granted!'],
    ['NO-INTERNET', 'No Internet available!', '(2)OTHER Issue:: No Internet available!'],
    ['MAX-LIMIT-ERROR', '', '(2)Sorry, too many users are using the service currently. Please try again later.'],
  ])('a failure %s sorts by its code', async (code, message, shown) => {
    const { adapters, toasts } = await mount('en');
    // The handler takes the message first and the code second, the reverse of the order in the
    // table above.
    act(() => adapters[0].handlers.onError?.(message, code));
    expect(toasts).toEqual([shown]);
  });
});

describe('a range without words', () => {
  it('shows no words and no controls, and the screen still opens', async () => {
    const empty = { getQuranRecitationContext: () => Promise.resolve(makeRecitationContext(new Map(), new Map())) };
    const { tree } = routedScreen('/speech-to-text-test-screen', 'en', <SpeechToTextTestScreen assetManager={empty} />);
    render(tree);
    // The progress bar goes away when loading ends, so the checks below see the finished screen
    // and not the waiting one.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Enable your voice to match with content')).toBeTruthy();
    expect(document.querySelectorAll('[data-word-id]')).toHaveLength(0);
  });
});

describe('word colours', () => {
  const item = new SearchItem(32, 2, 25, 327, 1, 'وبشر', 'وبشر');
  // Files the same word, id 327, under each given type, so the types compete for its colour.
  const only = (...types: WordMatchType[]): MatchedData => new Map(types.map((t) => [t, new Map([[327, item]])]));
  // Each row sets a type against the next weaker one, which fixes the order: repeat, exact,
  // missed, other, and hidden when nothing matched.
  it.each([
    ['a repeat over an exact match', only(WordMatchType.exactMatch, WordMatchType.repeatMatch), WORD_COLOR_REPEAT],
    ['an exact match over a miss', only(WordMatchType.unMatched, WordMatchType.exactMatch), WORD_COLOR_EXACT],
    ['a miss over another match', only(WordMatchType.otherMatch, WordMatchType.unMatched), WORD_COLOR_MISSED],
    ['another match', only(WordMatchType.otherMatch), WORD_COLOR_OTHER],
    ['nothing', only(), WORD_COLOR_HIDDEN],
  ])('%s', (_what, matched, color) => {
    expect(wordColor(matched, 327)).toBe(color);
  });
});
