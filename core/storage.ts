import * as SecureStore from 'expo-secure-store';

// Each value is kept as its JSON text. None of these ever fails: a store that cannot be read
// behaves as empty, and a failed write or delete is ignored.

export async function getItem<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await SecureStore.getItemAsync(key);
    if (!text) return null;
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: unknown): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  try {
    await SecureStore.setItemAsync(key, text);
  } catch {
    // ignored: the record in memory stays the truth
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch {
    // ignored
  }
}
