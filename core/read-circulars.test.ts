import { act, renderHook, waitFor } from '@testing-library/react-native';

import { authWrapper, createTestQueryClient, storeSession } from '@/test-utils/query';
import * as SecureStore from '@/test-utils/secure-store-mock';

import {
  MAX_READ_IDS,
  loadReadCirculars,
  markCircularsRead,
  readKey,
  resetReadCirculars,
  useReadCirculars,
} from './read-circulars';
import { useAuth } from './session';

const A = 'KV/21/0042';
const B = 'KV/25/0311';

/**
 * Reads the raw entry, past the module's memory; a key that was never written gives null rather
 * than a parse error.
 */
const stored = (tag: string) => JSON.parse(SecureStore.entries.get(readKey(tag)) ?? 'null');

/** A new launch of the app: memory gone, the phone's store kept. */
const relaunch = () => resetReadCirculars();

beforeEach(() => SecureStore.resetSecureStore());

describe('the key of a student’s read circulars', () => {
  it('is a digest of the tag the phone’s store takes, which does not name the student', () => {
    for (const tag of [A, B, 'KV_21', 'A-1 b', 'Ɛsi']) {
      expect(readKey(tag)).toMatch(/^kelvanco\.read\.[0-9a-f]{16}$/);
      expect(readKey(tag)).toBe(readKey(tag));
      // Takes the first four word characters of the tag, so 'KV/21/0042' is searched for as
      // 'KV21'.
      expect(readKey(tag)).not.toContain(tag.replace(/\W/g, '').slice(0, 4));
    }
  });

  it('never gives two tags one key', () => {
    const tags = Array.from({ length: 5000 }, (_, index) => `KV/${20 + (index % 7)}/${String(index).padStart(4, '0')}`);
    expect(new Set(tags.map(readKey)).size).toBe(tags.length);
  });
});

describe('marking circulars read', () => {
  it('keeps the ids per student on the phone, through a relaunch', async () => {
    await markCircularsRead(A, ['42']);
    // Marking '42' again moves it behind '43': ids named in a mark are taken out of the old list
    // and appended in the order given.
    await markCircularsRead(A, ['43', '42']);
    expect(stored(A)).toEqual(['43', '42']);
    relaunch();
    await expect(loadReadCirculars(A)).resolves.toEqual(['43', '42']);
    // Another student on the same phone has read nothing.
    await expect(loadReadCirculars(B)).resolves.toEqual([]);
    expect(SecureStore.entries.has(readKey(B))).toBe(false);
  });

  it('lets go of ids that the circulars answer no longer holds', async () => {
    await markCircularsRead(A, ['1', '2', '3']);
    // Only '2' of the old list is in the current answer, and '4' is appended. '5' is current but
    // was not marked, so it stays unread.
    await markCircularsRead(A, ['4'], ['2', '4', '5']);
    expect(stored(A)).toEqual(['2', '4']);
  });

  it('keeps the newest ids when there are more than it holds', async () => {
    // With the limit at 1000 this makes ids '0' to '1004'; the oldest five go, which leaves '5' in
    // front.
    const many = Array.from({ length: MAX_READ_IDS + 5 }, (_, index) => String(index));
    await markCircularsRead(A, many);
    expect(stored(A)).toHaveLength(MAX_READ_IDS);
    expect(stored(A)[0]).toBe('5');
  });

  it('adds what was stored before the launch, also when two marks land together', async () => {
    SecureStore.entries.set(readKey(A), JSON.stringify(['1', 7, '', null]));
    // Both marks wait for the same load. Each reads the list again after that wait, so the second
    // builds on the first instead of overwriting it.
    await Promise.all([markCircularsRead(A, ['2']), markCircularsRead(A, ['3'])]);
    expect(stored(A)).toEqual(['1', '2', '3']);
  });

  it('writes nothing when nothing changes', async () => {
    await markCircularsRead(A, ['1']);
    SecureStore.setItemAsync.mockClear();
    await markCircularsRead(A, ['1', '']);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('a store that cannot be read counts as nothing read, and marking still works for the run', async () => {
    // Only the first read fails. It leaves an empty list in memory, so the later load answers from
    // there and does not ask the store again.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await markCircularsRead(A, ['9']);
    await expect(loadReadCirculars(A)).resolves.toEqual(['9']);
  });
});

describe('useReadCirculars', () => {
  it('is unknown until read from the phone, then follows each mark of its own student only', async () => {
    SecureStore.entries.set(readKey(A), JSON.stringify(['1']));
    const { result, rerender } = renderHook(({ tag }: { tag: string }) => useReadCirculars(tag), {
      initialProps: { tag: A },
    });
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current && [...result.current]).toEqual(['1']));

    await act(() => markCircularsRead(A, ['2']));
    expect([...result.current!]).toEqual(['1', '2']);

    rerender({ tag: B });
    await waitFor(() => expect(result.current && [...result.current]).toEqual([]));
    // A mark wakes every mounted hook, whichever student it is for; this one looks up B's set
    // again and stays empty.
    await act(() => markCircularsRead(A, ['3']));
    expect([...result.current!]).toEqual([]);
  });
});

it('outlives a sign-out: the same student finds the circulars read at the next sign-in', async () => {
  storeSession(A);
  await markCircularsRead(A, ['42']);
  const { result } = renderHook(() => useAuth(), { wrapper: authWrapper(createTestQueryClient()) });
  await waitFor(() => expect(result.current.session?.user.tag).toBe(A));
  await act(() => result.current.signOut());
  expect(SecureStore.entries.has('kelvanco.session')).toBe(false);
  expect(stored(A)).toEqual(['42']);
});
