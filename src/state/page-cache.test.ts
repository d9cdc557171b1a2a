/*
 * Checks what the page cache stores and when it tells its listeners. Pages are numbered from 1 and
 * the lists are indexed from 0, so page 2 is read at index 1. Tests count notifications with a
 * listener beside the stored values, since a missing one leaves a stale page and an extra one
 * draws it again.
 */
import { describe, expect, it } from 'vitest';
import type { HighlightRecord } from '../data';
import { PageCache } from './page-cache';
import type { AyahHighlightBox } from './selections-controller/types';

/**
 * The constructor needs these two queries, but no test here fetches markers or line texts.
 */
const noDatabase = {
  getAyahMarkerInfo: () => Promise.resolve([]),
  getLineTextsForPage: () => Promise.resolve([]),
};

/**
 * The count lives in an object so that a test which destructures it still sees later increments; a
 * plain number would be copied at 0.
 */
function counted() {
  const cache = new PageCache(noDatabase);
  const seen = { count: 0 };
  cache.addListener(() => seen.count++);
  return { cache, seen };
}

/**
 * Partial records are enough, because the cache stores the lists without reading their fields.
 */
const row = { pageNo: 2, surahNo: 2, ayahNo: 3, wordNoS: 1 } as HighlightRecord;
const box = { pageNo: 2, surahNo: 2, ayahNo: 3, lineNo: 4 } as AyahHighlightBox;

describe('PageCache', () => {
  it('writes both highlight caches of a page with one notification', () => {
    const { cache, seen } = counted();
    cache.setPageHighlightInfo(2, [row], [box]);
    expect([cache.wordHighlightInfoByPage[1], cache.ayahHighlightInfoByPage[1], seen.count]).toEqual([[row], [box], 1]);
  });

  it.each([
    ['an empty list over an empty one', [], [], 0],
    ['a first highlight', [], [row], 1],
    ['the last highlight taken away', [row], [], 1],
  ])(
    'tells its listeners of %s only when something changed',
    (_, first: HighlightRecord[], then: HighlightRecord[], told) => {
      // The listener is added after the first write, so only the second one is counted.
      const cache = new PageCache(noDatabase);
      cache.setWordHighlightInfo(2, first);
      const seen = { count: 0 };
      cache.addListener(() => seen.count++);
      cache.setWordHighlightInfo(2, then);
      expect([cache.wordHighlightInfoByPage[1], seen.count]).toEqual([then, told]);
    },
  );

  it('empties every text-mushaf page into maps of their own, telling no one before the rebuild', () => {
    const { cache, seen } = counted();
    const page = { pageNo: 3 } as never;
    cache.setContentMushafPage(3, page);
    cache.clearContentMushafData();
    // Read after the clearing, which puts a new array in place; one taken earlier would still show
    // page 3. A set as large as the array proves that no two pages share a map, and the single
    // notification comes from setContentMushafPage.
    const pages = cache.contentMushafPageData;
    expect([pages[2], new Set(pages).size, pages.length, seen.count]).toEqual([{}, pages.length, 610, 1]);
  });

  it('keeps a page its one hizb record, so whoever holds it sees it filled and its sajdah added', () => {
    const cache = new PageCache(noDatabase);
    // Taken before anything is filled in, so the checks below fail if either write swaps the
    // record for a new object instead of changing this one.
    const held = cache.hijbInfoByPage[4];
    expect(cache.fillHijbInfo(5, { hijbNo: 1, startNajmNoInPage: 2, najmNo: 2, najmLine: 7 })).toBe(held);
    cache.setHijbSajdahInfo(5, { pageNo: 5, lineNo: 3, isWithNajm: 0 } as never);
    expect(cache.hijbInfoByPage[4]).toBe(held);
    expect(held).toEqual({
      hijbNo: 1,
      startNajmNoInPage: 2,
      najmNo: 2,
      najmLine: 7,
      sajdahInfo: { pageNo: 5, lineNo: 3, isWithNajm: 0 },
    });
  });
});
