/** In-memory stand-in for expo-secure-store, in place for every test (jest.setup.js). */
export const entries = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string): Promise<string | null> => entries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string): Promise<void> => {
  entries.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string): Promise<void> => {
  entries.delete(key);
});

export function resetSecureStore(): void {
  entries.clear();
  getItemAsync.mockClear();
  setItemAsync.mockClear();
  deleteItemAsync.mockClear();
}
