import { debugLog } from '../../base';
import { idbRequest, openIndexedDb } from '../indexed-db';
import { decodePrefValue, encodePrefValue, type PrefValue, type PrefsBackend } from './index';

const PREFIX = 'velto.pref.';
const DB_NAME = 'velto-prefs';
const VALUES = 'values';
const META = 'meta';
const MOVED = 'movedFromLocalStorage';

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Entries in the text form at rest; unreadable ones are logged and left out. */
function decodeAll(entries: Iterable<[string, unknown]>): Map<string, PrefValue> {
  const out = new Map<string, PrefValue>();
  for (const [key, text] of entries) {
    const value = typeof text === 'string' ? decodePrefValue(text) : null;
    if (value) out.set(key, value);
    else debugLog('Unreadable preference left out: ', key);
  }
  return out;
}

/**
 * Preferences in IndexedDB, each write committed with strict durability so that a value reported as
 * saved survives the browser being killed. Local storage, where earlier builds kept them, reaches the
 * disk seconds late; its values are moved over once.
 */
export class IndexedDbPrefsBackend implements PrefsBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly legacy: Storage | null = window.localStorage,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openIndexedDb(DB_NAME, [VALUES, META], this.factory);
    return this.db;
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    const db = await this.open();
    const tx = db.transaction([VALUES, META], 'readonly');
    const values = tx.objectStore(VALUES);
    const [names, texts, moved] = await Promise.all([
      idbRequest(values.getAllKeys()),
      idbRequest(values.getAll()),
      idbRequest(tx.objectStore(META).get(MOVED)),
    ]);
    const stored = new Map<string, unknown>(names.map((n, i) => [String(n), texts[i]]));
    if (moved !== true) await this.moveFromLocalStorage(db, stored);
    return decodeAll(stored);
  }

  /** Stored values win: a second tab may have moved them and written since. */
  private async moveFromLocalStorage(db: IDBDatabase, stored: Map<string, unknown>): Promise<void> {
    const found: [string, string][] = [];
    const legacy = this.legacy;
    if (legacy) {
      for (let i = 0; i < legacy.length; i++) {
        const name = legacy.key(i);
        if (name?.startsWith(PREFIX)) found.push([name, legacy.getItem(name) ?? '']);
      }
    }
    const tx = db.transaction([VALUES, META], 'readwrite', { durability: 'strict' });
    for (const [name, text] of found) {
      const key = name.substring(PREFIX.length);
      if (stored.has(key)) continue;
      tx.objectStore(VALUES).put(text, key);
      stored.set(key, text);
    }
    tx.objectStore(META).put(true, MOVED);
    await done(tx);
    for (const [name] of found) legacy?.removeItem(name);
    if (found.length > 0) debugLog('Preferences moved from local storage: ', String(found.length));
  }

  async write(key: string, value: PrefValue | null): Promise<void> {
    const tx = (await this.open()).transaction(VALUES, 'readwrite', { durability: 'strict' });
    const s = tx.objectStore(VALUES);
    if (value === null) s.delete(key);
    else s.put(encodePrefValue(value), key);
    await done(tx);
  }
}
