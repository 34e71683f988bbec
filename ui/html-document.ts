/**
 * The one document both HTML views load (the phone's web view and the web's sandboxed frame), and
 * the rules both apply to what the page asks for. Nothing here touches React, so the policy that
 * keeps content from running code is tested on the built text itself.
 *
 * The fragment is inserted as it came. What stops its scripts is the Content-Security-Policy at
 * the top of the head: only the view's own script carries the nonce, and the nonce is new for
 * every document, so content cannot have been written to match it.
 *
 * Everything the page tells the app carries a second secret, the document's key, written only
 * into the text of the view's script. The nonce is an attribute that the content's style rules
 * can match against; a script's text is out of reach of anything but a script. A page that is
 * not this document (one the frame was taken to, an embedded frame) cannot speak for it.
 */
import { getRandomValues } from 'expo-crypto';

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
 * channel; the web's frame hears it through postMessage.
 */
export type Surface = 'native' | 'web';

export interface DocumentOptions {
  fragment: string;
  colors: DocumentColors;
  siteUrl: string;
  surface: Surface;
  nonce: string;
  /** The secret every report of the page carries (see the head of this file). */
  key: string;
  /** Development builds may show pictures from loopback servers over plain http. */
  dev?: boolean;
}

// ---------------------------------------------------------------- secrets

/**
 * 128 bits from the platform's cryptographic random source, as hexadecimal (a valid CSP nonce).
 * A guessable value would let content written in advance match the policy or forge reports.
 */
export function makeNonce(): string {
  const bytes = getRandomValues(new Uint8Array(16));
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
 *
 * Links: the document never follows one itself. A click on a link is reported to the app, which
 * applies the link rules. A shadow tree that is closed to the page (declared in the content), or
 * the copy an SVG `use` draws, can hold a link that no listener sees: a click that passes through
 * such a tree is cancelled, since whatever it would have done cannot be known. Other clicks keep
 * their default (a summary still opens its details). Where the engine lets a document see its own
 * navigations (the Navigation API; not in the web's frame, whose origin is opaque), every one is
 * cancelled and a link the reader followed is reported. The views guard the navigation on their
 * side as well, and drop the document if it is ever replaced.
 */
function pageScript(surface: Surface, key: string): string {
  const post =
    surface === 'native'
      ? 'function send(m){var b=window.ReactNativeWebView;if(b&&b.postMessage)b.postMessage(m);}'
      : "function send(m){if(window.parent&&window.parent!==window)window.parent.postMessage(m,'*');}";
  return [
    '(function(){',
    `var KEY=${JSON.stringify(key).replace(/</g, '\\u003c')};`,
    post,
    'function post(r){r.key=KEY;send(JSON.stringify(r));}',
    'function measure(){var c=document.getElementById("c");var b=document.body;if(!c||!b)return;',
    'post({height:String(Math.max(c.scrollHeight,b.scrollHeight))});}',
    'function start(){',
    // A declarative refresh in the content would take the view away from it; stopping the
    // page's loading before the refresh falls due cancels it.
    'var metas=document.getElementsByTagName("meta");for(var i=0;i<metas.length;i++){',
    'if(String(metas[i].httpEquiv).trim().toLowerCase()==="refresh"){window.stop();break;}}',
    'measure();',
    'if(window.ResizeObserver){var o=new ResizeObserver(measure);o.observe(document.getElementById("c"));o.observe(document.body);}}',
    'if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",start);else start();',
    'window.addEventListener("load",measure);',
    // ---- links
    'var XLINK="http://www.w3.org/1999/xlink",HTML="http://www.w3.org/1999/xhtml";',
    // The elements that can carry a shadow tree of their own.
    'var HOSTS=/^(article|aside|blockquote|body|div|footer|h[1-6]|header|main|nav|p|section|span)$/;',
    'function target(n){var raw=n.getAttribute("href");if(raw===null&&n.getAttributeNS)raw=n.getAttributeNS(XLINK,"href");return raw;}',
    // Whether the element may hold a tree the page cannot see. An element that could carry one
    // and has none is given an open tree that shows its children as they were (one slot, every
    // child assigned to it), so it can be asked only once and is seen through from then on;
    // one that already carries a closed tree refuses.
    // Assigned by hand, so a child that names a slot of its own still shows.
    'var MANUAL=!!(window.HTMLSlotElement&&HTMLSlotElement.prototype.assign);',
    'function hides(n){var name=String(n.localName);if(name==="use")return true;',
    'if(n.namespaceURI!==HTML||!n.attachShadow||n.shadowRoot)return false;',
    'if(!HOSTS.test(name)&&name.indexOf("-")<1)return false;',
    'var r;try{r=n.attachShadow(MANUAL?{mode:"open",slotAssignment:"manual"}:{mode:"open"});}catch(_){return true;}',
    'var s=document.createElement("slot");r.appendChild(s);if(MANUAL){var kids=[];',
    'for(var k=n.firstChild;k;k=k.nextSibling)if(k.nodeType===1||k.nodeType===3)kids.push(k);s.assign.apply(s,kids);}',
    'return false;}',
    'function onLink(e){var c=document.getElementById("c");var path=e.composedPath?e.composedPath():[];',
    'if(!path.length)for(var t=e.target;t;t=t.parentNode)path.push(t);',
    'if(!c||path.indexOf(c)<0)return;var hidden=false;',
    'for(var i=0;i<path.length;i++){var n=path[i];if(!n||n.nodeType!==1)continue;var name=String(n.localName);',
    'if((name==="a"||name==="area")&&target(n)!==null){e.preventDefault();var href;',
    'try{href=new URL(target(n),document.baseURI).href;}catch(_){return;}post({link:href});return;}',
    'if(hides(n))hidden=true;if(n===c)break;}',
    'if(hidden)e.preventDefault();}',
    'document.addEventListener("click",onLink,true);document.addEventListener("auxclick",onLink,true);',
    'var nav=window.navigation;if(nav&&nav.addEventListener)nav.addEventListener("navigate",function(e){',
    'if(!e.cancelable)return;e.preventDefault();var s=e.sourceElement;var name=s?String(s.localName):"";',
    'if(e.userInitiated&&!e.formData&&!e.downloadRequest&&(name==="a"||name==="area"))post({link:e.destination.url});});',
    // The web's frame tells the app the moment its document is being replaced, before a page that
    // took its place has finished loading (or ever does).
    surface === 'web' ? 'window.addEventListener("pagehide",function(){post({leaving:true});});' : '',
    '})();',
  ].join('');
}

/** The complete page for a fragment: policy first, then viewport, base, fonts, style and script. */
export function buildDocument({
  fragment,
  colors,
  siteUrl,
  surface,
  nonce,
  key,
  dev = false,
}: DocumentOptions): string {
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
    `<script nonce="${nonce}">${pageScript(surface, key)}</script>`,
    '</head><body>',
    `<div id="c">${body}</div>`,
    '</body></html>',
  ].join('\n');
}

/** A document ready to load: its text and the key its reports carry. */
export interface Page {
  key: string;
  text: string;
}

/** A new document for a fragment, with a nonce and a key of its own. */
export function buildPage(options: Omit<DocumentOptions, 'nonce' | 'key'>): Page {
  const key = makeNonce();
  return { key, text: buildDocument({ ...options, nonce: makeNonce(), key }) };
}

// ---------------------------------------------------------------- messages

/**
 * The view's height for a reported content height: rounded up plus the slack, or null when the
 * report is not a finite positive number of at most MAX_REPORTED_HEIGHT.
 */
export function heightFromReport(message: unknown): number | null {
  if (typeof message !== 'string' || message.trim() === '') return null;
  const value = Number(message);
  if (!Number.isFinite(value) || value <= 0 || value > MAX_REPORTED_HEIGHT) return null;
  return Math.ceil(value) + HEIGHT_SLACK;
}

/**
 * What the document said: its content height (already the view's height), a link the reader
 * followed, or (the web's frame) that it is being replaced.
 */
export type Report = { kind: 'height'; height: number } | { kind: 'link'; link: string } | { kind: 'leaving' };

/**
 * One message read as a report of the document whose key is given, or null for anything else:
 * a message that is not the page's JSON text, names another key or none, or says nothing usable.
 */
export function readReport(message: unknown, key: string): Report | null {
  if (typeof message !== 'string' || key === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const report = value as { key?: unknown; height?: unknown; link?: unknown; leaving?: unknown };
  if (report.key !== key) return null;
  if (report.height !== undefined) {
    const height = heightFromReport(report.height);
    return height === null ? null : { kind: 'height', height };
  }
  if (report.link !== undefined) {
    return typeof report.link === 'string' && report.link !== '' ? { kind: 'link', link: report.link } : null;
  }
  return report.leaving === true ? { kind: 'leaving' } : null;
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

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The site address itself, with or without its trailing slash, compared after parsing both. */
export function isSiteDocument(address: string, siteUrl: string): boolean {
  const url = parse(address);
  if (!url) return false;
  const bare = parse(siteUrl.replace(/\/+$/, ''));
  const base = parse(siteBase(siteUrl));
  return (bare !== null && url.href === bare.href) || (base !== null && url.href === base.href);
}

/**
 * Whether a main-frame load at this address is the view loading its own document: the phone's
 * web view names it by the site address, by about:blank (the history entry of a document given
 * as text) or by the data address that carries the text, depending on the engine.
 */
export function isOwnLoad(address: unknown, siteUrl: string): boolean {
  if (typeof address !== 'string') return false;
  if (address === 'about:blank' || isSiteDocument(address, siteUrl)) return true;
  return parse(address)?.protocol === 'data:';
}

/**
 * Whether a message that the phone's web view delivers names the document as its sender: the
 * site's origin (the document's own) or, on engines that name the main frame instead of the
 * sender, its about:blank or data address. An embedded page names its own origin.
 */
export function isDocumentSender(address: unknown, siteUrl: string): boolean {
  if (typeof address !== 'string') return false;
  if (address === 'about:blank') return true;
  const url = parse(address);
  const site = parse(siteBase(siteUrl));
  if (!url || !site) return false;
  return url.protocol === 'data:' || (isWeb(url) && url.origin === site.origin);
}

export interface RequestContext {
  /** Asked for by an embedded frame. Only iOS can tell: Android says every request is the page's own. */
  embedded?: boolean;
  /** The document has begun loading, so a request for its own address is no longer the document. */
  started?: boolean;
}

/**
 * The decision for an address the web view asks about before loading it. Nothing is handed to
 * the phone from here: on Android a request from an embedded frame cannot be told from the
 * page's own, and a frame must not dial or write without a tap; the links the reader taps in the
 * document reach the app through the document's reports instead (`clickDecision`).
 */
export function navigationDecision(
  address: unknown,
  siteUrl: string,
  { embedded = false, started = false }: RequestContext = {},
): NavigationDecision {
  if (typeof address !== 'string') return 'refuse';
  const url = parse(address);
  if (!url) return 'refuse';
  if (url.href === 'about:blank') return embedded || !started ? 'load' : 'refuse';
  if (!isWeb(url)) return 'refuse';
  if (embedded) return 'load';
  if (!started && isSiteDocument(url.href, siteUrl)) return 'load';
  // Only ever a page of its own after the document has loaded: the front page too opens outside.
  return 'browser';
}

/**
 * The decision for a link the reader followed in the document. It is never the document loading
 * itself, so a link to the site's front page opens in the browser like any other: loading it in
 * the view would replace the content.
 */
export function clickDecision(address: unknown, siteUrl: string): NavigationDecision {
  if (typeof address !== 'string') return 'refuse';
  const url = parse(address);
  if (!url) return 'refuse';
  if (HANDED_OFF.has(url.protocol)) return 'handoff';
  return isWeb(url) ? 'browser' : 'refuse';
}
