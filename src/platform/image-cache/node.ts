/*
 * Loads images from a folder into an LruSet of raw bytes, without decoding them. An unreadable
 * file and one with the wrong leading bytes both fail with ImageLoadError and are not cached.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ImageLoadError, LINE_IMAGE_CACHE_SIZE, LruSet, type ImageCache } from './index';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/** Reads the image files of an assets folder and checks that each is a PNG; records the load order. */
export class FolderImageCache implements ImageCache {
  readonly loads: string[] = [];
  private readonly images: LruSet<Uint8Array>;

  constructor(
    private readonly folder: string,
    capacity: number = LINE_IMAGE_CACHE_SIZE,
  ) {
    this.images = new LruSet(capacity);
  }

  async load(assetPath: string): Promise<void> {
    // Recorded before the cache lookup, so repeated and failed loads appear too.
    this.loads.push(assetPath);
    if (this.images.get(assetPath)) return;
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await readFile(join(this.folder, assetPath)));
    } catch {
      throw new ImageLoadError(assetPath);
    }
    // A file shorter than the signature gives undefined at the absent positions and fails.
    if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new ImageLoadError(assetPath);
    this.images.set(assetPath, bytes);
  }

  isCached(assetPath: string): boolean {
    return this.images.has(assetPath);
  }
}
