// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRig } from '../../../ui/test-support';
import { computeLayout } from '../../page-layout';
import { LayoutMode } from '../../mushaf-types';
import { makeMushaf, settle } from '../../test-support';
import { LineLayersView, mushafLineOverlays } from './line-overlays-view';
import type { LineLayers } from '../../line-overlays/line-layers';
import type { MushafController } from '../../mushaf-controller';

// Unmounts what a test rendered, so the queries of the next one find none of its lines.
afterEach(cleanup);

/**
 * One clip and one underlined rectangle, with numbers that differ from each other, so a swapped
 * side or size would show in the asserts. Both lie inside the 400 x 64 band that `view` gives.
 */
const layers: LineLayers = {
  clips: [{ left: 100, right: 250, shiftY: -4 }],
  rects: [{ left: 10, top: 5, width: 40, height: 20, color: 0x4d112233, underline: true }],
};

/**
 * The signature is made from the layers themselves. The view's memo compares the signature and not
 * `layers`, so a fixed text here would leave a rerender with the old drawing.
 */
const view = (l: LineLayers) => <LineLayersView layers={l} signature={JSON.stringify(l)} tint={0xff800020} image="/assets/quranlines/2/6.png" width={400} height={64} />;

describe('line layers view', () => {
  it('draws the tint through the line image as a mask, clipped to the band, and the rectangles over it', () => {
    const { container } = render(view(layers));
    const tint = container.querySelector<HTMLElement>('.velto-selection-tint')!;
    expect(tint.style.backgroundColor).toBe('#800020');
    // The right inset counts from the right edge: 400 - 250 = 150, while the left one is the
    // clip's own 100.
    expect(tint.style.clipPath).toBe('inset(0px 150px 0px 100px)');
    expect(tint.style.transform).toBe('translateY(-4px)');
    expect(tint.getAttribute('style')).toContain('/assets/quranlines/2/6.png');
    const rect = container.querySelector<HTMLElement>('.velto-line-rect')!;
    expect([rect.style.left, rect.style.top, rect.style.width, rect.style.height]).toEqual(['10px', '5px', '40px', '20px']);
    // The single child is the grey underline, there because the rectangle has `underline: true`.
    expect(rect.children).toHaveLength(1);
  });

  it('a change of the layers redraws the line', () => {
    const { container, rerender } = render(view(layers));
    rerender(view({ ...layers, clips: [{ left: 0, right: 50, shiftY: 0 }] }));
    // The right inset follows the new clip: 400 - 50 = 350. The left edge at 0 gives no inset.
    expect(container.querySelector<HTMLElement>('.velto-selection-tint')!.style.clipPath).toBe('inset(0px 350px 0px 0px)');
    rerender(view({ clips: [], rects: [] }));
    expect(container.querySelector('.velto-selection-tint')).toBeNull();
  });
});

describe('line overlays of a page with topic shading', () => {
  async function shadedPage() {
    const m = await makeMushaf();
    // Must stand before the first render: a line decides on topic shading once, in its initial
    // state.
    vi.spyOn(m.selections, 'isHighlightTopic').mockReturnValue(true);
    const box = { pageNo: 3, surahNo: 2, ayahNo: 6, line: 2, x1: 80, x2: 20, colorCode: 2 };
    // The fake load does two things the line relies on: it fills the page cache, and it answers a
    // non-empty list, without which the line's effect would not call `refreshMe`.
    const build = vi.spyOn(m.selections, 'buildShaderInfo').mockImplementation(async (page) => {
      m.selections.pageCache.setPointerShaderInfo(page, [box] as never);
      return [box] as never;
    });
    const refresh = vi.spyOn(m.controller, 'refreshMe');
    // Made once for the three lines, because the set of pages already asked for lives in this
    // call. One call per line would give three sets and three loads.
    const overlays = mushafLineOverlays(m.controller);
    const layout = computeLayout(LayoutMode.autoFitOverlapped, 16, 780, 390);
    const lines = (
      <>
        {[1, 2, 3].map((n) => (
          <div key={n}>{overlays(3, n, layout, { lPad: 20, rPad: 20 })}</div>
        ))}
      </>
    );
    return { build, refresh, tree: makeRig().tree(<StrictMode>{lines}</StrictMode>) };
  }

  it('drawing the lines starts no load: a render alone asks the database nothing', async () => {
    const { build, tree } = await shadedPage();
    // Rendering to a string runs no effects, so a load seen here could come from the render itself
    // and from nowhere else.
    renderToString(tree);
    expect(build).not.toHaveBeenCalled();
  });

  it('under StrictMode the page is loaded once for all its lines, and the shading appears after it', async () => {
    const { build, refresh, tree } = await shadedPage();
    const view = render(tree);
    // React's development build runs the effects of a new mount twice under StrictMode. Three
    // lines give six runs, the first of which marks page 3 as asked; the other five find the mark.
    await act(settle);
    expect(build).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledWith(3);
    expect(refresh).toHaveBeenCalledTimes(1);
    view.rerender(tree);
    await act(settle);
    expect(build).toHaveBeenCalledTimes(1);
  });
});

/** Lines 1 to 3 of page 3 with their overlays; answers the lines that draw a box. */
function litLines(c: MushafController) {
  const overlays = mushafLineOverlays(c);
  const layout = computeLayout(LayoutMode.autoFitOverlapped, 16, 780, 390);
  const { container } = render(
    makeRig().tree(
      <>
        {[1, 2, 3].map((n) => (
          <div key={n} data-line={n}>
            {overlays(3, n, layout, { lPad: 20, rPad: 20 })}
          </div>
        ))}
      </>,
    ),
  );
  // Answers a function that queries afresh at each call, so one `lit` serves before and after a
  // change. A line that holds nothing but `velto-line-gap` boxes does not count as lit.
  return () => [1, 2, 3].filter((n) => container.querySelector(`[data-line="${n}"] .velto-line-rect`));
}

describe('line overlays of a page whose highlights arrive', () => {
  it('a line draws the ayah highlight the page cache is given, with no other notice', async () => {
    const m = await makeMushaf();
    const lit = litLines(m.controller);
    expect(lit()).toEqual([]);
    const box = { pageNo: 3, surahNo: 2, ayahNo: 7, lineNo: 2, x1: 90, x2: 10, y1: 0, y2: 100, isPaint: 0, color: 0x8000c853, isTherePrev: false, isThereNext: false } as const;
    // The line hears of this through its subscription to the page cache; nothing calls the
    // controller or `refreshMe`.
    act(() => m.selections.pageCache.setAyahHighlightInfo(3, [box]));
    expect(lit()).toEqual([2]);
  });
});

describe("the playing ayah's shade", () => {
  it('a seek onto the next ayah repaints the lines the shade left and reached, without the page', async () => {
    const m = await makeMushaf();
    const s = m.selections;
    const entry = (ayahNo: number, lineNo: number) => ({ pageNo: 3, surahNo: 2, ayahNo, wordNo: 0, lineNo, startT: 0, endT: 0 });
    s.setSelectedWordInfo([entry(6, 1), entry(7, 3)] as never);
    s.setSelectedAyahInfo([
      { pageNo: 3, surahNo: 2, ayahNo: 6, lineNo: 1, x1: 90, x2: 10 },
      { pageNo: 3, surahNo: 2, ayahNo: 7, lineNo: 3, x1: 90, x2: 10 },
    ] as never);
    s.setPlayingIndex(0);
    s.setCurrentPlayIndex(0);
    const page = vi.fn();
    // Added after the setup, so notices sent by the setters above are not counted.
    m.controller.addListener(page);
    const lit = litLines(m.controller);
    expect(lit()).toEqual([1]);
    act(() => {
      // `moved` is given the entry the shade leaves and the one it enters. It comes last, when the
      // indices already stand on entry 1, so the lines it wakes read the new position.
      const before = s.selectedWordInfo[0];
      s.resetPlayingIndex(0);
      s.setPlayingIndex(1);
      s.setCurrentPlayIndex(1);
      s.playingShade.moved(s.selectedAyahInfo as never, before, s.selectedWordInfo[1]);
    });
    expect(lit()).toEqual([3]);
    // The shade moved through the line notifiers alone; a call of this listener would mean the
    // whole page was told.
    expect(page).not.toHaveBeenCalled();
  });
});
