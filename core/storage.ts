import * as SecureStore from 'expo-secure-store';

import { jsonText } from './encode';

// Each value is kept as its JSON text. None of these ever fails: a store that cannot be read
// behaves as empty, and a failed delete is ignored. A write tells whether it was kept, for the one
// record whose loss matters (the session: a lost one signs the student out at the next start).

export async function getItem<T = unknown>(key: string): Promise<T | null> {
  let text: string | null;
  try {
    text = await SecureStore.getItemAsync(key);
  } catch {
    // Perhaps only for now (a keystore not yet unlocked): the value stays for the next start.
    return null;
  }
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Never readable: kept, it would be found again at every start.
    await removeItem(key);
    return null;
  }
}

/** Resolves true once the value is stored; false when it could not be encoded or written. */
export async function setItem(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    text = jsonText(value);
  } catch {
    return false;
  }
  if (text === undefined) return false;
  try {
    await SecureStore.setItemAsync(key, text);
    return true;
  } catch {
    // The record in memory stays the truth; the caller decides whether a lost copy matters.
    return false;
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch {
    // ignored
  }
}
