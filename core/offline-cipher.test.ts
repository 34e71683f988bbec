/** @jest-environment node */
import * as phone from '@/core/offline-cipher';
import * as browser from '@/core/offline-cipher.web';
import { associatedData, utf8Decode, utf8Encode } from '@/core/offline-envelope';

jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));

interface Cipher<Key> {
  createKey(): Promise<Key>;
  seal(key: Key, plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
  open(key: Key, sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
}

const TEXT = 'Ama Serwaa Mensah · GHS 1,234.56 · Ɔkyeame 🎓';
const FOR_A = associatedData('KV/21/0042', '2.3.0');

describe.each<[string, Cipher<unknown>]>([
  ['the phone', phone as Cipher<unknown>],
  ['the browser', browser as Cipher<unknown>],
])('AES-256-GCM on %s', (_platform, cipher) => {
  it('opens what it sealed, with 12 bytes of nonce and 16 of tag around it', async () => {
    const key = await cipher.createKey();
    const plain = utf8Encode(TEXT);
    const sealed = await cipher.seal(key, plain, FOR_A);
    expect(sealed.length).toBe(12 + plain.length + 16);
    expect(utf8Decode(await cipher.open(key, sealed, FOR_A))).toBe(TEXT);
  });

  it.each<[string, (sealed: Uint8Array) => Uint8Array, Uint8Array | null]>([
    ['a changed byte', (sealed) => sealed.map((byte, i) => (i === 20 ? byte ^ 1 : byte)), null],
    ['a changed tag byte', (sealed) => sealed.map((byte, i) => (i === sealed.length - 1 ? byte ^ 1 : byte)), null],
    ['the nonce alone', (sealed) => sealed.slice(0, 12), null],
    ['another student', (sealed) => sealed, associatedData('KV/21/0043', '2.3.0')],
    ['another version', (sealed) => sealed, associatedData('KV/21/0042', '2.4.0')],
  ])('refuses %s', async (_case, spoil, associated) => {
    const key = await cipher.createKey();
    const sealed = await cipher.seal(key, utf8Encode(TEXT), FOR_A);
    await expect(cipher.open(key, spoil(sealed), associated ?? FOR_A)).rejects.toThrow();
  });

  it('refuses another key', async () => {
    const sealed = await cipher.seal(await cipher.createKey(), utf8Encode(TEXT), FOR_A);
    await expect(cipher.open(await cipher.createKey(), sealed, FOR_A)).rejects.toThrow();
  });
});

describe('a copy sealed before the phone used its native cipher', () => {
  // Sealed by the earlier JavaScript AES-GCM: nonce, ciphertext and tag, under this key.
  const KEY = new Uint8Array(32).map((_, i) => (i * 37 + 11) & 0xff);
  const SEALED = Uint8Array.from(
    atob(
      'BRIfLDlGU2BteoeUJq8dtLlps0y8oLe89lp0Dq/g0ax+bS8V+H9zsr/7heuAmiG6i+iTEozmSDUlFpa9RYwGzUY4roLJwIm/5ZEMgHc6ql+rjOGhzWnF',
    ),
    (char) => char.charCodeAt(0),
  );
  const PLAIN = '{"tag":"KV/21/0042","payload":"Ama Serwaa · GHS 1,234.56"}';

  it('opens as it was written', async () => {
    expect(utf8Decode(await phone.open(KEY, SEALED, FOR_A))).toBe(PLAIN);
  });

  it('is refused for another student, as before', async () => {
    await expect(phone.open(KEY, SEALED, associatedData('KV/21/0043', '2.3.0'))).rejects.toThrow();
  });
});

it('the phone key survives the secure store as text, and nothing else passes for one', () => {
  const key = new Uint8Array(32).map((_, i) => i * 7);
  expect(phone.keyFromText(phone.keyToText(key))).toEqual(key);
  expect.assertions(5);
  for (const text of [null, '', 'c2hvcnQ=', '%%%']) expect(phone.keyFromText(text)).toBeNull();
});

it('UTF-8 decodes as the platform does, across the chunk size', () => {
  const long = `${'é'.repeat(9000)}🎓${'a'.repeat(9000)}`;
  expect(utf8Decode(utf8Encode(long))).toBe(long);
  expect(utf8Decode(utf8Encode(TEXT))).toBe(new TextDecoder().decode(utf8Encode(TEXT)));
});
