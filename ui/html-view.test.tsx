import { act, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { SITE_URL } from '@/core/config';
import { nth } from '@/test-utils/nth';

import { openInAppBrowser } from './browser';
import { INITIAL_HEIGHT, siteBase } from './html-document';
import { MAX_RESTORES } from './html-page';
import { HtmlView } from './html-view';

const mockStopLoading = jest.fn();
let mockMounts = 0;

jest.mock('react-native-webview', () => {
  const { createElement, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: jest.fn((props: { ref?: unknown }) => {
      useImperativeHandle(props.ref, () => ({ stopLoading: mockStopLoading }));
      useEffect(() => {
        mockMounts += 1;
      }, []);
      return createElement(View, { testID: 'web-view' });
    }),
  };
});
jest.mock('./browser', () => ({ openInAppBrowser: jest.fn() }));
// Jest's stand-in for the native module fills nothing; the platform's source is Node's here.
jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));

type Props = Record<string, any>;

const SITE = siteBase(SITE_URL);
const SITE_ORIGIN = new URL(SITE).origin;
const EVIL = 'https://evil.example/x';

function props(): Props {
  return nth(jest.mocked(WebView).mock.calls, -1)[0] as Props;
}

function height(): unknown {
  return StyleSheet.flatten(screen.getByTestId('html-view').props.style).height;
}

function keyOf(html: string): string {
  const key = /var KEY="([0-9a-f]{32})";/.exec(html)?.[1];
  if (!key) throw new Error('no key in the document');
  return key;
}

/** The current document's key. */
function key(): string {
  return keyOf(props().source.html);
}

/** A report as the document's script posts it, delivered as Android's web view delivers it. */
function post(report: Record<string, unknown>, { sender = SITE_ORIGIN, as = key() } = {}) {
  const data = JSON.stringify({ key: as, ...report });
  act(() => {
    props().onMessage({ nativeEvent: { data, url: sender } });
  });
}

/** Android's events for the main frame loading the document given as text. */
function loadDocument(url = 'about:blank') {
  act(() => {
    props().onLoadStart({ nativeEvent: { url, loading: true } });
  });
  act(() => {
    props().onLoadEnd({ nativeEvent: { url, loading: false } });
  });
}

/** Android asks before a load with no frame of its own: every request reads as the page's. */
function ask(url: string): boolean {
  let answer = false;
  act(() => {
    answer = props().onShouldStartLoadWithRequest({ url, isTopFrame: true, lockIdentifier: 7, loading: true });
  });
  return answer;
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(WebView).mockClear();
  jest.mocked(openInAppBrowser).mockClear();
  mockStopLoading.mockClear();
  mockMounts = 0;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

it('loads the built document under the site address, with files, mixed content and foreign windows shut', () => {
  render(<HtmlView html="<p>Hello</p>" />);
  const p = props();
  expect(p.source.baseUrl).toBe(SITE);
  expect(p.source.html).toContain('<div id="c"><p>Hello</p></div>');
  expect(p.source.html).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'nonce-[0-9a-f]{32}';/,
  );
  expect(p).toMatchObject({
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    webviewDebuggingEnabled: __DEV__,
    scrollEnabled: false,
    showsVerticalScrollIndicator: false,
  });
});

describe('reports', () => {
  it('takes the height the document reports, rounded up plus 8, and ignores a report of nothing', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    expect(height()).toBe(INITIAL_HEIGHT);
    post({ height: '0' });
    expect(height()).toBe(INITIAL_HEIGHT);
    post({ height: '512.3' });
    expect(height()).toBe(521);
    for (const junk of ['-4', 'NaN', 'tall', '100001', '']) post({ height: junk });
    expect(height()).toBe(521);
  });

  it.each<[string, () => void]>([
    [
      'a bare number, as the page once posted',
      () => act(() => props().onMessage({ nativeEvent: { data: '900', url: SITE_ORIGIN } })),
    ],
    [
      'a report without the key',
      () => act(() => props().onMessage({ nativeEvent: { data: '{"height":"900"}', url: SITE_ORIGIN } })),
    ],
    ['a report with another key', () => post({ height: '900' }, { as: 'f'.repeat(32) })],
    ['an embedded page holding the key', () => post({ height: '900' }, { sender: 'https://evil.example' })],
    ['an embedded page of another site', () => post({ height: '900' }, { sender: 'https://www.youtube.com' })],
    [
      'a sender the web view does not name',
      () => act(() => props().onMessage({ nativeEvent: { data: JSON.stringify({ key: key(), height: '900' }) } })),
    ],
  ])('ignores %s', (_case, send) => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    send();
    expect(height()).toBe(INITIAL_HEIGHT);
  });

  it.each(['about:blank', SITE])(
    'hears the document when the web view names the main frame (%s) as the sender',
    (sender) => {
      render(<HtmlView html="<p>Hello</p>" />);
      loadDocument();
      post({ height: '300' }, { sender });
      expect(height()).toBe(308);
    },
  );

  it('follows the links the document reports by the link rules, a hand-off included', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    post({ link: `${SITE}` });
    post({ link: 'tel:+233244123456' });
    post({ link: 'javascript:alert(1)' });
    post({ link: 'https://evil.example/phish' }, { sender: 'https://evil.example' });
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([[SITE]]);
    expect(openURL.mock.calls).toEqual([['tel:+233244123456']]);
  });

  it('builds a new document with a fresh nonce and key when the fragment changes, and stops hearing the old one', () => {
    const { rerender } = render(<HtmlView html="<p>One</p>" />);
    const first = props().source.html as string;
    rerender(<HtmlView html="<p>Two</p>" />);
    const second = props().source.html as string;
    const nonce = (html: string) => /'nonce-([0-9a-f]+)'/.exec(html)?.[1];
    expect(second).toContain('<p>Two</p>');
    expect(nonce(second)).not.toBe(nonce(first));
    expect(keyOf(second)).not.toBe(keyOf(first));
    loadDocument();
    post({ height: '900' }, { as: keyOf(first) });
    expect(height()).toBe(INITIAL_HEIGHT);
    post({ height: '400' });
    expect(height()).toBe(408);
  });
});

describe('the main frame', () => {
  it.each<[string, string, 'browser' | 'nothing']>([
    ['another site', EVIL, 'browser'],
    ['the site’s front page', SITE, 'browser'],
    ['a page of the site', `${SITE}news/x`, 'browser'],
    ['a data address', 'data:text/html,<p>x</p>', 'nothing'],
  ])(
    'loading %s after the document is stopped, handed to the link rules, and the document put back',
    (_case, url, where) => {
      render(<HtmlView html="<p>Hello</p>" />);
      loadDocument();
      post({ height: '300' });
      const before = key();
      act(() => {
        props().onLoadStart({ nativeEvent: { url, loading: true } });
      });
      expect(mockStopLoading).toHaveBeenCalledTimes(1);
      expect(jest.mocked(openInAppBrowser).mock.calls).toEqual(where === 'browser' ? [[url]] : []);
      // A new web view with a new copy of the document; the height stays until the copy reports.
      expect(mockMounts).toBe(2);
      expect(key()).not.toBe(before);
      expect(props().source.html).toContain('<div id="c"><p>Hello</p></div>');
      expect(height()).toBe(308);
    },
  );

  it('hears nothing from a web view taken elsewhere, not even with the key it had', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    const old = props();
    const oldKey = key();
    act(() => {
      old.onLoadStart({ nativeEvent: { url: EVIL, loading: true } });
    });
    act(() => {
      old.onMessage({ nativeEvent: { data: JSON.stringify({ key: oldKey, height: '900' }), url: SITE_ORIGIN } });
    });
    act(() => {
      old.onMessage({
        nativeEvent: { data: JSON.stringify({ key: oldKey, link: 'https://evil.example/2' }), url: SITE_ORIGIN },
      });
    });
    act(() => {
      old.onLoadStart({ nativeEvent: { url: 'https://evil.example/3', loading: true } });
    });
    expect(height()).toBe(INITIAL_HEIGHT);
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([[EVIL]]);
    expect(mockMounts).toBe(2);
  });

  it('lets the document load under any of its own names, and about:blank at any time', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    act(() => {
      props().onLoadStart({ nativeEvent: { url: 'about:blank', loading: true } });
    });
    act(() => {
      props().onLoadStart({ nativeEvent: { url: SITE, loading: true } });
    });
    act(() => {
      props().onLoadEnd({ nativeEvent: { url: SITE, loading: false } });
    });
    act(() => {
      props().onLoadStart({ nativeEvent: { url: 'about:blank', loading: true } });
    });
    expect(mockStopLoading).not.toHaveBeenCalled();
    expect(mockMounts).toBe(1);
  });

  it('hands a load that got past the question (the 250 ms rule) to the link rules once', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    expect(ask(EVIL)).toBe(false);
    act(() => {
      props().onLoadStart({ nativeEvent: { url: EVIL, loading: true } });
    });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([[EVIL]]);
  });

  it(`shows nothing once a fragment has been put back ${MAX_RESTORES} times and is taken away again`, () => {
    render(<HtmlView html="<p>Hello</p>" />);
    for (let round = 0; round <= MAX_RESTORES; round += 1) {
      loadDocument();
      post({ height: '300' });
      act(() => {
        props().onLoadStart({ nativeEvent: { url: `${EVIL}/${round}`, loading: true } });
      });
    }
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(mockMounts).toBe(MAX_RESTORES + 1);
    expect(height()).toBe(308);
  });
});

describe('addresses the web view asks about', () => {
  it.each<[string, boolean, 'browser' | 'nothing']>([
    // Not loaded in place after the first load: the front page opens outside, as on the web.
    [SITE, false, 'browser'],
    ['about:blank', false, 'nothing'],
    ['https://www.moe.gov.gh/', false, 'browser'],
    [`${SITE}news/ict-centre`, false, 'browser'],
    [EVIL, false, 'browser'],
    // An embedded frame's redirect to these reads as the page's own on Android: no hand-off without a tap.
    ['tel:+233244123456', false, 'nothing'],
    ['mailto:ict@kelvanco.edu.gh', false, 'nothing'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'nothing'],
    ['javascript:alert(1)', false, 'nothing'],
    ['file:///etc/hosts', false, 'nothing'],
  ])('once the document has loaded, %s: loaded %p, handed to %s', (url, loaded, where) => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    expect(ask(url)).toBe(loaded);
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual(where === 'browser' ? [[url]] : []);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('lets the document itself load before it has started (iOS asks for it)', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    expect(ask(SITE)).toBe(true);
    expect(ask('about:blank')).toBe(true);
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('lets a frame that says it is embedded (iOS) load its web page but not a script address or a hand-off', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    const embedded = (url: string) => props().onShouldStartLoadWithRequest({ url, isTopFrame: false });
    expect(embedded('https://www.youtube.com/embed/x')).toBe(true);
    expect(embedded('javascript:alert(1)')).toBe(false);
    expect(embedded('tel:+233244123456')).toBe(false);
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a new-window link in the browser, even one to the site itself, and never a window', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    act(() => {
      props().onOpenWindow({ nativeEvent: { targetUrl: 'https://other.example/' } });
    });
    act(() => {
      props().onOpenWindow({ nativeEvent: { targetUrl: SITE } });
    });
    act(() => {
      props().onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } });
    });
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([['https://other.example/'], [SITE]]);
  });
});
