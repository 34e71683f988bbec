import { useEffect, useRef } from 'react';

import { syncDevice, syncKey } from './push';

/**
 * Keeps the device record in step while the signed-in tree exists: a record goes out once the
 * audiences are known and again whenever tag, audiences or topics change (order included).
 */
export function useDeviceSync(
  tag: string,
  audiences: readonly string[] | null | undefined,
  topics: readonly string[],
): void {
  const lastKey = useRef<string | null>(null);
  const key = audiences ? syncKey(tag, audiences, topics) : null;
  useEffect(() => {
    if (!key || !audiences || key === lastKey.current) return;
    lastKey.current = key;
    void syncDevice({ id: tag, audiences }, topics);
    // The key carries tag, audiences and topics in full; the arrays themselves may be new
    // objects on every refetch without any change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
