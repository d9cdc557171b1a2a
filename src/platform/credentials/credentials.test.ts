/*
 * Runs EncryptedCredentialStore over a vault in memory, to check both what rests in storage and
 * what can be read back. A second store over the same vault acts as a restart, since it has to
 * fetch the key from the vault again.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedCredentialStore } from './index';
import { MemoryCredentialVault } from './node';

describe('EncryptedCredentialStore', () => {
  it('seals each value with a fresh nonce and opens it again in a new store over the same vault', async () => {
    const vault = new MemoryCredentialVault();
    const store = new EncryptedCredentialStore(vault);
    await store.write('loginToken', 'same');
    const first = vault.records.get('loginToken')!;
    await store.write('loginToken', 'same');
    const second = vault.records.get('loginToken')!;
    // Name, value and key are the same in both writes, so only the fresh nonce makes the sealed
    // bytes differ.
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
    expect(vault.key!.extractable).toBe(false);
    expect(await new EncryptedCredentialStore(vault).loadAll()).toEqual(new Map([['loginToken', 'same']]));
  });

  it('a sealed value moved under another name, or sealed under a lost key, is dropped rather than read', async () => {
    const vault = new MemoryCredentialVault();
    const store = new EncryptedCredentialStore(vault);
    await store.write('loginToken', 'token');
    await store.write('otpTempKey', 'code');
    // This record was sealed with `loginToken` as additional data, so decrypting it as
    // `otpTempKey` fails.
    vault.records.set('otpTempKey', vault.records.get('loginToken')!);
    const loaded = await new EncryptedCredentialStore(vault).loadAll();
    expect(loaded).toEqual(new Map([['loginToken', 'token']]));
    expect(vault.records.has('otpTempKey')).toBe(false);

    // The next store finds no key and generates another, which cannot open the remaining record,
    // so `loadAll` deletes it.
    vault.key = null;
    expect((await new EncryptedCredentialStore(vault).loadAll()).size).toBe(0);
    expect(vault.records.size).toBe(0);
  });
});
