// Answers whose body breaks off while it is being read: the status arrived, the body did not.
import { ApiError, get, send, setApiToken, setUnauthorizedHandler, siteGet } from './api';

const NETWORK = 'Unable to reach the server. Check your internet connection.';
const EXPIRED = 'Your session has expired. Please sign in again.';

/** `fetch` answers with the status, then reading the body fails as a dropped connection does. */
function bodyBreaks(status: number) {
  global.fetch = jest.fn(async () => ({
    status,
    ok: status >= 200 && status < 300,
    text: () => Promise.reject(new TypeError('Failed to fetch')),
  })) as unknown as typeof fetch;
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

afterEach(() => {
  setApiToken(null);
  setUnauthorizedHandler(null);
});

describe('a body that breaks off half-way', () => {
  it.each([
    ['a portal read', 200, () => get('/ais/students/KV%2F21%2F0042/finance')],
    ['a portal read answered 202', 202, () => get('/ais/students/KV%2F21%2F0042/circulars')],
    ['a submission', 200, () => send('PATCH', '/ais/students/KV%2F21%2F0042', { phone: '0551234567' })],
    ['a site read', 200, () => siteGet('/feed?type=all&page=1')],
  ])('of a success is a lost connection, never an empty answer: %s', async (_label, status, call) => {
    bodyBreaks(status);
    const error = await failure(call());
    expect(error).toMatchObject({ status: 0, message: NETWORK, kind: 'network' });
  });

  it('of a refusal keeps its status and the fallback text', async () => {
    bodyBreaks(503);
    expect(await failure(get('/x'))).toMatchObject({ status: 503, message: 'Request failed (503)', kind: 'server' });
  });

  it('of a 401 to the signed-in student still signs out with the expiry message', async () => {
    bodyBreaks(401);
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiToken('tok');
    expect(await failure(get('/x'))).toMatchObject({ status: 401, message: EXPIRED });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
