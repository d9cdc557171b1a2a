/** A4 portrait in PDF points, as the share's pages are printed. */
export const A4_POINTS = { width: 595, height: 842 } as const;
/** A4 in CSS pixels at 96 per inch: the size the document is laid out at. */
export const A4_CSS = { width: 794, height: 1123 } as const;
/** The repeated head and foot spaces of the document's pages. */
export const PAGE_HEAD_SPACE = 100;
export const PAGE_FOOT_SPACE = 60;

export interface PdfProgress {
  /** Pages drawn so far, and the count once it is known. */
  (done: number, total: number): void;
}

/** Prints a self-contained HTML document on A4 portrait pages; links do not act. */
export interface PdfRenderer {
  render(html: string, onProgress?: PdfProgress): Promise<Uint8Array>;
}

export class PdfRenderError extends Error {
  constructor(detail: string) {
    super(`The PDF could not be made: ${detail}`);
    this.name = 'PdfRenderError';
  }
}
