import * as Application from 'expo-application';

import { configuredVersion } from './config';
import { getPrefs } from './prefs';

/** The screen a tapped notification opens, with its path parameters. */
export type PushRoute =
  | { pathname: '/news/[type]/[slug]'; params: { type: string; slug: string } }
  | { pathname: '/circulars/[id]'; params: { id: string } };

export interface DeviceStudent {
  id: string;
  audiences?: readonly string[] | null;
}

function appVersion(): string | null {
  const installed = Application.nativeApplicationVersion;
  if (typeof installed === 'string' && installed !== '') return installed;
  return configuredVersion();
}

export function deviceRecord(
  token: string,
  student: DeviceStudent | null | undefined,
  topics: readonly string[] | null | undefined,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    token,
    platform: 'android',
    studentId: student ? student.id : null,
    audiences: student && Array.isArray(student.audiences) ? [...(student.audiences as readonly string[])] : [],
    topics: [...(topics ?? getPrefs().topics)],
  };
  const version = appVersion();
  if (version) record.appVersion = version;
  return record;
}

/** tag|audience,audience|topic,topic — a change in any part (or its order) re-sends the record. */
export function syncKey(tag: string, audiences: readonly string[], topics: readonly string[]): string {
  return `${tag}|${audiences.join(',')}|${topics.join(',')}`;
}

/**
 * The parameter checks of the screens a notification can open, given by those screens' data
 * modules. A payload is the sender's word, and a route is built into an address before any screen
 * sees it: a type of ".." would climb out of /news and open another screen, so a notification may
 * name only what its screen would accept from its own address.
 */
export interface NotificationRouteChecks {
  /** The type and slug the article route accepts, or null. */
  article(type: unknown, slug: unknown): { type: string; slug: string } | null;
  /** The id the circular route accepts, or null. */
  circular(id: unknown): string | null;
}

/**
 * The circular id a payload names, as text: a server may send it as a number. Anything else is
 * passed on unchanged for the check to refuse; turning a record into text would run the sender's
 * own `toString` (one that is no function throws).
 */
function idText(id: unknown): unknown {
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
}

export function routeForNotification(payload: unknown, checks: NotificationRouteChecks): PushRoute | null {
  if (!payload || typeof payload !== 'object') return null;
  const data = payload as Record<string, unknown>;
  if (data.kind === 'post' && typeof data.type === 'string' && typeof data.slug === 'string') {
    const article = checks.article(data.type, data.slug);
    return article ? { pathname: '/news/[type]/[slug]', params: { type: article.type, slug: article.slug } } : null;
  }
  if (data.kind === 'circular' && data.id !== null && data.id !== undefined) {
    const id = checks.circular(idText(data.id));
    return id === null ? null : { pathname: '/circulars/[id]', params: { id } };
  }
  return null;
}

/** One field of a record that may be anything, as anything. */
function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

/**
 * The data of a tapped notification. The platform types the response whole, but its content is
 * what the sender put there, so each step is read as if it might be missing.
 */
export function notificationData(response: unknown): unknown {
  return field(field(field(field(response, 'notification'), 'request'), 'content'), 'data');
}

/** The platform's identifier of a tapped notification, or null when it has none. */
export function notificationId(response: unknown): string | null {
  const id = field(field(field(response, 'notification'), 'request'), 'identifier');
  return typeof id === 'string' && id !== '' ? id : null;
}
