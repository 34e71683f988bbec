// What the page's copy of the first screen (written by scripts/first-paint-page.ts, run by its
// inline scripts) and the app that takes over from it (ui/first-paint/first-paint.web.ts) must agree on. A name
// changed on one side only leaves the copy over the app, or a press in it lost, so both import it
// from here. Plain values only: the build script loads this file outside the app's bundle.

/** The element over the app's root that holds the copy, in a closed shadow root. */
export const HOST_ID = 'first-paint';
/** The document's own rules for the host and the faces; they go when the copy goes. */
export const STYLE_ID = 'first-paint-style';
/** Each drawing of the first screen waits in a template with this id prefix, then the screen's name. */
export const TEMPLATE_PREFIX = 'first-paint-';
/** The screens a template holds, by the name the body script puts together. */
export const SCREENS = ['sign-in-light', 'sign-in-dark', 'splash'] as const;

/** Where the app finds the closed shadow root: such a root is reachable only through what made it. */
export const ROOT_GLOBAL = '__firstPaintRoot';

/** On <html>: which first screen the head script chose ("splash", "sign-in" or "none"). */
export const SCREEN_ATTRIBUTE = 'data-first-paint';
/** On <html>: the theme the page starts in, the stored one or else the system's. */
export const THEME_ATTRIBUTE = 'data-theme-start';

/** On the host: "Sign in" (or Enter in the password) was pressed before the app was ready. */
export const SUBMITTED_ATTRIBUTE = 'data-submitted';
/** On the host: the link pressed before the app was ready, by the name its mark gives. */
export const LINK_ATTRIBUTE = 'data-link';
/** The build's marks on the copy's controls (scripts/first-paint.mjs finds them by their words). */
export const SUBMIT_MARK = 'data-first-paint-submit';
export const LINK_MARK = 'data-first-paint-link';
export const FORGOT_LINK = 'forgot-password';

export const USERNAME_SELECTOR = 'input[autocomplete="username"]';
export const PASSWORD_SELECTOR = 'input[autocomplete="current-password"]';
/** The eye's labels, which the copy swaps as the app's own eye does. */
export const SHOW_PASSWORD = 'Show password';
export const HIDE_PASSWORD = 'Hide password';

/**
 * A picture of the copy that has not painted by then no longer holds anything back: the page
 * starts the app's script, and the app draws over the copy and brings the picture in its own tree.
 */
export const PICTURES_GIVE_UP_MS = 3_000;
/** After the copy's pictures have loaded, how long the page waits for the largest one's paint to be reported. */
export const PAINT_GIVE_UP_MS = 500;
