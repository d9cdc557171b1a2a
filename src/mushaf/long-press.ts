// A long press from pointer events: a hold of the platform's long-press time without moving more
// than a small slop. The browser's own `contextmenu` is a second source (a touch hold on Android,
// a right click); whichever comes first acts, and one press never acts twice.
import type { TimerHandle, Timers } from '../platform/clock';

export const LONG_PRESS_MS = 500;
/**
 * Movement in CSS pixels that ends a hold. Not above the paged view's drag slop: once a swipe
 * takes the pointer, the lines no longer see it move.
 */
export const LONG_PRESS_SLOP = 8;

export interface PressPoint {
  x: number;
  y: number;
}

export class LongPressRecognizer<T> {
  private timer: TimerHandle | null = null;
  private pointerId: number | null = null;
  private start: PressPoint = { x: 0, y: 0 };
  private target: T | null = null;
  /** The press in progress (or just ended) has acted as a long press. */
  private fired = false;

  constructor(
    private readonly timers: Timers,
    private readonly onLongPress: (target: T, at: PressPoint) => void,
    private readonly holdMs = LONG_PRESS_MS,
    private readonly slop = LONG_PRESS_SLOP,
  ) {}

  /**
   * A pointer went down on `target`; a new press begins. Only a primary button holds (`hold`): a
   * right button's press ends in the browser's `contextmenu`.
   */
  down(pointerId: number, at: PressPoint, target: T, hold = true): void {
    this.cancel();
    this.fired = false;
    this.target = target;
    if (!hold) return;
    this.pointerId = pointerId;
    this.start = at;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.fire(at);
    }, this.holdMs);
  }

  move(pointerId: number, at: PressPoint): void {
    if (pointerId !== this.pointerId || this.timer === null) return;
    if (Math.hypot(at.x - this.start.x, at.y - this.start.y) >= this.slop) this.cancel();
  }

  /** The pointer went up: true when the press was a long press, so its click is not a tap. */
  up(pointerId: number): boolean {
    if (pointerId === this.pointerId) this.cancel();
    return this.fired;
  }

  /** The browser's long press (or a right click) on `target`: acts unless this press already did. */
  contextMenu(at: PressPoint, target: T): void {
    if (this.fired) return;
    this.cancel();
    this.target = target;
    this.fire(at);
  }

  /** The click that ends a press: true when the press was a long press and the click is no tap. */
  isLongPress(): boolean {
    return this.fired;
  }

  /** A scroll, a swipe or a second finger took the press over. */
  cancel(): void {
    this.timers.clear(this.timer);
    this.timer = null;
    this.pointerId = null;
  }

  dispose(): void {
    this.cancel();
    this.target = null;
  }

  private fire(at: PressPoint): void {
    const target = this.target;
    if (target === null) return;
    this.fired = true;
    this.onLongPress(target, at);
  }
}

interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  isPrimary: boolean;
  pointerType: string;
  button: number;
}

/** The pointer and context-menu handlers that feed a recogniser a press on `target`. */
export function pressHandlers<T>(press: LongPressRecognizer<T>, target: T, enabled = true) {
  const at = (e: { clientX: number; clientY: number }): PressPoint => ({ x: e.clientX, y: e.clientY });
  return {
    onPointerDown: (e: PointerLike) => {
      if (enabled && e.isPrimary) press.down(e.pointerId, at(e), target, e.pointerType !== 'mouse' || e.button === 0);
    },
    onPointerMove: (e: PointerLike) => press.move(e.pointerId, at(e)),
    onPointerUp: (e: PointerLike) => void press.up(e.pointerId),
    onPointerLeave: () => press.cancel(),
    onPointerCancel: () => press.cancel(),
    onContextMenu: (e: { preventDefault(): void; clientX: number; clientY: number }) => {
      e.preventDefault();
      if (enabled) press.contextMenu(at(e), target);
    },
  };
}
