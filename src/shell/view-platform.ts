import { BrowserTimers } from '../platform/clock/browser';
import { afterNextFrame } from '../platform/frame/browser';
import { browserHtmlParser } from '../platform/html/browser';
import { loadQuillEditor } from '../platform/rich-text/browser';
import { VeltoToast } from '../platform/toast/velto-toast';
import type { ViewPlatform } from '../ui/view-context';

/** The page's implementations of what views use. */
export function browserViewPlatform(): ViewPlatform {
  return { toasts: VeltoToast, timers: new BrowserTimers(), afterNextFrame, html: browserHtmlParser, richText: loadQuillEditor };
}
