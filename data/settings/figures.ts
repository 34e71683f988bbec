import { COLLEGE, SITE_URL } from '@/core/config';
import type { ThemePref } from '@/core/prefs';
import type { PushStatus } from '@/core/push';

import type { NoticeTone } from '../notices/figures';

/** The screen's copy of the push status: none before any attempt in this run. */
export type PushState = PushStatus | null;

export type PushIcon =
  'notifications-off-outline' | 'information-circle' | 'settings-outline' | 'notifications-outline';

export interface PushSection {
  notice: { tone: NoticeTone; icon: PushIcon; title?: string; text: string } | null;
  button: { title: string; icon: PushIcon; action: 'open-settings' | 'enable' } | null;
}

const ENABLE = { title: 'Enable notifications', icon: 'notifications-outline', action: 'enable' } as const;

/** What the push section shows for the screen's copy of the push status. */
export function pushSection(status: PushState): PushSection {
  switch (status) {
    case 'granted':
      return { notice: null, button: null };
    case 'denied':
      return {
        notice: {
          tone: 'warning',
          icon: 'notifications-off-outline',
          title: 'Notifications are turned off',
          text: 'Allow notifications for Kelvanco in your phone settings to get circulars and news as they happen.',
        },
        button: { title: 'Open settings', icon: 'settings-outline', action: 'open-settings' },
      };
    case 'unsupported':
    case 'error':
      return {
        notice: {
          tone: 'neutral',
          icon: 'information-circle',
          text: 'Push notifications aren’t available in this build (they need a physical device and an installed app build).',
        },
        button: ENABLE,
      };
    default:
      return { notice: null, button: ENABLE };
  }
}

/** Switching a topic on puts it at the end (once); off takes it out. The order is part of the device record. */
export function toggleTopic(topics: readonly string[], key: string, on: boolean): string[] {
  if (on) return topics.includes(key) ? [...topics] : [...topics, key];
  return topics.filter((topic) => topic !== key);
}

export interface ThemeChoice {
  label: string;
  value: ThemePref;
  icon: 'phone-portrait-outline' | 'sunny-outline' | 'moon-outline';
}

export const THEME_CHOICES: readonly ThemeChoice[] = [
  { label: 'System', value: 'system', icon: 'phone-portrait-outline' },
  { label: 'Light', value: 'light', icon: 'sunny-outline' },
  { label: 'Dark', value: 'dark', icon: 'moon-outline' },
];

export const PRIVACY_URL = `${SITE_URL}/mobile/privacy`;
export const TERMS_URL = `${SITE_URL}/mobile/terms`;

/** The footer: the configured version, 1.0.0 when the configuration has none. */
export function versionLine(configured: string | null | undefined): string {
  return `Kelvanco v${configured || '1.0.0'} · ${COLLEGE.name}`;
}
