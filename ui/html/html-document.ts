/**
 * The one document both HTML views load (the phone's web view and the web's sandboxed frame), and
 * the rules both apply to what the page asks for. Nothing here touches React, so the policy that
 * keeps content from running code is tested on the built text itself.
 *
 * The fragment never becomes markup of the document: it travels as a JSON text the markup cannot
 * end, and the view's script parses it as a fragment (a template's content) and inserts the nodes
 * into the division "c". Whatever closing tags it holds then close nothing outside it, its scripts
 * are inert, and a shadow tree it declares is never built. The Content-Security-Policy at the top
 * of the head stops the rest: only the view's own script may run.
 *
 * Everything the page tells the app carries a secret, the document's key. On the phone it is
 * written into the text of the view's inline script, out of reach of anything but a script of
 * the document's own origin, which is not the site's (see `documentBase`). On the web the script
 * is a file of the app's origin that every document shares, so the key is handed to it by the app
 * in answer to its first message, before any content is inserted.
 */
import { getRandomValues } from 'expo-crypto';

import { EMBED_SOURCES, isEmbedAddress } from './html-embeds';
import { DATA_ID, viewScript, type Surface } from './html-script';
import { INITIAL_HEIGHT_DP } from './html-view-size';
import type { Roles } from '../theme/theme';

/** The theme colours written into the page's style rules. */
/** `background` is the surface the view lies on: the page paints it too, so its contrast is what it seems. */
export type DocumentColors = Pick<Roles, 'foreground' | 'accent' | 'soft' | 'line' | 'background'>;

/** Height of a view before its page has reported one, in dp. */
export const INITIAL_HEIGHT = INITIAL_HEIGHT_DP;
/** Room added under the reported content height, in dp. */
export const HEIGHT_SLACK = 8;
/** Reports above this are ignored, so content cannot make the view absurdly tall. */
export const MAX_REPORTED_HEIGHT = 100_000;

export type { Surface } from './html-script';

/** One file of the app's Roboto: its weight, its address and the characters it holds. */
export interface FontFile {
  weight: '400' | '500' | '600' | '700' | '800';
  /** The app's own address of the file on the web; its bytes as a data address on the phone. */
  src: string;
  /** A CSS unicode-range value. */
  range: string;
}

export interface DocumentOptions {
  fragment: string;
  colors: DocumentColors;
  siteUrl: string;
  surface: Surface;
  /** The app's Roboto faces; none while they are not at hand (the stack then falls back). */
  fonts?: readonly FontFile[];
  /** The web's view script, by its full address on the app's origin. Unused on the phone. */
  scriptUrl?: string;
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

/** A host that never resolves (the reserved .invalid domain): the phone's document is named by it alone. */
export const DOCUMENT_HOST = 'html-view.invalid';

/**
 * The address the phone's web view loads the document under. It is not the site's: a page of the
 * site that content embeds, or that the view is taken to, is then of another origin than the
 * document and can neither read the key from its script nor pass for it as a sender. Relative
 * addresses still resolve against the site through the document's base element. The scheme is
 * the site's, so pictures of a development site over plain http are not mixed content.
 */
export function documentBase(siteUrl: string): string {
  return `${new URL(siteBase(siteUrl)).protocol}//${DOCUMENT_HOST}/`;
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

/** Where the fonts come from: the origins of their addresses, or data: for bytes carried along. */
function fontSources(fonts: readonly FontFile[]): string {
  const sources = fonts.map(({ src }) => {
    try {
      const url = new URL(src);
      return url.protocol === 'data:' ? 'data:' : url.origin;
    } catch {
      return null;
    }
  });
  const admitted = Array.from(new Set(sources.filter((source): source is string => source !== null)));
  return admitted.length > 0 ? admitted.join(' ') : "'none'";
}

export interface PolicyOptions {
  siteUrl: string;
  /** The inline script's nonce (the phone), or the view script's address (the web). */
  script: { nonce: string } | { url: string };
  fonts?: readonly FontFile[];
  dev?: boolean;
}

export function contentPolicy({ siteUrl, script, fonts = [], dev = false }: PolicyOptions): string {
  const media = mediaSources(siteUrl, dev);
  return [
    "default-src 'none'",
    'nonce' in script ? `script-src 'nonce-${script.nonce}'` : `script-src ${script.url}`,
    "style-src 'unsafe-inline'",
    `font-src ${fontSources(fonts)}`,
    `img-src ${media}`,
    `media-src ${media}`,
    `frame-src ${EMBED_SOURCES.join(' ')}`,
    "object-src 'none'",
    `base-uri ${siteBase(siteUrl)}`,
    "form-action 'none'",
  ].join('; ');
}

// ---------------------------------------------------------------- document

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A value as JSON that no markup can end: every "<" is written as an escape. */
function scriptData(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const cssString = (value: string) => JSON.stringify(value).replace(/</g, '\\3c ');

/** The app's own faces, declared under the family name the style rules ask for. */
function fontRules(fonts: readonly FontFile[]): string[] {
  return fonts.map(
    ({ weight, src, range }) =>
      `@font-face{font-family:Roboto;font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url(${cssString(src)}) format("woff2");unicode-range:${range.replace(/[^U+0-9A-Fa-f?, -]/g, '')}}`,
  );
}

function styleRules(colors: DocumentColors, fonts: readonly FontFile[]): string {
  const { foreground, accent, soft, line, background } = colors;
  return [
    ...fontRules(fonts),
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

/** The complete page for a fragment: policy first, then viewport, base and style; content and script last. */
export function buildDocument({
  fragment,
  colors,
  siteUrl,
  surface,
  fonts = [],
  scriptUrl,
  nonce,
  key,
  dev = false,
}: DocumentOptions): string {
  const html = typeof fragment === 'string' ? fragment : '';
  const web = surface === 'web' && typeof scriptUrl === 'string' && scriptUrl !== '';
  const policy = contentPolicy({ siteUrl, script: web ? { url: scriptUrl } : { nonce }, fonts, dev });
  const script = web
    ? `<script src="${escapeAttribute(scriptUrl)}"></script>`
    : `<script nonce="${nonce}">${viewScript(surface, JSON.stringify(key).replace(/</g, '\\u003c'))}</script>`;
  return [
    '<!DOCTYPE html>',
    '<html><head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<base href="${escapeAttribute(siteBase(siteUrl))}">`,
    `<style>${styleRules(colors, fonts)}</style>`,
    '</head><body>',
    '<div id="c"></div>',
    `<script type="application/json" id="${DATA_ID}">${scriptData({ html, embeds: EMBED_SOURCES })}</script>`,
    script,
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

function parseObject(message: unknown): Record<string, unknown> | null {
  if (typeof message !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * One message read as a report of the document whose key is given, or null for anything else:
 * a message that is not the page's JSON text, names another key or none, or says nothing usable.
 */
export function readReport(message: unknown, key: string): Report | null {
  if (key === '') return null;
  const report = parseObject(message);
  if (report === null || report.key !== key) return null;
  if (report.height !== undefined) {
    const height = heightFromReport(report.height);
    return height === null ? null : { kind: 'height', height };
  }
  if (report.link !== undefined) {
    return typeof report.link === 'string' && report.link !== '' ? { kind: 'link', link: report.link } : null;
  }
  return report.leaving === true ? { kind: 'leaving' } : null;
}

/** Whether a message is the web script's first word, asking for its document's key. */
export function isKeyRequest(message: unknown): boolean {
  const value = parseObject(message);
  return value !== null && value.hello === true && !('key' in value);
}

/** The app's answer to that request. */
export function keyAnswer(key: string): string {
  return JSON.stringify({ key });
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

/** The document's own address on the phone (`documentBase`), with or without its trailing slash. */
export function isDocumentAddress(address: string, siteUrl: string): boolean {
  const url = parse(address);
  const base = parse(documentBase(siteUrl));
  if (!url || !base) return false;
  return (
    url.origin === base.origin && (url.pathname === '/' || url.pathname === '') && url.search === '' && url.hash === ''
  );
}

/**
 * Whether a main-frame load at this address is the view loading its own document: the phone's
 * web view names it by the document's address, by about:blank (the history entry of a document
 * given as text) or by the data address that carries the text, depending on the engine. The site's
 * own address is not among them: a load of the site's front page in the view is a foreign page.
 */
export function isOwnLoad(address: unknown, siteUrl: string): boolean {
  if (typeof address !== 'string') return false;
  if (address === 'about:blank' || isDocumentAddress(address, siteUrl)) return true;
  return parse(address)?.protocol === 'data:';
}

/**
 * Whether a message that the phone's web view delivers names the document as its sender: the
 * document's origin or, on engines that name the main frame instead of the sender, its
 * about:blank or data address. An embedded page names its own origin, the site's too.
 */
export function isDocumentSender(address: unknown, siteUrl: string): boolean {
  if (typeof address !== 'string') return false;
  if (address === 'about:blank') return true;
  const url = parse(address);
  const own = parse(documentBase(siteUrl));
  if (!url || !own) return false;
  return url.protocol === 'data:' || (isWeb(url) && url.origin === own.origin);
}

export interface RequestContext {
  /** Asked for by an embedded frame. Only iOS can tell: Android says nothing, or that every request is the page's own. */
  embedded?: boolean;
  /** The document has begun loading, so a request for its own address is no longer the document. */
  started?: boolean;
}

/**
 * Whether the web view may load an address it asks about before loading it. Nothing is opened
 * from here, in the browser or on the phone: on Android a request from an embedded frame cannot
 * be told from the page's own, and nothing may open without a tap. The links the reader taps
 * reach the app through the document's reports instead (`clickDecision`), and a main-frame load
 * that got through anyway is caught as it starts.
 *
 * What loads: the document itself before it has started, about:blank for it or a frame, the web
 * pages of a frame that says it is embedded (the document's policy limits them to the embeds),
 * and the embeds' addresses on any frame, since on Android an embed's own request looks like the
 * page's. Everything else is refused.
 */
export function requestDecision(
  address: unknown,
  siteUrl: string,
  { embedded = false, started = false }: RequestContext = {},
): 'load' | 'refuse' {
  if (typeof address !== 'string') return 'refuse';
  const url = parse(address);
  if (!url) return 'refuse';
  if (url.href === 'about:blank') return embedded || !started ? 'load' : 'refuse';
  if (!isWeb(url)) return 'refuse';
  if (!embedded && !started && isDocumentAddress(url.href, siteUrl)) return 'load';
  if (embedded || isEmbedAddress(url.href)) return 'load';
  return 'refuse';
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
