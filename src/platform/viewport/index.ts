/** The size of the visible screen area in CSS pixels, with a signal when it changes. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
  /** Bottom inset taken by the on-screen keyboard, 0 when none is shown. */
  readonly keyboardInset: number;
  /** The reader's text size against the usual 16 px (the browser's font-size setting); 1 when unchanged. */
  readonly textScale: number;
  subscribe(listener: () => void): () => void;
  /** Signals when the laid-out box of an element changes, which can happen without the screen changing (a font arrives). */
  watchBox(element: Element, listener: () => void): () => void;
  /** Signals when elements are put into or taken out of an element (its own children only). */
  watchChildren(element: Element, listener: () => void): () => void;
}
