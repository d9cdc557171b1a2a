import { useLayoutEffect, useRef, type RefObject } from 'react';
import { fittedPageHeight } from '../../mushaf';
import { useUiServices } from '../../ui';
import type { MainPageController } from '../main-page-controller';
import { barRoom, pageKeepsStill, pageSpace, STYLED_BAR_HEIGHTS, type BarBox, type BarHeights } from './reading-layers';

const BARS = '.velto-upper-options, .velto-lower-options, .velto-reci-controls';

/**
 * Lays the mushaf out in the room the bars over the reading stack leave (its top and bottom as the
 * stack's `--velto-mushaf-top` / `--velto-mushaf-bottom`; the space the bars shown leave open as
 * `--velto-page-top` / `--velto-page-bottom`) and tells the toasts where they cover neither.
 * Where that room holds the page at a readable size the page keeps it whether the bars show or not,
 * so a tap that brings the menus leaves every word under the finger. The bars are measured only as
 * they come, go or change size: a build that leaves them as they are reads nothing.
 */
export function usePageBetweenBars(stack: RefObject<HTMLElement | null>, controller: MainPageController) {
  const { viewport, toastPlacement } = useUiServices();
  const mic = !controller.isHideTasmeeMic();
  const recitation = controller.getShowAudioControlsOnShortTap();
  // Only ever grows: a bar that changes its face while it shows (the recitation bar starting to play)
  // must not move the page when it changes back.
  const heights = useRef<BarHeights>(STYLED_BAR_HEIGHTS);
  useLayoutEffect(() => {
    const el = stack.current;
    if (!el) return;
    const grow = (key: keyof BarHeights, value: number) => {
      if (value > heights.current[key]) heights.current = { ...heights.current, [key]: value };
    };
    const box = (b: HTMLElement, height: number): BarBox => {
      if (b.matches('.velto-upper-options')) {
        // While a search is open its results cover the page on purpose: the page keeps its place.
        const searching = controller.searchActive || controller.showVoiceSearchResults;
        if (!searching && b.querySelector(':scope > .velto-upper-default')) grow('upper', b.offsetTop + b.offsetHeight);
        return { edge: 'top', top: 0, height: searching ? heights.current.upper : b.offsetTop + b.offsetHeight };
      }
      if (b.matches('.velto-lower-options')) {
        const micRow = b.querySelector<HTMLElement>(':scope > .velto-speech-test');
        const nav = b.querySelector<HTMLElement>(':scope > .velto-bottom-bar');
        const bar = b.querySelector<HTMLElement>(':scope > .velto-reci-controls:not(.velto-reci-downloading)');
        if (micRow) grow('mic', micRow.offsetHeight);
        if (nav) grow('bottomBar', nav.offsetHeight);
        if (bar) grow('recitation', b.offsetHeight - (micRow?.offsetHeight ?? 0) - (nav?.offsetHeight ?? 0));
        return { edge: 'bottom', top: b.offsetTop, height: b.offsetHeight, clearTop: micRow?.offsetHeight ?? 0, clearSide: (micRow?.querySelector('button')?.offsetWidth ?? 0) + 24 };
      }
      // The recitation bar on its own; its mode selector, like the search, covers the page on purpose.
      const resting = !b.querySelector('.velto-reci-divider') && !b.matches('.velto-reci-downloading');
      if (resting) grow('ownRecitation', height - b.offsetTop);
      const room = resting ? height - b.offsetTop : heights.current.ownRecitation;
      return { edge: 'bottom', top: height - room, height: room };
    };
    const watched = new Map<HTMLElement, () => void>();
    let set: Record<string, string> = {};
    const apply = () => {
      const height = el.clientHeight;
      const width = el.clientWidth;
      if (height === 0) {
        // Hidden under another screen: its toasts go to their usual place.
        toastPlacement?.set(null);
        return;
      }
      const boxes = [...watched.keys()].map((b) => box(b, height));
      const room = barRoom(height, heights.current, { mic, recitation });
      const spare = width < height ? height - fittedPageHeight(width) : 0;
      const space = pageSpace(height, boxes, spare, pageKeepsStill(width, height, room) ? room : null);
      const next: Record<string, string> = {
        '--velto-mushaf-top': `${space.top}px`,
        '--velto-mushaf-bottom': `${space.bottom}px`,
        '--velto-page-top': `${space.open.top}px`,
        '--velto-page-bottom': `${space.open.bottom}px`,
      };
      for (const [name, value] of Object.entries(next)) if (set[name] !== value) el.style.setProperty(name, value);
      set = next;
      toastPlacement?.set(space.toast);
    };
    // Bars come and go as the stack's own children; each is watched for size while it is there.
    const follow = () => {
      const bars = [...el.children].filter((c): c is HTMLElement => c instanceof HTMLElement && c.matches(BARS));
      if (bars.length === watched.size && bars.every((b) => watched.has(b))) return false;
      for (const [b, stop] of watched) {
        if (bars.includes(b)) continue;
        stop();
        watched.delete(b);
      }
      for (const b of bars) if (!watched.has(b)) watched.set(b, viewport.watchBox(b, apply));
      return true;
    };
    follow();
    apply();
    const stops = [viewport.watchBox(el, apply), viewport.watchChildren(el, () => follow() && apply())];
    return () => {
      stops.forEach((stop) => stop());
      watched.forEach((stop) => stop());
    };
  }, [stack, controller, viewport, toastPlacement, mic, recitation]);
  useLayoutEffect(() => () => toastPlacement?.set(null), [toastPlacement]);
}
