/** @jest-environment jsdom */
import { EARLY_READS_GIVE_UP_MS, EARLY_READS_GLOBAL, takeEarlyRead } from '@/core/early-reads';
import type { HttpInit } from '@/core/http-types';
import { httpFetch } from '@/core/http.web';
import { PREFS_KEY, SESSION_KEY, headScript } from '@/scripts/first-paint-page';

// The page's head starts Home's reads with the stored session, and the request layer takes each
// answer over once, for the same address and token; anything else leaves the app to ask itself.

const PORTAL = 'http://portal.test/api';
const SITE = 'http://site.test';
const SERVICES = { api: PORTAL, site: SITE };
/**
 * The address pattern accepts "/" and "/sign-in", with or without a closing slash. The script is
 * built once as text, and start() runs that same text anew for each test.
 */
const script = headScript('^/(?:|sign-in)/?$', undefined, SERVICES);

/**
 * A token's parts carry no "=" padding, so it is cut off here; the code that reads the expiry has
 * to cope with base64 of any length.
 */
const b64 = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
const tokenFor = (exp: number) => `${b64({ alg: 'HS256' })}.${b64({ exp })}.sig`;
/**
 * exp counts seconds while Date.now() counts milliseconds, hence the division. One hour ahead
 * outlasts the run, and one minute back is already over when the script looks.
 */
const LIVE = tokenFor(Math.floor(Date.now() / 1000) + 3600);
const EXPIRED = tokenFor(Math.floor(Date.now() / 1000) - 60);
const session = (token: unknown, tag: unknown = 'KV/21/0042') => ({ token, user: { tag }, roles: [] });
/**
 * The slashes of the tag are escaped as %2F, so KV/21/0042 stays one path segment instead of
 * three. Answers are matched by the exact address, so this spelling must equal the script's.
 */
const STUDENT = `${PORTAL}/ais/students/KV%2F21%2F0042`;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
// The test environment has no Response: the fields the request layer reads.
const answerOf = (url: string) =>
  ({
    status: 200,
    url,
    redirected: false,
    text: () => Promise.resolve(JSON.stringify({ url })),
  }) as unknown as Response;

/**
 * Storage and address are set before the script runs, because it makes its choice at once from
 * what it finds. A string is stored as it stands, which lets a case hold broken JSON; other values
 * are serialised, so null becomes the text "null".
 */
function start({ stored, prefs = null, path = '/' }: { stored: unknown; prefs?: unknown; path?: string }) {
  localStorage.clear();
  localStorage.setItem(SESSION_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  if (prefs !== null) localStorage.setItem(PREFS_KEY, JSON.stringify(prefs));
  history.replaceState(null, '', path);
  // A function built from text sees globals but none of this module's variables, much as an inline
  // script in the page would.
  new Function(script)();
}

// mockReset also drops one-time answers that a test queued and did not use. The global that holds
// the early answers is deleted too, or a test could take over a read started by the one before it.
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation((url) => Promise.resolve(answerOf(url)));
  global.fetch = fetchMock as unknown as typeof fetch;
  delete (window as unknown as Record<string, unknown>)[EARLY_READS_GLOBAL];
  document.head.querySelectorAll('link').forEach((link) => link.remove());
});

it('starts every read of Home with the stored session, the token on the Portal only', () => {
  start({ stored: session(LIVE) });
  const sent = fetchMock.mock.calls.map(([url, init]) => [
    url,
    (init.headers as Record<string, string>)['x-access-token'],
  ]);
  // The order counts as well as the content: later tests queue a one-time answer for the first
  // call and mean the student's own read, and for the second and mean finance.
  expect(sent).toEqual([
    [STUDENT, LIVE],
    [`${STUDENT}/finance`, LIVE],
    [`${STUDENT}/transcript`, LIVE],
    [`${STUDENT}/notice-summary`, LIVE],
    [`${STUDENT}/circulars`, LIVE],
    [`${PORTAL}/ais/registrations/mount/KV%2F21%2F0042`, LIVE],
    [`${PORTAL}/ais/registrations/KV%2F21%2F0042`, LIVE],
    [`${PORTAL}/eva/data/KV%2F21%2F0042`, LIVE],
    [`${SITE}/api/public/feed?type=all&page=1`, undefined],
  ]);
  // With redirect set to "error" the fetch fails on a redirect instead of following it, so the
  // token header is not carried on to another address.
  for (const [, init] of fetchMock.mock.calls) {
    expect(init).toMatchObject({ method: 'GET', redirect: 'error' });
    expect(init.body).toBeUndefined();
  }
  // Nothing of the token is written where the page or another script reads.
  expect(document.documentElement.outerHTML).not.toContain(LIVE);
  expect(JSON.stringify(Object.keys(window))).not.toContain(LIVE);
});

it.each<[string, { stored: unknown; prefs?: unknown; path?: string }]>([
  ['on another screen than Home', { stored: session(LIVE), path: '/fees' }],
  ['with an expired token, which the app drops', { stored: session(EXPIRED) }],
  ['with a token that is no text', { stored: session(42) }],
  ['with an empty token', { stored: session('') }],
  ['without a tag', { stored: session(LIVE, null) }],
  ['with an offline copy kept, from which Home is drawn', { stored: session(LIVE), prefs: { offline: true } }],
  ['with a stored record that is no JSON', { stored: '{"token":' }],
  ['signed out', { stored: null }],
])('starts nothing %s', (_case, setting) => {
  start(setting);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(takeEarlyRead(STUDENT, LIVE)).toBeNull();
});

it('starts them with a token whose expiry it cannot read, as the app keeps that session', () => {
  start({ stored: session('opaque-token') });
  // The text has no dots and so no payload to decode. An unknown expiry counts as live, and all
  // nine reads listed above go out.
  expect(fetchMock).toHaveBeenCalledTimes(9);
});

it('gives each answer once, to the same address with the same token', async () => {
  start({ stored: session(LIVE) });
  // The four misses come first on purpose: a wrong token or address must leave the answer in place
  // for the matching call below. "constructor" is a name plain objects inherit, so a careless
  // lookup would find a function there.
  expect(takeEarlyRead(STUDENT, 'another-token')).toBeNull();
  expect(takeEarlyRead(STUDENT, null)).toBeNull();
  expect(takeEarlyRead(`${STUDENT}?`, LIVE)).toBeNull();
  expect(takeEarlyRead('constructor', LIVE)).toBeNull();
  const answer = takeEarlyRead(STUDENT, LIVE);
  expect(answer).not.toBeNull();
  await expect(answer?.then((response) => response.text())).resolves.toBe(JSON.stringify({ url: STUDENT }));
  expect(takeEarlyRead(STUDENT, LIVE)).toBeNull();
  // The site's read carries no token, and is given without one.
  expect(takeEarlyRead(`${SITE}/api/public/feed?type=all&page=1`, null)).not.toBeNull();
});

it('reads each body before handing the answer over, and a body that broke off fails as its text', async () => {
  const read = jest.fn(() => Promise.resolve('{"ok":true}'));
  fetchMock.mockImplementationOnce((url) =>
    Promise.resolve({ status: 200, url, redirected: false, text: read } as unknown as Response),
  );
  fetchMock.mockImplementationOnce((url) =>
    Promise.resolve({
      status: 200,
      url,
      redirected: false,
      text: () => Promise.reject(new TypeError('network error')),
    } as unknown as Response),
  );
  start({ stored: session(LIVE) });
  // Nothing has been taken yet. These two turns let the fetch promise settle and the head's own
  // callback call text().
  await Promise.resolve();
  await Promise.resolve();
  // Read once, by the head, before anyone asked.
  expect(read).toHaveBeenCalledTimes(1);
  const first = await takeEarlyRead(STUDENT, LIVE);
  await expect(first?.text()).resolves.toBe('{"ok":true}');
  // The response itself arrives, since its status was fine; the broken body shows only when text()
  // is awaited, where a caller of fetch would meet it.
  const second = await takeEarlyRead(`${STUDENT}/finance`, LIVE);
  await expect(second?.text()).rejects.toThrow('network error');
});

it('drops what was not taken in time, and aborts what had not answered', () => {
  // The clock is replaced before the script runs, so that its give-up timer is a fake one. The
  // test never awaits, so no promise callback has run and the reads still count as unanswered when
  // the time is up.
  jest.useFakeTimers();
  try {
    start({ stored: session(LIVE) });
    const signal = fetchMock.mock.calls[0]?.[1].signal;
    jest.advanceTimersByTime(EARLY_READS_GIVE_UP_MS);
    expect(signal?.aborted).toBe(true);
    expect(takeEarlyRead(STUDENT, LIVE)).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

describe('the request layer', () => {
  const GET = (token: string, signal?: AbortSignal): HttpInit => ({
    method: 'GET',
    headers: { Accept: 'application/json', 'x-access-token': token },
    signal,
  });

  it('takes the answer over instead of asking again', async () => {
    start({ stored: session(LIVE) });
    // mockClear forgets the head's calls but keeps the default answer, so the counts below are the
    // request layer's alone.
    fetchMock.mockClear();
    const answer = await httpFetch(STUDENT, GET(LIVE));
    expect(await answer.text()).toBe(JSON.stringify({ url: STUDENT }));
    expect(fetchMock).not.toHaveBeenCalled();
    // A second read of the same address is the app's own.
    await httpFetch(STUDENT, GET(LIVE));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("takes the early read's failure as its own, so that a lost connection is one attempt, not two", async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    start({ stored: session(LIVE) });
    fetchMock.mockClear();
    await expect(httpFetch(STUDENT, GET(LIVE))).rejects.toThrow('Failed to fetch');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up with its own time limit while the early read hangs', async () => {
    // This promise never settles, so the caller's own signal is the one thing that can end the
    // wait.
    fetchMock.mockImplementationOnce(() => new Promise<Response>(() => undefined));
    start({ stored: session(LIVE) });
    const controller = new AbortController();
    const pending = httpFetch(STUDENT, GET(LIVE, controller.signal));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('never hands an early answer to a write', async () => {
    start({ stored: session(LIVE) });
    fetchMock.mockClear();
    await httpFetch(STUDENT, { method: 'PATCH', headers: { 'x-access-token': LIVE }, body: '{}' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The write went out by itself and did not use up the early answer, which a later read can
    // still take.
    expect(takeEarlyRead(STUDENT, LIVE)).not.toBeNull();
  });
});
