/*
 * Picks where the quick popup stands by comparing the drawn boxes of the selected lines with the
 * popup's own height. After each render a layout effect finds the line elements, measures them and
 * hands the numbers to quickPopupPlace. The caller must attach the returned ref to the popup,
 * since nothing is measured without it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { SelectionsController } from '../state/selections-controller';
import { useUiServices } from '../ui/view-context';
import { quickPopupPlace, type QuickPlace } from './reading-layers';

/**
 * Where the quick popup stands so it leaves the selected lines in view: measured on the drawn lines
 * after every build, and again whenever they move (the page lays itself out anew as the bars come).
 */
export function useQuickPlace(selections: SelectionsController, shown: boolean) {
  const { viewport } = useUiServices();
  const card = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<QuickPlace>('middle');
  useLayoutEffect(() => {
    const el = card.current;
    const stack = el?.offsetParent;
    if (!shown || !el || !(stack instanceof HTMLElement)) return;
    // Several selected words may share a line, so the Set leaves one key per page and line, such
    // as "3:7".
    const lines = [...new Set(selections.selectedWordInfo.map((e) => `${e.pageNo}:${e.lineNo}`))].flatMap((key) => {
      const [pageNo, lineNo] = key.split(':');
      return [...stack.querySelectorAll<HTMLElement>(`.velto-paged-item[aria-hidden="false"] .velto-page[data-page="${pageNo}"] .velto-line[data-line="${lineNo}"]`)];
    });
    const view = stack.querySelector<HTMLElement>(':scope > .velto-mushaf-view');
    const measure = () => {
      const origin = stack.getBoundingClientRect().top;
      // Boxes without height are dropped, because their zero edges would pull the selection's top
      // to a wrong place.
      const boxes = lines.map((l) => l.getBoundingClientRect()).filter((r) => r.height > 0);
      const selection = boxes.length ? { top: Math.min(...boxes.map((r) => r.top)) - origin, bottom: Math.max(...boxes.map((r) => r.bottom)) - origin } : null;
      const page = view ? { top: view.offsetTop, bottom: view.offsetTop + view.offsetHeight } : { top: 0, bottom: stack.clientHeight };
      setPlace(quickPopupPlace(stack.clientHeight, el.offsetHeight, selection, page));
    };
    measure();
    // The effect has no dependency list, so these watches are stopped and set anew with each
    // render.
    const stops = [el, ...lines].map((b) => viewport.watchBox(b, measure));
    return () => stops.forEach((stop) => stop());
  });
  return { card, place };
}
