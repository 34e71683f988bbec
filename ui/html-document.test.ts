import {
  HEIGHT_SLACK,
  MAX_REPORTED_HEIGHT,
  buildDocument,
  clickDecision,
  contentPolicy,
  heightFromReport,
  isSiteDocument,
  linkFromReport,
  makeNonce,
  navigationDecision,
  type DocumentOptions,
} from './html-document';
import { DARK_ROLES, LIGHT_ROLES } from './theme';

const SITE = 'https://site.example';

function build(overrides: Partial<DocumentOptions> = {}): string {
  return buildDocument({
    fragment: '<p>Hello</p>',
    colors: LIGHT_ROLES,
    siteUrl: SITE,
    surface: 'native',
    nonce: 'n0nce',
    ...overrides,
  });
}

/** The policy as the browser reads it: the content of the CSP meta, decoded, by directive. */
function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  if (!meta) throw new Error('no policy');
  const text = meta[1].replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  return new Map(
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...values]) => [name, values]),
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
    const policy = policyOf(buildDocument({ fragment: '', colors: LIGHT_ROLES, siteUrl, surface: 'web', nonce: 'n', dev }));
    expect(policy.get('img-src')).toEqual(sources);
    expect(policy.get('media-src')).toEqual(sources);
  });

  it('resolves relative addresses against the site', () => {
    expect(build({ siteUrl: 'https://site.example/college/' })).toContain('<base href="https://site.example/college/">');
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

  it('reports link clicks only from the web frame, which cannot be intercepted from outside', () => {
    expect(build({ surface: 'web' })).toContain('addEventListener("click"');
    expect(build({ surface: 'web' })).toContain('window.parent.postMessage');
    expect(build({ surface: 'native' })).not.toContain('addEventListener("click"');
    expect(build({ surface: 'native' })).toContain('window.ReactNativeWebView');
  });

  it('carries the nonce it was given, and a fresh nonce differs every time', () => {
    const nonces = new Set(Array.from({ length: 50 }, () => makeNonce()));
    expect(nonces.size).toBe(50);
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    const [a, b] = [makeNonce(), makeNonce()];
    expect(policyOf(build({ nonce: a })).get('script-src')).toEqual([`'nonce-${a}'`]);
    expect(build({ nonce: b })).toContain(`<script nonce="${b}">`);
  });

  it('draws the nonce from the platform’s random source when there is one', () => {
    const fill = jest.fn((bytes: Uint8Array) => bytes.fill(171));
    expect(makeNonce(fill)).toBe('ab'.repeat(16));
    expect(fill).toHaveBeenCalledTimes(1);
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

describe('link reports', () => {
  it.each<[unknown, string | null]>([
    [{ link: 'https://other.example/' }, 'https://other.example/'],
    [{ link: '' }, null],
    [{ link: 42 }, null],
    ['https://other.example/', null],
    [['https://other.example/'], null],
    [null, null],
  ])('%p names %p', (message, link) => {
    expect(linkFromReport(message)).toBe(link);
  });
});

describe('navigation', () => {
  it.each<[string, string, 'load' | 'browser' | 'handoff' | 'refuse']>([
    ['the document itself', 'https://site.example', 'load'],
    ['the document itself, with its slash', 'https://site.example/', 'load'],
    ['the site address in capitals', 'HTTPS://SITE.EXAMPLE/', 'load'],
    ['about:blank', 'about:blank', 'load'],
    ['another about: page', 'about:srcdoc', 'refuse'],
    ['a page of the site', 'https://site.example/news/ict-centre', 'browser'],
    ['the site with a query', 'https://site.example/?x=1', 'browser'],
    ['the site with a fragment', 'https://site.example/#top', 'browser'],
    ['the site over http', 'http://site.example/', 'browser'],
    ['the site on another port', 'https://site.example:8443/', 'browser'],
    ['a host that begins with the site', 'https://site.example.evil.com/', 'browser'],
    ['the site as user name of another host', 'https://site.example@evil.com/', 'browser'],
    ['credentials in front of the site', 'https://user:pw@site.example/', 'browser'],
    ['another site', 'https://www.moe.gov.gh/', 'browser'],
    ['mail', 'mailto:ict@kelvanco.edu.gh', 'handoff'],
    ['telephone', 'tel:+233244123456', 'handoff'],
    ['text message', 'sms:+233244123456', 'handoff'],
    ['script', 'javascript:alert(1)', 'refuse'],
    ['script in capitals', 'JavaScript:alert(1)', 'refuse'],
    ['data', 'data:text/html,<script>alert(1)</script>', 'refuse'],
    ['a file', 'file:///data/data/edu.kelvanco.qor/shared_prefs/x.xml', 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a content provider', 'content://com.android.contacts/contacts', 'refuse'],
    ['a blob', 'blob:https://site.example/0b8c', 'refuse'],
    ['the app’s own scheme', 'kelvanco://circulars/1', 'refuse'],
    ['no address at all', 'not an address', 'refuse'],
    ['a relative address', '/news/x', 'refuse'],
  ])('%s (%s) → %s', (_case, address, decision) => {
    expect(navigationDecision(address, SITE)).toBe(decision);
  });

  it.each<[string, 'load' | 'handoff' | 'refuse']>([
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'load'],
    ['https://site.example.evil.com/frame', 'load'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,x', 'refuse'],
    ['mailto:a@b.c', 'handoff'],
  ])('an embedded frame asking for %s → %s', (address, decision) => {
    expect(navigationDecision(address, SITE, false)).toBe(decision);
  });

  it('refuses what is not a text', () => {
    expect(navigationDecision(undefined, SITE)).toBe('refuse');
    expect(navigationDecision(42, SITE)).toBe('refuse');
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

  it.each<[string, 'browser' | 'handoff' | 'refuse']>([
    // A click is never the document loading: the front page must not replace the content.
    ['https://site.example/', 'browser'],
    ['https://site.example/news/x', 'browser'],
    ['https://other.example/', 'browser'],
    ['about:blank', 'refuse'],
    ['mailto:a@b.c', 'handoff'],
    ['javascript:void(0)', 'refuse'],
    ['data:text/html,x', 'refuse'],
  ])('a clicked link to %s → %s', (address, decision) => {
    expect(clickDecision(address, SITE)).toBe(decision);
  });
});
