import * as Haptics from 'expo-haptics';

/** The one light selection tick; a device or browser without haptics simply stays silent. */
export function tap(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // Some platforms throw synchronously instead of rejecting; either way there is nothing to do.
  }
}
