import { useSyncExternalStore } from 'react';

export type ThemeMode = 'system' | 'light' | 'dark';

// The chosen colour mode, held outside React so the preference store can set it before the
// first screen is drawn; the theme in ui/ reads it and resolves "system" against the device.
let mode: ThemeMode = 'system';
const listeners = new Set<() => void>();

export function applyThemeMode(next: string | undefined | null): void {
  const value: ThemeMode = next === 'light' || next === 'dark' ? next : 'system';
  if (value === mode) return;
  mode = value;
  listeners.forEach((listener) => listener());
}

export function getThemeMode(): ThemeMode {
  return mode;
}

export function subscribeThemeMode(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(subscribeThemeMode, getThemeMode, getThemeMode);
}
