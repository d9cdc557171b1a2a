// The reminders in IndexedDB, so the page and the service worker read the same ones.
import { idbRequest as request } from '../indexed-db';
import type { Reminder, ReminderStore } from './index';

/**
 * The page and the worker must open the same name and store to see the same reminders.
 */
const DB_NAME = 'velto-reminders';
const STORE = 'reminders';

export const REMINDER_SYNC_TAG = 'velto-reminders';

export class IdbReminderStore implements ReminderStore {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private db(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls made while the database is still opening share one
    // open.
    this.opened ??= new Promise((resolve, reject) => {
      const open = this.idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'id' });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open is forgotten, so the next call tries again; the current caller still gets the
    // rejection.
    this.opened.catch(() => (this.opened = null));
    return this.opened;
  }

  /**
   * Settles only when the transaction does, so a resolved `put` or `delete` has been committed.
   * `act` must issue its request at once, as a transaction with no requests left finishes by
   * itself.
   */
  private async run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await this.db()).transaction(STORE, mode);
    const result = request(act(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  }

  async all(): Promise<Reminder[]> {
    return (await this.run('readonly', (s) => s.getAll())) as Reminder[];
  }

  async put(reminder: Reminder): Promise<void> {
    // The store's key is the reminder's `id`, so putting an existing id replaces that row.
    await this.run('readwrite', (s) => s.put(reminder));
  }

  async delete(id: number): Promise<void> {
    await this.run('readwrite', (s) => s.delete(id));
  }
}

/** Shown as plain text: the title and body are never markup. */
export function notificationOptions(r: Reminder): NotificationOptions {
  return { body: r.body, tag: r.tag, data: r.data };
}
