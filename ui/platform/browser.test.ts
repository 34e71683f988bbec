/*
 * Checks which addresses openInAppBrowser passes to expo-web-browser, with the native call mocked,
 * and that a failure to open stays silent.
 */
import * as WebBrowser from 'expo-web-browser';

import { openInAppBrowser } from './browser';

// Only the opening call is replaced; the real result constants are still needed below.
jest.mock('expo-web-browser', () => ({ ...jest.requireActual('expo-web-browser'), openBrowserAsync: jest.fn() }));

const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);

beforeEach(() => {
  // The reset also drops the resolved value, so it is set again for the promise chained in
  // openInAppBrowser.
  openBrowserAsync.mockReset().mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
});

it.each(['https://kelvanco.test/mobile/privacy', 'http://kelvanco.test', 'HTTPS://KELVANCO.TEST/a?b=c#d'])(
  'opens the web page %s over the app',
  (url) => {
    openInAppBrowser(url);
    expect(openBrowserAsync).toHaveBeenCalledWith(url);
  },
);

it.each([
  '',
  'mailto:registrar@kelvanco.test',
  'tel:+233200000000',
  'javascript:alert(1)',
  '/news/1',
  'https://',
  'ftp://kelvanco.test',
])('ignores %p, which is not a web page', (url) => {
  openInAppBrowser(url);
  expect(openBrowserAsync).not.toHaveBeenCalled();
});

it('swallows a browser that fails to open', async () => {
  openBrowserAsync.mockRejectedValue(new Error('no browser'));
  expect(() => openInAppBrowser('https://kelvanco.test')).not.toThrow();
  // The rejection lands after the call has returned; this gives its handler a turn to run.
  await Promise.resolve();
});
