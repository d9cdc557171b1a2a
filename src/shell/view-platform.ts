import { BrowserTimers } from '../platform/clock/browser';
import { afterNextFrame } from '../platform/frame/browser';
import { browserHtmlParser } from '../platform/html/browser';
import { loadQuillEditor } from '../platform/rich-text/browser';
import type { ViewPlatform } from '../ui/view-context';

/** The page's implementations of what views use. */
export function browserViewPlatform(): ViewPlatform {
  return { timers: new BrowserTimers(), afterNextFrame, html: browserHtmlParser, richText: loadQuillEditor };
}
