import * as SecureStore from '@/test-utils/secure-store-mock';

import { getItem, removeItem, setItem } from './storage';
import * as webStorage from './storage.web';

const circular: Record<string, unknown> = {};
circular.self = circular;

beforeEach(() => {
  SecureStore.resetSecureStore();
});

describe('secure store (phone)', () => {
  it('round-trips a value as its JSON text', async () => {
    await expect(setItem('kelvanco.prefs', { topics: ['news'], theme: 'dark' })).resolves.toBe(true);
    expect(SecureStore.entries.get('kelvanco.prefs')).toBe('{"topics":["news"],"theme":"dark"}');
    await expect(getItem('kelvanco.prefs')).resolves.toEqual({ topics: ['news'], theme: 'dark' });
  });

  it.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['text that is not JSON', '{not json', true],
  ])('getItem gives null for %s (removed: %p)', async (_label, stored, removed) => {
    if (stored !== undefined) SecureStore.entries.set('k', stored);
    await expect(getItem('k')).resolves.toBeNull();
    expect(SecureStore.entries.has('k')).toBe(stored !== undefined && !removed);
  });

  it('getItem gives null when the store cannot be read, and keeps the value for the next start', async () => {
    SecureStore.entries.set('k', '{"token":"t"}');
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(getItem('k')).resolves.toBeNull();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    await expect(getItem('k')).resolves.toEqual({ token: 't' });
  });

  it('a failing store does not throw: setItem reports the lost write, removeItem ignores it', async () => {
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('full'));
    SecureStore.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(setItem('k', 1)).resolves.toBe(false);
    await expect(removeItem('k')).resolves.toBeUndefined();
  });

  it.each([
    ['a circular record', circular],
    ['nothing at all', undefined],
  ])('%s cannot be encoded: reported, and the store is never touched', async (_label, value) => {
    await expect(setItem('k', value)).resolves.toBe(false);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('removeItem deletes the key', async () => {
    SecureStore.entries.set('kelvanco.session', '{}');
    await removeItem('kelvanco.session');
    await expect(getItem('kelvanco.session')).resolves.toBeNull();
  });
});

describe('browser storage (web twin)', () => {
  const host = globalThis as unknown as { window: { localStorage?: Storage } };
  const saved = Object.getOwnPropertyDescriptor(host.window, 'localStorage');
  let data: Map<string, string>;
  let failing: boolean;

  function fakeLocalStorage(): Storage {
    const check = () => {
      if (failing) throw new Error('QuotaExceededError');
    };
    return {
      get length() {
        return data.size;
      },
      clear: () => data.clear(),
      key: (index: number) => Array.from(data.keys())[index] ?? null,
      getItem: (key: string) => {
        check();
        return data.get(key) ?? null;
      },
      setItem: (key: string, value: string) => {
        check();
        data.set(key, value);
      },
      removeItem: (key: string) => {
        check();
        data.delete(key);
      },
    };
  }

  beforeEach(() => {
    data = new Map();
    failing = false;
    Object.defineProperty(host.window, 'localStorage', { value: fakeLocalStorage(), configurable: true });
  });

  afterAll(() => {
    if (saved) Object.defineProperty(host.window, 'localStorage', saved);
    else delete host.window.localStorage;
  });

  it('keeps the same JSON text under the same key', async () => {
    await expect(webStorage.setItem('kelvanco.session', { token: 't', roles: [] })).resolves.toBe(true);
    expect(data.get('kelvanco.session')).toBe('{"token":"t","roles":[]}');
    await expect(webStorage.getItem('kelvanco.session')).resolves.toEqual({ token: 't', roles: [] });
    await webStorage.removeItem('kelvanco.session');
    expect(data.has('kelvanco.session')).toBe(false);
  });

  it.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['text that is not JSON', 'garbage', true],
  ])('getItem gives null for %s (removed: %p)', async (_label, stored, removed) => {
    if (stored !== undefined) data.set('k', stored);
    await expect(webStorage.getItem('k')).resolves.toBeNull();
    expect(data.has('k')).toBe(stored !== undefined && !removed);
  });

  it('never fails when the browser refuses', async () => {
    data.set('k', '1');
    failing = true;
    await expect(webStorage.getItem('k')).resolves.toBeNull();
    await expect(webStorage.setItem('k', 2)).resolves.toBe(false);
    await expect(webStorage.removeItem('k')).resolves.toBeUndefined();
    await expect(webStorage.setItem('k', circular)).resolves.toBe(false);
  });

  it('works as an empty store where there is no localStorage', async () => {
    delete host.window.localStorage;
    await expect(webStorage.getItem('k')).resolves.toBeNull();
    await expect(webStorage.setItem('k', 1)).resolves.toBe(false);
  });
});
