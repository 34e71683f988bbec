/** What the app knows while it starts, each part settled or not. */
export interface StartUpState {
  /** The stored session has been read (whether or not there was one). */
  sessionRead: boolean;
  signedIn: boolean;
  prefsLoaded: boolean;
  /** The loaded preferences keep an offline copy of the record. */
  keepsCopy: boolean;
  /** The offline copy has been restored into the cache, or wiped. */
  copySettled: boolean;
  /** The app's fonts have loaded or given up. */
  fontsSettled: boolean;
  /** In the browser, the pictures of the page's own first screen are in. */
  picturesIn: boolean;
}

export interface StartUpGate {
  /** Home's reads may start for the signed-in student. */
  prefetchHome: boolean;
  /** The app may be drawn and the splash (or the page's first screen) go. */
  draw: boolean;
}

/**
 * The start-up gate. Home's reads start with the restored session while the splash still waits
 * for the fonts; with a copy kept, only once it is in the cache, so they refetch only what is
 * older than its freshness. Signed in without a copy nothing is restored, so Home need not wait
 * for the clean-up of what an earlier run left; signed out, the sign-in screen waits for it.
 */
export function startUpGate(state: StartUpState): StartUpGate {
  const waitsForCopy = !state.prefsLoaded || state.keepsCopy;
  const copyReady = state.copySettled || (state.signedIn && !waitsForCopy);
  return {
    prefetchHome: state.copySettled || !waitsForCopy,
    draw: state.sessionRead && state.prefsLoaded && state.fontsSettled && copyReady && state.picturesIn,
  };
}
