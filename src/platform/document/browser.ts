/*
 * Sets the language code and writing direction on the page's root element.
 */
import type { DocumentLanguage } from './index';

export const htmlDocumentLanguage: DocumentLanguage = {
  apply(languageCode, dir) {
    const html = document.documentElement;
    html.lang = languageCode;
    html.dir = dir;
  },
};
