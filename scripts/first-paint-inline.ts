// The page's two inline scripts, as functions: the head one that picks the first screen before the
// first paint, and the body one that draws it and then starts the app's script. Each goes into the
// page as its own text, called with its settings as one JSON value (`inlineScript`), so a function
// here may use nothing from outside itself but that value and the browser's globals; the build
// refuses one that does (`finishScript`).
//
// They run before the app's script, in browsers that may never run it: the failure screen must
// still say that the app could not load. So what the page carries is lowered to ES5 and checked as
// such, and each feature newer than that is tested for before it is used.
/* istanbul ignore file -- a coverage counter in these functions would be a name from outside. */
import { transformSync, type PluginObj, type types } from '@babel/core';
import { parse } from 'acorn';
import { minify_sync as minifySync } from 'terser';

/** What the head script reads and writes, and what each screen asks for: `[as, href]` pairs. */
export interface HeadSettings {
  prefsKey: string;
  sessionKey: string;
  /** The addresses at which a signed-out student is shown the sign-in screen (`routePattern`). */
  pattern: string;
  screenAttribute: string;
  themeAttribute: string;
  splash: [string, string][];
  signIn: [string, string][];
  /** Home's reads, started from here with a stored session (`startEarlyReads`); null: none. */
  reads: EarlyReadSettings | null;
}

/** What the request layer reads of an answer: the status, the address, and the body as text. */
interface EarlyAnswer {
  status: number;
  url: string;
  redirected: boolean;
  text(): Promise<string>;
}

export interface EarlyReadSettings {
  /** The window property for the hand-over function. */
  global: string;
  giveUpMs: number;
  /** The path at which they start, and the stand-in for the tag in each read's path. */
  home: string;
  slot: string;
  /** The Portal API's base, and the Site API's. */
  portal: string;
  site: string;
  /** `[with the token, path]` for each read. */
  list: [boolean, string][];
}

/**
 * Reads only whether a session record exists, as a JSON record (the app removes a value that is
 * not one and starts signed out), and the stored theme choice; never the record's fields. Writes
 * the screen ("splash", "sign-in" or "none": an address where the app draws another screen itself)
 * and the theme onto <html>, then asks for what that screen needs and nothing else: a splash is a
 * logo over the app's start, so the sign-in screen's photos would only share the line with the
 * app's script, which a signed-in start waits for; the script is asked for at once there. The
 * sign-in screen asks for its pictures only: its script starts once they are painted.
 */
export function pickFirstScreen(settings: HeadSettings): void {
  const root = document.documentElement;
  let screen = 'sign-in';
  let theme = 'light';
  // The stored session, when Home's reads are to start with it.
  let readsFor: unknown = null;
  try {
    theme = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  } catch {
    // No media queries: the light theme.
  }
  try {
    const storage = localStorage;
    let prefs: unknown = null;
    try {
      prefs = JSON.parse(storage.getItem(settings.prefsKey) || 'null');
    } catch {
      // A spoilt record chooses nothing.
    }
    if (typeof prefs === 'object' && prefs !== null) {
      const chosen = (prefs as { theme?: unknown }).theme;
      if (chosen === 'dark' || chosen === 'light') theme = chosen;
    }
    let session: unknown = null;
    try {
      session = JSON.parse(storage.getItem(settings.sessionKey) || 'null');
    } catch {
      // Not a record: the app starts signed out.
    }
    screen =
      typeof session === 'object' && session !== null
        ? 'splash'
        : new RegExp(settings.pattern).test(location.pathname)
          ? 'sign-in'
          : 'none';
    // With a copy kept Home is drawn from it, and only what is older than its freshness is asked
    // for once it is in: reads started here might never be taken.
    const keepsCopy = typeof prefs === 'object' && prefs !== null && (prefs as { offline?: unknown }).offline === true;
    if (screen === 'splash' && !keepsCopy) readsFor = session;
  } catch {
    // No storage (a locked-down browser): signed out, at any address.
  }
  root.setAttribute(settings.screenAttribute, screen);
  root.setAttribute(settings.themeAttribute, theme);
  const wanted = screen === 'splash' ? settings.splash : screen === 'sign-in' ? settings.signIn : [];
  wanted.forEach((pair) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', pair[0]);
    link.href = pair[1];
    if (pair[0] === 'image') link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  });
  const reads = settings.reads;
  if (!reads || readsFor === null) return;

  /**
   * Home's reads, as the app would ask for them, for the session the app is about to restore: a
   * text token that has not expired (the app starts signed out otherwise), and a user with a text
   * tag, at Home's path. Each request is the app's to the letter (its headers, no redirect), so the
   * server sees no difference; the answers wait behind one function on the window that
   * gives each only once, and only to a request with the same address and token. The token stays
   * in that function's scope, as it stays in the app's: nothing of it is written anywhere.
   */
  const startEarlyReads = (record: unknown): void => {
    if (location.pathname !== reads.home || typeof fetch !== 'function' || typeof Promise !== 'function') return;
    const stored = record as { token?: unknown; user?: unknown };
    const token = stored.token;
    const user = stored.user as { tag?: unknown } | null | undefined;
    const tag = typeof user === 'object' && user !== null ? user.tag : undefined;
    if (typeof token !== 'string' || token === '' || typeof tag !== 'string') return;
    try {
      const part = token.split('.')[1];
      if (part) {
        const claims = JSON.parse(atob(part.replace(/-/g, '+').replace(/_/g, '/'))) as { exp?: unknown } | null;
        const exp = typeof claims === 'object' && claims !== null ? claims.exp : undefined;
        if (typeof exp === 'number' && exp * 1000 <= Date.now()) return;
      }
    } catch {
      // An unreadable expiry: the app reads none either, and keeps the session.
    }
    let segment: string;
    try {
      segment = encodeURIComponent(tag);
    } catch {
      // A tag the app would write otherwise (a lone surrogate): it asks for itself.
      return;
    }
    let waiting: Record<string, { answer: Promise<EarlyAnswer>; token: string | null }> = {};
    reads.list.forEach((read) => {
      const url = (read[0] ? reads.portal : reads.site) + read[1].split(reads.slot).join(segment);
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (read[0]) headers['x-access-token'] = token;
      const init: RequestInit = { method: 'GET', headers, redirect: 'error' };
      if (typeof AbortController === 'function') {
        const controller = new AbortController();
        setTimeout(() => controller.abort(), reads.giveUpMs);
        init.signal = controller.signal;
      }
      // The body is read here too, and the answer handed over only once it is in: the app's
      // reads then settle in the task that asks for them, all before its first drawing of Home,
      // instead of one by one as each body is read after it asked. A body that broke off is a
      // failed read of the text, as it would have been in the app.
      const answer = fetch(url, init).then((response) => {
        const text = response.text();
        return text
          .then(
            () => undefined,
            () => undefined,
          )
          .then(() => ({
            status: response.status,
            url: response.url,
            redirected: response.redirected,
            text: () => text,
          }));
      });
      // Never taken, a failure would be reported as unhandled.
      answer.catch(() => undefined);
      waiting[url] = { answer, token: read[0] ? token : null };
    });
    setTimeout(() => {
      waiting = {};
    }, reads.giveUpMs);
    (window as unknown as Record<string, unknown>)[reads.global] = (url: string, sent: string | null) => {
      const held = Object.prototype.hasOwnProperty.call(waiting, url) ? waiting[url] : undefined;
      if (!held || held.token !== sent) return null;
      delete waiting[url];
      return held.answer;
    };
  };
  startEarlyReads(readsFor);
}

/** The ids, attributes, keys, words and times the body script works with. */
export interface BodySettings {
  hostId: string;
  templatePrefix: string;
  rootGlobal: string;
  screenAttribute: string;
  themeAttribute: string;
  scriptMark: string;
  submitMark: string;
  linkMark: string;
  submittedAttribute: string;
  linkAttribute: string;
  passwordSelector: string;
  showPassword: string;
  hidePassword: string;
  reloadKey: string;
  failedText: string;
  picturesGiveUpMs: number;
  paintGiveUpMs: number;
}

type WithRoot = Window & Record<string, ShadowRoot | undefined>;

/**
 * Right after the copy's host: puts the chosen screen, from its template, into a closed shadow
 * root of the host (the light sign-in screen is also in the host's <noscript>, for a page without
 * a script), so that people and assistive technology see it, while the page's own queries (and the
 * app's) see only the app. Presses before the app is ready: "Sign in" and Enter in the password are
 * kept on the host, as is "Forgot your password?"; Enter in the username moves to the password; the
 * eye shows the password.
 *
 * It starts the app's scripts (`start`), in order and once the document is parsed, when the largest
 * of the copy's pictures is painted. Otherwise the script can run, and draw the same picture, before
 * the copy's one reaches the screen: the page's largest paint is then the app's, and a lab's
 * simulation of a slow phone ties it to the whole script.
 *
 * When one of the app's scripts fails to load, or throws while it runs, before the last of them has
 * finished (after that an error is the app's own), it asks the server for every script again, past
 * the browser's cache, and reloads, once in a tab; the second time it says that the app could not
 * load, with a button to try again.
 */
export function startFirstScreen(settings: BodySettings): void {
  const html = document.documentElement;
  const host = document.getElementById(settings.hostId);
  const screen = html.getAttribute(settings.screenAttribute);
  const theme = html.getAttribute(settings.themeAttribute);
  const marked = `script[${settings.scriptMark}]`;
  const sources = (): string[] => {
    const tags = document.querySelectorAll(marked);
    const found: string[] = [];
    for (let i = 0; i < tags.length; i += 1) found.push(tags[i]?.getAttribute(settings.scriptMark) ?? '');
    return found;
  };

  let failing = false;
  let finished = false;
  const fail = (): void => {
    if (failing || finished) return;
    failing = true;
    let reloaded: string | null = null;
    let storable = true;
    try {
      reloaded = sessionStorage.getItem(settings.reloadKey);
      sessionStorage.setItem(settings.reloadKey, '1');
    } catch {
      storable = false;
    }
    // Without a record of the first reload, a second would never stop.
    if (storable && !reloaded && typeof fetch === 'function' && typeof Promise === 'function') {
      void Promise.all(sources().map((src) => fetch(src, { cache: 'reload' }).catch(() => undefined))).then(() =>
        location.reload(),
      );
      return;
    }
    const copy = document.getElementById(settings.hostId);
    if (copy?.parentNode) copy.parentNode.removeChild(copy);
    const alert = document.createElement('div');
    alert.setAttribute('role', 'alert');
    alert.style.cssText =
      'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:16px;padding:24px;background:#f3f6fc;color:#0f172a;font:16px/1.5 system-ui,sans-serif;text-align:center';
    const words = document.createElement('p');
    words.textContent = settings.failedText;
    alert.appendChild(words);
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Reload';
    button.style.cssText = 'padding:12px 24px;border:0;border-radius:8px;background:#1d4ed8;color:#fff;font:inherit';
    button.onclick = () => {
      try {
        sessionStorage.removeItem(settings.reloadKey);
      } catch {
        // Nothing kept: the reload tries afresh anyway.
      }
      location.reload();
    };
    alert.appendChild(button);
    document.body.appendChild(alert);
  };

  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    const load = (): void => {
      const tags = document.querySelectorAll(marked);
      const ours: Record<string, boolean> = {};
      addEventListener('error', (event) => {
        if (event.filename && ours[event.filename]) fail();
      });
      for (let i = 0; i < tags.length; i += 1) {
        const script = document.createElement('script');
        script.src = tags[i]?.getAttribute(settings.scriptMark) ?? '';
        ours[script.src] = true;
        script.async = false;
        script.onerror = fail;
        if (i === tags.length - 1) {
          script.onload = () => {
            if (failing) return;
            finished = true;
            try {
              sessionStorage.removeItem(settings.reloadKey);
            } catch {
              // Nothing was kept.
            }
          };
        }
        document.body.appendChild(script);
      }
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', load);
    else load();
  };
  // First of all, so that nothing the copy does can keep the app from starting.
  setTimeout(start, settings.picturesGiveUpMs);

  const afterPaint = (): void => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  };
  const startWhenPainted = (copy: ShadowRoot): void => {
    const pictures = copy.querySelectorAll('img');
    let pending = pictures.length;
    const arrived = (): void => {
      pending -= 1;
      if (pending > 0) return;
      let largest: HTMLImageElement | null = null;
      let area = 0;
      const width = innerWidth;
      const height = innerHeight;
      for (let i = 0; i < pictures.length; i += 1) {
        const picture = pictures[i];
        if (!picture) continue;
        const box = picture.getBoundingClientRect();
        const seen = picture.naturalWidth
          ? Math.max(0, Math.min(box.right, width) - Math.max(box.left, 0)) *
            Math.max(0, Math.min(box.bottom, height) - Math.max(box.top, 0))
          : 0;
        if (seen > area) {
          area = seen;
          largest = picture;
        }
      }
      if (!largest) {
        afterPaint();
        return;
      }
      const url = largest.currentSrc || largest.src;
      try {
        if (PerformanceObserver.supportedEntryTypes.indexOf('largest-contentful-paint') < 0) throw new Error();
        const observer = new PerformanceObserver((list) => {
          list.getEntries().forEach((entry) => {
            if ((entry as PerformanceEntry & { url?: string }).url === url) {
              observer.disconnect();
              setTimeout(start, 0);
            }
          });
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(start, settings.paintGiveUpMs);
      } catch {
        // No report of the largest paint: two frames stand in for it.
        afterPaint();
      }
    };
    if (!pending) {
      afterPaint();
      return;
    }
    for (let i = 0; i < pictures.length; i += 1) {
      const picture = pictures[i];
      if (!picture || picture.complete) arrived();
      else {
        picture.addEventListener('load', arrived);
        picture.addEventListener('error', arrived);
      }
    }
  };

  if (!host?.attachShadow) {
    start();
    return;
  }
  const name =
    screen === 'splash' ? 'splash' : screen === 'sign-in' ? `sign-in-${theme === 'dark' ? 'dark' : 'light'}` : '';
  if (!name) {
    host.parentNode?.removeChild(host);
    start();
    return;
  }
  const copy = host.attachShadow({ mode: 'closed' });
  const fallback = host.querySelector('noscript');
  if (fallback) host.removeChild(fallback);
  const style = host.querySelector('style');
  if (style) copy.appendChild(style);
  const template = document.getElementById(settings.templatePrefix + name) as HTMLTemplateElement | null;
  if (template) copy.appendChild(template.content.cloneNode(true));
  (window as unknown as WithRoot)[settings.rootGlobal] = copy;

  const password = (): HTMLInputElement | null => copy.querySelector<HTMLInputElement>(settings.passwordSelector);
  const press = (event: Event): void => {
    const target = event.target as Element;
    if (event.type === 'keydown') {
      if ((event as KeyboardEvent).key !== 'Enter') return;
      const filled = target.getAttribute('autocomplete');
      if (filled === 'username') {
        password()?.focus();
        event.preventDefault();
        return;
      }
      if (filled !== 'current-password') return;
    } else {
      const control = target.closest ? target.closest('[role="button"],[role="link"]') : null;
      if (!control) return;
      const label = control.getAttribute('aria-label');
      if (label === settings.showPassword || label === settings.hidePassword) {
        const field = password();
        if (field) field.type = label === settings.showPassword ? 'text' : 'password';
        control.setAttribute(
          'aria-label',
          label === settings.showPassword ? settings.hidePassword : settings.showPassword,
        );
        return;
      }
      if (control.hasAttribute(settings.linkMark)) {
        event.preventDefault();
        host.setAttribute(settings.linkAttribute, control.getAttribute(settings.linkMark) ?? '');
        return;
      }
      if (!control.hasAttribute(settings.submitMark)) return;
    }
    event.preventDefault();
    host.setAttribute(settings.submittedAttribute, '1');
  };
  copy.addEventListener('click', press, true);
  copy.addEventListener('keydown', press, true);
  if (name === 'splash') start();
  else startWhenPainted(copy);
}

/** The browser's own names the inline scripts may use; any other name from outside is a fault. */
const BROWSER_GLOBALS = new Set([
  'AbortController',
  'Date',
  'Error',
  'Object',
  'JSON',
  'Math',
  'PerformanceObserver',
  'Promise',
  'RegExp',
  'addEventListener',
  'atob',
  'document',
  'encodeURIComponent',
  'fetch',
  'innerHeight',
  'innerWidth',
  'localStorage',
  'location',
  'matchMedia',
  'requestAnimationFrame',
  'sessionStorage',
  'setTimeout',
  'undefined',
  'window',
]);

// The loader that compiled this file may have wrapped the functions for its own ends: tsx keeps
// their names with `__name(fn, "name")`, a helper the page does not have.
const unwrapNames = ({ types: t }: { types: typeof types }): PluginObj => ({
  visitor: {
    CallExpression(path) {
      const { callee, arguments: args } = path.node;
      if (!t.isIdentifier(callee, { name: '__name' }) || !t.isExpression(args[0])) return;
      if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
      else path.replaceWith(args[0]);
    },
  },
});

// `(function (settings) {…})({…})` → `(function () { var settings = {…}; … })()`: a minifier then
// writes each setting in at its use, and the page carries no names of settings.
const settingsInside = ({ types: t }: { types: typeof types }): PluginObj => ({
  visitor: {
    CallExpression(path) {
      const { callee, arguments: args } = path.node;
      if (!path.parentPath.isExpressionStatement() || !path.parentPath.parentPath?.isProgram()) return;
      if (!t.isFunctionExpression(callee) && !t.isArrowFunctionExpression(callee)) return;
      const [param] = callee.params;
      const [value] = args;
      if (callee.params.length !== 1 || !t.isIdentifier(param) || args.length !== 1 || !t.isExpression(value)) return;
      if (!t.isBlockStatement(callee.body)) return;
      callee.body.body.unshift(t.variableDeclaration('var', [t.variableDeclarator(param, value)]));
      callee.params = [];
      path.node.arguments = [];
    },
  },
});

function globalsOf(code: string): string[] {
  const found = new Set<string>();
  transformSync(code, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    code: false,
    plugins: [
      (): PluginObj => ({
        visitor: {
          Program(path) {
            for (const name of Object.keys(path.scope.globals)) found.add(name);
          },
        },
      }),
    ],
  });
  return [...found].sort();
}

/**
 * An inline script as the page carries it: lowered to ES5, refused if it names anything from
 * outside but the browser's globals (a constant of this module, a compiler's helper or counter),
 * minified, and checked to parse as ES5.
 */
export function finishScript(code: string): string {
  const lowered = transformSync(code, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    // `document.all` is the one value for which `x == null` and `x === null || x === undefined`
    // differ, and no setting is one; the shorter form keeps the page small.
    assumptions: { noDocumentAll: true },
    plugins: [
      unwrapNames,
      settingsInside,
      '@babel/plugin-transform-optional-catch-binding',
      '@babel/plugin-transform-optional-chaining',
      '@babel/plugin-transform-nullish-coalescing-operator',
      '@babel/plugin-transform-template-literals',
      '@babel/plugin-transform-shorthand-properties',
      '@babel/plugin-transform-arrow-functions',
      '@babel/plugin-transform-block-scoping',
    ],
  })?.code;
  if (!lowered) throw new Error('an inline script did not compile');
  const outside = globalsOf(lowered).filter((name) => !BROWSER_GLOBALS.has(name));
  if (outside.length > 0) throw new Error(`an inline script names ${outside.join(', ')} from outside itself`);
  const small = minifySync(lowered, { ecma: 5, compress: { passes: 2 }, format: { inline_script: true } }).code;
  if (!small) throw new Error('an inline script did not minify');
  // Throws on anything newer than ES5.
  parse(small, { ecmaVersion: 5, sourceType: 'script' });
  return small;
}

/** `(function …)(settings)`: the function's own text, called with its settings as one JSON value. */
export function inlineScript<S>(fn: (settings: S) => void, settings: S): string {
  return finishScript(`(${fn.toString()})(${JSON.stringify(settings)});`);
}
