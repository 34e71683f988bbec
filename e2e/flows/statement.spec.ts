/*
 * Checks that the printed statement agrees with the portal's data and with the results page. The
 * expected figures are collected first, then API requests are cut off, the share button is pressed
 * and the printed text is compared piece by piece, once per theme. catchPrint has to run before
 * the page opens, or the real window.print would still be in place.
 */
import type { Page } from '@playwright/test';

import { expect, open, portalRead, screenshot, signedIn, test } from '../fixtures';

type Row = { courseId: string; course?: { title?: string }; credit?: number; totalScore?: number; grade?: string };
/**
 * A title, its courses and a summary that may be null.
 */
type Group = [string, Row[], { gpa?: number; cgpa?: number; credit?: number; gradepoint?: unknown } | null];

/**
 * Rounds to hundredths, then pads: 3.456 becomes 346 hundredths and prints as 3.46, while 3 prints
 * as 3.00. Only undefined gives the dash; zero prints as 0.00.
 */
const two = (value: number | undefined) => (value === undefined ? '—' : (Math.round(value * 100) / 100).toFixed(2));
const printed = (page: Page) => page.locator('#kelvanco-statement-print');

/** The print dialog is the browser's own; the flow counts the calls instead of opening it. */
async function catchPrint(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the counter also
  // starts again at 0 on each load.
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => {
      (window as unknown as { printed: number }).printed += 1;
    };
  });
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`statement of results (${theme})`, () => {
    test.use({ colorScheme: theme, viewport: { width: 360, height: 780 } });

    test('Share statement prints a page with every course and figure of Results, without the network', async ({
      page,
      context,
    }) => {
      await catchPrint(page);
      const session = await signedIn(context, 'continuing', { theme });
      // The tag can contain slashes, which would split the path: KV/21/0042 has to travel as
      // KV%2F21%2F0042.
      const tag = encodeURIComponent(session.user.tag);
      const groups = (await portalRead(session, `/ais/students/${tag}/transcript`)) as Group[];
      const student = await portalRead(session, `/ais/students/${tag}`);
      await open(page, '/results');
      await expect(page.getByText('By semester', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Share statement' })).toBeVisible();
      await screenshot(page, `results actions ${theme}`);
      const cgpa = await page.getByTestId('results-cgpa').innerText();
      const chips = await page
        .getByTestId('results-panel')
        .getByLabel(/^(Semesters|Credits|Courses): /)
        .all();
      const totals = await Promise.all(chips.map((chip) => chip.getAttribute('aria-label')));

      // Everything the statement holds is already on the phone.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: 'Share statement' }).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

      // On paper the statement is all there is; on screen the app stays as it was.
      await expect(printed(page)).toBeHidden();
      // Emulating print media applies the print styles without a dialog, so the printed layout can
      // be read like any other page.
      await page.emulateMedia({ media: 'print' });
      await expect(printed(page)).toBeVisible();
      await expect(page.locator('#root')).toBeHidden();
      // innerText puts line breaks between blocks; collapsing them lets one expected string span
      // several elements.
      const text = (await printed(page).innerText()).replace(/\s+/g, ' ');
      // innerText also follows CSS text-transform, so titles are compared in lower case.
      const lower = text.toLowerCase();

      expect(text).toMatch(
        /Unofficial statement — generated [A-Z][a-z]{2} \d{1,2}, \d{4} from the results published on the student portal/,
      );
      for (const shown of [String(student.id), String(student.indexno), 'Ama Serwaa Mensah', `Cumulative GPA ${cgpa}`])
        expect(text).toContain(shown);
      expect(lower).toContain(String(student.program.longName).toLowerCase());
      // A chip labelled "Credits: 45" is expected in print as "Credits 45".
      for (const total of totals) expect(text).toContain(total!.replace(': ', ' '));

      for (const [title, rows, summary] of groups) {
        expect(lower).toContain(title.toLowerCase());
        // A null summary yields "GPA — · CGPA —".
        expect(text).toContain(`GPA ${two(summary?.gpa)} · CGPA ${two(summary?.cgpa)}`);
        for (const row of rows) {
          expect(text).toContain(row.courseId);
          expect(lower).toContain(String(row.course?.title).toLowerCase());
          const credits =
            row.totalScore === undefined ? `${row.credit} credits` : `${row.credit} credits · score ${row.totalScore}`;
          // Credit 3, score 71 and grade A give "3 credits · score 71 A"; with neither score nor
          // grade the line is "3 credits IP".
          expect(text).toContain(`${credits} ${row.grade || 'IP'}`);
        }
      }
      await screenshot(page, `statement print ${theme}`);
      await page.emulateMedia({ media: 'screen' });
      await expect(page.getByText('By semester', { exact: true })).toBeVisible();
    });
  });
}
