// A tour of every screen inside one page, for the flows that must see the whole app in a single
// session (the switch of students on one browser, the token's whereabouts). Screens are opened
// through the browser history, so the page (and the query cache in it) lives on between them; a
// `page.goto` would start the app afresh each time. What the page
// holds is read from outside only: the DOM, the storage, and the React tree it already keeps.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The rich news post: cover, a relative picture, an embedded video, links in and out. */
export const RICH_POST = 'new-ict-centre-commissioned-with-120-workstations';

export interface Stop {
  name: string;
  path: string;
  heading: string;
}

/** Every screen of the signed-in tree, with the circular and service request it opens. */
export function tour({ circular, service }: { circular: string; service: string }): Stop[] {
  return [
    { name: 'Home', path: '/', heading: '' },
    { name: 'Academics', path: '/academics', heading: 'Academics' },
    { name: 'News', path: '/news', heading: 'News & Updates' },
    { name: 'Fees', path: '/fees', heading: 'Fees & Charges' },
    { name: 'Me', path: '/me', heading: 'My Profile' },
    { name: 'Circulars', path: '/circulars', heading: 'Circulars' },
    { name: 'Circular', path: `/circulars/${encodeURIComponent(circular)}`, heading: 'Circular' },
    { name: 'Results', path: '/results', heading: 'Results' },
    { name: 'Registration', path: '/registration', heading: 'Course Registration' },
    { name: 'Evaluations', path: '/evaluations', heading: 'Course Evaluations' },
    {
      name: 'Evaluation form',
      path: '/evaluations/LECT-ASSESS?name=Lecturer%20Assessment',
      heading: 'Lecturer Assessment',
    },
    { name: 'Service requests', path: '/services', heading: 'Service Requests' },
    { name: 'Service request', path: `/services/${encodeURIComponent(service)}`, heading: 'Request details' },
    { name: 'Delivery details', path: `/services/${encodeURIComponent(service)}/edit`, heading: 'Delivery details' },
    { name: 'Edit profile', path: '/profile/edit', heading: 'Edit profile' },
    { name: 'Change password', path: '/password', heading: 'Change password' },
    { name: 'Settings', path: '/settings', heading: 'Settings' },
    { name: 'Article', path: `/news/news/${RICH_POST}`, heading: 'News' },
  ];
}

/**
 * Whether the router has taken the page's current history entry as its own: it marks each entry
 * it has recorded with an id. Until then it is still writing the last move down and would write
 * over, or not hear, a step that comes from outside.
 */
const ROUTER_ENTRY = () => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && typeof (state as { id?: unknown }).id === 'string';
};

const routerEntry = (page: Page) => page.evaluate(ROUTER_ENTRY);

interface Where {
  /** The address's path and query. */
  path: string;
  /** The router's id for the entry; null while it has recorded none. */
  id: string | null;
  /** A screen of the app is drawn (the page's own copy of the first screen draws none). */
  drawn: boolean;
}

const WHERE = (): Where => {
  const state: unknown = window.history.state;
  const id = typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
  return {
    path: window.location.pathname + window.location.search,
    id: typeof id === 'string' ? id : null,
    drawn: document.querySelector('[role="main"]') !== null,
  };
};

const where = (page: Page) => page.evaluate(WHERE);

/**
 * Waits until the router has finished the navigation that brought the page where it is: a screen
 * is drawn, and the address and the router's entry for it read the same twice running. Right
 * after a load the router records its first entry before the screens are mounted, and mounting
 * them writes the entry once more, with the path it started from: a step taken in between is
 * written over.
 */
async function atRest(page: Page) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await where(page);
        const seen = JSON.stringify(now);
        const still = seen === last;
        last = seen;
        return still && now.drawn && now.id !== null;
      },
      { message: 'the router has finished its navigation', intervals: [100] },
    )
    .toBe(true);
}

function push(page: Page, path: string) {
  return page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** How many times a step the router wrote over is taken again before `go` gives up. */
const PUSHES = 3;

/**
 * Opens a path inside the running app without loading the page again, as the browser's own
 * history does: the screens are rebuilt from the path (the stack below is not kept), while the
 * page, its query cache and its module state live on. The step is taken once the router is at
 * rest, and taken again if the router wrote its own entry back over it. A screen that asks before
 * it is left (`asks`) holds the step until the question is answered: the caller checks where it
 * landed.
 */
export async function go(page: Page, path: string, { asks = false }: { asks?: boolean } = {}) {
  await atRest(page);
  if (asks) {
    await push(page, path);
    return;
  }
  const from = (await where(page)).path;
  for (let pushes = 1; pushes <= PUSHES; pushes += 1) {
    if (pushes > 1) await atRest(page);
    await push(page, path);
    // The pushed entry carries no id: the router gives it one when it takes the step, or writes
    // its own entry back over it.
    await expect
      .poll(async () => (await where(page)).id !== null, { message: `the router has recorded the step to ${path}` })
      .toBe(true);
    // Recorded at the path it started from: the step was written over (the router may spell the
    // path its own way once it has taken it).
    const now = await where(page);
    if (now.path === path || now.path !== from) return;
  }
  throw new Error(`the router wrote its own entry over the step to ${path} ${PUSHES} times`);
}

/**
 * Opens a stop and waits for its heading and for every read it started to settle. Leaving a form
 * with a draft in it asks first: `discard` answers that question the way a student who wants to
 * move on does.
 */
export async function visit(page: Page, stop: Stop, { discard = false }: { discard?: boolean } = {}) {
  await go(page, stop.path, { asks: discard });
  if (discard) {
    const ask = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Discard', exact: true }).click();
  }
  // The address alone can show the new path before the router has acted on it, and the router
  // can still write the old one back: the step has landed once the router records the new path.
  await expect
    .poll(async () => ({ path: new URL(page.url()).pathname, recorded: await routerEntry(page) }), {
      message: `${stop.name} opened and recorded by the router`,
    })
    .toEqual({ path: stop.path.split('?')[0], recorded: true });
  if (stop.heading) await expect(page.getByRole('heading', { name: stop.heading, exact: true })).toBeVisible();
  else await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
  await settled(page);
}

/**
 * Runs in the page: the QueryClient the app's provider holds, found by walking React's own tree
 * from the root container (the production build keeps its fibers on the DOM nodes).
 */
const FIND_CLIENT = `(() => {
  const nodes = [document.getElementById('root'), document.body, ...Array.from(document.body.children)];
  for (const node of nodes) {
    if (!node) continue;
    const key = Object.keys(node).find((name) => name.startsWith('__reactContainer$'));
    if (!key) continue;
    const stack = [node[key]];
    let seen = 0;
    while (stack.length > 0 && seen < 200000) {
      const fiber = stack.pop();
      seen += 1;
      if (!fiber) continue;
      const props = fiber.memoizedProps;
      if (props && props.client && typeof props.client.getQueryCache === 'function') return props.client;
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
  }
  return null;
})()`;

/** Waits until the query cache has nothing in flight (and the app has drawn a tree at all). */
export async function settled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate((find) => {
          const client = (0, eval)(find) as { isFetching(): number; isMutating(): number } | null;
          return client ? client.isFetching() + client.isMutating() : -1;
        }, FIND_CLIENT),
      { message: 'every read settled' },
    )
    .toBe(0);
}

export interface CacheDump {
  /** The query keys held, as JSON texts. */
  keys: string[];
  /** Every query's data and every mutation's variables, as one JSON text. */
  text: string;
}

/** What the app's query cache holds right now (empty when no provider is mounted). */
export async function cacheDump(page: Page): Promise<CacheDump> {
  return page.evaluate((find) => {
    type Held = { queryKey?: unknown; state: { data?: unknown; variables?: unknown; error?: unknown } };
    const client = (0, eval)(find) as {
      getQueryCache(): { getAll(): Held[] };
      getMutationCache(): { getAll(): Held[] };
    } | null;
    if (!client) return { keys: [], text: '' };
    const queries = client.getQueryCache().getAll();
    const mutations = client.getMutationCache().getAll();
    const safe = (value: unknown) => {
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
    };
    return {
      keys: queries.map((query) => safe(query.queryKey)),
      text: [
        ...queries.map((query) => safe(query.state.data)),
        ...mutations.map((mutation) => safe(mutation.state.variables)),
      ].join('\n'),
    };
  }, FIND_CLIENT);
}

/**
 * Every text held anywhere in the mounted React tree: props, hook state (form drafts included),
 * memoised values and query results, reached through the fibers' own fields. DOM nodes and
 * functions are left out; the DOM is read on its own.
 */
export async function reactTexts(page: Page): Promise<string> {
  const { text, complete } = await page.evaluate(() => {
    const nodes = [document.getElementById('root'), document.body, ...Array.from(document.body.children)];
    let root: unknown = null;
    for (const node of nodes) {
      if (!node) continue;
      const key = Object.keys(node).find((name) => name.startsWith('__reactContainer$'));
      if (key) {
        root = (node as unknown as Record<string, unknown>)[key];
        break;
      }
    }
    const LIMIT = 2_000_000;
    const texts = new Set<string>();
    const seen = new Set<object>();
    const stack: unknown[] = [root];
    while (stack.length > 0 && seen.size < LIMIT) {
      const value = stack.pop();
      if (typeof value === 'string') {
        if (value.length >= 4) texts.add(value);
        continue;
      }
      if (!value || typeof value !== 'object' || seen.has(value)) continue;
      if (value instanceof Node || value instanceof Window) continue;
      seen.add(value);
      const record = value as Record<string, unknown>;
      // A fiber: its children, props and hook state; parents and DOM nodes are reached otherwise.
      if ('memoizedProps' in record && 'return' in record && 'tag' in record) {
        stack.push(record.child, record.sibling, record.memoizedProps, record.memoizedState);
        continue;
      }
      if (value instanceof Map || value instanceof Set) {
        for (const entry of value.entries()) stack.push(...entry);
        continue;
      }
      let fields: string[];
      try {
        fields = Object.keys(value);
      } catch {
        continue;
      }
      for (const field of fields) {
        try {
          stack.push(record[field]);
        } catch {
          // a getter that throws holds nothing to read
        }
      }
    }
    return { text: [...texts].join('\n'), complete: stack.length === 0 };
  });
  expect(complete, 'the whole React tree was read').toBe(true);
  return text;
}

/**
 * Everything the page shows or keeps in its document: the text of every frame (the HTML view's
 * included), every attribute (image addresses, labels, styles) and every field's value.
 */
export async function pageTexts(page: Page): Promise<string> {
  const parts: string[] = [];
  for (const frame of page.frames()) {
    try {
      parts.push(
        await frame.evaluate(() => {
          const out = [document.documentElement.textContent ?? ''];
          for (const element of Array.from(document.querySelectorAll('*'))) {
            for (const attribute of Array.from(element.attributes)) out.push(attribute.value);
            if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) out.push(element.value);
            if (element instanceof HTMLImageElement && element.currentSrc) out.push(element.currentSrc);
            const background = getComputedStyle(element).backgroundImage;
            if (background && background !== 'none') out.push(background);
          }
          return out.join('\n');
        }),
      );
    } catch {
      // a frame that went away while it was read
    }
  }
  return parts.join('\n');
}

/** Every key and value of both web storages, and the cookies of the context. */
export async function storageTexts(page: Page): Promise<{ keys: string[]; text: string }> {
  const stored = await page.evaluate(() => {
    const keys: string[] = [];
    const values: string[] = [];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        keys.push(key);
        values.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    return { keys, text: values.join('\n') };
  });
  const cookies = await page.context().cookies();
  return {
    keys: stored.keys,
    text: [stored.text, ...cookies.map((cookie) => `${cookie.name}=${cookie.value}`)].join('\n'),
  };
}
