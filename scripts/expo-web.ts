// What the page's post-processing assumes about the page and scripts `expo export --platform web`
// writes: everything shaped by Expo and Metro rather than by this app, in one place. The first
// screen (scripts/first-paint-page.ts, scripts/first-paint.mjs), the cut into parts
// (scripts/script-parts.ts) and the checks (scripts/verify-web.ts, scripts/build-web.mjs) read
// these and nothing else of the export's shape.
//
// Upgrading Expo, Metro or expo-router: export once (`npm run build:web`) and check each of these
// against the new dist/ before trusting a green build.
//   1. index.html still has the root element exactly as `ROOT_ELEMENT` (an empty <div id="root">):
//      the copy of the first screen goes just before it, and the capture clones `ROOT_SELECTOR`.
//   2. The bundles are still loaded by tags shaped as `scriptTag` makes them (`src`, then `defer`,
//      nothing else): those are the tags made inert and started by the page's body script.
//   3. The bundles still live under `WEB_JS_DIR`, named `<name>-<hex hash>.js` (`BUNDLE_HASH`);
//      the service worker's list of the app's files (SHELL_FILES, scripts/web-app.mjs) names it too.
//   4. A Metro bundle still defines one module per line starting with `MODULE_START`, opens with
//      the module system (`MODULE_SYSTEM`) and ends by requiring the entry (`STARTS_APP`): the cut
//      happens only between two such lines, and the checks test each part for its place.
//   5. The reset style sheet still has the id `RESET_STYLE_ID`: its rules are the page's, so the
//      capture leaves them out of the copy's.
// The build's own checks fail on 1, 2 and 4 (no root, no script, a bundle that can no longer be
// cut); 3 and 5 fail quietly (nothing hinted, the reset twice), hence this list.
import path from 'node:path';

export const ROOT_ELEMENT = '<div id="root"></div>';
export const ROOT_SELECTOR = '#root';

/** A bundle's tag in the exported page. */
export const scriptTag = (src: string): string => `<script src="${src}" defer></script>`;
/** Every bundle's tag in the exported page; the first group is its address. */
export const SCRIPT_TAGS = /<script src="([^"]+)" defer><\/script>/g;

/** Where the export writes the web bundles, as a path inside the export folder. */
export const WEB_JS_DIR = path.join('_expo', 'static', 'js', 'web');
/** The same folder as the page addresses it. */
export const WEB_JS_URL = `/${WEB_JS_DIR.split(path.sep).join('/')}`;
/** The content hash at the end of a bundle's name. */
export const BUNDLE_HASH = /-[0-9a-f]{16,}\.js$/i;

/** How a line that defines a module starts. */
export const MODULE_START = '__d(';
/** Near the start of the first script: Metro's module system. */
export const MODULE_SYSTEM = /__METRO_GLOBAL_PREFIX__|\.__d\s*=/;
/** At the end of the last script: the call that runs the entry module, then the footer comments. */
export const STARTS_APP = /\n__r\(\d+\);\s*(?:\/\/#[^\n]*\s*)*$/;

/** The id of the style sheet of resets that expo-router's page carries. */
export const RESET_STYLE_ID = 'expo-reset';
