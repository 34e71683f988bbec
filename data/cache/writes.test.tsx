/*
 * Runs the write hooks against a fake fetch and checks what each one sends and which cache entries
 * it makes stale. A table of writes is run twice, once with an answer and once with the answer
 * lost, and both runs must mark the same entries without sending the write again. Further tests
 * draw a read beside the write, so that a stale entry is really fetched again and the screen's
 * data can be compared with what the server holds. Refusals and server errors are answers, so they
 * must leave the cache alone.
 */
import type { QueryClient, UseMutationResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, NETWORK_MESSAGE, REQUEST_TIMEOUT_MS, setApiToken } from '@/core/api';
import { API_URL } from '@/core/config';
import { type Handler, installFetch, json, networkDown, routeFetch, type SentRequest } from '@/test-utils/fake-fetch';
import { createTestQueryClient, FAR_FUTURE_TOKEN, signedInWrapper, storeSession } from '@/test-utils/query';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

import { useChangePassword } from '../password/query';
import { useRegistrationSlip, useRevokeRegistration, useSubmitRegistration } from '../registration/query';
import { useServiceRequest, useUpdateServiceRequest } from '../services/query';
import { useStudent, useUpdateProfile } from '../student/query';
import { useTranscript } from '../transcript/query';

const TAG = 'KV/21 0042';
const ENC = 'KV%2F21%200042';

/** Every entry a mutation might touch, by a short name. */
const SEEDED: Record<string, unknown[]> = {
  student: [TAG, 'student'],
  transcript: [TAG, 'transcript'],
  finance: [TAG, 'finance'],
  slip: [TAG, 'slip'],
  mount: [TAG, 'mount'],
  'notice-summary': [TAG, 'notice-summary'],
  'service/7': [TAG, 'service', '7'],
  'service/8': [TAG, 'service', '8'],
  services: [TAG, 'services'],
  'eva-status': [TAG, 'eva-status'],
};

let client: QueryClient;

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  client = createTestQueryClient();
  // Only an entry that exists can be marked stale, so each one is filled first. The table tests
  // mount no read beside the write, so the mark stays: a refetch that succeeded would clear it.
  for (const key of Object.values(SEEDED)) client.setQueryData(key, { seeded: true });
});

afterEach(() => {
  setApiToken(null);
});

function invalidated(): string[] {
  // Names come out in the order of `SEEDED`, so every `after` list has to follow that order too.
  // Having both service 7 and service 8 there shows that an edit of one request leaves the other
  // alone.
  return Object.entries(SEEDED)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name);
}

async function mutation<V>(hook: () => UseMutationResult<unknown, Error, V>) {
  const rendered = renderHook(hook, { wrapper: signedInWrapper(client) });
  // The hook has no result until the wrapper has rendered it. The live result object is returned,
  // not its current value, so callers see later renders.
  await waitFor(() => expect(rendered.result.current).toBeTruthy());
  return rendered.result;
}

type Row = {
  name: string;
  /** Starts the write once against `handler` (an answer of 200 unless given) and waits for its end. */
  run: (handler?: Handler, whileSent?: () => void) => Promise<{ sent: SentRequest[]; failure: unknown }>;
  method: string;
  url: string;
  body: string | undefined;
  /**
   * Names from `SEEDED` that the write must mark stale. The same list serves for a success and for
   * a lost answer.
   */
  after: string[];
};

/**
 * Ties the type of the variables to the hook, then hides it inside `run`, so that writes with
 * different inputs fit in one array.
 */
function row<V>(
  name: string,
  hook: () => UseMutationResult<unknown, Error, V>,
  variables: V,
  expected: Omit<Row, 'name' | 'run'>,
): Row {
  return {
    name,
    ...expected,
    run: async (handler = () => json(200, { ok: true }), whileSent) => {
      const { sent } = installFetch(handler);
      const result = await mutation(hook);
      let failure: unknown = null;
      let done: Promise<void> = Promise.resolve();
      act(() => {
        // The promise is kept and not awaited here, so that `whileSent` can act while the request
        // is open. The rejection is stored as a value, so `done` always fulfils and `run` can
        // return the failure beside the requests.
        done = result.current.mutateAsync(variables).then(
          () => undefined,
          (error: unknown) => {
            failure = error;
          },
        );
      });
      if (whileSent) {
        // The clock may move only after the request has left. Advanced earlier, it could pass
        // before the request's time-out is set, and the write would then wait without end.
        await waitFor(() => expect(sent).toHaveLength(1));
        act(whileSent);
      }
      await act(() => done);
      return { sent, failure };
    },
  };
}

const course = {
  code: 'EDU 101',
  course: 'Foundations',
  credit: 3,
  type: 'C',
  lock: 0,
  unitId: 77,
  meta: { room: 'B2' },
};

/**
 * Bodies are compared as text, so field order counts as well as content. The delivery address
 * loses its outer spaces and line break, while passwords keep theirs, since a space may be part of
 * one. Submitting a registration also makes finance and the notice summary stale; revoking one
 * does not.
 */
const rows: Row[] = [
  row(
    'useSubmitRegistration',
    () => useSubmitRegistration(),
    [course, { ...course, code: 'EDU 102', type: 'E', lock: 1 }],
    {
      method: 'POST',
      url: `${API_URL}/ais/registrations`,
      body: JSON.stringify([course, { ...course, code: 'EDU 102', type: 'E', lock: 1 }]),
      after: ['finance', 'slip', 'mount', 'notice-summary'],
    },
  ),
  row('useRevokeRegistration', () => useRevokeRegistration(), 'KV/IDX 9', {
    method: 'DELETE',
    url: `${API_URL}/ais/registrations/KV%2FIDX%209`,
    body: undefined,
    after: ['slip', 'mount'],
  }),
  row(
    'useUpdateServiceRequest',
    () => useUpdateServiceRequest('7'),
    { receipient: '  P.O. Box 12, Kumasi \n', mode: 'INLAND', version: 'HARDCOPY' },
    {
      method: 'PATCH',
      url: `${API_URL}/ais/vellumos/7`,
      body: JSON.stringify({ receipient: 'P.O. Box 12, Kumasi', mode: 'INLAND', version: 'HARDCOPY' }),
      after: ['service/7', 'services'],
    },
  ),
  row(
    'useUpdateProfile',
    () => useUpdateProfile(),
    { phone: '024', email: 'a@b.c', hometown: 'Ho', address: 'Box 1', majorId: 'NONE' },
    {
      method: 'PATCH',
      url: `${API_URL}/ais/students/${ENC}`,
      body: JSON.stringify({ phone: '024', email: 'a@b.c', hometown: 'Ho', address: 'Box 1', majorId: 'NONE' }),
      after: ['student'],
    },
  ),
  row(
    'useChangePassword',
    () => useChangePassword(),
    { oldpassword: ' old ', newpassword: 'new pass ' },
    {
      method: 'POST',
      url: `${API_URL}/auth/password`,
      body: JSON.stringify({ tag: TAG, oldpassword: ' old ', newpassword: 'new pass ' }),
      after: [],
    },
  ),
];

describe.each(rows)('$name', ({ run, method, url, body, after }) => {
  it('sends one request with the token and invalidates exactly its entries', async () => {
    const { sent, failure } = await run();
    expect(failure).toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe(method);
    expect(sent[0]?.url).toBe(url);
    expect(sent[0]?.body).toBe(body);
    expect(sent[0]?.headers['x-access-token']).toBe(FAR_FUTURE_TOKEN);
    // The header must be there exactly when a body is. The revoke is the row without a body, so it
    // must send no content type.
    expect('Content-Type' in (sent[0]?.headers ?? {})).toBe(body !== undefined);
    await waitFor(() => expect(invalidated()).toEqual(after));
  });
});

/** The write reaches the server, which acts on it; then the answer is lost on the way back. */
const LOST: { kind: 'network' | 'timeout'; handler: Handler; wait?: () => void }[] = [
  { kind: 'network', handler: () => networkDown() },
  {
    kind: 'timeout',
    // Never answered: the request layer gives up at its time-out and aborts the request.
    handler: (request) =>
      new Promise((_resolve, reject) => request.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    // Moves the fake clock by the full time-out, which makes the request layer abort. The abort
    // event then rejects the handler's promise.
    wait: () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS),
  },
];

describe.each(rows)('$name whose answer is lost', ({ run, after }) => {
  // Runs after a failed test too, so fake timers cannot leak into later tests, whose waiting needs
  // real ones.
  afterEach(() => jest.useRealTimers());

  it.each(LOST)(
    '($kind) fails with the network message, is sent once, and reads again what its success would have',
    async ({ kind, handler, wait }) => {
      if (wait) jest.useFakeTimers();
      const { sent, failure } = await run(handler, wait);
      expect(failure).toBeInstanceOf(ApiError);
      // Both losses carry status 0 and the same message, so `kind` alone tells them apart.
      // `outcomeUnknown` accepts either one, which is why the entries are read again.
      expect(failure).toMatchObject({ kind, status: 0, message: NETWORK_MESSAGE });
      expect(sent).toHaveLength(1);
      await waitFor(() => expect(invalidated()).toEqual(after));
    },
  );
});

describe('a shown screen after a write', () => {
  const slipRow = { indexno: 'KV/IDX 9', courseId: 'EDU 101', course: { title: 'Foundations', creditHour: '3' } };
  // Each case pairs a read with the write that changes its record, and gives the server's answer
  // before and after. The casts to never let a single `mutate` call take the variables of any
  // case.
  const cases = [
    {
      name: 'a registration',
      useRead: () => useRegistrationSlip(),
      readPath: `/ais/registrations/${ENC}`,
      useWrite: () => useSubmitRegistration(),
      variables: [course] as never,
      before: [] as unknown,
      after: [slipRow] as unknown,
    },
    {
      name: 'a revoke',
      useRead: () => useRegistrationSlip(),
      readPath: `/ais/registrations/${ENC}`,
      useWrite: () => useRevokeRegistration(),
      variables: 'KV/IDX 9' as never,
      before: [slipRow] as unknown,
      after: [] as unknown,
    },
    {
      name: 'a profile edit',
      useRead: () => useStudent(),
      readPath: `/ais/students/${ENC}`,
      useWrite: () => useUpdateProfile(),
      variables: { phone: '024', email: '', hometown: '', address: '' } as never,
      before: { phone: '020' } as unknown,
      after: { phone: '024' } as unknown,
    },
    {
      name: 'a delivery-details edit',
      useRead: () => useServiceRequest('7'),
      readPath: '/ais/vellumos/7',
      useWrite: () => useUpdateServiceRequest('7'),
      variables: { receipient: 'Box 12', mode: 'INLAND', version: 'HARDCOPY' } as never,
      before: { id: '7', receipient: 'Box 1' } as unknown,
      after: { id: '7', receipient: 'Box 12' } as unknown,
    },
  ];

  /** A portal that holds one record; the write changes it, then answers as `answer` says. */
  function portal(before: unknown, after: unknown, readPath: string, answer: 'lost' | 'refused') {
    let held = before;
    // Refers to `fake` before it is declared, which works because it is called only after `portal`
    // has returned.
    const reads = () => fake.sent.filter((request) => request.method === 'GET').length;
    const fake = routeFetch(API_URL, { [`GET ${readPath}`]: () => json(200, held) }, (request) => {
      // Reads are turned away before the write's handling, so a GET for some other path cannot
      // change the held record.
      if (request.method === 'GET') return json(404, { message: 'not here' });
      if (answer === 'refused') return json(400, { message: 'Not allowed now.' });
      // The record changes before the connection fails. The server has acted and the app cannot
      // know it, which is the state the refresh exists for.
      held = after;
      return networkDown();
    });
    return { ...fake, reads };
  }

  /** Draws the read, waits for what the server first holds, sends the write and waits for its failure. */
  async function writeThatFails(
    { useRead, readPath, useWrite, variables, before, after }: (typeof cases)[number],
    answer: 'lost' | 'refused',
  ) {
    // Removes the seeded entries. Left in place, they could pass for fresh data and the read would
    // not ask the server.
    client.clear();
    const server = portal(before, after, readPath, answer);
    // The read and the write share one component, so the query is in use during the write. Marking
    // an entry stale starts a refetch only for a query in use.
    const rendered = renderHook(() => ({ shown: useRead(), write: useWrite() }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(rendered.result.current?.shown.data).toMatchObject(before as object));
    const onError = jest.fn();
    await act(async () => {
      rendered.result.current.write.mutate(variables, { onError });
    });
    await waitFor(() => expect(onError).toHaveBeenCalled());
    return { server, rendered, onError };
  }

  it.each(cases)('$name that went through shows what the server holds behind the failure', async (write) => {
    const { server, rendered, onError } = await writeThatFails(write, 'lost');
    expect(onError.mock.calls[0][0]).toMatchObject({ message: NETWORK_MESSAGE });
    // Waits because the failure handler starts the read without holding the failure back, so the
    // caller's `onError` can run before the new data is in.
    await waitFor(() => expect(rendered.result.current.shown.data).toMatchObject(write.after as object));
    expect(server.sent.filter((request) => request.method !== 'GET')).toHaveLength(1);
  });

  it.each(cases)('$name refused reads nothing again', async (write) => {
    const { server, rendered, onError } = await writeThatFails(write, 'refused');
    expect(onError.mock.calls[0][0]).toMatchObject({ status: 400, message: 'Not allowed now.' });
    // The write's own failure handling has run by the time the caller hears of it, so a read
    // marked stale or started again would show here already.
    const queries = client.getQueryCache().getAll();
    expect(queries.filter((query) => query.state.isInvalidated || query.state.fetchStatus !== 'idle')).toEqual([]);
    // The one read is the first draw. A 400 is an answer, so the held record is known to be
    // unchanged and asking again would gain nothing.
    expect(server.reads()).toBe(1);
    expect(rendered.result.current.shown.data).toMatchObject(write.before as object);
  });
});

describe('failed writes', () => {
  it('a refusal reaches the caller as the ApiError, is not repeated, and invalidates nothing', async () => {
    // A 202 refuses a write: the hook must turn it into an error with the portal's message, though
    // fetch itself counts that status as a success.
    const { mock } = installFetch(() => json(202, { message: 'Registration is closed' }));
    const result = await mutation(() => useSubmitRegistration());
    const onError = jest.fn();
    await act(async () => {
      result.current.mutate([course], { onError });
    });
    await waitFor(() => expect(onError).toHaveBeenCalled());
    const error: unknown = onError.mock.calls[0][0];
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 202, message: 'Registration is closed' });
    expect(mock).toHaveBeenCalledTimes(1);
    expect(invalidated()).toEqual([]);
  });

  it('a server error on a revoke is sent once', async () => {
    // A 500 is an answer too, so nothing is marked stale. Its body is null and holds no message,
    // hence the general text with the status in it.
    const { mock } = installFetch(() => json(500, null));
    const result = await mutation(() => useRevokeRegistration());
    await act(async () => {
      await expect(result.current.mutateAsync('X')).rejects.toMatchObject({
        status: 500,
        message: 'Request failed (500)',
      });
    });
    expect(mock).toHaveBeenCalledTimes(1);
    expect(invalidated()).toEqual([]);
  });
});

it('after a profile update a shown profile refetches the student record, not the transcript', async () => {
  client.clear();
  const counts: Record<string, number> = {};
  installFetch((request) => {
    // Counts requests by method and path without the base address, as in "GET
    // /ais/students/KV%2F21%200042", so the read and the update of the same path are kept apart.
    const key = `${request.method} ${request.url.slice(API_URL.length)}`;
    counts[key] = (counts[key] ?? 0) + 1;
    return json(200, request.url.endsWith('/transcript') ? [] : { id: 1 });
  });
  const rendered = renderHook(
    () => ({ student: useStudent(), transcript: useTranscript(), update: useUpdateProfile() }),
    { wrapper: signedInWrapper(client) },
  );
  await waitFor(() =>
    expect(rendered.result.current?.student.isSuccess && rendered.result.current.transcript.isSuccess).toBe(true),
  );
  await act(() => rendered.result.current.update.mutateAsync({ phone: '1', email: '', hometown: '', address: '' }));
  // Two reads: the first draw and the refetch after the update. The transcript stays at one
  // because its key only shares the tag with the student's, and marking by the tag alone would
  // have fetched both again.
  await waitFor(() => expect(counts[`GET /ais/students/${ENC}`]).toBe(2));
  expect(counts[`GET /ais/students/${ENC}/transcript`]).toBe(1);
  expect(counts[`PATCH /ais/students/${ENC}`]).toBe(1);
});
