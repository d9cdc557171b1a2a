import { debugLog } from '../../base';
import type { SystemBars } from './index';

/**
 * Full screen through the Fullscreen API. Browsers grant it only during a user gesture, so a request
 * refused at start is repeated on the first tap.
 */
export class FullscreenSystemBars implements SystemBars {
  private retry: (() => void) | null = null;

  async hide(): Promise<void> {
    if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
    try {
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      if (this.retry) return;
      debugLog('Full screen waits for the first tap');
      this.retry = () => {
        this.retry = null;
        document.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => {
          debugLog('Full screen refused by the browser');
        });
      };
      document.addEventListener('pointerup', this.retry, { once: true });
    }
  }

  async show(): Promise<void> {
    if (this.retry) document.removeEventListener('pointerup', this.retry);
    this.retry = null;
    if (document.fullscreenElement) await document.exitFullscreen();
  }
}
