/*
 * Maps three page events to 'paused' and 'resumed' and passes them straight to the listener, until
 * the function `listen` returned removes all three handlers.
 */
import type { AppLifecycle, LifecycleChange } from './index';

/** A hidden or left page is paused; shown again, resumed. */
export class BrowserLifecycle implements AppLifecycle {
  listen(listener: (change: LifecycleChange) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onHide = () => listener('paused');
    const onShow = () => listener('resumed');
    document.addEventListener('visibilitychange', onVisibility);
    // Hiding and leaving can both report, so a listener may hear 'paused' twice in a row.
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  }
}
