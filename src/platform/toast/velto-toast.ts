import type { Toaster } from '../../platform/toast';
import { debugLog } from '../../base';
import { LONG_TOAST_MS, SHORT_TOAST_MS } from './toast-queue';

export type ToastLength = 'short' | 'long';

// Until start-up installs the page's toaster, a toast is at least written to the log.
let toaster: Toaster = { show: (message) => debugLog('Toast before start-up: ', message) };

/**
 * The one look of every toast: white text of size 16 at the bottom, on the accent gold, or on
 * light red for a warning. Callers pass text already in the interface language.
 */
export class VeltoToast {
  /** Start-up hands over the page's toaster once. */
  static install(next: Toaster): void {
    toaster = next;
  }

  static showShort(
    text: string,
    { showWarning = false, background, notice }: { showWarning?: boolean; background?: number; notice?: boolean } = {},
  ): void {
    toaster.show(text, { warning: showWarning, durationMs: SHORT_TOAST_MS, background, ...(notice ? { notice } : {}) });
  }

  static showLong(text: string): void {
    VeltoToast.show(text, 'long', false);
  }

  static show(text: string, length: ToastLength, warning: boolean): void {
    toaster.show(text, { warning, durationMs: length === 'long' ? LONG_TOAST_MS : SHORT_TOAST_MS });
  }
}
