import { debugLog } from '../../shell/debug-log';
import { decodePrefValue, encodePrefValue, type PrefValue, type PrefsBackend } from './index';

const PREFIX = 'velto.pref.';

/** Preferences in the page's local storage, one item per key. */
export class LocalStoragePrefsBackend implements PrefsBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  loadAll(): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name || !name.startsWith(PREFIX)) continue;
      const value = decodePrefValue(this.storage.getItem(name) ?? '');
      if (value) out.set(name.substring(PREFIX.length), value);
      else debugLog('Unreadable preference left out: ', name.substring(PREFIX.length));
    }
    return Promise.resolve(out);
  }

  write(key: string, value: PrefValue | null): Promise<void> {
    if (value === null) this.storage.removeItem(PREFIX + key);
    else this.storage.setItem(PREFIX + key, encodePrefValue(value));
    return Promise.resolve();
  }
}
