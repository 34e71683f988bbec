import { jsonText } from './encode';

// The browser build keeps the same two records in localStorage, under the same keys and as the
// same JSON text. Like the phone store, nothing here ever fails, and a write tells whether it was kept.

// Null where the browser keeps no storage for pages, whatever the type says.
function pageStorage(): Storage | null | undefined {
  return window.localStorage;
}

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? (pageStorage() ?? null) : null;
  } catch {
    return null;
  }
}

export async function getItem<T = unknown>(key: string): Promise<T | null> {
  let text: string | null | undefined;
  try {
    text = store()?.getItem(key);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Never readable: kept, the page's first paint would take it for a session at every load.
    await removeItem(key);
    return null;
  }
}

export async function setItem(key: string, value: unknown): Promise<boolean> {
  try {
    const text = jsonText(value);
    const storage = store();
    if (text === undefined || !storage) return false;
    storage.setItem(key, text);
    return true;
  } catch {
    // quota or privacy mode
    return false;
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    store()?.removeItem(key);
  } catch {
    // ignored
  }
}
