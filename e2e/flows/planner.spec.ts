/*
 * Checks the CGPA planner against figures worked out separately from the portal's own answers,
 * once per theme on a 360 by 780 screen. published reads the transcript and the registration slip
 * through the session, and the main test feeds its three numbers into the same weighted mean the
 * page should show. The steps of that test build on each other: the GPA left at 4.00 and the
 * credits changed to 18 are what the later expectations count on. A second test covers a student
 * with no published results.
 */
import type { Page } from '@playwright/test';

import { type Session, expect, open, portalRead, screenshot, screenshots, signedIn, test } from '../fixtures';

type Group = [string, unknown[], { cgpa?: number; credit?: number; gpa?: number } | undefined];

/**
 * Moves the decimal point through the text form, because multiplying by 100 can land just under a
 * half: 1.005 * 100 is 100.49999999999999 and would give 1.00, while 1.005e2 is 100.5 and gives
 * 1.01.
 */
const round2 = (value: number) => (Math.round(Number(`${value}e2`)) / 100).toFixed(2);

/** The planner's start, worked out here from the stand-in's own answers. */
async function published(session: Session) {
  const tag = encodeURIComponent(session.user.tag);
  const groups = (await portalRead(session, `/ais/students/${tag}/transcript`)) as Group[];
  const slip = (await portalRead(session, `/ais/registrations/${tag}`)) as { course?: { creditHour?: number } }[];
  // Ends as the index of the last group with a numeric CGPA; later groups without one are left out
  // of the credits too.
  let last = -1;
  groups.forEach((group, index) => {
    if (typeof group[2]?.cgpa === 'number') last = index;
  });
  // With no published CGPA last stays -1 and this throws, so call it only for a student who has
  // results.
  const cgpa = groups[last]![2]!.cgpa!;
  const credits = groups.slice(0, last + 1).reduce((sum, group) => sum + (group[2]?.credit ?? 0), 0);
  const slipCredits = slip.reduce((sum, row) => sum + (row.course?.creditHour ?? 0), 0);
  return { cgpa, credits, slipCredits };
}

/**
 * The GPA text box and its slider share one accessible name, so the role is what tells them apart.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const slider = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`Plan your CGPA (${theme})`, () => {
    test.use({ colorScheme: theme, viewport: { width: 360, height: 780 } });

    test('from Results: the published figures, an estimate and a target, worked as the formula says', async ({
      page,
      context,
    }) => {
      const session = await signedIn(context, 'continuing', { theme });
      const start = await published(session);
      await open(page, '/results');
      await page.getByRole('button', { name: 'Plan your CGPA' }).click();
      await page.waitForURL(/\/results\/plan$/);
      await expect(page.getByRole('heading', { name: 'Plan your CGPA', exact: true })).toBeVisible();

      await expect(page.getByLabel(`Published CGPA: ${round2(start.cgpa)}`)).toBeVisible();
      await expect(page.getByLabel(`Credits behind it: ${start.credits}`)).toBeVisible();
      // Registered this semester: the slip's credits.
      await expect(page.getByText('From your registration slip', { exact: true })).toBeVisible();
      await expect(field(page, 'Credits next semester')).toHaveValue(String(start.slipCredits));

      // Mean weighted by credits: a CGPA of 3.00 over 60 credits and a 3.75 over 15 give (180 +
      // 56.25) / 75 = 3.15.
      const estimate = (gpa: number, credits = start.slipCredits) =>
        round2((start.cgpa * start.credits + gpa * credits) / (start.credits + credits));
      await field(page, 'Expected semester GPA').fill('3.75');
      await expect(page.getByLabel(`Estimated CGPA: ${estimate(3.75)}`)).toBeVisible();

      // The slider moves in hundredths from the keyboard, and the field follows it.
      await slider(page, 'Expected semester GPA').focus();
      await page.keyboard.press('ArrowRight');
      await expect(field(page, 'Expected semester GPA')).toHaveValue('3.76');
      await expect(slider(page, 'Expected semester GPA')).toHaveAttribute('aria-valuetext', '3.76');
      await expect(page.getByLabel(`Estimated CGPA: ${estimate(3.76)}`)).toBeVisible();
      await page.keyboard.press('End');
      await expect(field(page, 'Expected semester GPA')).toHaveValue('4.00');
      await expect(page.getByLabel(`Estimated CGPA: ${estimate(4)}`)).toBeVisible();

      // A press halfway along the track sets the middle of the scale.
      const box = (await slider(page, 'Expected semester GPA').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(field(page, 'Expected semester GPA')).toHaveValue('2.00');
      // Back to 4.00, the GPA that the estimate at 18 credits expects; the key needs the slider to
      // have focus still.
      await page.keyboard.press('End');

      await field(page, 'Credits next semester').fill('18');
      await expect(page.getByLabel(`Estimated CGPA: ${estimate(4, 18)}`)).toBeVisible();

      // The other way round: the GPA a reachable target needs, rounded up to the hundredth.
      const total = start.credits + 18;
      const highest = (start.cgpa * start.credits + 4 * 18) / total;
      // Halfway to the highest, cut down to a hundredth so the field can hold it exactly. With
      // 3.00 over 60 credits the highest is 252 / 78 = 3.23, the target 3.11 and the GPA needed
      // 3.48.
      const reachable = Math.floor((start.cgpa + (highest - start.cgpa) / 2) * 100) / 100;
      // Rounded up, since a GPA rounded down would miss the target; the 1e-6 keeps floating-point
      // noise from lifting an exact hundredth to the next.
      const needed = Math.ceil(((reachable * total - start.cgpa * start.credits) / 18) * 100 - 1e-6) / 100;
      await field(page, 'Target CGPA').fill(reachable.toFixed(2));
      await expect(
        page.getByText(`You need a semester GPA of ${needed.toFixed(2)} to reach a CGPA of ${reachable.toFixed(2)}.`),
      ).toBeVisible();
      await field(page, 'Target CGPA').fill('4');
      await expect(
        page.getByText(
          `A CGPA of 4.00 is out of reach this semester: the highest you can reach is ${round2(highest)}.`,
        ),
      ).toBeVisible();
      await expect(
        page.getByText('An estimate from your published results; your official CGPA is the one the portal publishes.', {
          exact: true,
        }),
      ).toBeVisible();
      await screenshots(page, `planner continuing ${theme}`, 2);
    });

    test('a student without results sees dashes and why', async ({ page, context }) => {
      await signedIn(context, 'fresher', { theme });
      await open(page, '/results/plan');
      await expect(page.getByLabel('Published CGPA: —')).toBeVisible();
      await expect(
        page.getByText('There is nothing to plan from until your first semester results are published.', {
          exact: true,
        }),
      ).toBeVisible();
      // Checked after the message is visible, because a count of 0 would also hold before the page
      // has rendered.
      await expect(page.getByRole('slider')).toHaveCount(0);
      await screenshot(page, `planner fresher ${theme}`);
    });
  });
}
