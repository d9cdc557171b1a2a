/*
 * Implements the drawing interfaces with the browser's canvases. The factory creates surfaces and
 * decodes bytes to bitmaps; a surface hands out its 2D context with `drawImage` replaced, so that
 * callers can pass either kind of picture. Finished surfaces are encoded to PNG or JPEG bytes.
 */
import {
  CANVAS_MAX_AREA,
  CANVAS_MAX_SIDE,
  ImageDecodeError,
  type CanvasFactory,
  type Draw2D,
  type DrawCanvas,
  type DrawImage,
  type EncodedImageType,
} from './index';

class BrowserCanvas implements DrawCanvas {
  private readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  constructor(width: number, height: number) {
    if (typeof OffscreenCanvas !== 'undefined') this.canvas = new OffscreenCanvas(width, height);
    else {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      this.canvas = c;
    }
  }
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  /** The canvas itself is what drawImage takes. */
  get image(): CanvasImageSource {
    return this.canvas;
  }
  getContext(): Draw2D {
    const ctx = this.canvas.getContext('2d') as CanvasRenderingContext2D | null;
    // The browser answers null instead of throwing; stopping here keeps the failure away from the
    // later drawing calls.
    if (!ctx) throw new Error('No 2D drawing context: the picture is too large for this browser');
    return wrap(ctx);
  }
  /**
   * `quality` runs from 0 to 1 and matters for JPEG only, as PNG is lossless. The two canvas kinds
   * encode differently: the element calls back, with null on failure, while the offscreen one
   * answers a promise.
   */
  async encode(type: EncodedImageType, quality = 0.92): Promise<Uint8Array> {
    const mime = type === 'png' ? 'image/png' : 'image/jpeg';
    let blob: Blob | null;
    if (this.canvas instanceof HTMLCanvasElement) {
      const c = this.canvas;
      blob = await new Promise<Blob | null>((resolve) => c.toBlob(resolve, mime, quality));
    } else blob = await this.canvas.convertToBlob({ type: mime, quality });
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** Canvases and decoded bitmaps hand their own source to drawImage. */
const sourceOf = (image: DrawImage): CanvasImageSource =>
  image instanceof BrowserCanvas ? image.image : (image as unknown as CanvasImageSource);

function wrap(ctx: CanvasRenderingContext2D): Draw2D {
  // Bound before the method is replaced, or the new one would call itself. The browser returns the
  // same context each time, so a second `getContext` wraps the wrapper; that works because
  // `sourceOf` passes an already unwrapped source through.
  const draw = ctx.drawImage.bind(ctx);
  return Object.assign(ctx, {
    drawImage: (image: DrawImage, dx: number, dy: number, dw: number, dh: number) =>
      draw(sourceOf(image), dx, dy, dw, dh),
  }) as unknown as Draw2D;
}

/** Offscreen canvases where there are, else canvas elements; images decode to bitmaps. */
export class BrowserCanvasFactory implements CanvasFactory {
  readonly maxSide = CANVAS_MAX_SIDE;
  readonly maxArea = CANVAS_MAX_AREA;

  create(width: number, height: number): DrawCanvas {
    return new BrowserCanvas(width, height);
  }

  async decode(bytes: Uint8Array): Promise<DrawImage> {
    try {
      return await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch (e) {
      throw new ImageDecodeError(e instanceof Error ? e.message : String(e));
    }
  }

  async loadFont(family: string, weight: number, sizePx: number): Promise<boolean> {
    const spec = `${weight} ${sizePx}px "${family}"`;
    try {
      // The digits and letters the picture writes.
      const faces = await document.fonts.load(spec, '0123456789\u0661\u06f8 By');
      // With no matching face declared the browser answers an empty list instead of failing, so
      // the length has to be checked.
      return faces.length > 0;
    } catch {
      return false;
    }
  }
}
