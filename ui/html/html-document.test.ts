import { getRandomValues } from 'expo-crypto';

import {
  HEIGHT_SLACK,
  MAX_REPORTED_HEIGHT,
  buildDocument,
  buildPage,
  clickDecision,
  contentPolicy,
  documentBase,
  heightFromReport,
  isDocumentAddress,
  isDocumentSender,
  isKeyRequest,
  isOwnLoad,
  keyAnswer,
  makeNonce,
  readReport,
  requestDecision,
  type DocumentOptions,
  type FontFile,
  type NavigationDecision,
  type Report,
} from './html-document';
import { EMBED_SOURCES, isEmbedAddress } from './html-embeds';
import { viewScript } from './html-script';
import { DARK_ROLES, LIGHT_ROLES } from '../theme/theme';

// Jest's stand-in for the native module fills nothing; the platform's source is Node's here.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(bytes: T): T =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(bytes),
  ),
}));

const SITE = 'https://site.example';

function build(overrides: Partial<DocumentOptions> = {}): string {
  return buildDocument({
    fragment: '<p>Hello</p>',
    colors: LIGHT_ROLES,
    siteUrl: SITE,
    surface: 'native',
    nonce: 'n0nce',
    key: 'k3y',
    ...overrides,
  });
}

/** The policy as the browser reads it: the content of the CSP meta, decoded, by directive. */
function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  if (!meta) throw new Error('no policy');
  const text = (meta[1] ?? '')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  return new Map(
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .flatMap(([name, ...values]) => (name ? [[name, values] as const] : [])),
  );
}

const FONTS: FontFile[] = [
  { weight: '400', src: 'https://app.example/assets/roboto-400-latin.abc.woff2', range: 'U+0-FF, U+131' },
  { weight: '700', src: 'https://app.example/assets/roboto-700-ext.abc.woff2', range: 'U+100-130' },
];
const VIEW_SCRIPT = 'https://app.example/html-view.js';

/** The JSON data the document hands its script. */
function dataOf(html: string): { html: string; embeds: string[] } {
  const match = /<script type="application\/json" id="qor-data">([^<]*)<\/script>/.exec(html);
  if (!match) throw new Error('no data');
  return JSON.parse(match[1] ?? '');
}

describe('the document', () => {
  it('opens with the policy, before the content and before any script', () => {
    const html = build({ fragment: '<script>window.x=1</script><p>Body</p>' });
    const policy = html.indexOf('Content-Security-Policy');
    expect(policy).toBeGreaterThan(0);
    expect(policy).toBeLessThan(html.indexOf('<script'));
    expect(policy).toBeLessThan(html.indexOf('<div id="c">'));
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  // The fragment is data for the script, never markup of the document: nothing it holds can close
  // the division, end the data, or reach the document's own elements.
  it.each([
    ['an escape from the division', '<p>x</p></div><p><a href="https://evil.example/escaped">Escaped</a></p><div>'],
    ['an end of the data', '</script><script>alert(1)</script>'],
    ['an unclosed comment', '<p onclick="x()">A &amp; B</p><img src="/media/a.png"><!-- unclosed'],
    ['a closing body', '</body></html><p>after</p>'],
  ])('carries %s as data the script parses, with the division empty', (_case, fragment) => {
    for (const surface of ['native', 'web'] as const) {
      const html = build({ fragment, surface, scriptUrl: VIEW_SCRIPT });
      expect(html).toContain('<div id="c"></div>');
      expect(dataOf(html).html).toBe(fragment);
      const body = html.slice(html.indexOf('<body>'));
      expect(body.split('<script').length - 1).toBe(2);
      expect(body.match(/<\/script>/g)).toHaveLength(2);
      const data = /id="qor-data">([^]*?)<\/script>/.exec(html)?.[1] ?? '';
      expect(data).not.toContain('<');
    }
  });

  it('tells the script which embeds may stay frames', () => {
    expect(dataOf(build()).embeds).toEqual([...EMBED_SOURCES]);
  });

  it('admits only the nonce as script on the phone, nothing as plug-in, the site alone as base, and no form target', () => {
    const policy = policyOf(build());
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'nonce-n0nce'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(['https://site.example/']);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual([...EMBED_SOURCES]);
    expect(policy.get('img-src')).toEqual(['https:']);
    expect(policy.get('media-src')).toEqual(['https:']);
    expect(policy.get('style-src')).toEqual(["'unsafe-inline'"]);
    expect(policy.get('font-src')).toEqual(["'none'"]);
    expect(policy.has('connect-src')).toBe(false);
  });

  it('admits on the web the view’s script file alone, by its address, with no inline script and no key', () => {
    const html = build({ surface: 'web', scriptUrl: VIEW_SCRIPT });
    expect(policyOf(html).get('script-src')).toEqual([VIEW_SCRIPT]);
    expect(html).toContain(`<script src="${VIEW_SCRIPT}"></script>`);
    expect(html).not.toContain('nonce');
    expect(html).not.toContain('k3y');
    expect(html).not.toContain('KEY=');
  });

  it('frames only the players and map pages of the video and map hosts', () => {
    expect(EMBED_SOURCES.every((source) => source.startsWith('https://'))).toBe(true);
    expect(EMBED_SOURCES).not.toContain('https:');
  });

  it.each<[string, string, boolean, string[]]>([
    ['an https site', SITE, false, ['https:']],
    ['a stand-in site over http', 'http://127.0.0.1:6200', false, ['https:', 'http://127.0.0.1:6200']],
    ['a development build', SITE, true, ['https:', 'http://localhost:*', 'http://127.0.0.1:*']],
  ])('lets pictures come from https addresses only, for %s', (_case, siteUrl, dev, sources) => {
    const policy = policyOf(
      buildDocument({ fragment: '', colors: LIGHT_ROLES, siteUrl, surface: 'web', nonce: 'n', key: 'k', dev }),
    );
    expect(policy.get('img-src')).toEqual(sources);
    expect(policy.get('media-src')).toEqual(sources);
  });

  it('resolves relative addresses against the site', () => {
    expect(build({ siteUrl: 'https://site.example/college/' })).toContain(
      '<base href="https://site.example/college/">',
    );
    expect(build()).toContain('<base href="https://site.example/">');
  });

  it('writes the theme colours into the rules and changes with the theme', () => {
    const light = build();
    const dark = build({ colors: DARK_ROLES });
    expect(light).toContain(`color:${LIGHT_ROLES.foreground}`);
    expect(light).toContain(`border-left:4px solid ${LIGHT_ROLES.accent}`);
    expect(dark).toContain(`color:${DARK_ROLES.foreground}`);
    expect(dark).not.toContain(LIGHT_ROLES.foreground);
  });

  it('declares the app’s own Roboto files and asks no one else for type', () => {
    const html = build({ fonts: FONTS });
    expect(html).toContain(
      '@font-face{font-family:Roboto;font-style:normal;font-weight:400;font-display:swap;' +
        'src:url("https://app.example/assets/roboto-400-latin.abc.woff2") format("woff2");unicode-range:U+0-FF, U+131}',
    );
    expect(html).toContain(
      'font-weight:700;font-display:swap;src:url("https://app.example/assets/roboto-700-ext.abc.woff2")',
    );
    expect(html).not.toMatch(/<link/);
    expect(policyOf(html).get('font-src')).toEqual(['https://app.example']);
    const carried = build({ fonts: [{ weight: '400', src: 'data:font/woff2;base64,d09GMg==', range: 'U+0-FF' }] });
    expect(policyOf(carried).get('font-src')).toEqual(['data:']);
  });

  it('keeps a font address or range from ending its rule or the style', () => {
    const html = build({ fonts: [{ weight: '400', src: 'https://app.example/a"){}</style><p>', range: 'U+0-FF;}x' }] });
    expect(html).toContain(
      'src:url("https://app.example/a\\"){}\\3c /style>\\3c p>") format("woff2");unicode-range:U+0-FF}',
    );
    expect(html.match(/<\/style>/g)).toHaveLength(1);
  });

  it('writes the phone’s key into its inline script’s text only, and posts through the surface’s channel', () => {
    const web = build({ surface: 'web', scriptUrl: VIEW_SCRIPT });
    const native = build({ surface: 'native' });
    expect(native.split('k3y')).toHaveLength(2);
    expect(native).toMatch(/<script nonce="n0nce">[^<]*var KEY="k3y";/);
    expect(native).toContain('addEventListener("click"');
    expect(native).toContain('window.ReactNativeWebView');
    expect(native).not.toContain('"pagehide"');
    const file = viewScript('web', 'null');
    expect(web).not.toContain(file);
    expect(file).toContain('var KEY=null;');
    expect(file).toContain('window.parent.postMessage');
    expect(file).toContain('"pagehide"');
    expect(file).toContain('addEventListener("click"');
  });

  it('keeps a key that would end the script inside its string', () => {
    const html = build({ key: '"</script><script>x()//' });
    expect(html).toContain('var KEY="\\"\\u003c/script>\\u003cscript>x()//";');
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });

  it('draws nonces and keys from the platform’s cryptographic source, never Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    jest.mocked(getRandomValues).mockClear();
    const nonces = new Set(Array.from({ length: 50 }, () => makeNonce()));
    expect(nonces.size).toBe(50);
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(getRandomValues).toHaveBeenCalledTimes(50);
    expect(jest.mocked(getRandomValues).mock.calls[0]?.[0]).toEqual(expect.any(Uint8Array));
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  it('gives every page a nonce and a key of its own, and the key is not the nonce', () => {
    const options = { fragment: '<p>x</p>', colors: LIGHT_ROLES, siteUrl: SITE, surface: 'native' } as const;
    const [a, b] = [buildPage(options), buildPage(options)];
    const nonce = (html: string) => /'nonce-([0-9a-f]{32})'/.exec(html)?.[1];
    expect(a.key).toMatch(/^[0-9a-f]{32}$/);
    expect(a.key).not.toBe(b.key);
    expect(nonce(a.text)).toBeDefined();
    expect(nonce(a.text)).not.toBe(a.key);
    expect(nonce(a.text)).not.toBe(nonce(b.text));
    expect(a.text).toContain(`var KEY="${a.key}";`);
  });

  it('escapes a site address that would end the attribute', () => {
    expect(contentPolicy({ siteUrl: 'https://site.example/"x', script: { nonce: 'n' } })).toContain(
      'base-uri https://site.example/%22x/',
    );
  });
});

describe('the key handshake on the web', () => {
  it.each<[unknown, boolean]>([
    [JSON.stringify({ hello: true }), true],
    [JSON.stringify({ hello: true, key: 'k' }), false],
    [JSON.stringify({ hello: 'yes' }), false],
    [{ hello: true }, false],
    ['hello', false],
  ])('reads %p as a request for the key: %p', (message, expected) => {
    expect(isKeyRequest(message)).toBe(expected);
  });

  it('answers with the key alone', () => {
    expect(JSON.parse(keyAnswer('k3y'))).toEqual({ key: 'k3y' });
  });
});

describe('height reports', () => {
  it.each<[unknown, number | null]>([
    ['512', 512 + HEIGHT_SLACK],
    ['512.2', 513 + HEIGHT_SLACK],
    [' 40 ', 40 + HEIGHT_SLACK],
    ['1e3', 1000 + HEIGHT_SLACK],
    [String(MAX_REPORTED_HEIGHT), MAX_REPORTED_HEIGHT + HEIGHT_SLACK],
    [String(MAX_REPORTED_HEIGHT + 1), null],
    ['1e9', null],
    ['0', null],
    ['-5', null],
    ['', null],
    ['  ', null],
    ['NaN', null],
    ['Infinity', null],
    ['12px', null],
    ['0x20', 32 + HEIGHT_SLACK],
    [512, null],
    [null, null],
    [{ height: 512 }, null],
  ])('%p gives %p', (message, height) => {
    expect(heightFromReport(message)).toBe(height);
  });
});

describe('reports', () => {
  const report = (value: unknown) => JSON.stringify(value);
  it.each<[string, unknown, Report | null]>([
    ['a height', report({ key: 'k3y', height: '512.2' }), { kind: 'height', height: 513 + HEIGHT_SLACK }],
    ['a height of 0', report({ key: 'k3y', height: '0' }), null],
    ['a height too large', report({ key: 'k3y', height: String(MAX_REPORTED_HEIGHT + 1) }), null],
    [
      'a link',
      report({ key: 'k3y', link: 'https://other.example/' }),
      { kind: 'link', link: 'https://other.example/' },
    ],
    ['an empty link', report({ key: 'k3y', link: '' }), null],
    ['a link that is no text', report({ key: 'k3y', link: 42 }), null],
    ['the document leaving', report({ key: 'k3y', leaving: true }), { kind: 'leaving' }],
    ['another key', report({ key: 'other', height: '512' }), null],
    ['no key', report({ height: '512' }), null],
    ['a bare height, as a page that is not the document would post', '512', null],
    ['a bare link report', report({ link: 'https://evil.example/' }), null],
    ['the object itself rather than its text', { key: 'k3y', height: '512' }, null],
    ['text that is not JSON', '{key', null],
    ['a list', report(['k3y', '512']), null],
    ['nothing usable', report({ key: 'k3y' }), null],
  ])('%s → %p', (_case, message, expected) => {
    expect(readReport(message, 'k3y')).toEqual(expected);
  });

  it('hears nothing when the view has no key', () => {
    expect(readReport(report({ key: '', height: '512' }), '')).toBeNull();
  });
});

describe('navigation', () => {
  const DOC = documentBase(SITE);

  it('names the phone’s document by a host of its own that never resolves, in the site’s scheme', () => {
    expect(DOC).toBe('https://html-view.invalid/');
    expect(documentBase('http://192.168.1.20:4200')).toBe('http://html-view.invalid/');
  });

  type Case = [string, string, 'load' | 'refuse', 'load' | 'refuse'];
  // [case, address, before the document has started, after]. Nothing asked about here ever opens
  // anything: on Android an embedded frame's request reads as the page's own.
  it.each<Case>([
    ['the document itself', 'https://html-view.invalid', 'load', 'refuse'],
    ['the document itself, with its slash', DOC, 'load', 'refuse'],
    ['about:blank', 'about:blank', 'load', 'refuse'],
    ['another about: page', 'about:srcdoc', 'refuse', 'refuse'],
    ['the site’s front page', 'https://site.example/', 'refuse', 'refuse'],
    ['a page of the site', 'https://site.example/news/ict-centre', 'refuse', 'refuse'],
    ['the document’s host with a path', 'https://html-view.invalid/x', 'refuse', 'refuse'],
    ['the document’s host over the other scheme', 'http://html-view.invalid/', 'refuse', 'refuse'],
    ['another site', 'https://www.moe.gov.gh/', 'refuse', 'refuse'],
    ['a video player', 'https://www.youtube.com/embed/aqz-KE-bpKQ', 'load', 'load'],
    ['a map', 'https://www.google.com/maps/embed?pb=!1m18', 'load', 'load'],
    ['the video host’s other pages', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'refuse', 'refuse'],
    ['a player over http', 'http://www.youtube.com/embed/x', 'refuse', 'refuse'],
    ['mail', 'mailto:ict@kelvanco.edu.gh', 'refuse', 'refuse'],
    ['telephone', 'tel:+233244123456', 'refuse', 'refuse'],
    ['script', 'javascript:alert(1)', 'refuse', 'refuse'],
    ['data', 'data:text/html,<script>alert(1)</script>', 'refuse', 'refuse'],
    ['a file', 'file:///data/data/edu.kelvanco.qor/shared_prefs/x.xml', 'refuse', 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse'],
    ['the app’s own scheme', 'kelvanco://circulars/1', 'refuse', 'refuse'],
    ['no address at all', 'not an address', 'refuse', 'refuse'],
  ])('%s (%s) → %s, once started %s', (_case, address, before, after) => {
    expect(requestDecision(address, SITE)).toBe(before);
    expect(requestDecision(address, SITE, { started: true })).toBe(after);
  });

  it.each<[string, 'load' | 'refuse']>([
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'load'],
    ['https://site.example.evil.com/frame', 'load'],
    ['about:blank', 'load'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,x', 'refuse'],
    ['mailto:a@b.c', 'refuse'],
  ])('a frame that says it is embedded (iOS) asking for %s → %s', (address, decision) => {
    expect(requestDecision(address, SITE, { embedded: true, started: true })).toBe(decision);
  });

  it('refuses what is not a text', () => {
    expect(requestDecision(undefined, SITE)).toBe('refuse');
    expect(requestDecision(42, SITE)).toBe('refuse');
    expect(clickDecision(undefined, SITE)).toBe('refuse');
  });

  it.each<[string, boolean]>([
    ['https://www.youtube.com/embed/x', true],
    ['https://www.youtube-nocookie.com/embed/x?start=3', true],
    ['https://player.vimeo.com/video/1', true],
    ['https://www.google.com/maps/embed?pb=x', true],
    ['https://www.google.com/maps/embedx', false],
    ['https://www.google.com/search?q=x', false],
    ['https://www.youtube.com/embed', false],
    ['https://www.youtube.com.evil.example/embed/x', false],
    ['https://user@www.youtube.com/embed/x', false],
    ['https://evil.example/steal', false],
    ['not an address', false],
  ])('%s is an embed: %p', (address, expected) => {
    expect(isEmbedAddress(address)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['https://html-view.invalid', true],
    ['https://html-view.invalid/', true],
    ['https://html-view.invalid/?x', false],
    ['https://html-view.invalid/#x', false],
    ['https://site.example/', false],
  ])('%s is the document’s address: %p', (address, expected) => {
    expect(isDocumentAddress(address, SITE)).toBe(expected);
  });

  it.each<[string, NavigationDecision]>([
    // A followed link is never the document loading: the front page must not replace the content.
    ['https://site.example/', 'browser'],
    ['https://site.example/news/x', 'browser'],
    ['https://other.example/', 'browser'],
    ['about:blank', 'refuse'],
    ['mailto:a@b.c', 'handoff'],
    ['tel:+233244123456', 'handoff'],
    ['sms:+233244123456', 'handoff'],
    ['javascript:void(0)', 'refuse'],
    ['data:text/html,x', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
  ])('a followed link to %s → %s', (address, decision) => {
    expect(clickDecision(address, SITE)).toBe(decision);
  });

  it.each<[unknown, boolean]>([
    ['about:blank', true],
    ['https://html-view.invalid/', true],
    ['data:text/html;charset=utf-8;base64,PHA+', true],
    // The site's own pages are foreign to the view, its front page too.
    ['https://site.example/', false],
    ['https://site.example/news/x', false],
    ['https://evil.example/', false],
    ['about:srcdoc', false],
    [undefined, false],
  ])('a main-frame load of %p is the document’s own: %p', (address, expected) => {
    expect(isOwnLoad(address, SITE)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['https://html-view.invalid', true],
    ['https://html-view.invalid/', true],
    ['about:blank', true],
    ['data:text/html;base64,PHA+', true],
    // A page of the site, embedded or taken to, is of another origin than the document.
    ['https://site.example', false],
    ['https://site.example/', false],
    ['http://html-view.invalid', false],
    ['https://evil.example', false],
    ['https://www.youtube.com', false],
    ['null', false],
    [undefined, false],
  ])('a message from %p comes from the document: %p', (address, expected) => {
    expect(isDocumentSender(address, SITE)).toBe(expected);
  });
});
