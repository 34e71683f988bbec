// The phone shows its platform splash until the app draws; no page is drawn ahead of the script,
// so there is nothing to take over. The browser build's twin is ui/first-paint/first-paint.web.ts.

/** What was typed into the page's own copy of the sign-in screen before the app was ready. */
export interface EarlySignIn {
  username: string;
  password: string;
  /** "Sign in" (or Enter in the password) was pressed before the app could act on it. */
  submitted: boolean;
  /** Which field had the focus, so the app's own field takes it over. */
  focused: 'username' | 'password' | null;
  /** The password was shown with the eye. */
  shown: boolean;
  /** "Forgot your password?" was pressed. */
  forgot: boolean;
}

export function readEarlySignIn(): EarlySignIn | null {
  return null;
}

export function retireFirstPaint(): void {}

/** Whether the pictures of the page's first screen have arrived; the phone has none. */
export function useFirstPaintPictures(): boolean {
  return true;
}
