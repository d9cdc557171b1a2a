/*
 * Answers sizes from the live page on each read and keeps none, so a listener has to read again
 * after a signal. Each subscription hands back the function that ends it.
 */
import type { Viewport } from './index';

/** The window, with the visual viewport telling how much the keyboard covers. */
export class BrowserViewport implements Viewport {
  get width(): number {
    return window.innerWidth;
  }

  get height(): number {
    return window.innerHeight;
  }

  get keyboardInset(): number {
    const vv = window.visualViewport;
    if (!vv) return 0;
    // An inner height of 844 with 500 visible at offset 0 gives 344; the clamp keeps a taller
    // visual viewport from going negative.
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  get textScale(): number {
    // The root's computed size is the browser's font-size setting, as no style sets it.
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  }

  subscribe(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    // The keyboard can shrink the visual viewport while the window keeps its size.
    window.visualViewport?.addEventListener('resize', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.visualViewport?.removeEventListener('resize', listener);
    };
  }

  watchBox(element: Element, listener: () => void): () => void {
    // The observer also reports once right after observing starts.
    const observer = new ResizeObserver(() => listener());
    observer.observe(element);
    return () => observer.disconnect();
  }

  watchChildren(element: Element, listener: () => void): () => void {
    const observer = new MutationObserver(() => listener());
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }
}
