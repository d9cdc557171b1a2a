import { useLayoutEffect, useRef, type RefObject } from 'react';
import { fittedPageHeight } from '../mushaf/page-layout';
import { useUiServices } from '../ui/view-context';
import type { MainPageController } from './main-page-controller';
import { pageBetweenBars, type BarBox } from './reading-layers';

const BARS = '.velto-upper-options, .velto-lower-options, .velto-reci-controls';

/**
 * Keeps the mushaf between the bars over the reading stack (its top and bottom as the stack's
 * `--velto-page-top` / `--velto-page-bottom`) and tells the toasts where they cover neither.
 * Runs after every build, as the bars come and go with the menus and the recitation.
 */
export function usePageBetweenBars(stack: RefObject<HTMLElement | null>, controller: MainPageController) {
  const { viewport, toastPlacement } = useUiServices();
  // While a search is open its results cover the page on purpose: the page keeps its place.
  const restingTop = useRef(0);
  useLayoutEffect(() => {
    const el = stack.current;
    if (!el) return;
    const bars = [...el.children].filter((c): c is HTMLElement => c instanceof HTMLElement && c.matches(BARS));
    const apply = () => {
      const height = el.clientHeight;
      const width = el.clientWidth;
      if (height === 0) {
        // Hidden under another screen: its toasts go to their usual place.
        toastPlacement?.set(null);
        return;
      }
      const boxes = bars.map((b): BarBox => {
        if (b.matches('.velto-upper-options')) {
          if (!controller.searchActive && !controller.showVoiceSearchResults) restingTop.current = b.offsetTop + b.offsetHeight;
          return { edge: 'top', top: 0, height: restingTop.current };
        }
        const mic = b.querySelector<HTMLElement>(':scope > .velto-speech-test');
        return { edge: 'bottom', top: b.offsetTop, height: b.offsetHeight, clearTop: mic?.offsetHeight ?? 0, clearSide: (mic?.querySelector('button')?.offsetWidth ?? 0) + 24 };
      });
      const spare = width < height ? height - fittedPageHeight(width) : 0;
      const space = pageBetweenBars(height, boxes, spare);
      el.style.setProperty('--velto-page-top', `${space.top}px`);
      el.style.setProperty('--velto-page-bottom', `${space.bottom}px`);
      toastPlacement?.set(space.toast);
    };
    apply();
    const stops = [el, ...bars].map((b) => viewport.watchBox(b, apply));
    return () => stops.forEach((stop) => stop());
  });
  useLayoutEffect(() => () => toastPlacement?.set(null), [toastPlacement]);
}
