/*
 * Checks the horizontal bands of the landscape modes: the two-page spread, a page beside its
 * content, and a single page. The assertions compare edges and sums more than fixed positions, so
 * they hold for whatever width the page fitting yields.
 */
import { describe, expect, it } from 'vitest';
import { fittedPageWidth, markerColumnWidth, pageWithContentLayout, singleLandscapePage, spreadLayout, SPREAD_END_GAP } from './landscape-layout';

/**
 * The right edge of a band, used to check that neighbours touch without gap or overlap.
 */
const end = (b: { x: number; width: number }) => b.x + b.width;

describe('spread layout', () => {
  // At 700 × 900 each marker column is 56.25 wide, which leaves at most (700 - 112.5 - 12) / 2 =
  // 287.75 for a page.
  it.each([
    ['tablet, markers', 1100, 764, true],
    ['tablet, pages 1 and 2', 1100, 764, false],
    ['narrow and tall: the width limits', 700, 900, true],
    ['desktop', 1360, 844, true],
  ])('%s: the pages meet at the spine, both whole, the spread centred', (_name, width, height, markers) => {
    const { left, right, leftMarker, rightMarker } = spreadLayout(width, height, markers);
    expect(left.width).toBeGreaterThan(0);
    expect(right.width).toBe(left.width);
    expect(right.x).toBe(end(left));
    const first = markers ? leftMarker!.x : left.x;
    // The end gap belongs to the centred total, so with markers the spread ends 12 past the right
    // marker.
    const last = markers ? end(rightMarker!) + SPREAD_END_GAP : end(right);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(last).toBeLessThanOrEqual(width + 1e-9);
    // Centred: the space left of the spread equals the space right of it.
    expect(first).toBeCloseTo(width - last, 6);
    if (markers) {
      expect([end(leftMarker!), rightMarker!.x]).toEqual([left.x, end(right)]);
      expect(leftMarker!.width).toBe(markerColumnWidth(height));
    } else {
      expect([leftMarker, rightMarker]).toEqual([null, null]);
    }
  });

  it('a page is fitted to the height when the space is wide, so no page is wider than its lines need', () => {
    const { left } = spreadLayout(1100, 764, true);
    // A width of 10,000 is no real limit, so the equality shows that the height alone decides the
    // page width.
    expect(left.width).toBeCloseTo(fittedPageWidth(10_000, 764), 6);
    // Each page could take (1100 - 95.5 - 12) / 2 = 496.25 and must stay below that.
    expect(left.width).toBeLessThan((1100 - 2 * markerColumnWidth(764) - SPREAD_END_GAP) / 2);
  });
});

describe('page with content', () => {
  it.each([
    [3, 'right'],
    [4, 'left'],
    [603, 'right'],
    [604, 'left'],
  ])('page %i has its image on the %s and the text beside it', (page, side) => {
    const { image, content } = pageWithContentLayout(page, 1100, 764);
    const [first, second] = side === 'right' ? [content, image] : [image, content];
    // The two bands fill the space exactly: the first starts at 0, the second where the first
    // ends, and the last edge is 1100.
    expect([first.x, end(first), end(second)]).toEqual([0, second.x, 1100]);
    // The image is fitted within half the space, 550, and the text takes all that remains.
    expect(image.width).toBeCloseTo(fittedPageWidth(550, 764), 6);
  });
});

describe('single landscape page', () => {
  it('is fitted to the height and centred', () => {
    const page = singleLandscapePage(1100, 764);
    expect(page.width).toBeCloseTo(fittedPageWidth(1100, 764), 6);
    expect(page.x).toBeCloseTo((1100 - page.width) / 2, 6);
  });
});
