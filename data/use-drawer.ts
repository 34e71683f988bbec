import { useAuth, useSession } from '@/core/session';

import { useCirculars } from './circulars/query';
import { countBadge, drawerIdentity, type DrawerIdentity } from './drawer';

export interface DrawerState extends DrawerIdentity {
  /** The count on "Circulars"; null while there is no answer or no item. */
  circularsBadge: string | null;
  signOut: () => Promise<void>;
}

/** Everything the drawer shows and does, so its content reaches into no lower layer itself. */
export function useDrawer(): DrawerState {
  const session = useSession();
  const { signOut } = useAuth();
  const circulars = useCirculars();
  return {
    ...drawerIdentity(session),
    circularsBadge: countBadge(circulars.data?.items),
    signOut,
  };
}
