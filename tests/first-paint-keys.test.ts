import { PREFS_KEY as APP_PREFS_KEY } from '@/core/prefs';
import { SESSION_KEY as APP_SESSION_KEY } from '@/core/session';
import { PREFS_KEY, SESSION_KEY } from '@/scripts/first-paint-page';

// The page's head script looks for the app's own records; a renamed key would show every signed-in
// student the sign-in screen first, or every dark-theme student a light one.
it('the head script reads the records the app itself keeps', () => {
  expect([PREFS_KEY, SESSION_KEY]).toEqual([APP_PREFS_KEY, APP_SESSION_KEY]);
});
