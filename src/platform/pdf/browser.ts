import { A4_CSS, PAGE_FOOT_SPACE, PAGE_HEAD_SPACE, PdfRenderError, type PdfProgress, type PdfRenderer } from './index';
import { writeImagePdf, type PdfPage } from './pdf-writer';

const CONTENT_HEIGHT = A4_CSS.height - PAGE_HEAD_SPACE - PAGE_FOOT_SPACE;
/** 150 dots per inch on a 96-per-inch layout. */
const DPI_SCALE = 150 / 96;
const JPEG_QUALITY = 0.6;
const UNBREAKABLE = 'tr, figure, img, .no_page_break, h1, h2, h3, h4';

/** Lets the page run its other tasks, so no one task of ours runs long. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How long a slice of a step may run before it lets the page go on. */
const SLICE_MS = 12;

/** `step` on each item, pausing between slices of SLICE_MS. */
async function sliced<T>(items: readonly T[], step: (item: T) => void): Promise<void> {
  let started = performance.now();
  for (const item of items) {
    step(item);
    if (performance.now() - started > SLICE_MS) {
      await nextFrame();
      started = performance.now();
    }
  }
}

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

/** The line and block boxes of the cell, read a slice at a time once the frame is laid out. */
async function measure(
  doc: Document,
  cell: Element,
): Promise<{ lines: { top: number; bottom: number }[]; forced: number[]; top: number; height: number }> {
  const box = cell.getBoundingClientRect();
  const origin = box.top;
  const lines: { top: number; bottom: number }[] = [];
  const add = (r: DOMRect) => {
    if (r.height > 0) lines.push({ top: r.top - origin, bottom: r.bottom - origin });
  };
  const texts: Node[] = [];
  const walker = doc.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n);
  const range = doc.createRange();
  await sliced(texts, (n) => {
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) add(r);
  });
  await sliced([...cell.querySelectorAll(UNBREAKABLE)], (el) => add(el.getBoundingClientRect()));
  const forced = [...cell.querySelectorAll('.pageBreak')].map((el) => el.getBoundingClientRect().top - origin);
  return { lines, forced, top: box.top + doc.defaultView!.scrollY, height: box.height };
}

/**
 * An SVG picture of XHTML markup. Chromium keeps a canvas clean only for such a picture from a data
 * URL (one from a blob URL taints it); a file reader makes that URL natively, in a task of its own,
 * where escaping the megabytes of embedded fonts in script made one long task.
 */
async function svgImage(parts: readonly string[], width: number, height: number): Promise<HTMLImageElement> {
  const blob = new Blob(
    [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`,
      '<foreignObject x="0" y="0" width="100%" height="100%">',
      ...parts,
      '</foreignObject></svg>',
    ],
    { type: 'image/svg+xml' },
  );
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new PdfRenderError('a page could not be drawn'));
    reader.readAsDataURL(blob);
  });
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new PdfRenderError('a page could not be drawn'));
    image.src = url;
  });
  return image;
}

interface Encoded {
  bytes: Uint8Array;
  ms: number;
}

/**
 * JPEG encoders in workers of their own, a few side by side; without workers or offscreen
 * canvases the page encodes its pictures itself.
 */
class JpegEncoders {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, { resolve: (e: Encoded) => void; reject: (e: Error) => void }>();
  private nextId = 0;
  readonly size: number;

  constructor() {
    this.size = Math.min(4, Math.max(1, (navigator.hardwareConcurrency || 2) - 1));
  }

  private worker(): Worker {
    const k = this.nextId % this.size;
    if (!this.workers[k]) {
      const w = new Worker(new URL('./jpeg-worker.ts', import.meta.url), { type: 'module', name: 'jpeg' });
      w.onmessage = (e: MessageEvent<{ id: number; bytes?: ArrayBuffer; ms?: number; error?: string }>) => {
        const job = this.waiting.get(e.data.id);
        this.waiting.delete(e.data.id);
        if (!job) return;
        if (e.data.bytes) job.resolve({ bytes: new Uint8Array(e.data.bytes), ms: e.data.ms ?? 0 });
        else job.reject(new PdfRenderError(`a page could not be encoded (${e.data.error ?? 'no bytes'})`));
      };
      w.onerror = () => {
        for (const job of this.waiting.values()) job.reject(new PdfRenderError('the encoder stopped'));
        this.waiting.clear();
      };
      this.workers[k] = w;
    }
    return this.workers[k];
  }

  encode(bitmap: ImageBitmap, quality: number): Promise<Encoded> {
    const w = this.worker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      w.postMessage({ id, bitmap, quality }, [bitmap]);
    });
  }

  close(): void {
    for (const w of this.workers) w.terminate();
    for (const job of this.waiting.values()) job.reject(new PdfRenderError('the encoder was closed'));
    this.waiting.clear();
  }
}

const offThread = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

/** A named span on the page's performance timeline, which the benchmarks read back. */
const span = (name: string, start: number, end = performance.now()) => {
  performance.measure(`pdf-${name}`, { start, end });
  return end;
};

/**
 * Chromium lays out the very document the preview showed, so its Arabic is shaped with the
 * embedded fonts. That layout becomes one picture of the whole body (an SVG image, in which no
 * script runs and nothing loads), so the fonts are decoded and the text laid out once; each A4
 * page is a slice of it drawn at 150 dots per inch, encoded to JPEG in workers while the next
 * is drawn, and written into the PDF one JPEG a page.
 */
export class BrowserPdfRenderer implements PdfRenderer {
  async render(html: string, onProgress?: PdfProgress): Promise<Uint8Array> {
    let t = performance.now();
    const frame = await loadFrame(html);
    const encoders = offThread() ? new JpegEncoders() : null;
    try {
      const doc = frame.contentDocument;
      if (!doc) throw new PdfRenderError('the layout frame has no document');
      await doc.fonts.ready;
      t = span('frame', t);
      await nextFrame();
      t = performance.now();
      const cell = doc.querySelector('#content_table > tbody > tr > td');
      if (!cell) throw new PdfRenderError('the document has no content table');
      const footer = doc.querySelector('.page-footer');
      footer?.remove();
      const m = await measure(doc, cell);
      const breaks = pageBreaks(m.height, m.lines, m.forced);
      const total = breaks.length - 1;
      onProgress?.(0, total);
      t = span('layout', t);
      await nextFrame();
      t = performance.now();
      const serializer = new XMLSerializer();
      const head = [...doc.querySelectorAll('style')].map((s) => serializer.serializeToString(s)).join('');
      const body = [...doc.body.childNodes].map((n) => serializer.serializeToString(n)).join('');
      const footerMarkup = footer
        ? serializer.serializeToString(footer).replace('page-footer', 'page-footer" style="position: static')
        : '';
      const fullHeight = Math.ceil(Math.max(m.top + m.height, doc.documentElement.scrollHeight)) + 1;
      const bodyClass = doc.body.className;
      t = span('serialize', t);
      await nextFrame();
      t = performance.now();
      // Taking down a laid-out document of many pages is a long step of its own.
      frame.remove();
      t = span('unload', t);
      await nextFrame();
      t = performance.now();
      // One picture: the body, and the footer once below it, for every page to take a copy of.
      const pictureHeight = fullHeight + (footer ? PAGE_FOOT_SPACE : 0);
      const document_ = await svgImage(
        [
          `<div xmlns="http://www.w3.org/1999/xhtml" class="${bodyClass}" style="position: relative; width: ${A4_CSS.width}px; height: ${pictureHeight}px; overflow: hidden; background: white;">`,
          head,
          // The padding stands in for the body's own margin.
          `<div style="box-sizing: border-box; width: ${A4_CSS.width}px; padding: 8px;">`,
          body,
          '</div>',
          footer
            ? `<div style="position: absolute; left: 0; top: ${fullHeight}px; width: ${A4_CSS.width}px; height: ${PAGE_FOOT_SPACE}px;">${footerMarkup}</div>`
            : '',
          '</div>',
        ],
        A4_CSS.width,
        pictureHeight,
      );
      t = span('decode', t);
      await nextFrame();
      t = performance.now();
      const w = Math.round(A4_CSS.width * DPI_SCALE);
      const h = Math.round(A4_CSS.height * DPI_SCALE);
      const footH = Math.round(PAGE_FOOT_SPACE * DPI_SCALE);
      const canvasOf = (cw: number, ch: number) => {
        const c = encoders ? new OffscreenCanvas(cw, ch) : document.createElement('canvas');
        c.width = cw;
        c.height = ch;
        const ctx = c.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
        if (!ctx) throw new PdfRenderError('no drawing context');
        return { canvas: c, ctx };
      };
      // The footer is drawn once; its first draw also lays the picture out, a task of its own.
      let foot: OffscreenCanvas | HTMLCanvasElement | null = null;
      if (footer) {
        const f = canvasOf(w, footH);
        f.ctx.drawImage(document_, 0, fullHeight, A4_CSS.width, PAGE_FOOT_SPACE, 0, 0, w, footH);
        foot = f.canvas;
        t = span('draw', t);
        await nextFrame();
        t = performance.now();
      }
      const { canvas, ctx } = canvasOf(w, h);
      const pages: Promise<PdfPage>[] = [];
      let done = 0;
      let failure: unknown = null;
      const inFlight = new Set<Promise<unknown>>();
      for (let k = 0; k < total; k++) {
        const y = m.top + breaks[k];
        const visible = breaks[k + 1] - breaks[k];
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, w, h);
        ctx.drawImage(document_, 0, y, A4_CSS.width, visible, 0, PAGE_HEAD_SPACE * DPI_SCALE, w, visible * DPI_SCALE);
        if (foot) ctx.drawImage(foot, 0, h - footH);
        t = span('draw', t);
        const encoded: Promise<Encoded> =
          encoders && canvas instanceof OffscreenCanvas
            ? encoders.encode(canvas.transferToImageBitmap(), JPEG_QUALITY)
            : encodeHere(canvas as HTMLCanvasElement);
        const page = encoded.then((e) => {
          performance.measure('pdf-encode', { start: performance.now() - e.ms, duration: e.ms });
          onProgress?.(++done, total);
          return { jpeg: { bytes: e.bytes, width: w, height: h } };
        });
        pages.push(page);
        // A few pages waiting at a time: each picture holds 9 MB until it is encoded.
        const held: Promise<unknown> = page.then(
          () => inFlight.delete(held),
          (e: unknown) => {
            failure ??= e;
            inFlight.delete(held);
          },
        );
        inFlight.add(held);
        if (inFlight.size >= (encoders?.size ?? 0) * 2) await Promise.race(inFlight);
        await nextFrame();
        // One page that cannot be made fails the file: the rest are not drawn for nothing.
        if (failure !== null) throw failure;
        t = performance.now();
      }
      const all = await Promise.all(pages);
      t = span('encode-wait', t);
      // The last page's progress line is drawn before the file is put together.
      await nextFrame();
      t = performance.now();
      const pdf = writeImagePdf(all);
      span('assemble', t);
      return pdf;
    } finally {
      encoders?.close();
      frame.remove();
    }
  }
}

async function encodeHere(canvas: HTMLCanvasElement): Promise<Encoded> {
  const started = performance.now();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new PdfRenderError('a page could not be encoded');
  return { bytes: new Uint8Array(await blob.arrayBuffer()), ms: performance.now() - started };
}
