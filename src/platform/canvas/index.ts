/** A decoded picture that a drawing surface can paint. */
export interface DrawImage {
  readonly width: number;
  readonly height: number;
}

/** The pixels of a rectangle, four bytes (RGBA) a pixel. */
export interface PixelData {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The part of a 2D drawing context both implementations share. */
export interface Draw2D {
  fillStyle: string;
  font: string;
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end';
  textBaseline: 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';
  globalCompositeOperation: string;
  imageSmoothingEnabled: boolean;
  save(): void;
  restore(): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: DrawImage, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
  getImageData(x: number, y: number, w: number, h: number): PixelData;
  putImageData(data: PixelData, x: number, y: number): void;
}

export type EncodedImageType = 'png' | 'jpeg';

export interface DrawCanvas extends DrawImage {
  getContext(): Draw2D;
  encode(type: EncodedImageType, quality?: number): Promise<Uint8Array>;
}

/** Makes drawing surfaces and decodes images, within the limits of the platform's canvases. */
export interface CanvasFactory {
  create(width: number, height: number): DrawCanvas;
  decode(bytes: Uint8Array): Promise<DrawImage>;
  /** Waits until the named face can draw text; false when it never will. */
  loadFont(family: string, weight: number, sizePx: number): Promise<boolean>;
  readonly maxSide: number;
  readonly maxArea: number;
}

/**
 * What phones' browsers accept: the smallest of the common limits (iOS caps the area at 16.7 M
 * pixels, Chromium a side at 32 767).
 */
export const CANVAS_MAX_SIDE = 16384;
export const CANVAS_MAX_AREA = 16_777_216;

export class ImageDecodeError extends Error {
  constructor(detail: string) {
    super(`Image could not be decoded: ${detail}`);
    this.name = 'ImageDecodeError';
  }
}
