/*
 * Plays the web view's part against the native `HtmlView`, with the real view replaced by a mock
 * that records the props it is given. A test renders a fragment, reads the latest recorded props,
 * calls the handlers in them as the platform would, and then checks the frame's height, the stop
 * calls, the mount count and the addresses opened. The helpers look up the document's key and the
 * handlers at the moment they are called, so they follow the view when a document is replaced.
 * Most tests run `loadDocument` first, because the rules for a load differ before and after the
 * document has finished loading.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { SITE_URL } from '@/core/config';
import { fragmentOf } from '@/test-utils/html-fragment';
import { nth } from '@/test-utils/nth';

import { openInAppBrowser } from '../platform/browser';
import { INITIAL_HEIGHT, documentBase, siteBase } from './html-document';
import { MAX_RESTORES } from './html-page';
import { HtmlView } from './html-view';

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories use outside
 * variables only when the name begins with `mock`, so these two names must keep that prefix.
 */
const mockStopLoading = jest.fn();
/**
 * Counts web views mounted since the test began: 1 after the first render, 2 once the document has
 * been put back in a new one.
 */
let mockMounts = 0;

jest.mock('react-native-webview', () => {
  const { createElement, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: jest.fn((props: { ref?: unknown }) => {
      // Fills the component's ref, so that `view.current?.stopLoading()` reaches the spy. With an
      // empty ref the optional call would do nothing and the stop checks would fail.
      useImperativeHandle(props.ref, () => ({ stopLoading: mockStopLoading }));
      // The empty dependency list makes this run once for each mount. A rerender with the same
      // React key adds nothing; a new document key makes a new web view and adds one.
      useEffect(() => {
        mockMounts += 1;
      }, []);
      return createElement(View, { testID: 'web-view' });
    }),
  };
});
jest.mock('../platform/browser', () => ({ openInAppBrowser: jest.fn() }));
// The list is built once in the factory, so each render gets the same array and not a new one that
// would look like a change of fonts.
jest.mock('./html-fonts', () => {
  const fonts = [{ weight: '400', src: 'data:font/woff2;base64,d09GMg==', range: 'U+0-FF' }];
  return { useViewFonts: () => fonts };
});
// Jest's stand-in for the native module fills nothing; the platform's source is Node's here.
jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));

type Props = Record<string, any>;

/**
 * Ends in a slash, so tests append a path directly, as in `${SITE}news/x`.
 */
const SITE = siteBase(SITE_URL);
const SITE_ORIGIN = new URL(SITE).origin;
// The phone's document is loaded under an address of its own, not the site's.
const DOC = documentBase(SITE_URL);
/**
 * The sender that `post` uses unless a test names another.
 */
const DOC_ORIGIN = new URL(DOC).origin;
const EVIL = 'https://evil.example/x';

/**
 * Gives the props of the most recent render. A test that needs the handlers of a replaced web view
 * must keep the object from before the replacement, because a later call returns those of its
 * successor.
 */
function props(): Props {
  return nth(jest.mocked(WebView).mock.calls, -1)[0] as Props;
}

/**
 * The frame's style is an array of the fixed style and the current height, so it has to be
 * flattened before the height can be read.
 */
function height(): unknown {
  return StyleSheet.flatten(screen.getByTestId('html-view').props.style).height;
}

/**
 * Throws when there is no key. An undefined key would be dropped by `JSON.stringify`, and a test
 * expecting a report to be ignored would then pass for the wrong reason.
 */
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
function post(report: Record<string, unknown>, { sender = DOC_ORIGIN, as = key() } = {}) {
  // The defaults above are worked out on each call, so `as` is the key of the document shown now,
  // even after a replacement.
  const data = JSON.stringify({ key: as, ...report });
  act(() => {
    props().onMessage({ nativeEvent: { data, url: sender } });
  });
}

/** Android's events for the main frame loading the document given as text. */
function loadDocument(url = 'about:blank') {
  // The start event has to come first: `onLoadEnd` marks the document as loaded only if its load
  // was seen to start. After both, a main-frame load of anything but `about:blank` counts as
  // foreign.
  act(() => {
    props().onLoadStart({ nativeEvent: { url, loading: true } });
  });
  act(() => {
    props().onLoadEnd({ nativeEvent: { url, loading: false } });
  });
}

/**
 * Android asks before a load without saying which frame asks: its direct event carries no
 * isTopFrame at all, its queued one says true for every request, an embedded frame's too.
 */
const ANDROID_ASKS = {
  // Neither shape makes the request count as embedded, since the view asks whether `isTopFrame` is
  // exactly false: here it is undefined, below it is true.
  direct: (url: string) => ({
    url,
    lockIdentifier: 7,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
  }),
  queued: (url: string) => ({ url, isTopFrame: true, navigationType: 'other', loading: true, title: '' }),
};

/**
 * The answer is carried out through a variable because `act` does not hand back what its callback
 * computed.
 */
function ask(url: string, shape: keyof typeof ANDROID_ASKS = 'direct'): boolean {
  let answer = false;
  act(() => {
    answer = props().onShouldStartLoadWithRequest(ANDROID_ASKS[shape](url));
  });
  return answer;
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  // Cleared and not reset: a reset would also remove the mock's implementation, and later tests
  // would have no web view element to find.
  jest.mocked(WebView).mockClear();
  jest.mocked(openInAppBrowser).mockClear();
  mockStopLoading.mockClear();
  mockMounts = 0;
  // Resolves as a successful hand-off does, so a `tel:` link is recorded without leaving the test.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

it('loads the built document under an address that is not the site’s, with files, mixed content and foreign windows shut', () => {
  render(<HtmlView html="<p>Hello</p>" />);
  const p = props();
  expect(p.source.baseUrl).toBe(DOC);
  expect(new URL(DOC).origin).not.toBe(SITE_ORIGIN);
  // Relative addresses still resolve against the site.
  expect(p.source.html).toContain(`<base href="${SITE}">`);
  expect(fragmentOf(p.source.html)).toBe('<p>Hello</p>');
  // Pins the start of the policy: everything is refused by default, and scripts run only with a
  // nonce of 32 hex digits.
  expect(p.source.html).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'nonce-[0-9a-f]{32}';/,
  );
  // The app's own faces travel with the document; no server is asked for type.
  expect(p.source.html).toContain('src:url("data:font/woff2;base64,d09GMg==") format("woff2")');
  expect(p.source.html).toContain('font-src data:');
  expect(p.source.html).not.toMatch(/fonts\.(googleapis|gstatic)\.com|<link/);
  // Compares only the props listed; the web view may be given others without failing here.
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
  // 512.3 rounds up to 513, and 8 more makes 521. The five junk values that follow, one of them a
  // number that is too large, must leave the last good height standing and not return the view to
  // its initial one.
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

  // Each row carries a function and not a ready message, because the key exists only after the
  // test has rendered the document. Several rows hold the right key and differ only in the sender,
  // so they prove that the key alone is not enough.
  it.each<[string, () => void]>([
    [
      'a bare number, as the page once posted',
      () => act(() => props().onMessage({ nativeEvent: { data: '900', url: DOC_ORIGIN } })),
    ],
    [
      'a report without the key',
      () => act(() => props().onMessage({ nativeEvent: { data: '{"height":"900"}', url: DOC_ORIGIN } })),
    ],
    ['a report with another key', () => post({ height: '900' }, { as: 'f'.repeat(32) })],
    ['an embedded page holding the key', () => post({ height: '900' }, { sender: 'https://evil.example' })],
    ['an embedded page of another site', () => post({ height: '900' }, { sender: 'https://www.youtube.com' })],
    // Once the document's own origin: a page of the site embedded in content could read the key.
    ['a page of the site holding the key', () => post({ height: '900' }, { sender: SITE_ORIGIN })],
    ['the site’s front page holding the key', () => post({ height: '900' }, { sender: SITE })],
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

  // Both names must be accepted as the document's own; the reported 300 becomes 300 + 8 = 308.
  it.each(['about:blank', DOC])(
    'hears the document when the web view names the main frame (%s) as the sender',
    (sender) => {
      render(<HtmlView html="<p>Hello</p>" />);
      loadDocument();
      post({ height: '300' }, { sender });
      expect(height()).toBe(308);
    },
  );

  // Four reports, two results: the site's address goes to the in-app browser and the `tel:`
  // address to the phone. The script address is refused by the link rules, and the last report is
  // dropped earlier because its sender is not the document.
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
    // Reads the nonce from the policy. If neither document had one, both results would be
    // undefined and the comparison below would fail, so a missing nonce cannot pass as a fresh
    // one.
    const nonce = (html: string) => /'nonce-([0-9a-f]+)'/.exec(html)?.[1];
    expect(fragmentOf(second)).toBe('<p>Two</p>');
    expect(nonce(second)).not.toBe(nonce(first));
    expect(keyOf(second)).not.toBe(keyOf(first));
    loadDocument();
    // Sent through the new view's handler and from the right origin, so the old key is the only
    // reason left to ignore it.
    post({ height: '900' }, { as: keyOf(first) });
    expect(height()).toBe(INITIAL_HEIGHT);
    post({ height: '400' });
    expect(height()).toBe(408);
  });
});

describe('the main frame', () => {
  // The last column says where the address should end up. `nothing` still means a stopped load and
  // a restored document; only the opening is left out.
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
      // Kept for comparison, since `key()` reads the new document once the load below has been
      // caught.
      const before = key();
      act(() => {
        props().onLoadStart({ nativeEvent: { url, loading: true } });
      });
      expect(mockStopLoading).toHaveBeenCalledTimes(1);
      expect(jest.mocked(openInAppBrowser).mock.calls).toEqual(where === 'browser' ? [[url]] : []);
      // A new web view with a new copy of the document; the height stays until the copy reports.
      expect(mockMounts).toBe(2);
      // The key is also the web view's React key, so a changed one is what forces the new mount
      // counted above.
      expect(key()).not.toBe(before);
      expect(fragmentOf(props().source.html)).toBe('<p>Hello</p>');
      expect(height()).toBe(308);
    },
  );

  // No `loadDocument` here: while the document is still loading, its own addresses are let
  // through, and the site's address must not be among them although relative links resolve against
  // it.
  it('takes the site’s front page for a foreign page even before the document has loaded', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    act(() => {
      props().onLoadStart({ nativeEvent: { url: SITE, loading: true } });
    });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(mockMounts).toBe(2);
  });

  it('hears nothing from a web view taken elsewhere, not even with the key it had', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    // These handlers are bound to the first document's key. Once the document is replaced the
    // guard holds a new key, so the message, the link and the further load sent through them below
    // are all dropped.
    const old = props();
    const oldKey = key();
    act(() => {
      old.onLoadStart({ nativeEvent: { url: EVIL, loading: true } });
    });
    act(() => {
      old.onMessage({ nativeEvent: { data: JSON.stringify({ key: oldKey, height: '900' }), url: DOC_ORIGIN } });
    });
    act(() => {
      old.onMessage({
        nativeEvent: { data: JSON.stringify({ key: oldKey, link: 'https://evil.example/2' }), url: DOC_ORIGIN },
      });
    });
    act(() => {
      old.onLoadStart({ nativeEvent: { url: 'https://evil.example/3', loading: true } });
    });
    expect(height()).toBe(INITIAL_HEIGHT);
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([[EVIL]]);
    expect(mockMounts).toBe(2);
  });

  // The order matters: the document's own address is accepted only until `onLoadEnd` marks it
  // loaded, so its start event comes before that, while `about:blank` is tried on both sides of
  // it.
  it('lets the document load under any of its own names, and about:blank at any time', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    act(() => {
      props().onLoadStart({ nativeEvent: { url: 'about:blank', loading: true } });
    });
    act(() => {
      props().onLoadStart({ nativeEvent: { url: DOC, loading: true } });
    });
    act(() => {
      props().onLoadEnd({ nativeEvent: { url: DOC, loading: false } });
    });
    act(() => {
      props().onLoadStart({ nativeEvent: { url: 'about:blank', loading: true } });
    });
    expect(mockStopLoading).not.toHaveBeenCalled();
    expect(mockMounts).toBe(1);
  });

  // The refusal opens nothing and leaves no record, so the load that starts anyway is the first to
  // hand the address on.
  it('hands a load that got past the question (the 250 ms rule) to the link rules once', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    expect(ask(EVIL)).toBe(false);
    expect(openInAppBrowser).not.toHaveBeenCalled();
    act(() => {
      props().onLoadStart({ nativeEvent: { url: EVIL, loading: true } });
    });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([[EVIL]]);
  });

  // The report puts the address in the guard's `opened` set. The load that follows is still
  // stopped, but finds the address there and does not open it again.
  it('opens a tapped link once, from the document’s report, when its load gets through as well', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    post({ link: EVIL });
    expect(ask(EVIL)).toBe(false);
    act(() => {
      props().onLoadStart({ nativeEvent: { url: EVIL, loading: true } });
    });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([[EVIL]]);
  });

  it(`shows nothing once a fragment has been put back ${MAX_RESTORES} times and is taken away again`, () => {
    render(<HtmlView html="<p>Hello</p>" />);
    // Runs one round more than the limit: each earlier round ends with the document put back, the
    // last one does not. With a limit of 2 that would be three rounds and three mounts, the first
    // view and two replacements.
    for (let round = 0; round <= MAX_RESTORES; round += 1) {
      loadDocument();
      post({ height: '300' });
      act(() => {
        props().onLoadStart({ nativeEvent: { url: `${EVIL}/${round}`, loading: true } });
      });
    }
    // Only the web view is gone. The surrounding frame stays and keeps its last height, 300 + 8,
    // so the screen around it does not jump.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(mockMounts).toBe(MAX_RESTORES + 1);
    expect(height()).toBe(308);
  });
});

describe('addresses the web view asks about', () => {
  // On Android any of these may be an embedded frame's request with no tap in the document: the
  // question opens nothing, whatever it answers. A tap reaches the app as the document's report.
  const cases: [string, boolean][] = [
    [SITE, false],
    ['about:blank', false],
    ['https://www.moe.gov.gh/', false],
    [`${SITE}news/ict-centre`, false],
    [EVIL, false],
    [DOC, false],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', true],
    ['https://www.google.com/maps/embed?pb=x', true],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', false],
    ['tel:+233244123456', false],
    ['mailto:ict@kelvanco.edu.gh', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
  ];
  // Crosses the 2 shapes with the 14 addresses, 28 tests in all, because the answer must not
  // depend on which of Android's events carried the question.
  it.each(
    (['direct', 'queued'] as const).flatMap((shape) => cases.map(([url, loaded]) => [shape, url, loaded] as const)),
  )('once the document has loaded, Android’s %s question for %s: loaded %p, nothing opened', (shape, url, loaded) => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    expect(ask(url, shape)).toBe(loaded);
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // Refusing a question is not a stop; `stopLoading` belongs to a load that has already started.
    expect(mockStopLoading).not.toHaveBeenCalled();
  });

  // Without `loadDocument` the guard has seen no start, which is why `about:blank` is answered
  // with true here and with false in the table above.
  it('lets the document itself load before it has started (iOS asks for it), under its own address only', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    expect(ask(DOC)).toBe(true);
    expect(ask('about:blank')).toBe(true);
    expect(ask(SITE)).toBe(false);
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('lets a frame that says it is embedded (iOS) load its web page but not a script address or a hand-off', () => {
    render(<HtmlView html="<p>Hello</p>" />);
    loadDocument();
    // Called without `act`, as the handler only reads the guard and answers; it changes no React
    // state.
    const embedded = (url: string) => props().onShouldStartLoadWithRequest({ url, isTopFrame: false });
    expect(embedded('https://www.youtube.com/embed/x')).toBe(true);
    expect(embedded('javascript:alert(1)')).toBe(false);
    expect(embedded('tel:+233244123456')).toBe(false);
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // This handler does not consult the guard, so no load is needed first. The script address leaves
  // no trace in the list of calls below.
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
