import { ImageLoadError, LINE_IMAGE_CACHE_SIZE, LruSet, type ImageCache } from './index';

/** Decoded `HTMLImageElement`s; the page renderer draws the same element, so no second decode. */
export class DecodedImageCache implements ImageCache {
  private readonly images: LruSet<HTMLImageElement>;

  constructor(
    capacity: number = LINE_IMAGE_CACHE_SIZE,
    private readonly base: string = import.meta.env.BASE_URL,
  ) {
    this.images = new LruSet(capacity);
  }

  async load(assetPath: string): Promise<void> {
    if (this.images.get(assetPath)) return;
    const img = new Image();
    img.decoding = 'async';
    img.src = this.base + assetPath;
    try {
      await img.decode();
    } catch {
      throw new ImageLoadError(assetPath);
    }
    this.images.set(assetPath, img);
  }

  isCached(assetPath: string): boolean {
    return this.images.has(assetPath);
  }

  /** The decoded element, when it is still cached. */
  get(assetPath: string): HTMLImageElement | undefined {
    return this.images.get(assetPath);
  }
}
