import { useSyncExternalStore } from 'react';

import { applyThemeMode } from './appearance';
import { getItem, setItem } from './storage';

export const PREFS_KEY = 'kelvanco.prefs';

export const PUSH_TOPICS = [
  { key: 'circular', label: 'Circulars', caption: 'Official notices from the Registry & Academic Affairs' },
  { key: 'announcement', label: 'Announcements', caption: 'College-wide announcements' },
  { key: 'news', label: 'News', caption: 'Stories and updates from the college' },
  { key: 'event', label: 'Events', caption: 'Upcoming events on campus' },
] as const;

export type TopicKey = (typeof PUSH_TOPICS)[number]['key'];
export type ThemePref = 'system' | 'light' | 'dark';

export interface Prefs {
  topics: string[];
  theme: ThemePref;
  /** Whether an encrypted copy of the record is kept on the phone; anything but true is off. */
  offline?: boolean;
  /** Whether the app asks for the phone's own lock at start and after a while away; anything but true is off. */
  lock?: boolean;
  [field: string]: unknown;
}

/** The copy is kept only when the record says so in so many words: an odd stored value is off. */
export function keepsOfflineCopy(prefs: Prefs): boolean {
  return prefs.offline === true;
}

/** The lock is on only when the record says so in so many words. */
export function keepsAppLock(prefs: Prefs): boolean {
  return prefs.lock === true;
}

export function defaultPrefs(): Prefs {
  return { topics: PUSH_TOPICS.map((topic) => topic.key), theme: 'system' };
}

const THEMES: readonly unknown[] = ['system', 'light', 'dark'];

/**
 * A stored record laid over the defaults, with the two fields the app reads forced to their
 * types: a mistyped `topics` would break the device record's sync key, a mistyped theme the look.
 */
function sound(prefs: Prefs): Prefs {
  const defaults = defaultPrefs();
  return {
    ...prefs,
    topics: Array.isArray(prefs.topics)
      ? prefs.topics.filter((topic): topic is string => typeof topic === 'string')
      : defaults.topics,
    theme: THEMES.includes(prefs.theme) ? prefs.theme : defaults.theme,
  };
}

let current: Prefs = defaultPrefs();
let loaded = false;
const subscribers = new Set<() => void>();

function notify(): void {
  subscribers.forEach((subscriber) => subscriber());
}

export async function loadPrefs(): Promise<Prefs> {
  if (loaded) return current;
  const stored = await getItem<unknown>(PREFS_KEY);
  const fields = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Partial<Prefs>) : {};
  current = sound({ ...defaultPrefs(), ...fields });
  loaded = true;
  applyThemeMode(current.theme);
  notify();
  return current;
}

export function getPrefs(): Prefs {
  return current;
}

export function updatePrefs(patch: Partial<Pick<Prefs, 'topics' | 'theme' | 'offline' | 'lock'>>): void {
  current = { ...current, ...patch };
  if (patch.theme) applyThemeMode(patch.theme);
  void setItem(PREFS_KEY, current);
  notify();
}

function subscribe(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

export function usePrefs(): Prefs {
  return useSyncExternalStore(subscribe, getPrefs, getPrefs);
}

/** Test hook: forget the loaded record so a test can start from a fresh process state. */
export function resetPrefsForTests(): void {
  current = defaultPrefs();
  loaded = false;
  applyThemeMode('system');
}
