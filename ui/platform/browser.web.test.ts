/*
 * Checks the web variant against a fake window: web addresses open in a new tab, other strings
 * never reach window.open, and a throw is swallowed.
 */
import { openInAppBrowser } from './browser.web';

const windowOpen = jest.fn();

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: { open: windowOpen }, configurable: true, writable: true });
});

beforeEach(() => windowOpen.mockReset());

it.each(['https://kelvanco.test/mobile/terms', 'http://kelvanco.test'])('opens %s in a new tab', (url) => {
  openInAppBrowser(url);
  expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener');
});

it.each(['', 'mailto:registrar@kelvanco.test', 'javascript:alert(1)', '/news/1'])('ignores %p', (url) => {
  openInAppBrowser(url);
  expect(windowOpen).not.toHaveBeenCalled();
});

it('swallows a blocked pop-up', () => {
  // Unlike the native browser's rejected promise, this failure is synchronous, so not.toThrow
  // covers it fully.
  windowOpen.mockImplementation(() => {
    throw new Error('blocked');
  });
  expect(() => openInAppBrowser('https://kelvanco.test')).not.toThrow();
});
