/*
 * Builds one happy-dom window with script evaluation and the loading of scripts, style sheets and
 * iframes switched off, then uses its single DOMParser for each call.
 */
import { Window } from 'happy-dom';
import type { HtmlParser } from './index';

export function createNodeHtmlParser(): HtmlParser {
  const window = new Window({
    settings: {
      disableJavaScriptEvaluation: true,
      disableJavaScriptFileLoading: true,
      disableCSSFileLoading: true,
      disableIframePageLoading: true,
    },
  });
  const parser = new window.DOMParser();
  return {
    textContent(html, part) {
      const doc = parser.parseFromString(html, 'text/html');
      const el = part === 'body' ? doc.body : doc.documentElement;
      return el?.textContent ?? '';
    },
  };
}
