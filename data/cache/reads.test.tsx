/*
 * Renders the read hooks in a signed-in wrapper against a fake fetch and checks what they ask,
 * store and report. Each test installs its answers, lets `read` wait until the hook settles, then
 * looks at the recorded requests, the hook's result and often the cache entry. Together the groups
 * fix the cache keys and paths, the difference between a missing record and a failure, the shape
 * given to odd answers, the single retry, and how long an entry stays fresh. The client is made
 * anew before each test, since an entry left from another test could answer a read without a
 * request.
 */
import type { QueryClient, UseQueryResult } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, setApiToken } from '@/core/api';
import { API_URL, SITE_API_URL } from '@/core/config';
import { installFetch, json, raw, type Answer, type SentRequest } from '@/test-utils/fake-fetch';
import { createTestQueryClient, FAR_FUTURE_TOKEN, signedInWrapper, storeSession } from '@/test-utils/query';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

import { useCirculars } from '../circulars/query';
import { isNotFound } from '../wire/errors';
import { queryPhase } from './query-phase';
import { useEvaluationForms, useEvaluationStatus } from '../evaluations/query';
import { useFinance } from '../finance/query';
import { useMajors } from '../majors/query';
import { useNoticeSummary } from '../notices/query';
import { usePost } from '../post/query';
import { useRegistrationMount, useRegistrationSlip } from '../registration/query';
import { useServiceRequest, useServiceRequests } from '../services/query';
import { useStudent } from '../student/query';
import { useTranscript } from '../transcript/query';

/**
 * The tag holds a slash and a space so that encoding shows. Request paths must carry the encoded
 * form, while cache keys keep the tag as it is.
 */
const TAG = 'KV/21 0042';
const ENC = 'KV%2F21%200042';

let client: QueryClient;

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  client = createTestQueryClient();
});

afterEach(() => {
  setApiToken(null);
  // Puts back the real `Date.now`, which the freshness tests replace with a fixed time.
  jest.restoreAllMocks();
});

/** Renders a read as a signed-in student and waits for it to settle. */
async function read<R extends UseQueryResult<unknown>>(hook: () => R) {
  const rendered = renderHook(hook, { wrapper: signedInWrapper(client) });
  // The result is unset until the wrapper has rendered the hook, hence the optional access. A read
  // that will be retried stays pending after its first failure, so an error seen here is the final
  // one. Cached data counts as success at once, even while a refetch is still running.
  await waitFor(() => expect(rendered.result.current?.isSuccess || rendered.result.current?.isError).toBe(true));
  return rendered;
}

function answering(answer: (request: SentRequest) => Answer) {
  return installFetch(answer);
}

type Hook = () => UseQueryResult<unknown>;

describe('keys and paths', () => {
  // The columns are the hook, its full cache key, the URL it must ask and the answer it gets. The
  // majors key has no tag in front, unlike the others here, so that entry does not depend on who
  // is signed in.
  it.each<[string, Hook, unknown[], string, unknown]>([
    ['useStudent', () => useStudent(), [TAG, 'student'], `${API_URL}/ais/students/${ENC}`, { id: '9' }],
    ['useFinance', () => useFinance(), [TAG, 'finance'], `${API_URL}/ais/students/${ENC}/finance`, [{ amount: 5 }]],
    ['useTranscript', () => useTranscript(), [TAG, 'transcript'], `${API_URL}/ais/students/${ENC}/transcript`, []],
    [
      'useNoticeSummary',
      () => useNoticeSummary(),
      [TAG, 'notice-summary'],
      `${API_URL}/ais/students/${ENC}/notice-summary`,
      { fine: null },
    ],
    [
      'useRegistrationMount',
      () => useRegistrationMount(),
      [TAG, 'mount'],
      `${API_URL}/ais/registrations/mount/${ENC}`,
      { session: 'S' },
    ],
    [
      'useRegistrationSlip',
      () => useRegistrationSlip(),
      [TAG, 'slip'],
      `${API_URL}/ais/registrations/${ENC}`,
      [{ id: '1' }],
    ],
    [
      'useEvaluationStatus',
      () => useEvaluationStatus(),
      [TAG, 'eva-status'],
      `${API_URL}/eva/data/${ENC}`,
      { status: 'started' },
    ],
    [
      'useEvaluationForms',
      () => useEvaluationForms(),
      [TAG, 'eva-forms'],
      `${API_URL}/eva/forms/available`,
      [{ key: 'F', completed: false }],
    ],
    [
      'useServiceRequests',
      () => useServiceRequests(),
      [TAG, 'services'],
      `${API_URL}/ais/vellumos/${ENC}/student`,
      [{ id: '3' }],
    ],
    [
      'useServiceRequest',
      () => useServiceRequest('r/1 2'),
      [TAG, 'service', 'r/1 2'],
      `${API_URL}/ais/vellumos/r%2F1%202`,
      { id: 'r/1 2' },
    ],
    [
      'useCirculars',
      () => useCirculars(),
      [TAG, 'circulars'],
      `${API_URL}/ais/students/${ENC}/circulars`,
      { audiences: ['A'], items: [] },
    ],
    ['useMajors', () => useMajors(), ['majors'], `${API_URL}/ais/majors/list`, [{ id: 1, longName: '' }]],
  ])('%s', async (_label, hook, key, url, answer) => {
    const { sent } = answering(() => json(200, answer));
    const { result } = await read(hook);
    // Every field the answer holds, as read; the fields it left out read as their defaults.
    expect(result.current.data).toMatchObject(answer as object);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(url);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.headers['x-access-token']).toBe(FAR_FUTURE_TOKEN);
    // Looks the entry up by its literal key, which must match in full. A write marks entries stale
    // by key, so a read that moved to another key would miss its refresh.
    expect(client.getQueryData(key)).toEqual(result.current.data);
  });

  it('usePost asks the Site API with both parts encoded and no token', async () => {
    // A slug with a space and a slash: left unencoded, the slash would split it into two path
    // segments. Encoded, "a b/c" becomes "a%20b%2Fc" and stays one.
    const { sent } = answering(() => json(200, { post: { slug: 'a b/c' }, related: [] }));
    const { result } = await read(() => usePost('news', 'a b/c'));
    expect(result.current.data).toMatchObject({ post: { slug: 'a b/c' }, related: [] });
    expect(sent[0]?.url).toBe(`${SITE_API_URL}/feed/news/a%20b%2Fc`);
    // A student is signed in here too, so the missing header shows that the hook leaves the token
    // out, not that there was none to send.
    expect(sent[0]?.headers['x-access-token']).toBeUndefined();
    expect(client.getQueryData(['post', 'news', 'a b/c'])).toBeDefined();
  });
});

describe('a record the portal does not hold', () => {
  type RecordHook = () => UseQueryResult<unknown> & { absent: boolean };
  // The counts follow from `retriesRead`. At the first failure its count is 0, so a server error
  // is asked again and stands after 2 requests, while a not-found error stops at 1.
  const NOT_FOUND = { kind: 'not-found', asked: 1, absent: true, phase: 'empty' };
  const FAILURE = { kind: 'server', asked: 2, absent: false, phase: 'error' };
  // For the student record, a 202, an empty body, a list in place of an object and a 404 all mean
  // that there is no record. A 500 or 503 says nothing about the record, so it must stay a
  // failure.
  it.each<[string, RecordHook, Answer, typeof NOT_FOUND]>([
    ['a 202 student record', () => useStudent(), json(202, { message: 'x' }), NOT_FOUND],
    ['an empty student body', () => useStudent(), raw(200, ''), NOT_FOUND],
    ['a student answer that is no record', () => useStudent(), json(200, [{ id: '9' }]), NOT_FOUND],
    ['a 404 student record', () => useStudent(), json(404, { message: 'No such student.' }), NOT_FOUND],
    ['a student record the server failed', () => useStudent(), json(500, {}), FAILURE],
    ['a 202 notice summary', () => useNoticeSummary(), json(202, {}), NOT_FOUND],
    ['a 404 notice summary', () => useNoticeSummary(), json(404, {}), NOT_FOUND],
    ['a notice summary the server failed', () => useNoticeSummary(), json(503, {}), FAILURE],
    ['a 202 mount', () => useRegistrationMount(), json(202, {}), NOT_FOUND],
    ['a 404 mount', () => useRegistrationMount(), json(404, {}), NOT_FOUND],
    ['a mount the server failed', () => useRegistrationMount(), json(500, {}), FAILURE],
    ['a 202 evaluation status', () => useEvaluationStatus(), json(202, {}), NOT_FOUND],
    [
      'a 202 service request',
      () => useServiceRequest('7'),
      json(202, { message: 'No such service request.' }),
      NOT_FOUND,
    ],
  ])('%s', async (_label, hook, answer, { kind, asked, absent, phase }) => {
    // Each request gets the same answer, so a second attempt ends as the first did and the request
    // count shows whether there was one.
    const { sent } = answering(() => answer);
    const { result } = await read(hook);
    // Not found is an answer, asked once; a failure is asked once more before it stands.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(sent).toHaveLength(asked);
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.error).toMatchObject({ kind });
    expect(isNotFound(result.current.error)).toBe(absent);
    expect(result.current.data).toBeUndefined();
    expect(result.current.absent).toBe(absent);
    // No emptiness rule is passed and there is no data, so the empty phase can come only from
    // `absent`. Reading the error alone would give the error phase.
    expect(queryPhase(result.current)).toBe(phase);
  });

  // A missing post is asked for once, like a missing record, but it ends in the error phase and
  // not the empty one. The site's own message is kept when it sends one, and a fixed text stands
  // in when the answer holds no post.
  it.each<[string, Answer, string, number]>([
    ['a 404 post keeps the site’s words', json(404, { message: 'Gone.' }), 'Gone.', 1],
    ['an answer without a post record', json(200, 'none'), 'Post not found.', 1],
    ['a post the site failed', json(500, {}), 'Request failed (500)', 2],
  ])('%s', async (_label, answer, message, asked) => {
    const { sent } = answering(() => answer);
    const { result } = await read(() => usePost('news', 'gone'));
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(sent).toHaveLength(asked);
    expect(result.current.error).toMatchObject({ message });
    expect(queryPhase(result.current)).toBe('error');
  });

  it('a list the portal does not find is a failure, never an empty list', async () => {
    const { sent } = answering(() => json(404, {}));
    const { result } = await read(() => useFinance());
    // One request, because the not-found error rules out a retry even for a list. The phase is
    // still an error: an empty one would tell the student that there are no entries, which the
    // portal did not say.
    expect(sent).toHaveLength(1);
    expect(isNotFound(result.current.error)).toBe(true);
    expect(queryPhase(result.current)).toBe('error');
  });
});

describe('normalised answers', () => {
  // For these list reads a 202 or a body of the wrong type is a success with nothing in it,
  // whereas a 202 for a single record is a not-found error. Screens can therefore map over the
  // data without checking its type first.
  it.each<[string, Hook, Answer, unknown]>([
    [
      'a 202 circulars answer has no audiences and no items',
      () => useCirculars(),
      json(202, {}),
      { audiences: [], items: [] },
    ],
    [
      'circulars fields that are not lists become empty',
      () => useCirculars(),
      json(200, { audiences: 'A', items: null }),
      { audiences: [], items: [] },
    ],
    ['a finance object becomes an empty list', () => useFinance(), json(200, { amount: 1 }), []],
    ['a transcript object becomes an empty list', () => useTranscript(), json(200, { rows: [] }), []],
    ['a null transcript becomes an empty list', () => useTranscript(), json(200, null), []],
    ['a slip text becomes an empty list', () => useRegistrationSlip(), json(200, 'none'), []],
    ['a 202 service list becomes an empty list', () => useServiceRequests(), json(202, null), []],
    ['a majors object becomes an empty list', () => useMajors(), json(200, { list: [] }), []],
    ['evaluation forms null become an empty list', () => useEvaluationForms(), json(200, null), []],
  ])('%s', async (_label, hook, answer, expected) => {
    answering(() => answer);
    const { result } = await read(hook);
    expect(result.current.isSuccess).toBe(true);
    expect(result.current.data).toEqual(expected);
  });

  it('the transcript arrives oldest first', async () => {
    const session = (year: string, semester: string) => ({ session: { year, semester } });
    // The groups are sent newest first, with the second semester of 2022/2023 ahead of the first,
    // so the order expected below has to come from the hook.
    answering(() =>
      json(200, [
        ['2023/2024 S1', [session('2023/2024', '1')], null],
        ['2022/2023 S2', [session('2022/2023', '2')], null],
        ['2022/2023 S1', [session('2022/2023', '1')], null],
      ]),
    );
    const { result } = await read(() => useTranscript());
    expect(result.current.data?.map((group) => group[0])).toEqual(['2022/2023 S1', '2022/2023 S2', '2023/2024 S1']);
  });
});

describe('failed reads', () => {
  it('are tried once more; the error is the ApiError of the second attempt', async () => {
    // Two different statuses tell the attempts apart. A third request would get the 200 fallback
    // and turn the read into a success, so one retry too many would show in the result as well as
    // in the count.
    const replies = [json(500, { message: 'first failure' }), json(503, { message: 'second failure' })];
    const { mock } = answering(() => replies.shift() ?? json(200, {}));
    const { result } = await read(() => useStudent());
    expect(mock).toHaveBeenCalledTimes(2);
    expect(result.current.isError).toBe(true);
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.error).toMatchObject({ status: 503, message: 'second failure' });
  });

  it('succeed when the second attempt does', async () => {
    const replies = [json(500, null), json(200, [{ id: 1 }])];
    const { mock } = answering(() => replies.shift() ?? json(500, null));
    const { result } = await read(() => useFinance());
    expect(mock).toHaveBeenCalledTimes(2);
    // The id is sent as the number 1 and read as the text "1", so the hook's conversion also
    // applies to an answer that came on the second attempt.
    expect(result.current.data).toMatchObject([{ id: '1' }]);
  });
});

describe('freshness', () => {
  async function mountAt(now: number, hook: Hook) {
    // Whether an entry is stale is worked out from `Date.now`, so fixing its value moves the
    // entry's age without waiting.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const rendered = await read(hook);
    // A stale entry counts as settled at once while its refetch still runs. Unmounting before that
    // ends would leave the request and the entry's new time to chance.
    await waitFor(() => expect(rendered.result.current.isFetching).toBe(false));
    rendered.unmount();
  }

  it('a second screen within a minute makes no request; after a minute it refetches', async () => {
    const start = Date.now();
    const { mock } = answering(() => json(200, { id: 1 }));
    await mountAt(start, () => useStudent());
    await mountAt(start + 59_000, () => useStudent());
    expect(mock).toHaveBeenCalledTimes(1);
    // The age counts from the first mount, because the second one made no request and so did not
    // renew the entry. 59,000 ms is under `FRESH_MS` (60,000) and 61,000 ms is over it.
    await mountAt(start + 61_000, () => useStudent());
    expect(mock).toHaveBeenCalledTimes(2);
  });

  it('the majors list is reused for an hour', async () => {
    const start = Date.now();
    const { mock } = answering(() => json(200, [{ id: 1 }]));
    await mountAt(start, () => useMajors());
    // 59 minutes is 3,540,000 ms, under the 3,600,000 of `MAJORS_FRESH_MS` but far past the
    // general minute, so this fails if the hook loses its own limit. 61 minutes is 3,660,000 ms
    // and asks again.
    await mountAt(start + 59 * 60_000, () => useMajors());
    expect(mock).toHaveBeenCalledTimes(1);
    await mountAt(start + 61 * 60_000, () => useMajors());
    expect(mock).toHaveBeenCalledTimes(2);
  });
});
