// A 360-wide phone, the narrowest the app is laid out for: the texts that wrapped badly there
// (a semester's number alone on a line, a fee reference split at its dash, the lecturer
// placeholder cut off) stay whole, in both themes. (At twice the text size a reference wider
// than its whole column does wrap: the accessibility flows ask that every figure shows whole there.)
// The states that come and go are photographed here too, at the same width, for a reviewer to look
// at: Home on a slow line, the offline pages, the saved toast, the unread circulars, a dialog and
// the install entry.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { PORTAL_URL, SITE_URL } from '../support.mjs';
import { type Account, TOPICS, expect, open, screenshot, screenshots, setFaults, signedIn, test } from '../fixtures';

/**
 * How many lines the first match of `part` in the element's text takes (0 when it is not there):
 * the distinct tops of the boxes the browser draws that stretch of text in.
 */
function linesOf(locator: Locator, part: RegExp): Promise<number> {
  return locator.evaluate(
    (element, [source, flags]) => {
      const pattern = new RegExp(source, flags);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        const match = pattern.exec(node.data);
        if (!match) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0);
        return new Set(boxes.map((box) => Math.round(box.top))).size;
      }
      return 0;
    },
    [part.source, part.flags] as const,
  );
}

/** Whether the element shows its whole text: nothing cut at the side or the foot. */
function shownWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (element) => element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
  );
}

async function settled(page: Page) {
  await expect(page.locator('[role=progressbar]:not([aria-valuenow])')).toHaveCount(0);
}

/** No answer from either server, and a browser that says it is offline. */
async function cutNetwork(context: BrowserContext) {
  const services = [new URL(PORTAL_URL).origin, new URL(SITE_URL).origin];
  await context.route(
    (url) => services.includes(url.origin),
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

const SEMESTER = /Semester\s\d+/;
// The seeded references: "KCE-GCB-25-118340", "KCE-MOMO-26-889103".
const REFERENCE = /KCE(-[A-Z0-9]+)+/;

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme at 360 wide`, () => {
    test.use({ colorScheme: theme, viewport: { width: 360, height: 780 } });

    // The student with eight semesters, the one with six, and the one with one.
    for (const account of ['alumni', 'continuing', 'major'] satisfies Account[]) {
      test(`Results (${account}): every "Semester N" stays on one line`, async ({ page, context }) => {
        await signedIn(context, account, { topics: [], theme });
        await open(page, '/results');
        await expect(page.getByText('By semester', { exact: true })).toBeVisible();
        await settled(page);
        const titles = page.getByRole('button').getByText(SEMESTER);
        const count = await titles.count();
        expect(count, 'semester titles').toBeGreaterThan(0);
        for (let index = 0; index < count; index += 1) {
          const title = titles.nth(index);
          expect(await linesOf(title, SEMESTER), `${await title.textContent()}`).toBe(1);
        }
        await screenshots(page, `narrow results ${account} ${theme}`, 3);
      });
    }

    for (const account of ['continuing', 'alumni', 'fresher'] satisfies Account[]) {
      test(`Fees (${account}): every reference shows whole on one line`, async ({ page, context }) => {
        await signedIn(context, account, { topics: [], theme });
        await open(page, '/fees');
        await expect(page.getByRole('heading', { name: 'Fees & Charges', exact: true })).toBeVisible();
        await settled(page);
        const references = page.getByText(REFERENCE);
        const count = await references.count();
        expect(count, 'entries with a reference').toBeGreaterThan(0);
        for (let index = 0; index < count; index += 1) {
          const reference = references.nth(index);
          const text = (await reference.textContent()) ?? '';
          expect(await linesOf(reference, REFERENCE), `lines of "${text}"`).toBe(1);
          expect(await shownWhole(reference), `"${text}" is not cut off`).toBe(true);
        }
        await screenshots(page, `narrow fees ${account} ${theme}`, 3);
      });
    }

    test('the evaluation form: the lecturer placeholder shows whole', async ({ page, context }) => {
      await signedIn(context, 'continuing', { topics: [], theme });
      await open(page, '/evaluations/LECT-ASSESS?name=Lecturer%20Assessment');
      const placeholder = page.getByText('Choose the lecturer who taught this course', { exact: true });
      await expect(placeholder).toBeVisible();
      await settled(page);
      expect(await shownWhole(placeholder), 'the placeholder is not cut off').toBe(true);
      // A chosen name takes the same box.
      await screenshots(page, `narrow evaluation ${theme}`, 2);
    });

    test("the delivery form: the request's reference shows whole on one line", async ({ page, context }) => {
      await signedIn(context, 'continuing', { topics: [], theme });
      await open(page, '/services/5103/edit');
      const reference = page.getByText('KCE-VLM-26-913305', { exact: true });
      await expect(reference).toBeVisible();
      expect(await linesOf(reference, REFERENCE), 'lines of the reference').toBe(1);
      await screenshot(page, `narrow delivery form ${theme}`);

      // Saved, the request says so for a moment over its detail.
      await page.getByRole('textbox').first().fill('The Registrar\nP. O. Box 25, Winneba');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.waitForURL(/\/services\/5103$/);
      await expect(page.getByRole('status').filter({ hasText: 'Delivery details saved.' })).toBeVisible();
      await screenshot(page, `narrow delivery saved ${theme}`);
    });

    test('the passing states: Home on a slow line, offline pages, unread circulars, a dialog, Install QOR', async ({
      page,
      context,
    }) => {
      await signedIn(context, 'continuing', { topics: TOPICS, theme });
      await context.addInitScript(() => {
        // Headless Chromium never offers the install by itself: the page is given the browser's event.
        window.addEventListener('load', () =>
          setTimeout(() => {
            const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
              prompt: async () => ({ outcome: 'dismissed' }),
            });
            window.dispatchEvent(offer);
          }, 0),
        );
      });

      await setFaults('portal', { latencyMs: 3000 });
      await open(page, '/');
      await expect(page.getByText('…', { exact: true }).first()).toBeVisible();
      await screenshots(page, `narrow home waiting ${theme}`, 2);
      await setFaults('portal', {});

      await open(page, '/circulars');
      await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeVisible();
      await settled(page);
      await screenshot(page, `narrow circulars unread ${theme}`);

      await open(page, '/password');
      await page.getByRole('button', { name: 'Update password', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await screenshot(page, `narrow dialog ${theme}`);

      await open(page, '/settings');
      await expect(page.getByRole('button', { name: 'Install QOR', exact: true })).toBeVisible();
      await screenshots(page, `narrow settings install ${theme}`, 2);

      await cutNetwork(context);
      await open(page, '/fees');
      await expect(page.getByText("You're offline", { exact: true })).toBeVisible();
      await screenshot(page, `narrow fees offline ${theme}`);
      await open(page, '/');
      await expect(page.getByText("You're offline", { exact: true })).toBeVisible();
      await settled(page);
      await screenshot(page, `narrow home offline ${theme}`);
    });
  });
}
