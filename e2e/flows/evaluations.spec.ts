/*
 * Runs the course evaluations from the list of forms, through choosing a lecturer and answering
 * for each course, to the posted records and the screens that change afterwards. The helpers build
 * on each other: openForm reaches a form from the list, fillCourse completes the course on screen
 * with the help of chooseLecturer, and expectAlert and pressAlert handle the dialogs. Sessions and
 * portal faults are set before a page opens. Tests about submission also start recordPosts first,
 * then compare what the page sent with what it shows. The last block repeats the layout checks for
 * each pairing of screen size and theme.
 */
import type { Page, Request } from '@playwright/test';

import {
  TOPICS,
  expect,
  open,
  screenshot,
  screenshots,
  seedSession,
  setFaults,
  signInViaApi,
  signedIn,
  test,
  type Prefs,
} from '../fixtures';

// Registered for two courses, both still to evaluate under LECT-ASSESS (standin/README.md).
const TWO_COURSES = { username: 'KV/22/0150', password: 'twocourse-2022' };
/**
 * The form names as the student reads them. formCard matches them at the start of a card's name
 * and openForm matches them as a whole heading, so a changed title breaks both.
 */
const LECT = 'Lecturer Assessment';
const REVIEW = 'Course Delivery Review';
/**
 * The counts belong to the test that refuses one of two records: two were sent and one failed.
 */
const FAILED = '1 of 2 course evaluation(s) failed to submit. Please try again.';

/**
 * Signs in through the API with a plain username and password and stores the session in the page's
 * context. Call it before the page opens, or the first load finds no session.
 */
async function signedInAs(
  page: Page,
  account: { username: string; password: string },
  prefs: Prefs = { topics: TOPICS, theme: 'light' },
) {
  await seedSession(page.context(), await signInViaApi(account.username, account.password), prefs);
}

/** Every evaluation record the page posts, as sent. */
function recordPosts(page: Page) {
  // The returned array stays live: callers hold it from the start and read it after acting. It
  // lists posts when the page issues them, so refused ones are in it too.
  const posts: { courseId: string; staffNo: string; form: string; responses: Record<string, string> }[] = [];
  page.on('request', (request: Request) => {
    // Comparing the end of the path ignores the host and any query string. The method check leaves
    // out reads of the same address.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/eva/evaluations')) {
      posts.push(request.postDataJSON());
    }
  });
  return posts;
}

/**
 * Matches by beginning, because a card's accessible name goes on after the title with its
 * description and badge.
 */
const formCard = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * A finished course adds ", complete" to its chip's name, so both "ECE 212" and "ECE 212,
 * complete" match. The closing $ keeps a longer course code from matching.
 */
const chip = (page: Page, id: string) => page.getByRole('tab', { name: new RegExp(`^${id}(, complete)?$`) });
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * The message is optional, for alerts where the title alone is enough. Both lookups stay inside
 * the dialog, so the same words on the screen behind it do not count.
 */
async function expectAlert(page: Page, title: string, message?: string) {
  await expect(dialog(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  if (message) await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
}

/** Presses a button of the open alert and waits until that alert (not a next one) has closed. */
async function pressAlert(page: Page, button: string) {
  // The label id is read before the click because it identifies this one alert. Pressing "Submit"
  // can bring up "Thank you!" straight away, and waiting for no dialog at all would then never
  // succeed.
  const id = await dialog(page).getAttribute('aria-labelledby');
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator(`[aria-labelledby="${id}"]`)).toHaveCount(0);
}

async function openForm(page: Page, name = LECT) {
  await open(page, '/evaluations');
  await formCard(page, name).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/**
 * The query may be part of a name or a staff number, while the name is what the row must start
 * with. Full stops are escaped so that "Dr." matches literally; no other special pattern character
 * is escaped, so a name with brackets would need more.
 */
async function chooseLecturer(page: Page, query: string, name: string) {
  await page.getByRole('button', { name: /^Lecturer,/ }).click();
  const search = page.getByLabel('Search lecturer by name', { exact: true });
  // Focus shows that the sheet has opened and is ready for typing.
  await expect(search).toBeFocused();
  await search.fill(query);
  await page.getByRole('button', { name: new RegExp(`^${name.replace(/[.]/g, '\\.')}`) }).click();
  await expect(search).toBeHidden();
  // The sheet closing does not prove a choice was stored, so the button that opened it must now
  // carry the lecturer's name.
  await expect(page.getByRole('button', { name: /^Lecturer,/ })).toContainText(name);
}

/** Fills the current course: a lecturer, every scale, and the required free-text question. */
async function fillCourse(page: Page, lecturer = { query: 'asante', name: 'Dr. Kwabena Asante-Darko' }) {
  await chooseLecturer(page, lecturer.query, lecturer.name);
  const scales = page.getByRole('radiogroup');
  // The count is awaited first because all() takes whatever is there at that moment; read too
  // early, it could give no scales and the loop would answer nothing.
  await expect(scales).toHaveCount(4);
  // Without exact matching, "Agree" would also match "Strongly agree" and "Disagree", and the
  // click would be ambiguous.
  for (const scale of await scales.all()) await scale.getByRole('radio', { name: 'Agree', exact: true }).click();
  await page.getByLabel(/^Your answer to 4\. /).fill('More classroom demonstrations, please.');
  // Four scales and one text answer make 5. The sixth question is optional and left blank on
  // purpose, and the chosen lecturer is not counted.
  await expect(page.getByText('5/6 answered', { exact: true })).toBeVisible();
}

test.describe('the forms list', () => {
  test('a form started and one completed: progress, notice, cards and badges', async ({ page, context }) => {
    await signedIn(context, 'continuing');
    await open(page, '/evaluations');
    await expect(page.getByRole('heading', { name: 'Course Evaluations', exact: true })).toBeVisible();
    await expect(page.getByText('Your feedback is anonymous', { exact: true })).toBeVisible();
    await expect(page.getByText('0 of 2 complete', { exact: true })).toBeHidden();
    await expect(page.getByText('1 of 2 complete', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Assess each registered course under every open form\./)).toBeVisible();
    await expect(formCard(page, LECT).getByText('Open', { exact: true })).toBeVisible();
    await expect(formCard(page, LECT).getByText(/^Rate how each lecturer prepared/)).toBeVisible();
    await expect(formCard(page, REVIEW).getByText('Completed', { exact: true })).toBeVisible();
    await screenshot(page, 'evaluations-list-light');

    // A completed form still opens, and says so.
    await formCard(page, REVIEW).click();
    await expect(page.getByText('Evaluation submitted', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back to evaluations' }).click();
    await expect(page.getByText('1 of 2 complete', { exact: true })).toBeVisible();
  });

  test('no forms open', async ({ page, context }) => {
    await signedIn(context, 'continuing');
    // The fault route also serves to replace a good answer: a 200 with an empty list, which has to
    // give the empty state and not an error.
    await setFaults('portal', {
      routes: [{ method: 'GET', path: '^/api/eva/forms/available$', status: 200, body: [] }],
    });
    await open(page, '/evaluations');
    await expect(page.getByText('No evaluations open', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Course evaluation forms will appear here when the college opens them.', { exact: true }),
    ).toBeVisible();
  });

  test('a failed list shows the error, and Try again loads it', async ({ page, context }) => {
    await signedIn(context, 'continuing');
    await setFaults('portal', {
      routes: [
        {
          method: 'GET',
          path: '^/api/eva/forms/available$',
          status: 500,
          body: { message: 'Evaluations are down' },
          times: 2,
        },
      ],
    });
    await open(page, '/evaluations');
    await expect(page.getByText('Evaluations are down', { exact: true })).toBeVisible();
    // By now the two prepared failures have to be spent, so that this press gets the normal
    // answer.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('1 of 2 complete', { exact: true })).toBeVisible();
  });
});

test.describe('the form', () => {
  test('two courses: a chip jump to the last, back to the first incomplete, Review sends nothing, Submit one POST each; Home and the hub follow', async ({
    page,
  }) => {
    await signedInAs(page, TWO_COURSES);
    // Recording starts before the first page load, so the later check that nothing was sent covers
    // the whole visit.
    const posts = recordPosts(page);
    await open(page, '/');
    // Limits "PENDING" and "COMPLETED" to Home's status cards. A locator is looked up afresh on
    // each use, so the same one works again after the test returns to Home.
    const status = page.getByTestId('status-cards');
    await expect(status.getByText('PENDING', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Evaluate', exact: true }).click();
    await formCard(page, LECT).click();

    await expect(page.getByText('Course 1 of 2', { exact: true })).toBeVisible();
    await expect(page.getByText('Your answers are anonymous', { exact: true })).toBeVisible();
    await expect(page.getByText('0/6 answered', { exact: true })).toBeVisible();

    // Jumping ahead leaves the first course empty, which sets up the refusal to submit further
    // down.
    await chip(page, 'ECE 212').click();
    await expect(page.getByText('Course 2 of 2', { exact: true })).toBeVisible();
    await expect(page.getByText('Geometry And Measurement', { exact: true })).toBeVisible();
    // The guide shown on the first course is not repeated on the second.
    await expect(page.getByText('Your answers are anonymous', { exact: true })).toBeHidden();
    await fillCourse(page, { query: 'KCE-ST-0157', name: 'Mrs. Adwoa Pokuaa Boakye' });
    await expect(chip(page, 'ECE 212')).toHaveAccessibleName('ECE 212, complete');

    await page.getByRole('button', { name: 'Submit all' }).click();
    await expectAlert(page, 'Incomplete', 'Some courses still need a lecturer and answers.');
    await pressAlert(page, 'OK');
    // Closing the alert leaves the student on the first incomplete course, here course 1, although
    // "Submit all" was pressed on course 2.
    await expect(page.getByText('Course 1 of 2', { exact: true })).toBeVisible();
    await expect(page.getByText('Educational Psychology And Child Development', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Next course' }).click();
    // Nothing is answered on this course either, but the missing lecturer is what the message
    // names.
    await expectAlert(page, 'Incomplete', 'Please choose the lecturer for this course.');
    await pressAlert(page, 'OK');
    await fillCourse(page);
    await page.getByRole('button', { name: 'Next course' }).click();
    await expect(page.getByText('Course 2 of 2', { exact: true })).toBeVisible();
    // The second course's answers were given before the first was filled, and they must survive
    // the move away and back.
    await expect(page.getByText('5/6 answered', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Submit all' }).click();
    await expectAlert(
      page,
      'Submit evaluation?',
      'You are about to submit evaluations for 2 course(s). This cannot be changed afterwards.',
    );
    await pressAlert(page, 'Review');
    // Nothing is sent for "Review": a short pause only shows that no request follows.
    await page.waitForTimeout(500);
    expect(posts).toHaveLength(0);

    await page.getByRole('button', { name: 'Submit all' }).click();
    await pressAlert(page, 'Submit');
    await expectAlert(page, 'Thank you!', 'Your evaluation has been submitted.');
    // One record per course, in the order of the courses and not the order they were filled: ECE
    // 212 was completed first but is sent second. Each record carries the lecturer chosen for its
    // own course.
    expect(posts.map((post) => [post.form, post.courseId, post.staffNo])).toEqual([
      ['LECT-ASSESS', 'ECE 211', 'KCE-ST-0143'],
      ['LECT-ASSESS', 'ECE 212', 'KCE-ST-0157'],
    ]);
    // The keys are question ids. There are five for six questions: the blank optional one is left
    // out and not sent as empty text.
    expect(posts[0]?.responses).toEqual({
      14: 'Agree',
      15: 'Agree',
      16: 'Agree',
      17: 'Agree',
      19: 'More classroom demonstrations, please.',
    });
    await pressAlert(page, 'OK');

    await expect(page.getByRole('heading', { name: 'Course Evaluations', exact: true })).toBeVisible();
    await expect(formCard(page, LECT).getByText('Completed', { exact: true })).toBeVisible();
    await expect(page.getByText('1 of 2 complete', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Home reads "COMPLETED" while the Academics hub below still counts one open form, so the two
    // do not measure the same thing. Both must change after a submission without a reload.
    await expect(status.getByText('COMPLETED', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Academics', exact: true }).click();
    await expect(
      page.getByRole('button', { name: /^Course Evaluations/ }).getByText('1 open', { exact: true }),
    ).toBeVisible();
  });

  test('four courses filled one after another and submitted; the list then shows every form completed', async ({
    page,
    context,
  }) => {
    await signedIn(context, 'continuing');
    const posts = recordPosts(page);
    await openForm(page);
    // Courses 1 to 3 end with "Next course" and the fourth with "Submit all". Checking the counter
    // first makes sure the previous press has moved on before filling begins.
    for (let course = 1; course <= 4; course += 1) {
      await expect(page.getByText(`Course ${course} of 4`, { exact: true })).toBeVisible();
      await fillCourse(page);
      await page.getByRole('button', { name: course < 4 ? 'Next course' : 'Submit all' }).click();
    }
    await expectAlert(
      page,
      'Submit evaluation?',
      'You are about to submit evaluations for 4 course(s). This cannot be changed afterwards.',
    );
    await pressAlert(page, 'Submit');
    await expectAlert(page, 'Thank you!');
    expect(posts).toHaveLength(4);
    // Four posts could still hold one course twice, so the distinct course ids are counted as
    // well.
    expect(new Set(posts.map((post) => post.courseId)).size).toBe(4);
    await pressAlert(page, 'OK');
    await expect(page.getByText('2 of 2 complete', { exact: true })).toBeVisible();
    await expect(formCard(page, LECT).getByText('Completed', { exact: true })).toBeVisible();
  });

  test('one record of two refused: the counted message, answers kept, and the refused record sent alone next time', async ({
    page,
  }) => {
    await signedInAs(page, TWO_COURSES);
    const posts = recordPosts(page);
    // The portal refuses the second course once: sent under a form that is not open for this
    // student, the stand-in answers 202 with its reason, as the portal does.
    let refuse = true;
    // The change is made between the page and the server, so the page believes it sent the right
    // form and recordPosts still lists the record as the page made it.
    await page.route('**/api/eva/evaluations', async (route) => {
      // The body is parsed for posts alone; for any other method it stays null, and the optional
      // access below then lets the request through.
      const body = route.request().method() === 'POST' ? route.request().postDataJSON() : null;
      if (refuse && body?.courseId === 'ECE 212') {
        // Cleared before the request goes on, so the second attempt for ECE 212 passes unchanged
        // and can succeed.
        refuse = false;
        await route.continue({ postData: JSON.stringify({ ...body, form: 'COURSE-REVIEW' }) });
      } else {
        await route.continue();
      }
    });
    await openForm(page);
    await fillCourse(page);
    await page.getByRole('button', { name: 'Next course' }).click();
    await fillCourse(page, { query: 'boakye', name: 'Mrs. Adwoa Pokuaa Boakye' });
    await page.getByRole('button', { name: 'Submit all' }).click();
    await pressAlert(page, 'Submit');
    await expectAlert(page, 'Submission failed', FAILED);
    await pressAlert(page, 'OK');
    expect(posts.map((post) => post.courseId)).toEqual(['ECE 211', 'ECE 212']);

    // The answers outlive the refetch that followed the failure.
    await expect(page.getByText('Course 2 of 2', { exact: true })).toBeVisible();
    await expect(page.getByText('5/6 answered', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Lecturer,/ })).toContainText('Mrs. Adwoa Pokuaa Boakye');
    // The accepted course still shows as complete after the failure, next to the refused one whose
    // answers are waiting to be sent again.
    await expect(chip(page, 'ECE 211')).toHaveAccessibleName('ECE 211, complete');

    await page.getByRole('button', { name: 'Submit all' }).click();
    // The count drops from 2 to 1 because ECE 211 was already accepted.
    await expectAlert(
      page,
      'Submit evaluation?',
      'You are about to submit evaluations for 1 course(s). This cannot be changed afterwards.',
    );
    await pressAlert(page, 'Submit');
    await expectAlert(page, 'Thank you!');
    // Three posts in total: the two of the first attempt, then ECE 212 alone. A second ECE 211
    // would mean an accepted evaluation had been sent again.
    expect(posts.map((post) => post.courseId)).toEqual(['ECE 211', 'ECE 212', 'ECE 212']);
    await pressAlert(page, 'OK');
    await expect(formCard(page, LECT).getByText('Completed', { exact: true })).toBeVisible();
  });

  test('a failed guides read hides the guides only', async ({ page, context }) => {
    await signedIn(context, 'continuing');
    // No times limit is set, so repeated reads of the guides keep failing throughout the test.
    await setFaults('portal', {
      routes: [{ method: 'GET', path: '^/api/eva/guides', status: 500, body: { message: 'Guides are down' } }],
    });
    await openForm(page);
    // The question and the lecturer button are checked first to show that the form has loaded.
    // toBeHidden also passes for text that is absent, so on a page still loading the two checks
    // below would prove nothing.
    await expect(page.getByText('1. ', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Lecturer,/ })).toBeVisible();
    await expect(page.getByText('Your answers are anonymous', { exact: true })).toBeHidden();
    await expect(page.getByText('Guides are down', { exact: true })).toBeHidden();
  });

  test('a failed staff read shows the error state, and Try again loads the form', async ({ page, context }) => {
    await signedIn(context, 'continuing');
    await setFaults('portal', {
      routes: [
        { method: 'GET', path: '^/api/eva/staff$', status: 500, body: { message: 'Staff list unavailable' }, times: 2 },
      ],
    });
    // openForm waits for the form's heading, which has to be there even when the staff read fails.
    // Unlike the guides, the staff list is essential, since no course can be completed without a
    // lecturer.
    await openForm(page);
    await expect(page.getByText("Couldn't load this", { exact: true })).toBeVisible();
    await expect(page.getByText('Staff list unavailable', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /^Lecturer,/ })).toBeVisible();
    await expect(page.getByText('Course 1 of 4', { exact: true })).toBeVisible();
  });

  // A null subtitle means that no "Course n of n" counter may appear, as there is no course to
  // step through. The alumni account has a single course that is already evaluated, so its counter
  // still reads "Course 1 of 1".
  for (const [account, title, subtitle] of [
    ['major', 'No registered courses', null],
    ['fresher', 'Not open yet', null],
    ['alumni', 'Evaluation submitted', 'Course 1 of 1'],
  ] as const) {
    test(`the ${account} student's course list: ${title}`, async ({ page, context }) => {
      await signedIn(context, account);
      await openForm(page);
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      if (subtitle) await expect(page.getByText(subtitle, { exact: true })).toBeVisible();
      else await expect(page.getByText(/^Course \d+ of \d+$/)).toHaveCount(0);
    });
  }

  test('the lecturer sheet: the first 80 of 200, narrowed by name or staff number, nothing found, the query kept on Close', async ({
    page,
    context,
  }) => {
    await signedIn(context, 'continuing');
    await openForm(page);
    await page.getByRole('button', { name: /^Lecturer,/ }).click();
    const search = page.getByLabel('Search lecturer by name', { exact: true });
    // Rows are recognised by a name ending in a staff number, which leaves out the sheet's other
    // buttons, such as "Close".
    const rows = page.getByRole('button', { name: /KCE-ST-\d{4}$/ });
    await expect(rows).toHaveCount(80);
    // The leading spaces and capitals must not matter: the search still finds its one lecturer.
    await search.fill('  QUAYE');
    await expect(rows).toHaveCount(1);
    // Part of a staff number is enough to search by. The 23 matches lie below the limit of 80, so
    // this is the full result and not a cut-off list.
    await search.fill('KCE-ST-08');
    await expect(rows).toHaveCount(23);
    // The trailing space has to come back in the message, which quotes the query as typed and not
    // in a trimmed form.
    await search.fill('Nobody here ');
    await expect(page.getByText('No lecturer matches \u201CNobody here \u201D.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(search).toBeHidden();
    await page.getByRole('button', { name: /^Lecturer,/ }).click();
    // The query outlives closing the sheet, so a reopened sheet starts with the old search and not
    // with an empty field.
    await expect(search).toHaveValue('Nobody here ');
  });
});

// Two sizes and two themes give four tests. Size and theme are part of the screenshot names, so
// the runs do not overwrite each other.
for (const [width, height] of [
  [390, 844],
  [360, 780],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${theme}, ${width} wide`, () => {
      // The browser's colour preference follows the same theme that the test stores for the
      // student, so the two never disagree here.
      test.use({ viewport: { width, height }, colorScheme: theme });

      test(`the form, its pills and the lecturer sheet fit (${theme}, ${width})`, async ({ page, context }) => {
        await signedIn(context, 'continuing', { topics: TOPICS, theme });
        await open(page, '/evaluations');
        await expect(page.getByText('1 of 2 complete', { exact: true })).toBeVisible();
        await screenshot(page, `evaluations-list-${theme}-${width}`);
        await formCard(page, LECT).click();
        await chooseLecturer(page, 'asante', 'Dr. Kwabena Asante-Darko');
        // Choosing one answer puts a selected pill next to unselected ones in the measurements and
        // screenshots that follow.
        await page
          .getByRole('radiogroup')
          .first()
          .getByRole('radio', { name: 'Strongly disagree', exact: true })
          .click();

        // Every pill lies inside the page's width.
        const pills = page.getByRole('radio');
        // Four scales of five choices make 20. Waiting for that number matters because all() does
        // not wait, and a short list would let unmeasured pills pass.
        await expect(pills).toHaveCount(20);
        for (const pill of await pills.all()) {
          const box = await pill.boundingBox();
          // boundingBox gives null for an element that is not visible, and null is not true, so
          // that fails as well. At a width of 360, a pill starting at 300 and 70 wide ends at 370
          // and fails.
          expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
        }
        await screenshots(page, `evaluation-form-${theme}-${width}`, 3);

        await page.getByRole('button', { name: /^Lecturer,/ }).click();
        const search = page.getByLabel('Search lecturer by name', { exact: true });
        // Measuring waits until the sheet has opened and taken focus.
        await expect(search).toBeFocused();
        const close = page.getByRole('button', { name: 'Close', exact: true });
        const closeBox = await close.boundingBox();
        // Checks the right edge, where a button at the end of a row would be pushed off a narrow
        // screen.
        expect(closeBox && closeBox.x + closeBox.width <= width).toBe(true);
        await screenshot(page, `evaluation-sheet-${theme}-${width}`);
      });
    });
  }
}
