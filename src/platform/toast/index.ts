import type { Argb } from '../../base';
import type { ChangeNotifier } from '../../base';

export interface ToastOptions {
  /** Warnings show on light red instead of the accent colour. */
  warning?: boolean;
  durationMs?: number;
  /** A colour of the caller's own (unsigned ARGB), in place of the accent or the warning red. */
  background?: number;
  /**
   * A notice of the app's own that answers nothing the reader did: it never takes the place of a
   * toast that does, but shows once that one ends.
   */
  notice?: boolean;
}

/** Short messages at the bottom of the screen. */
export interface Toaster {
  show(message: string, options?: ToastOptions): void;
}

export const TOAST_ACCENT = 0xffab8f54 >>> 0;
export const TOAST_WARNING = 0xffe57373 >>> 0;

export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly warning: boolean;
  readonly durationMs: number;
  readonly background: Argb;
  readonly notice: boolean;
}

/** The toast showing now, for the view that draws it. */
export interface ToastShelf extends ChangeNotifier {
  readonly current: ToastItem | null;
}
