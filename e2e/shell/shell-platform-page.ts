// Test-only page: the browser facilities of src/platform, reachable from Playwright.
// Every language's texts at once: the checks look them up without waiting for their chunks.
import '../../src/i18n/all-language-tables';
import { OpfsFileStore } from '../../src/platform/files/browser';
import { readText, writeText, type FileRoot } from '../../src/platform/files';
import { IndexedDbPrefsBackend } from '../../src/platform/prefs/browser';
import { KeyValuePrefs, type PrefValue } from '../../src/platform/prefs';
import { DomToaster } from '../../src/platform/toast/browser';

const files = new OpfsFileStore();
const toaster = new DomToaster();

/**
 * Arguments and results cross from the test to the page through evaluate, so the methods take and
 * return plain values and keep the stores and the toaster on this side.
 */
const hook = {
  async writeThenRead(root: FileRoot, path: string, text: string) {
    await writeText(files, root, path, text);
    return readText(files, root, path);
  },
  readText: (root: FileRoot, path: string) => readText(files, root, path),
  exists: (root: FileRoot, path: string) => files.exists(root, path),
  size: (root: FileRoot, path: string) => files.size(root, path),
  list: (root: FileRoot, path: string) => files.list(root, path),
  remove: (root: FileRoot, path: string) => files.delete(root, path),
  // Gives the error's name as a string, because an error thrown through evaluate does not keep its
  // class on the test's side. A read that succeeds gives 'none'.
  async failureName(root: FileRoot, path: string) {
    try {
      await files.readBytes(root, path);
      return 'none';
    } catch (e) {
      return e instanceof Error ? e.name : 'unknown';
    }
  },
  async writePrefs(entries: [string, PrefValue][]) {
    const prefs = await KeyValuePrefs.open(new IndexedDbPrefsBackend());
    // The writes are started without waiting for each; the flush after the loop is what waits for
    // them, so a reload right after this call finds the values stored.
    for (const [k, v] of entries) void prefs.set(k, v);
    await prefs.flush();
  },
  async readPrefs() {
    // Opens the preferences anew, so the answer does not come from the object that writePrefs
    // filled.
    const prefs = await KeyValuePrefs.open(new IndexedDbPrefsBackend());
    return prefs.keys().map((k) => [k, prefs.get(k)] as const);
  },
  toast(message: string, warning: boolean) {
    // A minute on screen leaves time to check the text and the styles before the toast goes.
    toaster.show(message, { warning, durationMs: 60_000 });
  },
};

declare global {
  interface Window {
    veltoPlatform?: typeof hook;
  }
}

window.veltoPlatform = hook;
// Set last, after the hook is in place, because the tests take this text as the sign that they may
// call it.
document.getElementById('status')!.textContent = 'ready';
