/*
 * Checks the logic behind the ayah tabs: pairing words with their analysis rows, choosing which
 * readings and morphology entries to show, cutting tafsir and tajweed text into segments and
 * paragraphs, finding the selection's translation, and loading rows by key. Most cases pass plain
 * data to a function and compare the result. The text cases share one HTML parser and one style,
 * while each loader case makes its own loader and waits for promise callbacks to run before
 * reading its value.
 */
import { describe, expect, it } from 'vitest';
import { createNodeHtmlParser } from '../platform/html/node';
import { Translations } from '../i18n/translations';
import { setDebugSink } from '../base/debug-log';
import {
  emphasisedWord,
  KeyedLoader,
  prepareDetailedTafsir,
  prepareTajweed,
  qeraatEntries,
  rowTexts,
  sarfEntries,
  tajweedPlainText,
  translationOfSelection,
  wordsOf,
} from './ayah-tab-logic';

setDebugSink(() => {});
const parser = createNodeHtmlParser();
const t = new Translations('en');
const style = { fontFamily: 'LotusLino', fontSize: 22 };
/**
 * The fixed note says that the readers do not differ at this place. A row holding only this note
 * counts as having no entry.
 */
const NOTE = 'لا خلاف بين القراء في هذا الموضع';
const JOIN_NOTE = `---{عند الوصل}---\n${NOTE}`;

describe('per-word rows', () => {
  it('pairs the n-th word with the n-th row and gives missing rows an empty analysis', () => {
    const words = wordsOf('بسم الله الرحمن');
    // One row for three words: the words without a row still get an empty string, so the result is
    // as long as the word list.
    expect(rowTexts([{ irabMushakkal: 'جار' }], words, 'irabMushakkal')).toEqual(['جار', '', '']);
    expect(rowTexts(undefined, words, 'irabMushakkal')).toEqual(['', '', '']);
    // A row without the field, a null row and a value that is not a string all end as an empty
    // string.
    expect(rowTexts([{ x: 1 }, null, { irabMushakkal: 3 }], words, 'irabMushakkal')).toEqual(['', '', '']);
  });
});

describe('readings and morphology', () => {
  const words = ['أ', 'ب', 'ج'];
  it.each([
    ['4 characters get no entry', ['abcd', '', ''], []],
    ['5 characters get one', ['abcde', '', ''], [0]],
    ['the fixed note alone gets none', [NOTE, 'abcdef', ''], [1]],
    ['the note after the joining line gets none', [JOIN_NOTE, '', 'xxxxxx'], [2]],
  ])('%s', (_, texts, indices) => {
    const rows = texts.map((content) => ({ content }));
    // Entries from the second pass carry no heading, so this filter leaves those of the first
    // pass. The shortest text that counts has 5 characters.
    const first = qeraatEntries(words, rows).filter((e) => e.heading);
    expect(first.map((e) => e.index)).toEqual(indices);
  });

  it('turns "@" into a line break', () => {
    expect(qeraatEntries(words, [{ content: 'قراءة@أخرى' }])[0].text).toBe('قراءة\nأخرى');
  });

  it('the second pass shows the first word raw, once, without a heading', () => {
    // Both rows hold the fixed note, so the first pass finds nothing and the second falls back to
    // the first word alone, with its text unchanged.
    const entries = qeraatEntries(words, [{ content: NOTE }, { content: NOTE }]);
    expect(entries).toEqual([{ index: 0, word: 'أ', text: NOTE, heading: false }]);
    // Nothing to emphasise from a second pass.
    expect(emphasisedWord(-1, entries)).toBe(-1);
  });

  it('no second pass when the first raw text is short, nor for morphology', () => {
    expect(qeraatEntries(words, [{ content: 'abc' }])).toEqual([]);
    expect(sarfEntries(words, [{ sarf: NOTE }])).toEqual([]);
    expect(sarfEntries(words, [{ sarf: '' }, { sarf: 'اسم مجرور' }]).map((e) => e.index)).toEqual([1]);
  });

  it('emphasises the first word with an entry until one is picked', () => {
    const entries = qeraatEntries(words, [{ content: '' }, { content: 'abcdef' }]);
    // Entry indices count from 0 but the emphasised word counts from 1, so index 1 gives 2. Here
    // -1 means that no word is picked; a picked word is kept even if it has no entry, as 3 shows.
    expect(emphasisedWord(-1, entries)).toBe(2);
    expect(emphasisedWord(3, entries)).toBe(3);
  });
});

describe('detailed tafsir', () => {
  const texts = (segs: { text: string; isAyahText?: boolean }[]) => segs.filter((s) => s.isAyahText).map((s) => s.text);
  // The kind of mark that occurs more often decides what is quoted. One brace pair against one
  // quoted word is a tie that goes to the braces; against two quoted words the quotes win.
  // Parentheses compete for source 3 but not for source 1.
  it.each([
    ['source 0: braces win a tie', 0, 'أ {ب} ج "د" هـ', 1, 'ب'],
    ['source 0: more quotes win', 0, 'أ {ب} ج "د" هـ "و" ز', 2, 'د'],
    ['source 3: parentheses win with more', 3, 'أ (ب) ج (د) هـ {و}', 2, 'ب'],
    ['source 1: parentheses stay plain text', 1, 'أ (ب) ج (د) هـ {و}', 1, 'و'],
  ])('%s', (_, source, text, quotes, firstQuote) => {
    const { segments } = prepareDetailedTafsir({ [`tafsir${source}`]: text }, source, style, style, 1, t, parser);
    const q = texts(segments);
    expect(q).toHaveLength(quotes);
    expect(q[0]).toContain(firstQuote);
  });

  it('drops markup through the parser and keeps paragraphs per source', () => {
    const { segments, processor } = prepareDetailedTafsir(
      { tafsir3: '<p>أول<b>ى</b><br>ثان &amp; <img src=x onerror=alert(1)>' },
      3,
      style,
      style,
      1,
      t,
      parser,
    );
    const all = segments.map((s) => s.text).join('');
    expect(all).not.toContain('<');
    expect(all).toContain('&');
    // Paragraphs are stored under the source number, so source 3 has the text and source 0, never
    // prepared here, gives an empty string.
    expect(processor.getParaText(3, 0)).toContain('أول');
    expect(processor.getParaText(0, 0)).toBe('');
  });

  it('a source without text gives no segment', () => {
    expect(prepareDetailedTafsir({}, 2, style, style, 1, t, parser).segments).toEqual([]);
  });
});

describe('tajweed', () => {
  it('breaks only at "<br>"; each one ends a paragraph', () => {
    // A raw line feed is only white space and becomes a blank; the two "<br>" marks give the two
    // line breaks.
    expect(tajweedPlainText('أ\nب<br>ج<br>د', parser)).toBe('أ ب\nج\nد');
    const { processor } = prepareTajweed('أول\nسطر<br>ثان<br>ثالث', style, style, 1, t, parser);
    // Blank paragraphs and outer spaces are left out of the comparison, so it covers the wording
    // and the order.
    expect(processor.paragraphs.filter((p) => p.trim() !== '').map((p) => p.trim())).toEqual(['أول سطر', 'ثان', 'ثالث']);
  });

  it('markup never survives', () => {
    expect(tajweedPlainText('<script>x()</script>نص<i>مائل</i>', parser)).not.toContain('<');
    expect(tajweedPlainText(undefined, parser)).toBe('');
  });
});

describe('translation of the selection', () => {
  const row = (pageNo: number, ayahNo: number) => ({ pageNo, surahNo: 2, ayahNo, Translationen: `e${ayahNo}`, Translationur: '', Translationbn: '' });
  const rows = [row(2, 1), row(2, 2)];
  // A match needs page, surah and ayah together. Ayah 0, a surah title, has no row, and page 3 is
  // not among the loaded rows.
  it.each([
    ['on the loaded page', { pageNo: 2, surahNo: 2, ayahNo: 2 }, 'e2'],
    ['on another page', { pageNo: 3, surahNo: 2, ayahNo: 6 }, null],
    ['a surah title', { pageNo: 2, surahNo: 2, ayahNo: 0 }, null],
    ['nothing selected', undefined, null],
  ])('%s', (_, sel, want) => {
    expect(translationOfSelection(rows, sel)?.Translationen ?? null).toBe(want);
  });
});

describe('keyed loader', () => {
  // Hands out the resolve function so that a test can decide which request answers first. The
  // promise runs its callback at once, so resolve is set before the return.
  const deferred = <T,>() => {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('one request per key however often it is asked, and the value stays while asked again', async () => {
    const l = new KeyedLoader<string>();
    let calls = 0;
    const fetch = () => {
      calls++;
      return Promise.resolve('row');
    };
    // These calls all come before the answer arrives, so they must share the one pending request.
    // The loop after the awaits finds the value already stored.
    for (let i = 0; i < 50; i++) l.request('2:5', fetch);
    await Promise.resolve();
    await Promise.resolve();
    expect(l.value).toBe('row');
    for (let i = 0; i < 50; i++) l.request('2:5', fetch);
    expect(calls).toBe(1);
    expect(l.value).toBe('row');
  });

  it('ignores a late answer for the key asked before, and serves a cached key again without a request', async () => {
    const l = new KeyedLoader<string>();
    const slow = deferred<string>();
    const fast = deferred<string>();
    l.request('a', () => slow.promise);
    // Asking for "b" makes it the current key. When "a" answers last, its value may be kept but
    // must not replace "B".
    l.request('b', () => fast.promise);
    fast.resolve('B');
    await fast.promise;
    await Promise.resolve();
    slow.resolve('A');
    await slow.promise;
    await Promise.resolve();
    expect(l.value).toBe('B');
    let asked = false;
    // The late answer was stored under its own key, so going back to "a" shows "A" at once and
    // never calls this function.
    l.request('a', () => {
      asked = true;
      return Promise.resolve('again');
    });
    expect(asked).toBe(false);
    expect(l.value).toBe('A');
  });

  it('a failed request shows nothing and is asked again later', async () => {
    const l = new KeyedLoader<string>();
    l.request('x', () => Promise.reject(new Error('gone')));
    // A timer turn runs after all pending promise callbacks, so the rejection has been handled by
    // then. The failure is not stored, and the same key fetches anew.
    await new Promise((r) => setTimeout(r, 0));
    expect(l.value).toBeNull();
    l.request('x', () => Promise.resolve('ok'));
    await new Promise((r) => setTimeout(r, 0));
    expect(l.value).toBe('ok');
  });
});
