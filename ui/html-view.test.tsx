import { act, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { SITE_URL } from '@/core/config';

import { openInAppBrowser } from './browser';
import { INITIAL_HEIGHT, siteBase } from './html-document';
import { HtmlView } from './html-view';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: jest.fn(() => createElement(View, { testID: 'web-view' })) };
});
jest.mock('./browser', () => ({ openInAppBrowser: jest.fn() }));

type Props = Record<string, any>;

function props(): Props {
  const calls = jest.mocked(WebView).mock.calls;
  return calls[calls.length - 1][0] as Props;
}

function height(): unknown {
  return StyleSheet.flatten(screen.getByTestId('html-view').props.style).height;
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(WebView).mockClear();
  jest.mocked(openInAppBrowser).mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

it('loads the built document under the site address, with files, mixed content and foreign windows shut', () => {
  render(<HtmlView html="<p>Hello</p>" />);
  const p = props();
  expect(p.source.baseUrl).toBe(siteBase(SITE_URL));
  expect(p.source.html).toContain('<div id="c"><p>Hello</p></div>');
  expect(p.source.html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'nonce-[0-9a-f]{32}';/);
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

it('takes the height the page reports, rounded up plus 8, and ignores anything else', () => {
  render(<HtmlView html="<p>Hello</p>" />);
  expect(height()).toBe(INITIAL_HEIGHT);
  const report = (data: string) => act(() => props().onMessage({ nativeEvent: { data } }));
  report('0');
  expect(height()).toBe(INITIAL_HEIGHT);
  report('512.3');
  expect(height()).toBe(521);
  for (const junk of ['-4', 'NaN', 'tall', '100001', '']) report(junk);
  expect(height()).toBe(521);
});

it('builds a new document with a fresh nonce when the fragment changes', () => {
  const { rerender } = render(<HtmlView html="<p>One</p>" />);
  const first = props().source.html as string;
  rerender(<HtmlView html="<p>Two</p>" />);
  const second = props().source.html as string;
  const nonce = (html: string) => /'nonce-([0-9a-f]+)'/.exec(html)?.[1];
  expect(second).toContain('<p>Two</p>');
  expect(nonce(first)).toBeTruthy();
  expect(nonce(second)).not.toBe(nonce(first));
});

describe('addresses the page asks for', () => {
  const site = siteBase(SITE_URL);
  const elsewhere = `${new URL(site).protocol}//${new URL(site).hostname}.evil.com/`;

  it.each<[string, boolean, 'browser' | 'phone' | 'nothing']>([
    [site, true, 'nothing'],
    ['about:blank', true, 'nothing'],
    ['https://www.moe.gov.gh/', false, 'browser'],
    [`${site}news/ict-centre`, false, 'browser'],
    [elsewhere, false, 'browser'],
    ['mailto:ict@kelvanco.edu.gh', false, 'phone'],
    ['tel:+233244123456', false, 'phone'],
    ['javascript:alert(1)', false, 'nothing'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'nothing'],
    ['file:///etc/hosts', false, 'nothing'],
  ])('%s: loaded %p, handed to %s', (url, loaded, where) => {
    render(<HtmlView html="<p>Hello</p>" />);
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(loaded);
    expect(openInAppBrowser).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    expect(openURL).toHaveBeenCalledTimes(where === 'phone' ? 1 : 0);
    if (where === 'browser') expect(openInAppBrowser).toHaveBeenCalledWith(url);
    if (where === 'phone') expect(openURL).toHaveBeenCalledWith(url);
  });

  it('lets an embedded frame load its web page but not a script address', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    expect(props().onShouldStartLoadWithRequest({ url: 'https://www.youtube.com/embed/x', isTopFrame: false })).toBe(true);
    expect(props().onShouldStartLoadWithRequest({ url: 'javascript:alert(1)', isTopFrame: false })).toBe(false);
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('opens a new-window link in the browser, even one to the site itself, and never a window', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'https://other.example/' } }));
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: site } }));
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([['https://other.example/'], [site]]);
  });
});
