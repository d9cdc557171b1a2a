/** The page's own language and writing direction (the `<html>` element's), for screen readers and the browser. */
export interface DocumentLanguage {
  apply(languageCode: string, dir: 'ltr' | 'rtl'): void;
}
