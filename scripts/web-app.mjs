// After the first screen is in the page (scripts/first-paint.mjs): makes the export an installable
// web app that starts without a connection. It writes
//
// - manifest.webmanifest and its icons (assets/images/app-icon-*.png, drawn by draw-images.mjs),
//   with the page's own background colours, as the export drew them, for the theme colours;
// - sw.js, a Workbox service worker that precaches the app's own files by content (the page, the
//   script parts, the HTML view's frame script, the fonts, the brand pictures) and keeps the Site's
//   public pictures as they are shown, up to a count. Nothing else is stored: the Portal API's
//   answers, their headers and everything of the student go past it (the encrypted offline copy
//   is the one place for records).
//
// A build's worker installs beside the one running, which keeps serving its own build until the
// app hands over (core/web-app.web.ts), so a start never mixes the files of two deployments.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const APP_NAME = 'QOR';
export const MANIFEST = 'manifest.webmanifest';
export const WORKER = 'sw.js';
const ICON_SIZES = [192, 512];
export const SITE_PICTURES_CACHE = 'site-pictures';
// A news page shows a few dozen pictures; older ones are dropped first.
const SITE_PICTURES_KEPT = 60;
const SITE_PICTURES_DAYS = 30;
// The app's own files, each named by its content except the page, which the worker revisions.
export const SHELL_FILES = [
  'index.html',
  MANIFEST,
  'favicon.ico',
  'icons/*.png',
  // WEB_JS_DIR of scripts/expo-web.ts, written out: the flows load this file without tsx.
  '_expo/static/js/web/*.js',
  // The HTML view's script (public/), which every article and circular loads in its frame.
  'html-view.js',
  'assets/assets/fonts/**/*.woff2',
  'assets/assets/images/**/*.{png,webp}',
];
// Metro's and the parts' content hashes; such a name is never reused for other bytes.
const CONTENT_NAMED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** `rgb(243, 246, 252)` → `#f3f6fc`; a colour already in hex is kept. */
export function hexColour(css) {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(css);
  if (!rgb) {
    if (/^#[0-9a-f]{6}$/i.test(css)) return css.toLowerCase();
    throw new Error(`not a colour the manifest can take: ${css}`);
  }
  return `#${rgb
    .slice(1, 4)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
}

export function manifest({ light }) {
  const icons = ICON_SIZES.flatMap((size) =>
    ['any', 'maskable'].map((purpose) => ({
      src: `/icons/app-icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  );
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_NAME,
    description: 'Kelvane College of Education: your results, fees, registration and the college news.',
    lang: 'en-GB',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: light,
    background_color: light,
    icons,
  };
}

/** The head's links to the manifest and the theme colours, the dark one where the browser reads media. */
export function headTags({ light, dark }) {
  return [
    `<link rel="manifest" href="/${MANIFEST}">`,
    `<meta name="theme-color" content="${light}" media="(prefers-color-scheme: light)">`,
    `<meta name="theme-color" content="${dark}" media="(prefers-color-scheme: dark)">`,
    `<link rel="apple-touch-icon" href="/icons/app-icon-192.png">`,
  ].join('\n');
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The Site's public pictures, by address: on the Site's origin, a picture's file extension, and
 * never under the Portal API's path should the two share an origin.
 */
export function sitePicturePattern(siteUrl, apiUrl) {
  const site = new URL(siteUrl);
  const api = new URL(apiUrl);
  const notApi = api.origin === site.origin ? `(?!${escapeRegExp(api.pathname.replace(/\/+$/, ''))}/)` : '';
  return new RegExp(`^${escapeRegExp(site.origin)}${notApi}/[^?#]*\\.(?:png|jpe?g|webp|gif|avif)(?:[?#].*)?$`, 'i');
}

/** Writes the manifest, its icons, the head's tags and the worker into `dir`. */
export async function addWebApp(dir, { background, siteUrl, apiUrl }) {
  const colours = { light: hexColour(background.light), dark: hexColour(background.dark) };
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    copyFileSync(
      path.join(root, 'assets', 'images', `app-icon-${size}.png`),
      path.join(dir, 'icons', `app-icon-${size}.png`),
    );
  }
  writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest(colours), null, 2)}\n`);
  const indexPath = path.join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(`href="/${MANIFEST}"`)) throw new Error('index.html already links the manifest');
  writeFileSync(indexPath, html.replace(/<\/head>/i, `${headTags(colours)}\n</head>`));
  return writeWorker(dir, { siteUrl, apiUrl });
}

/** The service worker for the files `dir` holds now; written again whenever they change. */
export async function writeWorker(dir, { siteUrl, apiUrl }) {
  const { count, size, warnings } = await generateSW({
    swDest: path.join(dir, WORKER),
    globDirectory: dir,
    globPatterns: SHELL_FILES,
    globIgnores: ['**/*.map'],
    dontCacheBustURLsMatching: CONTENT_NAMED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is the one page, as the server answers it: a path with a file
    // extension is a file. The APIs are on other origins and go past.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^[^?]*\/[^/?]+\.[^/?]*(?:\?.*)?$/],
    cleanupOutdatedCaches: true,
    // The running build keeps its worker until the app hands over (see above).
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: sitePicturePattern(siteUrl, apiUrl),
        handler: 'CacheFirst',
        method: 'GET',
        options: {
          cacheName: SITE_PICTURES_CACHE,
          expiration: {
            maxEntries: SITE_PICTURES_KEPT,
            maxAgeSeconds: SITE_PICTURES_DAYS * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          // A picture shown by an <img> without CORS is an opaque answer (status 0).
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { precached: count, bytes: size };
}
