import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { TimerHandle } from '../../platform/clock';
import { useMushafTimers } from '../mushaf-navigation';

export interface ZoomContainerProps {
  width: number;
  height: number;
  onZoomStart: () => void;
  /** At the end of a gesture, with the scale of the transform. */
  onZoomEnd: (scale: number) => void;
  children: ReactNode;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const WHEEL_END_MS = 150;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the scaled content covering the box: no empty edge can be panned into view. */
export function boundTransform(t: Transform, width: number, height: number): Transform {
  const scale = clamp(t.scale, MIN_SCALE, MAX_SCALE);
  if (scale <= 1.001) return { scale: 1, x: 0, y: 0 };
  return { scale, x: clamp(t.x, width - width * scale, 0), y: clamp(t.y, height - height * scale, 0) };
}

/** Scale about a focal point (box coordinates) from a start transform. */
export function zoomAbout(start: Transform, scale: number, fx: number, fy: number): Transform {
  const k = scale / start.scale;
  return { scale, x: fx - (fx - start.x) * k, y: fy - (fy - start.y) * k };
}

/** Movement before a one-finger press on a zoomed page counts as a pan rather than a tap. */
const PAN_SLOP = 8;

/**
 * Pinch zoom and panning by pointer events (and ctrl + wheel). One finger pans only while zoomed
 * in; at scale 1 it is left to the page view, which swipes.
 */
export function ZoomContainer({ width, height, onZoomStart, onZoomEnd, children }: ZoomContainerProps) {
  const timers = useMushafTimers();
  const box = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const t = useRef<Transform>({ scale: 1, x: 0, y: 0 });
  const points = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ start: Transform; dist: number; cx: number; cy: number; pan: boolean } | null>(null);
  const wheelTimer = useRef<TimerHandle | null>(null);
  // A pan or pinch ends in a click on the word under the finger; that click is not a tap.
  const moved = useRef(false);
  const handlers = useRef({ onZoomStart, onZoomEnd });
  useEffect(() => {
    handlers.current = { onZoomStart, onZoomEnd };
  });

  const apply = (next: Transform) => {
    t.current = boundTransform(next, width, height);
    const el = content.current;
    if (el) el.style.transform = `translate3d(${t.current.x}px, ${t.current.y}px, 0) scale(${t.current.scale})`;
  };

  // Read once per gesture: reading it on every move would force a layout after each page move.
  const origin = useRef({ left: 0, top: 0 });
  const measureOrigin = () => {
    const r = box.current?.getBoundingClientRect();
    origin.current = { left: r?.left ?? 0, top: r?.top ?? 0 };
  };
  const local = (e: { clientX: number; clientY: number }) => ({ x: e.clientX - origin.current.left, y: e.clientY - origin.current.top });

  const begin = (pan: boolean) => {
    const pts = [...points.current.values()];
    const [a, b] = pts;
    const dist = b ? Math.hypot(b.x - a.x, b.y - a.y) : 0;
    const c = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
    gesture.current = { start: { ...t.current }, dist, cx: c.x, cy: c.y, pan };
    handlers.current.onZoomStart();
  };

  const end = () => {
    if (!gesture.current) return;
    gesture.current = null;
    handlers.current.onZoomEnd(t.current.scale);
  };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The wheel is listened to directly: React's wheel listener is passive and cannot stop the page zoom.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      if (!gesture.current) {
        gesture.current = { start: { ...t.current }, dist: 0, cx: 0, cy: 0, pan: false };
        handlers.current.onZoomStart();
      }
      if (!wheelTimer.current) measureOrigin();
      const p = local(e);
      apply(zoomAbout(t.current, clamp(t.current.scale * Math.exp(-e.deltaY / 200), MIN_SCALE, MAX_SCALE), p.x, p.y));
      timers.clear(wheelTimer.current);
      wheelTimer.current = timers.setTimeout(() => {
        wheelTimer.current = null;
        end();
      }, WHEEL_END_MS);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
    // The handlers read the latest size through refs and closures made each render.
  });
  useEffect(() => () => timers.clear(wheelTimer.current), [timers]);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (points.current.size === 0) {
      measureOrigin();
      moved.current = false;
    }
    points.current.set(e.pointerId, local(e));
    if (points.current.size === 2) begin(false);
    else if (points.current.size === 1 && t.current.scale > 1) begin(true);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!points.current.has(e.pointerId)) return;
    const g = gesture.current;
    if (!g && points.current.size < 2) return;
    points.current.set(e.pointerId, local(e));
    if (!g) return;
    const pts = [...points.current.values()];
    if (!g.pan && pts.length >= 2) {
      const [a, b] = pts;
      const dist = Math.hypot(b.x - a.x, b.y - a.y);
      const cx = (a.x + b.x) / 2;
      const cy = (a.y + b.y) / 2;
      const scale = clamp(g.start.scale * (g.dist > 0 ? dist / g.dist : 1), MIN_SCALE, MAX_SCALE);
      const z = zoomAbout(g.start, scale, g.cx, g.cy);
      apply({ scale, x: z.x + (cx - g.cx), y: z.y + (cy - g.cy) });
      moved.current = true;
    } else if (g.pan && pts.length === 1) {
      const [a] = pts;
      if (Math.hypot(a.x - g.cx, a.y - g.cy) > PAN_SLOP) moved.current = true;
      apply({ ...g.start, x: g.start.x + (a.x - g.cx), y: g.start.y + (a.y - g.cy) });
    }
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    points.current.delete(e.pointerId);
    if (points.current.size === 0) end();
    else if (points.current.size === 1 && gesture.current && !gesture.current.pan) {
      end();
      if (t.current.scale > 1) begin(true);
    }
  };

  return (
    <div
      ref={box}
      className="velto-zoom-box"
      style={{ width, height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        if (!moved.current) return;
        moved.current = false;
        e.stopPropagation();
      }}
    >
      <div ref={content} className="velto-zoom-content" style={{ width, height }}>
        {children}
      </div>
    </div>
  );
}
