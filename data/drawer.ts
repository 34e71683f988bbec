import type { Session } from '@/core/session';

import type { Circular } from './circulars/record';
import { fullName, titleCase } from './format';
import { photoOf } from './home/figures';
import { textOf } from './normalise';

export interface DrawerEntry {
  label: string;
  route: DrawerRoute;
  icon: string;
  exact?: boolean;
}

export type DrawerRoute =
  | '/'
  | '/news'
  | '/circulars'
  | '/academics'
  | '/registration'
  | '/results'
  | '/evaluations'
  | '/fees'
  | '/services'
  | '/me'
  | '/password'
  | '/settings';

export const DRAWER_MENU: { title: string; entries: DrawerEntry[] }[] = [
  {
    title: 'Overview',
    entries: [
      { label: 'Dashboard', route: '/', icon: 'grid-outline', exact: true },
      { label: 'News & Updates', route: '/news', icon: 'newspaper-outline' },
      { label: 'Circulars', route: '/circulars', icon: 'megaphone-outline' },
    ],
  },
  {
    title: 'Academics',
    entries: [
      { label: 'Academics Hub', route: '/academics', icon: 'school-outline' },
      { label: 'Course Registration', route: '/registration', icon: 'clipboard-outline' },
      { label: 'Results & GPA', route: '/results', icon: 'bar-chart-outline' },
      { label: 'Course Evaluations', route: '/evaluations', icon: 'chatbubbles-outline' },
    ],
  },
  {
    title: 'Finance & Services',
    entries: [
      { label: 'Fees & Charges', route: '/fees', icon: 'wallet-outline' },
      { label: 'Service Requests', route: '/services', icon: 'document-text-outline' },
    ],
  },
  {
    title: 'Account',
    entries: [
      { label: 'My Profile', route: '/me', icon: 'person-circle-outline' },
      { label: 'Change Password', route: '/password', icon: 'key-outline' },
      { label: 'Notifications & Theme', route: '/settings', icon: 'settings-outline' },
    ],
  },
];

/** An exact entry is current on its own path only; the others also on paths below theirs. */
export function isCurrentEntry(path: string, entry: Pick<DrawerEntry, 'route' | 'exact'>): boolean {
  if (entry.exact) return path === entry.route;
  return path === entry.route || path.startsWith(`${entry.route}/`);
}

/** The circulars count badge: nothing for none, "99+" past 99. */
export function countBadge(items: readonly Circular[] | null | undefined): string | null {
  if (!items || items.length === 0) return null;
  return items.length > 99 ? '99+' : String(items.length);
}

/** The session user's name as the drawer shows it: from the session only, the tag when it is empty. */
export function displayName(user: { tag: string; fname?: unknown; mname?: unknown; lname?: unknown }): string {
  return titleCase(fullName(user)) || textOf(user.tag);
}

export interface DrawerIdentity {
  name: string;
  tag: string;
  /** The programme line; empty when the session user has no descriptor. */
  descriptor: string;
  photo: string | undefined;
}

/** Who is signed in, from the session alone: the drawer never waits for the student record. */
export function drawerIdentity(session: Pick<Session, 'user' | 'photo'>): DrawerIdentity {
  const { user } = session;
  return {
    name: displayName(user),
    tag: textOf(user.tag),
    descriptor: titleCase(textOf(user.descriptor)),
    photo: photoOf(session),
  };
}
