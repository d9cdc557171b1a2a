/*
 * Checks how addresses and picture answers from outside are filtered, and how the store remembers
 * them. The pure functions are tested by tables of input and result. The store runs against a fake
 * source whose answers the test controls; its fetch methods return nothing to await, so the tests
 * poll the stored entries with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../base/debug-log';
import { fullSizeAddress, picturesOfAnswer, safeWebAddress, WordMediaStore, type WordMediaSource } from './word-media';

// Failed requests and odd answers are logged by the store; an empty sink keeps those lines out of
// the test output.
setDebugSink(() => {});

describe('the location allow-list', () => {
  // Results are the parsed form, so outer spaces are gone and "JAVASCRIPT:" is compared in lower
  // case. "geo:" and "file:" do parse but fail the protocol test, while "//a.example/p" has no
  // base to resolve against and makes the URL constructor throw.
  it.each([
    ['https://maps.example/x?q=1', 'https://maps.example/x?q=1'],
    ['http://a.example/', 'http://a.example/'],
    ['  https://a.example/p  ', 'https://a.example/p'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['geo:21.4,39.8', null],
    ['file:///etc/passwd', null],
    ['//a.example/p', null],
    ['not a url', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s', (text, expected) => {
    expect(safeWebAddress(text)).toBe(expected);
  });
});

describe('the picture answer', () => {
  const p = (url: string, medium_url: string, thumbnail_url: string) => ({ url, medium_url, thumbnail_url });
  it.each([
    ['the full size first', p('https://s/u', 'https://s/m', 'https://s/t'), 'https://s/u'],
    ['the medium size without a full size', p('', 'https://s/m', 'https://s/t'), 'https://s/m'],
    ['the thumbnail with neither', p('', '', 'https://s/t'), 'https://s/t'],
  ])('fallback: %s', (_name, pic, expected) => {
    expect(fullSizeAddress(pic)).toBe(expected);
  });

  // Null and [] differ: null is an answer of the wrong shape, [] a proper one without pictures. In
  // the last case one entry keeps its medium address, one has nothing left and one is null, so
  // three entries give one picture.
  it.each([
    ['not an object', 'x', null],
    ['no data', { media: [] }, null],
    ['data not a list', { data: {} }, null],
    ['no media', { data: [{}] }, null],
    ['empty media', { data: [{ media: [] }] }, []],
    [
      'unsafe addresses are dropped, a picture with none left goes',
      {
        data: [
          {
            media: [
              { url: 'javascript:alert(1)', medium_url: 'https://s/m', thumbnail_url: 'data:image/png;base64,AA' },
              { url: 'javascript:x', thumbnail_url: 7 },
              null,
            ],
          },
        ],
      },
      [{ url: '', medium_url: 'https://s/m', thumbnail_url: '' }],
    ],
  ])('shape: %s', (_name, body, expected) => {
    expect(picturesOfAnswer(body)).toEqual(expected);
  });
});

/**
 * Notes each picture request as "surah:ayah:firstWord" and answers by that key; the last word is
 * not part of it. A key without an entry gets a well-formed answer with no pictures.
 */
function source(answers: Record<string, () => Promise<unknown>>): WordMediaSource & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getWordPictureAnswer: (s, a, f) => {
      calls.push(`${s}:${a}:${f}`);
      // Answers are functions called at this point, so a rejecting promise does not exist until
      // the store has asked for it and can handle it.
      return (answers[`${s}:${a}:${f}`] ?? (() => Promise.resolve({ data: [{ media: [] }] })))();
    },
    getWordLocation: vi.fn(() => Promise.resolve([{ location: 'https://maps.example/1' }])),
  };
}

const ONE = { data: [{ media: [{ url: 'https://s/1', medium_url: '', thumbnail_url: 'https://s/1t' }] }] };

describe('the word media store', () => {
  it('asks once per word however often it is built, and keeps the answer', async () => {
    const src = source({ '1:1:1': () => Promise.resolve(ONE) });
    const store = new WordMediaStore(src);
    // These 50 calls all run before the answer arrives, so the store's pending mark must stop 49
    // of them. The 50 after the wait are stopped by the stored list.
    for (let i = 0; i < 50; i++) store.fetchImageInfo(1, 1, 1, 1);
    await vi.waitFor(() => expect(store.pictures(1, 1, 1, 1)).toHaveLength(1));
    for (let i = 0; i < 50; i++) store.fetchImageInfo(1, 1, 1, 1);
    expect(src.calls).toEqual(['1:1:1']);
  });

  it('a slow answer for another word never stands for the current one', async () => {
    // Replaced as soon as the store asks for the first word, because a Promise runs its executor
    // at once. Calling it later lets the test choose when that answer arrives.
    let answerOld: (v: unknown) => void = () => {};
    const src = source({
      '1:1:1': () => new Promise((r) => (answerOld = r)),
      '1:1:2': () => Promise.resolve({ data: [{ media: [] }] }),
    });
    const store = new WordMediaStore(src);
    store.fetchImageInfo(1, 1, 1, 1);
    store.fetchImageInfo(1, 1, 2, 2);
    await vi.waitFor(() => expect(store.pictures(1, 1, 2, 2)).toEqual([]));
    // Released once the second word is settled, so the older request finishes last; it must fill
    // its own key and leave the other list empty.
    answerOld(ONE);
    await vi.waitFor(() => expect(store.pictures(1, 1, 1, 1)).toHaveLength(1));
    expect(store.pictures(1, 1, 2, 2)).toEqual([]);
  });

  // Both cases end as [], which counts as answered: unlike undefined, it blocks a further request.
  it.each([
    ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
    ['a body of another shape', () => Promise.resolve({ nope: 1 })],
  ])('%s: no pictures, and no second request', async (_name, answer) => {
    const src = source({ '1:1:1': answer });
    const store = new WordMediaStore(src);
    store.fetchImageInfo(1, 1, 1, 1);
    await vi.waitFor(() => expect(store.pictures(1, 1, 1, 1)).toEqual([]));
    store.fetchImageInfo(1, 1, 1, 1);
    expect(src.calls).toHaveLength(1);
  });

  it('no request made (no server, offline): nothing is kept, so a later build may ask', async () => {
    const src = source({ '1:1:1': () => Promise.resolve(null) });
    const store = new WordMediaStore(src);
    store.fetchImageInfo(1, 1, 1, 1);
    await vi.waitFor(() => expect(src.calls).toHaveLength(1));
    await Promise.resolve();
    // A noted call does not mean the answer has been handled, as that happens in later promise
    // steps. The timer fires after them, so undefined below means nothing was kept and not that
    // the answer is still on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.pictures(1, 1, 1, 1)).toBeUndefined();
  });

  it.each([
    [[{ location: 'https://maps.example/1' }], 'https://maps.example/1'],
    [[{ location: 'javascript:alert(1)' }], null],
    [[{}], null],
    [[], null],
  ])('location rows %j give %s', async (rows, expected) => {
    const store = new WordMediaStore({ getWordPictureAnswer: () => Promise.resolve(null), getWordLocation: () => Promise.resolve(rows) });
    store.fetchLocationInfo(1, 2, 3);
    // Null is a result here, so the wait is for anything but undefined; waiting for a truthy value
    // would time out in the three cases without a link.
    await vi.waitFor(() => expect(store.location(1, 2, 3)).not.toBeUndefined());
    expect(store.location(1, 2, 3)).toBe(expected);
  });
});
