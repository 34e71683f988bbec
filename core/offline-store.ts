import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { createKey, type CipherKey, keyFromText, keyToText, open, seal } from './offline-cipher';
import { createOfflineStore, type SealedBackend } from './offline-envelope';
import { storedStudent } from './session-key';

export type { OfflineCopy } from './offline-envelope';

// The phone keeps each student's key in the secure store and the sealed copy in a file of the app's
// own documents folder. Both work in Expo Go. A file's name is the tag in hexadecimal, which also
// names the key, so a wipe finds every key by listing the folder.

const FOLDER = 'kelvanco-offline';
const WIPE_PENDING_KEY = 'kelvanco.offline-wipe';

/** Secure store keys allow letters, digits and ". - _" only; a tag may hold anything. */
function hexOf(tag: string): string {
  return Array.from(new TextEncoder().encode(tag), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function keyName(hex: string): string {
  return `kelvanco.offline.${hex}`;
}

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function copyFile(tag: string): File {
  return new File(folder(), `${hexOf(tag)}.bin`);
}

const phone: SealedBackend<CipherKey> = {
  createKey,
  seal,
  open,
  async readKey(tag) {
    return keyFromText(await SecureStore.getItemAsync(keyName(hexOf(tag))));
  },
  async writeKey(tag, key) {
    await SecureStore.setItemAsync(keyName(hexOf(tag)), keyToText(key));
  },
  async readSealed(tag) {
    const file = copyFile(tag);
    return file.exists ? file.bytes() : null;
  },
  async writeSealed(tag, sealed) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    copyFile(tag).write(sealed);
  },
  storedStudent,
  async removeAll() {
    const dir = folder();
    if (!dir.exists) return;
    // Keys first: without its key a file left behind by a failed delete is noise.
    for (const entry of dir.list()) {
      const hex = entry.name.replace(/\.bin$/, '');
      if (/^[0-9a-f]*$/.test(hex)) await SecureStore.deleteItemAsync(keyName(hex));
    }
    dir.delete();
  },
  async wipePending() {
    return (await SecureStore.getItemAsync(WIPE_PENDING_KEY)) !== null;
  },
  async setWipePending(pending) {
    if (pending) await SecureStore.setItemAsync(WIPE_PENDING_KEY, '1');
    else if ((await SecureStore.getItemAsync(WIPE_PENDING_KEY)) !== null)
      await SecureStore.deleteItemAsync(WIPE_PENDING_KEY);
  },
};

export const { allowOfflineCopy, saveOfflineCopy, readOfflineCopy, wipeOfflineCopies, finishPendingWipe } =
  createOfflineStore(phone);
