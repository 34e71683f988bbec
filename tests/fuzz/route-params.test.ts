/**
 * Whatever a route or a notification carries goes through the readers that turn it into what a
 * screen asks for. A route parameter comes from an address anyone can type or link; a
 * notification's data is the sender's word. Each reader must give a value its screen can use or
 * refuse it — never throw, and never let through a text that leaves its own path segment.
 */
import * as fc from 'fast-check';

import { climbsOut, encodePart } from '@/core/encode';
import { notificationData, notificationId, routeForNotification } from '@/core/push-payload';
import { NOTIFICATION_ROUTE_CHECKS } from '@/data/notifications/figures';
import { articleParams } from '@/data/post/figures';
import { MAX_ROUTE_TEXT, paramText, routeText } from '@/data/wire/route-params';
import { postMeta } from '@/ui/news/post-meta';

import { anyValue } from './arbitraries';

const RUNS = Number(process.env.FUZZ_RUNS ?? 200);

/** Texts made mostly of what addresses treat specially: dots, slashes, escapes, blanks, marks. */
const pathText = fc.oneof(
  fc.string({
    unit: fc.constantFrom(
      '.',
      '/',
      '\\',
      '%',
      '2',
      'e',
      'E',
      'F',
      'f',
      'a',
      '-',
      '~',
      ' ',
      '\t',
      '\n',
      '?',
      '#',
      'é',
      '\u0301',
      '٣',
      '\uD800',
    ),
    maxLength: 12,
  }),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 10 }),
  fc.constantFrom('..', '.', '%2e%2E', '..%2F', 'news', 'open-day', '42', 'x'.repeat(MAX_ROUTE_TEXT + 1)),
);

/** Values no JSON parser builds but a sender's SDK might hand over, and records that refuse to be text. */
const hostile = fc.constantFrom<unknown>(
  { toString: null },
  { toString: () => '..' },
  { toString: () => '7' },
  { valueOf: null, toString: null },
  Object.create(null),
  [],
  ['..'],
  ['news', 'event'],
  NaN,
  Infinity,
  -0,
);

const anything = fc.oneof(
  { weight: 3, arbitrary: pathText },
  { weight: 2, arbitrary: anyValue },
  { weight: 2, arbitrary: hostile },
  { weight: 1, arbitrary: fc.array(pathText, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.anything() },
);

/** What the router hands a screen for one parameter: a text, a repeated one, or nothing. */
const routerValue = fc.oneof(pathText, fc.array(pathText, { maxLength: 3 }), fc.constant(undefined));

/** A kept text stays one segment: encoded, it never resolves elsewhere, and no server decodes it into a step. */
function expectOneSegment(text: string): void {
  expect(text.length).toBeGreaterThan(0);
  expect(text.length).toBeLessThanOrEqual(MAX_ROUTE_TEXT);
  const path = `/feed/news/${encodePart(text)}`;
  expect(climbsOut(path)).toBe(false);
  expect(new URL(path, 'https://college.example').pathname).toBe(path);
}

describe('route parameters that name a path segment', () => {
  it(`routeText keeps only one segment, for ${RUNS} values`, () => {
    fc.assert(
      fc.property(fc.oneof(routerValue, anything), (value) => {
        const kept = routeText(value);
        if (kept !== null) {
          expect(kept).toBe(value);
          expectOneSegment(kept);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it(`articleParams names a post by two segments or refuses, for ${RUNS} routes`, () => {
    fc.assert(
      fc.property(fc.oneof(routerValue, anything), fc.oneof(routerValue, anything), (type, slug) => {
        const route = articleParams(type, slug);
        if (route === null) return;
        expect(route).toEqual({ type, slug });
        expectOneSegment(route.type);
        expectOneSegment(route.slug);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('route parameters read as text', () => {
  it(`paramText gives a text, the first of a repeated one, for ${RUNS} values`, () => {
    fc.assert(
      fc.property(fc.oneof(routerValue, anything), (value) => {
        const text = paramText(value);
        expect(typeof text).toBe('string');
        const first: unknown = Array.isArray(value) ? (value as unknown[])[0] : value;
        if (typeof first === 'string') expect(text).toBe(first);
      }),
      { numRuns: RUNS },
    );
  });

  it(`postMeta gives a label for any type, for ${RUNS} values`, () => {
    fc.assert(
      fc.property(fc.oneof(routerValue, anything), (type) => {
        const meta = postMeta(type);
        expect(typeof meta.label).toBe('string');
        expect(meta.label).not.toBe('');
      }),
      { numRuns: RUNS },
    );
  });
});

/** A notification's data: sometimes the shape a sender should use, often not. */
const payload = fc.oneof(
  fc.record(
    {
      kind: fc.constantFrom<unknown>('post', 'circular', 'event', '', null, 1),
      type: anything,
      slug: anything,
      id: fc.oneof(hostile, anything, fc.integer(), fc.double()),
    },
    { requiredKeys: ['kind'] },
  ),
  anything,
);

/** The platform's response around it, with any step missing or of another kind. */
const response = fc.oneof(
  payload.map((data) => ({ notification: { request: { identifier: 'n', content: { data } } } })),
  fc.record(
    {
      notification: fc.oneof(
        anything,
        fc.record({ request: fc.oneof(anything, fc.record({ content: anything, identifier: anything })) }),
      ),
    },
    { requiredKeys: [] },
  ),
  anything,
);

describe('a tapped notification', () => {
  it(`opens a route its screen accepts, or none, for ${RUNS} payloads`, () => {
    fc.assert(
      fc.property(payload, (data) => {
        const route = routeForNotification(data, NOTIFICATION_ROUTE_CHECKS);
        if (route === null) return;
        if (route.pathname === '/circulars/[id]') {
          expect(routeText(route.params.id)).toBe(route.params.id);
          expectOneSegment(route.params.id);
        } else {
          expect(articleParams(route.params.type, route.params.slug)).toEqual(route.params);
        }
      }),
      // Found failing once: the id was turned into text with the sender's own toString.
      { numRuns: RUNS, examples: [[{ kind: 'circular', id: { toString: null } }]] },
    );
  });

  it(`is read from any response without throwing, for ${RUNS} responses`, () => {
    fc.assert(
      fc.property(response, (tapped) => {
        const id = notificationId(tapped);
        expect(id === null || (typeof id === 'string' && id !== '')).toBe(true);
        routeForNotification(notificationData(tapped), NOTIFICATION_ROUTE_CHECKS);
      }),
      { numRuns: RUNS },
    );
  });
});
