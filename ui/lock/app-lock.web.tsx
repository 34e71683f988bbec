/** The app lock is a phone feature: the browser has no phone lock to ask, and draws nothing here. */
export function AppLock() {
  return null;
}
