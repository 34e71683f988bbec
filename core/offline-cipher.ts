import { gcm } from '@noble/ciphers/aes.js';
import { getRandomValues } from 'expo-crypto';

// AES-256-GCM from an audited pure-JavaScript library: Expo Go has no native cipher module, and
// the phone's engine has no WebCrypto. The key is raw bytes, kept by the caller in the secure store.

export type CipherKey = Uint8Array;

const KEY_BYTES = 32;
const NONCE_BYTES = 12;

export async function createKey(): Promise<CipherKey> {
  return getRandomValues(new Uint8Array(KEY_BYTES));
}

/** A fresh nonce for every write, sent in front of the ciphertext; reusing one under a key would leak both texts. */
export async function seal(key: CipherKey, plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
  const nonce = getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = gcm(key, nonce, associated).encrypt(plain);
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return out;
}

/** Throws when the bytes were changed, were sealed under another key or for other associated data. */
export async function open(key: CipherKey, sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
  if (sealed.length <= NONCE_BYTES) throw new Error('too short');
  return gcm(key, sealed.subarray(0, NONCE_BYTES), associated).decrypt(sealed.subarray(NONCE_BYTES));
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
