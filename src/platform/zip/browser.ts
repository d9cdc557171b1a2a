import { FflateZipArchiver, zippableOf, type ZipArchiver, type ZipInput } from './index';
import type { ZipWorkerReply } from './zip-worker';

/** Compresses in a worker, so a backup of megabytes never holds the page's thread. */
export class BrowserZipArchiver extends FflateZipArchiver implements ZipArchiver {
  override zip(entries: ReadonlyArray<ZipInput>): Promise<Uint8Array> {
    try {
      // Two entries of one name are refused here, before any byte moves.
      zippableOf(entries);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./zip-worker.ts', import.meta.url), { type: 'module', name: 'zip' });
      worker.onmessage = (event: MessageEvent<ZipWorkerReply>) => {
        worker.terminate();
        if (event.data.ok) resolve(event.data.data);
        else reject(new Error(event.data.message));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`The zip worker failed: ${event.message}`));
      };
      // The bytes move to the worker instead of being copied there; callers hand over fresh arrays.
      const buffers = new Set(entries.map(([, data]) => data.buffer as ArrayBuffer));
      worker.postMessage(entries, [...buffers]);
    });
  }
}
