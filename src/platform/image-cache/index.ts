/** Installation images decoded ahead of drawing, kept while they are likely to be drawn. */
export interface ImageCache {
  /** Fetches and decodes the asset (e.g. "assets/quranlines/3/1.png"); resolves once it can be drawn. */
  load(assetPath: string): Promise<void>;
  isCached(assetPath: string): boolean;
}

export class ImageLoadError extends Error {
  constructor(readonly assetPath: string) {
    super(`Image ${assetPath} could not be loaded`);
    this.name = 'ImageLoadError';
  }
}

/** Most recently used first out of a map in insertion order: re-inserting marks an entry as used. */
export class LruSet<T> {
  private readonly entries = new Map<string, T>();

  constructor(readonly capacity: number) {}

  get(key: string): T | undefined {
    const v = this.entries.get(key);
    if (v !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, v);
    }
    return v;
  }

  set(key: string, value: T): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Seven pages of fifteen lines: the page shown and three on each side. */
export const LINE_IMAGE_CACHE_SIZE = 105;
