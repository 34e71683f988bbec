// The browser build keeps the same two records in localStorage, under the same keys and as the
// same JSON text. Like the phone store, nothing here ever fails.

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getItem<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = store()?.getItem(key);
    if (!text) return null;
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) store()?.setItem(key, text);
  } catch {
    // ignored: quota or privacy mode
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    store()?.removeItem(key);
  } catch {
    // ignored
  }
}
