/*
 * Checks which phase a screen gets for a given query snapshot. The snapshots are plain objects
 * holding just the fields the function reads, so no cache, request or rendering takes part. The
 * table fixes the order of the rules: data beats an error and a lost connection, an absent record
 * beats the wait for a connection, and that wait beats a failure. The tests after it cover the
 * emptiness rule when it is left out and when the answer is null.
 */
import { notFound } from '../wire/errors';
import { queryPhase, type QueryLike, type QueryPhase } from './query-phase';

const failure = new Error('down');
/**
 * The same error appears in rows with and without `absent`. The flag decides the phase, not the
 * error, so the record row is empty and the list row stays an error.
 */
const missing = notFound();
const isEmptyList = (list: unknown[]) => list.length === 0;

describe('queryPhase', () => {
  it.each<[string, QueryLike<unknown[]>, QueryPhase]>([
    ['first load under way', { data: undefined, error: null, status: 'pending', isFetching: true }, 'loading'],
    ['not started yet', { data: undefined, error: null, status: 'pending', isFetching: false }, 'loading'],
    ['first load failed', { data: undefined, error: failure, status: 'error', isFetching: false }, 'error'],
    [
      'retry after a failed first load',
      { data: undefined, error: failure, status: 'error', isFetching: true },
      'loading',
    ],
    ['an answer with rows', { data: [1], error: null, status: 'success', isFetching: false }, 'data'],
    ['an empty answer', { data: [], error: null, status: 'success', isFetching: false }, 'empty'],
    ['a failed refetch keeps the rows', { data: [1], error: failure, status: 'error', isFetching: false }, 'data'],
    ['a failed refetch of an empty answer', { data: [], error: failure, status: 'error', isFetching: false }, 'empty'],
    ['a refetch of shown rows', { data: [1], error: null, status: 'success', isFetching: true }, 'data'],
    ['no status, an error', { data: undefined, error: failure }, 'error'],
    ['no status, nothing yet', { data: undefined, error: null }, 'loading'],
    ['waiting for a connection', { data: undefined, error: null, status: 'pending', fetchStatus: 'paused' }, 'offline'],
    [
      '"Try again" after a failure, with no connection',
      { data: undefined, error: failure, status: 'error', isFetching: false, fetchStatus: 'paused' },
      'offline',
    ],
    ['shown rows while the connection is gone', { data: [1], error: null, fetchStatus: 'paused' }, 'data'],
    ['a saved empty answer while offline', { data: [], error: null, fetchStatus: 'paused' }, 'empty'],
    ['a record the portal does not hold', { data: undefined, error: missing, status: 'error', absent: true }, 'empty'],
    [
      'asking again for a record the portal does not hold, offline',
      { data: undefined, error: missing, status: 'error', isFetching: true, fetchStatus: 'paused', absent: true },
      'empty',
    ],
    [
      'a list the portal does not find',
      { data: undefined, error: missing, status: 'error', isFetching: false },
      'error',
    ],
  ])('%s', (_label, query, phase) => {
    // The rule is passed for every row, but it runs only once data is defined. Called on
    // undefined, its `length` access would throw.
    expect(queryPhase(query, isEmptyList)).toBe(phase);
  });

  it('without an emptiness rule any answer is data, null included', () => {
    // With no rule the optional call gives undefined, which counts as not empty.
    expect(queryPhase({ data: [], error: null, status: 'success' })).toBe('data');
    expect(queryPhase({ data: null, error: null, status: 'success' })).toBe('data');
  });

  it('a null answer is empty when the rule says so', () => {
    const query: QueryLike<object | null> = { data: null, error: null, status: 'success' };
    expect(queryPhase(query, (record) => record === null)).toBe('empty');
  });
});
