import { useSession } from '@/core/session';

/** The signed-in student's tag: the first element of every private cache key. */
export function useTag(): string {
  return useSession().user.tag;
}
