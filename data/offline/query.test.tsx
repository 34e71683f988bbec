/*
 * Checks the offline copy from single keys up to a running app: which query keys may be kept,
 * which serialised copies are accepted, what one cache writes and another restores, and when the
 * copy is deleted. Copies are built by `copyOf` and put on the mocked phone by `leaveCopy`, or
 * written by the code under test. The app tests render `App`, which shows a splash until the
 * session is ready and `useOfflineCopy` is done. The tests share the module-level file system,
 * secure store and preferences, so each one starts from the resets in `beforeEach`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { get } from '@/core/api';
import { API_URL } from '@/core/config';
import { allowOfflineCopy, saveOfflineCopy, wipeOfflineCopies } from '@/core/offline-store';
import { getPrefs, PREFS_KEY, resetPrefsForTests, updatePrefs } from '@/core/prefs';
import { AuthProvider, SESSION_KEY, useAuth } from '@/core/session';
import {
  copyVersion,
  keepOfflineCopy,
  keptInCopy,
  OFFLINE_MAX_AGE_MS,
  parseCopy,
  resetOfflineCopyForTests,
  restoreOfflineCopy,
  setOfflineCopy,
  useOfflineCopy,
} from '@/data/offline/query';
import { type FakeReply, json, routeFetch, type Routes } from '@/test-utils/fake-fetch';
import { files, folders, resetFileSystem } from '@/test-utils/file-system-mock';
import { createTestQueryClient, FAR_FUTURE_TOKEN, storeSession } from '@/test-utils/query';
import { Text } from '@/ui/theme/text';
import { normaliseFeedPage } from '@/data/feed/query';
import { financeEntrySchema } from '@/data/finance/record';
import { majorSchema } from '@/data/majors/record';
import { studentSchema } from '@/data/student/record';
import { chronological } from '@/data/transcript/figures';
import { readTranscript } from '@/data/transcript/record';
import { readList, readRecord } from '@/data/wire/wire';
import { entries, resetSecureStore } from '@/test-utils/secure-store-mock';

// Jest lifts these calls above the imports, so a factory has to load its module itself with
// `requireActual`. It gets the same module instance the imports get, which is why `files` and
// `entries` below show what the code under test wrote.
jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/file-system-mock'));
jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));
// Pins the app version that the refused busters further down are written against: 2.2.0 differs in
// version, while 2.3.0 alone and 2.3.0+records.0 differ in the part after it.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.3.0' } } }));

// A copy holds answers as their reads handed them over.
const student = (fields: Record<string, unknown>) => readRecord(studentSchema, fields);
const statementOf = (entries: unknown[]) => readList(financeEntrySchema, entries);
/**
 * `pages` and `pageParams` run in parallel, as in the data of an infinite query, so pass one page
 * number for each page.
 */
const feedOf = (pages: unknown[], pageParams: number[]) => ({ pages: pages.map(normaliseFeedPage), pageParams });

const A = 'KV/21/0042';
const B = 'KV/21/0043';
/**
 * The tag contains slashes, so it must appear percent-encoded as one path segment: KV/21/0042
 * becomes KV%2F21%2F0042. A plain slash would not match the routes faked below.
 */
const A_PATH = '/ais/students/KV%2F21%2F0042';
const B_PATH = '/ais/students/KV%2F21%2F0043';
const NAME = 'Ama Serwaa';

/** Everything on the phone but the session and the preferences, as text. */
function storedBeyondSessionAndPrefs(): string[] {
  // Every other secure store entry counts as a leftover, so an encryption key or a wipe marker
  // that stays behind makes an empty-list assertion fail.
  const kept = [...entries.entries()].filter(([key]) => key !== SESSION_KEY && key !== PREFS_KEY);
  // Latin-1 maps each byte to one character, so any bytes can be turned into text and a plain
  // ASCII name written to a file would be found by a substring search.
  const written = [...files.entries()].map(([path, bytes]) => `${path}: ${Buffer.from(bytes).toString('latin1')}`);
  // The documents folder itself is allowed. Any other folder counts, so an empty result means the
  // folder made for copies is gone too, not just its files.
  const madeFolders = [...folders].filter((folder) => folder !== 'file:///documents');
  return [...kept.map(([key, value]) => `${key}=${value}`), ...written, ...madeFolders];
}

/**
 * Builds the shape a dehydrated query cache has. The defaults are evaluated at each call, so a
 * copy is current and of this version unless a test says otherwise. `JSON.stringify` gives the
 * same hash as the query library here because the keys are plain arrays of strings.
 */
function copyOf(
  queries: { queryKey: unknown[]; data: unknown; dataUpdatedAt: number }[],
  timestamp = Date.now(),
  buster = copyVersion(),
) {
  return {
    timestamp,
    buster,
    clientState: {
      mutations: [],
      queries: queries.map(({ queryKey, data, dataUpdatedAt }) => ({
        queryKey,
        queryHash: JSON.stringify(queryKey),
        state: { status: 'success', fetchStatus: 'idle', data, dataUpdatedAt, error: null, errorUpdatedAt: 0 },
      })),
    },
  };
}

/** A copy as an earlier run would have left it on the phone. */
async function leaveCopy(tag: string, queries: Parameters<typeof copyOf>[0], timestamp?: number): Promise<void> {
  // The session is swapped for one of `tag` while the copy is saved, and its raw text is put back
  // afterwards. A caller that had no session ends up with none again, so `leaveCopy` may run
  // before or after `storeSession`.
  const session = entries.get(SESSION_KEY);
  storeSession(tag);
  allowOfflineCopy(tag);
  // A refused save must fail here. Otherwise a later test that expects nothing to be restored
  // would pass simply because there was no copy.
  expect(await saveOfflineCopy(tag, JSON.stringify(copyOf(queries, timestamp)))).toBe(true);
  // Left as the earlier run left it: the copy stays whoever is signed in now.
  if (session === undefined) entries.delete(SESSION_KEY);
  else entries.set(SESSION_KEY, session);
}

// Answers the test holds back; let go after each test, so the request layer's timeout timers end.
const holding: (() => void)[] = [];
/**
 * The request stays pending for the whole test, so a name on the screen can only have come from
 * the restored copy. On release it is answered with a 503.
 */
function held(): Promise<FakeReply> {
  return new Promise((resolve) => holding.push(() => resolve(json(503, {}))));
}
// `splice(0)` empties the list while handing over its entries, so no test releases an earlier
// test's requests.
afterEach(() => holding.splice(0).forEach((release) => release()));

// The secure store is reset twice: first to drop what the last test stored, then to drop anything
// the wipe itself may leave there. The second reset has to stay after the wipe.
beforeEach(async () => {
  resetFileSystem();
  resetSecureStore();
  resetPrefsForTests();
  resetOfflineCopyForTests();
  await wipeOfflineCopies();
  resetSecureStore();
});

describe('what the copy keeps', () => {
  // Keys have to match exactly. `[A, 'student']` is kept but not with a third part, and a feed is
  // kept with an empty third part but not with 'exam'. The tag counts as well: the same key under
  // B is refused for A.
  it.each<[unknown[], boolean]>([
    [[A, 'student'], true],
    [[A, 'transcript'], true],
    [[A, 'finance'], true],
    [[A, 'notice-summary'], true],
    [[A, 'mount'], true],
    [[A, 'slip'], true],
    [[A, 'circulars'], true],
    [[A, 'eva-status'], true],
    [[A, 'eva-forms'], true],
    [[A, 'services'], true],
    [['majors'], true],
    [['feed', 'all', ''], true],
    [['feed', 'event', ''], true],
    [[B, 'student'], false],
    [[A, 'eva-form', 'F1'], false],
    [[A, 'service', '7'], false],
    [[A, 'student', 'extra'], false],
    [['feed', 'all', 'exam'], false],
    [['post', 'news', 'a-story'], false],
    [['majors', 'x'], false],
    [['session'], false],
  ])('%j: %s', (key, kept) => {
    expect(keptInCopy(key, A)).toBe(kept);
  });
});

describe('reading a copy', () => {
  const now = Date.parse('2026-03-05T12:00:00Z');
  // The copy was written one second before `now`, and `now` is passed to `parseCopy`, so the age
  // cases do not depend on the real clock.
  const good = copyOf(
    [{ queryKey: [A, 'student'], data: student({ fname: 'Ama' }), dataUpdatedAt: now - 1000 }],
    now - 1000,
  );

  it('takes a sound copy of this student and this version', () => {
    // Comparing with `good` after a trip through JSON also shows that the student record loses
    // nothing when serialised.
    expect(parseCopy(JSON.stringify(good), A, now)).toEqual(good);
  });

  // The object cases each break one rule, so the refusal can be traced to it. The age case is one
  // millisecond past the limit. One foreign or unlisted entry, one write or one failed entry
  // refuses the whole copy, whereas an entry with misshapen data is dropped alone, as the next
  // group shows.
  it.each<[string, unknown]>([
    ['not JSON', '{"timestamp":'],
    ['older than seven days', { ...good, timestamp: now - OFFLINE_MAX_AGE_MS - 1 }],
    ['from the future', { ...good, timestamp: now + 60_000 }],
    ['of another version', { ...good, buster: '2.2.0+records.1' }],
    ['of this version without the record shapes', { ...good, buster: '2.3.0' }],
    ['of earlier record shapes', { ...good, buster: '2.3.0+records.0' }],
    ['with an entry of another student', copyOf([{ queryKey: [B, 'student'], data: {}, dataUpdatedAt: now }], now)],
    [
      'with an entry the copy never keeps',
      copyOf([{ queryKey: [A, 'eva-form', 'F1'], data: {}, dataUpdatedAt: now }], now),
    ],
    [
      'with a write in it',
      { ...good, clientState: { ...good.clientState, mutations: [{ state: { variables: { password: 'x' } } }] } },
    ],
    [
      'with a failed entry',
      {
        ...good,
        clientState: {
          mutations: [],
          queries: [{ ...good.clientState.queries[0], state: { status: 'error', dataUpdatedAt: 0 } }],
        },
      },
    ],
    ['without queries', { timestamp: now, buster: copyVersion(), clientState: {} }],
  ])('refuses a copy %s', (_case, copy) => {
    expect(parseCopy(typeof copy === 'string' ? copy : JSON.stringify(copy), A, now)).toBeNull();
  });
});

describe('restored entries go through their records', () => {
  const now = Date.parse('2026-03-05T12:00:00Z');
  const sound = { queryKey: [A, 'student'], data: student({ fname: 'Ama' }), dataUpdatedAt: now };
  // Puts a sound student entry beside the one under test and returns the second key part of
  // whatever survives. Undefined would mean the whole copy was refused. A surviving `['majors']`
  // has no second part, but still makes the list longer than `['student']`.
  const kept = (data: unknown, key: unknown[]) =>
    parseCopy(
      JSON.stringify(copyOf([sound, { queryKey: key, data, dataUpdatedAt: now }], now)),
      A,
      now,
    )?.clientState.queries.map((query) => query.queryKey[1]);

  // The transcript case has sound records in the wrong order: 2024 stands before 2023 and is not
  // passed through `chronological`. Its counterpart in the next table is sorted and is kept, so
  // order alone decides.
  it.each<[string, unknown[], unknown]>([
    ['a charge whose amount is a record', [A, 'finance'], [{ amount: { not: 'a number' }, currency: 'GHS' }]],
    ['a statement that is a record', [A, 'finance'], { amount: 10 }],
    ['a charge that is a number', [A, 'finance'], [10]],
    ['a circulars answer without its lists', [A, 'circulars'], { items: 'none' }],
    ['a feed whose pages are no pages', ['feed', 'all', ''], { pages: ['first'], pageParams: [1] }],
    ['a feed without page numbers', ['feed', 'all', ''], { pages: [] }],
    [
      'a transcript out of its order',
      [A, 'transcript'],
      readTranscript([
        ['Second', [{ session: { year: '2024', semester: '1' } }], null],
        ['First', [{ session: { year: '2023', semester: '1' } }], null],
      ]),
    ],
    ['majors that are no list', ['majors'], { id: 4 }],
    // A record the portal does not hold is a failed read, never kept: no entry holds none.
    ['a mount that is none', [A, 'mount'], null],
    ['a notice summary that is a list', [A, 'notice-summary'], []],
  ])('drops %s and keeps the rest', (_case, key, data) => {
    expect(kept(data, key)).toEqual(['student']);
  });

  // These guard against dropping too much. An empty statement is a real answer and must come back
  // as an empty list, not vanish.
  it.each<[string, unknown[], unknown]>([
    [
      'a statement',
      [A, 'finance'],
      statementOf([{ id: 3, amount: 10, currency: 'GHS', transaction: { transtag: 'TX-2' } }]),
    ],
    ['an empty statement', [A, 'finance'], []],
    ['a feed page', ['feed', 'all', ''], feedOf([{ items: [{ id: 1, title: 'Open day' }], page: 1 }], [1])],
    ['the majors', ['majors'], readList(majorSchema, [{ id: 4, longName: 'B.Ed. Mathematics' }])],
    [
      'a transcript in its order',
      [A, 'transcript'],
      chronological(
        readTranscript([
          ['First', [{ session: { year: '2023', semester: '1' } }], null],
          ['Second', [{ session: { year: '2024', semester: '1' } }], null],
        ]),
      ),
    ],
  ])('keeps %s as it was read', (_case, key, data) => {
    const copy = copyOf([{ queryKey: key, data, dataUpdatedAt: now }], now);
    expect(parseCopy(JSON.stringify(copy), A, now)?.clientState.queries.map((query) => query.state.data)).toEqual([
      data,
    ]);
  });
});

describe('writing and restoring', () => {
  // A promise that never settles keeps a query or a write in flight for as long as the test runs.
  function neverAnswered(): Promise<never> {
    return new Promise(() => undefined);
  }

  // Fills a cache with answers the copy should keep and, beside them, one of each kind it must
  // leave out: a searched feed, a form, another student's record, a failed read, a pending read
  // and a pending write.
  async function cacheOfATour(client: QueryClient): Promise<void> {
    // The explicit age of 120 seconds must survive the copy, since the staleness check after the
    // restore uses a limit of 60 seconds. The statement below has no age given and so counts as
    // fetched now.
    client.setQueryData([A, 'student'], student({ fname: 'Ama', lname: 'Mensah' }), {
      updatedAt: Date.now() - 120_000,
    });
    client.setQueryData([A, 'finance'], statementOf([{ amount: 1234.56, currency: 'GHS' }]));
    client.setQueryData(
      ['feed', 'all', ''],
      feedOf(
        [
          { page: 1, items: [{ title: 'first' }] },
          { page: 2, items: [{ title: 'second' }] },
        ],
        [1, 2],
      ),
    );
    client.setQueryData(['feed', 'all', 'exam'], {
      pages: [{ page: 1, items: [{ title: 'searched' }] }],
      pageParams: [1],
    });
    client.setQueryData([A, 'eva-form', 'F1'], { questions: ['drafted'] });
    client.setQueryData([B, 'student'], { fname: 'Kofi' });
    // `fetchQuery` rejects when the read fails, so the rejection is swallowed here; what matters
    // is the entry left in the cache in its error state. Without retries it gets there at once.
    await client
      .fetchQuery({ queryKey: [A, 'slip'], queryFn: () => Promise.reject(new Error('refused')), retry: false })
      .catch(() => undefined);
    // Not awaited, because it would never return. The entry stays pending without data.
    void client.fetchQuery({ queryKey: [A, 'transcript'], queryFn: neverAnswered });
    // Building the mutation on the cache needs no component. While it runs, its variables, two
    // passwords, sit in the cache, where a careless dump would pick them up.
    const write = client.getMutationCache().build(client, { mutationFn: neverAnswered });
    void write.execute({ current: 'hunter2', password: 'new-secret' });
  }

  it('keeps only successful listed answers, the first feed page, and their ages', async () => {
    storeSession(A);
    const client = createTestQueryClient();
    await cacheOfATour(client);
    const stop = keepOfflineCopy(client, A);
    // The write happens some time after `keepOfflineCopy` starts, so the test waits for the file
    // before stopping it.
    await waitFor(() => expect(files.size).toBe(1));
    stop();

    // A fresh client holds nothing of its own, so whatever it returns below came from the file.
    const next = createTestQueryClient();
    expect(await restoreOfflineCopy(next, A)).toBe(true);
    expect(next.getQueryData([A, 'student'])).toEqual(student({ fname: 'Ama', lname: 'Mensah' }));
    expect(next.getQueryData([A, 'finance'])).toEqual(statementOf([{ amount: 1234.56, currency: 'GHS' }]));
    expect(next.getQueryData(['feed', 'all', ''])).toEqual(feedOf([{ page: 1, items: [{ title: 'first' }] }], [1]));
    for (const key of [
      ['feed', 'all', 'exam'],
      [A, 'eva-form', 'F1'],
      [B, 'student'],
      [A, 'slip'],
      [A, 'transcript'],
    ]) {
      // Looks for the entry rather than its data: a failed or pending query has no data either, so
      // `getQueryData` would be undefined even if the entry had been restored.
      expect(next.getQueryCache().find({ queryKey: key, exact: true })).toBeUndefined();
    }
    expect(next.getMutationCache().getAll()).toEqual([]);
    // Restored answers keep the time they were fetched: two minutes old is stale, a new one fresh.
    expect(
      next
        .getQueryCache()
        .find({ queryKey: [A, 'student'] })
        ?.isStaleByTime(60_000),
    ).toBe(true);
    expect(
      next
        .getQueryCache()
        .find({ queryKey: [A, 'finance'] })
        ?.isStaleByTime(60_000),
    ).toBe(false);
    for (const secret of ['hunter2', 'new-secret', 'Kofi', 'drafted', 'searched']) {
      // This searches the raw stored text, so it finds words written in plain form. What the
      // sealed file holds is covered by the restore checks above.
      expect(storedBeyondSessionAndPrefs().join('\n')).not.toContain(secret);
    }
  });

  it('a copy older than seven days is deleted, not restored', async () => {
    // The real clock runs here, so the copy is a full minute past the limit rather than one
    // millisecond.
    await leaveCopy(
      A,
      [{ queryKey: [A, 'student'], data: { fname: 'Ama' }, dataUpdatedAt: 0 }],
      Date.now() - OFFLINE_MAX_AGE_MS - 60_000,
    );
    const client = createTestQueryClient();
    expect(await restoreOfflineCopy(client, A)).toBe(false);
    expect(client.getQueryData([A, 'student'])).toBeUndefined();
    // Refusing the copy is not enough: its file, folder and secure store entries must be gone as
    // well.
    expect(storedBeyondSessionAndPrefs()).toEqual([]);
  });

  it("another student's copy is not restored for this one", async () => {
    await leaveCopy(A, [{ queryKey: [A, 'student'], data: { fname: 'Ama' }, dataUpdatedAt: Date.now() }]);
    const client = createTestQueryClient();
    expect(await restoreOfflineCopy(client, B)).toBe(false);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});

function pathOf(tag: string): string {
  return tag === A ? A_PATH : B_PATH;
}

function Student({ tag }: { tag: string }) {
  // Uses the same keys the copy keeps, so a restored entry feeds this screen directly. The
  // statement is read but not drawn; it is there to be written, or to show whether it is fetched
  // again.
  const student = useQuery({ queryKey: [tag, 'student'], queryFn: () => get<{ fname?: string }>(pathOf(tag)) });
  useQuery({ queryKey: [tag, 'finance'], queryFn: () => get(`${pathOf(tag)}/finance`) });
  // The fallback text also shows while the read is pending. Tests with a held answer wait for it
  // to know that the splash is over and no name was restored.
  return <Text>{student.data?.fname ? `Hello ${student.data.fname}` : 'No name yet'}</Text>;
}

function SignIn({ onShown }: { onShown?: () => void }) {
  const { signIn } = useAuth();
  // The effect runs once the screen is committed, so the callback sees storage as it is at the
  // moment sign-in appears.
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return (
    <Pressable accessibilityRole="button" onPress={() => void signIn('kofi', 'pw').catch(() => undefined)}>
      <Text>Sign in</Text>
    </Pressable>
  );
}

/** The root's part: the copy settles under the splash, then the signed-in screen or the sign-in screen. */
function App({ onSignedOut }: { onSignedOut?: () => void }) {
  const { ready, session, signOut } = useAuth();
  const done = useOfflineCopy(session?.user.tag ?? null, ready);
  // Waiting for `done` matters on both paths: a signed-in screen would otherwise fetch before the
  // restore, and the sign-in screen could appear before a leftover copy is wiped.
  if (!ready || !done) return <Text>Splash</Text>;
  if (!session) return <SignIn onShown={onSignedOut} />;
  return (
    <>
      <Student tag={session.user.tag} />
      <Pressable accessibilityRole="button" onPress={() => void signOut()}>
        <Text>Sign out</Text>
      </Pressable>
    </>
  );
}

function renderApp(client: QueryClient = createTestQueryClient(), onSignedOut?: () => void) {
  render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <App onSignedOut={onSignedOut} />
      </AuthProvider>
    </QueryClientProvider>,
  );
  return client;
}

const A_ANSWERS: Routes = {
  [`GET ${A_PATH}`]: json(200, { fname: NAME }),
  [`GET ${A_PATH}/finance`]: json(200, [{ amount: 1234.56 }]),
};

describe('the option off', () => {
  afterEach(() => jest.useRealTimers());

  // Read this with the next test: the same ten seconds with the option on do produce a file, so
  // the empty result here is not just a matter of stopping too early.
  it('writes nothing beyond the session and the preferences, however long the student stays', async () => {
    jest.useFakeTimers();
    storeSession(A);
    routeFetch(API_URL, A_ANSWERS);
    renderApp();
    expect(await screen.findByText(`Hello ${NAME}`)).toBeTruthy();
    // The async variant lets promises settle between timers, which a write made of several awaited
    // steps needs.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(storedBeyondSessionAndPrefs()).toEqual([]);
  });

  it('the same visit with the option on writes the copy, sealed', async () => {
    jest.useFakeTimers();
    updatePrefs({ offline: true });
    storeSession(A);
    routeFetch(API_URL, A_ANSWERS);
    renderApp();
    expect(await screen.findByText(`Hello ${NAME}`)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(files.size).toBe(1);
    expect(storedBeyondSessionAndPrefs().join('\n')).not.toContain(NAME);
  });

  // A truthy value such as 'yes' or 1 must not switch the option on. The value is put straight
  // into the secure store and read by `loadPrefs`, because `updatePrefs` would bypass that
  // reading.
  it.each([['yes'], [1], [null]])('a stored value of %j counts as off', async (value) => {
    entries.set(PREFS_KEY, JSON.stringify({ theme: 'system', offline: value }));
    await leaveCopy(A, [{ queryKey: [A, 'student'], data: { fname: 'From the copy' }, dataUpdatedAt: Date.now() }]);
    storeSession(A);
    routeFetch(API_URL, { [`GET ${A_PATH}`]: held });
    const { loadPrefs } = jest.requireActual<typeof import('@/core/prefs')>('@/core/prefs');
    await loadPrefs();
    renderApp();
    expect(await screen.findByText('No name yet')).toBeTruthy();
    // Off means the copy left behind is not read, and goes.
    await waitFor(() => expect(storedBeyondSessionAndPrefs()).toEqual([]));
  });
});

describe('starting with the copy', () => {
  it('draws from it under no answer at all, and refetches only what is older than a minute', async () => {
    updatePrefs({ offline: true });
    storeSession(A);
    // With a limit of one minute, the student at five minutes is stale and the statement at five
    // seconds is fresh. So exactly one request is expected, and a second one for the statement
    // would show up in `fake.sent`.
    await leaveCopy(A, [
      { queryKey: [A, 'student'], data: student({ fname: 'Ama' }), dataUpdatedAt: Date.now() - 5 * 60_000 },
      { queryKey: [A, 'finance'], data: statementOf([{ amount: 10 }]), dataUpdatedAt: Date.now() - 5_000 },
    ]);
    const fake = routeFetch(API_URL, { [`GET ${A_PATH}`]: held });
    const client = renderApp();
    expect(await screen.findByText('Hello Ama')).toBeTruthy();
    await waitFor(() => expect(fake.sent.map((request) => request.url)).toEqual([`${API_URL}${A_PATH}`]));
    expect(client.getQueryData([A, 'finance'])).toEqual(statementOf([{ amount: 10 }]));
  });

  it('a wipe that failed last time is done before anything is restored', async () => {
    updatePrefs({ offline: true });
    storeSession(A);
    await leaveCopy(A, [{ queryKey: [A, 'student'], data: { fname: 'Ama' }, dataUpdatedAt: Date.now() }]);
    // Plants the marker of an unfinished wipe beside a copy that is otherwise sound and recent.
    // The name must not appear, and the marker must go once the wipe has succeeded.
    entries.set('kelvanco.offline-wipe', '1');
    routeFetch(API_URL, { [`GET ${A_PATH}`]: held });
    renderApp();
    expect(await screen.findByText('No name yet')).toBeTruthy();
    expect(files.size).toBe(0);
    expect(entries.has('kelvanco.offline-wipe')).toBe(false);
  });

  it('a copy with nobody signed in is wiped before the sign-in screen shows', async () => {
    updatePrefs({ offline: true });
    // No session is stored first, so `leaveCopy` removes the one it used and the app starts with a
    // copy but nobody signed in.
    await leaveCopy(A, [{ queryKey: [A, 'student'], data: { fname: 'Ama' }, dataUpdatedAt: Date.now() }]);
    renderApp();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(storedBeyondSessionAndPrefs()).toEqual([]);
  });
});

describe('wiping', () => {
  /** Signed in as A with the option on and A's copy written; resolves what was stored when sign-in showed. */
  async function signedInWithCopy(routes: Routes = A_ANSWERS) {
    updatePrefs({ offline: true });
    storeSession(A);
    // Collects one snapshot of storage for each time the sign-in screen appears; the first is the
    // one that shows whether the wipe came before the screen.
    const atSignIn: string[][] = [];
    const fake = routeFetch(API_URL, routes);
    renderApp(createTestQueryClient(), () => atSignIn.push(storedBeyondSessionAndPrefs()));
    return { atSignIn, fake };
  }

  it('at a sign-out the student chose: copy and key are gone when the sign-in screen shows', async () => {
    const { atSignIn } = await signedInWithCopy();
    expect(await screen.findByText(`Hello ${NAME}`)).toBeTruthy();
    // Without this wait the sign-out could come before the first write, and the empty storage
    // afterwards would prove nothing.
    await waitFor(() => expect(files.size).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(atSignIn[0]).toEqual([]);
    // Checked again after the snapshot, so a write that lands late, once the sign-in screen is up,
    // is noticed too.
    expect(storedBeyondSessionAndPrefs()).toEqual([]);
    // The choice was this student's: whoever signs in next starts without a copy.
    expect(getPrefs().offline).toBe(false);
    expect(JSON.parse(entries.get(PREFS_KEY) ?? '{}')).toMatchObject({ offline: false });
  });

  it('at the sign-out of a 401: the same', async () => {
    let refused = false;
    const { atSignIn } = await signedInWithCopy({
      ...A_ANSWERS,
      // The reply is a function so that one path can answer 200 until the copy exists and 401 once
      // `refused` is set.
      [`GET ${A_PATH}`]: () => (refused ? json(401, { message: 'expired' }) : json(200, { fname: NAME })),
    });
    expect(await screen.findByText(`Hello ${NAME}`)).toBeTruthy();
    await waitFor(() => expect(files.size).toBe(1));
    refused = true;
    await act(async () => {
      // The request is made outside any component or query, so the sign-out must follow from the
      // 401 itself. The rejection is expected and ignored.
      await get(A_PATH).catch(() => undefined);
    });
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(atSignIn[0]).toEqual([]);
    expect(storedBeyondSessionAndPrefs()).toEqual([]);
  });

  it("when another student signs in, the earlier student's copy goes first", async () => {
    updatePrefs({ offline: true });
    // Left by a session that ended without a sign-out; the start's own cleanup is not what is tested.
    renderApp();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Must come after the sign-in screen has shown. Left any earlier, the copy would be wiped by
    // the start with nobody signed in, and the sign-in of B would have nothing to remove.
    await leaveCopy(A, [{ queryKey: [A, 'student'], data: { fname: 'Ama' }, dataUpdatedAt: Date.now() }]);
    routeFetch(API_URL, {
      'POST /auth/credential': json(200, {
        success: true,
        token: FAR_FUTURE_TOKEN,
        data: { user: { tag: B, group_id: 1, fname: 'Kofi' } },
      }),
      [`GET ${B_PATH}`]: held,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('No name yet')).toBeTruthy();
    // The file is named after the hex form of the tag, and the secure store keys are searched for
    // the same hex. The checks look for A's traces by name rather than for empty storage.
    expect(files.has(`file:///documents/kelvanco-offline/${Buffer.from(A).toString('hex')}.bin`)).toBe(false);
    expect([...entries.keys()].filter((key) => key.includes(Buffer.from(A).toString('hex')))).toEqual([]);
    // Nor is B's record kept on A's choice.
    expect(getPrefs().offline).toBe(false);
  });

  it('when the option goes off, at once', async () => {
    await signedInWithCopy();
    expect(await screen.findByText(`Hello ${NAME}`)).toBeTruthy();
    await waitFor(() => expect(files.size).toBe(1));
    // The preference changes at once and is read on the next line, while the deletion is
    // asynchronous and has to be waited for.
    act(() => setOfflineCopy(false));
    expect(getPrefs().offline).toBe(false);
    await waitFor(() => expect(storedBeyondSessionAndPrefs()).toEqual([]));
  });
});
