/*
 * Checks the in-memory archiver both ways: what zip packs comes back from unzip with its names in
 * order and its text intact, and bytes that are no archive reject with ZipFormatError.
 */
import { describe, expect, it } from 'vitest';
import { FflateZipArchiver, ZipFormatError } from './index';

describe('FflateZipArchiver', () => {
  it('round-trips entries and refuses bytes that are no archive', async () => {
    const z = new FflateZipArchiver();
    const bytes = await z.zip([
      ['velto_database_user_v1.db', new Uint8Array([1, 2, 3])],
      ['sharedData.json', new TextEncoder().encode('{"pinnedAyah":";;"}')],
    ]);
    const out = await z.unzip(bytes);
    // Neither name reads as an array index, so the order given is the order returned.
    expect([...out.keys()]).toEqual(['velto_database_user_v1.db', 'sharedData.json']);
    expect(new TextDecoder().decode(out.get('sharedData.json'))).toBe('{"pinnedAyah":";;"}');
    await expect(z.unzip(new Uint8Array([1, 2, 3, 4]))).rejects.toBeInstanceOf(ZipFormatError);
  });
});
