import {
  type DehydrateOptions,
  onlineManager,
  type QueryClient,
  type QueryKey,
  useQueryClient,
} from '@tanstack/react-query';
import {
  type PersistedClient,
  type Persister,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import * as v from '../wire/schema';

import { appVersion } from '@/core/offline-envelope';
import {
  allowOfflineCopy,
  finishPendingWipe,
  readOfflineCopy,
  saveOfflineCopy,
  wipeOfflineCopies,
} from '@/core/offline-store';
import { keepsOfflineCopy, updatePrefs, usePrefs } from '@/core/prefs';

import { normaliseCirculars } from '../circulars/query';
import { evaluationFormSummarySchema, evaluationStatusSchema } from '../evaluations/record';
import { normaliseFeedPage } from '../feed/query';
import { financeEntrySchema } from '../finance/record';
import { formatDateTime } from '../format/figures';
import { majorSchema } from '../majors/record';
import { noticeSummarySchema } from '../notices/record';
import { registrationMountSchema, slipRowSchema } from '../registration/record';
import { serviceRequestSchema } from '../services/record';
import { studentSchema } from '../student/record';
import { chronological } from '../transcript/figures';
import { readTranscript } from '../transcript/record';
import { readFound, readList } from '../wire/wire';

export const OFFLINE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** At most one write a second: a screen's reads settle in a burst, and each write seals the whole copy. */
export const SAVE_THROTTLE_MS = 1000;

/**
 * Bumped whenever a record's schema changes what it gives the screens: a copy written for other
 * shapes is then not read at all, whatever the app's version says.
 */
export const RECORD_REVISION = 3;

/** The version a copy is written and read under: the app's, and the record shapes'. */
export function copyVersion(): string {
  return `${appVersion()}+records.${RECORD_REVISION}`;
}

type Reader = (data: unknown) => unknown;

/**
 * The student's own reads that the copy keeps, by the resource word after the tag (what Home,
 * Results, Fees, Circulars, registration, evaluations and service requests draw first), each with
 * the reader its answer goes through. Left out on purpose: a single evaluation form (fetched when a
 * form is opened) and single service requests.
 */
const PRIVATE_READERS: ReadonlyMap<unknown, Reader> = new Map<string, Reader>([
  ['student', (data) => readFound(studentSchema, data)],
  ['transcript', (data) => chronological(readTranscript(data))],
  ['finance', (data) => readList(financeEntrySchema, data)],
  ['notice-summary', (data) => readFound(noticeSummarySchema, data)],
  ['mount', (data) => readFound(registrationMountSchema, data)],
  ['slip', (data) => readList(slipRowSchema, data)],
  ['eva-status', (data) => readFound(evaluationStatusSchema, data)],
  ['eva-forms', (data) => readList(evaluationFormSummarySchema, data)],
  ['services', (data) => readList(serviceRequestSchema, data)],
  ['circulars', normaliseCirculars],
]);

const PagesSchema = v.looseObject({ pages: v.array(v.unknown()), pageParams: v.array(v.unknown()) });

/** A feed as kept: its pages, each read as an answer's page, and the page numbers they came from. */
function readFeed(data: unknown): unknown {
  const parsed = v.safeParse(PagesSchema, data);
  if (!parsed.success) return null;
  return {
    pages: parsed.output.pages.map(normaliseFeedPage),
    pageParams: parsed.output.pageParams.filter((page) => typeof page === 'number'),
  };
}

function readerFor(key: QueryKey, tag: string): Reader | undefined {
  if (key[0] === 'majors') return key.length === 1 ? (data) => readList(majorSchema, data) : undefined;
  if (key[0] === 'feed') return key.length === 3 && key[2] === '' ? readFeed : undefined;
  return key.length === 2 && key[0] === tag ? PRIVATE_READERS.get(key[1]) : undefined;
}

/** Whether an entry may be written to the student's copy: their own listed reads, the majors, an unsearched feed. */
export function keptInCopy(key: QueryKey, tag: string): boolean {
  return readerFor(key, tag) !== undefined;
}

/**
 * Whether a restored entry is what its reader makes of it: anything a reader gave is given back
 * unchanged by the same reader, so an entry it would change was not written by this app's records
 * (a field of another type, a list that is no list) and is not shown as the student's.
 */
function fitsItsRecord(key: QueryKey, tag: string, data: unknown): boolean {
  const read = readerFor(key, tag);
  if (!read) return false;
  try {
    return sameJson(read(data), data);
  } catch {
    return false;
  }
}

/** Equal as JSON would write them, in any order of fields: a field that is undefined is none. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  }
  const fields = (record: object) => Object.entries(record).filter(([, value]) => value !== undefined);
  const left = fields(a);
  const right = new Map(fields(b));
  return (
    left.length === right.size && left.every(([field, value]) => right.has(field) && sameJson(value, right.get(field)))
  );
}

export function dehydrateOptionsFor(tag: string): DehydrateOptions {
  return {
    shouldDehydrateQuery: (query) => query.state.status === 'success' && keptInCopy(query.queryKey, tag),
    // A write that has not gone through is never kept: it would be sent by nobody, or twice.
    shouldDehydrateMutation: () => false,
  };
}

/** A feed is kept with its first page only: the copy is for opening the app, not for reading on. */
function firstPagesOnly(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    const data = v.safeParse(PagesSchema, query.state.data);
    if (query.queryKey[0] !== 'feed' || !data.success) return query;
    const trimmed = { pages: data.output.pages.slice(0, 1), pageParams: data.output.pageParams.slice(0, 1) };
    return { ...query, state: { ...query.state, data: trimmed } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

const PersistedSchema = v.object({
  timestamp: v.number(),
  buster: v.string(),
  clientState: v.looseObject({
    mutations: v.array(v.unknown()),
    queries: v.array(
      v.looseObject({
        queryKey: v.array(v.unknown()),
        queryHash: v.string(),
        state: v.looseObject({ status: v.literal('success'), dataUpdatedAt: v.number() }),
      }),
    ),
  }),
});

/**
 * The copy's text as a persisted client, or null when anything about it is off: not this
 * version's, older than the maximum age, or holding an entry the copy never keeps for this student.
 * An entry whose data its record's reader would change is left out, and the screen asks again.
 */
export function parseCopy(text: string, tag: string, now = Date.now()): PersistedClient | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = v.safeParse(PersistedSchema, value);
  if (!parsed.success) return null;
  const client = parsed.output;
  if (client.buster !== copyVersion() || now - client.timestamp > OFFLINE_MAX_AGE_MS || client.timestamp > now)
    return null;
  if (client.clientState.mutations.length > 0) return null;
  if (!client.clientState.queries.every((query) => keptInCopy(query.queryKey, tag))) return null;
  const whole = value as PersistedClient;
  const queries = whole.clientState.queries.filter((query) => fitsItsRecord(query.queryKey, tag, query.state.data));
  return { ...whole, clientState: { ...whole.clientState, queries } };
}

// When the copy on the phone was last written or restored, for the offline line; null without one.
let savedAt: number | null = null;
const savedListeners = new Set<() => void>();

function setSavedAt(at: number | null): void {
  savedAt = at;
  savedListeners.forEach((listener) => listener());
}

function subscribeSaved(listener: () => void): () => void {
  savedListeners.add(listener);
  return () => {
    savedListeners.delete(listener);
  };
}

function offlinePersister(tag: string, saved: (ok: boolean) => void): Persister {
  return {
    async persistClient(client) {
      saved(await saveOfflineCopy(tag, JSON.stringify(firstPagesOnly(client))));
    },
    // Never throws: the library would log the failure, and a copy that cannot be read is simply gone.
    async restoreClient() {
      const copy = await readOfflineCopy(tag);
      if (!copy) return undefined;
      const client = parseCopy(copy.payload, tag);
      if (!client) await wipeOfflineCopies();
      return client ?? undefined;
    },
    async removeClient() {
      await wipeOfflineCopies();
    },
  };
}

/** The performance timeline: absent, or without user timing, on some platforms whatever the type says. */
function timeline(): Partial<Pick<Performance, 'now' | 'measure'>> | undefined {
  return globalThis.performance;
}

/** Leaves the restore's duration in the performance timeline, where the bench reads it. */
function recordRestore(start: number): void {
  try {
    timeline()?.measure?.('kelvanco.offline-restore', { start, end: performance.now() });
  } catch {
    // a platform without user timing
  }
}

/** Lays the student's copy into the cache; entries keep the time they were fetched, so old ones refetch. */
export async function restoreOfflineCopy(client: QueryClient, tag: string): Promise<boolean> {
  const start = timeline()?.now?.() ?? 0;
  // Set inside the restore below, which the type checker does not follow.
  let restoredAt = null as number | null;
  const persister = offlinePersister(tag, () => undefined);
  const restore = persister.restoreClient;
  persister.restoreClient = async () => {
    const copy = await restore();
    restoredAt = copy?.timestamp ?? null;
    return copy;
  };
  try {
    await persistQueryClientRestore({
      queryClient: client,
      persister,
      maxAge: OFFLINE_MAX_AGE_MS,
      buster: copyVersion(),
    });
  } catch {
    restoredAt = null;
  }
  setSavedAt(restoredAt);
  recordRestore(start);
  return restoredAt !== null;
}

/**
 * Writes the student's copy whenever the cache changes, at most once a second and only when what
 * would be written differs from the last write. Returns the function that stops it.
 */
export function keepOfflineCopy(client: QueryClient, tag: string): () => void {
  allowOfflineCopy(tag);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let last = '';
  const persister = offlinePersister(tag, (ok) => {
    if (ok && !stopped) setSavedAt(Date.now());
  });
  const write = persister.persistClient;
  persister.persistClient = async (persisted) => {
    // The time of writing changes every time; the answers are what tell a change.
    const text = JSON.stringify(persisted.clientState);
    if (text === last) return;
    last = text;
    await write(persisted);
  };
  const save = () => {
    timer = null;
    if (stopped) return;
    void persistQueryClientSave({
      queryClient: client,
      persister,
      buster: copyVersion(),
      dehydrateOptions: dehydrateOptionsFor(tag),
    }).catch(() => undefined);
  };
  const schedule = () => {
    if (timer === null && !stopped) timer = setTimeout(save, SAVE_THROTTLE_MS);
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') schedule();
  });
  schedule();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    unsubscribe();
  };
}

/** The switch in Settings. Turning it off deletes the copy and its key at once. */
export function setOfflineCopy(on: boolean): void {
  updatePrefs({ offline: on });
  if (!on) {
    setSavedAt(null);
    void wipeOfflineCopies();
  }
}

/**
 * The copy's part of start-up and of the session: once the session and the preferences are known
 * (`settled`), a failed wipe of last time is finished, then the student's copy is restored when the
 * option is on, and anything left over is wiped when it is off or nobody is signed in. Resolves to
 * true once that is done, which the splash waits for; it never waits for the network. While a
 * student is signed in with the option on, the copy is kept up to date.
 */
export function useOfflineCopy(tag: string | null, settled: boolean): boolean {
  const client = useQueryClient();
  const on = keepsOfflineCopy(usePrefs());
  const started = useRef(false);
  const [done, setDone] = useState(false);

  const start = useEffectEvent(async () => {
    await finishPendingWipe();
    if (tag !== null && on) await restoreOfflineCopy(client, tag);
    else await wipeOfflineCopies();
    setDone(true);
  });

  useEffect(() => {
    if (!settled || started.current) return;
    started.current = true;
    void start();
  }, [settled]);

  useEffect(() => {
    if (!done || tag === null || !on) return undefined;
    return keepOfflineCopy(client, tag);
  }, [client, done, tag, on]);

  return done;
}

function subscribeOnline(listener: () => void): () => void {
  return onlineManager.subscribe(listener);
}

function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** "Offline · saved …" while the phone has no connection and the screens draw from the copy; else null. */
export function useOfflineLine(): string | null {
  const online = useSyncExternalStore(subscribeOnline, isOnline, isOnline);
  const at = useSyncExternalStore(
    subscribeSaved,
    () => savedAt,
    () => savedAt,
  );
  const on = keepsOfflineCopy(usePrefs());
  if (online || !on || at === null) return null;
  return `Offline · saved ${formatDateTime(at)}`;
}

/** Test hook: forget the last write, as a new process would. */
export function resetOfflineCopyForTests(): void {
  setSavedAt(null);
}
