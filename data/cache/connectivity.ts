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

/**
 * Asks the phone again whether it has a connection, for "Try again": a change the listener has
 * not passed on yet would otherwise keep the reads waiting.
 */
export async function recheckConnectivity(): Promise<void> {
  try {
    const state = await NetInfo.refresh();
    onlineManager.setOnline(state.isConnected !== false);
  } catch {
    // No answer: the state stays as the listener last set it.
  }
}
