// What scripts/first-paint.mjs writes into the export's index.html: the head script that picks
// the first screen before the first paint, the body script that keeps only that screen, and the
// page put together from the captured sign-in screens.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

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

/**
 * The head script. It reads only whether a session record exists, as a JSON record (the app
 * removes a value that is not one and starts signed out), and the stored theme choice; it never
 * reads the record's fields. `data-first-paint` on <html> names the screen the page shows:
 * "splash", "sign-in" or "none" (an address where the app draws another screen itself);
 * `data-theme-start` the theme, the stored one or else the system's.
 *
 * It then asks for what that screen needs and nothing else: a splash is a logo over the app's
 * start, so the sign-in screen's photos would only share the line with the app's script, which a
 * signed-in start waits for; the script is asked for at once there. The sign-in screen asks for
 * its pictures only: its script starts once they are painted (see the body script).
 */
export function headScript(pattern: string, fetches: Fetches = NO_FETCHES): string {
  const prefsKey = JSON.stringify(PREFS_KEY);
  const sessionKey = JSON.stringify(SESSION_KEY);
  const list = (pictures: string[], scripts: string[] = []) =>
    JSON.stringify([...pictures.map((href) => ['image', href]), ...scripts.map((href) => ['script', href])]);
  return (
    `(function(){var d=document.documentElement,s='sign-in',t='light',l,p=null;` +
    `try{t=matchMedia('(prefers-color-scheme: dark)').matches?'dark':'light'}catch(e){}` +
    `try{l=localStorage;try{p=JSON.parse(l.getItem(${prefsKey})||'null')}catch(e){}` +
    `if(p&&(p.theme==='dark'||p.theme==='light'))t=p.theme;` +
    `var v=null;try{v=JSON.parse(l.getItem(${sessionKey})||'null')}catch(e){}` +
    `s=v&&typeof v==='object'?'splash':new RegExp(${JSON.stringify(pattern)}).test(location.pathname)?'sign-in':'none'}catch(e){}` +
    `d.setAttribute('data-first-paint',s);d.setAttribute('data-theme-start',t);` +
    `(s==='splash'?${list(fetches.splash.pictures, fetches.splash.scripts)}:s==='sign-in'?${list(fetches.signIn.pictures)}:[])` +
    `.forEach(function(f){var k=document.createElement('link');k.rel='preload';k.setAttribute('as',f[0]);k.href=f[1];` +
    `if(f[0]==='image')k.setAttribute('fetchpriority','high');document.head.appendChild(k)})})();`
  );
}

/** The export's own script tags become inert ones with this attribute; the body script starts them. */
export const SCRIPT_MARK = 'data-first-paint-src';
// A picture that has not painted by then no longer holds the app's script back.
const SCRIPT_GIVE_UP_MS = 3_000;
// After the pictures have loaded, how long to wait for the largest one's paint to be reported.
const PAINT_GIVE_UP_MS = 500;

/** Set for the tab's session after one reload past the cache, so a second failure is said, not retried. */
export const RELOAD_KEY = 'kelvanco.reloaded';
/** What the page says when its script cannot be loaded or run even after that reload. */
export const FAILED_TEXT = 'QOR could not load. Check your connection, then reload the page.';

/**
 * Part of the body script: `Q()` is called when one of the app's scripts fails to load, or throws
 * while it runs, before the last of them has finished (after that an error is the app's own). The
 * first time in a tab it asks the server for every script again, past the browser's cache, and
 * reloads; the second time it says that the app could not load, with a button to try again.
 */
const FAILURE =
  `var B=0,Z=0;function Q(){if(B||Z)return;B=1;var y=null,u=1;` +
  `try{y=sessionStorage.getItem('${RELOAD_KEY}');sessionStorage.setItem('${RELOAD_KEY}','1')}catch(e){u=0}` +
  `var x=[].slice.call(document.querySelectorAll('script[${SCRIPT_MARK}]')).map(function(e){return e.getAttribute('${SCRIPT_MARK}')});` +
  `if(u&&!y&&window.fetch&&window.Promise){Promise.all(x.map(function(a){return fetch(a,{cache:'reload'}).catch(function(){})}))` +
  `.then(function(){location.reload()});return}` +
  `var f=document.getElementById('first-paint');if(f)f.parentNode.removeChild(f);` +
  `var m=document.createElement('div');m.setAttribute('role','alert');` +
  `m.style.cssText='position:fixed;top:0;right:0;bottom:0;left:0;z-index:2;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;background:#f3f6fc;color:#0f172a;font:16px/1.5 system-ui,sans-serif;text-align:center';` +
  `var p=document.createElement('p');p.textContent=${JSON.stringify(FAILED_TEXT)};m.appendChild(p);` +
  `var b=document.createElement('button');b.type='button';b.textContent='Reload';` +
  `b.style.cssText='padding:12px 24px;border:0;border-radius:8px;background:#1d4ed8;color:#fff;font:inherit';` +
  `b.onclick=function(){try{sessionStorage.removeItem('${RELOAD_KEY}')}catch(e){}location.reload()};m.appendChild(b);` +
  `document.body.appendChild(m)}`;

/**
 * Part of the body script: `g()` starts the app's scripts, in order and once the document is
 * parsed, and `w(root)` calls it once the largest of the copy's pictures is painted. Otherwise the
 * script can run, and draw the same picture, before the copy's one reaches the screen: the page's
 * largest paint is then the app's, and a lab's simulation of a slow phone ties it to the whole
 * script.
 */
const LOADER =
  FAILURE +
  `var G=0;function g(){if(G)return;G=1;var o=function(){var x=document.querySelectorAll('script[${SCRIPT_MARK}]'),U={};` +
  `addEventListener('error',function(v){if(v.filename&&U[v.filename])Q()});` +
  `for(var i=0;i<x.length;i++){var e=document.createElement('script');e.src=x[i].getAttribute('${SCRIPT_MARK}');U[e.src]=1;` +
  `e.async=false;e.onerror=Q;if(i===x.length-1)e.onload=function(){if(B)return;Z=1;try{sessionStorage.removeItem('${RELOAD_KEY}')}catch(v){}};` +
  `document.body.appendChild(e)}};` +
  `if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',o);else o()}` +
  // First of all, so that nothing the copy does can keep the app from starting.
  `setTimeout(g,${SCRIPT_GIVE_UP_MS});` +
  `function w(r){var m=[].slice.call(r.querySelectorAll('img')),p=m.length;` +
  `function f(){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(g,0)})})}` +
  `function y(){if(--p>0)return;var b=null,a=0,W=innerWidth,H=innerHeight;m.forEach(function(i){var c=i.getBoundingClientRect(),` +
  `z=i.naturalWidth?Math.max(0,Math.min(c.right,W)-Math.max(c.left,0))*Math.max(0,Math.min(c.bottom,H)-Math.max(c.top,0)):0;` +
  `if(z>a){a=z;b=i}});if(!b){f();return}var u=b.currentSrc||b.src;` +
  `try{if(PerformanceObserver.supportedEntryTypes.indexOf('largest-contentful-paint')<0)throw 0;` +
  `var q=new PerformanceObserver(function(l){l.getEntries().forEach(function(e){if(e.url===u){q.disconnect();setTimeout(g,0)}})});` +
  `q.observe({type:'largest-contentful-paint',buffered:true});setTimeout(g,${PAINT_GIVE_UP_MS})}catch(e){f()}}` +
  `if(!p){f();return}m.forEach(function(i){if(i.complete)y();else{i.addEventListener('load',y);i.addEventListener('error',y)}})}`;

/** Where the app finds the copy's closed shadow root (ui/first-paint.web.ts). */
export const ROOT_GLOBAL = '__firstPaintRoot';

/**
 * The body script, right after the copy's host: puts the chosen screen, from its template, into a
 * closed shadow root of the host (the light sign-in screen is also in the host's <noscript>, for a
 * page without a script), so that people and assistive technology see it, while the page's own
 * queries (and the app's) see only the app. Presses before the app is ready: "Sign in" and Enter in the
 * password are kept on the host, as is "Forgot your password?"; the eye shows the password.
 */
export function bodyScript(): string {
  return (
    `(function(){var d=document.documentElement,h=document.getElementById('first-paint'),s=d.getAttribute('data-first-paint'),` +
    `t=d.getAttribute('data-theme-start');${LOADER}if(!h||!h.attachShadow){g();return}` +
    `var n=s==='splash'?'splash':s==='sign-in'?'sign-in-'+(t==='dark'?'dark':'light'):'';` +
    `if(!n){h.parentNode.removeChild(h);g();return}` +
    `var r=h.attachShadow({mode:'closed'}),o=h.querySelector('noscript');if(o)h.removeChild(o);` +
    `r.appendChild(h.querySelector('style'));r.appendChild(document.getElementById('first-paint-'+n).content.cloneNode(true));` +
    `window.${ROOT_GLOBAL}=r;` +
    `function k(e){var g=e.target;if(e.type==='keydown'){if(e.key!=='Enter')return;var a=g.getAttribute('autocomplete');` +
    `if(a==='username'){var w=r.querySelector('input[autocomplete="current-password"]');if(w)w.focus();e.preventDefault();return}` +
    `if(a!=='current-password')return}else{var b=g.closest&&g.closest('[role="button"],[role="link"]');if(!b)return;` +
    `var l=b.getAttribute('aria-label');if(l==='Show password'||l==='Hide password'){` +
    `var q=r.querySelector('input[autocomplete="current-password"]');if(q)q.type=l==='Show password'?'text':'password';` +
    `b.setAttribute('aria-label',l==='Show password'?'Hide password':'Show password');return}` +
    `if(b.hasAttribute('data-first-paint-link')){e.preventDefault();h.setAttribute('data-link',b.getAttribute('data-first-paint-link'));return}` +
    `if(!b.hasAttribute('data-first-paint-submit'))return}e.preventDefault();h.setAttribute('data-submitted','1')}` +
    `r.addEventListener('click',k,true);r.addEventListener('keydown',k,true);if(n==='splash')g();else w(r)})();`
  );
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
  { light, dark, pattern }: { light: Capture; dark: Capture; pattern: string },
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
    `#first-paint{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column;overflow:auto;background:${light.background}}`,
    `html[data-first-paint="none"] #first-paint{display:none}`,
    `html[data-theme-start="dark"] #first-paint{background:${dark.background};color-scheme:dark}`,
    // On <html> too, from the head script's attributes, so even a frame before the body is dark.
    `html[data-theme-start="dark"]{background:${dark.background}}`,
    `html[data-first-paint="splash"] #first-paint{background:${SPLASH_BACKGROUND}}`,
    `html[data-first-paint="splash"]{background:${SPLASH_BACKGROUND}}`,
    // Without a script the light sign-in screen in the <noscript> is laid out as the host's child.
    // Only then: with a script the element holds the screen's markup as text, never to be drawn.
    `@media (scripting:none){#first-paint>noscript{display:contents}}`,
    ...[...faces.values()].map(fontFaceRule),
  ].join('\n');
  // The copy's own rules, which go into its shadow root with it.
  const screenCss = [
    `[data-screen]{display:flex;flex:1 0 auto;flex-direction:column}`,
    `[data-screen="splash"]{align-items:center;justify-content:center}`,
    `:host([data-submitted]) [data-first-paint-submit]{opacity:0.6}`,
    ...rules,
  ].join('\n');
  if (!/<\/head>/i.test(html) || !/<div id="root"><\/div>/.test(html))
    throw new Error('index.html has no head or root element');
  // The app's scripts are asked for only when the body script says so, or, for the splash, by the
  // head script. On the sign-in screen a preload from the head was measured: the script then
  // arrives whole before it runs and its first task gets longer (TBT).
  const scripts: string[] = [];
  const page = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_, src: string) => {
    scripts.push(src);
    return `<script type="text/plain" ${SCRIPT_MARK}="${src}"></script>`;
  });
  if (scripts.length === 0) throw new Error('index.html loads no script of the app');
  const fetches: Fetches = {
    splash: { pictures: light.logo ? [light.logo] : [], scripts },
    signIn: { pictures: light.images },
  };
  const head = [
    `<script ${MARK}="1">${headScript(pattern, fetches)}</script>`,
    ...preloads,
    `<style id="first-paint-style">\n${escapeText(css)}\n</style>`,
  ].join('\n');
  const splash = light.logo
    ? `<img src="${light.logo}" alt="" width="${SPLASH_LOGO_WIDTH}" height="${SPLASH_LOGO_WIDTH}" style="object-fit:contain">`
    : '';
  const body = [
    `<div id="first-paint"><style>\n${escapeText(screenCss)}\n</style><noscript><div data-screen="sign-in-light">${light.markup}</div></noscript></div>`,
    `<template id="first-paint-sign-in-light"><div data-screen="sign-in-light">${light.markup}</div></template>`,
    `<template id="first-paint-sign-in-dark"><div data-screen="sign-in-dark">${dark.markup}</div></template>`,
    `<template id="first-paint-splash"><div data-screen="splash">${splash}</div></template>`,
    `<script>${bodyScript()}</script>`,
  ].join('\n');
  return page
    .replace(/<\/head>/i, `${head}\n</head>`)
    .replace('<div id="root"></div>', `${body}\n<div id="root"></div>`);
}
