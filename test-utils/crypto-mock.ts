/**
 * Stand-in for expo-crypto, whose native modules jest-expo does not provide: Node's own random
 * bytes and AES-GCM, with the native module's rules (a key of 16, 24 or 32 bytes; sealed data laid
 * out as nonce, ciphertext, tag). Use as
 * `jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'))`.
 */
import { createCipheriv, createDecipheriv, getRandomValues as nodeRandomValues } from 'node:crypto';

/**
 * Fills the caller's array in place and returns that same array.
 */
export function getRandomValues<T extends Uint8Array>(bytes: T): T {
  return nodeRandomValues(bytes);
}

export class AESEncryptionKey {
  private constructor(readonly raw: Uint8Array) {}

  static async import(bytes: Uint8Array): Promise<AESEncryptionKey> {
    if (![16, 24, 32].includes(bytes.length)) throw new Error('Invalid AES key size');
    // The copy means a caller that later wipes or reuses its array leaves the key unchanged.
    return new AESEncryptionKey(Uint8Array.from(bytes));
  }
}

interface Layout {
  ivLength: number;
  tagLength: number;
}

export class AESSealedData {
  private constructor(
    private readonly bytes: Uint8Array,
    readonly layout: Layout,
  ) {}

  static fromCombined(combined: Uint8Array, layout: Layout = { ivLength: 12, tagLength: 16 }): AESSealedData {
    // With the default layout the least length is 12 + 16 = 28 bytes, which is what sealing an
    // empty plaintext gives.
    if (combined.length < layout.ivLength + layout.tagLength) throw new Error('Invalid sealed data');
    return new AESSealedData(Uint8Array.from(combined), layout);
  }

  async combined(): Promise<Uint8Array> {
    return Uint8Array.from(this.bytes);
  }

  /**
   * Returns views on the stored bytes, not copies. For 40 bytes in the default layout, the nonce
   * is bytes 0 to 11, the ciphertext 12 to 23 and the tag 24 to 39.
   */
  parts(): { iv: Uint8Array; ciphertext: Uint8Array; tag: Uint8Array } {
    const { ivLength, tagLength } = this.layout;
    return {
      iv: this.bytes.subarray(0, ivLength),
      ciphertext: this.bytes.subarray(ivLength, this.bytes.length - tagLength),
      tag: this.bytes.subarray(this.bytes.length - tagLength),
    };
  }
}

/**
 * A 32-byte key gives `aes-256-gcm`. The cast only picks the GCM typings, which have the tag and
 * additional-data methods; the string itself follows the key's length.
 */
const algorithm = (key: AESEncryptionKey) => `aes-${key.raw.length * 8}-gcm` as 'aes-256-gcm';

export async function aesEncryptAsync(
  plaintext: Uint8Array,
  key: AESEncryptionKey,
  options: { nonce?: { length: number }; tagLength?: number; additionalData?: Uint8Array } = {},
): Promise<AESSealedData> {
  const iv = nodeRandomValues(new Uint8Array(options.nonce?.length ?? 12));
  const tagLength = options.tagLength ?? 16;
  const cipher = createCipheriv(algorithm(key), key.raw, iv, { authTagLength: tagLength });
  if (options.additionalData) cipher.setAAD(options.additionalData);
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  // The tag can be read only after `final()`, and this order is the one `parts()` cuts by.
  const combined = Buffer.concat([iv, ciphertext, cipher.getAuthTag()]);
  return AESSealedData.fromCombined(new Uint8Array(combined), { ivLength: iv.length, tagLength });
}

export async function aesDecryptAsync(
  sealed: AESSealedData,
  key: AESEncryptionKey,
  options: { additionalData?: Uint8Array } = {},
): Promise<Uint8Array> {
  const { iv, ciphertext, tag } = sealed.parts();
  const decipher = createDecipheriv(algorithm(key), key.raw, iv, { authTagLength: tag.length });
  // The tag and the additional data must be in place before `final()`, which checks them and
  // throws on a mismatch, so altered bytes are never returned as plaintext.
  decipher.setAuthTag(tag);
  if (options.additionalData) decipher.setAAD(options.additionalData);
  return new Uint8Array(Buffer.concat([decipher.update(ciphertext), decipher.final()]));
}
