// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineLayersView } from './line-overlays-view';
import type { LineLayers } from './line-layers';

/**
 * In a view 400 pixels wide, the band from 100 to 250 leaves 150 pixels to cut off at the right.
 */
const layers: LineLayers = {
  clips: [{ left: 100, right: 250, shiftY: -4 }],
  rects: [{ left: 10, top: 5, width: 40, height: 20, color: 0x4d112233, underline: true }],
};

/**
 * The signature is the JSON of the layers, so a changed clip or rectangle also changes the string
 * passed with it.
 */
const view = (l: LineLayers) => <LineLayersView layers={l} signature={JSON.stringify(l)} tint={0xff800020} image="/assets/quranlines/2/6.png" width={400} height={64} />;

describe('line layers view', () => {
  // CSS inset takes distances from the edges in the order top, right, bottom, left, so the clip's
  // right end of 250 appears as 400 - 250 = 150. The rectangle has its underline set and must hold
  // exactly one child element.
  it('draws the tint through the line image as a mask, clipped to the band, and the rectangles over it', () => {
    const { container } = render(view(layers));
    const tint = container.querySelector<HTMLElement>('.velto-selection-tint')!;
    expect(tint.style.backgroundColor).toBe('#800020');
    expect(tint.style.clipPath).toBe('inset(0px 150px 0px 100px)');
    expect(tint.style.transform).toBe('translateY(-4px)');
    expect(tint.getAttribute('style')).toContain('/assets/quranlines/2/6.png');
    const rect = container.querySelector<HTMLElement>('.velto-line-rect')!;
    expect([rect.style.left, rect.style.top, rect.style.width, rect.style.height]).toEqual(['10px', '5px', '40px', '20px']);
    expect(rect.children).toHaveLength(1);
  });

  // The new right end of 50 gives an inset of 350, and with no clips left the tint element must
  // leave the DOM.
  it('a change of the layers redraws the line', () => {
    const { container, rerender } = render(view(layers));
    rerender(view({ ...layers, clips: [{ left: 0, right: 50, shiftY: 0 }] }));
    expect(container.querySelector<HTMLElement>('.velto-selection-tint')!.style.clipPath).toBe('inset(0px 350px 0px 0px)');
    rerender(view({ clips: [], rects: [] }));
    expect(container.querySelector('.velto-selection-tint')).toBeNull();
  });
});
