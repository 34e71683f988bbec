/** A fake `fetch` that records every request and answers from a handler. */

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
  redirect: RequestRedirect | undefined;
  credentials: RequestCredentials | undefined;
}

export interface FakeReply {
  status: number;
  /** Raw body text; `json()` fills it from a value. */
  text: string;
  /** Where a 3xx answer points. */
  location?: string;
}

/**
 * Which client a call came through. React Native's own `fetch` (the default) follows a redirect
 * inside OkHttp whatever `redirect` says; expo/fetch (jest.setup.js routes it here as `expo`)
 * hands `redirect` to OkHttp and fails on one when told 'error'.
 */
export interface FetchClient {
  client?: 'react-native' | 'expo';
}

export type Answer = FakeReply | Error | Promise<FakeReply | Error>;
export type Handler = (request: SentRequest) => Answer;

export function json(status: number, value: unknown): FakeReply {
  return { status, text: value === undefined ? '' : JSON.stringify(value) };
}

export function raw(status: number, text: string): FakeReply {
  return { status, text };
}

export function networkDown(): Error {
  return new TypeError('Network request failed');
}

export function redirectTo(status: 301 | 302 | 303 | 307 | 308, location: string): FakeReply {
  return { status, text: '', location };
}

const MAX_HOPS = 20;

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  return { ...(headers as Record<string, string>) };
}

/** Installs the fake as `global.fetch`; `sent` lists what reached it, in order. */
export function installFetch(handler: Handler) {
  const sent: SentRequest[] = [];
  const mock = jest.fn(
    async (input: unknown, init: RequestInit = {}, { client = 'react-native' }: FetchClient = {}) => {
      let request: SentRequest = {
        url: String(input),
        method: init.method ?? 'GET',
        headers: headerRecord(init.headers),
        body: typeof init.body === 'string' ? init.body : init.body == null ? undefined : String(init.body),
        signal: init.signal ?? undefined,
        redirect: init.redirect,
        credentials: init.credentials,
      };
      const follows = client === 'react-native' || (init.redirect ?? 'follow') === 'follow';
      for (let hops = 0; ; hops += 1) {
        sent.push(request);
        const answer = await handler(request);
        if (answer instanceof Error) throw answer;
        if (answer.location === undefined || !follows || hops === MAX_HOPS) {
          if (answer.location !== undefined && init.redirect === 'error') {
            throw new TypeError("fetch failed: Redirect is not allowed when redirect mode is 'error'");
          }
          const { status } = answer;
          return {
            status,
            ok: status >= 200 && status < 300,
            url: request.url,
            redirected: hops > 0,
            text: async () => answer.text,
          };
        }
        // Followed as OkHttp does: every header kept, a 307 or 308 sends the body again.
        const keepsBody = answer.status === 307 || answer.status === 308;
        request = {
          ...request,
          url: new URL(answer.location, request.url).href,
          method: keepsBody ? request.method : 'GET',
          body: keepsBody ? request.body : undefined,
        };
      }
    },
  );
  global.fetch = mock as unknown as typeof fetch;
  return { sent, mock };
}

/** The path after a base address, e.g. "/ais/students/X" of "http://h/api/ais/students/X". */
export function pathAfter(base: string, url: string): string {
  return url.startsWith(base) ? url.slice(base.length) : url;
}

/**
 * Answers by "METHOD path" (path after the base; with a base of '' the key holds the whole
 * address, for a test that reaches both servers); a route that is a function is asked at each
 * request and given it. Anything unlisted goes to `unrouted`, a 404 unless the test says otherwise.
 */
export function routeFetch(...table: Parameters<typeof fetchRouter>) {
  return installFetch(fetchRouter(...table));
}

export type Routes = Record<string, Answer | ((request: SentRequest) => Answer)>;

/** `routeFetch`'s handler alone, for a test that puts its own answers in front of the table. */
export function fetchRouter(
  base: string,
  routes: Routes,
  unrouted: Handler = (request) => json(404, { message: `no route ${request.method} ${request.url}` }),
): Handler {
  return (request) => {
    const route = routes[`${request.method} ${pathAfter(base, request.url)}`];
    if (route === undefined) return unrouted(request);
    return typeof route === 'function' ? route(request) : route;
  };
}

/** `routeFetch` routes answering each path's GET with its value, as a portal that holds them would. */
export function reads(table: Record<string, unknown>): Record<string, FakeReply> {
  return Object.fromEntries(Object.entries(table).map(([path, value]) => [`GET ${path}`, json(200, value)]));
}

/** The JSON a request sent; asking for a request that was never sent fails the test here. */
export function bodyOf(request: SentRequest | undefined): unknown {
  if (request === undefined) throw new Error('no such request was sent');
  return request.body === undefined ? undefined : JSON.parse(request.body);
}
