// What scripts/first-paint.mjs writes into the export's index.html: the head script that picks
// the first screen before the first paint, the body script that keeps only that screen (both in
// scripts/first-paint-inline.ts), and the page put together from the captured sign-in screens.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  HIDE_PASSWORD,
  HOST_ID,
  LINK_ATTRIBUTE,
  LINK_MARK,
  PAINT_GIVE_UP_MS,
  PASSWORD_SELECTOR,
  PICTURES_GIVE_UP_MS,
  ROOT_GLOBAL,
  SCREENS,
  SCREEN_ATTRIBUTE,
  SHOW_PASSWORD,
  STYLE_ID,
  SUBMITTED_ATTRIBUTE,
  SUBMIT_MARK,
  TEMPLATE_PREFIX,
  THEME_ATTRIBUTE,
} from '../ui/first-paint/first-paint-contract';
import { EARLY_READS_GIVE_UP_MS, EARLY_READS_GLOBAL } from '../core/early-reads';
import { HOME_PATH, HOME_READS, TAG_SLOT } from '../data/home/early-reads';
import { ROOT_ELEMENT, SCRIPT_TAGS } from './expo-web';
import { inlineScript, pickFirstScreen, startFirstScreen, type EarlyReadSettings } from './first-paint-inline';

/** One drawing of the sign-in screen, as the export itself made it in the browser. */
export interface Capture {
  markup: string;
  background: string;
  rules: string[];
  faces: { family: string; source: string; descriptors: FontFaceDescriptors; loaded: boolean }[];
  logo: string | null;
  images: string[];
}

export const MARK = 'data-first-paint-version';
export const SESSION_KEY = 'kelvanco.session';
const SIGN_IN = 'sign-in';
export const PREFS_KEY = 'kelvanco.prefs';
const SPLASH_BACKGROUND = '#1e3a8a';
// The phone's splash draws the logo this wide on the brand colour (app.config.ts).
const SPLASH_LOGO_WIDTH = 160;

/**
 * The addresses at which a signed-out student is shown the sign-in screen, as one pattern: every
 * route under routes/ (the signed-in ones send a signed-out student there) except the other
 * signed-out screens at the top (forgot password), which draw themselves and have no copy.
 */
export function routePattern(routesDir: string): string {
  const patterns: string[] = [];
  const walk = (dir: string, prefix: string[]) => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        // Groups such as (app) and (tabs) take no part of the address.
        walk(full, /^\(.*\)$/.test(name) ? prefix : [...prefix, segment(name)]);
        continue;
      }
      const base = name.replace(/\.(web\.)?(tsx|ts|jsx|js)$/, '');
      if (base === name || base.startsWith('_') || base.startsWith('+')) continue;
      if (dir === routesDir && base !== SIGN_IN) continue;
      const parts = base === 'index' ? prefix : [...prefix, segment(base)];
      patterns.push(parts.join('/'));
    }
  };
  walk(routesDir, []);
  const unique = [...new Set(patterns)].sort();
  return `^/(?:${unique.join('|')})/?$`;
}

function segment(name: string): string {
  if (/^\[\.\.\.[^\]]+\]$/.test(name)) return '.+';
  if (/^\[[^\]]+\]$/.test(name)) return '[^/]+';
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** What the chosen first screen asks for from the head: its pictures, and (the splash) the app's scripts. */
export interface Fetches {
  splash: { pictures: string[]; scripts: string[] };
  signIn: { pictures: string[] };
}

const NO_FETCHES: Fetches = { splash: { pictures: [], scripts: [] }, signIn: { pictures: [] } };

const asked = (pictures: string[], scripts: string[] = []): [string, string][] => [
  ...pictures.map((href): [string, string] => ['image', href]),
  ...scripts.map((href): [string, string] => ['script', href]),
];

/** The two services a build calls: the Portal API's base (ending in /api) and the site's root. */
export interface Services {
  api: string;
  site: string;
}

/** Home's reads as the head starts them, against a build's services. */
export function earlyReads({ api, site }: Services): EarlyReadSettings {
  return {
    global: EARLY_READS_GLOBAL,
    giveUpMs: EARLY_READS_GIVE_UP_MS,
    home: HOME_PATH,
    slot: TAG_SLOT,
    portal: api,
    site: `${site}/api/public`,
    list: HOME_READS.map((read): [boolean, string] => [read.api === 'portal', read.path]),
  };
}

/**
 * The head script (`pickFirstScreen`), for these addresses and what each screen asks for; with
 * the build's services, it starts Home's reads for a stored session.
 */
export function headScript(pattern: string, fetches: Fetches = NO_FETCHES, services: Services | null = null): string {
  return inlineScript(pickFirstScreen, {
    prefsKey: PREFS_KEY,
    sessionKey: SESSION_KEY,
    pattern,
    screenAttribute: SCREEN_ATTRIBUTE,
    themeAttribute: THEME_ATTRIBUTE,
    splash: asked(fetches.splash.pictures, fetches.splash.scripts),
    signIn: asked(fetches.signIn.pictures),
    reads: services ? earlyReads(services) : null,
  });
}

/** The export's own script tags become inert ones with this attribute; the body script starts them. */
export const SCRIPT_MARK = 'data-first-paint-src';

/** Set for the tab's session after one reload past the cache, so a second failure is said, not retried. */
export const RELOAD_KEY = 'kelvanco.reloaded';
/** What the page says when its script cannot be loaded or run even after that reload. */
export const FAILED_TEXT = 'QOR could not load. Check your connection, then reload the page.';

export { ROOT_GLOBAL };

/** The body script (`startFirstScreen`), right after the copy's host. */
export function bodyScript(): string {
  return inlineScript(startFirstScreen, {
    hostId: HOST_ID,
    templatePrefix: TEMPLATE_PREFIX,
    rootGlobal: ROOT_GLOBAL,
    screenAttribute: SCREEN_ATTRIBUTE,
    themeAttribute: THEME_ATTRIBUTE,
    scriptMark: SCRIPT_MARK,
    submitMark: SUBMIT_MARK,
    linkMark: LINK_MARK,
    submittedAttribute: SUBMITTED_ATTRIBUTE,
    linkAttribute: LINK_ATTRIBUTE,
    passwordSelector: PASSWORD_SELECTOR,
    showPassword: SHOW_PASSWORD,
    hidePassword: HIDE_PASSWORD,
    reloadKey: RELOAD_KEY,
    failedText: FAILED_TEXT,
    picturesGiveUpMs: PICTURES_GIVE_UP_MS,
    paintGiveUpMs: PAINT_GIVE_UP_MS,
  });
}

function fontFaceRule({ family, source, descriptors }: Capture['faces'][number]): string {
  const parts = [
    `font-family:${JSON.stringify(family)}`,
    `src:${source}`,
    `font-display:${descriptors.display ?? 'block'}`,
  ];
  if (descriptors.weight) parts.push(`font-weight:${descriptors.weight}`);
  if (descriptors.style) parts.push(`font-style:${descriptors.style}`);
  if (descriptors.unicodeRange) parts.push(`unicode-range:${descriptors.unicodeRange}`);
  return `@font-face{${parts.join(';')}}`;
}

const sourceUrl = (source: string) => /url\("([^"]+)"\)/.exec(source)?.[1] ?? null;
const escapeText = (text: string) => text.replace(/</g, '\\3c ');

/** The page with the first screen in it, from the export's index.html and the two captures. */
export function compose(
  html: string,
  {
    light,
    dark,
    pattern,
    services = null,
  }: { light: Capture; dark: Capture; pattern: string; services?: Services | null },
): string {
  if (html.includes(MARK)) throw new Error('index.html already carries the first screen');
  const rules = [...new Set([...light.rules, ...dark.rules])];
  const faces = new Map();
  for (const face of light.faces) faces.set(`${face.family}|${face.descriptors.unicodeRange ?? ''}`, face);
  const preloads = [...faces.values()]
    .filter((face) => face.loaded)
    .map((face) => sourceUrl(face.source))
    .filter((href): href is string => href !== null)
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  // The document's own rules: the host over the app's root (which draws nothing until ready), the
  // backdrop in the chosen theme, and the faces, which a shadow root takes from the document.
  const css = [
    `#${HOST_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column;overflow:auto;background:${light.background}}`,
    `html[${SCREEN_ATTRIBUTE}="none"] #${HOST_ID}{display:none}`,
    `html[${THEME_ATTRIBUTE}="dark"] #${HOST_ID}{background:${dark.background};color-scheme:dark}`,
    // On <html> too, from the head script's attributes, so even a frame before the body is dark.
    `html[${THEME_ATTRIBUTE}="dark"]{background:${dark.background}}`,
    `html[${SCREEN_ATTRIBUTE}="splash"] #${HOST_ID}{background:${SPLASH_BACKGROUND}}`,
    `html[${SCREEN_ATTRIBUTE}="splash"]{background:${SPLASH_BACKGROUND}}`,
    // Without a script the light sign-in screen in the <noscript> is laid out as the host's child.
    // Only then: with a script the element holds the screen's markup as text, never to be drawn.
    `@media (scripting:none){#${HOST_ID}>noscript{display:contents}}`,
    ...[...faces.values()].map(fontFaceRule),
  ].join('\n');
  // The copy's own rules, which go into its shadow root with it.
  const screenCss = [
    `[data-screen]{display:flex;flex:1 0 auto;flex-direction:column}`,
    `[data-screen="splash"]{align-items:center;justify-content:center}`,
    `:host([${SUBMITTED_ATTRIBUTE}]) [${SUBMIT_MARK}]{opacity:0.6}`,
    ...rules,
  ].join('\n');
  if (!/<\/head>/i.test(html) || !html.includes(ROOT_ELEMENT))
    throw new Error('index.html has no head or root element');
  // The app's scripts are asked for only when the body script says so, or, for the splash, by the
  // head script. On the sign-in screen a preload from the head was measured: the script then
  // arrives whole before it runs and its first task gets longer (TBT).
  const scripts: string[] = [];
  const page = html.replace(SCRIPT_TAGS, (_, src: string) => {
    scripts.push(src);
    return `<script type="text/plain" ${SCRIPT_MARK}="${src}"></script>`;
  });
  if (scripts.length === 0) throw new Error('index.html loads no script of the app');
  const fetches: Fetches = {
    splash: { pictures: light.logo ? [light.logo] : [], scripts },
    signIn: { pictures: light.images },
  };
  const head = [
    `<script ${MARK}="1">${headScript(pattern, fetches, services)}</script>`,
    ...preloads,
    `<style id="${STYLE_ID}">\n${escapeText(css)}\n</style>`,
  ].join('\n');
  const splash = light.logo
    ? `<img src="${light.logo}" alt="" width="${SPLASH_LOGO_WIDTH}" height="${SPLASH_LOGO_WIDTH}" style="object-fit:contain">`
    : '';
  const drawn: Record<(typeof SCREENS)[number], string> = {
    'sign-in-light': light.markup,
    'sign-in-dark': dark.markup,
    splash,
  };
  const body = [
    `<div id="${HOST_ID}"><style>\n${escapeText(screenCss)}\n</style><noscript><div data-screen="sign-in-light">${light.markup}</div></noscript></div>`,
    ...SCREENS.map(
      (screen) =>
        `<template id="${TEMPLATE_PREFIX}${screen}"><div data-screen="${screen}">${drawn[screen]}</div></template>`,
    ),
    `<script>${bodyScript()}</script>`,
  ].join('\n');
  return page.replace(/<\/head>/i, `${head}\n</head>`).replace(ROOT_ELEMENT, `${body}\n${ROOT_ELEMENT}`);
}
