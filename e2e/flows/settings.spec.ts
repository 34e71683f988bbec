import type { Page } from '@playwright/test';

import {
  PREFS_KEY,
  TOPICS,
  devices,
  expect,
  open,
  opensPage,
  readStored,
  screenshots,
  setFaults,
  signedIn,
  test,
} from '../fixtures';

const UNAVAILABLE =
  'Push notifications aren’t available in this build (they need a physical device and an installed app build).';

/** Every device registration the page tries to send. */
function devicePosts(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/devices')) sent.push(request.postData() ?? '');
  });
  return sent;
}

async function openSettings(page: Page) {
  await open(page, '/settings');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.getByText('Notifications & appearance', { exact: true })).toBeVisible();
}

const background = (page: Page) =>
  page.evaluate(() => {
    // The frame of the shown screen: the element right under the header's title.
    const title = [...document.querySelectorAll('[role="heading"]')].find((node) => node.textContent === 'Settings');
    let node: Element | null = title ?? null;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : null;
  });

test('reached from Me; "Enable notifications" on the web ends in the unsupported notice and no device record', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  const sent = devicePosts(page);
  // Once the circulars are in, the signed-in tree tries to register on its own; in a browser
  // that attempt ends in "unsupported", which the screen reads when it opens.
  const circulars = page.waitForResponse((response) => /\/circulars$/.test(new URL(response.url()).pathname));
  await open(page, '/me');
  await circulars;
  await page.getByRole('button', { name: 'Notifications & appearance' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  const enable = page.getByRole('button', { name: 'Enable notifications' });
  await expect(page.getByText(UNAVAILABLE)).toBeVisible();
  await expect(page.getByText('Kelvanco v1.0.0 · Kelvane College of Education', { exact: true })).toBeVisible();
  await screenshots(page, 'settings-light', 2);

  await enable.click();
  await enable.click();
  await expect(enable).toBeEnabled();
  await expect(page.getByText(UNAVAILABLE)).toHaveCount(1);

  // The web has no push token: nothing went out, so the Site API holds no record at all.
  expect(sent).toEqual([]);
  expect(await devices()).toEqual([]);
});

test('before any attempt neither notice shows; "Enable notifications" then ends in the unsupported notice', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  // While the circulars keep failing the audiences stay unknown, so the signed-in tree never
  // tries to register and the push status stays unset.
  await setFaults('portal', {
    routes: [{ method: 'GET', path: '^/api/ais/students/[^/]+/circulars$', status: 500, body: { message: 'Down' } }],
  });
  const sent = devicePosts(page);
  await openSettings(page);
  const enable = page.getByRole('button', { name: 'Enable notifications' });
  await expect(enable).toBeVisible();
  await expect(page.getByText(UNAVAILABLE)).toHaveCount(0);
  await expect(page.getByText('Notifications are turned off')).toHaveCount(0);

  await enable.click();
  await expect(page.getByText(UNAVAILABLE)).toBeVisible();
  await expect(enable).toBeVisible();
  expect(sent).toEqual([]);
  expect(await devices()).toEqual([]);
});

test('a theme choice applies at once and is kept after a reload', async ({ page, context }) => {
  await signedIn(context, 'continuing', { topics: TOPICS, theme: 'light' });
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
  expect(await background(page)).toBe('rgb(243, 246, 252)');

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => background(page)).toBe('rgb(11, 16, 32)');
  await expect.poll(() => readStored(page, PREFS_KEY)).toMatchObject({ theme: 'dark', topics: TOPICS });

  await page.reload();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  expect(await background(page)).toBe('rgb(11, 16, 32)');
  await screenshots(page, 'settings-dark-chosen', 2);
});

test('topic switches are kept after a reload, in the order they were chosen', async ({ page, context }) => {
  await signedIn(context, 'continuing', { topics: TOPICS, theme: 'light' });
  const sent = devicePosts(page);
  await openSettings(page);
  const news = page.getByRole('switch', { name: 'News' });
  const circulars = page.getByRole('switch', { name: 'Circulars' });
  await expect(news).toHaveAttribute('aria-checked', 'true');

  await news.click();
  await expect(news).toHaveAttribute('aria-checked', 'false');
  await circulars.click();
  await circulars.click();
  await expect(circulars).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => (await readStored(page, PREFS_KEY))?.topics)
    .toEqual(['announcement', 'event', 'circular']);

  await page.reload();
  await expect(page.getByRole('switch', { name: 'News' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('switch', { name: 'Events' })).toHaveAttribute('aria-checked', 'true');
  expect((await readStored(page, PREFS_KEY))?.topics).toEqual(['announcement', 'event', 'circular']);
  // The browser never registers for push, whatever the topics.
  expect(sent).toEqual([]);
});

test('the privacy policy and the terms open in a new tab', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await openSettings(page);
  const privacy = await opensPage(page.getByRole('button', { name: 'Privacy policy' }));
  expect(new URL(privacy.url()).pathname).toBe('/mobile/privacy');
  const terms = await opensPage(page.getByRole('button', { name: 'Terms & conditions' }));
  expect(new URL(terms.url()).pathname).toBe('/mobile/terms');
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('settings in the dark theme follow the system', async ({ page, context }) => {
    await signedIn(context, 'continuing', { topics: ['news'], theme: 'system' });
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toHaveCSS('color', 'rgb(230, 235, 245)');
    await page.getByRole('button', { name: 'Enable notifications' }).click();
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await screenshots(page, 'settings-dark', 2);
  });
});
