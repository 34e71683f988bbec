/*
 * Backs the offline store in the browser: keys and sealed copies are read and written by tag in
 * IndexedDB, while the marker of a pending wipe sits in localStorage. Reads and writes share one
 * cached connection, opened on first use and dropped when the database is wiped. The marker is
 * kept outside the database so that it survives the deletion it announces.
 */
import { createKey, type CipherKey, open, seal } from './offline-cipher.web';
import { createOfflineStore, type SealedBackend } from './offline-envelope';
import { storedStudent } from './session-key';

export type { OfflineCopy } from './offline-envelope';

// The browser keeps the non-extractable key and the sealed copy in one IndexedDB database, so a
// wipe is the deletion of that database. It is opened only when there is something to write or
// read: with the option off the page's storage never holds it.

const DATABASE = 'kelvanco-offline';
const KEYS = 'keys';
const COPIES = 'copies';
const WIPE_PENDING_KEY = 'kelvanco.offline-wipe';

/**
 * Holds the promise rather than the connection, so calls that overlap while it opens share one
 * request. Null makes the next call open afresh.
 */
let opened: Promise<IDBDatabase> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DATABASE, 1);
    req.onupgradeneeded = () => {
      // The stores have no key path, so each value is filed under the tag that write passes
      // separately.
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(COPIES);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab wiping the copy must not wait for this one to close.
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    // Forgets a failed open; otherwise every later call would get the same rejection.
    opened = null;
    throw error;
  });
  return opened;
}

/** Whether the database exists, without creating it; true when the browser cannot say. */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  const all = await indexedDB.databases();
  return all.some((info) => info.name === DATABASE);
}

async function read<T>(store: string, tag: string): Promise<T | null> {
  if (!opened && !(await databaseExists())) return null;
  const db = await database();
  const value = (await request(db.transaction(store, 'readonly').objectStore(store).get(tag))) as T | undefined;
  // IndexedDB gives undefined for a tag without a record; callers get null.
  return value ?? null;
}

async function write(store: string, tag: string, value: unknown): Promise<void> {
  const db = await database();
  const tx = db.transaction(store, 'readwrite');
  tx.objectStore(store).put(value, tag);
  // Waits for the whole transaction, since a put that succeeded is still undone if its transaction
  // aborts.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

const browser: SealedBackend<CipherKey> = {
  createKey,
  seal,
  open,
  readKey: (tag) => read<CryptoKey>(KEYS, tag),
  writeKey: (tag, key) => write(KEYS, tag, key),
  async readSealed(tag) {
    const value = await read<unknown>(COPIES, tag);
    // A stored value of any other type counts as no copy.
    return value instanceof Uint8Array ? value : null;
  },
  writeSealed: (tag, sealed) => write(COPIES, tag, sealed),
  storedStudent,
  async removeAll() {
    if (opened) {
      // The deletion cannot finish while a connection is open, so this page's own is closed first.
      // A failed open counts as nothing to close.
      const db = await opened.catch(() => null);
      db?.close();
      opened = null;
    }
    if (!(await databaseExists())) return;
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase(DATABASE);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error ?? new Error('IndexedDB delete failed'));
    });
  },
  async wipePending() {
    return window.localStorage.getItem(WIPE_PENDING_KEY) !== null;
  },
  async setWipePending(pending) {
    if (pending) window.localStorage.setItem(WIPE_PENDING_KEY, '1');
    else window.localStorage.removeItem(WIPE_PENDING_KEY);
  },
};

export const { allowOfflineCopy, saveOfflineCopy, readOfflineCopy, wipeOfflineCopies, finishPendingWipe } =
  createOfflineStore(browser);
