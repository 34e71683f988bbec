import { configuredVersion } from './config';

// What the phone and the browser share of the offline copy: what is sealed and checked, the order
// of the operations and the gate that keeps a late write from bringing a wiped copy back. Each
// platform gives only where the key and the sealed bytes live.

export interface SealedBackend<Key> {
  createKey(): Promise<Key>;
  seal(key: Key, plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
  open(key: Key, sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
  readKey(tag: string): Promise<Key | null>;
  /** Rejects when the key could not be kept. */
  writeKey(tag: string, key: Key): Promise<void>;
  readSealed(tag: string): Promise<Uint8Array | null>;
  /** Rejects when the bytes could not be written. */
  writeSealed(tag: string, sealed: Uint8Array): Promise<void>;
  /** Deletes every copy and every key, of any student; rejects when any of them may remain. */
  removeAll(): Promise<void>;
  /**
   * The student whose session is stored now. On the web another tab may have ended this one's
   * session or begun another student's; nothing is written for anyone else.
   */
  storedStudent(): Promise<string | null>;
  /** Whether a wipe failed and must be done again before anything is read. */
  wipePending(): Promise<boolean>;
  setWipePending(pending: boolean): Promise<void>;
}

export interface OfflineCopy {
  payload: string;
  savedAt: number;
}

export interface OfflineStore {
  /** Lets writes for this student through, until the next wipe; null lets none through. */
  allowOfflineCopy(tag: string | null): void;
  /** Resolves true when the copy was written; false when the gate was shut or the write failed. */
  saveOfflineCopy(tag: string, payload: string): Promise<boolean>;
  /** The student's copy, or null; a copy that cannot be trusted is wiped, never returned. */
  readOfflineCopy(tag: string): Promise<OfflineCopy | null>;
  /** Resolves true when nothing of any copy is left; a failure is recorded for the next start. */
  wipeOfflineCopies(): Promise<boolean>;
  /** At start, before any restore: a wipe that failed last time is done now. */
  finishPendingWipe(): Promise<void>;
}

interface Envelope {
  tag: string;
  version: string;
  savedAt: number;
  payload: string;
}

export function appVersion(): string {
  return configuredVersion() ?? '1.0.0';
}

/**
 * Bound to the ciphertext, so a copy moved to another student's name or kept across an update
 * fails to open at all; the same fields inside are checked again after opening.
 */
export function associatedData(tag: string, version: string): Uint8Array {
  return utf8Encode(`kelvanco.offline\u0000${tag}\u0000${version}`);
}

export function createOfflineStore<Key>(backend: SealedBackend<Key>, version: () => string = appVersion): OfflineStore {
  // One operation at a time, in call order: a write that started before a wipe ends before the
  // wipe starts, and one asked for after it finds the gate shut.
  let queue: Promise<unknown> = Promise.resolve();
  let allowed: string | null = null;
  let keys: { tag: string; key: Key; stored: boolean } | null = null;

  function run<T>(step: () => Promise<T>): Promise<T> {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  }

  async function keyFor(tag: string): Promise<{ tag: string; key: Key; stored: boolean }> {
    if (keys?.tag === tag) return keys;
    const stored = await backend.readKey(tag);
    keys = stored ? { tag, key: stored, stored: true } : { tag, key: await backend.createKey(), stored: false };
    return keys;
  }

  async function wipe(): Promise<boolean> {
    keys = null;
    try {
      await backend.removeAll();
      await backend.setWipePending(false);
      return true;
    } catch {
      await backend.setWipePending(true).catch(() => undefined);
      return false;
    }
  }

  return {
    allowOfflineCopy(tag) {
      allowed = tag;
    },

    saveOfflineCopy(tag, payload) {
      return run(async () => {
        if (allowed !== tag) return false;
        const held = await keyFor(tag);
        const envelope: Envelope = { tag, version: version(), savedAt: Date.now(), payload };
        const sealed = await backend.seal(
          held.key,
          utf8Encode(JSON.stringify(envelope)),
          associatedData(tag, envelope.version),
        );
        // Checked last before writing, after the sealing's wait: a sign-out in another tab shuts
        // the gate only once this tab hears of it.
        if (allowed !== tag || (await backend.storedStudent()) !== tag) return false;
        // The bytes first, then the key: a key is never kept without a copy the wipe can find it by.
        await backend.writeSealed(tag, sealed);
        if (!held.stored) {
          await backend.writeKey(tag, held.key);
          held.stored = true;
        }
        return true;
      }).catch(() => false);
    },

    readOfflineCopy(tag) {
      return run(async () => {
        const sealed = await backend.readSealed(tag).catch(() => null);
        if (!sealed) return null;
        const key = await backend.readKey(tag).catch(() => null);
        const expected = version();
        try {
          if (!key) throw new Error('no key');
          const plain = await backend.open(key, sealed, associatedData(tag, expected));
          const envelope = JSON.parse(utf8Decode(plain)) as Partial<Envelope> | null;
          if (
            !envelope ||
            envelope.tag !== tag ||
            envelope.version !== expected ||
            typeof envelope.payload !== 'string' ||
            typeof envelope.savedAt !== 'number'
          ) {
            throw new Error('not this copy');
          }
          keys = { tag, key, stored: true };
          return { payload: envelope.payload, savedAt: envelope.savedAt };
        } catch {
          await wipe();
          return null;
        }
      });
    },

    wipeOfflineCopies() {
      allowed = null;
      return run(wipe);
    },

    finishPendingWipe() {
      return run(async () => {
        if (await backend.wipePending().catch(() => true)) await wipe();
      });
    },
  };
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * UTF-8 decoding by hand: not every JavaScript engine of the phone has TextDecoder. Invalid
 * sequences cannot occur here, since the bytes passed authentication and were encoded by this app.
 */
export function utf8Decode(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  // A sequence cut short reads its missing bytes as zero bits, as the bitwise operators would.
  const at = (index: number) => bytes[index] ?? 0;
  for (let i = 0; i < bytes.length;) {
    const first = at(i);
    let code: number;
    if (first < 0x80) {
      code = first;
      i += 1;
    } else if (first < 0xe0) {
      code = ((first & 0x1f) << 6) | (at(i + 1) & 0x3f);
      i += 2;
    } else if (first < 0xf0) {
      code = ((first & 0x0f) << 12) | ((at(i + 1) & 0x3f) << 6) | (at(i + 2) & 0x3f);
      i += 3;
    } else {
      code = ((first & 0x07) << 18) | ((at(i + 1) & 0x3f) << 12) | ((at(i + 2) & 0x3f) << 6) | (at(i + 3) & 0x3f);
      i += 4;
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
