import { FflateZipArchiver, fflateCode, zippableOf, type ZipArchiver, type ZipInput } from './index';

/** Compresses in fflate's workers, so a backup of megabytes never holds the page's thread. */
export class BrowserZipArchiver extends FflateZipArchiver implements ZipArchiver {
  override async zip(entries: ReadonlyArray<ZipInput>): Promise<Uint8Array> {
    const { zip: zipInWorkers } = await fflateCode();
    return new Promise((resolve, reject) => {
      try {
        // The bytes move to the workers instead of being copied there; callers hand over fresh arrays.
        zipInWorkers(zippableOf(entries), { consume: true }, (error, data) => (error ? reject(error) : resolve(data)));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}
