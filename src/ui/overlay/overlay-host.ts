import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../base';
import type { Argb } from '../../base';
import type { BackButton } from './back-button';
import { noBackButton } from './back-button';

/** dialog: centred; sheet: full-width from the bottom, up to the full height; popup: fixed-height bottom popup. */
export type OverlayKind = 'dialog' | 'sheet' | 'popup';

export interface OverlayRequest {
  kind: OverlayKind;
  /** Accessible name of the dialog. */
  label: string;
  /** Whether a tap outside closes it (without a value). Default true. */
  barrierDismissible?: boolean;
  /** Whether Escape closes it (without a value); as `barrierDismissible` when absent. */
  escapeDismissible?: boolean;
  /** Popup height in CSS pixels (popup kind). */
  height?: number;
  /** Panel colour; the theme's dialog surface when absent. */
  background?: Argb;
  /** The content; `close` ends the overlay with a value. */
  render: (close: (value?: unknown) => void) => ReactNode;
}

export interface OverlayEntry extends Readonly<OverlayRequest> {
  readonly id: number;
  close(value?: unknown): void;
}

/**
 * The overlays open above the screens, in opening order. Each open answers a promise that settles
 * with the value it closed with; a tap outside, Escape or the back button close without one.
 */
export class OverlayHost extends ChangeNotifier {
  private stack: OverlayEntry[] = [];
  private nextId = 1;

  constructor(private readonly back: BackButton = noBackButton) {
    super();
  }

  get entries(): readonly OverlayEntry[] {
    return this.stack;
  }

  get top(): OverlayEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  open<T = unknown>(request: OverlayRequest): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const finish = (value: unknown, fromBack: boolean) => {
        if (closed) return;
        closed = true;
        if (!fromBack) void dropBackEntry();
        this.stack = this.stack.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      const entry: OverlayEntry = { ...request, id, close: (value) => finish(value, false) };
      const dropBackEntry = this.back.push(() => finish(undefined, true));
      this.stack = [...this.stack, entry];
      this.notifyListeners();
    });
  }

  /** A tap outside the top overlay. */
  barrierTapped(entry: OverlayEntry): void {
    if (entry.barrierDismissible !== false) entry.close(undefined);
  }

  /** Escape on the keyboard: like the back button for the top overlay. */
  escape(): void {
    const top = this.top;
    if (top && (top.escapeDismissible ?? top.barrierDismissible) !== false) top.close(undefined);
  }

  /** Closes every overlay without a value (the root restarting, the screen going away). */
  closeAll(): void {
    for (const e of [...this.stack].reverse()) e.close(undefined);
  }
}
