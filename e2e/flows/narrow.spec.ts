// A 360-wide phone, the narrowest the app is laid out for: the texts that wrapped badly there
// (a semester's number alone on a line, a fee reference split at its dash, the lecturer
// placeholder cut off) stay whole, in both themes. (At twice the text size a reference wider
// than its whole column does wrap: the accessibility flows ask that every figure shows whole there.)
import type { Locator, Page } from '@playwright/test';

import { type Account, expect, open, screenshots, signedIn, test } from '../fixtures';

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
  });
}
