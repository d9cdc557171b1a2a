import type { PdfProgress, PdfRenderer } from './index';
import { writeImagePdf } from './pdf-writer';

/** Keeps every document it is given and answers a one-page PDF; `error` makes it fail. */
export class RecordingPdfRenderer implements PdfRenderer {
  readonly documents: string[] = [];
  error: Error | null = null;

  render(html: string, onProgress?: PdfProgress): Promise<Uint8Array> {
    if (this.error) return Promise.reject(this.error);
    this.documents.push(html);
    onProgress?.(1, 1);
    return Promise.resolve(writeImagePdf([{}]));
  }
}
