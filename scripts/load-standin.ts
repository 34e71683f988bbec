/**
 * Load check of the stand-in: 200 concurrent authenticated requests over a mix of portal and site
 * reads, on loopback only. Prints figures; asserts nothing about time.
 *
 *   npx tsx scripts/load-standin.ts                 start one in-process on free ports
 *   npx tsx scripts/load-standin.ts --against URL   use a running portal (site assumed at port+100)
 */
import http from 'node:http';
import { httpRequest } from '../standin/client';
import { startStandin } from '../standin/server';

/**
 * Both the number of requests in flight and the total sent: the run is a single burst. Over the 12
 * URLs of the mix, 200 requests ask the first 8 URLs 17 times and the other 4 16 times.
 */
const CONCURRENCY = 200;
const TAG = 'KV/21/0042';

/**
 * Throws for any host but this machine's own. Trailing slashes are cut because paths starting with
 * `/` are appended to the result.
 */
function loopbackOnly(url: string): string {
  const host = new URL(url).hostname;
  if (!['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host))
    throw new Error(`refusing to load a non-loopback host: ${host}`);
  return url.replace(/\/+$/, '');
}

/**
 * Nearest rank in an ascending list: of 200 values, p95 is index 189 and p100 is index 199. An
 * empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function main() {
  const at = process.argv.indexOf('--against');
  let portalUrl: string;
  let siteUrl: string;
  let close = async () => {};
  const against = at > 0 ? process.argv[at + 1] : undefined;
  if (against) {
    portalUrl = loopbackOnly(against);
    const u = new URL(portalUrl);
    // The site is taken to sit 100 ports above the portal: 4000 gives 4100.
    u.port = String(Number(u.port) + 100);
    siteUrl = u.origin;
    process.stdout.write(`against running stand-in at ${portalUrl} and ${siteUrl}\n`);
  } else {
    const s = await startStandin({ portalPort: 0, sitePort: 0 });
    portalUrl = s.portalUrl;
    siteUrl = s.siteUrl;
    close = s.close;
    process.stdout.write(`start-up: ${s.startupMs.toFixed(1)} ms until both servers listened\n`);
  }

  // One socket per request at most, so none waits in the agent's queue and has that wait counted
  // as latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const signIn = await httpRequest('POST', `${portalUrl}/api/auth/credential`, {
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    // the documented demo account of the stand-in (standin/README.md)
    body: JSON.stringify({ username: TAG, password: 'kelvane-2021', client: 'mobile' }),
    agent,
  });
  const token: unknown = JSON.parse(signIn.body.toString()).token;
  if (signIn.status !== 200 || typeof token !== 'string') throw new Error(`sign-in failed with ${signIn.status}`);

  // The tag's slashes must be escaped to stay within one path segment: `KV%2F21%2F0042`.
  const t = encodeURIComponent(TAG);
  const mix = [
    `${portalUrl}/api/ais/students/${t}`,
    `${portalUrl}/api/ais/students/${t}/finance`,
    `${portalUrl}/api/ais/students/${t}/transcript`,
    `${portalUrl}/api/ais/students/${t}/notice-summary`,
    `${portalUrl}/api/ais/students/${t}/circulars`,
    `${portalUrl}/api/ais/registrations/mount/${t}`,
    `${portalUrl}/api/ais/registrations/${t}`,
    `${portalUrl}/api/ais/vellumos/${t}/student`,
    `${portalUrl}/api/eva/data/${t}?form=LECT-ASSESS`,
    `${portalUrl}/api/eva/questions?form=LECT-ASSESS`,
    `${siteUrl}/api/public/feed?type=all&page=1`,
    `${siteUrl}/api/public/feed?type=news&page=2`,
  ];

  const latencies: number[] = [];
  let errors = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, i) => {
      const url = mix[i % mix.length]!;
      // Each callback runs up to its first await before the next one starts, so all the requests
      // are issued in the same turn.
      const t0 = performance.now();
      try {
        const r = await httpRequest('GET', url, {
          headers: { Accept: 'application/json', 'x-access-token': token },
          agent,
        });
        if (r.status !== 200) errors += 1;
      } catch {
        // Counted, not rethrown: one rejection would end the `Promise.all` and lose the figures.
        // The failed request's time still goes into the latencies.
        errors += 1;
      }
      latencies.push(performance.now() - t0);
    }),
  );
  const elapsed = performance.now() - began;
  // `percentile` needs ascending numbers; a sort without the comparator would compare them as text
  // and put 100 before 20.
  latencies.sort((a, b) => a - b);
  process.stdout.write(
    [
      `requests: ${CONCURRENCY} concurrent over ${mix.length} endpoints`,
      `throughput: ${((CONCURRENCY / elapsed) * 1000).toFixed(0)} requests/s (${elapsed.toFixed(1)} ms in all)`,
      `latency: p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, max ${percentile(latencies, 100).toFixed(1)} ms`,
      `errors: ${errors}`,
      '',
    ].join('\n'),
  );
  agent.destroy();
  await close();
}

main().catch((err: unknown) => {
  process.stderr.write(`load run failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
