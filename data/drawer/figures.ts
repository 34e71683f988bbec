import type { Session } from '@/core/session';

import type { Circular } from '../circulars/record';
import { fullName, titleCase } from '../format/figures';
import { photoOf } from '../home/figures';
import { textOf } from '../wire/normalise';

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
