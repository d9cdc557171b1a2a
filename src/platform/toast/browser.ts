/*
 * Draws a toast as a styled element on the page body and takes it away when its time is up. Each
 * call first drops the element and timer of the one before, so toasts neither stack nor queue.
 */
import { TOAST_ACCENT, TOAST_WARNING, type ToastOptions, type Toaster } from './index';

function cssColour(argb: number): string {
  // The number packs alpha first, while CSS wants it last and from 0 to 1: 0xffab8f54 becomes
  // rgba(171, 143, 84, 1).
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** One toast at a time, as a live region so screen readers announce it. */
export class DomToaster implements Toaster {
  private current: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(message: string, options: ToastOptions = {}): void {
    this.current?.remove();
    if (this.timer) clearTimeout(this.timer);
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.className = 'velto-toast';
    el.textContent = message;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '32px',
      transform: 'translateX(-50%)',
      maxWidth: '90vw',
      padding: '10px 16px',
      borderRadius: '8px',
      color: '#ffffff',
      fontSize: '16px',
      textAlign: 'center',
      zIndex: '10000',
      background: cssColour(options.warning ? TOAST_WARNING : TOAST_ACCENT),
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(el);
    this.current = el;
    this.timer = setTimeout(() => {
      el.remove();
      // Forgets the element only while it is still the current one.
      if (this.current === el) this.current = null;
    }, options.durationMs ?? 2500);
  }
}
