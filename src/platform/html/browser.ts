/*
 * Reads `textContent` of a DOMParser document, so text inside script and style elements is
 * included.
 */
import type { HtmlParser } from './index';

export const browserHtmlParser: HtmlParser = {
  textContent(html, part) {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const el = part === 'body' ? doc.body : doc.documentElement;
    return el?.textContent ?? '';
  },
};
