/*
 * Gathers the browser versions of timers, frames, keys, toasts and the like into one object, so
 * views can be handed them instead of importing them.
 */
import { VeltoAnalytics } from '../platform/analytics/velto-analytics';
import { browserFrames, browserPerf } from '../platform/animation/browser';
import { BrowserTimers } from '../platform/clock/browser';
import { afterNextFrame } from '../platform/frame/browser';
import { browserHtmlParser } from '../platform/html/browser';
import { browserKeys } from '../platform/keys/browser';
import { loadQuillEditor } from '../platform/rich-text/browser';
import { VeltoToast } from '../platform/toast/velto-toast';
import type { ViewPlatform } from '../ui';

/** The page's implementations of what views use. */
export function browserViewPlatform(): ViewPlatform {
  // Each call makes its own BrowserTimers; the other members are the same shared values every
  // time. loadQuillEditor is passed uncalled, so building this object does not start it.
  return {
    toasts: VeltoToast,
    timers: new BrowserTimers(),
    frames: browserFrames,
    perf: browserPerf,
    keys: browserKeys,
    analytics: VeltoAnalytics,
    afterNextFrame,
    html: browserHtmlParser,
    richText: loadQuillEditor,
  };
}
