// The browser's own AES-256-GCM. The key is generated non-extractable, so script on the page can
// use it but never read it out; it is kept as the CryptoKey object itself in IndexedDB.

export type CipherKey = CryptoKey;

const NONCE_BYTES = 12;

export async function createKey(): Promise<CipherKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(key: CipherKey, plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: bytes(associated) }, key, bytes(plain)),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return out;
}

export async function open(key: CipherKey, sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
  if (sealed.length <= NONCE_BYTES) throw new Error('too short');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes(sealed.subarray(0, NONCE_BYTES)), additionalData: bytes(associated) },
    key,
    bytes(sealed.subarray(NONCE_BYTES)),
  );
  return new Uint8Array(plain);
}

/** WebCrypto wants buffers it owns; a view into a larger buffer is copied out. */
function bytes(view: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(view);
}
