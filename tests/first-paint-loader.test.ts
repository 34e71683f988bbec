/** @jest-environment jsdom */
import {
  type Capture,
  FAILED_TEXT,
  MARK,
  PREFS_KEY,
  RELOAD_KEY,
  SESSION_KEY,
  bodyScript,
  compose,
} from '@/scripts/first-paint-page';
import { nth } from '@/test-utils/nth';

// When the app's script may run: only once the copy's largest picture has been painted, so the
// page's largest paint is the copy's and not the app's drawing of the same picture.

const EXPORTED = `<!DOCTYPE html><html lang="en"><head><title>Kelvanco</title></head><body><div id="root"></div><script src="/vendor.js" defer></script><script src="/entry.js" defer></script></body></html>`;

/**
 * Light and dark share this one capture, as the theme plays no part in when the script starts. Two
 * pictures are needed, so that a test can tell the largest from a smaller one.
 */
const capture: Capture = {
  markup:
    `<div role="main"><img src="/img/students.webp"><img src="/img/logo.png">` +
    `<input autocomplete="username"><input autocomplete="current-password" type="password">` +
    `<div role="button" data-first-paint-submit=""><span>Sign in</span></div>` +
    `<div role="link" data-first-paint-link="forgot-password"><span>Forgot your password?</span></div></div>`,
  background: 'rgb(243, 246, 252)',
  rules: [],
  faces: [],
  logo: '/img/logo.png',
  images: ['/img/students.webp', '/img/logo.png'],
};

// Each page's body script listens on the window; one test's page must not hear the next one's.
const listening: [string, EventListenerOrEventListenerObject][] = [];
/**
 * The original is bound to the window, which it needs as its "this" once it is called through a
 * plain variable. The wrapper passes no options on, so the removal below, which names none either,
 * matches what was registered.
 */
const listen = window.addEventListener.bind(window);
window.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject) => {
  listening.push([type, listener]);
  listen(type, listener);
}) as typeof window.addEventListener;
afterEach(() => {
  // splice(0) empties the list while handing its entries over, so the next test starts with none
  // recorded.
  for (const [type, listener] of listening.splice(0)) window.removeEventListener(type, listener);
  document.querySelector('[role="alert"]')?.remove();
});

const pattern = '^/(?:|sign-in)/?$';
const page = compose(EXPORTED, { light: capture, dark: capture, pattern });
/**
 * The head script is cut out of the composed page by its mark, so the tests run the text that
 * compose really wrote, settings included.
 */
const headScript = nth(new RegExp(`<script ${MARK}="1">([\\s\\S]*?)</script>`).exec(page) ?? [], 1);

type Observed = (list: { getEntries: () => { url: string }[] }) => void;
let observed: Observed | null = null;

/**
 * The constructor keeps the page's callback in "observed", and a test reports a paint by calling
 * it. After disconnect it is null, so a report made too late would throw instead of passing
 * unnoticed.
 */
class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  constructor(callback: Observed) {
    observed = callback;
  }
  observe() {}
  disconnect() {
    observed = null;
  }
}

/** Sizes a picture as the browser would lay it out; jsdom lays out nothing. */
function lay(img: HTMLImageElement, width: number, height: number) {
  // An own property hides the browser's getter, and it stays configurable so that fail() can set
  // the width to 0 afterwards. At 390 by 300 the photo covers 117,000 pixels against 6,400 for the
  // logo at 80 by 80.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  img.getBoundingClientRect = () => ({ left: 0, top: 0, right: width, bottom: height }) as DOMRect;
}

/**
 * Builds the page in the order a browser would meet it: stored records and address first, then the
 * markup, the head script, and the body script that draws the copy. Without a copy both pictures
 * come back undefined; on the splash the first one is the logo.
 */
function open({ session = false, path = '/', lcp = true } = {}) {
  localStorage.clear();
  if (session) localStorage.setItem(SESSION_KEY, '{"token":"x"}');
  localStorage.setItem(PREFS_KEY, JSON.stringify({ theme: 'light' }));
  window.history.replaceState(null, '', path);
  window.matchMedia = (() => ({ matches: false })) as unknown as typeof window.matchMedia;
  (window as { PerformanceObserver?: unknown }).PerformanceObserver = lcp ? FakeObserver : undefined;
  observed = null;
  // Only the page's inline scripts are dropped; the app's inert tags stay, as in the browser.
  document.head.innerHTML = '';
  // Scripts set through innerHTML do not run, so both inline ones are called by hand below.
  document.body.innerHTML = nth(/<body>([\s\S]*)<\/body>/.exec(page) ?? [], 1).replace(
    /<script>[\s\S]*?<\/script>/g,
    '',
  );
  new Function(headScript)();
  new Function(bodyScript())();
  const root = (window as { __firstPaintRoot?: ShadowRoot }).__firstPaintRoot;
  const [photo, logo] = [...(root?.querySelectorAll('img') ?? [])];
  return { photo, logo };
}

/**
 * Lists scripts that have a real src, in document order. The app's tags wait without one, so an
 * empty list means that nothing has been started.
 */
const started = () => [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));
const loaded = (img: HTMLImageElement) => img.dispatchEvent(new Event('load'));

describe("the app's script", () => {
  // Inside the block, so the timers are real again before the shared clean-up runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('starts, in order, once the largest picture is reported painted, and not for a smaller one', () => {
    const { photo, logo } = open();
    lay(photo!, 390, 300);
    lay(logo!, 80, 80);
    loaded(logo!);
    expect(started()).toEqual([]);
    loaded(photo!);
    jest.advanceTimersByTime(100);
    expect(started()).toEqual([]);
    // The report gives a full address while the markup has "/img/logo.png", so the two have to be
    // resolved before they are compared. This one is the smaller picture and must not release the
    // script.
    observed!({ getEntries: () => [{ url: 'http://localhost/img/logo.png' }] });
    jest.advanceTimersByTime(100);
    expect(started()).toEqual([]);
    observed!({ getEntries: () => [{ url: 'http://localhost/img/students.webp' }] });
    jest.advanceTimersByTime(1);
    expect(started()).toEqual(['/vendor.js', '/entry.js']);
    // The give-up timers that are left start nothing twice.
    jest.advanceTimersByTime(5_000);
    expect(started()).toEqual(['/vendor.js', '/entry.js']);
  });

  // A broken picture has a natural width of 0, which tells it apart from one that loaded.
  const fail = (img: HTMLImageElement) => {
    Object.defineProperty(img, 'naturalWidth', { value: 0, configurable: true });
    img.dispatchEvent(new Event('error'));
  };
  // Each row names the last moment at which nothing may have started and the moment by which it
  // must have. For missing pictures that is 2,999 ms and 3,000 ms, so the second step of the clock
  // is a single millisecond.
  it.each([
    ['no picture loads', () => undefined, 2_999, 3_000],
    [
      'the pictures load but no paint is reported',
      (p: HTMLImageElement, l: HTMLImageElement) => [p, l].forEach(loaded),
      499,
      500,
    ],
    ['the pictures fail', (p: HTMLImageElement, l: HTMLImageElement) => [p, l].forEach(fail), 0, 50],
  ])('is not held for ever when %s', (_case, happen, notYet, by) => {
    const { photo, logo } = open();
    lay(photo!, 390, 300);
    lay(logo!, 80, 80);
    happen(photo!, logo!);
    jest.advanceTimersByTime(notYet);
    expect(started()).toEqual([]);
    jest.advanceTimersByTime(by - notYet);
    expect(started()).toEqual(['/vendor.js', '/entry.js']);
  });

  it('waits for a painted frame where the browser reports no largest paint', () => {
    // Without an observer no report can come, so 50 ms after the pictures have loaded is enough.
    const { photo, logo } = open({ lcp: false });
    lay(photo!, 390, 300);
    [photo!, logo!].forEach(loaded);
    expect(started()).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(started()).toEqual(['/vendor.js', '/entry.js']);
  });

  it('starts at once where the page carries no copy', () => {
    // No picture will ever load here, so waiting for one would only delay the app; no timer is
    // advanced before the check.
    open({ path: '/nowhere' });
    expect(started()).toEqual(['/vendor.js', '/entry.js']);
  });

  const asked = () =>
    [...document.head.querySelectorAll('link[rel="preload"]')].map(
      (link) => `${link.getAttribute('as')} ${link.getAttribute('href')}`,
    );

  it('with a stored session is asked for from the head and starts at once: the splash holds nothing back', () => {
    // The splash's one picture, its logo, has not even loaded.
    const { photo: logo } = open({ session: true });
    expect(logo?.getAttribute('src')).toBe('/img/logo.png');
    expect(asked()).toEqual(['image /img/logo.png', 'script /vendor.js', 'script /entry.js']);
    expect(started()).toEqual(['/vendor.js', '/entry.js']);
  });

  it('for the sign-in screen is not asked for from the head; its pictures are', () => {
    open();
    expect(asked()).toEqual(['image /img/students.webp', 'image /img/logo.png']);
    expect(started()).toEqual([]);
  });
});

describe('a script that fails to load or to run', () => {
  const scripts = () => [...document.querySelectorAll<HTMLScriptElement>('script[src]')];
  let fetched: string[];
  // open() clears localStorage but not sessionStorage, where the mark of an earlier reload is
  // kept. It is therefore cleared here, and a test that wants the mark sets it before it opens the
  // page.
  beforeEach(() => {
    sessionStorage.clear();
    fetched = [];
    // Never settles: the reload that would follow is the browser's, out of jsdom's reach.
    window.fetch = ((url: string, init: RequestInit) => {
      fetched.push(`${url} ${init.cache}`);
      return new Promise(() => undefined);
    }) as typeof fetch;
  });
  const alert = () => document.querySelector('[role="alert"]');

  it.each([
    ['fails to load', () => nth(scripts(), 0).dispatchEvent(new Event('error'))],
    [
      'throws while it runs',
      () => window.dispatchEvent(new ErrorEvent('error', { filename: 'http://localhost/entry.js' })),
    ],
  ])('the first time it %s, every script is asked for again past the cache', (_case, happen) => {
    open({ path: '/nowhere' });
    happen();
    // One script failed, yet both are fetched again: the "reload" cache mode goes to the network
    // and renews the stored copy. The mark set beside it keeps a second failure from reloading in
    // a circle.
    expect(fetched).toEqual(['/vendor.js reload', '/entry.js reload']);
    expect(sessionStorage.getItem(RELOAD_KEY)).toBe('1');
    expect(alert()).toBeNull();
  });

  it('after that reload, the page says the app could not load and offers to try again', () => {
    sessionStorage.setItem(RELOAD_KEY, '1');
    // With a session the splash is drawn and the scripts start at once, so there is a copy on the
    // page that the message has to replace.
    open({ session: true });
    expect(document.getElementById('first-paint')).not.toBeNull();
    nth(scripts(), 1).dispatchEvent(new Event('error'));
    expect(fetched).toEqual([]);
    expect(alert()?.textContent).toContain(FAILED_TEXT);
    expect(alert()?.querySelector('button')?.textContent).toBe('Reload');
    expect(document.getElementById('first-paint')).toBeNull();
  });

  it('an error of the app after its scripts have run, or of another script, is left to the app', () => {
    sessionStorage.setItem(RELOAD_KEY, '1');
    open({ path: '/nowhere' });
    window.dispatchEvent(new ErrorEvent('error', { filename: 'http://localhost/other.js' }));
    // The last script's load ends the watch. With the mark gone, an error that was still watched
    // would fetch both scripts again, so the empty list below shows that nobody is listening for
    // it.
    nth(scripts(), 1).dispatchEvent(new Event('load'));
    // A start that got this far clears the mark for the next failure.
    expect(sessionStorage.getItem(RELOAD_KEY)).toBeNull();
    window.dispatchEvent(new ErrorEvent('error', { filename: 'http://localhost/entry.js' }));
    expect(fetched).toEqual([]);
    expect(alert()).toBeNull();
  });
});
