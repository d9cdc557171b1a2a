/*
 * Checks what planHijbSymbol puts in the margin for a page's hizb record: marker, sajdah mark,
 * empty space or nothing. The first group relies on the default of sixteen equal rows, so heights
 * are simple multiples of one row. The second passes in row bottoms from a computed page layout,
 * to show that the marks follow the drawn rows.
 */
import { describe, expect, it } from 'vitest';
import { planHijbSymbol } from './hijb-layout';
import { LayoutMode } from './mushaf-types';
import { computeLayout, rowBottomFromTop } from './page-layout';

/**
 * A height of 1600 makes each row 100, so the bottom of row k lies at (k + 1) × 100.
 */
const H = 1600;
const row = H / 16;

describe('planHijbSymbol', () => {
  it('hizb 3 beginning on line 5: a full marker naming juz 2, its bottom at the bottom of line 6', () => {
    const p = planHijbSymbol({ hijbNo: 3, startNajmNoInPage: 1, najmLine: 5, sajdahInfo: {} }, H, 390);
    expect(p.marker).toMatchObject({ full: true, e: 165, title: { kind: 'juz', juzNo: 2 }, boxHeight: 7 * row });
  });

  it('a quarter on line 10: a half marker at the bottom of line 10', () => {
    const p = planHijbSymbol({ hijbNo: 4, startNajmNoInPage: 2, najmLine: 10, sajdahInfo: {} }, H, 390);
    expect(p.marker).toMatchObject({ full: false, e: 128, title: { kind: 'text', text: 'ربع' }, boxHeight: 11 * row });
    expect(p.marker?.textTop).toBeCloseTo(128 / 2.5);
  });

  // Numbers above 4 belong to the next hizb on the page and wrap round: 7 becomes 3 and shares its
  // title.
  it.each([
    [3, 'نصف'],
    [4, 'ثلاثة أرباع'],
    [7, 'نصف'],
  ])('quarter number %i is titled %s', (start, text) => {
    const p = planHijbSymbol({ hijbNo: 4, startNajmNoInPage: start, najmLine: 3, sajdahInfo: {} }, H, 390);
    expect(p.marker?.title).toEqual({ kind: 'text', text });
  });

  it('a full marker on line 15 sits at the bottom of the page', () => {
    const p = planHijbSymbol({ hijbNo: 2, startNajmNoInPage: 1, najmLine: 15, sajdahInfo: {} }, H, 390);
    expect(p.marker).toMatchObject({ full: true, title: null, boxHeight: H });
  });

  it('a sajdah without a quarter start: only the separate sajdah mark', () => {
    const p = planHijbSymbol({ hijbNo: 4, startNajmNoInPage: 2, najmLine: -1, sajdahInfo: { pageNo: 9, lineNo: 4, isWithNajm: 0 } }, H, 390);
    expect(p.marker).toBeNull();
    expect(p.sajdah).toMatchObject({ boxHeight: 5 * row });
  });

  it('neither a quarter nor a sajdah: a 64-wide space; no hizb: nothing', () => {
    expect(planHijbSymbol({ hijbNo: 4, startNajmNoInPage: 2, najmLine: -1, sajdahInfo: {} }, H, 390).kind).toBe('space');
    expect(planHijbSymbol({}, H, 390).kind).toBe('nothing');
  });

  it('the marker is at most 64 wide and at most a fifth of the screen', () => {
    const info = { hijbNo: 4, startNajmNoInPage: 2, najmLine: 3, sajdahInfo: {} };
    // A fifth of 1000 is 200, so the cap of 64 applies; a fifth of 200 is 40, below the cap.
    expect(planHijbSymbol(info, H, 1000).marker?.markerWidth).toBe(64);
    expect(planHijbSymbol(info, H, 200).marker?.markerWidth).toBe(40);
  });
});

describe('planHijbSymbol on the drawn rows', () => {
  it('sits on the bottom of its line as the page draws it, not on sixteen equal rows', () => {
    const layout = computeLayout(LayoutMode.autoFitOverlapped, 16, 788, 341);
    const bottom = rowBottomFromTop(layout, 788);
    const half = planHijbSymbol({ hijbNo: 4, startNajmNoInPage: 2, najmLine: 10, sajdahInfo: {} }, 788, 390, bottom);
    expect(half.marker?.boxHeight).toBeCloseTo(788 - layout.rowBottoms[10]);
    const full = planHijbSymbol({ hijbNo: 3, startNajmNoInPage: 1, najmLine: 5, sajdahInfo: {} }, 788, 390, bottom);
    expect(full.marker?.boxHeight).toBeCloseTo(788 - layout.rowBottoms[6]);
    const sajdah = planHijbSymbol({ hijbNo: 4, startNajmNoInPage: 2, najmLine: -1, sajdahInfo: { pageNo: 9, lineNo: 4, isWithNajm: 0 } }, 788, 390, bottom);
    expect(sajdah.sajdah?.boxHeight).toBeCloseTo(788 - layout.rowBottoms[4]);
    // The rows overlap, so the drawn bottom of line 10 lies below the eleventh sixteenth.
    expect(half.marker!.boxHeight).not.toBeCloseTo((11 * 788) / 16);
  });
});
