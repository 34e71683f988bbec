import { routeText } from '@/data/wire/route-params';
/**
 * Ids that come from a route (a deep link) or from the server (a tag, an index number) and spell
 * a dot segment never become a request: each accessor that places one in a path fails as not
 * found, which its screen shows in the error state.
 */
import type { QueryClient, QueryFunction, QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, setApiToken } from '@/core/api';
import { isNotFound } from '@/data/wire/errors';
import { financeQuery } from '@/data/finance/query';
import { useRevokeRegistration } from '@/data/registration/query';
import { serviceQuery, servicesQuery, useUpdateServiceRequest } from '@/data/services/query';
import { studentQuery } from '@/data/student/query';
import { installFetch, json } from '@/test-utils/fake-fetch';
import { createTestQueryClient, signedInWrapper, storeSession } from '@/test-utils/query';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

const NOT_FOUND = { status: 404, kind: 'not-found', message: 'Request failed (404)' };
// What a deep link's parameter can hold once the router has decoded it, and what a server may send.
const DOTS = ['..', '.', '%2E%2E', '.%2e', '../students'];

let client: QueryClient;

beforeEach(() => {
  resetSecureStore();
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
  setApiToken(null);
});

async function readFailure(options: { queryKey: readonly unknown[]; queryFn?: unknown }): Promise<unknown> {
  try {
    await client.fetchQuery({ queryKey: options.queryKey as QueryKey, queryFn: options.queryFn as QueryFunction });
  } catch (error) {
    return error;
  }
  throw new Error('expected the read to fail');
}

describe.each(DOTS)('the id %p', (id) => {
  it('in a read: the service request (a route id), the student, finance and requests (the tag)', async () => {
    const { sent } = installFetch(() => json(200, { id: 1 }));
    for (const options of [studentQuery(id), financeQuery(id), servicesQuery(id)]) {
      const failure = await readFailure(options);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject(NOT_FOUND);
    }
    expect(sent).toHaveLength(0);
  });

  it('as a service request id from a route: names no request, so the read finds none and asks nothing', async () => {
    const { sent } = installFetch(() => json(200, { id: 1 }));
    const failure = await readFailure(serviceQuery('KV/21/0042', routeText(id) ?? ''));
    expect(isNotFound(failure)).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('in a write: delivery details for a route id, a revoke of the slip’s index number', async () => {
    storeSession('KV/21/0042');
    const { sent } = installFetch(() => json(200, null));
    const { result } = renderHook(() => ({ update: useUpdateServiceRequest(id), revoke: useRevokeRegistration() }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(result.current).toBeTruthy());
    let updateFailure: unknown;
    let revokeFailure: unknown;
    await act(async () => {
      updateFailure = await result.current.update
        .mutateAsync({ receipient: 'Box 1', mode: 'PICKUP', version: 'SOFTCOPY' })
        .catch((e) => e);
      revokeFailure = await result.current.revoke.mutateAsync(id).catch((e) => e);
    });
    expect(updateFailure).toMatchObject(NOT_FOUND);
    expect(revokeFailure).toMatchObject(NOT_FOUND);
    expect(sent).toHaveLength(0);
  });
});
