/*
 * Starts two HTTP servers, one for the portal and one for the public site, over a single Store, so
 * both work on the same data and one reset covers both. Each server has its own Faults object, set
 * from the same initial settings. startStandin creates the store, wraps each inner app in the
 * shared layers, waits until both ports listen and returns the addresses with reset and close.
 * optionsFromEnv prepares its options from environment variables.
 */
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Env } from 'hono';
import { corsLayer, faultLayer, Faults, mountControl, type FaultSettings } from './http';
import { portalApp } from './portal';
import { siteApp } from './site';
import { Store } from './store';
import { randomSecret } from './token';

export type StandinOptions = {
  /** 0 picks a free port */
  portalPort?: number;
  sitePort?: number;
  host?: string;
  /** HMAC key of the tokens; a random one per start when absent */
  secret?: string;
  tokenTtlS?: number;
  latencyMs?: number;
  failureRate?: number;
  /** forced answers, applied to both servers at start */
  faults?: FaultSettings['routes'];
};

export type Standin = {
  portalUrl: string;
  siteUrl: string;
  /** `portalUrl` + "/api" — the app's API_URL */
  apiUrl: string;
  /** `siteUrl` + "/api/public" — the app's SITE_API_URL */
  siteApiUrl: string;
  portalPort: number;
  sitePort: number;
  /** ms from the call until both servers listened */
  startupMs: number;
  reset: () => void;
  close: () => Promise<void>;
};

/**
 * In seconds: 14,400, or four hours. It applies only when tokenTtlS is absent, so a value of 0 is
 * passed on as it is.
 */
export const DEFAULT_TOKEN_TTL_S = 4 * 3600;

/**
 * Settles on whichever comes first: the listening callback resolves, while an error event, such as
 * a port already in use, rejects.
 */
function listen(app: Hono, port: number, host: string): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(server));
    server.once('error', reject);
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    // Open keep-alive connections would hold up the close callback, so they are dropped first. The
    // check is needed because not every server type in the union has this method.
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close(() => resolve());
  });
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const began = performance.now();
  const host = options.host ?? '127.0.0.1';
  // An empty secret also leads to a random one, because of || in place of ??.
  const secret = options.secret || randomSecret();
  const store = await Store.create(Date.now());

  const initial: FaultSettings = {
    latencyMs: options.latencyMs,
    failureRate: options.failureRate,
    routes: options.faults,
  };
  const portalFaults = new Faults();
  const siteFaults = new Faults();
  portalFaults.set(initial);
  siteFaults.set(initial);

  // The servers keep listening and the secret stays. The faults are cleared, and the initial
  // settings are not applied again here.
  const reset = () => {
    store.reset();
    portalFaults.clear();
    siteFaults.clear();
  };

  // Hono runs handlers in the order they were registered. The CORS layer comes first so that it
  // also wraps forced failures, and the control routes come before the fault layer so that faults
  // can still be changed while every other request fails.
  const build = <E extends Env>(faults: Faults, inner: Hono<E>, devices?: () => unknown[]) => {
    const app = new Hono();
    app.use('*', corsLayer());
    mountControl(app, { faults, reset, devices });
    app.use('*', faultLayer(faults));
    app.route('/', inner);
    app.onError((err, c) => c.json({ message: `Internal error: ${err.message}` }, 500));
    return app;
  };

  const portal = build(portalFaults, portalApp(store, { secret, tokenTtlS: options.tokenTtlS ?? DEFAULT_TOKEN_TTL_S }));
  // Passed as a function so that the list is read from the store at the time of asking.
  const site = build(siteFaults, siteApp(store), () => store.devices);

  const [portalServer, siteServer] = await Promise.all([
    listen(portal, options.portalPort ?? 4100, host),
    listen(site, options.sitePort ?? 4200, host),
  ]);
  // Read back from the socket because a requested port of 0 is replaced by one the system picks.
  const portalPort = (portalServer.address() as AddressInfo).port;
  const sitePort = (siteServer.address() as AddressInfo).port;
  // A wildcard host means listening on all interfaces and is no address to connect to, so the URLs
  // show loopback.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const portalUrl = `http://${shown}:${portalPort}`;
  const siteUrl = `http://${shown}:${sitePort}`;
  return {
    portalUrl,
    siteUrl,
    apiUrl: `${portalUrl}/api`,
    siteApiUrl: `${siteUrl}/api/public`,
    portalPort,
    sitePort,
    startupMs: performance.now() - began,
    reset,
    close: async () => {
      await Promise.all([closeServer(portalServer), closeServer(siteServer)]);
    },
  };
}

/** Options from STANDIN_* variables; a malformed STANDIN_FAULTS is an error rather than silently ignored. */
export function optionsFromEnv(env: Record<string, string | undefined> = process.env): StandinOptions {
  const num = (name: string) => {
    const v = env[name];
    // Without this test an empty variable would turn into 0, since Number('') is 0, and a port of
    // 0 means any free port.
    if (v === undefined || v === '') return undefined;
    const n = Number(v);
    if (!Number.isFinite(n)) throw new Error(`${name} must be a number`);
    return n;
  };
  let faults: FaultSettings['routes'];
  let latencyMs = num('STANDIN_LATENCY_MS');
  let failureRate = num('STANDIN_FAILURE_RATE');
  if (env.STANDIN_FAULTS) {
    const parsed: unknown = JSON.parse(env.STANDIN_FAULTS);
    // A bare array is taken as the routes alone. An object may also carry latencyMs and
    // failureRate, but ??= lets the separate variables win, even when they are set to 0.
    if (Array.isArray(parsed)) faults = parsed;
    else if (parsed && typeof parsed === 'object') {
      const f = parsed as FaultSettings;
      faults = f.routes;
      latencyMs ??= f.latencyMs;
      failureRate ??= f.failureRate;
    }
  }
  return {
    portalPort: num('STANDIN_PORTAL_PORT') ?? 4100,
    sitePort: num('STANDIN_SITE_PORT') ?? 4200,
    host: env.STANDIN_HOST || '127.0.0.1',
    secret: env.STANDIN_SECRET || undefined,
    tokenTtlS: num('STANDIN_TOKEN_TTL_S'),
    latencyMs,
    failureRate,
    faults,
  };
}
