import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { perfMark, perfMeasure } from '../../platform/animation/browser';
import type { TimerHandle } from '../../platform/clock';
import type { PageViewController } from '../mushaf-controller';
import { pageTurnForKey } from '../page-keys';
import { useMushafKeys, useMushafTimers } from '../mushaf-navigation';

export interface PagedViewProps {
  itemCount: number;
  initialItem: number;
  /** Each item's extent as a multiple of the view's width; the current item is centred. */
  slotFraction: number;
  canSwipe: boolean;
  width: number;
  height: number;
  renderItem: (item: number, isCurrent: boolean) => ReactNode;
  onPageChanged: (item: number) => void;
  controller?: Ref<PageViewController>;
  /** The native vertical scroll inside an item stays usable (a landscape page). */
  allowVerticalPan?: boolean;
  /**
   * A new value on every build of the host: the items are built again then, while the view's own
   * moves (a turn, a settle) build only the item that newly comes into the window.
   */
  version?: unknown;
  /** The items read whether they are current, so a turn builds the old and the new current too. */
  itemsFollowCurrent?: boolean;
}

/** Movement before a press becomes a swipe, and the share of a slot (or speed) that turns the page. */
const DRAG_SLOP = 8;
const TURN_SHARE = 0.18;
const FLING_SPEED = 0.45;
const SETTLE_MS = 300;

interface Drag {
  id: number;
  x0: number;
  y0: number;
  dx: number;
  swiping: boolean;
  lastX: number;
  lastT: number;
  speed: number;
}

/**
 * A horizontal paged view: the next item lies to the left, so a swipe to the right turns forward.
 * The current item and one on each side are in the DOM (the neighbours drawn before they are
 * shown); a drag moves the track directly, and the settle runs as a compositor transition.
 */
export function PagedView({
  itemCount,
  initialItem,
  slotFraction,
  canSwipe,
  width,
  height,
  renderItem,
  onPageChanged,
  controller,
  allowVerticalPan = false,
  version,
  itemsFollowCurrent = false,
}: PagedViewProps) {
  const timers = useMushafTimers();
  const keys = useMushafKeys();
  const [current, setCurrent] = useState(() => clampItem(initialItem, itemCount));
  const [extra, setExtra] = useState<number | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const offset = useRef(0);
  const drag = useRef<Drag | null>(null);
  const pointers = useRef(new Set<number>());
  const suppressClick = useRef(false);
  const settleTimer = useRef<TimerHandle | null>(null);
  const currentRef = useRef(current);
  /** Where a running settle goes, so a second key press goes one further. */
  const pendingTarget = useRef<number | null>(null);
  const onChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChanged.current = onPageChanged;
  });
  const slot = width * slotFraction;

  const place = useCallback((x: number, ms: number) => {
    offset.current = x;
    const el = track.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none';
    el.style.transform = `translate3d(${x}px, 0, 0)`;
  }, []);

  const commit = useCallback(
    (item: number) => {
      timers.clear(settleTimer.current);
      settleTimer.current = null;
      pendingTarget.current = null;
      setExtra(null);
      if (item === currentRef.current) {
        place(0, 0);
        return;
      }
      currentRef.current = item;
      perfMark('velto-page-commit');
      setCurrent(item);
    },
    [place, timers],
  );

  const animateTo = useCallback(
    (item: number, ms: number) => {
      const target = clampItem(item, itemCount);
      timers.clear(settleTimer.current);
      if (Math.abs(target - currentRef.current) > 1) setExtra(target);
      pendingTarget.current = target;
      place((target - currentRef.current) * slot, ms);
      settleTimer.current = timers.setTimeout(() => commit(target), ms);
    },
    [commit, itemCount, place, slot, timers],
  );

  // The track returns to rest in the same frame the new current item is laid out.
  useLayoutEffect(() => {
    place(0, 0);
    perfMeasure('velto-page-turn', 'velto-page-commit');
  }, [current, place, slot]);

  // The turn is reported once its frame is drawn: saving and fetching wait for the next task.
  const reported = useRef(current);
  useEffect(() => {
    if (reported.current === current) return;
    reported.current = current;
    onChanged.current(current);
  }, [current]);

  useEffect(() => () => timers.clear(settleTimer.current), [timers]);

  // The arrow keys and Page Up/Down turn the page as a swipe does, and not while a swipe could not.
  const keyTurns = useRef(canSwipe);
  useLayoutEffect(() => {
    keyTurns.current = canSwipe;
  });
  useEffect(
    () =>
      keys.subscribe((key) => {
        const step = pageTurnForKey(key);
        if (step === null || !keyTurns.current || drag.current?.swiping) return false;
        animateTo((pendingTarget.current ?? currentRef.current) + step, SETTLE_MS);
        return true;
      }),
    [animateTo, keys],
  );

  useImperativeHandle(
    controller,
    () => ({
      get attached() {
        return track.current !== null;
      },
      get page() {
        return currentRef.current + (slot > 0 ? offset.current / slot : 0);
      },
      animateToPage: (item, ms) => animateTo(item, ms),
      jumpToPage: (item) => commit(clampItem(item, itemCount)),
      animateToEnd: (ms) => animateTo(itemCount - 1, ms),
      stopAnimation: () => {
        if (settleTimer.current) commit(Math.round(currentRef.current + offset.current / (slot || 1)));
      },
    }),
    [animateTo, commit, itemCount, slot],
  );

  const release = (speed: number) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.swiping) return;
    let target = currentRef.current;
    if (d.dx > slot * TURN_SHARE || speed > FLING_SPEED) target += 1;
    else if (d.dx < -slot * TURN_SHARE || speed < -FLING_SPEED) target -= 1;
    animateTo(target, SETTLE_MS);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.add(e.pointerId);
    suppressClick.current = false;
    if (pointers.current.size > 1) {
      // A second finger belongs to the zoom: the page goes back.
      if (drag.current?.swiping) animateTo(currentRef.current, SETTLE_MS);
      drag.current = null;
      return;
    }
    if (!canSwipe || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (settleTimer.current) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, dx: 0, swiping: false, lastX: e.clientX, lastT: e.timeStamp, speed: 0 };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.swiping) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) {
        if (Math.abs(dy) > DRAG_SLOP) drag.current = null;
        return;
      }
      d.swiping = true;
      suppressClick.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.speed = 0.6 * ((e.clientX - d.lastX) / dt) + 0.4 * d.speed;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // Resistance past the first and the last item.
    const atEnd = (dx > 0 && currentRef.current >= itemCount - 1) || (dx < 0 && currentRef.current <= 0);
    d.dx = atEnd ? dx / 3 : dx;
    place(d.dx, 0);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    release(e.type === 'pointercancel' ? 0 : d.speed);
  };

  const items: number[] = [];
  for (let i = current - 1; i <= current + 1; i++) if (i >= 0 && i < itemCount) items.push(i);
  if (extra !== null && !items.includes(extra)) items.push(extra);

  return (
    <div
      className="velto-paged-view"
      data-current={current}
      style={{ width, height, touchAction: allowVerticalPan ? 'pan-y' : 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div className="velto-paged-track" ref={track}>
        {items.map((i) => (
          <div
            key={i}
            className="velto-paged-item"
            data-item={i}
            aria-hidden={i !== current}
            // A neighbour drawn ahead is out of sight: Tab must not land in it and slide it into view.
            inert={i !== current}
            style={{ width, height, transform: `translate3d(${-(i - current) * slot}px, 0, 0)` }}
          >
            <ItemContent item={i} isCurrent={i === current} follow={itemsFollowCurrent} version={version} width={width} height={height} render={renderItem} />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface ItemContentProps {
  item: number;
  isCurrent: boolean;
  follow: boolean;
  version: unknown;
  width: number;
  height: number;
  render: (item: number, isCurrent: boolean) => ReactNode;
}

/** A turn builds only the item that newly comes beside the pages; the others keep their tree. */
export const ItemContent = memo(
  function ItemContent({ item, isCurrent, render }: ItemContentProps) {
    return <>{render(item, isCurrent)}</>;
  },
  (a, b) =>
    a.item === b.item && (!b.follow || a.isCurrent === b.isCurrent) && a.version === b.version && a.width === b.width && a.height === b.height,
);

function clampItem(item: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(item)));
}
