/*
 * Walks course registration through the browser in both colour schemes: the picker, the
 * confirmation, the slip, and a revoke back to the picker. The student each test signs in as
 * decides which of these screens opens. Listeners attached before the page acts collect the
 * outgoing requests, so a test can hold what the screen says against what was sent. Those arrays
 * are read by plain assertions that do not wait, so each such check has to follow an awaited one
 * on the screen. Refusals come from faults set on the portal, the dropped connection from a route
 * in the browser.
 */
import type { Page, Request } from '@playwright/test';

import { expect, open, screenshot, screenshots, setFaults, signedIn, test } from '../fixtures';
import { settled } from '../tour';

/**
 * Matching the pathname leaves a query string out of it, and the closing anchor keeps out longer
 * paths such as the mount's or the one a revoke addresses.
 */
const isPost = (request: Request) =>
  request.method() === 'POST' && /\/api\/ais\/registrations$/.test(new URL(request.url()).pathname);

/** Every registration POST the page sends, counted as it leaves the browser. */
function countPosts(page: Page) {
  // The array is live: the caller gets it empty and it grows with each request, so this must be
  // called before the action to be counted. A request that a route later aborts is in it too.
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (isPost(request)) posts.push(request);
  });
  return posts;
}

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The space after the code ends it, so one code cannot match another that merely begins with it.
 * The code goes into the pattern unescaped, which holds while codes are letters, digits and
 * spaces.
 */
const course = (page: Page, code: string) => page.getByRole('checkbox', { name: new RegExp(`^${code} `) });
const submitBar = (page: Page) => page.getByTestId('submit-bar');

async function press(page: Page, title: string, button: string) {
  // Dialogs follow one another in these flows, and two of them may carry a button of the same
  // name. Waiting for the title first ties the click to the intended dialog instead of the one
  // still closing.
  await expect(dialog(page).getByRole('heading', { name: title })).toBeVisible();
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

/** The semester-5 student's mount: four compulsory courses, a locked and a free elective, an optional one. */
const MAJOR_LOCKED = ['JHE 311', 'JHE 312', 'JHE 313', 'JHE 314', 'JHE 315'];

// The theme goes into the describe title, the browser's colour scheme, the sign-in and the
// screenshot names, so the two runs neither share a test title nor overwrite each other's
// pictures.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`Registration (${theme})`, () => {
    test.use({ colorScheme: theme });

    test('the fresher sees the index-number notice and no submit bar', async ({ page, context }) => {
      await signedIn(context, 'fresher', { theme });
      await open(page, '/registration');
      await expect(page.getByText("Your index number hasn't been issued yet")).toBeVisible();
      await expect(page.getByText('9 courses available')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Update profile' })).toHaveCount(0);
      await expect(submitBar(page)).toHaveCount(0);
      await expect(page.getByRole('progressbar', { name: 'Registration window' })).toBeVisible();
      // The courses can still be looked through: a free elective toggles, a compulsory one does not.
      await course(page, 'ECE 116').click();
      await expect(course(page, 'ECE 116')).toBeChecked();
      await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
      await course(page, 'ECE 111').click();
      await expect(course(page, 'ECE 111')).toBeChecked();
      await screenshots(page, `registration-fresher-${theme}`, 2);
    });

    test('the semester-5 student registers late: confirmation, one POST, the slip, the fine on Home and in Fees', async ({
      page,
      context,
    }) => {
      await signedIn(context, 'major', { theme });
      const posts = countPosts(page);
      // From Home, so the statement and the notices are already cached when the registration lands.
      await open(page, '/');
      // Anchored at both ends, so a longer sentence holding the amount does not count. This is the
      // balance before the fine; the end of the test expects 120 + 50 = 170.
      await expect(page.getByText(/^GHS 120\.00$/)).toBeVisible();
      await page.getByRole('button', { name: 'Register', exact: true }).click();

      await expect(page.getByText('You owe GHS 120.00')).toBeVisible();
      await expect(page.getByText('7 courses available')).toBeVisible();
      for (const code of MAJOR_LOCKED) await expect(course(page, code)).toBeChecked();
      await expect(course(page, 'JHE 316')).not.toBeChecked();
      // The five locked courses are selected without a tap and make 13 credits. Ticking JHE 316
      // below gives 6 courses and 15 credits, so that elective carries 2.
      await expect(submitBar(page).getByLabel('Selected: 5')).toBeVisible();
      await expect(submitBar(page).getByLabel('Credits: 13')).toBeVisible();

      await course(page, 'JHE 316').click();
      await expect(submitBar(page).getByLabel('Selected: 6')).toBeVisible();
      await submitBar(page).getByRole('button', { name: 'Submit' }).click();
      // The late period with a fine configured: the late-fine notice's warning follows the counts.
      await expect(
        dialog(page).getByText(
          '6 course(s), 15 credits. Registering after the deadline may attract a late fee of 50 GHS.',
          { exact: true },
        ),
      ).toBeVisible();
      // Given a list, this checks the number and the order of the buttons as well as their words.
      await expect(dialog(page).getByRole('button')).toHaveText(['Review', 'Submit']);
      await screenshot(page, `registration-confirm-${theme}`);
      // Review has to close the dialog and send nothing. The awaited count of zero dialogs comes
      // first, so the array is read after the tap has taken effect.
      await press(page, 'Submit registration?', 'Review');
      await expect(dialog(page)).toHaveCount(0);
      expect(posts).toHaveLength(0);

      await submitBar(page).getByRole('button', { name: 'Submit' }).click();
      await press(page, 'Submit registration?', 'Submit');
      // The portal's own word on a late registration follows the app's.
      await expect(
        dialog(page).getByText('Your courses have been registered. Registered late; a late fine has been charged.', {
          exact: true,
        }),
      ).toBeVisible();
      await press(page, 'Registration completed', 'OK');
      await expect(page.getByText('You’re registered!')).toBeVisible();
      await expect(page.getByLabel('Courses: 6')).toBeVisible();
      await expect(page.getByLabel('Total credits: 15')).toBeVisible();
      await expect(page.getByTestId('slip-row')).toHaveCount(6);
      await screenshots(page, `registration-slip-${theme}`, 2);

      // Checked before the body is read: it makes the non-null assertion on the first entry below
      // hold, and shows that confirming sent the registration once.
      expect(posts).toHaveLength(1);
      const body = posts[0]!.postDataJSON() as { code: string; mountId?: unknown; semesterNum?: unknown }[];
      // Order counts here: the locked courses as the mount lists them, then the elective.
      expect(body.map((item) => item.code)).toEqual([...MAJOR_LOCKED, 'JHE 316']);
      // Sent as the mount sent them, with the fields the app never reads.
      expect(body.every((item) => item.mountId !== undefined && item.semesterNum === 5)).toBe(true);

      // A revoke would not take the charged fine back, and the confirmation says so before it.
      await settled(page);
      await page.getByRole('button', { name: 'Revoke registration' }).click();
      await expect(
        dialog(page).getByText(
          'Your current registration will be removed and you will need to register again. The late fee of 50 GHS already charged stays on your account.',
          { exact: true },
        ),
      ).toBeVisible();
      // Cancelling matters for what follows, since Home and Fees are checked below against a
      // registration that still stands.
      await press(page, 'Revoke registration?', 'Cancel');

      // Home follows without a refresh: registered, the fine charged and on the balance.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('REGISTERED', { exact: true })).toBeVisible();
      await expect(page.getByText('FINE CHARGED', { exact: true })).toBeVisible();
      await expect(page.getByText(/^GHS 170\.00$/)).toBeVisible();
      await page.getByRole('tab', { name: 'Fees' }).click();
      await expect(page.getByText(/^Late registration fine — /)).toBeVisible();
      expect(posts).toHaveLength(1);
    });

    test('a refusal and a dropped connection give Registration failed with the message and keep the selection', async ({
      page,
      context,
    }) => {
      await signedIn(context, 'major', { theme });
      const posts = countPosts(page);
      // A 202 is a success status by number, yet the app has to treat it as a refusal and show its
      // message. The fault is used up by one answer, which leaves the later submission to the
      // portal itself.
      await setFaults('portal', {
        routes: [
          {
            method: 'POST',
            path: '^/api/ais/registrations$',
            status: 202,
            body: { message: 'Registration is suspended for maintenance.' },
            times: 1,
          },
        ],
      });
      await open(page, '/registration');
      await course(page, 'JHE 317').click();
      await expect(course(page, 'JHE 317')).toBeChecked();

      await submitBar(page).getByRole('button', { name: 'Submit' }).click();
      await press(page, 'Submit registration?', 'Submit');
      await expect(dialog(page).getByText('Registration is suspended for maintenance.')).toBeVisible();
      await screenshot(page, `registration-refused-${theme}`);
      await press(page, 'Registration failed', 'OK');
      await expect(course(page, 'JHE 317')).toBeChecked();
      await expect(submitBar(page)).toBeVisible();
      expect(posts).toHaveLength(1);

      // The connection drops: the browser reports it, the app sends it once and says why.
      let attempts = 0;
      await page.route('**/api/ais/registrations', async (route) => {
        // Only the POST is cut off; another method on the same address goes on untouched.
        if (route.request().method() !== 'POST') return route.continue();
        attempts += 1;
        return route.abort('connectionrefused');
      });
      await submitBar(page).getByRole('button', { name: 'Submit' }).click();
      await press(page, 'Submit registration?', 'Submit');
      await expect(dialog(page).getByText('Unable to reach the server. Check your internet connection.')).toBeVisible();
      await press(page, 'Registration failed', 'OK');
      expect(attempts).toBe(1);
      await expect(course(page, 'JHE 317')).toBeChecked();

      // With the connection back the same selection goes through.
      await page.unroute('**/api/ais/registrations');
      await submitBar(page).getByRole('button', { name: 'Submit' }).click();
      await press(page, 'Submit registration?', 'Submit');
      await press(page, 'Registration completed', 'OK');
      await expect(page.getByText('You’re registered!')).toBeVisible();
      // One refused, one aborted and one accepted. The aborted one counts because the listener
      // sees a request as it is issued, before the route decides its fate.
      expect(posts).toHaveLength(3);
      expect((posts[2]!.postDataJSON() as { code: string }[]).map((item) => item.code)).toEqual([
        ...MAJOR_LOCKED,
        'JHE 317',
      ]);
    });

    test('the registered student revokes: confirmation, DELETE, the picker back, the hub follows', async ({
      page,
      context,
    }) => {
      await signedIn(context, 'continuing', { theme });
      // Pathnames are kept as sent, percent-encoding included. That lets the check further down
      // see that the slashes in the index number travel as %2F, keeping it a single path segment.
      const deletes: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'DELETE') deletes.push(new URL(request.url()).pathname);
      });
      await open(page, '/academics');
      await expect(page.getByText('Registered', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: /^Course Registration/ }).click();

      await expect(page.getByText('You’re registered!')).toBeVisible();
      // The pattern demands some text before the words, so a slip title with its leading part
      // blank would fail.
      await expect(page.getByText(/^\S.* registration slip$/)).toBeVisible();
      await expect(
        page.getByText('To print your registration slip, sign in to the student portal on a computer.'),
      ).toBeVisible();

      await page.getByRole('button', { name: 'Revoke registration' }).click();
      await expect(
        dialog(page).getByText('Your current registration will be removed and you will need to register again.'),
      ).toBeVisible();
      await press(page, 'Revoke registration?', 'Cancel');
      expect(deletes).toEqual([]);

      // The refetched slip lands before the refetched mount: the picker is first built from the
      // mount still cached, which has no courses, and its locked ones arrive after it.
      let held = false;
      // Forces the awkward order instead of hoping for it: the first mount read after the DELETE
      // is held until the picker has been drawn with no courses. Reads before the revoke pass
      // straight through.
      await page.route(/\/api\/ais\/registrations\/mount\/[^/]+$/, async (route) => {
        if (!held && deletes.length > 0 && route.request().method() === 'GET') {
          // Set before the wait, so a second read arriving meanwhile is not held as well.
          held = true;
          await expect(page.getByText('0 courses available')).toBeVisible();
        }
        await route.continue();
      });
      await page.getByRole('button', { name: 'Revoke registration' }).click();
      await press(page, 'Revoke registration?', 'Revoke');
      await expect(page.getByText('7 courses available')).toBeVisible();
      await expect(course(page, 'JHE 415')).toBeChecked();
      // Without this the test could pass with the mount arriving first, never having gone through
      // the order it is about.
      expect(held).toBe(true);
      await expect(course(page, 'JHE 416')).not.toBeChecked();
      await expect(course(page, 'JHE 231')).not.toBeChecked();
      await expect(dialog(page)).toHaveCount(0);
      expect(deletes).toEqual(['/api/ais/registrations/KCE%2FEB%2F21%2F0042']);
      await screenshots(page, `registration-picker-${theme}`, 2);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Action needed', { exact: true })).toBeVisible();
    });

    test('the alumnus has completed the programme', async ({ page, context }) => {
      await signedIn(context, 'alumni', { theme });
      await open(page, '/registration');
      await expect(page.getByText('Programme completed')).toBeVisible();
      await expect(
        page.getByText('Congratulations! There is nothing left to register for your programme.'),
      ).toBeVisible();
    });

    test('a failed load shows the portal’s message and Try again loads the picker', async ({ page, context }) => {
      await signedIn(context, 'major', { theme });
      // Two failures are needed because a failed read is retried once: the first read and its
      // retry use them up, the message shows, and Try again then reaches the portal.
      await setFaults('portal', {
        routes: [
          {
            method: 'GET',
            path: '^/api/ais/registrations/mount/[^/]+$',
            status: 500,
            body: { message: 'Mounted courses are unavailable.' },
            times: 2,
          },
        ],
      });
      await open(page, '/registration');
      await expect(page.getByText('Mounted courses are unavailable.')).toBeVisible();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByText('7 courses available')).toBeVisible();
    });
  });
}
