/*
 * Holds the key and the sealed records in plain fields, so stores built over the same vault share
 * them for as long as that object lives.
 */
import { EncryptedCredentialStore, type CredentialVault, type SealedRecord } from './index';

/** Vault in memory; tests read `records` to see exactly what rests in storage. */
export class MemoryCredentialVault implements CredentialVault {
  key: CryptoKey | null = null;
  readonly records = new Map<string, SealedRecord>();

  getKey(): Promise<CryptoKey | null> {
    return Promise.resolve(this.key);
  }

  putKey(key: CryptoKey): Promise<void> {
    this.key = key;
    return Promise.resolve();
  }

  getAll(): Promise<Map<string, SealedRecord>> {
    // The copy lets `loadAll` delete unreadable records from the vault while it walks this map.
    return Promise.resolve(new Map(this.records));
  }

  put(name: string, record: SealedRecord): Promise<void> {
    // Copied bytes keep the stored record unchanged if the caller reuses its arrays.
    this.records.set(name, { iv: record.iv.slice(), data: record.data.slice() });
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

export function createMemoryCredentialStore(vault = new MemoryCredentialVault()): EncryptedCredentialStore {
  return new EncryptedCredentialStore(vault);
}
