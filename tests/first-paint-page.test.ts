/** @jest-environment jsdom */
import path from 'node:path';

import {
  type Capture,
  MARK,
  PREFS_KEY,
  ROOT_GLOBAL,
  SESSION_KEY,
  bodyScript,
  compose,
  routePattern,
} from '@/scripts/first-paint-page';
import { nth } from '@/test-utils/nth';

/**
 * The pattern is made from the real routes folder, so adding, moving or renaming a screen can
 * change the results below.
 */
const pattern = new RegExp(routePattern(path.join(__dirname, '..', 'routes')));

const EXPORTED = `<!DOCTYPE html><html lang="en"><head><title>Kelvanco</title></head><body><div id="root"></div><script src="/entry.js" defer></script></body></html>`;

/**
 * The heading names the theme, so a test can tell which of the two forms was drawn. The data
 * attributes mark what the body script treats as a press.
 */
const form = (theme: string) =>
  `<div role="main"><h1>QOR ${theme}</h1><input autocomplete="username"><input autocomplete="current-password" type="password">` +
  `<button aria-label="Show password" role="button"><span>eye</span></button>` +
  `<div role="button" tabindex="0" data-first-paint-submit=""><span>Sign in</span></div>` +
  `<div role="link" tabindex="0" data-first-paint-link="forgot-password"><span>Forgot your password?</span></div></div>`;

/**
 * One rule belongs to a theme and one is shared, to show that the shared one is written once. Of
 * the two faces, the first was loaded when the screen was drawn and the second was not, which
 * decides whether it is preloaded.
 */
const capture = (theme: string, background: string): Capture => ({
  markup: form(theme),
  background,
  rules: [`.r-${theme}{color:red}`, '.r-shared{display:flex}'],
  faces: [
    {
      family: 'Roboto_400Regular',
      source: 'url("/fonts/400-latin.woff2") format("woff2")',
      descriptors: { display: 'block', weight: '400' },
      loaded: true,
    },
    {
      family: 'Roboto_500Medium',
      source: 'url("/fonts/500-latin.woff2") format("woff2")',
      descriptors: { display: 'block' },
      loaded: false,
    },
  ],
  logo: '/img/logo.png',
  images: ['/img/students.webp', '/img/logo.png'],
});

/**
 * The pattern is passed as its source text, since a RegExp object would turn into {} on its way
 * through JSON into the script.
 */
const page = compose(EXPORTED, {
  light: capture('light', 'rgb(243, 246, 252)'),
  dark: capture('dark', 'rgb(11, 16, 32)'),
  pattern: pattern.source,
});
const pageHeadScript = nth(new RegExp(`<script ${MARK}="1">([\\s\\S]*?)</script>`).exec(page) ?? [], 1);

/**
 * The two text fields are for records that JSON.stringify could not produce. They win over the
 * plain ones: sessionText is stored after the session and replaces it, and theme is ignored when
 * prefsText is given.
 */
interface Start {
  session?: boolean;
  theme?: string | null;
  systemDark?: boolean;
  path?: string;
  prefsText?: string;
  sessionText?: string;
}

type WithRoot = Window & { [ROOT_GLOBAL]?: ShadowRoot };

/** Loads the composed page's markup and runs its two scripts as the browser would. */
function start({ session = false, theme = null, systemDark = false, path: at = '/', prefsText, sessionText }: Start) {
  localStorage.clear();
  if (session) localStorage.setItem(SESSION_KEY, '{"token":"x"}');
  if (sessionText !== undefined) localStorage.setItem(SESSION_KEY, sessionText);
  if (prefsText !== undefined) localStorage.setItem(PREFS_KEY, prefsText);
  else if (theme) localStorage.setItem(PREFS_KEY, JSON.stringify({ theme }));
  window.history.replaceState(null, '', at);
  // A query matches only if the system is dark and the query asks about dark, so one for a light
  // scheme gets no for an answer.
  window.matchMedia = ((query: string) => ({
    matches: systemDark && query.includes('dark'),
  })) as unknown as typeof window.matchMedia;
  const html = document.documentElement;
  // These attributes sit on the root element, which setting the head's and body's innerHTML leaves
  // alone. Left in place, they and the global would pass the previous start's result off as this
  // one's.
  html.removeAttribute('data-first-paint');
  html.removeAttribute('data-theme-start');
  delete (window as WithRoot)[ROOT_GLOBAL];
  document.head.innerHTML = '';
  // All script tags go here, the app's own included, so these tests see the choice of screen and
  // the copy but no start of the app.
  document.body.innerHTML = nth(/<body>([\s\S]*)<\/body>/.exec(page) ?? [], 1).replace(
    /<script[^>]*>[\s\S]*?<\/script>/g,
    '',
  );
  // The order matters: the head script chooses the screen and theme, and the body script then
  // draws what was chosen.
  new Function(pageHeadScript)();
  new Function(bodyScript())();
  const host = document.getElementById('first-paint');
  const copy = (window as WithRoot)[ROOT_GLOBAL] ?? null;
  // "screen" and "theme" are what the head script decided and "shown" is what was really drawn, so
  // a test can catch the two disagreeing. Where there is no copy, "shown" and "copy" are null.
  return {
    screen: html.getAttribute('data-first-paint'),
    theme: html.getAttribute('data-theme-start'),
    shown: copy?.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null,
    host,
    copy,
  };
}

describe('the address patterns', () => {
  it.each([
    ['/', true],
    ['/sign-in', true],
    // It draws itself when signed out; the copy is of the sign-in screen only.
    ['/forgot-password', false],
    ['/fees', true],
    ['/fees/', true],
    ['/circulars/ABC-12', true],
    ['/news/event/open-day', true],
    ['/services/7/edit', true],
    ['/evaluations', true],
    ['/fees/more', false],
    ['/news/event', false],
    ['/nowhere', false],
    ['/(tabs)/fees', false],
    ['/_layout', false],
  ])('%s is a page of the app: %s', (address, known) => {
    // A closing slash is allowed, but a further segment is not: "/fees/" passes and "/fees/more"
    // fails. Folder groups and layout files exist in the routes folder without being addresses.
    expect(pattern.test(address)).toBe(known);
  });
});

describe('the first screen chosen before the first paint', () => {
  it.each<[string, Start, { screen: string; theme: string; shown: string | null }]>([
    ['signed out', {}, { screen: 'sign-in', theme: 'light', shown: 'sign-in-light' }],
    ['signed out, dark stored', { theme: 'dark' }, { screen: 'sign-in', theme: 'dark', shown: 'sign-in-dark' }],
    ['signed out, system dark', { systemDark: true }, { screen: 'sign-in', theme: 'dark', shown: 'sign-in-dark' }],
    [
      'signed out, light stored over a dark system',
      { theme: 'light', systemDark: true },
      { screen: 'sign-in', theme: 'light', shown: 'sign-in-light' },
    ],
    [
      '"system" stored, system dark',
      { theme: 'system', systemDark: true },
      { screen: 'sign-in', theme: 'dark', shown: 'sign-in-dark' },
    ],
    [
      'a spoilt record, system dark',
      { prefsText: '{not json', systemDark: true },
      { screen: 'sign-in', theme: 'dark', shown: 'sign-in-dark' },
    ],
    [
      'an odd theme value',
      { prefsText: '{"theme":"blue"}' },
      { screen: 'sign-in', theme: 'light', shown: 'sign-in-light' },
    ],
    ['a stored session', { session: true }, { screen: 'splash', theme: 'light', shown: 'splash' }],
    ['a stored session, dark', { session: true, theme: 'dark' }, { screen: 'splash', theme: 'dark', shown: 'splash' }],
    // A value that is no record at all (the app removes it and starts signed out) paints no splash.
    ...(
      [
        ['not JSON', '{"token":"x", user'],
        ['a bare text', '"x"'],
        ['a number', '42'],
        ['null', 'null'],
      ] as const
    ).map(([label, sessionText]): [string, Start, { screen: string; theme: string; shown: string | null }] => [
      `a stored session value of ${label}`,
      { sessionText },
      { screen: 'sign-in', theme: 'light', shown: 'sign-in-light' },
    ]),
    [
      'a stored session on a deep link',
      { session: true, path: '/fees' },
      { screen: 'splash', theme: 'light', shown: 'splash' },
    ],
    [
      'signed out on a deep link',
      { path: '/circulars/12' },
      { screen: 'sign-in', theme: 'light', shown: 'sign-in-light' },
    ],
    ['an address no page answers', { path: '/nowhere' }, { screen: 'none', theme: 'light', shown: null }],
    ['forgot password, signed out', { path: '/forgot-password' }, { screen: 'none', theme: 'light', shown: null }],
    [
      'forgot password with a session',
      { session: true, path: '/forgot-password' },
      { screen: 'splash', theme: 'light', shown: 'splash' },
    ],
  ])('%s', (_case, given, expected) => {
    const { screen, theme, shown } = start(given);
    // The theme is settled even when the screen is "none", as the app that draws itself there
    // needs it too. A stored session wins over the address only where the address is a page:
    // "/forgot-password" then gets the splash.
    expect({ screen, theme, shown }).toEqual(expected);
  });

  it('draws the copy where the page’s queries do not reach it, once, and removes the host when there is none', () => {
    for (const theme of ['light', 'dark']) {
      const { copy, host } = start({ theme });
      // The copy lives in a shadow root, which neither querySelector on the host nor the body's
      // textContent looks into. The app's own form can then be found without meeting a second one.
      expect(host!.querySelector('input')).toBeNull();
      expect(document.body.textContent).not.toContain('Sign in');
      // Exactly one password field means that only the chosen theme's form was drawn, not both
      // with one hidden.
      expect(copy!.querySelectorAll('input[autocomplete="current-password"]')).toHaveLength(1);
      expect(copy!.textContent).toContain(`QOR ${theme}`);
      expect(copy!.querySelector('style')!.textContent).toContain(`.r-${theme}{color:red}`);
    }
    const { copy } = start({ session: true });
    expect(copy!.querySelector('input')).toBeNull();
    expect(copy!.querySelector('img')!.getAttribute('src')).toBe('/img/logo.png');
    expect(start({ path: '/nowhere' }).host).toBeNull();
  });
});

describe('a press before the app is ready', () => {
  // The event bubbles, so a listener higher up in the copy hears it, but it is not composed and
  // stops at the shadow root: the page's listeners must sit inside. It is cancelable because
  // preventDefault has no effect otherwise, and it is returned so that a test can check for that.
  const press = (target: Element, type: 'click' | 'keydown', key?: string) => {
    const event =
      type === 'click'
        ? new MouseEvent('click', { bubbles: true, cancelable: true })
        : new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('"Sign in" and Enter in the password are kept on the copy; Enter in the username moves to the password', () => {
    const { copy, host } = start({});
    const [username, password] = [...copy!.querySelectorAll('input')];
    const enterInUsername = press(username!, 'keydown', 'Enter');
    expect(enterInUsername.defaultPrevented).toBe(true);
    // The shadow root is asked for its own focused element; the document would name just the host.
    expect(copy!.activeElement).toBe(password);
    expect(host!.hasAttribute('data-submitted')).toBe(false);
    // An ordinary key in the password field must not count as a sign-in; Enter alone does.
    press(password!, 'keydown', 'a');
    expect(host!.hasAttribute('data-submitted')).toBe(false);
    press(password!, 'keydown', 'Enter');
    expect(host!.hasAttribute('data-submitted')).toBe(true);

    // A fresh page is needed, because the mark from the first press would still be on the host.
    // The click lands on the span inside the button, as a real one does, so the script has to look
    // upwards for the marked element.
    const again = start({});
    press(again.copy!.querySelector('[data-first-paint-submit] span')!, 'click');
    expect(again.host!.hasAttribute('data-submitted')).toBe(true);
  });

  it('the eye shows and hides the password; "Forgot your password?" is kept, and is no sign-in', () => {
    const { copy, host } = start({});
    const password = copy!.querySelector<HTMLInputElement>('input[autocomplete="current-password"]')!;
    press(copy!.querySelector('button span')!, 'click');
    // The type and the label change together, so a screen reader is told what the next press will
    // do. The second press has to bring both back.
    expect([password.type, copy!.querySelector('button')!.getAttribute('aria-label')]).toEqual([
      'text',
      'Hide password',
    ]);
    press(copy!.querySelector('button')!, 'click');
    expect([password.type, copy!.querySelector('button')!.getAttribute('aria-label')]).toEqual([
      'password',
      'Show password',
    ]);
    const link = press(copy!.querySelector('[role="link"] span')!, 'click');
    // The default is held back because no app is there yet to open the screen. The host keeps the
    // link's name for later, apart from the mark for a sign-in.
    expect(link.defaultPrevented).toBe(true);
    expect(host!.getAttribute('data-link')).toBe('forgot-password');
    expect(host!.hasAttribute('data-submitted')).toBe(false);
  });

  it('a click elsewhere on the copy is no press', () => {
    const { copy, host } = start({});
    press(copy!.querySelector('h1')!, 'click');
    expect(host!.hasAttribute('data-submitted')).toBe(false);
  });
});

describe('the composed page', () => {
  const head = nth(/<head>([\s\S]*)<\/head>/.exec(page) ?? [], 1);

  it('preloads the faces the first screen drew with, and declares every face', () => {
    expect(head).toContain(
      '<link rel="preload" href="/fonts/400-latin.woff2" as="font" type="font/woff2" crossorigin>',
    );
    // A face that the first screen did not use is declared all the same, so that later text can
    // load it, but it is not fetched ahead.
    expect(head).not.toContain('href="/fonts/500-latin.woff2"');
    expect(head).toContain('src:url("/fonts/500-latin.woff2") format("woff2");font-display:block');
  });

  // The priority is part of the text; a link without one leaves a space at the end, as in "script
  // /entry.js " below.
  const asked = () =>
    [...document.head.querySelectorAll('link[rel="preload"]')].map(
      (link) => `${link.getAttribute('as')} ${link.getAttribute('href')} ${link.getAttribute('fetchpriority') ?? ''}`,
    );
  it.each<[string, Start, string[]]>([
    ['signed out', {}, ['image /img/students.webp high', 'image /img/logo.png high']],
    ['signed out, dark', { theme: 'dark' }, ['image /img/students.webp high', 'image /img/logo.png high']],
    // The splash draws the logo only, and a signed-in start waits for the script.
    ['a stored session', { session: true }, ['image /img/logo.png high', 'script /entry.js ']],
    ['an address no page answers', { path: '/nowhere' }, []],
  ])('asks, before the first paint, only for what the chosen screen needs: %s', (_case, given, expected) => {
    start(given);
    expect(asked()).toEqual(expected);
  });

  it('draws the light sign-in screen in the page itself when there is no script, and fetches nothing of it with one', () => {
    // The match ends at the closing tag that a line break and the template follow, so the closing
    // tags of the form's inner blocks do not cut it short.
    const markup = nth(/<div id="first-paint">([\s\S]*?)<\/div>\n<template/.exec(page) ?? [], 1);
    // A <noscript>'s markup is text to a page that runs scripts: its pictures are not fetched.
    expect(markup).toMatch(/<noscript><div data-screen="sign-in-light">[\s\S]*QOR light[\s\S]*<\/noscript>$/);
    expect(markup).toContain('.r-light{color:red}');
    // The page without a script cannot choose a theme, so the light form alone is placed here.
    expect(markup).not.toContain('QOR dark');
  });

  it('puts the head script before anything that paints, and the copy before the app root', () => {
    expect(head.indexOf(MARK)).toBeLessThan(head.indexOf('<style'));
    // The copy has to come first in the body so that it can be painted before the parser reaches
    // the app's part.
    expect(page.indexOf('id="first-paint"')).toBeLessThan(page.indexOf('<div id="root"></div>'));
    // The app's script is started only by the body script.
    expect(page).not.toMatch(/<script src=|as="script"/);
    // The address waits in a data attribute, which a browser does not load from.
    expect(page.indexOf('data-first-paint-src="/entry.js"')).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
  });

  it('carries each style rule once in the copy, and no secret or session data', () => {
    const css = nth(/<div id="first-paint"><style>([\s\S]*?)<\/style>/.exec(page) ?? [], 1);
    // Splitting at the rule gives two pieces only if it occurs exactly once, although both themes
    // brought it along.
    expect(css.split('.r-shared{display:flex}')).toHaveLength(2);
    // The head script names the stored record's token field and the header it goes in, and nothing else does.
    expect(page.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')).not.toMatch(/token/i);
  });

  it('is written once: a second pass over its own output fails', () => {
    // A second pass would put another copy and another head script into the page, so compose stops
    // with an error when it meets its own output.
    expect(() =>
      compose(page, { light: capture('light', ''), dark: capture('dark', ''), pattern: pattern.source }),
    ).toThrow(/already/);
  });
});
