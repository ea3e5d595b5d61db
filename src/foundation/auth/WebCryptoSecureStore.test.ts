import { describe, expect, it } from 'vitest';
import { MemoryVault, WebCryptoSecureStore } from './WebCryptoSecureStore.ts';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl';

/** Every byte the vault holds, as text, to look for the token in. */
function vaultText(vault: MemoryVault): string {
  return [...vault.entries.values()]
    .flatMap((entry) => (entry instanceof CryptoKey ? [] : [entry as { iv: Uint8Array; data: ArrayBuffer }]))
    .flatMap(({ iv, data }) => [iv, new Uint8Array(data)].map((bytes) => Buffer.from(bytes)))
    .map((bytes) => bytes.toString('latin1') + bytes.toString('base64'))
    .join('');
}

describe('WebCryptoSecureStore', () => {
  it('gives back what it was given, and nothing once a key is written null', async () => {
    const store = new WebCryptoSecureStore(new MemoryVault());
    await store.write('ACCESSTOKEN', TOKEN);
    await store.write('TOKENEXPIRY', '2025-03-01T14:03:59.123');
    expect(await store.read('ACCESSTOKEN')).toBe(TOKEN);
    await store.write('ACCESSTOKEN', null);
    expect(await store.read('ACCESSTOKEN')).toBeNull();
    expect(await store.read('TOKENEXPIRY')).toBe('2025-03-01T14:03:59.123');
  });

  it('keeps only ciphertext, under a key whose bytes cannot be read', async () => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStore(vault).write('ACCESSTOKEN', TOKEN);
    expect(vaultText(vault)).not.toContain(TOKEN);
    expect(vaultText(vault)).not.toContain('eyJ');
    const key = vault.entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a new store over the same vault reads the values (the key is kept, not made again)', async () => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStore(vault).write('REFRESHTOKEN', 'refresh-1');
    expect(await new WebCryptoSecureStore(vault).read('REFRESHTOKEN')).toBe('refresh-1');
  });

  it.each([
    [
      'a value moved to another key',
      (vault: MemoryVault) => vault.put('value:ACCESSTOKEN', vault.entries.get('value:REFRESHTOKEN')),
    ],
    [
      'a changed ciphertext',
      (vault: MemoryVault) => {
        const sealed = vault.entries.get('value:ACCESSTOKEN') as { data: ArrayBuffer };
        new Uint8Array(sealed.data)[0] ^= 1;
      },
    ],
    [
      'an entry that is no sealed value',
      (vault: MemoryVault) => vault.put('value:ACCESSTOKEN', 'plain text'),
    ],
  ])('refuses to read %s', async (_name, tamper) => {
    const vault = new MemoryVault();
    const store = new WebCryptoSecureStore(vault);
    await store.write('ACCESSTOKEN', TOKEN);
    await store.write('REFRESHTOKEN', 'refresh-1');
    await tamper(vault);
    await expect(store.read('ACCESSTOKEN')).rejects.toThrow();
  });
});
