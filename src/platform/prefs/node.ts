/*
 * Two backends for `KeyValuePrefs`, one in memory and one on disk, both holding entries as encoded
 * text and decoding them on load. The file backend keeps the whole file's entries in `raw`, which
 * `loadAll` fills and each `write` changes and saves in full. So `loadAll` has to come first: a
 * write before it would replace the file with just the new entry.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { debugLog } from '../../base';
import { decodePrefValue, encodePrefValue, type PrefValue, type PrefsBackend } from './index';

/** Preferences as raw text entries in memory; tests read and plant the raw form. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly raw = new Map<string, string>();

  loadAll(): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    for (const [k, text] of this.raw) {
      const v = decodePrefValue(text);
      if (v) out.set(k, v);
    }
    return Promise.resolve(out);
  }

  write(key: string, value: PrefValue | null): Promise<void> {
    if (value === null) this.raw.delete(key);
    else this.raw.set(key, encodePrefValue(value));
    return Promise.resolve();
  }
}

/** Preferences in one JSON file on disk, rewritten whole (through a temporary file) on each change. */
export class FilePrefsBackend implements PrefsBackend {
  private raw: Record<string, string> = {};

  constructor(private readonly path: string) {}

  async loadAll(): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    try {
      const parsed: unknown = JSON.parse(await readFile(this.path, 'utf8'));
      this.raw = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
    } catch (e) {
      // A file that does not exist yet is a normal first start and is not logged; broken JSON
      // lands here too and is.
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') debugLog('Preference file unreadable, starting empty');
      this.raw = {};
    }
    for (const [k, text] of Object.entries(this.raw)) {
      const v = typeof text === 'string' ? decodePrefValue(text) : null;
      // An entry that cannot be decoded is left out of the result but stays in `raw`, so later
      // writes carry it along unchanged.
      if (v) out.set(k, v);
    }
    return out;
  }

  async write(key: string, value: PrefValue | null): Promise<void> {
    if (value === null) delete this.raw[key];
    else this.raw[key] = encodePrefValue(value);
    await mkdir(dirname(this.path), { recursive: true });
    // One fixed name, so writes must not overlap; the queue in `KeyValuePrefs` runs them one at a
    // time.
    const tmp = `${this.path}.tmp`;
    await writeFile(tmp, JSON.stringify(this.raw));
    // The old file stays whole until this step, so a failed `writeFile` does not damage it.
    await rename(tmp, this.path);
  }
}
