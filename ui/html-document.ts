/**
 * The one document both HTML views load (the phone's web view and the web's sandboxed frame), and
 * the rules both apply to what the page asks for. Nothing here touches React or the platform, so
 * the policy that keeps content from running code is tested on the built text itself.
 *
 * The fragment is inserted as it came. What stops its scripts is the Content-Security-Policy at
 * the top of the head: only the view's own script carries the nonce, and the nonce is new for
 * every document, so content cannot have been written to match it.
 */
import { INITIAL_HEIGHT_DP } from './html-view-size';
import type { Roles } from './theme';

/** The theme colours written into the page's style rules. */
/** `background` is the surface the view lies on: the page paints it too, so its contrast is what it seems. */
export type DocumentColors = Pick<Roles, 'foreground' | 'accent' | 'soft' | 'line' | 'background'>;

/** Height of a view before its page has reported one, in dp. */
export const INITIAL_HEIGHT = INITIAL_HEIGHT_DP;
/** Room added under the reported content height, in dp. */
export const HEIGHT_SLACK = 8;
/** Reports above this are ignored, so content cannot make the view absurdly tall. */
export const MAX_REPORTED_HEIGHT = 100_000;

/** The public web-font service the page's type comes from. */
export const FONT_SERVICE = {
  stylesheet:
    'https://fonts.googleapis.com/css2?family=Roboto:wght@400;500;600;700;800&family=Noto+Sans:wght@400;500;600;700;800&display=swap',
  styleOrigin: 'https://fonts.googleapis.com',
  fontOrigin: 'https://fonts.gstatic.com',
} as const;

/**
 * Which view the document is for. The phone's web view hears the page through its message
 * channel and intercepts navigation natively; the web's frame hears it through postMessage, and
 * a sandboxed frame cannot be intercepted from outside, so its page reports link clicks instead.
 */
export type Surface = 'native' | 'web';

export interface DocumentOptions {
  fragment: string;
  colors: DocumentColors;
  siteUrl: string;
  surface: Surface;
  nonce: string;
  /** Development builds may show pictures from loopback servers over plain http. */
  dev?: boolean;
}

// ---------------------------------------------------------------- nonce

type FillRandom = (bytes: Uint8Array) => void;

function platformRandom(): FillRandom {
  const source = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (source && typeof source.getRandomValues === 'function') {
    return (bytes) => {
      source.getRandomValues!(bytes);
    };
  }
  // Hermes has no crypto object. The nonce only has to be unknown to content that was written
  // before it was drawn, which Math.random's per-process state already ensures.
  return (bytes) => {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  };
}

/** 128 random bits as hexadecimal, which is a valid CSP nonce. */
export function makeNonce(fill: FillRandom = platformRandom()): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// ---------------------------------------------------------------- policy

/** The site address with exactly one trailing slash: the base every relative address resolves against. */
export function siteBase(siteUrl: string): string {
  return new URL(`${siteUrl.replace(/\/+$/, '')}/`).href;
}

/**
 * Where pictures and media may come from: any https address; the site itself when it is served
 * over plain http (the configuration admits that only for loopback and private-network hosts,
 * that is a stand-in during development); and loopback servers in development builds.
 */
function mediaSources(siteUrl: string, dev: boolean): string {
  const sources = ['https:'];
  const site = new URL(siteBase(siteUrl));
  if (site.protocol === 'http:') sources.push(site.origin);
  if (dev) sources.push('http://localhost:*', 'http://127.0.0.1:*');
  return Array.from(new Set(sources)).join(' ');
}

export function contentPolicy(nonce: string, siteUrl: string, dev = false): string {
  const media = mediaSources(siteUrl, dev);
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'unsafe-inline' ${FONT_SERVICE.styleOrigin}`,
    `font-src ${FONT_SERVICE.fontOrigin}`,
    `img-src ${media}`,
    `media-src ${media}`,
    // Embedded videos and maps still play.
    'frame-src https:',
    "object-src 'none'",
    `base-uri ${siteBase(siteUrl)}`,
    "form-action 'none'",
  ].join('; ');
}

// ---------------------------------------------------------------- document

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function styleRules(colors: DocumentColors): string {
  const { foreground, accent, soft, line, background } = colors;
  return [
    `html,body{margin:0;padding:0;background:${background};color:${foreground};font-size:16px;line-height:1.7;` +
      `font-family:Roboto,"Noto Sans",system-ui,-apple-system,"Segoe UI",sans-serif;overflow-wrap:anywhere;word-break:break-word}`,
    // The view is as tall as the page and the screen around it scrolls, never the page itself.
    'html{overflow:hidden}',
    // flow-root keeps the first and last margins inside the measured box.
    'body,#c{display:flow-root}',
    'p{margin:0 0 1em}',
    // The view's edges are the card's or the screen's padding: no margin of the content adds to them.
    '#c>:first-child{margin-top:0}#c>:last-child{margin-bottom:0}',
    `h1,h2,h3,h4{line-height:1.3;margin:1.4em 0 .5em;color:${foreground}}`,
    `a{color:${accent};font-weight:600}`,
    'img,video,iframe{max-width:100%;border-radius:14px}',
    'img,video{height:auto}',
    'iframe{height:auto;aspect-ratio:16/9;border:0}',
    `blockquote{margin:1em 0;padding:.4em 1em;border-left:4px solid ${accent};background:${soft};border-radius:8px}`,
    'table{width:100%;border-collapse:collapse;font-size:14px}',
    `td,th{border:1px solid ${line};padding:6px}`,
    'ul,ol{margin-left:0;padding-left:1.3em}',
    `hr{border:0;border-top:1px solid ${line};height:0}`,
  ].join('\n');
}

/**
 * The view's own script. It sits in the head, before the content, so nothing the content
 * opens and never closes (a comment, a script or textarea tag) can swallow it.
 */
function pageScript(surface: Surface): string {
  const post =
    surface === 'native'
      ? 'function post(m){var b=window.ReactNativeWebView;if(b&&b.postMessage)b.postMessage(m);}'
      : "function post(m){if(window.parent&&window.parent!==window)window.parent.postMessage(m,'*');}";
  const links =
    surface === 'web'
      ? [
          // A sandboxed frame's navigation cannot be stopped from outside: clicks are reported
          // to the app, which decides, and the frame itself never follows a link.
          'function onLink(e){var t=e.target;var a=t&&t.closest?t.closest("a,area"):null;if(!a)return;',
          'var raw=a.getAttribute("href");if(raw===null)raw=a.getAttributeNS("http://www.w3.org/1999/xlink","href");',
          'if(raw===null)return;e.preventDefault();var href;try{href=new URL(raw,document.baseURI).href;}catch(_){return;}',
          'post({link:href});}',
          'document.addEventListener("click",onLink,true);document.addEventListener("auxclick",onLink,true);',
        ].join('')
      : '';
  return [
    '(function(){',
    post,
    'function measure(){var c=document.getElementById("c");var b=document.body;if(!c||!b)return;',
    'post(String(Math.max(c.scrollHeight,b.scrollHeight)));}',
    'function start(){',
    // A declarative refresh in the content would take the view away from it; stopping the
    // page's loading before the refresh falls due cancels it.
    'var metas=document.getElementsByTagName("meta");for(var i=0;i<metas.length;i++){',
    'if(String(metas[i].httpEquiv).trim().toLowerCase()==="refresh"){window.stop();break;}}',
    'measure();',
    'if(window.ResizeObserver){var o=new ResizeObserver(measure);o.observe(document.getElementById("c"));o.observe(document.body);}}',
    'if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",start);else start();',
    'window.addEventListener("load",measure);',
    links,
    '})();',
  ].join('');
}

/** The complete page for a fragment: policy first, then viewport, base, fonts, style and script. */
export function buildDocument({ fragment, colors, siteUrl, surface, nonce, dev = false }: DocumentOptions): string {
  const body = typeof fragment === 'string' ? fragment : '';
  return [
    '<!DOCTYPE html>',
    '<html><head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicy(nonce, siteUrl, dev))}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<base href="${escapeAttribute(siteBase(siteUrl))}">`,
    `<link rel="stylesheet" href="${escapeAttribute(FONT_SERVICE.stylesheet)}">`,
    `<style>${styleRules(colors)}</style>`,
    `<script nonce="${nonce}">${pageScript(surface)}</script>`,
    '</head><body>',
    `<div id="c">${body}</div>`,
    '</body></html>',
  ].join('\n');
}

// ---------------------------------------------------------------- messages

/**
 * The view's height for one report of the page: the content height rounded up plus the slack,
 * or null when the report is not a finite positive number of at most MAX_REPORTED_HEIGHT.
 */
export function heightFromReport(message: unknown): number | null {
  if (typeof message !== 'string' || message.trim() === '') return null;
  const value = Number(message);
  if (!Number.isFinite(value) || value <= 0 || value > MAX_REPORTED_HEIGHT) return null;
  return Math.ceil(value) + HEIGHT_SLACK;
}

/** The address a web frame's link report names, or null for anything else. */
export function linkFromReport(message: unknown): string | null {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return null;
  const link = (message as { link?: unknown }).link;
  return typeof link === 'string' && link !== '' ? link : null;
}

// ---------------------------------------------------------------- navigation

/**
 * What happens to an address the page asks for:
 * - load: the web view may load it (the document itself, or an embedded frame's page);
 * - browser: it opens in the in-app browser and the view keeps its content;
 * - handoff: mail, telephone and text-message addresses go to the phone's own handler;
 * - refuse: nothing happens.
 */
export type NavigationDecision = 'load' | 'browser' | 'handoff' | 'refuse';

const HANDED_OFF: ReadonlySet<string> = new Set(['mailto:', 'tel:', 'sms:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The site address itself, with or without its trailing slash, compared after parsing both. */
export function isSiteDocument(address: string, siteUrl: string): boolean {
  const url = parse(address);
  if (!url) return false;
  const bare = parse(siteUrl.replace(/\/+$/, ''));
  const base = parse(siteBase(siteUrl));
  return (bare !== null && url.href === bare.href) || (base !== null && url.href === base.href);
}

/** The decision for an address the web view is about to load (`topFrame` false: an embedded frame). */
export function navigationDecision(address: unknown, siteUrl: string, topFrame = true): NavigationDecision {
  if (typeof address !== 'string') return 'refuse';
  const url = parse(address);
  if (!url) return 'refuse';
  if (url.protocol === 'about:') return url.href === 'about:blank' ? 'load' : 'refuse';
  if (HANDED_OFF.has(url.protocol)) return 'handoff';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'refuse';
  if (!topFrame) return 'load';
  if (isSiteDocument(url.href, siteUrl)) return 'load';
  return 'browser';
}

/**
 * The decision for a link the reader clicked in the web frame. A click is never the document
 * loading itself, so a link to the site's front page opens in the browser like any other: loading
 * it in the frame would replace the content.
 */
export function clickDecision(address: unknown, siteUrl: string): NavigationDecision {
  const decision = navigationDecision(address, siteUrl, true);
  if (decision !== 'load') return decision;
  return typeof address === 'string' && parse(address)?.protocol === 'about:' ? 'refuse' : 'browser';
}
