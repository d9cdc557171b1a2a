import { createCanvas, GlobalFonts, Image, type SKRSContext2D } from '@napi-rs/canvas';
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

class NodeCanvas implements DrawCanvas {
  readonly raw;
  constructor(width: number, height: number) {
    this.raw = createCanvas(width, height);
  }
  get width(): number {
    return this.raw.width;
  }
  get height(): number {
    return this.raw.height;
  }
  getContext(): Draw2D {
    const ctx: SKRSContext2D = this.raw.getContext('2d');
    // Taken before the method is replaced below, or the replacement would call itself.
    const draw = ctx.drawImage.bind(ctx) as (image: unknown, dx: number, dy: number, dw: number, dh: number) => void;
    // A canvas of ours hands over its own surface.
    return Object.assign(ctx, {
      drawImage: (image: DrawImage, dx: number, dy: number, dw: number, dh: number) =>
        draw(image instanceof NodeCanvas ? image.raw : image, dx, dy, dw, dh),
    }) as unknown as Draw2D;
  }
  encode(type: EncodedImageType, quality = 0.92): Promise<Uint8Array> {
    // This library takes JPEG quality from 0 to 100, so 0.92 becomes 92.
    const bytes =
      type === 'png' ? this.raw.toBuffer('image/png') : this.raw.toBuffer('image/jpeg', Math.round(quality * 100));
    return Promise.resolve(new Uint8Array(bytes));
  }
}

/** @napi-rs/canvas, the same Skia that Chromium draws with. */
export class NodeCanvasFactory implements CanvasFactory {
  readonly maxSide = CANVAS_MAX_SIDE;
  readonly maxArea = CANVAS_MAX_AREA;

  create(width: number, height: number): DrawCanvas {
    return new NodeCanvas(width, height);
  }

  decode(bytes: Uint8Array): Promise<DrawImage> {
    const image = new Image();
    return new Promise((resolve, reject) => {
      // Both handlers are in place before `src` is set, since setting it starts the decoding.
      image.onload = () => resolve(image as unknown as DrawImage);
      image.onerror = () => reject(new ImageDecodeError('not a picture'));
      image.src = Buffer.from(bytes);
    });
  }

  /**
   * Loads nothing: it only tells whether the family is already registered, whatever the weight or
   * size.
   */
  loadFont(family: string): Promise<boolean> {
    return Promise.resolve(GlobalFonts.has(family));
  }
}
