/**
 * Whatever a server answers in a read's place goes through the accessor (request layer and
 * normaliser) and every figure a screen derives from it. Each must give data, an empty state or
 * an `ApiError` for the error state — never throw, and never hand a screen an object where it
 * draws text.
 */
import type { QueryClient, QueryFunction, QueryKey } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { ApiError, setApiToken } from '@/core/api';
import { installFetch, json, raw } from '@/test-utils/fake-fetch';
import { createTestQueryClient } from '@/test-utils/query';

import { academicsFigures, FUZZED_READS, type FuzzedRead } from './reads';

const TAG = 'KV/21 0042';
const RUNS = Number(process.env.FUZZ_RUNS ?? 200);

let client: QueryClient;

beforeEach(() => {
  client = createTestQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  setApiToken('header.payload.signature');
});

afterEach(() => {
  client.clear();
  setApiToken(null);
});

/** Every leaf a screen may draw is a plain value: an object in a text slot crashes a render. */
export function assertDrawable(value: unknown, path = 'figure', seen = new Set<unknown>()): void {
  if (value === null || value === undefined) return;
  const type = typeof value;
  if (type === 'string' || type === 'boolean' || type === 'function') return;
  if (type === 'number') {
    if (!Number.isFinite(value as number)) throw new Error(`${path} is ${String(value)}`);
    return;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`${path} is an invalid date`);
    return;
  }
  if (seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((item, index) => assertDrawable(item, `${path}[${index}]`, seen));
    return;
  }
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    assertDrawable(item, `${path}.${key}`, seen);
  }
}

async function throughAccessor(read: FuzzedRead, answer: unknown): Promise<unknown> {
  installFetch((request) => json(200, read.respond ? read.respond(request.url, answer) : answer));
  const options = read.query(TAG);
  try {
    return await client.fetchQuery({
      queryKey: options.queryKey as QueryKey,
      queryFn: options.queryFn as QueryFunction,
      retry: false,
    });
  } catch (error) {
    // A failure must be one the error state can show in the request layer's words.
    if (!(error instanceof ApiError)) throw error;
    return undefined;
  } finally {
    client.clear();
  }
}

/** Answers the fuzzing once found failing, kept so they are tried on every run. */
const FOUND: [string, unknown][] = [
  // An amount too large to hold to the cent overflowed the balance to -Infinity.
  ['finance', [{ amount: -1e308 }]],
  ['finance', [{ amount: 1e308 }, { amount: 1e308 }]],
];

it.each(FOUND)('%s: the found answer %j stays drawable', async (name, answer) => {
  const read = FUZZED_READS.find((candidate) => candidate.name === name)!;
  assertDrawable(read.figures(await throughAccessor(read, answer)));
});

describe.each(FUZZED_READS.map((read) => [read.name, read] as const))('%s survives any answer', (_name, read) => {
  it(`gives data, empty or the error state for ${RUNS} answers`, async () => {
    await fc.assert(
      fc.asyncProperty(read.answer, async (answer) => {
        const data = await throughAccessor(read, answer);
        assertDrawable(read.figures(data));
      }),
      { numRuns: RUNS },
    );
  });
});

/**
 * Bodies that are no JSON at all: a Wi-Fi login page, a proxy's notice, half an answer. Only the
 * empty body is an empty answer; the rest must reach the error state, never a screen of defaults.
 */
const notJson = fc.oneof(
  fc.constantFrom(
    '<!doctype html><html><body>Sign in to continue</body></html>',
    'OK',
    '[{"amount":',
    'undefined',
    "{'a':1}",
  ),
  fc.string({ minLength: 1, maxLength: 200 }).filter((text) => {
    if (text.trim() === '') return false;
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

describe.each(FUZZED_READS.map((read) => [read.name, read] as const))(
  '%s, answered with a body that is not JSON',
  (_name, read) => {
    it(`fails as unreadable for ${RUNS} bodies`, async () => {
      await fc.assert(
        fc.asyncProperty(notJson, async (body) => {
          let failure: unknown;
          installFetch(() => raw(200, body));
          const options = read.query(TAG);
          try {
            await client.fetchQuery({
              queryKey: options.queryKey as QueryKey,
              queryFn: options.queryFn as QueryFunction,
              retry: false,
            });
          } catch (error) {
            failure = error;
          } finally {
            client.clear();
          }
          expect(failure).toBeInstanceOf(ApiError);
          expect((failure as ApiError).kind).toBe('unreadable');
        }),
        { numRuns: RUNS },
      );
    });
  },
);

describe('figures fed by several reads at once', () => {
  it(`hold for ${RUNS} combinations`, async () => {
    const byName = new Map(FUZZED_READS.map((read) => [read.name, read]));
    const pick = (name: string) => byName.get(name)!.answer;
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          student: pick('student'),
          transcript: pick('transcript'),
          finance: pick('finance'),
          summary: pick('notice summary'),
          mount: pick('registration mount'),
          slip: pick('registration slip'),
          evaluation: pick('evaluation status'),
          forms: pick('evaluation forms'),
          requests: pick('service requests'),
          circulars: pick('circulars'),
        }),
        async (answers) => {
          const data: Record<string, unknown> = {};
          for (const [key, value] of Object.entries(answers)) {
            const name = {
              student: 'student',
              transcript: 'transcript',
              finance: 'finance',
              summary: 'notice summary',
              mount: 'registration mount',
              slip: 'registration slip',
              evaluation: 'evaluation status',
              forms: 'evaluation forms',
              requests: 'service requests',
              circulars: 'circulars',
            }[key]!;
            data[key] = await throughAccessor(byName.get(name)!, value);
          }
          assertDrawable(academicsFigures(data));
        },
      ),
      { numRuns: RUNS },
    );
  });
});
