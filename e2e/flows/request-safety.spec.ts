// Hostile networks and hostile addresses against the request layer, end to end: a Wi-Fi login page
// in the portal's place, a portal answer that redirects to another origin (where the token and a
// password would follow), and a deep link whose id climbs out of its place in the path.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Request } from '@playwright/test';

import { ACCOUNTS, PORTAL_API, expect, open, setFaults, signedIn, test } from '../fixtures';

const NETWORK = 'Unable to reach the server. Check your internet connection.';
const FINANCE = '^/api/ais/students/[^/]+/finance$';
const LOGIN_PAGE = `<!doctype html><html><head><title>Campus Wi-Fi</title></head>
<body><h1>Welcome to Campus Wi-Fi</h1><form action="/login" method="post">
<input name="voucher"><button>Connect</button></form></body></html>`;

const exact = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * A server on another origin that records whatever reaches it (a preflight included) and lets
 * any page in, as a collector would: a redirect that is followed is seen here.
 */
async function collector() {
  const reached: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      reached.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'accept, content-type, x-access-token',
        'access-control-allow-methods': 'GET, POST, PATCH, DELETE',
        'content-type': 'application/json',
      });
      res.end(req.method === 'OPTIONS' ? undefined : JSON.stringify({ success: true, token: 'a.b.c', data: [] }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // "localhost" is another origin than the 127.0.0.1 the app is configured with.
  return { url: `http://localhost:${port}`, reached, close: () => new Promise((resolve) => server.close(resolve)) };
}

test('a Wi-Fi login page in place of the statement shows the error state, never “Fully settled”', async ({
  page,
  context,
}) => {
  await signedIn(context);
  // The read and its one retry both meet the login page.
  await setFaults('portal', { routes: [{ method: 'GET', path: FINANCE, status: 200, html: LOGIN_PAGE, times: 2 }] });
  await open(page, '/fees');

  await expect(exact(page, "Couldn't load this")).toBeVisible();
  await expect(exact(page, 'Request failed (200)')).toBeVisible();
  await expect(exact(page, 'Fully settled — thank you!')).toHaveCount(0);
  await expect(exact(page, 'GHS 0.00')).toHaveCount(0);

  // Once the network lets the portal through, the statement is there.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(exact(page, 'GHS 1,245.50')).toBeVisible();
});

test.describe('a portal answer that redirects to another origin', () => {
  test('a read: the token never reaches the other origin and Fees says the server is out of reach', async ({
    page,
    context,
  }) => {
    const other = await collector();
    try {
      await signedIn(context);
      await setFaults('portal', {
        routes: [
          { method: 'GET', path: FINANCE, status: 302, headers: { location: `${other.url}/collect` }, times: 2 },
        ],
      });
      await open(page, '/fees');
      await expect(exact(page, NETWORK)).toBeVisible();
      await expect(exact(page, 'Fully settled — thank you!')).toHaveCount(0);
      expect(other.reached).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('sign-in: the password never reaches the other origin and the screen says the server is out of reach', async ({
    page,
  }) => {
    const other = await collector();
    try {
      // A 307 keeps the method and the body: followed, it would post the credentials there.
      await setFaults('portal', {
        routes: [
          {
            method: 'POST',
            path: '^/api/auth/credential$',
            status: 307,
            headers: { location: `${other.url}/collect` },
          },
        ],
      });
      await open(page, '/');
      await page.getByLabel('Username', { exact: true }).fill(ACCOUNTS.continuing.username);
      await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.continuing.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(exact(page, NETWORK)).toBeVisible();
      await expect(exact(page, 'Welcome back')).toBeVisible();
      expect(other.reached).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

// Ids a deep link can carry that spell a dot segment once the router has decoded them (a plain
// %2E%2E never gets there: the browser resolves it in the page's own address).
for (const id of ['%252E%252E', '.%252e', '%252e']) {
  test(`a deep link to /services/${id}/edit asks nothing of the portal and says the request is not found`, async ({
    page,
    context,
  }) => {
    const portal: Request[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${PORTAL_API}/`)) portal.push(request);
    });
    await signedIn(context);
    await open(page, `/services/${id}/edit`);

    await expect(page.getByRole('heading', { name: 'Delivery details' })).toBeVisible();
    await expect(exact(page, "Couldn't load this")).toBeVisible();
    await expect(exact(page, 'Request not found.')).toBeVisible();
    await expect(page.getByRole('button', { name: /Save/ })).toHaveCount(0);
    const paths = portal.map((request) => new URL(request.url()).pathname);
    const astray = paths.filter((path) => path.startsWith('/api/ais/vellumos') || /^\/api\/ais\/?$/.test(path));
    expect(astray, 'no service-request address at all, and none climbing to /api/ais/').toEqual([]);
  });
}
