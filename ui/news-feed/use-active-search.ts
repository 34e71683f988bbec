import { useEffect, useState } from 'react';

import { SEARCH_PAUSE_MS, activeSearch } from '@/data/feed/figures';

/**
 * The search text the feed is asked for: it follows the typed text only once typing has paused,
 * so a phrase costs one request, not one per key. Unmounting drops a pending change.
 */
export function useActiveSearch(typed: string): string {
  const [active, setActive] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setActive(activeSearch(typed)), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  return active;
}
