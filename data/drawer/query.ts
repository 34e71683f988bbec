import { useAuth, useSession } from '@/core/session';

import { unreadCirculars } from '../circulars/figures';
import { useCirculars, useCircularsRead } from '../circulars/query';
import { countBadge, drawerIdentity, type DrawerIdentity } from './figures';

export interface DrawerState extends DrawerIdentity {
  /** The unread count on "Circulars"; null while there is no answer or nothing unread. */
  circularsBadge: string | null;
  signOut: () => Promise<void>;
}

/** Everything the drawer shows and does, so its content reaches into no lower layer itself. */
export function useDrawer(): DrawerState {
  const session = useSession();
  const { signOut } = useAuth();
  const circulars = useCirculars();
  const { read } = useCircularsRead();
  return {
    ...drawerIdentity(session),
    circularsBadge: countBadge(unreadCirculars(circulars.data?.items, read)),
    signOut,
  };
}
