import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { PageViewController } from '../mushaf-controller';
import { useMushafFrames } from '../mushaf-navigation';
import { ItemContent } from './paged-view';

export interface VerticalPagedViewProps {
  itemCount: number;
  initialItem: number;
  width: number;
  /** Height of one item: the page view fills the view's height. */
  itemHeight: number;
  height: number;
  canScroll: boolean;
  renderItem: (item: number, isCurrent: boolean) => ReactNode;
  onPageChanged: (item: number) => void;
  controller?: Ref<PageViewController>;
  /** A new value on every build of the host (see `PagedView`). */
  version?: unknown;
}

/** Items kept in the DOM on each side of the ones in view. */
const OVERSCAN = 1;

/**
 * The pages one under the other in one native scroll. Only the pages near the viewport are in the
 * DOM; the rest of the extent is empty space, so a long scroll costs what a few pages cost.
 */
export function VerticalPagedView({ itemCount, initialItem, width, itemHeight, height, canScroll, renderItem, onPageChanged, controller, version }: VerticalPagedViewProps) {
  const frames = useMushafFrames();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The window of items in the DOM; a scroll that keeps it builds nothing.
  const [view, setView] = useState(() => windowAt(initialItem * itemHeight, itemHeight, height, itemCount));
  const reported = useRef(Math.round(initialItem));
  const stopAnimation = useRef<(() => void) | null>(null);
  const onChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChanged.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = initialItem * itemHeight;
    // Only the first layout places the scroll; later moves come through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stop = useCallback(() => {
    stopAnimation.current?.();
    stopAnimation.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  /** Linear scroll from where it is to `to` over `ms`, one step per frame. */
  const scrollTo = useCallback(
    (to: number, ms: number, linear: boolean) => {
      stop();
      const el = scroller.current;
      if (!el) return;
      const from = el.scrollTop;
      if (ms <= 0) {
        el.scrollTop = to;
        return;
      }
      const t0 = frames.now();
      stopAnimation.current = frames.each((t) => {
        const k = Math.min(1, (t - t0) / ms);
        const eased = linear ? k : 1 - (1 - k) * (1 - k);
        el.scrollTop = from + (to - from) * eased;
        if (k >= 1) {
          stopAnimation.current = null;
          return false;
        }
      });
    },
    [frames, stop],
  );

  useImperativeHandle(
    controller,
    () => ({
      get attached() {
        return scroller.current !== null;
      },
      get page() {
        return (scroller.current?.scrollTop ?? 0) / itemHeight;
      },
      animateToPage: (item, ms) => scrollTo(item * itemHeight, ms, false),
      jumpToPage: (item) => scrollTo(item * itemHeight, 0, true),
      animateToEnd: (ms) => scrollTo(itemCount * itemHeight - height, ms, true),
      stopAnimation: () => stop(),
    }),
    [height, itemCount, itemHeight, scrollTo, stop],
  );

  const { first, last, current: currentItem } = view;
  const items: number[] = [];
  for (let i = first; i <= last; i++) items.push(i);

  return (
    <div
      ref={scroller}
      className="velto-vertical-view"
      style={{ width, height, overflowY: canScroll ? 'auto' : 'hidden', touchAction: canScroll ? 'pan-y' : 'none' }}
      onScroll={(e) => {
        const y = e.currentTarget.scrollTop;
        const next = windowAt(y, itemHeight, height, itemCount);
        setView((v) => (v.first === next.first && v.last === next.last && v.current === next.current ? v : next));
        const item = next.current;
        if (item !== reported.current) {
          reported.current = item;
          onChanged.current(item);
        }
      }}
    >
      <div className="velto-vertical-extent" style={{ height: itemCount * itemHeight, position: 'relative' }}>
        {items.map((i) => (
          <div key={i} className="velto-vertical-item" data-item={i} style={{ position: 'absolute', top: i * itemHeight, width, height: itemHeight }}>
            <ItemContent item={i} isCurrent={i === currentItem} follow={false} version={version} width={width} height={itemHeight} render={renderItem} />
          </div>
        ))}
      </div>
    </div>
  );
}

function windowAt(top: number, itemHeight: number, height: number, count: number) {
  const h = itemHeight > 0 ? itemHeight : 1;
  return {
    first: Math.max(0, Math.floor(top / h) - OVERSCAN),
    last: Math.min(count - 1, Math.floor((top + height) / h) + OVERSCAN),
    current: Math.min(count - 1, Math.max(0, Math.floor((top + height / 2) / h))),
  };
}
