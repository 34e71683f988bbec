/*
 * Exercises loading and submitting an evaluation form through the real hooks against a faked
 * network, and checks the question order separately. Each test starts with a new query client and
 * a stored session, and installs its fetch fake before rendering a hook. Loading tests replace
 * single replies in an otherwise good set and look at the data or error that results. Submission
 * tests choose the reply by the course id in the posted body, then read the error back through the
 * helpers screens can use. Seeded cache entries show which queries a submission marks stale.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, setApiToken } from '@/core/api';
import { API_URL } from '@/core/config';
import {
  installFetch,
  json,
  networkDown,
  pathAfter,
  routeFetch,
  type Answer,
  type FakeReply,
} from '@/test-utils/fake-fetch';
import { createTestQueryClient, signedInWrapper, storeSession } from '@/test-utils/query';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

import { errorText, outcomeUnknown } from '@/data/wire/errors';
import { acceptedCourses, orderQuestions, type EvaluationItem } from './figures';
import { useEvaluationForm, useSubmitEvaluations } from './query';
import { evaluationQuestionSchema } from './record';
import * as v from '@/data/wire/schema';

/**
 * The slash and the space both need encoding: a raw slash would split the tag into two path
 * segments. The encoded forms are written out by hand so the expected paths do not depend on the
 * encoder under test.
 */
const TAG = 'KV/21 0042';
const ENC = 'KV%2F21%200042';
const FORM = 'end sem/1';
const FORM_ENC = 'end%20sem%2F1';

/**
 * Replaced before each test, so cached data from one test cannot answer a query in the next.
 */
let client: QueryClient;

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  client = createTestQueryClient();
});

// The token is set through the api module rather than the query client, so a new client would not
// clear it.
afterEach(() => {
  setApiToken(null);
});

/**
 * Keyed by the same part names as the loaded bundle, so an override such as "staff" picks out
 * exactly one route.
 */
const PATHS = {
  courses: `/eva/data/${ENC}?form=${FORM_ENC}`,
  staff: '/eva/staff',
  questions: `/eva/questions?form=${FORM_ENC}`,
  options: '/eva/options',
  guides: `/eva/guides?form=${FORM_ENC}`,
};

/**
 * Questions arrive out of order, with mixed id types and one missing orderNum, so a plain load
 * already exercises both normalising and sorting.
 */
const GOOD: Record<keyof typeof PATHS, FakeReply> = {
  courses: json(200, { status: 'started', data: [{ id: 'EDU101', title: 'Foundations' }] }),
  staff: json(200, [{ staffNo: 'S1', name: 'Dr Mensah' }]),
  questions: json(200, [
    { id: 3, question: 'c', orderNum: 3 },
    { id: 'x', question: 'absent' },
    { id: 1, question: 'a', orderNum: 1 },
  ]),
  options: json(200, [{ option: 'Agree' }]),
  guides: json(200, [{ id: 1, title: 'How to', description: '' }]),
};

function bundleFetch(overrides: Partial<Record<keyof typeof PATHS, Answer>> = {}) {
  const parts = Object.keys(PATHS) as (keyof typeof PATHS)[];
  return routeFetch(
    API_URL,
    Object.fromEntries(parts.map((part) => [`GET ${PATHS[part]}`, overrides[part] ?? GOOD[part]])),
  );
}

/**
 * The default applies only to undefined, so passing '' really does reach the hook as an empty form
 * key.
 */
async function loadForm(form = FORM) {
  const rendered = renderHook(() => useEvaluationForm(form), { wrapper: signedInWrapper(client) });
  // Waits for either outcome; waiting for success alone would time out in the tests that expect a
  // failed form.
  await waitFor(() => expect(rendered.result.current?.isSuccess || rendered.result.current?.isError).toBe(true));
  return rendered.result;
}

describe('useEvaluationForm', () => {
  it('starts the five reads at once and puts the questions in order', async () => {
    const { sent } = bundleFetch();
    const result = await loadForm();
    // Both sides are sorted because the order of requests does not matter. Equality still proves
    // that each path was asked exactly once.
    expect(sent.map((request) => pathAfter(API_URL, request.url)).sort()).toEqual(Object.values(PATHS).sort());
    // Numeric ids come back as text and absent fields get defaults. The question without a number
    // has orderNum null and comes before 1 and 3.
    expect(result.current.data).toEqual({
      courses: { status: 'started', data: [{ id: 'EDU101', title: 'Foundations' }] },
      staff: [{ staffNo: 'S1', name: 'Dr Mensah' }],
      questions: [
        { id: 'x', question: 'absent', type: '', required: false, category: '', orderNum: null },
        { id: '1', question: 'a', type: '', required: false, category: '', orderNum: 1 },
        { id: '3', question: 'c', type: '', required: false, category: '', orderNum: 3 },
      ],
      options: [{ option: 'Agree' }],
      guides: [{ id: '1', title: 'How to', description: '' }],
    });
    // The key is spelled out to pin its layout: the tag and form go in as they are, without the
    // encoding used in paths.
    expect(client.getQueryData([TAG, 'eva-form', FORM])).toBeDefined();
  });

  it('a 202 course list becomes "not registered" with no courses; other non-lists become empty', async () => {
    bundleFetch({ courses: json(202, null), staff: json(200, { staffNo: 'S' }), options: json(200, null) });
    const result = await loadForm();
    expect(result.current.data?.courses).toEqual({ status: 'not registered', data: [] });
    expect(result.current.data?.staff).toEqual([]);
    expect(result.current.data?.options).toEqual([]);
  });

  it('a failing guides read still yields the form, with no guides', async () => {
    // The guides request has its own rejection handler, so its failure becomes an empty list
    // before Promise.all can see it.
    bundleFetch({ guides: json(500, { message: 'guides down' }) });
    const result = await loadForm();
    expect(result.current.isSuccess).toBe(true);
    expect(result.current.data?.guides).toEqual([]);
    expect(result.current.data?.staff).toHaveLength(1);
  });

  it('no form key (its route refused the one it had) asks nothing and reads as a form nobody offers', async () => {
    const { sent } = bundleFetch();
    const result = await loadForm('');
    expect(result.current.data).toEqual({
      courses: { status: 'not registered', data: [] },
      staff: [],
      questions: [],
      options: [],
      guides: [],
    });
    // The empty key returns before any request is built, although all five routes are ready to
    // answer.
    expect(sent).toHaveLength(0);
  });

  it('a failing staff read fails the whole form with its error', async () => {
    // Unlike the guides, staff has no rejection handler, so this one error rejects the whole
    // bundle and reaches the hook unchanged.
    bundleFetch({ staff: json(500, { message: 'staff down' }) });
    const result = await loadForm();
    expect(result.current.isError).toBe(true);
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.error?.message).toBe('staff down');
  });
});

describe('orderQuestions', () => {
  // Goes through the schema so that an absent or textual orderNum is settled just as it is for a
  // real reply.
  const q = (id: number, orderNum?: unknown) =>
    v.parse(evaluationQuestionSchema, { id, question: String(id), orderNum });

  // An absent number ranks as zero would: after -1 but before 1. Ties keep their input order, so
  // numbers 2, 1, 2, 1 give ids 2, 4, 1, 3. Compared as text, 10 would come before 2.
  it.each([
    ['3, absent, 1', [q(1, 3), q(2), q(3, 1)], ['2', '3', '1']],
    ['equal numbers keep answer order', [q(1, 2), q(2, 1), q(3, 2), q(4, 1)], ['2', '4', '1', '3']],
    ['numbers compared as numbers, not text', [q(1, 10), q(2, 9), q(3, '2')], ['3', '2', '1']],
    ['negative before absent', [q(1), q(2, -1)], ['2', '1']],
  ])('%s', (_label, input, ids) => {
    expect(orderQuestions(input).map((question) => question.id)).toEqual(ids);
  });
});

describe('useSubmitEvaluations', () => {
  // The padded answer shows that typed spaces survive, and the item without answers shows that it
  // is still posted.
  const items: EvaluationItem[] = [
    { courseId: 'EDU101', staffNo: 'S1', responses: { '1': 'Agree', '2': '  kept as typed ' } },
    { courseId: 'EDU102', staffNo: 'S2', responses: { '1': 'Disagree' } },
    { courseId: 'EDU103', staffNo: 'S3', responses: {} },
  ];
  // The other form and the student entry must stay untouched. Query keys match by prefix, so
  // invalidating just the tag, or the tag with 'eva-form', would wrongly catch them.
  const SEEDED = {
    form: [TAG, 'eva-form', FORM],
    otherForm: [TAG, 'eva-form', 'other'],
    forms: [TAG, 'eva-forms'],
    status: [TAG, 'eva-status'],
    student: [TAG, 'student'],
  };

  // Invalidation marks only entries already in the cache. No mounted hook observes these, so no
  // refetch clears the mark before it is read.
  function seed() {
    for (const key of Object.values(SEEDED)) client.setQueryData(key, { seeded: true });
  }

  function invalidated() {
    return Object.entries(SEEDED)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
  }

  async function submitter() {
    const rendered = renderHook(() => useSubmitEvaluations(FORM), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(rendered.result.current).toBeTruthy());
    return rendered.result;
  }

  it('posts one record per course, all at once, with the tag under indexno and an empty sessionId', async () => {
    seed();
    // Each reply waits for its release. Were the posts sent one after another, only one would be
    // under way and the wait for three would time out.
    const releases: (() => void)[] = [];
    const { sent } = installFetch(
      () => new Promise<FakeReply>((resolve) => releases.push(() => resolve(json(200, { ok: true })))),
    );
    const result = await submitter();
    // The promise is kept outside act because awaiting it there would hang: the replies are
    // released only further down.
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = result.current.mutateAsync(items);
    });
    // Every request is under way before any has answered.
    await waitFor(() => expect(sent).toHaveLength(3));
    await act(async () => {
      releases.forEach((release) => release());
      await done;
    });
    expect(sent.every((request) => request.method === 'POST' && request.url === `${API_URL}/eva/evaluations`)).toBe(
      true,
    );
    // Comparing the serialised text pins the field order as well as the values.
    expect(sent[0]?.body).toBe(
      JSON.stringify({
        form: FORM,
        courseId: 'EDU101',
        staffNo: 'S1',
        indexno: TAG,
        sessionId: '',
        responses: { '1': 'Agree', '2': '  kept as typed ' },
      }),
    );
    expect(sent.map((request) => JSON.parse(request.body ?? '{}').courseId)).toEqual(['EDU101', 'EDU102', 'EDU103']);
    await waitFor(() => expect(invalidated()).toEqual(['form', 'forms', 'status']));
  });

  it('one refusal of three fails with the counted message and still invalidates', async () => {
    seed();
    // A 202 counts as a refusal here even though it is a success status, so EDU102 is the one
    // failure.
    installFetch((request) =>
      JSON.parse(request.body ?? '{}').courseId === 'EDU102' ? json(202, { message: 'Duplicate' }) : json(200, {}),
    );
    const result = await submitter();
    let error: unknown;
    await act(async () => {
      // Turning the rejection into a value lets act finish normally and leaves the error to be
      // inspected.
      error = await result.current.mutateAsync(items).catch((caught: unknown) => caught);
    });
    // An ApiError, so the one error-text rule shows the counted message as it stands.
    expect(error).toBeInstanceOf(ApiError);
    // The error sums up several requests, so it carries status 0 rather than the status of any one
    // reply.
    expect(error).toMatchObject({ status: 0, kind: 'partial' });
    expect(errorText(error)).toBe('1 of 3 course evaluation(s) failed to submit. Please try again.');
    // Results are matched to items by position, so a failure in the middle leaves the first and
    // third courses.
    expect(acceptedCourses(error)).toEqual(['EDU101', 'EDU103']);
    await waitFor(() => expect(invalidated()).toEqual(['form', 'forms', 'status']));
  });

  // A 500 is an answer, so the outcome is known. With a lost answer the record may have been
  // stored, and one such result marks the whole error as unconfirmed.
  it.each([
    ['a refusal', () => json(500, { message: 'Down' }), false],
    ['a lost answer', () => networkDown(), true],
  ])('a record failed by %s: unconfirmed %p', async (_label, failed, unconfirmed) => {
    seed();
    installFetch((request) => (JSON.parse(request.body ?? '{}').courseId === 'EDU103' ? failed() : json(200, {})));
    const result = await submitter();
    let error: unknown;
    await act(async () => {
      error = await result.current.mutateAsync(items).catch((caught: unknown) => caught);
    });
    expect(acceptedCourses(error)).toEqual(['EDU101', 'EDU102']);
    expect(outcomeUnknown(error)).toBe(unconfirmed);
  });

  it('a success and any other failure report no accepted courses', async () => {
    expect(acceptedCourses(new ApiError('Down', 500))).toEqual([]);
    expect(acceptedCourses(new Error('x'))).toEqual([]);
    installFetch(() => json(200, {}));
    const result = await submitter();
    await act(async () => {
      await expect(result.current.mutateAsync(items)).resolves.toBeUndefined();
    });
  });

  it('a session the portal refuses is that failure itself, not a count', async () => {
    // EDU101 does get in, but the ended session is thrown before accepted courses are counted, so
    // the error carries none.
    installFetch((request) =>
      JSON.parse(request.body ?? '{}').courseId === 'EDU101' ? json(200, {}) : json(401, null),
    );
    const result = await submitter();
    let error: unknown;
    await act(async () => {
      error = await result.current.mutateAsync(items).catch((caught: unknown) => caught);
    });
    expect(error).toMatchObject({ status: 401, message: 'Your session has expired. Please sign in again.' });
    expect(acceptedCourses(error)).toEqual([]);
  });

  it('counts every failure, whatever its kind', async () => {
    // Two requests fail without any reply, and they count just like refusals: 3 items less 1
    // accepted gives 2 of 3.
    installFetch((request) =>
      JSON.parse(request.body ?? '{}').courseId === 'EDU101' ? json(200, {}) : new TypeError('offline'),
    );
    const result = await submitter();
    await act(async () => {
      await expect(result.current.mutateAsync(items)).rejects.toThrow(
        '2 of 3 course evaluation(s) failed to submit. Please try again.',
      );
    });
  });
});
