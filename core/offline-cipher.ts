import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync, getRandomValues } from 'expo-crypto';

// AES-256-GCM by the phone's own cipher, through expo-crypto's native module (part of Expo Go).
// The key is raw bytes, kept by the caller in the secure store; the sealed bytes are the nonce,
// the ciphertext and the tag, in that order, which is also how copies were written before the
// cipher moved out of JavaScript, so those still open.

export type CipherKey = Uint8Array;

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const LAYOUT = { ivLength: NONCE_BYTES, tagLength: TAG_BYTES } as const;

export async function createKey(): Promise<CipherKey> {
  return getRandomValues(new Uint8Array(KEY_BYTES));
}

/** A fresh nonce for every write, made by the native side; reusing one under a key would leak both texts. */
export async function seal(key: CipherKey, plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
  const sealed = await aesEncryptAsync(plain, await AESEncryptionKey.import(key), {
    nonce: { length: NONCE_BYTES },
    tagLength: TAG_BYTES,
    additionalData: associated,
  });
  return sealed.combined();
}

/** Throws when the bytes were changed, were sealed under another key or for other associated data. */
export async function open(key: CipherKey, sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
  if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error('too short');
  return aesDecryptAsync(AESSealedData.fromCombined(sealed, LAYOUT), await AESEncryptionKey.import(key), {
    additionalData: associated,
  });
}

/** The key as text for the secure store, which keeps texts only. */
export function keyToText(key: CipherKey): string {
  let binary = '';
  for (const byte of key) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function keyFromText(text: unknown): CipherKey | null {
  if (typeof text !== 'string') return null;
  try {
    const binary = atob(text);
    if (binary.length !== KEY_BYTES) return null;
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}
