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
    audiences: student && Array.isArray(student.audiences) ? [...student.audiences] : [],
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

export function routeForNotification(payload: unknown): PushRoute | null {
  if (!payload || typeof payload !== 'object') return null;
  const data = payload as Record<string, unknown>;
  if (data.kind === 'post' && typeof data.type === 'string' && typeof data.slug === 'string') {
    return { pathname: '/news/[type]/[slug]', params: { type: data.type, slug: data.slug } };
  }
  if (data.kind === 'circular' && data.id !== null && data.id !== undefined) {
    return { pathname: '/circulars/[id]', params: { id: String(data.id) } };
  }
  return null;
}
