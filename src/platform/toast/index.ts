export interface ToastOptions {
  /** Warnings show on light red instead of the accent colour. */
  warning?: boolean;
  durationMs?: number;
  /** An ARGB colour of its own instead of the accent (a success). */
  background?: number;
}

/** Short messages at the bottom of the screen. */
export interface Toaster {
  show(message: string, options?: ToastOptions): void;
}

export const TOAST_ACCENT = 0xffab8f54 >>> 0;
export const TOAST_WARNING = 0xffe57373 >>> 0;
