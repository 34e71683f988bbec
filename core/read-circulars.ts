import { useEffect, useState } from 'react';

import { getItem, setItem } from './storage';

/**
 * Which circulars a student has opened, kept on the device per student: only their ids, never a
 * word of the circulars themselves. They are no part of the record, so a sign-out leaves them for
 * the same student's next session; another student's are a record of their own, never read.
 */
export const READ_KEY_PREFIX = 'kelvanco.read.';

/** As many ids as any student's circulars answer holds, with room to spare; the oldest go first. */
export const MAX_READ_IDS = 1000;

/** FNV-1a over the text's UTF-16 units from the given basis, as eight hex digits. */
function fnv1a(text: string, basis: number): string {
  let hash = basis;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The store's key for a student: a digest of the tag, so the phone's store does not name the
 * students who used it once they have signed out. It hides the tag from a glance, not from
 * someone trying every tag; what it guards is a list of circular ids. Two digests of 32 bits make
 * two students on one phone sharing a key out of the question; the secure store takes the letters
 * and digits it is written in.
 */
export function readKey(tag: string): string {
  return `${READ_KEY_PREFIX}${fnv1a(tag, 0x811c9dc5)}${fnv1a(tag, 0x050c5d1f)}`;
}

/** Each student's ids once read from the store, in the order they were opened. */
const byStudent = new Map<string, readonly string[]>();
const loading = new Map<string, Promise<readonly string[]>>();
const listeners = new Set<() => void>();
/** The set each student's list is shown as; the same object until the list changes. */
const sets = new Map<string, ReadonlySet<string>>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function remember(tag: string, ids: readonly string[]): void {
  byStudent.set(tag, ids);
  sets.set(tag, new Set(ids));
}

function idsFrom(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/** The student's ids, read from the store once per process. */
export function loadReadCirculars(tag: string): Promise<readonly string[]> {
  const known = byStudent.get(tag);
  if (known) return Promise.resolve(known);
  let pending = loading.get(tag);
  if (!pending) {
    pending = getItem<unknown>(readKey(tag)).then((stored) => {
      const ids = idsFrom(stored);
      remember(tag, ids);
      loading.delete(tag);
      notify();
      return ids;
    });
    loading.set(tag, pending);
  }
  return pending;
}

/**
 * Marks circulars read for the student and stores the list. With `current` (the ids of the
 * circulars answer in hand) ids that are no longer addressed to the student are let go, so the
 * list never outgrows what the student has.
 */
export async function markCircularsRead(
  tag: string,
  ids: readonly string[],
  current?: readonly string[],
): Promise<void> {
  await loadReadCirculars(tag);
  // Read after the wait: another mark may have changed the list meanwhile.
  const before = byStudent.get(tag) ?? [];
  const wanted = ids.filter((id) => id !== '');
  const still = current ? new Set(current) : null;
  const kept = before.filter((id) => !wanted.includes(id) && (still === null || still.has(id)));
  const next = [...kept, ...wanted.filter((id, index) => wanted.indexOf(id) === index)].slice(-MAX_READ_IDS);
  if (next.length === before.length && next.every((id, index) => id === before[index])) return;
  remember(tag, next);
  notify();
  await setItem(readKey(tag), next);
}

/**
 * The ids the student has read; null until they are read from the store. A plain state rather
 * than an external store: the list arrives while the first screens are still being drawn, and an
 * external store's change is drawn at once, in the middle of that drawing.
 */
export function useReadCirculars(tag: string): ReadonlySet<string> | null {
  const [shown, setShown] = useState(() => ({ tag, read: sets.get(tag) ?? null }));
  useEffect(() => {
    const update = () => setShown({ tag, read: sets.get(tag) ?? null });
    listeners.add(update);
    void loadReadCirculars(tag).then(update);
    return () => {
      listeners.delete(update);
    };
  }, [tag]);
  // Another student's list is never shown, not even for the one drawing before the effect runs.
  return shown.tag === tag ? shown.read : (sets.get(tag) ?? null);
}

/** Test hook: forget what was read from the store, as a new process would. */
export function resetReadCirculars(): void {
  byStudent.clear();
  loading.clear();
  sets.clear();
}
