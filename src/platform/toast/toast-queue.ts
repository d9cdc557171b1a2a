import type { Timers } from '../../platform/clock';
import { SystemTimers } from '../../platform/clock/system';
import { TOAST_ACCENT, TOAST_WARNING, type ToastItem, type ToastOptions, type ToastShelf, type Toaster } from '../../platform/toast';

export type { ToastItem };
import { ChangeNotifier } from '../../base';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;


/**
 * The toasts of the page: a queue of one. A new toast replaces the one showing and takes its own
 * full time, so the feedback on screen always answers the reader's latest action. A notice of the
 * app's own never displaces such an answer: it waits, the latest one alone, until the answer ends.
 * Nor does it lie over an open dialog: while notices are held it waits for the dialog to close.
 * The toast view listens and draws `current`.
 */
export class ToastQueue extends ChangeNotifier implements Toaster, ToastShelf {
  private shown: ToastItem | null = null;
  private heldNotice: ToastItem | null = null;
  private noticesHeld = false;
  private timer: ReturnType<Timers['setTimeout']> | null = null;
  private nextId = 1;

  constructor(private readonly timers: Timers = new SystemTimers()) {
    super();
  }

  get current(): ToastItem | null {
    return this.shown;
  }

  show(message: string, options: ToastOptions = {}): void {
    const warning = options.warning ?? false;
    const item: ToastItem = {
      id: this.nextId++,
      message,
      warning,
      durationMs: options.durationMs ?? SHORT_TOAST_MS,
      background: options.background ?? (warning ? TOAST_WARNING : TOAST_ACCENT),
      notice: options.notice ?? false,
    };
    if (item.notice && (this.noticesHeld || (this.shown && !this.shown.notice))) {
      this.heldNotice = item;
      return;
    }
    this.showNow(item);
  }

  private showNow(item: ToastItem): void {
    this.timers.clear(this.timer);
    this.shown = item;
    this.notifyListeners();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      const next = this.noticesHeld ? null : this.heldNotice;
      if (next) {
        this.heldNotice = null;
        this.showNow(next);
        return;
      }
      this.shown = null;
      this.notifyListeners();
    }, item.durationMs);
  }

  /**
   * Holds the app's notices while a dialog or sheet is open: one showing makes way and comes back,
   * with its full time, once nothing is open.
   */
  holdNotices(held: boolean): void {
    if (held === this.noticesHeld) return;
    this.noticesHeld = held;
    if (held && this.shown?.notice) {
      this.heldNotice = this.shown;
      this.timers.clear(this.timer);
      this.timer = null;
      this.shown = null;
      this.notifyListeners();
    } else if (!held && !this.shown && this.heldNotice) {
      const next = this.heldNotice;
      this.heldNotice = null;
      this.showNow(next);
    }
  }

  override dispose(): void {
    this.timers.clear(this.timer);
    this.timer = null;
    super.dispose();
  }
}
