import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/**
 * Tells the query cache whether the phone has a connection, so reads pause while it has none
 * (keeping what they show) and resume when it returns. The browser build's NetInfo follows the
 * page's online and offline events.
 */
export function watchConnectivity(): void {
  // Only the link state counts: the reachability probe would send requests of its own.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => {
      setOnline(state.isConnected !== false);
    }),
  );
}
