// Inert HTML parsing: a detached document, never a live element, so no script runs and nothing loads.
// The browser implementation uses DOMParser; the Node one a DOM implementation with scripts off.

export interface HtmlParser {
  /** The text of the parsed document's body, or of its root element: tags dropped, references decoded. */
  textContent(html: string, part: 'body' | 'root'): string;
}

/** Without a parser: the text as it stands. */
export const noHtml: HtmlParser = { textContent: (html) => html };
