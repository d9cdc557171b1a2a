/*
 * Holds toasts in the order they arrive and moves them through a single slot by timer. A call to
 * show fills in the defaults, appends the item and starts the chain only when the slot is free.
 * From then on the end of each timer brings up the next item, until an empty list clears the slot
 * and the listeners are told once more.
 */
import type { Timers } from '../../platform/clock';
import { SystemTimers } from '../../platform/clock/system';
import { TOAST_ACCENT, TOAST_WARNING, type ToastOptions, type Toaster } from '../../platform/toast';
import type { Argb } from '../../shell/theme/argb';
import { ChangeNotifier } from '../../shell/change-notifier';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly warning: boolean;
  readonly durationMs: number;
  readonly background: Argb;
}

/**
 * The toasts of the page: one shows at a time and each keeps its full time; later ones wait their
 * turn, as the phone's own toasts do. The toast view listens and draws `current`.
 */
export class ToastQueue extends ChangeNotifier implements Toaster {
  private waiting: ToastItem[] = [];
  private shown: ToastItem | null = null;
  private timer: ReturnType<Timers['setTimeout']> | null = null;
  private nextId = 1;

  constructor(private readonly timers: Timers = new SystemTimers()) {
    super();
  }

  get current(): ToastItem | null {
    return this.shown;
  }

  get pending(): readonly ToastItem[] {
    return this.waiting;
  }

  show(message: string, options: ToastOptions = {}): void {
    const warning = options.warning ?? false;
    this.waiting.push({
      id: this.nextId++,
      message,
      warning,
      durationMs: options.durationMs ?? SHORT_TOAST_MS,
      background: options.background ?? (warning ? TOAST_WARNING : TOAST_ACCENT),
    });
    // While a toast is showing, its own timer will reach this item; starting here as well would
    // cut that toast short and leave two timers running.
    if (!this.shown) this.showNext();
  }

  override dispose(): void {
    this.timers.clear(this.timer);
    this.timer = null;
    super.dispose();
  }

  private showNext(): void {
    this.shown = this.waiting.shift() ?? null;
    this.notifyListeners();
    // The listeners have already heard that the slot is empty, so no timer is set and the next
    // show starts a new chain.
    if (!this.shown) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.showNext();
    }, this.shown.durationMs);
  }
}
