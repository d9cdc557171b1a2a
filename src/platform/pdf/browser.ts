import { A4_CSS, PAGE_FOOT_SPACE, PAGE_HEAD_SPACE, PdfRenderError, type PdfProgress, type PdfRenderer } from './index';
import { writeImagePdf, type PdfPage } from './pdf-writer';

const CONTENT_HEIGHT = A4_CSS.height - PAGE_HEAD_SPACE - PAGE_FOOT_SPACE;
/** 150 dots per inch on a 96-per-inch layout. */
const DPI_SCALE = 150 / 96;
const JPEG_QUALITY = 0.8;
const UNBREAKABLE = 'tr, figure, img, .no_page_break, h1, h2, h3, h4';

/** Lets the page breathe between pages, so no task runs long. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The page breaks of content laid out from y 0 to `height`: never inside a text line or one of
 * `blocks`, and before each of `forced`. A block taller than a page is cut where it must be.
 */
export function pageBreaks(
  height: number,
  lines: readonly { top: number; bottom: number }[],
  forced: readonly number[],
  pageHeight = CONTENT_HEIGHT,
): number[] {
  const breaks = [0];
  const must = [...forced].filter((y) => y > 0 && y < height).sort((a, b) => a - b);
  let start = 0;
  while (start < height - 0.5) {
    let end = Math.min(start + pageHeight, height);
    const hard = must.find((y) => y > start + 0.5 && y <= end);
    if (hard !== undefined) end = hard;
    else if (end < height) {
      // Move the break up above anything it would cut that fits on a page of its own.
      let moved = true;
      while (moved) {
        moved = false;
        for (const l of lines)
          if (l.top < end - 0.5 && l.bottom > end + 0.5 && l.top > start + 0.5 && l.bottom - l.top <= pageHeight) {
            end = l.top;
            moved = true;
          }
      }
    }
    breaks.push(end);
    start = end;
  }
  return breaks;
}

function loadFrame(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  // Same origin so its layout can be read; no scripts run inside it.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = `position: fixed; left: -10000px; top: 0; width: ${A4_CSS.width}px; height: ${A4_CSS.height}px; border: 0; visibility: hidden;`;
  return new Promise((resolve, reject) => {
    frame.onload = () => resolve(frame);
    frame.onerror = () => reject(new PdfRenderError('the document did not load'));
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

function measure(
  doc: Document,
  cell: Element,
): { lines: { top: number; bottom: number }[]; forced: number[]; top: number; height: number } {
  const origin = cell.getBoundingClientRect().top;
  const lines: { top: number; bottom: number }[] = [];
  const add = (r: DOMRect) => {
    if (r.height > 0) lines.push({ top: r.top - origin, bottom: r.bottom - origin });
  };
  const walker = doc.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) add(r);
  }
  for (const el of cell.querySelectorAll(UNBREAKABLE)) add(el.getBoundingClientRect());
  const forced = [...cell.querySelectorAll('.pageBreak')].map((el) => el.getBoundingClientRect().top - origin);
  const box = cell.getBoundingClientRect();
  return { lines, forced, top: box.top + doc.defaultView!.scrollY, height: box.height };
}

function svgImage(markup: string, width: number, height: number): Promise<HTMLImageElement> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const image = new Image();
  return new Promise((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new PdfRenderError('a page could not be drawn'));
    image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  });
}

/**
 * Chromium lays out the very document the preview showed, so its Arabic is shaped with the
 * embedded fonts; each A4 page is then a picture of that layout (an SVG image, in which no
 * script runs and nothing loads), written into the PDF one JPEG a page.
 */
export class BrowserPdfRenderer implements PdfRenderer {
  async render(html: string, onProgress?: PdfProgress): Promise<Uint8Array> {
    const frame = await loadFrame(html);
    try {
      const doc = frame.contentDocument;
      if (!doc) throw new PdfRenderError('the layout frame has no document');
      await doc.fonts.ready;
      const cell = doc.querySelector('#content_table > tbody > tr > td');
      if (!cell) throw new PdfRenderError('the document has no content table');
      const footer = doc.querySelector('.page-footer');
      footer?.remove();
      const m = measure(doc, cell);
      const breaks = pageBreaks(m.height, m.lines, m.forced);
      const total = breaks.length - 1;
      onProgress?.(0, total);
      const serializer = new XMLSerializer();
      const head = [...doc.querySelectorAll('style')].map((s) => serializer.serializeToString(s)).join('');
      const body = [...doc.body.childNodes].map((n) => serializer.serializeToString(n)).join('');
      const footerMarkup = footer ? serializer.serializeToString(footer) : '';
      const bodyClass = doc.body.className;
      const pages: PdfPage[] = [];
      const w = Math.round(A4_CSS.width * DPI_SCALE);
      const h = Math.round(A4_CSS.height * DPI_SCALE);
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new PdfRenderError('no drawing context');
      for (let k = 0; k < total; k++) {
        const y = m.top + breaks[k];
        const visible = breaks[k + 1] - breaks[k];
        // The body as laid out, moved up to this page's first line and cut after its last.
        const markup =
          `<div xmlns="http://www.w3.org/1999/xhtml" class="${bodyClass}" style="position: relative; width: ${A4_CSS.width}px; height: ${A4_CSS.height}px; overflow: hidden; background: white;">` +
          head +
          `<div style="position: absolute; left: 0; top: ${PAGE_HEAD_SPACE}px; width: ${A4_CSS.width}px; height: ${visible}px; overflow: hidden;">` +
          // The padding stands in for the body's own margin.
          `<div style="position: absolute; left: 0; top: ${-y}px; width: ${A4_CSS.width}px; box-sizing: border-box; padding: 8px;">${body}</div></div>` +
          `<div style="position: absolute; left: 0; bottom: 0; width: ${A4_CSS.width}px; height: ${PAGE_FOOT_SPACE}px;">${footerMarkup.replace('page-footer', 'page-footer" style="position: static')}</div>` +
          '</div>';
        const image = await svgImage(markup, A4_CSS.width, A4_CSS.height);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, w, h);
        ctx.drawImage(image, 0, 0, w, h);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
        if (!blob) throw new PdfRenderError('a page could not be encoded');
        pages.push({ jpeg: { bytes: new Uint8Array(await blob.arrayBuffer()), width: w, height: h } });
        onProgress?.(k + 1, total);
        await nextFrame();
      }
      return writeImagePdf(pages);
    } finally {
      frame.remove();
    }
  }
}
