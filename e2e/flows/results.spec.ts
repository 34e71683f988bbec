/*
 * Drives the Results page in a browser and checks the cumulative figure, the semester cards, the
 * GPA chart and the debt notice, in a light and a dark run. Every test signs in a seeded student
 * first. Some then replace an API answer, either through a Playwright route or through a portal
 * fault, and this must happen before the page opens because the page reads its data on load.
 * Generated transcripts supply semester counts and missing figures on demand. Column test ids
 * count from 0 while the visible labels count from S1, so marker 5 belongs to S6.
 */
import type { Page } from '@playwright/test';

import { expect, open, screenshot, screenshots, setFaults, signedIn, test } from '../fixtures';

/**
 * A star in the glob stops at a slash, so this matches one student segment and nothing deeper.
 */
const TRANSCRIPT = '**/api/ais/students/*/transcript';
const FINANCE = '**/api/ais/students/*/finance';
/**
 * Anchored at the end so that overriding the student record leaves the longer transcript and
 * finance addresses under the same student alone.
 */
const STUDENT = /\/api\/ais\/students\/[^/]+$/;

/** A transcript of `count` semesters, oldest first, with figures that differ from column to column. */
function transcript(count: number, { lastWithoutCgpa = false } = {}) {
  // Each entry is a triple of title, course list and summary; a test that edits a summary reaches
  // it as element 2.
  return Array.from({ length: count }, (_, index) => {
    const semesterNum = index + 1;
    // Two semesters share an academic year: indexes 0 and 1 give 2010/2011, indexes 2 and 3 give
    // 2011/2012.
    const year = 2010 + Math.floor(index / 2);
    // The remainder keeps the GPA from 1.5 up to just under 4.1 however many semesters are asked
    // for. Index 7 gives 1.5 + 2.59 = 4.09, and index 8 wraps round to 1.5 + 0.36 = 1.86, so
    // neighbouring bars differ in height.
    const gpa = Number((1.5 + ((index * 0.37) % 2.6)).toFixed(2));
    const summary: Record<string, unknown> = {
      gpa,
      cgpa: Number((2 + ((index * 0.11) % 1.9)).toFixed(2)),
      credit: 18,
      gradepoint: 54,
    };
    // Removes the key itself, so the newest summary reaches the page with no cgpa at all rather
    // than a zero, which would be a figure to show.
    if (lastWithoutCgpa && index === count - 1) delete summary.cgpa;
    return [
      `${year}/${year + 1} SEMESTER ${(index % 2) + 1}`,
      [
        {
          id: semesterNum * 10,
          courseId: `EDU ${semesterNum}01`,
          course: { title: 'CURRICULUM STUDIES', creditHour: 3 },
          credit: 3,
          totalScore: 71,
          grade: 'B+',
          semesterNum,
          session: { year: `${year}/${year + 1}`, semester: String((index % 2) + 1) },
        },
      ],
      summary,
    ];
  });
}

async function serveTranscript(page: Page, body: unknown) {
  // Call this before opening the page: a route catches only requests made after it is registered.
  await page.route(TRANSCRIPT, (route) => route.fulfill({ json: body }));
}

const panel = (page: Page) => page.getByTestId('results-panel');
/**
 * The title goes into the pattern unescaped, so pass plain text only. The match is case-sensitive
 * and anchored at the start, because the button's name may go on after the title.
 */
const semester = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Every value label and axis label of the chart is shown whole (not cut by an ellipsis), and no
 * two labels' drawn text touches.
 */
async function chartLabelsClear(page: Page, columns: number) {
  // The callback runs in the browser and cannot see variables of the test, so the column count is
  // handed over as an argument.
  const boxes = await page.evaluate((count) => {
    const measure = (id: string) => {
      const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!element) return null;
      // A range over the contents measures the drawn text. The element's own box can be wider than
      // its text and would report overlaps nobody sees.
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = range.getBoundingClientRect();
      return {
        id,
        text: element.textContent,
        cut: element.scrollWidth > element.clientWidth + 0.5,
        left: rect.left,
        right: rect.right,
        top: rect.top,
        bottom: rect.bottom,
        size: parseFloat(getComputedStyle(element).fontSize),
      };
    };
    const all = [];
    for (let index = 0; index < count; index += 1)
      all.push(measure(`gpa-value-${index}`), measure(`gpa-label-${index}`));
    return all;
  }, columns);
  // Must come first: a missing label was measured as null, and this check is what makes the cast
  // below true.
  expect(
    boxes.every((box) => box !== null),
    'every column has its two labels',
  ).toBe(true);
  const shown = boxes as NonNullable<(typeof boxes)[number]>[];
  for (const box of shown) {
    expect(box.cut, `${box.id} "${box.text}" is cut`).toBe(false);
    // Nine CSS pixels is the floor, so the chart cannot make its labels fit by shrinking them
    // further.
    expect(box.size, `${box.id} is readable`).toBeGreaterThanOrEqual(9);
  }
  const viewport = page.viewportSize()!;
  for (const box of shown) expect(box.right, `${box.id} inside the page`).toBeLessThanOrEqual(viewport.width);
  // Compares each pair once, since b starts after a. Sixteen columns have 32 labels, which makes
  // 496 pairs.
  for (let a = 0; a < shown.length; a += 1) {
    for (let b = a + 1; b < shown.length; b += 1) {
      const one = shown[a]!;
      const two = shown[b]!;
      // Two boxes overlap when they intersect both horizontally and vertically. The comparisons
      // are strict, so text ending at x = 40 beside text starting at x = 40 passes.
      const overlap = one.left < two.right && two.left < one.right && one.top < two.bottom && two.top < one.bottom;
      expect(overlap, `${one.id} "${one.text}" overlaps ${two.id} "${two.text}"`).toBe(false);
    }
  }
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`Results (${theme})`, () => {
    test.use({ colorScheme: theme });

    test('the continuing student: latest CGPA from an earlier semester, pending grade, debt notice, chart', async ({
      page,
      context,
    }) => {
      await signedIn(context, 'continuing', { theme });
      await open(page, '/results');

      await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
      await expect(page.getByText('Transcript, GPA & CGPA')).toBeVisible();
      await expect(panel(page).getByText('Cumulative GPA')).toBeVisible();
      await expect(panel(page).getByLabel('Semesters: 6')).toBeVisible();
      await expect(page.getByText('Outstanding debt of GHS 1,245.50')).toBeVisible();
      await expect(page.getByText('GPA trend')).toBeVisible();
      const chart = page.getByRole('img', { name: /^GPA trend, 6 semesters\./ });
      await expect(chart).toBeVisible();

      // The newest semester has no CGPA: the panel shows the one before it, and its column no marker.
      const label = (await chart.getAttribute('aria-label')) ?? '';
      // Reads the figures from the chart's accessible name, so the test relies on the chart's own
      // statement and needs no seeded numbers. The label is passed to the expectations as their
      // message, which prints it in full on failure.
      const sixth = /S6: GPA \d\.\d\d, no CGPA/.exec(label);
      expect(sixth, label).not.toBeNull();
      const fifth = /S5: GPA \d\.\d\d, CGPA (\d\.\d\d)/.exec(label);
      expect(fifth, label).not.toBeNull();
      // The captured CGPA of S5 must equal the panel's figure, which ties the panel to the chart.
      await expect(panel(page).getByTestId('results-cgpa')).toHaveText(fifth![1]!);
      await expect(page.getByTestId('gpa-marker-5')).toHaveCount(0);
      await expect(page.getByTestId('gpa-marker-4')).toHaveCount(1);

      // Six cards, the newest open with its CGPA footer at "—".
      const open6 = page.getByTestId('semester-courses');
      await expect(open6).toHaveCount(1);
      await expect(open6.getByText('CGPA —')).toBeVisible();

      // The pending grade is somewhere in the transcript: open each card until "IP" shows.
      const heads = page.getByRole('button', { expanded: false });
      let found = false;
      for (let index = 0; index < 6 && !found; index += 1) {
        const courses = page.getByTestId('semester-courses');
        // The check precedes the click, so the card that starts open is searched too. The exact
        // match matters: a loose one ignores case and would find "ip" inside an ordinary word of a
        // course title.
        if ((await courses.getByText('IP', { exact: true }).count()) > 0) {
          found = true;
          const row = courses.getByTestId('course-result').filter({ hasText: 'IP' });
          await expect(row.getByText(/credits$/)).toBeVisible();
          // A pending course keeps its credits but must show no score.
          await expect(row.getByText(/score/)).toHaveCount(0);
          break;
        }
        await heads.nth(0).click();
      }
      expect(found, 'a pending grade shows as IP').toBe(true);
      await screenshots(page, `results-continuing-${theme}`, 3);
    });

    test('one semester of one course: the panel and the open card, no chart', async ({ page, context }) => {
      await signedIn(context, 'continuing', { theme });
      await serveTranscript(page, transcript(1));
      await open(page, '/results');
      // The first generated CGPA is 2 + 0, sent as the bare number 2, so this also checks the
      // two-decimal format.
      await expect(panel(page).getByTestId('results-cgpa')).toHaveText('2.00');
      await expect(panel(page).getByLabel('Semesters: 1')).toBeVisible();
      await expect(panel(page).getByLabel('Credits: 18')).toBeVisible();
      await expect(panel(page).getByLabel('Courses: 1')).toBeVisible();
      // The 18 is the summary's credit; the single course carries 3, so adding up the courses
      // would give a different number.
      await expect(page.getByText('1 course · 18 credits')).toBeVisible();
      await expect(page.getByText('3 credits · score 71')).toBeVisible();
      await expect(page.getByText('GPA trend')).toHaveCount(0);
      await expect(semester(page, '2010/2011 Semester 1')).toHaveAttribute('aria-expanded', 'true');

      await semester(page, '2010/2011 Semester 1').click();
      // A closed card's courses leave the page altogether instead of being hidden, hence a count
      // of zero.
      await expect(page.getByTestId('semester-courses')).toHaveCount(0);
      await semester(page, '2010/2011 Semester 1').click();
      await expect(page.getByTestId('semester-courses')).toHaveCount(1);
    });

    test('three semesters whose last has no CGPA: the panel shows the second’s', async ({ page, context }) => {
      await signedIn(context, 'continuing', { theme });
      const three = transcript(3, { lastWithoutCgpa: true });
      // Replaces the generated 2.11 with a figure found nowhere else in this transcript, so the
      // panel can only have taken it from the second semester.
      (three[1]![2] as Record<string, unknown>).cgpa = 2.85;
      await serveTranscript(page, three);
      await open(page, '/results');
      await expect(panel(page).getByTestId('results-cgpa')).toHaveText('2.85');
      // A semester without a CGPA still has its GPA bar; only the marker is left out.
      await expect(page.getByTestId('gpa-bar-2')).toHaveCount(1);
      await expect(page.getByTestId('gpa-marker-2')).toHaveCount(0);
      await expect(page.getByTestId('gpa-marker-1')).toHaveCount(1);
    });

    test('no transcript yet', async ({ page, context }) => {
      await signedIn(context, 'fresher', { theme });
      await open(page, '/results');
      await expect(page.getByText('No academic statement yet')).toBeVisible();
      await expect(page.getByText('Your semester results will appear here once they are published.')).toBeVisible();
      await screenshot(page, `results-empty-${theme}`);
    });

    test('a failed load shows the server’s message and Try again loads the statement', async ({ page, context }) => {
      await signedIn(context, 'major', { theme });
      // The fault ends after two answers. Both must be used up before the message appears, so that
      // the read started by Try again gets the real transcript.
      await setFaults('portal', {
        routes: [
          {
            method: 'GET',
            path: '^/api/ais/students/[^/]+/transcript$',
            status: 503,
            body: { message: 'Records are being updated.' },
            times: 2,
          },
        ],
      });
      await open(page, '/results');
      await expect(page.getByText('Records are being updated.')).toBeVisible();
      await screenshot(page, `results-error-${theme}`);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(panel(page).getByLabel('Semesters: 4')).toBeVisible();
    });

    test('the debt notice shows while the student owes and is not pardoned', async ({ page, context }) => {
      // The major student owes and is not pardoned.
      await signedIn(context, 'major', { theme });
      await open(page, '/results');
      await expect(panel(page).getByLabel('Semesters: 4')).toBeVisible();
      await expect(page.getByText(/^Outstanding debt of GHS \d/)).toBeVisible();
    });

    /**
     * Home shows the student record (the index number) and the balance; once both are there,
     * Results opened from Home has them from its first frame, so an absent notice is a decision.
     */
    async function resultsFromHome(page: Page, balance: RegExp, { index = 'KCE/EB/23/0107', semesters = 4 } = {}) {
      await open(page, '/');
      await expect(page.getByTestId('identity-panel').getByText(index)).toBeVisible();
      // An absence check passes at once on a page still loading, so the balance has to be on
      // screen before moving on.
      await expect(page.getByText(balance)).toBeVisible();
      // Goes through the app's own button to keep the data Home has loaded; opening the address
      // directly would start the page afresh.
      await page.getByRole('button', { name: 'Results', exact: true }).click();
      await expect(panel(page).getByLabel(`Semesters: ${semesters}`)).toBeVisible();
    }

    test('no debt notice for a pardoned debt', async ({ page, context }) => {
      await signedIn(context, 'major', { theme });
      // Passes the real record through and changes only the pardon flag. Home still shows GHS
      // 120.00 owed, so the pardon alone can explain the missing notice.
      await page.route(STUDENT, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), flagPardon: true } });
      });
      await resultsFromHome(page, /^GHS 120\.00$/);
      await expect(page.getByText(/^Outstanding debt/)).toHaveCount(0);
    });

    test('no debt notice for a student in credit', async ({ page, context }) => {
      await signedIn(context, 'major', { theme });
      // The amounts add up to 100 - 150 = -50, a negative balance, which Home words as being in
      // credit.
      await page.route(FINANCE, (route) =>
        route.fulfill({
          json: [
            { amount: 100, currency: 'GHS' },
            { amount: -150, currency: 'GHS' },
          ],
        }),
      );
      await resultsFromHome(page, /^In credit$/);
      await expect(page.getByText(/^Outstanding debt/)).toHaveCount(0);
    });

    test('the alumnus: pardoned debt, eight semesters', async ({ page, context }) => {
      await signedIn(context, 'alumni', { theme });
      // The defaults of the helper fit the major student, so the alumnus needs an index number and
      // semester count of its own.
      await resultsFromHome(page, /^GHS 730\.00$/, { index: 'KCE/EB/19/0088', semesters: 8 });
      await expect(page.getByRole('img', { name: /^GPA trend, 8 semesters/ })).toBeVisible();
      await expect(page.getByText(/^Outstanding debt/)).toHaveCount(0);
    });

    for (const columns of [2, 8, 16]) {
      test(`the chart of ${columns} semesters fits a 360-dp page with every label clear`, async ({ page, context }) => {
        // Set before the page opens, so the chart is laid out at this width from the start.
        await page.setViewportSize({ width: 360, height: 780 });
        await signedIn(context, 'continuing', { theme });
        await serveTranscript(page, transcript(columns));
        await open(page, '/results');
        await expect(page.getByRole('img', { name: new RegExp(`^GPA trend, ${columns} semesters`) })).toBeVisible();
        // Waits for the last column. The geometry check that follows measures once and does not
        // retry, so it needs a finished chart.
        await expect(page.getByTestId(`gpa-label-${columns - 1}`)).toHaveText(`S${columns}`);
        await chartLabelsClear(page, columns);
        await page.getByText('GPA trend').scrollIntoViewIfNeeded();
        await screenshot(page, `results-chart-${columns}-${theme}`);
      });
    }
  });
}
