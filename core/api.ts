import { API_URL, SITE_API_URL } from './config';
import { climbsOut, encodePart } from './encode';
import { httpFetch } from './http';
import { REQUEST_TIMEOUT_MS } from './http-types';

export const NETWORK_MESSAGE = 'Unable to reach the server. Check your internet connection.';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
export const INVALID_CREDENTIALS_MESSAGE = 'Invalid username or password.';
export const NOT_ACCEPTED_MESSAGE = 'Request was not accepted.';
export const NO_PHONE_RECORD_MESSAGE = 'No record found for that phone number.';

export { REQUEST_TIMEOUT_MS };

/**
 * What went wrong, for code that must tell failures apart (a refusal from a lost connection, a
 * staff account from an expired session). Screens show `message`, never the kind. `storage` is the
 * one failure that is not the server's: an accepted sign-in the phone could not keep.
 * `unreadable` is a success whose body is not JSON: a Wi-Fi login page or a proxy's notice in the
 * server's place, never an answer to read as empty.
 */
export type ApiErrorKind =
  | 'network'
  | 'timeout'
  | 'unauthorized'
  | 'refused'
  | 'forbidden'
  | 'staff'
  | 'not-found'
  | 'server'
  | 'client'
  | 'partial'
  | 'storage'
  | 'unreadable';

/** The kind an answer's status implies when the caller names none. */
export function kindOfStatus(status: number): ApiErrorKind {
  if (status === 0) return 'network';
  if (status === 202 || (status >= 200 && status < 300)) return 'refused';
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status >= 500) return 'server';
  return 'client';
}

/** Failure of a remote call; `message` is fit to show to the student as it stands. */
export class ApiError extends Error {
  readonly status: number;
  readonly kind: ApiErrorKind;

  constructor(message: string, status: number, kind: ApiErrorKind = kindOfStatus(status)) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.kind = kind;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

let token: string | null = null;
let unauthorizedHandler: ((sentToken: string) => void) | null = null;

export function setApiToken(next: string | null | undefined): void {
  token = next || null;
}

/** The handler learns which token was refused, so an answer to an earlier session ends nothing. */
export function setUnauthorizedHandler(handler: ((sentToken: string) => void) | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface RequestOptions {
  method?: Method;
  body?: unknown;
  base?: string;
  auth?: boolean;
}

/**
 * The first non-empty `message`, `msg` or `error` of an answer object. When that field holds
 * anything but text (a record, a number, a list) the fallback stands in for it: the student would
 * otherwise read "[object Object]".
 */
export function answerMessage(value: unknown, fallback: string): string {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    for (const field of ['message', 'msg', 'error']) {
      const candidate = record[field];
      if (candidate) return typeof candidate === 'string' ? candidate : fallback;
    }
  }
  return fallback;
}

const UNREADABLE = Symbol('unreadable');

/** The answer's JSON value; null for an empty body, `UNREADABLE` for one that is not JSON. */
function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/**
 * Whether the answer came from an address other than the one asked. Both clients refuse redirects
 * themselves (`redirect: 'error'`); this is the last check, should one follow a redirect after
 * all. Both sides go through the URL parser so that its spelling (a default port, an escaped
 * quote) is no difference. No address reported: nothing to compare, as in tests.
 */
function answeredElsewhere(asked: string, answered: unknown): boolean {
  if (typeof answered !== 'string' || answered === '') return false;
  try {
    return new URL(answered).href !== new URL(asked).href;
  } catch {
    return answered !== asked;
  }
}

export async function request(
  path: string,
  { method = 'GET', body, base = API_URL, auth = true }: RequestOptions = {},
): Promise<{ status: number; data: unknown }> {
  // An address that climbs out of its place would read or write another resource (an id of ".."
  // turns /ais/vellumos/{id} into /ais/): it names no record, and nothing is sent.
  if (climbsOut(path)) throw new ApiError('Request failed (404)', 404, 'not-found');

  const url = base + path;
  const headers: Record<string, string> = { Accept: 'application/json' };
  const hasBody = body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  const sentToken = auth ? token : null;
  if (sentToken) headers['x-access-token'] = sentToken;

  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => controller?.abort(), REQUEST_TIMEOUT_MS);
  let status: number;
  let text: string;
  try {
    // The token is a header of our own, which a redirect would carry to wherever it points.
    const response = await httpFetch(url, {
      method,
      headers,
      body: hasBody ? JSON.stringify(body) : undefined,
      signal: controller?.signal,
    });
    // A redirect is refused as a lost connection: it is what a captive portal answers, the web
    // cannot tell it from one (its fetch fails the same way), and a write whose answer is
    // refused may still have been acted on.
    if (response.redirected || answeredElsewhere(url, response.url)) throw new Error('redirected');
    status = response.status;
    try {
      text = await response.text();
    } catch (error) {
      // A refusal's status says enough without its body. A success whose body broke off
      // half-way (or timed out) never arrived: read as no answer it would show a statement of
      // nothing, a balance settled.
      if (controller?.signal.aborted || (status >= 200 && status <= 299)) throw error;
      text = '';
    }
  } catch {
    throw new ApiError(NETWORK_MESSAGE, 0, controller?.signal.aborted ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseJson(text);
  const data = parsed === UNREADABLE ? null : parsed;

  if (status === 401 && sentToken) {
    // Sign-out runs on its own; this call fails at once with the expiry message.
    unauthorizedHandler?.(sentToken);
    throw new ApiError(SESSION_EXPIRED_MESSAGE, 401);
  }
  if (status >= 200 && status <= 299) {
    if (parsed === UNREADABLE) throw new ApiError(`Request failed (${status})`, status, 'unreadable');
    return { status, data };
  }
  throw new ApiError(answerMessage(data, `Request failed (${status})`), status);
}

export async function get<T = unknown>(path: string): Promise<T | null> {
  const { status, data } = await request(path);
  return status === 202 ? null : (data as T);
}

export async function send<T = unknown>(method: 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<T> {
  const { status, data } = await request(path, { method, body });
  if (status === 202) throw new ApiError(answerMessage(data, NOT_ACCEPTED_MESSAGE), 202);
  return data as T;
}

export interface SignInAnswerShape {
  success?: unknown;
  token?: unknown;
  data?: { user?: Record<string, unknown>; roles?: unknown; photo?: unknown } | null;
  [field: string]: unknown;
}

/** A sign-in answer that let the student in: its token is a text, sent as it came on every request. */
export type GrantedSignIn = SignInAnswerShape & { token: string };

export async function signInRequest(username: string, password: string): Promise<GrantedSignIn> {
  let answer: { status: number; data: unknown };
  try {
    answer = await request('/auth/credential', {
      method: 'POST',
      auth: false,
      body: { username: username.trim(), password, client: 'mobile' },
    });
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      throw new ApiError(INVALID_CREDENTIALS_MESSAGE, 401);
    }
    throw error;
  }
  const data = answer.data as SignInAnswerShape | null;
  if (data && typeof data === 'object' && data.success && typeof data.token === 'string' && data.token !== '') {
    return data as GrantedSignIn;
  }
  throw new ApiError(answerMessage(data, INVALID_CREDENTIALS_MESSAGE), 401);
}

export async function forgotPasswordRequest(tag: string, phone: string): Promise<unknown> {
  const { status, data } = await request('/auth/forget', {
    method: 'POST',
    auth: false,
    body: { tag: tag.trim(), phone: phone.trim() },
  });
  if (status === 202) throw new ApiError(answerMessage(data, NO_PHONE_RECORD_MESSAGE), 202);
  return data;
}

export async function siteGet<T = unknown>(path: string): Promise<T> {
  const { data } = await request(path, { base: SITE_API_URL, auth: false });
  return data as T;
}

export async function sitePost<T = unknown>(path: string, body: unknown): Promise<T> {
  const { data } = await request(path, { method: 'POST', body, base: SITE_API_URL, auth: false });
  return data as T;
}

/** Address of a student's portal photo; loaded as a plain image, without the token. */
export function photoUrl(tag: string | null | undefined): string | undefined {
  if (!tag) return undefined;
  return `${API_URL}/auth/photos/?tag=${encodePart(tag)}`;
}
