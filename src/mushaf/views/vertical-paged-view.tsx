import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { PageViewController } from '../mushaf-controller';
import { useMushafFrames } from './mushaf-navigation';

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
}

/** Items kept in the DOM on each side of the ones in view. */
const OVERSCAN = 1;

/**
 * The pages one under the other in one native scroll. Only the pages near the viewport are in the
 * DOM; the rest of the extent is empty space, so a long scroll costs what a few pages cost.
 */
export function VerticalPagedView({ itemCount, initialItem, width, itemHeight, height, canScroll, renderItem, onPageChanged, controller }: VerticalPagedViewProps) {
  const frames = useMushafFrames();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState(() => initialItem * itemHeight);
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

  const first = Math.max(0, Math.floor(top / itemHeight) - OVERSCAN);
  const last = Math.min(itemCount - 1, Math.floor((top + height) / itemHeight) + OVERSCAN);
  const currentItem = Math.min(itemCount - 1, Math.floor((top + height / 2) / itemHeight));
  const items: number[] = [];
  for (let i = first; i <= last; i++) items.push(i);

  return (
    <div
      ref={scroller}
      className="velto-vertical-view"
      style={{ width, height, overflowY: canScroll ? 'auto' : 'hidden', touchAction: canScroll ? 'pan-y' : 'none' }}
      onScroll={(e) => {
        const y = e.currentTarget.scrollTop;
        setTop(y);
        const item = Math.min(itemCount - 1, Math.floor((y + height / 2) / itemHeight));
        if (item !== reported.current) {
          reported.current = item;
          onChanged.current(item);
        }
      }}
    >
      <div className="velto-vertical-extent" style={{ height: itemCount * itemHeight, position: 'relative' }}>
        {items.map((i) => (
          <div key={i} className="velto-vertical-item" data-item={i} style={{ position: 'absolute', top: i * itemHeight, width, height: itemHeight }}>
            {renderItem(i, i === currentItem)}
          </div>
        ))}
      </div>
    </div>
  );
}
