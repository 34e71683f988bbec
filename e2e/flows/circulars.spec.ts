import { expect, open, screenshots, setFaults, signedIn, test } from '../fixtures';
import { appWatch, contentFrame, serveCirculars, stubOutside, watchApp } from '../html-content';

/**
 * Matches the list address for whichever student id is in it, so the fault routes need not know
 * who is signed in. The closing $ leaves addresses below the list alone.
 */
const CIRCULARS = '^/api/ais/students/[^/]+/circulars$';

// Both helpers work on the context, so they have to run before a test opens its page. What
// watchApp sets up is read back later through appWatch.
test.beforeEach(async ({ context }) => {
  await watchApp(context);
  await stubOutside(context);
});

test('a student of several audiences sees the notice, filters by audience and opens a circular', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await open(page, '/circulars');
  await expect(page.getByRole('heading', { name: 'Circulars', exact: true })).toBeVisible();
  await expect(page.getByText('Official notices for you', { exact: true })).toBeVisible();
  await expect(
    page.getByText('You receive notices for: All students, Undergraduates, Final years.', { exact: true }),
  ).toBeVisible();
  // An array given to toHaveText fixes the number and order of the tabs as well as their text, so
  // an extra or repeated audience fails here.
  await expect(page.getByRole('tab')).toHaveText(['All', 'All students', 'Undergraduates', 'Final years']);
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute('aria-selected', 'true');
  // With a reference, the card joins audience and reference in one line. Exact matching therefore
  // tells this line apart from the "Final years" tab.
  await expect(page.getByText('Final years · KCE/AA/CIR/26/037', { exact: true })).toBeVisible();
  // A circular without a reference shows its audience alone; HTML content previews as text.
  await expect(page.getByText('Undergraduates', { exact: true }).nth(1)).toBeVisible();
  // The pattern is anchored at the start, so a preview that began with a literal tag would fail.
  // The middle is left open and accepts whatever semester wording stands there.
  await expect(page.getByText(/^The provisional timetable for the .* end of semester examinations/)).toBeVisible();
  await screenshots(page, 'circulars-several-light', 2);

  // One circular that must stay and one that must go are checked together; a filter that did
  // nothing or one that emptied the list would each fail.
  await page.getByRole('tab', { name: 'Final years' }).click();
  await expect(page.getByText('SUBMISSION OF PROJECT WORK PROPOSALS', { exact: true })).toBeVisible();
  await expect(page.getByText('END OF SEMESTER EXAMINATIONS TIMETABLE', { exact: true })).toHaveCount(0);

  await page.getByText('SUBMISSION OF PROJECT WORK PROPOSALS', { exact: true }).click();
  await page.waitForURL(/\/circulars\/302$/);
  await expect(page.getByRole('heading', { name: 'Circular', exact: true })).toBeVisible();
  await expect(page.getByText('KCE/AA/CIR/26/037', { exact: true })).toBeVisible();
  // Checks the shape of the date and time instead of a fixed value: short month, day, four-digit
  // year, then a twelve-hour clock time.
  await expect(page.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} · \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  // HTML content is drawn inside an iframe, which page.getByText does not search, so the text is
  // looked up through contentFrame.
  await expect(contentFrame(page).getByText('the end of next week')).toBeVisible();
  await screenshots(page, 'circular-html-light', 2);
});

test('a student of one audience gets no filter, and a circular without a reference reads “Official notice”', async ({
  page,
  context,
}) => {
  await signedIn(context, 'alumni');
  await open(page, '/circulars');
  await expect(page.getByText('You receive notices for: Alumni.', { exact: true })).toBeVisible();
  await expect(page.getByText('ALUMNI HOMECOMING AND FUNDRAISING DINNER', { exact: true })).toBeVisible();
  // With a single audience there is nothing to choose between, so even the "All" tab is absent.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await screenshots(page, 'circulars-one-audience-light', 1);

  await page.getByText('Collection of Certificates', { exact: true }).click();
  await expect(page.getByText('Official notice', { exact: true })).toBeVisible();
  // Plain content is text on the card, not a web page.
  // The list stays mounted under the pushed screen, with the same text in its card's preview.
  await expect(page.getByText(/^Certificates of the last graduating class are ready/).last()).toBeVisible();
  await expect(page.locator('iframe[title="Content"]')).toHaveCount(0);
  await screenshots(page, 'circular-plain-light', 1);
});

test('a bare audience code shows as it came on cards and in the filter, and title-cased in the notice', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  // The list must be replaced before the page opens. STUDENT has a label of its own, "All
  // students", while HALL-AGGREY has none: the notice turns it into "Hall-Aggrey", and the tab and
  // card keep the raw code.
  await serveCirculars(page, {
    audiences: ['STUDENT', 'HALL-AGGREY'],
    items: [
      {
        id: 1,
        receiver: 'HALL-AGGREY',
        reference: '',
        createdAt: new Date().toISOString(),
        title: 'Hall Week',
        content: 'Hall week starts on Monday.',
      },
      {
        id: 2,
        receiver: 'STUDENT',
        reference: 'KCE/REG/1',
        createdAt: new Date().toISOString(),
        title: 'Fees',
        content: '<p>Pay your fees.</p>',
      },
    ],
  });
  await open(page, '/circulars');
  await expect(page.getByText('You receive notices for: All students, Hall-Aggrey.', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['All', 'All students', 'HALL-AGGREY']);
  // The first exact match is the filter tab; the second is the card, whose line is the bare code
  // because that circular has an empty reference.
  await expect(page.getByText('HALL-AGGREY', { exact: true }).nth(1)).toBeVisible();
  await screenshots(page, 'circulars-bare-code-light', 1);
});

test('a 202 answer shows “No circulars”', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  // A 202 is a success status, but the body here is a message object and not a list, and the
  // screen has to treat it as empty instead of failing on its shape.
  await setFaults('portal', {
    routes: [{ method: 'GET', path: CIRCULARS, status: 202, body: { message: 'Nothing for you' } }],
  });
  await open(page, '/circulars');
  await expect(page.getByText('No circulars', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      "Notices from the Registry and Academic Affairs will appear here — you'll also get a push notification.",
      { exact: true },
    ),
  ).toBeVisible();
  await screenshots(page, 'circulars-empty-light', 1);
});

test('a failed read shows the portal’s message with Try again, which loads the list', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  // The first two matching reads fail and later ones get the normal answer. Both failures must be
  // used up before "Try again" is pressed, or the press would meet another 500 and the list would
  // not load.
  await setFaults('portal', {
    routes: [{ method: 'GET', path: CIRCULARS, status: 500, body: { message: 'Circulars are resting' }, times: 2 }],
  });
  await open(page, '/circulars');
  await expect(page.getByText('Circulars are resting', { exact: true })).toBeVisible();
  await screenshots(page, 'circulars-error-light', 1);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('END OF SEMESTER EXAMINATIONS TIMETABLE', { exact: true })).toBeVisible();
});

test('a circular that is not the student’s, or an id that cannot be one, is “Circular not found”', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await open(page, '/circulars/999');
  await expect(page.getByText('Circular not found', { exact: true })).toBeVisible();
  await expect(
    page.getByText("It may have been withdrawn, or it isn't addressed to you.", { exact: true }),
  ).toBeVisible();
  // The not-found state has no circular to copy, so the Share button must be gone too.
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await screenshots(page, 'circular-not-found-light', 1);

  // The fresher's circular exists, but not for this student.
  await open(page, '/circulars/309');
  await expect(page.getByText('Circular not found', { exact: true })).toBeVisible();
  // (Dot segments cannot travel through the test server's addresses; the screen tests cover them.)
  for (const path of ['/circulars/301%2F1', `/circulars/${'9'.repeat(2000)}`, "/circulars/301'"]) {
    // Two of these begin with 301, the id of a real circular, so a lenient number parse would open
    // it: parseInt gives 301 for both "301/1" and "301'". The third is all digits but far too long
    // to be an id.
    await open(page, path);
    await expect(page.getByText('Circular not found', { exact: true })).toBeVisible();
  }
});

test('sharing a circular copies its title and text without tags, and no address', async ({ page, context }) => {
  // The test itself reads the clipboard from inside the page, which needs the read permission
  // granted beforehand.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedIn(context, 'continuing');
  await open(page, '/circulars/302');
  await expect(page.getByText('SUBMISSION OF PROJECT WORK PROPOSALS', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();
  // Waiting for the dialog puts the clipboard read after the app has reacted to the press; reading
  // straight after the click could find the old contents.
  await expect(page.getByRole('alertdialog')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Title and text are separated by a blank line and the text's own lines by single breaks.
  // Comparing the whole string means a leftover tag or an appended address fails.
  expect(copied).toBe(
    'SUBMISSION OF PROJECT WORK PROPOSALS\n\nFinal year students are to submit two bound copies of their approved project work proposals to the Department by the end of next week.\nLate submissions will attract a penalty in line with the Academic Regulations, section 14.2.',
  );
  expect((await appWatch(page)).opened).toEqual([]);
});

test.describe('dark theme', () => {
  // The browser's colour preference and the stored theme are both dark, so the two sources agree
  // in this test.
  test.use({ colorScheme: 'dark' });

  test('the list and both kinds of circular in the dark theme', async ({ page, context }) => {
    await signedIn(context, 'continuing', { topics: [], theme: 'dark' });
    await open(page, '/circulars');
    await expect(page.getByRole('heading', { name: 'Circulars', exact: true })).toHaveCSS(
      'color',
      'rgb(230, 235, 245)',
    );
    await expect(page.getByText('END OF SEMESTER EXAMINATIONS TIMETABLE', { exact: true })).toBeVisible();
    await screenshots(page, 'circulars-several-dark', 2);
    await open(page, '/circulars/304');
    // The same colour is expected here as on the list's heading, which shows that the theme
    // reaches the embedded document as well as the app's own text.
    await expect(contentFrame(page).getByRole('heading', { name: 'Deadline' })).toHaveCSS(
      'color',
      'rgb(230, 235, 245)',
    );
    await screenshots(page, 'circular-html-dark', 2);
    // Circular 303 is plain text and 304 above is HTML, so the dark theme is captured for both
    // ways of drawing content.
    await open(page, '/circulars/303');
    await expect(page.getByText('Official notice', { exact: true })).toBeVisible();
    await screenshots(page, 'circular-plain-dark', 1);
    await open(page, '/circulars/999');
    await expect(page.getByText('Circular not found', { exact: true })).toBeVisible();
    await screenshots(page, 'circular-not-found-dark', 1);
  });
});
