import { debugLog } from '../../base';

/** Secrets kept encrypted at rest; the whole set is read at start so callers can answer at once. */
export interface CredentialStore {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One sealed secret at rest. */
export interface SealedRecord {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Raw storage under the encryption: holds the key object and the sealed records, never clear text. */
export interface CredentialVault {
  getKey(): Promise<CryptoKey | null>;
  putKey(key: CryptoKey): Promise<void>;
  getAll(): Promise<Map<string, SealedRecord>>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM under a key that cannot be exported; the record name is bound in as additional data so a
 * sealed value moved under another name does not open.
 */
export class EncryptedCredentialStore implements CredentialStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly vault: CredentialVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const key = await this.key();
    const out = new Map<string, string>();
    for (const [name, rec] of await this.vault.getAll()) {
      try {
        const clear = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: rec.iv as BufferSource, additionalData: encoder.encode(name) },
          key,
          rec.data as BufferSource,
        );
        out.set(name, decoder.decode(clear));
      } catch {
        // A record sealed under a lost key cannot be read again; drop it rather than fail every start.
        debugLog('Unreadable credential dropped: ', name);
        await this.vault.delete(name);
      }
    }
    return out;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.vault.put(name, { iv, data: new Uint8Array(sealed) });
  }

  remove(name: string): Promise<void> {
    return this.vault.delete(name);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await this.vault.getKey();
      if (existing) return existing;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.vault.putKey(made);
      return made;
    })();
    return this.keyPromise;
  }
}
