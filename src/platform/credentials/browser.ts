/*
 * Keeps a CryptoKey and sealed records in two object stores of one IndexedDB database, and hands
 * that vault to EncryptedCredentialStore, which does the sealing and opening. The methods share
 * one database connection, but each call works in a transaction of its own.
 */
import { idbRequest as request, openIndexedDb } from '../indexed-db';
import { EncryptedCredentialStore, type CredentialVault, type SealedRecord } from './index';

const DB_NAME = 'velto-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';


/** The key object and sealed records in IndexedDB; the key is stored as a non-extractable CryptoKey. */
export class IndexedDbCredentialVault implements CredentialVault {
  /**
   * Holds the promise rather than the database, so calls that overlap while it opens share one
   * connection.
   */
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= openIndexedDb(DB_NAME, [KEYS, SECRETS]);
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async getKey(): Promise<CryptoKey | null> {
    const k = (await request((await this.store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
    // IndexedDB answers undefined for a missing entry, while the vault promises null.
    return k ?? null;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await request((await this.store(KEYS, 'readwrite')).put(key, KEY_ID));
  }

  async getAll(): Promise<Map<string, SealedRecord>> {
    const s = await this.store(SECRETS, 'readonly');
    // Both requests are made before either is awaited, so they see the same transaction. Both
    // answers come in key order, so one index pairs a name with its record.
    const [names, records] = await Promise.all([request(s.getAllKeys()), request(s.getAll())]);
    const out = new Map<string, SealedRecord>();
    names.forEach((n, i) => out.set(String(n), records[i] as SealedRecord));
    return out;
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).put(record, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).delete(name));
  }
}

export function createBrowserCredentialStore(): EncryptedCredentialStore {
  return new EncryptedCredentialStore(new IndexedDbCredentialVault());
}
