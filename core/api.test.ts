import { installFetch, json, networkDown, raw, redirectTo, type SentRequest } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';

import {
  ApiError,
  type ApiErrorKind,
  forgotPasswordRequest,
  get,
  photoUrl,
  send,
  setApiToken,
  setUnauthorizedHandler,
  signInRequest,
  siteGet,
  sitePost,
} from './api';
import { API_URL, SITE_API_URL } from './config';

/**
 * The sentences are written out here instead of imported from the client, so a change of wording
 * there fails these tests instead of passing along with them.
 */
const NETWORK = 'Unable to reach the server. Check your internet connection.';
const EXPIRED = 'Your session has expired. Please sign in again.';
const INVALID = 'Invalid username or password.';
/**
 * Valid HTML but not JSON, so `parseJson` cannot read it. It plays the captive portal that answers
 * with a success status in the server's place.
 */
const LOGIN_PAGE = '<!doctype html><html><body><form action="/login">Sign in to Campus Wi-Fi</form></body></html>';

// The token and handler live in the client module and outlast a single test. Left set, a token
// would add `x-access-token` to the next test's headers and turn its 401 into the expiry message.
// Real timers come back too, since the timeout test swaps them for fake ones.
afterEach(() => {
  setApiToken(null);
  setUnauthorizedHandler(null);
  jest.useRealTimers();
});

/**
 * Turns an expected rejection into a value to inspect. Only an `ApiError` is returned: any other
 * error is thrown again, so a bug such as a TypeError fails the test with its own stack instead of
 * being mistaken for a handled failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the promise resolved. Without it a call that wrongly succeeded would return
  // undefined and fail later with a less telling message.
  throw new Error('expected the call to fail');
}

/**
 * Checks the count before handing over the request, so a call that was sent twice, or not at all,
 * fails here and not on some later field.
 */
function only(sent: SentRequest[]): SentRequest {
  expect(sent).toHaveLength(1);
  return nth(sent, 0);
}

describe('ApiError', () => {
  // `instanceof ApiError` has to hold because `signInRequest` and `failure` both branch on it; the
  // constructor sets the prototype by hand for that. No kind is given here, so it is derived from
  // the status: 202 becomes `refused`.
  it('is a real Error subclass carrying message and status', () => {
    const error = new ApiError('Nope', 202);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Nope');
    expect(error.status).toBe(202);
    expect(error.kind).toBe('refused');
  });

  // From the status alone 403 would give `forbidden`. The third argument replaces that default,
  // which is how a caller can name a kind no status implies.
  it('an explicit kind wins over the status', () => {
    expect(new ApiError('Staff', 403, 'staff').kind).toBe('staff');
  });
});

describe('what is sent', () => {
  it('get: base + path, GET, Accept only, no body, token when set', async () => {
    const { sent } = installFetch(() => json(200, { ok: true }));
    setApiToken('tok-1');
    // The path goes out as given: `%2F` stays encoded and the query stays attached, because the
    // client only joins base and path.
    await expect(get('/ais/students/KV%2F21?x=1')).resolves.toEqual({ ok: true });
    const request = only(sent);
    expect(request.url).toBe(`${API_URL}/ais/students/KV%2F21?x=1`);
    expect(request.method).toBe('GET');
    // The whole header record is compared, so a stray `Content-Type` on a request without a body
    // would fail as well.
    expect(request.headers).toEqual({ Accept: 'application/json', 'x-access-token': 'tok-1' });
    expect(request.body).toBeUndefined();
  });

  it('get without a token sends no x-access-token', async () => {
    const { sent } = installFetch(() => json(200, []));
    await get('/eva/staff');
    expect(only(sent).headers).toEqual({ Accept: 'application/json' });
  });

  // The client decides on `body !== undefined`, not on the method. A DELETE called with two
  // arguments therefore carries neither a body nor a `Content-Type`.
  it('send DELETE without a body has neither body nor Content-Type', async () => {
    const { sent } = installFetch(() => json(200, null));
    setApiToken('tok');
    await send('DELETE', '/ais/registrations/KV%2F1');
    const request = only(sent);
    expect(request.method).toBe('DELETE');
    expect(request.body).toBeUndefined();
    expect(request.headers).toEqual({ Accept: 'application/json', 'x-access-token': 'tok' });
  });

  it('send PATCH with a body sends the JSON text and Content-Type', async () => {
    const { sent } = installFetch(() => json(200, { done: 1 }));
    setApiToken('tok');
    await expect(send('PATCH', '/ais/vellumos/7', { mode: 'PICKUP' })).resolves.toEqual({ done: 1 });
    const request = only(sent);
    expect(request.method).toBe('PATCH');
    expect(request.body).toBe('{"mode":"PICKUP"}');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-access-token': 'tok',
    });
  });

  it('sign-in trims the username, keeps the password as typed, sends no token', async () => {
    // The answer needs a truthy `success` and a non-empty text `token`; with less, `signInRequest`
    // would throw a 401 before the request could be inspected.
    const { sent } = installFetch(() => json(200, { success: true, token: 't', data: {} }));
    // A token from an earlier session is set on purpose: the header check below then proves that
    // sign-in leaves it out, not merely that there was none to send.
    setApiToken('old-token');
    await signInRequest('  KV/21/0042 \n', '  pass word ');
    const request = only(sent);
    expect(request.url).toBe(`${API_URL}/auth/credential`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Compared as text, so the order of the keys counts too. The username loses its outer blanks
    // and line break, while the password keeps its blanks, since they may be part of it.
    expect(request.body).toBe(JSON.stringify({ username: 'KV/21/0042', password: '  pass word ', client: 'mobile' }));
  });

  it('forgot-password trims both fields and sends no token', async () => {
    const { sent } = installFetch(() => json(200, { sent: true }));
    setApiToken('old-token');
    await expect(forgotPasswordRequest(' a@kelvanco.edu ', ' 024 ')).resolves.toEqual({ sent: true });
    const request = only(sent);
    expect(request.url).toBe(`${API_URL}/auth/forget`);
    expect(request.method).toBe('POST');
    expect(request.headers['x-access-token']).toBeUndefined();
    expect(JSON.parse(request.body ?? '')).toEqual({ tag: 'a@kelvanco.edu', phone: '024' });
  });

  // Both Site calls pass `auth: false` and their own base. The token is set first so that its
  // absence from the headers means something.
  it('the Site API never gets the token', async () => {
    const { sent } = installFetch(() => json(200, { items: [] }));
    setApiToken('tok');
    await siteGet('/feed?type=all&page=1');
    await sitePost('/devices', { token: 'x' });
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${SITE_API_URL}/feed?type=all&page=1`],
      ['POST', `${SITE_API_URL}/devices`],
    ]);
    expect(sent[0]?.headers).toEqual({ Accept: 'application/json' });
    expect(sent[1]?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // This `token` is a field of the caller's own body and has nothing to do with the API token,
    // which travels only as a header.
    expect(sent[1]?.body).toBe('{"token":"x"}');
  });
});

describe('answers', () => {
  // Two routes lead to null: a blank body is read as null by `parseJson`, while a 202 is turned
  // into null by `get` itself, dropping the `later` message it carried.
  it.each([
    ['an empty body', raw(200, '')],
    ['a body of blanks', raw(200, ' \r\n')],
    ['status 202', json(202, { message: 'later' })],
  ])('get gives null for %s', async (_label, reply) => {
    installFetch(() => reply);
    await expect(get('/x')).resolves.toBeNull();
  });

  // The 202 rule belongs to `get`, `send`, sign-in and forgot-password, not to the shared
  // `request`. The Site calls have no such rule and hand the data over as it came.
  it('siteGet passes a 202 answer on', async () => {
    installFetch(() => json(202, { items: [1] }));
    await expect(siteGet('/feed')).resolves.toEqual({ items: [1] });
  });

  it('sign-in completes with the answer when success and token are truthy', async () => {
    // `success` is the number 1 to show that any truthy value will do. The token is stricter: it
    // has to be a non-empty text.
    const answer = { success: 1, token: 'abc', data: { user: { tag: 'T' } } };
    installFetch(() => json(200, answer));
    await expect(signInRequest('u', 'p')).resolves.toEqual(answer);
  });
});

describe('failure table', () => {
  // In order: the label, the call, the maker of the answer, then the expected status, message and
  // kind. Call and answer are functions so that nothing runs while the table is being built,
  // before the fake is installed.
  type Row = [string, () => Promise<unknown>, () => ReturnType<typeof json> | Error, number, string, ApiErrorKind];
  // Rows differ in which layer words the failure. A 401 to sign-in is thrown by `request` as
  // "Locked" and then replaced with the fixed credentials text; a 200 without a token comes back
  // as data, so its "Account locked" survives. Falsy fields are skipped, so `message: ''` gives
  // way to `error: 'Bad tag'`, but the first truthy field decides: if it is not text, the fallback
  // is used. An unreadable 202 fails inside `request`, before `get` could turn it into null.
  const rows: Row[] = [
    ['transport failure on get', () => get('/x'), networkDown, 0, NETWORK, 'network'],
    ['transport failure on sign-in', () => signInRequest('u', 'p'), networkDown, 0, NETWORK, 'network'],
    ['transport failure on siteGet', () => siteGet('/feed'), networkDown, 0, NETWORK, 'network'],
    [
      '401 to sign-in with its own message',
      () => signInRequest('u', 'p'),
      () => json(401, { message: 'Locked' }),
      401,
      INVALID,
      'unauthorized',
    ],
    [
      '2xx sign-in with success false',
      () => signInRequest('u', 'p'),
      () => json(200, { success: false, token: 't' }),
      401,
      INVALID,
      'unauthorized',
    ],
    [
      '2xx sign-in without token, with msg',
      () => signInRequest('u', 'p'),
      () => json(200, { success: true, msg: 'Account locked' }),
      401,
      'Account locked',
      'unauthorized',
    ],
    ['202 to sign-in', () => signInRequest('u', 'p'), () => json(202, null), 401, INVALID, 'unauthorized'],
    [
      '202 to send with a message',
      () => send('POST', '/x', {}),
      () => json(202, { message: 'Window closed' }),
      202,
      'Window closed',
      'refused',
    ],
    [
      '202 to send without a message',
      () => send('POST', '/x', {}),
      () => json(202, {}),
      202,
      'Request was not accepted.',
      'refused',
    ],
    [
      '202 to forgot-password',
      () => forgotPasswordRequest('t', 'p'),
      () => json(202, null),
      202,
      'No record found for that phone number.',
      'refused',
    ],
    [
      '202 to forgot-password with error',
      () => forgotPasswordRequest('t', 'p'),
      () => json(202, { error: 'Unknown tag' }),
      202,
      'Unknown tag',
      'refused',
    ],
    ['500 with only msg', () => get('/x'), () => json(500, { msg: 'Database down' }), 500, 'Database down', 'server'],
    [
      '400 with empty message and an error',
      () => get('/x'),
      () => json(400, { message: '', error: 'Bad tag' }),
      400,
      'Bad tag',
      'client',
    ],
    [
      '404 with falsy message fields',
      () => get('/x'),
      () => json(404, { message: 0, msg: false, error: null }),
      404,
      'Request failed (404)',
      'not-found',
    ],
    [
      '500 with a list',
      () => get('/x'),
      () => json(500, [{ message: 'inside' }]),
      500,
      'Request failed (500)',
      'server',
    ],
    ['503 with a bare text', () => get('/x'), () => raw(503, '"Service down"'), 503, 'Request failed (503)', 'server'],
    ['502 with an unreadable body', () => get('/x'), () => raw(502, '<html>'), 502, 'Request failed (502)', 'server'],
    [
      '401 to get without a token',
      () => get('/x'),
      () => json(401, { message: 'No token' }),
      401,
      'No token',
      'unauthorized',
    ],
    [
      '401 to get without a token, no message',
      () => get('/x'),
      () => json(401, null),
      401,
      'Request failed (401)',
      'unauthorized',
    ],
    ['401 to the Site API', () => siteGet('/feed'), () => json(401, null), 401, 'Request failed (401)', 'unauthorized'],
    ['403 to get', () => get('/x'), () => json(403, { message: 'Not yours' }), 403, 'Not yours', 'forbidden'],
    ['429 to the Site API', () => siteGet('/feed'), () => json(429, null), 429, 'Request failed (429)', 'client'],
    // A success that is not JSON is someone else's page in the server's place (a Wi-Fi login, a
    // proxy's notice): read as empty it would show a settled balance, an empty slip.
    [
      'a login page in place of a read',
      () => get('/ais/students/X/finance'),
      () => raw(200, LOGIN_PAGE),
      200,
      'Request failed (200)',
      'unreadable',
    ],
    [
      'a login page answered 202',
      () => get('/x'),
      () => raw(202, LOGIN_PAGE),
      202,
      'Request failed (202)',
      'unreadable',
    ],
    ['half a JSON text', () => get('/x'), () => raw(200, '[{"amount":'), 200, 'Request failed (200)', 'unreadable'],
    [
      'a login page in place of a write',
      () => send('PATCH', '/x', {}),
      () => raw(200, LOGIN_PAGE),
      200,
      'Request failed (200)',
      'unreadable',
    ],
    [
      'a login page in place of sign-in',
      () => signInRequest('u', 'p'),
      () => raw(200, LOGIN_PAGE),
      200,
      'Request failed (200)',
      'unreadable',
    ],
    [
      'a login page in place of a site read',
      () => siteGet('/feed'),
      () => raw(200, LOGIN_PAGE),
      200,
      'Request failed (200)',
      'unreadable',
    ],
    // A message field that is not text gets the fixed sentence, never "[object Object]".
    [
      '500 whose message is a record',
      () => get('/x'),
      () => json(500, { message: { code: 'E1' } }),
      500,
      'Request failed (500)',
      'server',
    ],
    [
      '400 whose error is a list',
      () => get('/x'),
      () => json(400, { error: ['tag'] }),
      400,
      'Request failed (400)',
      'client',
    ],
    [
      '403 whose msg is a number',
      () => get('/x'),
      () => json(403, { msg: 42 }),
      403,
      'Request failed (403)',
      'forbidden',
    ],
    [
      '202 to send whose message is a record',
      () => send('POST', '/x', {}),
      () => json(202, { message: { text: 'x' } }),
      202,
      'Request was not accepted.',
      'refused',
    ],
    [
      '202 to forgot-password whose message is true',
      () => forgotPasswordRequest('t', 'p'),
      () => json(202, { message: true }),
      202,
      'No record found for that phone number.',
      'refused',
    ],
    [
      '2xx sign-in whose msg is a record',
      () => signInRequest('u', 'p'),
      () => json(200, { success: false, msg: { a: 1 } }),
      401,
      INVALID,
      'unauthorized',
    ],
  ];

  // Jest spreads each row over the parameters, and the label fills the `%s` in the test's name.
  it.each(rows)('%s', async (_label, call, reply, status, message, kind) => {
    installFetch(reply);
    const error = await failure(call());
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
    // Checked apart from the status, because the two do not always match: a login page answered
    // with 200 has kind `unreadable`, where the status alone would give `refused`.
    expect(error.kind).toBe(kind);
  });

  // With a token sent, the server's own text ("jwt expired") is dropped in favour of the expiry
  // sentence. The mock handler does not clear the token, so the second call sends it again and
  // takes the same path.
  it('401 while a token is set: handler called once per call, expiry message', async () => {
    installFetch(() => json(401, { message: 'jwt expired' }));
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiToken('tok');
    const first = await failure(get('/x'));
    expect([first.status, first.message, first.kind]).toEqual([401, EXPIRED, 'unauthorized']);
    expect(handler).toHaveBeenCalledTimes(1);
    const second = await failure(send('POST', '/y', {}));
    expect([second.status, second.message]).toEqual([401, EXPIRED]);
    // The count runs on from the first call, so 2 means one more call and not two for this
    // request. The client does not hold back repeats; a real handler has to cope with several
    // refusals of one token.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // The client calls the handler without awaiting it and throws right after. Were it awaited, this
  // promise that never settles would hang the test until Jest's own time limit.
  it('the handler is not waited for', async () => {
    installFetch(() => json(401, null));
    setApiToken('tok');
    // A handler whose work never finishes: the call must fail at once anyway.
    // eslint-disable-next-line @typescript-eslint/no-misused-promises -- the promise is the point: awaiting it would hang
    setUnauthorizedHandler(() => new Promise<void>(() => undefined));
    await expect(get('/x')).rejects.toMatchObject({ status: 401 });
  });

  // What counts is whether this request carried a token, not whether one is stored: `sentToken` is
  // null both when none is set and when `auth` is false.
  it.each([
    ['no token is set', () => get('/x')],
    ['auth is off (sign-in)', () => signInRequest('u', 'p')],
    ['auth is off (Site API)', () => siteGet('/feed')],
  ])('401 when %s does not call the handler', async (label, call) => {
    installFetch(() => json(401, null));
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    // The label picks the setup. The two cases without auth need a stored token, otherwise they
    // would pass for the same reason as the first one.
    if (label !== 'no token is set') setApiToken('tok');
    await expect(call()).rejects.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('after 30 s without an answer fails as no connection (status 0)', async () => {
    // Has to come before the call, because `request` starts its timer at once and a real one would
    // not respond to the advances below.
    jest.useFakeTimers();
    // An answer that never arrives by itself. The promise rejects only when the client's signal
    // aborts, so the outcome depends on the client's timer alone.
    installFetch(
      (request) =>
        new Promise((_resolve, reject) => {
          request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // `failure` is attached straight away and awaited later, so the rejection has a handler by the
    // time the clock sets it off.
    const outcome = failure(get('/slow'));
    // One millisecond short of the limit. The last step of 1 brings the total to 30,000 and sets
    // off the abort, which pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Lets queued promise callbacks run. Without this turn `settled` would still be false even if
    // the call had already failed, and the check would prove nothing.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error.status).toBe(0);
    expect(error.message).toBe(NETWORK);
    // Told apart from a lost connection for code that cares; the student reads the same text.
    expect(error.kind).toBe('timeout');
  });
});

describe('redirects', () => {
  /** A `fetch` that answers 200 with a JSON body, from `url` and `redirected` as given. */
  function answerFrom(answered: { url?: string; redirected?: boolean }) {
    // Keeps the options each call passes to `fetch`, so a test can see what was asked for as well
    // as what came back.
    const init: RequestInit[] = [];
    // The body reader is a mock of its own, so that a test can prove the body was never read.
    const read = jest.fn(async () => '{"ok":true}');
    // Replaces the global `fetch` with one that returns a bare object, because these tests need to
    // choose `url` and `redirected` freely. Fields left out of `answered` are simply absent from
    // the answer, which the client takes as no address reported.
    global.fetch = jest.fn(async (_input: unknown, options: RequestInit = {}) => {
      init.push(options);
      return { status: 200, ok: true, text: read, ...answered };
    }) as unknown as typeof fetch;
    return { init, read };
  }

  it('are never followed: every call asks fetch to fail on one', async () => {
    const { init } = answerFrom({});
    setApiToken('tok');
    await get('/x');
    await send('POST', '/y', {});
    // The fixed body `{"ok":true}` has no `success` or token, so sign-in rejects with a 401. That
    // is swallowed because only the options passed to `fetch` matter here.
    await signInRequest('u', 'p').catch(() => undefined);
    await siteGet('/feed');
    expect(init.map((options) => options.redirect)).toEqual(['error', 'error', 'error', 'error']);
  });

  // The first two cases are caught by comparing addresses. In the last the address is the one
  // asked for, so only the `redirected` flag can give it away.
  it.each([
    ['another origin', { url: 'http://localhost:4100/api/ais/students/X' }],
    ['another path of the same origin', { url: `${API_URL}/login?next=%2Fais` }],
    ['a redirect the answer owns up to', { url: `${API_URL}/ais/students/X`, redirected: true }],
  ])('an answer from %s is refused as a lost connection, its body unread', async (_label, answered) => {
    const { read } = answerFrom(answered);
    setApiToken('tok');
    expect(await failure(get('/ais/students/X'))).toMatchObject({ status: 0, message: NETWORK, kind: 'network' });
    // The origin check comes before `response.text()`, so nothing from the other address is parsed
    // or shown.
    expect(read).not.toHaveBeenCalled();
  });

  // The caller learns only that the connection was lost. The write may still have been acted on,
  // so this failure does not mean that nothing changed.
  it('a write redirected elsewhere fails the same way', async () => {
    answerFrom({ url: 'https://elsewhere.example/collect' });
    setApiToken('tok');
    expect(await failure(send('PATCH', '/ais/vellumos/7', { mode: 'PICKUP' }))).toMatchObject({
      status: 0,
      kind: 'network',
    });
  });

  // The client compares both addresses after URL parsing. The parser lowers the scheme and writes
  // an apostrophe in the query as `%27`, so `O'Neil` and `O%27Neil` come out equal. An undefined
  // or empty address skips the comparison.
  it.each([
    ['as asked', `${API_URL}/feed?q=O'Neil`, `${API_URL}/feed?q=O'Neil`],
    ['spelled by another URL parser', `${API_URL}/feed?q=O%27Neil`, `${API_URL}/feed?q=O'Neil`],
    ['with the scheme in capitals', `${API_URL.replace(/^http/, 'HTTP')}/X`, `${API_URL}/X`],
    ['not reported', undefined, `${API_URL}/X`],
    ['reported empty', '', `${API_URL}/X`],
  ])('an answer from the address asked (%s) is read', async (_label, answeredUrl, asked) => {
    answerFrom({ url: answeredUrl });
    // `get` adds the base itself, so it is cut off first: `${API_URL}/X` becomes `/X`.
    await expect(get(asked.slice(API_URL.length))).resolves.toEqual({ ok: true });
  });
});

describe('a redirect on the phone', () => {
  const COLLECTOR = 'https://collector.example/collect';

  // The cases carry what a followed redirect could hand over: a token header, a password, a
  // request body. The statuses 307 and 308 matter for the last two, since by the HTTP standard
  // they keep the method and body when followed.
  it.each<[string, () => Promise<unknown>, 302 | 307 | 308]>([
    ['a read with the token', () => get('/ais/students/X/finance'), 302],
    ['the sign-in with the password', () => signInRequest('KV/21/0042', 'hunter22'), 307],
    ['a write with its body', () => send('PATCH', '/ais/students/X', { phone: '0240000000' }), 308],
    ['a Site read', () => siteGet('/feed?type=news&page=1'), 302],
  ])('%s fails as a lost connection and nothing reaches the other host', async (_label, call, status) => {
    const { sent } = installFetch(() => redirectTo(status, COLLECTOR));
    setApiToken('tok');
    expect(await failure(call())).toMatchObject({ status: 0, message: NETWORK, kind: 'network' });
    expect(sent.map((request) => request.url)).not.toContain(COLLECTOR);
    // Together with the check above, this shows that the original request was the only one: no
    // second hop and no retry.
    expect(sent).toHaveLength(1);
    // `request` in the client names neither option itself; they are added by the `httpFetch` layer
    // beneath it, so this also guards that layer.
    expect(sent[0]).toMatchObject({ redirect: 'error', credentials: 'omit' });
  });
});

describe('addresses that climb out of their place', () => {
  // The spellings that must count as a dot segment: plain, percent-encoded in either case, encoded
  // twice, set off by a backslash or an encoded slash, or split by a line break. URL parsers drop
  // line breaks and, for web addresses, treat a backslash as a slash, so a plain search for `/../`
  // would miss some of these.
  it.each([
    ['..', '/ais/vellumos/..'],
    ['.', '/ais/vellumos/.'],
    ['.. before more segments', '/ais/students/../finance'],
    ['%2e%2e', '/ais/vellumos/%2e%2e'],
    ['.%2E', '/ais/vellumos/.%2E'],
    ['%2E.', '/ais/vellumos/%2E.'],
    ['%2e', '/ais/vellumos/%2e'],
    ['..%2F, a parent step once the slash is decoded', '/ais/vellumos/..%2Fstudents'],
    ['%252E%252E, dots once decoded', '/ais/vellumos/%252E%252E'],
    ['a backslash before ..', '/ais/vellumos/x\\..'],
    ['a line break inside ..', '/ais/vellumos/.\n.'],
  ])('%s: fails as not found and sends nothing', async (_label, path) => {
    // The fake would answer with a success, so a path that slipped through would resolve and make
    // `failure` throw, instead of failing for some other reason.
    const { sent } = installFetch(() => json(200, { id: 1 }));
    setApiToken('tok');
    // Reads, writes and Site calls all go through `request`, where the check sits. The calls are
    // wrapped in functions so that they run one after another, each with its rejection caught.
    for (const call of [
      () => get(path),
      () => send('PATCH', path, { mode: 'PICKUP' }),
      () => send('DELETE', path),
      () => siteGet(path),
    ]) {
      // This 404 is made on the phone, not by the server. It has the same status, text and kind as
      // a real one without a message, so screens need no extra case for it.
      expect(await failure(call())).toMatchObject({ status: 404, message: 'Request failed (404)', kind: 'not-found' });
    }
    // Counted over all four calls: the path is refused before any address or header is built.
    expect(sent).toHaveLength(0);
  });

  // The other side of the rule: only a segment that amounts to `.` or `..` is refused. Dots within
  // a longer name, three dots, and anything in the query are left alone, so that valid tags and
  // searches still work.
  it.each([
    ['dots inside a segment', '/ais/vellumos/KV.21..0042'],
    ['three dots', '/ais/vellumos/...'],
    ['dots in the query', '/feed?type=all&page=1&q=..'],
    ['an encoded slash between other parts', '/ais/students/KV%2F21%2F0042'],
    ['a form key of dots as a query value', '/eva/questions?form=..%2F..'],
  ])('%s is sent as it is', async (_label, path) => {
    const { sent } = installFetch(() => json(200, { id: 1 }));
    await expect(get(path)).resolves.toEqual({ id: 1 });
    expect(only(sent).url).toBe(`${API_URL}${path}`);
  });
});

describe('photoUrl', () => {
  // The tag is encoded as a single query value, so in `KV/21 0042` the slash becomes `%2F` and the
  // blank `%20`. An empty or missing tag gives undefined instead of an address with no tag, so
  // callers have to handle having no photo address.
  it.each([
    ['KV/21 0042', `${API_URL}/auth/photos/?tag=KV%2F21%200042`],
    ['KV2100', `${API_URL}/auth/photos/?tag=KV2100`],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p -> %p', (tag, address) => {
    expect(photoUrl(tag)).toBe(address);
  });
});
