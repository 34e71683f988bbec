import { getRandomValues } from 'expo-crypto';

import {
  HEIGHT_SLACK,
  MAX_REPORTED_HEIGHT,
  buildDocument,
  buildPage,
  clickDecision,
  contentPolicy,
  heightFromReport,
  isDocumentSender,
  isOwnLoad,
  isSiteDocument,
  makeNonce,
  navigationDecision,
  readReport,
  type DocumentOptions,
  type NavigationDecision,
  type Report,
} from './html-document';
import { DARK_ROLES, LIGHT_ROLES } from './theme';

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

describe('the document', () => {
  it('opens with the policy, before the fragment and before any script', () => {
    const html = build({ fragment: '<script>window.x=1</script><p>Body</p>' });
    const policy = html.indexOf('Content-Security-Policy');
    expect(policy).toBeGreaterThan(0);
    expect(policy).toBeLessThan(html.indexOf('<script'));
    expect(policy).toBeLessThan(html.indexOf('<div id="c">'));
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('holds the fragment unchanged inside the division "c", and one script of its own, in the head', () => {
    const fragment = '<p onclick="x()">A &amp; B</p><img src="/media/a.png"><!-- unclosed';
    const html = build({ fragment });
    expect(html).toContain(`<div id="c">${fragment}</div>`);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.match(/<script/g)).toHaveLength(1);
    expect(head).toContain('<script nonce="n0nce">');
  });

  it('admits only the nonce as script, nothing as plug-in, the site alone as base, and no form target', () => {
    const policy = policyOf(build());
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'nonce-n0nce'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(['https://site.example/']);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(['https:']);
    expect(policy.get('img-src')).toEqual(['https:']);
    expect(policy.get('media-src')).toEqual(['https:']);
    expect(policy.get('style-src')).toEqual(["'unsafe-inline'", 'https://fonts.googleapis.com']);
    expect(policy.get('font-src')).toEqual(['https://fonts.gstatic.com']);
    expect(policy.has('connect-src')).toBe(false);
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

  it('asks the font service for both families in five weights with swap', () => {
    expect(build()).toContain(
      'href="https://fonts.googleapis.com/css2?family=Roboto:wght@400;500;600;700;800&amp;family=Noto+Sans:wght@400;500;600;700;800&amp;display=swap"',
    );
  });

  it('writes the key into the script’s text only, and posts through the surface’s channel', () => {
    const web = build({ surface: 'web' });
    const native = build({ surface: 'native' });
    for (const html of [web, native]) {
      const head = html.slice(0, html.indexOf('</head>'));
      expect(html.split('k3y')).toHaveLength(2);
      expect(head).toMatch(/<script nonce="n0nce">[^<]*var KEY="k3y";/);
      expect(html).toContain('addEventListener("click"');
    }
    expect(web).toContain('window.parent.postMessage');
    expect(web).toContain('"pagehide"');
    expect(native).toContain('window.ReactNativeWebView');
    expect(native).not.toContain('"pagehide"');
  });

  it('keeps a key that would end the script inside its string', () => {
    const html = build({ key: '"</script><script>x()//' });
    expect(html).toContain('var KEY="\\"\\u003c/script>\\u003cscript>x()//";');
    expect(html.match(/<\/script>/g)).toHaveLength(1);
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
    const options = { fragment: '<p>x</p>', colors: LIGHT_ROLES, siteUrl: SITE, surface: 'web' } as const;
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
    expect(contentPolicy('n', 'https://site.example/"x')).toContain('base-uri https://site.example/%22x/');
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
  type Case = [string, string, NavigationDecision, NavigationDecision];
  // [case, address, before the document has started, after]
  it.each<Case>([
    ['the document itself', 'https://site.example', 'load', 'browser'],
    ['the document itself, with its slash', 'https://site.example/', 'load', 'browser'],
    ['the site address in capitals', 'HTTPS://SITE.EXAMPLE/', 'load', 'browser'],
    ['about:blank', 'about:blank', 'load', 'refuse'],
    ['another about: page', 'about:srcdoc', 'refuse', 'refuse'],
    ['a page of the site', 'https://site.example/news/ict-centre', 'browser', 'browser'],
    ['the site with a query', 'https://site.example/?x=1', 'browser', 'browser'],
    ['the site with a fragment', 'https://site.example/#top', 'browser', 'browser'],
    ['the site over http', 'http://site.example/', 'browser', 'browser'],
    ['the site on another port', 'https://site.example:8443/', 'browser', 'browser'],
    ['a host that begins with the site', 'https://site.example.evil.com/', 'browser', 'browser'],
    ['the site as user name of another host', 'https://site.example@evil.com/', 'browser', 'browser'],
    ['credentials in front of the site', 'https://user:pw@site.example/', 'browser', 'browser'],
    ['another site', 'https://www.moe.gov.gh/', 'browser', 'browser'],
    // A hand-off needs a tap the document saw: here it may be an embedded frame's doing.
    ['mail', 'mailto:ict@kelvanco.edu.gh', 'refuse', 'refuse'],
    ['telephone', 'tel:+233244123456', 'refuse', 'refuse'],
    ['text message', 'sms:+233244123456', 'refuse', 'refuse'],
    ['script', 'javascript:alert(1)', 'refuse', 'refuse'],
    ['script in capitals', 'JavaScript:alert(1)', 'refuse', 'refuse'],
    ['data', 'data:text/html,<script>alert(1)</script>', 'refuse', 'refuse'],
    ['a file', 'file:///data/data/edu.kelvanco.qor/shared_prefs/x.xml', 'refuse', 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse'],
    ['a content provider', 'content://com.android.contacts/contacts', 'refuse', 'refuse'],
    ['a blob', 'blob:https://site.example/0b8c', 'refuse', 'refuse'],
    ['the app’s own scheme', 'kelvanco://circulars/1', 'refuse', 'refuse'],
    ['no address at all', 'not an address', 'refuse', 'refuse'],
    ['a relative address', '/news/x', 'refuse', 'refuse'],
  ])('%s (%s) → %s, once started %s', (_case, address, before, after) => {
    expect(navigationDecision(address, SITE)).toBe(before);
    expect(navigationDecision(address, SITE, { started: true })).toBe(after);
  });

  it.each<[string, NavigationDecision]>([
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'load'],
    ['https://site.example.evil.com/frame', 'load'],
    ['about:blank', 'load'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,x', 'refuse'],
    ['mailto:a@b.c', 'refuse'],
    ['tel:+233244123456', 'refuse'],
  ])('an embedded frame asking for %s → %s', (address, decision) => {
    expect(navigationDecision(address, SITE, { embedded: true, started: true })).toBe(decision);
  });

  it('refuses what is not a text', () => {
    expect(navigationDecision(undefined, SITE)).toBe('refuse');
    expect(navigationDecision(42, SITE)).toBe('refuse');
    expect(clickDecision(undefined, SITE)).toBe('refuse');
  });

  it.each<[string, string, boolean]>([
    ['https://site.example/college', 'https://site.example/college', true],
    ['https://site.example/college', 'https://site.example/college/', true],
    ['https://site.example/college/', 'https://site.example/college', true],
    ['https://site.example/college', 'https://site.example/', false],
    ['https://site.example/college', 'https://site.example/college/news', false],
    ['https://site.example/college', 'https://site.example/collegex', false],
  ])('a site at %s: %s is the document itself: %p', (siteUrl, address, expected) => {
    expect(isSiteDocument(address, siteUrl)).toBe(expected);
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
    ['https://site.example/', true],
    ['https://site.example', true],
    ['data:text/html;charset=utf-8;base64,PHA+', true],
    ['https://site.example/news/x', false],
    ['https://evil.example/', false],
    ['about:srcdoc', false],
    [undefined, false],
  ])('a main-frame load of %p is the document’s own: %p', (address, expected) => {
    expect(isOwnLoad(address, SITE)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['https://site.example', true],
    ['https://site.example/', true],
    ['about:blank', true],
    ['data:text/html;base64,PHA+', true],
    ['https://evil.example', false],
    ['http://site.example', false],
    ['https://site.example:8443', false],
    ['https://www.youtube.com', false],
    ['null', false],
    [undefined, false],
  ])('a message from %p comes from the document: %p', (address, expected) => {
    expect(isDocumentSender(address, SITE)).toBe(expected);
  });
});
