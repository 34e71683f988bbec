import type { Context, Hono, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { getConnInfo } from '@hono/node-server/conninfo';

export type ForcedRoute = {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  /** A body sent as it is, as text/html, in place of `body`: a Wi-Fi login page in the server's place. */
  html?: string;
  /** Headers of the answer, e.g. `location` of a redirect to another origin. */
  headers?: Record<string, string>;
  delayMs?: number;
  times?: number;
};

export type FaultSettings = { latencyMs?: number; failureRate?: number; routes?: ForcedRoute[] };

type ActiveRoute = ForcedRoute & { re: RegExp; left: number };

/** The faults of one server; a fault set on the portal never touches the site and the other way round. */
export class Faults {
  latencyMs = 0;
  failureRate = 0;
  routes: ActiveRoute[] = [];

  /** Replaces every fault; throws on a pattern that is not a valid RegExp. */
  set(settings: FaultSettings): void {
    const routes = (settings.routes ?? []).map((r) => {
      if (typeof r.path !== 'string' || typeof r.status !== 'number') {
        throw new Error('every route needs a path (RegExp source) and a numeric status');
      }
      return { ...r, re: new RegExp(r.path), left: typeof r.times === 'number' ? r.times : Infinity };
    });
    this.latencyMs = Math.max(0, Number(settings.latencyMs) || 0);
    this.failureRate = Math.min(1, Math.max(0, Number(settings.failureRate) || 0));
    this.routes = routes;
  }

  clear(): void {
    this.set({});
  }

  /** The forced answer for this request, counting down its `times`. */
  take(method: string, path: string): ActiveRoute | undefined {
    const hit = this.routes.find(
      (r) => r.left > 0 && (!r.method || r.method.toUpperCase() === method) && r.re.test(path),
    );
    if (hit) hit.left -= 1;
    return hit;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(c: Context): boolean {
  try {
    const address = getConnInfo(c).remote.address;
    return !!address && LOOPBACK.has(address);
  } catch {
    return false;
  }
}

/** The raw request path: percent-encoding kept, so a `%2F` inside a tag is not mistaken for a separator. */
export const rawPath = (c: Context) => new URL(c.req.url).pathname;

export function corsLayer(): MiddlewareHandler {
  return cors({
    origin: (origin) => origin || '*',
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['x-access-token', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
}

/** Forced answers first (before authentication), then latency, then the random failure. */
export function faultLayer(faults: Faults): MiddlewareHandler {
  return async (c, next) => {
    const path = rawPath(c);
    if (path.startsWith('/__control/') || c.req.method === 'OPTIONS') return next();
    const forced = faults.take(c.req.method, path);
    if (forced) {
      if (forced.delayMs) await sleep(forced.delayMs);
      const headers = forced.headers ?? {};
      if (forced.status === 204 || forced.status === 304) return c.body(null, forced.status, headers);
      if (typeof forced.html === 'string') {
        return c.body(forced.html, forced.status as 200, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
      }
      const body = forced.body === undefined ? { message: `Forced answer ${forced.status}` } : forced.body;
      return c.body(JSON.stringify(body), forced.status as 200, { 'Content-Type': 'application/json', ...headers });
    }
    if (faults.latencyMs) await sleep(faults.latencyMs);
    if (faults.failureRate && Math.random() < faults.failureRate) {
      return c.json({ message: 'The server could not complete the request. Please try again later.' }, 500);
    }
    return next();
  };
}

export type ControlHooks = {
  faults: Faults;
  reset: () => void;
  devices?: () => unknown[];
};

/** Test-only control endpoints; they answer loopback callers only, whatever address the server binds. */
export function mountControl(app: Hono, hooks: ControlHooks): void {
  app.use('/__control/*', async (c, next) => {
    if (!isLoopback(c)) return c.json({ message: 'Control endpoints answer loopback callers only.' }, 403);
    return next();
  });
  app.get('/__control/health', (c) => c.json({ ok: true }));
  app.post('/__control/reset', (c) => {
    hooks.reset();
    return c.json({ ok: true });
  });
  app.post('/__control/faults', async (c) => {
    const body = await readJson(c);
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return c.json({ message: 'Expected {latencyMs?, failureRate?, routes?}.' }, 400);
    }
    try {
      hooks.faults.set(body as FaultSettings);
    } catch (e) {
      return c.json({ message: e instanceof Error ? e.message : 'Invalid faults' }, 400);
    }
    return c.json({ ok: true });
  });
  const devices = hooks.devices;
  if (devices) app.get('/__control/devices', (c) => c.json(devices()));
}

/** The parsed JSON body, or undefined when it is missing or malformed. */
export async function readJson(c: Context): Promise<unknown> {
  try {
    const text = await c.req.text();
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}
