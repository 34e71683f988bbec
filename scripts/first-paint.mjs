#!/usr/bin/env node
// After `expo export --platform web`: puts the first screen into index.html, so a phone's browser
// paints it from the HTML and CSS while the script is still on its way. The sign-in screen is
// drawn by the export itself in Debian's Chromium (light and dark), and what React and the style
// sheet made of it is copied into the page with the brand splash; a tiny inline script in the head
// picks one of them from the stored session's presence and the stored theme before the first
// paint. The app removes the copy when it draws its own first screen (ui/first-paint.web.ts) and
// takes over what was typed into it.
//
//   node scripts/first-paint.mjs <export dir>
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { createStaticServer } from './serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MARK = 'data-first-paint-version';
const SESSION_KEY = 'kelvanco.session';
const PREFS_KEY = 'kelvanco.prefs';
const SPLASH_BACKGROUND = '#1e3a8a';
// The phone's splash draws the logo this wide on the brand colour (app.config.ts).
const SPLASH_LOGO_WIDTH = 160;

/** Every path a student may open by address, as one pattern: the route files under routes/. */
export function routePattern(routesDir = path.join(root, 'routes')) {
  const patterns = [];
  const walk = (dir, prefix) => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        // Groups such as (app) and (tabs) take no part of the address.
        walk(full, /^\(.*\)$/.test(name) ? prefix : [...prefix, segment(name)]);
        continue;
      }
      const base = name.replace(/\.(web\.)?(tsx|ts|jsx|js)$/, '');
      if (base === name || base.startsWith('_') || base.startsWith('+')) continue;
      const parts = base === 'index' ? prefix : [...prefix, segment(base)];
      patterns.push(parts.join('/'));
    }
  };
  walk(routesDir, []);
  const unique = [...new Set(patterns)].sort();
  return `^/(?:${unique.join('|')})/?$`;
}

function segment(name) {
  if (/^\[\.\.\.[^\]]+\]$/.test(name)) return '.+';
  if (/^\[[^\]]+\]$/.test(name)) return '[^/]+';
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The head script. It reads only whether a session record exists and the stored theme choice; it
 * never reads the record itself. `data-first-paint` on <html> names the screen the page shows:
 * "splash", "sign-in" or "none" (an address no route answers; the app draws its own page).
 * A press of "Sign in" or Enter in the password before the app is ready is kept on the copy.
 */
export function headScript(pattern) {
  return `(function(){var d=document.documentElement,s='none',t='light';try{var l=localStorage,p=JSON.parse(l.getItem(${JSON.stringify(
    PREFS_KEY,
  )})||'null');t=p&&(p.theme==='dark'||p.theme==='light')?p.theme:matchMedia('(prefers-color-scheme: dark)').matches?'dark':'light';s=l.getItem(${JSON.stringify(
    SESSION_KEY,
  )})?'splash':new RegExp(${JSON.stringify(pattern)}).test(location.pathname)?'sign-in':'none'}catch(e){s='sign-in'}d.setAttribute('data-first-paint',s);d.setAttribute('data-theme-start',t);function k(e){var f=document.getElementById('first-paint');if(!f||!f.contains(e.target))return;if(e.type==='keydown'){if(e.key!=='Enter')return;var n=e.target.getAttribute('autocomplete');if(n==='username'){var w=f.querySelector('input[autocomplete="current-password"]');if(w)w.focus();e.preventDefault();return}if(n!=='current-password')return}else if(!e.target.closest('[data-first-paint-submit]'))return;e.preventDefault();f.setAttribute('data-submitted','1')}document.addEventListener('click',k,true);document.addEventListener('keydown',k,true)})();`;
}

/** The body script right after the copy: keeps only the screen the head script chose. */
export function bodyScript() {
  return `(function(){var d=document.documentElement,f=document.getElementById('first-paint'),s=d.getAttribute('data-first-paint'),t=d.getAttribute('data-theme-start');if(!f||!s)return;var c=f.querySelector('[data-screen]'),n=s==='sign-in'?(t==='dark'?'sign-in-dark':''):s==='splash'?'splash':'none';if(!n)return;var m=document.getElementById('first-paint-'+n);if(m)f.replaceChild(m.content.cloneNode(true),c);else f.removeChild(c)})();`;
}

export async function capture(browser, baseUrl, theme) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: theme,
    locale: 'en-GB',
  });
  await context.addInitScript(
    ({ key, theme: chosen }) => {
      window.localStorage.setItem(key, JSON.stringify({ theme: chosen }));
      // Records the faces the app declares, so the page can declare the same ones in CSS.
      const Native = window.FontFace;
      const seen = [];
      window.__declaredFaces = seen;
      function Recording(family, source, descriptors) {
        const face = new Native(family, source, descriptors);
        seen.push({ family, source, descriptors: descriptors ?? {}, face });
        return face;
      }
      Recording.prototype = Native.prototype;
      window.FontFace = Recording;
    },
    { key: PREFS_KEY, theme },
  );
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/sign-in`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'visible', timeout: 60_000 });
    return await page.evaluate(async () => {
      await document.fonts.ready;
      const images = [...document.querySelectorAll('#root img')];
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const copy = document.getElementById('root').cloneNode(true);
      for (const node of copy.querySelectorAll('*')) {
        // Ids and test ids belong to the app's own tree; the copy must never be mistaken for it.
        node.removeAttribute('id');
        node.removeAttribute('data-testid');
      }
      const button = [...copy.querySelectorAll('[role="button"]')].find((node) => node.textContent.trim() === 'Sign in');
      button?.setAttribute('data-first-paint-submit', '');
      // The screen's own background: the nearest filled box around its scrolling page.
      let background = '';
      for (let node = document.querySelector('#root [role="main"]'); node && !background; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') background = color;
      }
      const rules = [];
      for (const sheet of document.styleSheets) {
        if (sheet.ownerNode?.id === 'expo-reset') continue;
        for (const rule of sheet.cssRules) rules.push(rule.cssText);
      }
      const faces = (window.__declaredFaces ?? []).map(({ family, source, descriptors, face }) => ({
        family,
        source,
        descriptors,
        loaded: face.status === 'loaded',
      }));
      const logo = images.map((img) => img.getAttribute('src')).find((src) => /\/logo[.-]/.test(src ?? '')) ?? null;
      return { markup: copy.innerHTML, background, rules, faces, logo };
    });
  } finally {
    await context.close();
  }
}

function fontFaceRule({ family, source, descriptors }) {
  const parts = [`font-family:${JSON.stringify(family)}`, `src:${source}`, `font-display:${descriptors.display ?? 'block'}`];
  if (descriptors.weight) parts.push(`font-weight:${descriptors.weight}`);
  if (descriptors.style) parts.push(`font-style:${descriptors.style}`);
  if (descriptors.unicodeRange) parts.push(`unicode-range:${descriptors.unicodeRange}`);
  return `@font-face{${parts.join(';')}}`;
}

const sourceUrl = (source) => /url\("([^"]+)"\)/.exec(source)?.[1] ?? null;
const escapeText = (text) => text.replace(/</g, '\\3c ');

/** The page with the first screen in it, from the export's index.html and the two captures. */
export function compose(html, { light, dark, pattern }) {
  if (html.includes(MARK)) throw new Error('index.html already carries the first screen');
  const rules = [...new Set([...light.rules, ...dark.rules])];
  const faces = new Map();
  for (const face of light.faces) faces.set(`${face.family}|${face.descriptors.unicodeRange ?? ''}`, face);
  const preloads = [...faces.values()]
    .filter((face) => face.loaded)
    .map((face) => sourceUrl(face.source))
    .filter(Boolean)
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  if (light.logo) preloads.push(`<link rel="preload" href="${light.logo}" as="image">`);
  const css = [
    // Shown while the script is on its way, over the app's root, which draws nothing until ready.
    `#first-paint{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column;overflow:auto;background:${light.background}}`,
    `#first-paint>[data-screen]{display:flex;flex:1 0 auto;flex-direction:column}`,
    `html[data-first-paint="none"] #first-paint{display:none}`,
    `html[data-theme-start="dark"] #first-paint{background:${dark.background};color-scheme:dark}`,
    `html[data-theme-start="dark"]:has(#first-paint){background:${dark.background}}`,
    `html[data-first-paint="splash"]:has(#first-paint){background:${SPLASH_BACKGROUND}}`,
    // The copy in the markup is the light sign-in screen; until the body script swaps it, it stays
    // hidden when another screen was chosen, so no wrong frame is ever painted.
    `html[data-first-paint="splash"] #first-paint>[data-screen="sign-in-light"],html[data-theme-start="dark"] #first-paint>[data-screen="sign-in-light"]{visibility:hidden}`,
    `html[data-first-paint="splash"] #first-paint{background:${SPLASH_BACKGROUND}}`,
    `#first-paint>[data-screen="splash"]{align-items:center;justify-content:center}`,
    `#first-paint[data-submitted] [data-first-paint-submit]{opacity:0.6}`,
    ...[...faces.values()].map(fontFaceRule),
    ...rules,
  ].join('\n');
  const head = [
    `<script ${MARK}="1">${headScript(pattern)}</script>`,
    ...preloads,
    `<style id="first-paint-style">\n${escapeText(css)}\n</style>`,
  ].join('\n');
  const splash = light.logo
    ? `<img src="${light.logo}" alt="" width="${SPLASH_LOGO_WIDTH}" height="${SPLASH_LOGO_WIDTH}" style="object-fit:contain">`
    : '';
  const body = [
    `<div id="first-paint" aria-busy="true"><div data-screen="sign-in-light">${light.markup}</div></div>`,
    `<template id="first-paint-sign-in-dark"><div data-screen="sign-in-dark">${dark.markup}</div></template>`,
    `<template id="first-paint-splash"><div data-screen="splash">${splash}</div></template>`,
    `<script>${bodyScript()}</script>`,
  ].join('\n');
  if (!/<\/head>/i.test(html) || !/<div id="root"><\/div>/.test(html)) throw new Error('index.html has no head or root element');
  return html.replace(/<\/head>/i, `${head}\n</head>`).replace('<div id="root"></div>', `${body}\n<div id="root"></div>`);
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** Rewrites `<dir>/index.html` with the first screen in it. */
export async function addFirstPaint(dir) {
  const indexPath = path.join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const server = createStaticServer(dir);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const light = await capture(browser, baseUrl, 'light');
    const dark = await capture(browser, baseUrl, 'dark');
    writeFileSync(indexPath, compose(html, { light, dark, pattern: routePattern() }));
  } finally {
    await browser.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/first-paint.mjs <export dir>\n');
    process.exit(2);
  }
  addFirstPaint(path.resolve(dir)).catch((err) => {
    process.stderr.write(`first-paint: ${err?.stack ?? err}\n`);
    process.exit(1);
  });
}
