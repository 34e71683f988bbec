/*
 * Holds the drawer's menu as plain data, together with the rule that tells which entry the current
 * path belongs to. The drawer's panel maps over the groups for its rows and passes each entry with
 * the path to `isCurrentEntry`, so adding a row means adding an entry here and, for a new path, a
 * member of `DrawerRoute`.
 */
import type { IconName } from '../theme/icon';

export interface DrawerEntry {
  label: string;
  route: DrawerRoute;
  icon: IconName;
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

/**
 * The panel uses group titles and entry routes as React keys, so titles must differ from one
 * another, and so must the routes within a group.
 */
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
  // The added slash makes the match stop at a whole segment: `/news/event/open-day` starts with
  // `/news/` and counts, `/newsletter` does not.
  return path === entry.route || path.startsWith(`${entry.route}/`);
}
