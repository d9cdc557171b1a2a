import { useLayoutEffect, useRef } from 'react';
import type { SelectionsController } from '../../state';
import { useUiServices } from '../../ui';
import { quickPopupPlace } from './reading-layers';

/**
 * Where the quick popup stands so it leaves the selected lines in view, as the card's `data-place`:
 * measured on the drawn lines after every build, and again whenever they move (the page lays itself
 * out anew as the bars come).
 */
export function useQuickPlace(selections: SelectionsController, shown: boolean) {
  const { viewport, platform } = useUiServices();
  const frames = platform.frames;
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = card.current;
    if (!shown || !el) return;
    const keys = [...new Set(selections.selectedWordInfo.map((e) => `${e.pageNo}:${e.lineNo}`))];
    let stops: (() => void)[] = [];
    // Read at the frame, once the page stands between this build's bars: read in this effect, the
    // page would be laid out once before the bars' effect and again after it. The place is written
    // on the card itself, so it costs no second build of the popup before the paint.
    const stopFrame = frames.each(() => {
      const stack = el.offsetParent;
      if (!(stack instanceof HTMLElement)) return false;
      const lines = keys.flatMap((key) => {
        const [pageNo, lineNo] = key.split(':');
        return [...stack.querySelectorAll<HTMLElement>(`.velto-paged-item[aria-hidden="false"] .velto-page[data-page="${pageNo}"] .velto-line[data-line="${lineNo}"]`)];
      });
      const view = stack.querySelector<HTMLElement>(':scope > .velto-mushaf-view');
      const measure = () => {
        const origin = stack.getBoundingClientRect().top;
        const boxes = lines.map((l) => l.getBoundingClientRect()).filter((r) => r.height > 0);
        const selection = boxes.length ? { top: Math.min(...boxes.map((r) => r.top)) - origin, bottom: Math.max(...boxes.map((r) => r.bottom)) - origin } : null;
        const page = view ? { top: view.offsetTop, bottom: view.offsetTop + view.offsetHeight } : { top: 0, bottom: stack.clientHeight };
        const place = quickPopupPlace(stack.clientHeight, el.offsetHeight, selection, page);
        if (el.dataset.place !== place) el.dataset.place = place;
      };
      measure();
      stops = [el, ...lines].map((b) => viewport.watchBox(b, measure));
      return false;
    });
    return () => {
      stopFrame();
      stops.forEach((stop) => stop());
    };
  });
  return card;
}
