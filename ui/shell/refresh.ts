import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { refetchShown } from '@/data/cache/query-client';

/** Pull-to-refresh of a frame: refetches every entry a shown screen uses, spinner until all settle. */
export function useRefreshShown() {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetchShown(client);
    } finally {
      setRefreshing(false);
    }
  }, [client]);
  return { refreshing, onRefresh };
}
