/*
 * Drives the session hooks inside the auth provider, with the portal's answers faked and the
 * phone's store held in memory. Each test seeds the store or signs in, acts on the hook, then
 * checks the places a session leaves traces: the hook's state, the stored record, the query cache,
 * the token header of the next request and the call that detaches the phone. The query client is
 * new for each test, but the API token is module state and has to be reset by hand. Changes from
 * another browser tab are imitated by editing the store directly and then calling the captured
 * watch callback.
 */
import { renderHook, act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { installFetch, json, routeFetch } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import { authWrapper, createTestQueryClient, FAR_FUTURE_TOKEN, makeToken } from '@/test-utils/query';
import * as SecureStore from '@/test-utils/secure-store-mock';

import { ApiError, get, setApiToken } from './api';
import { API_URL } from './config';
import * as offlineStore from './offline-store';
import { detachDevice } from './push';
import { tokenExpiry, useAuth, useSession } from './session';

// What another tab of a browser would make the watch report, told here by the test.
const mockWatch = { check: () => undefined as void };
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with `mock`, so `mockWatch` must keep that prefix. It is touched only when a
// provider subscribes, by which time it has been initialised.
jest.mock('./session-watch', () => ({
  watchStoredSession: (_key: string, check: () => void) => {
    // Holds the callback of the latest provider to subscribe, so a test that calls `check` must
    // have rendered its provider first.
    mockWatch.check = check;
    return () => undefined;
  },
}));

const STAFF = 'This app is for KELVANCO students. Staff should use the web portal.';
/**
 * The clock is in milliseconds while a token's `exp` is in seconds, hence the two forms of the
 * same instant.
 */
const NOW_MS = 1_700_000_000_000;
const NOW_S = NOW_MS / 1000;

let client: QueryClient;

beforeEach(() => {
  SecureStore.resetSecureStore();
  // Several tests assert an exact number of detach calls, so calls from an earlier test must not
  // be counted.
  jest.mocked(detachDevice).mockClear();
  client = createTestQueryClient();
});

afterEach(() => {
  // The token lives in the API module and outlasts the rendered provider; left in place, it would
  // go out with the next test's requests and break the checks for a missing header.
  setApiToken(null);
  jest.restoreAllMocks();
});

function storedRecord(token: string, tag = 'KV/21/0042') {
  return { token, user: { tag, group_id: 1, fname: 'Ama' }, roles: ['student'], photo: '' };
}

function store(value: unknown) {
  // Writes to the map directly instead of through `setItemAsync`, so assertions on that mock see
  // only what the app itself saved.
  SecureStore.entries.set('kelvanco.session', JSON.stringify(value));
}

/**
 * Returns once the stored session has been looked at. Tests about the time before that render the
 * hook themselves. Read `result.current` afresh after each action, since a value taken earlier is
 * a snapshot of an older render.
 */
async function renderAuth() {
  const hook = renderHook(() => useAuth(), { wrapper: authWrapper(client) });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/** Sign-in answers keyed by username; every other path answers 200 with an empty list. */
function portal(answers: Record<string, unknown> = {}) {
  return routeFetch(
    API_URL,
    {
      'POST /auth/credential': (request) => {
        // The lookup uses the username exactly as it was sent, so a test that signs in with ' ama
        // ' finds its answer only if the spaces were trimmed before the request.
        const { username } = JSON.parse(request.body ?? '{}') as { username: string };
        return json(200, answers[username]);
      },
    },
    () => json(200, []),
  );
}

/**
 * Pass null to leave `data.user` out. Passing undefined would bring the default student back,
 * because default parameters apply to undefined.
 */
function answerFor(tag: string, user: Record<string, unknown> | null = { tag, group_id: 1 }, extra = {}) {
  return { success: true, token: `token-of-${tag}`, data: { ...(user ? { user } : {}), ...extra } };
}

describe('tokenExpiry', () => {
  // On its own '??>' encodes to 'Pz8+' in plain base64 and 'Pz8-' in the url-safe alphabet. Which
  // characters come out here depends on where the bytes fall in the payload, so the first test
  // confirms that the sample really exercises the url-safe case.
  const urlSafe = makeToken({ exp: 1_800_000_000, name: '??>~~~' });

  it('the url-safe case really carries "-" or "_"', () => {
    expect(urlSafe.split('.')[1]).toMatch(/[-_]/);
  });

  // An `exp` in seconds comes back in milliseconds, so 1.5 gives 1500. The ten bytes of
  // '{"exp":12}' encode with two '=' signs, which covers input that needs no padding added. Null
  // means that no expiry could be read, which is not the same as expired: the restore tests below
  // keep such tokens.
  it.each([
    ['a numeric exp', makeToken({ exp: 1_700_000_000 }), 1_700_000_000_000],
    ['a fractional exp', makeToken({ exp: 1.5 }), 1500],
    ['base64url characters', urlSafe, 1_800_000_000_000],
    ['padding already complete', makeToken(null, Buffer.from('{"exp":12}').toString('base64')), 12_000],
    ['no second part', 'onlyonepart', null],
    ['an empty second part', 'head..sig', null],
    ['a second part that is not base64', 'head.@@@!.sig', null],
    ['base64 that is not JSON', makeToken(null, Buffer.from('not json').toString('base64')), null],
    ['JSON null', makeToken(null), null],
    ['no exp', makeToken({ sub: 'x' }), null],
    ['exp as digit text', makeToken({ exp: '1700000000' }), null],
    ['not a text', 42, null],
  ])('%s', (_label, token, expected) => {
    expect(tokenExpiry(token)).toBe(expected);
  });
});

describe('restoring the stored session', () => {
  beforeEach(() => {
    // Pins the clock so that the one-second boundaries are exact; the file's `afterEach` restores
    // it.
    jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
  });

  // The boundary is inclusive: with the clock at 1,700,000,000 seconds, an `exp` of that same
  // second already counts as expired, and one second more is still valid.
  it.each([
    ['one second in the past', NOW_S - 1],
    ['exactly now', NOW_S],
  ])('a token that expired %s is deleted and the student is signed out', async (_label, exp) => {
    const { mock } = portal();
    store(storedRecord(makeToken({ exp })));
    const { result } = await renderAuth();
    expect(result.current.session).toBeNull();
    expect(SecureStore.entries.has('kelvanco.session')).toBe(false);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('kelvanco.session');
    // Expiry is decided on the phone alone, without asking the portal.
    expect(mock).not.toHaveBeenCalled();
  });

  // Only a readable numeric `exp` can end a session at start. The digit-text case lies 100 seconds
  // in the past and is restored all the same, which leaves it to the portal to refuse the token.
  it.each([
    ['a future exp', makeToken({ exp: NOW_S + 1 })],
    ['no second part', 'opaque-token'],
    ['a second part that is not base64 JSON', 'a.b!c.d'],
    ['a payload without numeric exp', makeToken({ sub: 1 })],
    ['exp as digit text', makeToken({ exp: String(NOW_S - 100) })],
  ])('a token with %s is restored without any request and then sent', async (_label, token) => {
    const { mock, sent } = portal();
    const record = storedRecord(token);
    store(record);
    const { result } = await renderAuth();
    expect(result.current.session).toEqual(record);
    expect(mock).not.toHaveBeenCalled();
    await get('/ais/students/x');
    // Restoring made no request, so the first one recorded is the read above; its header shows
    // that the restored token also reached the API module.
    expect(sent[0]?.headers['x-access-token']).toBe(token);
  });

  // A record needs a non-empty token and a user with a tag. Anything else is removed from the
  // store as well as ignored, so the next start does not meet it again.
  it.each([
    ['without a token', { user: { tag: 'T' } }],
    ['with an empty token', { token: '', user: { tag: 'T' } }],
    ['without a user', { token: FAR_FUTURE_TOKEN, roles: [] }],
    ['with a user without a tag', { token: FAR_FUTURE_TOKEN, user: { fname: 'Ama' } }],
    ['that is a list', [FAR_FUTURE_TOKEN]],
    ['that is a bare text', FAR_FUTURE_TOKEN],
  ])('a stored record %s is deleted', async (_label, value) => {
    store(value);
    const { result } = await renderAuth();
    expect(result.current.session).toBeNull();
    expect(SecureStore.entries.has('kelvanco.session')).toBe(false);
  });

  // The text is cut off in the middle of the record. A parse failure has to end in the signed-out
  // state, not leave the provider waiting to become ready.
  it('a stored value that is not JSON is deleted and the student is signed out', async () => {
    SecureStore.entries.set('kelvanco.session', '{"token":"abc", user');
    const { result } = await renderAuth();
    expect(result.current.session).toBeNull();
    expect(SecureStore.entries.has('kelvanco.session')).toBe(false);
  });

  it('is not ready until the store has been looked at; nothing stored means signed out', async () => {
    // The real `release` is assigned when the provider asks the store for the session; until then
    // the placeholder does nothing. Holding the answer back makes the state before `ready`
    // observable.
    let release: (value: string | null) => void = () => undefined;
    SecureStore.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { result } = renderHook(() => useAuth(), { wrapper: authWrapper(client) });
    expect(result.current.ready).toBe(false);
    expect(result.current.session).toBeNull();
    await act(async () => release(null));
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.session).toBeNull();
    // An absent record is told apart from a broken one: there is nothing to delete, so no deletion
    // is attempted.
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });
});

describe('signIn', () => {
  // The portal's group may be a number or a text. Both are accepted, and the value is stored in
  // the form it came in.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('accepts group_id %s and stores the record', async (_label, group) => {
    const user = { tag: 'KV/21/0042', group_id: group, fname: 'Ama' };
    const { sent } = portal({ ama: answerFor('KV/21/0042', user, { roles: ['r1'], photo: 'https://p/x.jpg' }) });
    const { result } = await renderAuth();
    await act(() => result.current.signIn(' ama ', 'pw'));
    const expected = { token: 'token-of-KV/21/0042', user, roles: ['r1'], photo: 'https://p/x.jpg' };
    expect(result.current.session).toEqual(expected);
    // Compares the text itself, so the order of the record's fields counts too: token, user,
    // roles, photo.
    expect(SecureStore.entries.get('kelvanco.session')).toBe(JSON.stringify(expected));
    await get('/ais/students/x');
    // Entry 0 is the sign-in request, entry 1 the read that follows it.
    expect(sent[1]?.headers['x-access-token']).toBe('token-of-KV/21/0042');
  });

  it('an answer without data.roles stores an empty role list', async () => {
    portal({ ama: answerFor('T1') });
    const { result } = await renderAuth();
    await act(() => result.current.signIn('ama', 'pw'));
    expect(result.current.session?.roles).toEqual([]);
    expect(JSON.parse(SecureStore.entries.get('kelvanco.session') ?? '{}').roles).toEqual([]);
  });

  // In these cases the portal answers 200, so the 403 is the app's own decision. A missing group
  // or user is refused just like a wrong group: a student has to be positively recognised.
  it.each([
    ['group_id 2', answerFor('S1', { tag: 'S1', group_id: 2 })],
    ['group_id "2"', answerFor('S1', { tag: 'S1', group_id: '2' })],
    ['no group_id', answerFor('S1', { tag: 'S1' })],
    ['no data.user', answerFor('S1', null)],
    ['no data at all', { success: true, token: 't' }],
  ])('refuses %s with 403 and stores nothing', async (_label, answer) => {
    const { sent } = portal({ staff: answer });
    const { result } = await renderAuth();
    let error: unknown;
    await act(async () => {
      // Turning the rejection into a value lets `act` finish and settle the state before the
      // assertions run.
      error = await result.current.signIn('staff', 'pw').catch((caught: unknown) => caught);
    });
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 403, message: STAFF });
    expect(result.current.session).toBeNull();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    await get('/x');
    // The refused answer did carry a token; it must not have been handed to the API module on the
    // way to the refusal.
    expect(sent[1]?.headers['x-access-token']).toBeUndefined();
  });

  // A 401 to the sign-in itself means wrong credentials, so its message differs from the
  // expired-session text that a 401 to a signed-in read gives, and the portal's own 'bad' is not
  // shown.
  it('passes the request failure on unchanged', async () => {
    installFetch(() => json(401, { message: 'bad' }));
    const { result } = await renderAuth();
    await expect(result.current.signIn('u', 'p')).rejects.toMatchObject({
      status: 401,
      message: 'Invalid username or password.',
    });
    expect(result.current.session).toBeNull();
  });

  // The address alone is 3000 characters, so the length check at the end fails if the portal's
  // user is stored whole.
  it('keeps only the user fields the app reads, so the record stays small', async () => {
    const portalUser = {
      tag: 'KV/21/0042',
      group_id: 1,
      fname: 'Ama',
      mname: 'Serwaa',
      lname: 'Mensah',
      descriptor: 'B.Ed. Junior High',
      email: 'ama@example.com',
      address: 'x'.repeat(3000),
      permissions: Array.from({ length: 50 }, (_, i) => ({ id: i, name: `perm-${i}` })),
    };
    portal({ ama: answerFor('KV/21/0042', portalUser) });
    const { result } = await renderAuth();
    await act(() => result.current.signIn('ama', 'pw'));
    const user = {
      tag: 'KV/21/0042',
      group_id: 1,
      fname: 'Ama',
      mname: 'Serwaa',
      lname: 'Mensah',
      descriptor: 'B.Ed. Junior High',
    };
    expect(result.current.session?.user).toEqual(user);
    const stored = SecureStore.entries.get('kelvanco.session') ?? '';
    expect(JSON.parse(stored).user).toEqual(user);
    expect(stored.length).toBeLessThan(2048);
  });

  // Numbers become text, so tag 42 is kept as '42' and lname 7 as '7'. The object given as `fname`
  // has no sensible text and is dropped, while the sign-in still succeeds.
  it('a user record with mistyped fields keeps their text and leaves out the rest', async () => {
    portal({ ama: answerFor('42', { tag: 42, group_id: '1', fname: { first: 'Ama' }, lname: 7 }) });
    const { result } = await renderAuth();
    await act(() => result.current.signIn('ama', 'pw'));
    expect(result.current.session?.user).toEqual({ tag: '42', group_id: '1', lname: '7' });
  });

  it('fails with a clear message and changes nothing when the session cannot be saved', async () => {
    const { sent } = portal({ ama: answerFor('T1') });
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('full'));
    const { result } = await renderAuth();
    // Signing in clears the query cache. This entry shows that the clearing waits until the record
    // is saved, so a failed save leaves the cache, the session and the token as they were.
    client.setQueryData(['earlier'], 'kept');
    let error: unknown;
    await act(async () => {
      error = await result.current.signIn('ama', 'pw').catch((caught: unknown) => caught);
    });
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 0,
      kind: 'storage',
      message: 'Your sign-in could not be saved on this phone. Please try again.',
    });
    expect(result.current.session).toBeNull();
    expect(client.getQueryData(['earlier'])).toBe('kept');
    await get('/x');
    expect(sent[1]?.headers['x-access-token']).toBeUndefined();
  });
});

describe('signOut', () => {
  it('clears token, session, cache and store, and detaches the phone', async () => {
    const { sent } = portal();
    store(storedRecord(FAR_FUTURE_TOKEN, 'A1'));
    const { result } = await renderAuth();
    client.setQueryData(['A1', 'student'], { id: 'A1' });
    await act(() => result.current.signOut());
    expect(result.current.session).toBeNull();
    // Signing out does not send the provider back to its loading state; `ready` stays true with no
    // session.
    expect(result.current.ready).toBe(true);
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(SecureStore.entries.has('kelvanco.session')).toBe(false);
    expect(detachDevice).toHaveBeenCalledTimes(1);
    await get('/x');
    expect(sent[0]?.headers['x-access-token']).toBeUndefined();
  });

  it('signing in as another student leaves nothing of the first in the cache', async () => {
    portal({ a: answerFor('A1'), b: answerFor('B2') });
    const { result } = await renderAuth();
    await act(() => result.current.signIn('a', 'pw'));
    client.setQueryData(['A1', 'transcript'], [['t', []]]);
    await act(() => result.current.signOut());
    // An answer for the first student that lands after sign-out.
    client.setQueryData(['A1', 'finance'], [{ amount: 5 }]);
    // Sign-out has already emptied the cache, so the late entry is left for the sign-in to remove.
    // Without that, the first student's finance data would still be in memory under the second
    // student's session.
    await act(() => result.current.signIn('b', 'pw'));
    expect(result.current.session?.user.tag).toBe('B2');
    expect(
      client
        .getQueryCache()
        .getAll()
        .filter((query) => query.queryKey[0] === 'A1'),
    ).toEqual([]);
  });

  it('a 401 to an authenticated call signs the student out', async () => {
    installFetch(() => json(401, null));
    store(storedRecord(FAR_FUTURE_TOKEN));
    const { result } = await renderAuth();
    await act(async () => {
      await expect(get('/ais/students/x')).rejects.toMatchObject({
        status: 401,
        message: 'Your session has expired. Please sign in again.',
      });
    });
    // The read's rejection and the sign-out it sets off are separate, so the test waits for the
    // session to go rather than expecting it at once.
    await waitFor(() => expect(result.current.session).toBeNull());
    expect(SecureStore.entries.has('kelvanco.session')).toBe(false);
    expect(detachDevice).toHaveBeenCalled();
  });

  // The provider's handler for a 401 must go when it unmounts. The stored record stays, so a later
  // start can restore the session.
  it('once the provider is gone a 401 signs nothing out', async () => {
    installFetch(() => json(401, null));
    store(storedRecord(FAR_FUTURE_TOKEN));
    const { unmount } = await renderAuth();
    unmount();
    await expect(get('/x')).rejects.toMatchObject({ status: 401 });
    expect(detachDevice).not.toHaveBeenCalled();
    expect(SecureStore.entries.has('kelvanco.session')).toBe(true);
  });
});

describe('a session that expires', () => {
  const EXPIRED = 'Your session has expired. Please sign in again.';

  /** Nine portal reads of one student under way together, all answered later with `status`. */
  function nineReads() {
    // Each entry is added when its request reaches the fake fetch, which may be after `get`
    // returns. Callers therefore wait for nine entries before answering.
    const answers: ((status: number) => void)[] = [];
    installFetch(
      () =>
        new Promise((resolve) => {
          answers.push((status) => resolve(json(status, { message: 'ignored' })));
        }),
    );
    // The catch is attached to each read at once, so a refusal becomes a value and `Promise.all`
    // waits for all nine instead of stopping at the first.
    const reads = Array.from({ length: 9 }, (_, i) =>
      get(`/ais/students/x/read-${i}`).catch((error: unknown) => error),
    );
    return { answers, reads };
  }

  // Only the first refusal may end the session; the other eight find it already ended. The single
  // detach and the single store deletion prove that the sign-out did not run again.
  it('nine reads refused with 401 at once sign out once and leave one notice', async () => {
    store(storedRecord(FAR_FUTURE_TOKEN));
    const { result } = await renderAuth();
    client.setQueryData(['KV/21/0042', 'student'], { id: 1 });
    const { answers, reads } = nineReads();
    await waitFor(() => expect(answers).toHaveLength(9));
    await act(async () => {
      answers.forEach((answer) => answer(401));
      const errors = await Promise.all(reads);
      for (const error of errors) expect(error).toMatchObject({ status: 401, message: EXPIRED });
    });
    expect(result.current.session).toBeNull();
    expect(result.current.notice).toBe(EXPIRED);
    expect(detachDevice).toHaveBeenCalledTimes(1);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledTimes(1);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  // The nine refusals arrive after the session they belong to has gone. They must neither bring up
  // the expiry notice nor detach the phone a second time; the one detach counted is the chosen
  // sign-out's.
  it('a sign-out the student chose leaves no notice, and a late 401 of that session adds none', async () => {
    store(storedRecord(FAR_FUTURE_TOKEN));
    const { result } = await renderAuth();
    const { answers, reads } = nineReads();
    await waitFor(() => expect(answers).toHaveLength(9));
    await act(() => result.current.signOut());
    await act(async () => {
      answers.forEach((answer) => answer(401));
      await Promise.all(reads);
    });
    expect(result.current.session).toBeNull();
    expect(result.current.notice).toBeNull();
    expect(detachDevice).toHaveBeenCalledTimes(1);
  });

  // A refusal counts against the session its request was sent under, not the one in force when the
  // answer arrives. Here the read leaves with `token-of-A1` and is refused while `token-of-B2` is
  // in use.
  it('a 401 to the previous student’s read does not sign the next one out', async () => {
    const answers: ((status: number) => void)[] = [];
    routeFetch(
      API_URL,
      {
        'POST /auth/credential': (request) => {
          const { username } = JSON.parse(request.body ?? '{}') as { username: string };
          return json(200, answerFor(username));
        },
      },
      () => new Promise((resolve) => answers.push((status) => resolve(json(status, null)))),
    );
    const { result } = await renderAuth();
    await act(() => result.current.signIn('A1', 'pw'));
    const late = get('/ais/students/A1/finance').catch((error: unknown) => error);
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(() => result.current.signOut());
    await act(() => result.current.signIn('B2', 'pw'));
    await act(async () => {
      nth(answers, 0)(401);
      await late;
    });
    expect(result.current.session?.user.tag).toBe('B2');
    expect(result.current.notice).toBeNull();
  });

  it('the notice stays until cleared, and a sign-in clears it too', async () => {
    const expire = async () => {
      // This stays installed afterwards and answers 401 to sign-in requests as well, so each later
      // sign-in needs `portal` set up again first.
      installFetch(() => json(401, null));
      await act(async () => {
        await get('/ais/students/x').catch(() => undefined);
      });
    };
    store(storedRecord(FAR_FUTURE_TOKEN));
    const { result } = await renderAuth();
    await expire();
    expect(result.current.notice).toBe(EXPIRED);
    act(() => result.current.clearNotice());
    expect(result.current.notice).toBeNull();

    portal({ ama: answerFor('KV/21/0042') });
    await act(() => result.current.signIn('ama', 'pw'));
    await expire();
    expect(result.current.notice).toBe(EXPIRED);
    portal({ ama: answerFor('KV/21/0042') });
    await act(() => result.current.signIn('ama', 'pw'));
    expect(result.current.notice).toBeNull();
    expect(result.current.session?.user.tag).toBe('KV/21/0042');
  });
});

describe('another tab changing the stored session', () => {
  const A = 'KV/21/0042';
  const B = 'KV/21/0043';
  // Must differ from `FAR_FUTURE_TOKEN`, because the token is what tells the new session from the
  // old one when the student is the same.
  const LATER_TOKEN = makeToken({ exp: 4_102_444_800, n: 2 });

  async function signedInAsA() {
    store(storedRecord(FAR_FUTURE_TOKEN, A));
    const hook = await renderAuth();
    expect(hook.result.current.session?.user.tag).toBe(A);
    return hook;
  }

  it('removed: this session ends without a notice, and the copy this tab may have written goes', async () => {
    const wipe = jest.spyOn(offlineStore, 'wipeOfflineCopies');
    const hook = await signedInAsA();
    // The entry goes without this provider's knowledge, as it would if another tab had signed out;
    // the session here lasts until `check` runs.
    SecureStore.entries.delete('kelvanco.session');
    await act(async () => mockWatch.check());
    await waitFor(() => expect(hook.result.current.session).toBeNull());
    expect(hook.result.current.notice).toBeNull();
    expect(wipe).toHaveBeenCalled();
    // Installed only now, so `sent` holds just the read below. The expected list is one request
    // without a token, not an absence of requests.
    const { sent } = portal();
    await get('/ais/students/X').catch(() => undefined);
    expect(sent.map((request) => request.headers['x-access-token'])).toEqual([undefined]);
  });

  it("another student's: this session ends, and that student's session and copy are left alone", async () => {
    const wipe = jest.spyOn(offlineStore, 'wipeOfflineCopies');
    const shut = jest.spyOn(offlineStore, 'allowOfflineCopy');
    const hook = await signedInAsA();
    store(storedRecord(LATER_TOKEN, B));
    await act(async () => mockWatch.check());
    await waitFor(() => expect(hook.result.current.session).toBeNull());
    // The offline copy may by now belong to the student who has signed in, so it must not be
    // wiped. The tab is expected to call `allowOfflineCopy` with null instead.
    expect(wipe).not.toHaveBeenCalled();
    expect(shut).toHaveBeenCalledWith(null);
    expect(JSON.parse(SecureStore.entries.get('kelvanco.session') ?? 'null')).toMatchObject({ token: LATER_TOKEN });
  });

  // A new token for the same tag replaces the session in place, and it has to reach the API module
  // as well, which the header of the next read confirms.
  it('the same student signed in again: this tab carries on with the new token', async () => {
    const hook = await signedInAsA();
    store(storedRecord(LATER_TOKEN, A));
    await act(async () => mockWatch.check());
    await waitFor(() => expect(hook.result.current.session?.token).toBe(LATER_TOKEN));
    const { sent } = portal();
    await get('/ais/students/X');
    expect(nth(sent, 0).headers['x-access-token']).toBe(LATER_TOKEN);
  });

  it('unchanged: nothing happens', async () => {
    const hook = await signedInAsA();
    const before = hook.result.current.session;
    await act(async () => mockWatch.check());
    // Checks identity rather than equality: an unchanged record must not be swapped for an equal
    // copy.
    expect(hook.result.current.session).toBe(before);
  });
});

describe('misuse', () => {
  beforeEach(() => {
    // React logs errors thrown while rendering; silencing the console keeps these expected
    // failures out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('useAuth outside the provider', () => {
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>');
  });

  // `useSession` fails with the message of `useAuth`, so a missing provider is reported before the
  // missing session is.
  it('useSession outside the provider', () => {
    expect(() => renderHook(() => useSession())).toThrow('useAuth must be used inside <AuthProvider>');
  });

  // The provider is present but the store is empty. A component that calls `useSession` may
  // therefore be drawn only while a student is signed in.
  it('useSession without a session', () => {
    expect(() => renderHook(() => useSession(), { wrapper: authWrapper(client) })).toThrow('No active session');
  });
});
