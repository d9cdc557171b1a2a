/*
 * Checks the page geometry with hand-computed numbers: how rows stack in a given area, where a tap
 * falls within a line's text, and where ayah and hizb markers are placed. The functions are pure,
 * so each case stands alone and passes its sizes in directly. Most expectations restate the
 * formula with its constants written out, so changing the row aspect (174/1080) or the 0.3 overlap
 * means changing the numbers here too. Rows drawn 1080 by 174 make display pixels equal line-image
 * pixels, which keeps the tap and marker sums readable.
 */
import { describe, expect, it } from 'vitest';
import { LayoutMode } from './mushaf-types';
import { computeLayout, markerBox, markerNumber, portraitPageFrame, tapToLinePoint } from './page-layout';

/**
 * Row insets are measured up from the bottom of the page, so a row's top is what remains after the
 * inset and the row itself.
 */
const rowTop = (H: number, bottom: number, rowHeight: number) => H - bottom - rowHeight;

describe('computeLayout', () => {
  it('a tall screen keeps the full width and spreads the rows to fill the height', () => {
    const W = 390;
    const H = 780;
    const l = computeLayout(LayoutMode.autoFitOverlapped, 16, H, W);
    expect(l.pageWidth).toBe(W);
    expect(l.rowHeight).toBeCloseTo((390 * 174) / 1080);
    expect(rowTop(H, l.rowBottoms[0], l.rowHeight)).toBeCloseTo(0);
    expect(l.rowBottoms[15]).toBeCloseTo(0);
    // Sixteen rows overlapped by 0.3 need 16 - 15 × 0.3 = 11.5 row heights. Here that is 62.83 ×
    // 11.5 = 722.6 of 780, and the spare 57.4 split over 15 steps gives a gap of 3.83, leaving an
    // overlap of 18.85 - 3.83 = 15.02.
    const gap = (H - l.rowHeight * 11.5) / 15;
    expect(l.overlap).toBeCloseTo(Math.max(0, l.rowHeight * 0.3 - gap));
    expect(l.sideMargin).toBe(0);
  });

  it('the overlap reaches 0 once the gap is 0.3 of a row', () => {
    const W = 390;
    const rowHeight = (W * 174) / 1080;
    // Sixteen full rows leave a gap of exactly 0.3 of a row; the extra pixel pushes the difference
    // just below zero, so the clamp gives an exact 0 despite rounding.
    const l = computeLayout(LayoutMode.autoFitOverlapped, 16, rowHeight * 16 + 1, W);
    expect(l.overlap).toBe(0);
  });

  it('a short, wide area fits the height, centres the page and overlaps by 0.3 of a row', () => {
    const l = computeLayout(LayoutMode.autoFitOverlapped, 16, 400, 1200);
    // At full width the rows would need 1200 × 1.8528 = 2223 pixels of height, so the page shrinks
    // to about 215.9 wide, with 492 on either side.
    expect(l.pageWidth).toBeCloseTo(400 / (11.5 * (174 / 1080)));
    expect(l.pageWidth).toBeCloseTo(400 / 1.852777, 2);
    expect(l.sideMargin).toBeCloseTo((1200 - l.pageWidth) / 2);
    expect(l.overlap).toBeCloseTo(l.rowHeight * 0.3);
  });

  it('the scrolling column never overlaps', () => {
    const l = computeLayout(LayoutMode.fullWidthScrollable, 16, Infinity, 800);
    expect(l.pageWidth).toBe(800);
    expect(l.overlap).toBe(0);
  });
});

describe('tapToLinePoint', () => {
  // The text is 1080 - 100 - 80 = 900 wide. A tap at 1075 lies 975 into it and is held to 900,
  // which is 100 per cent.
  const span = { lPad: 100, rPad: 80 };
  it.each([
    ['left of the text', 10, 0],
    ['right of the text', 1075, 100],
    ['past the row', 2000, 100],
    ['the middle of the text', 100 + 450, 50],
  ])('%s', (_, dx, x) => {
    expect(tapToLinePoint(dx, 87, 1080, 174, span).x).toBeCloseTo(x);
  });
  it('y is in per cent of the row, clamped', () => {
    expect(tapToLinePoint(500, 87, 1080, 174, span).y).toBeCloseTo(50);
    expect(tapToLinePoint(500, -5, 1080, 174, span).y).toBe(0);
  });
});

describe('markerBox', () => {
  const span = { lPad: 0, rPad: 0 };
  // x1 is the right edge and x2 the left, in per cent of the text width, so the unwidened box is
  // 10 per cent of 1080, or 108.
  const row = { pageNo: 50, surahNo: 3, ayahNo: 5, lineNo: 2, x1: 50, x2: 40 };
  it('later pages widen the box by a tenth and shift it left by half of that', () => {
    const b = markerBox(row, span, 1080, 174, 87);
    expect(b.width).toBeCloseTo(118.8);
    expect(b.left).toBeCloseTo(432 - 5.4);
    expect(b.height).toBeCloseTo(1.4 * 108);
    expect(b.bottom).toBeCloseTo(87 - 0.4 * 108);
  });
  it('pages 1 and 2 are neither widened nor shifted', () => {
    const b = markerBox({ ...row, pageNo: 2 }, span, 1080, 174, 87);
    expect([b.left, b.width]).toEqual([432, expect.closeTo(108, 6)]);
  });
  it('74:10 on page 575 uses 5.4241 as its right edge', () => {
    // The given x1 of 90 must be ignored: it would make the box 1069 wide instead of about 64.
    const b = markerBox({ ...row, pageNo: 575, surahNo: 74, ayahNo: 10, x1: 90, x2: 0 }, span, 1080, 174, 87);
    expect(b.width).toBeCloseTo(1.1 * 0.054241 * 1080);
  });
});

describe('markerNumber', () => {
  it.each([
    [7, false, '۷', 148],
    [110, false, '۱۱۰', 116],
    [7, true, '7', 106],
    [255, true, '255', 86],
  ])('ayah %i latin %s → %s at %i', (n, latin, text, size) => {
    expect(markerNumber(n, latin)).toMatchObject({ text, size });
  });
});

describe('portraitPageFrame', () => {
  it.each([
    ['a phone: the page gives up the margin on its right', 390, 788],
    ['a narrow phone', 360, 724],
  ])('%s', (_, W, H) => {
    // At 390 by 788 the page already fills the width and has no side margin, so 46.8 is taken off
    // the right and the page is laid out again in 343.2.
    const f = portraitPageFrame(W, H);
    expect(f.marginWidth).toBeGreaterThan(0);
    expect(f.pageBoxWidth + f.marginWidth).toBeCloseTo(W);
    expect(f.layout.pageWidth + f.layout.sideMargin).toBeLessThanOrEqual(f.marginLeft + 1e-9);
    expect(f.marginLeft + f.marginWidth).toBeCloseTo(W);
  });

  it('a tablet whose page is fitted to the height keeps it centred and puts the marker in the side margin', () => {
    // Fitted to the height the page is about 606.7 wide, leaving 106.7 on each side, more than the
    // 70.25 the marker needs.
    const f = portraitPageFrame(820, 1124);
    expect(f.pageBoxWidth).toBe(820);
    expect(f.layout.sideMargin).toBeGreaterThanOrEqual(f.marginWidth);
    expect(f.marginLeft).toBeCloseTo(f.layout.sideMargin + f.layout.pageWidth);
    expect(f.marginWidth).toBeCloseTo(1124 / 16);
  });

  it('a view without markers (the vertical mushaf) keeps the whole width', () => {
    const f = portraitPageFrame(390, 788, false);
    expect([f.pageBoxWidth, f.marginWidth, f.layout.pageWidth]).toEqual([390, 0, 390]);
  });

  it('the margin is a sixteenth of the height, at most 12 % of the width', () => {
    expect(portraitPageFrame(600, 788).marginWidth).toBeCloseTo(788 / 16);
    expect(portraitPageFrame(390, 788).marginWidth).toBeCloseTo(390 * 0.12);
  });
});
