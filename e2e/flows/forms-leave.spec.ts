/*
 * Checks what happens to typed answers when a student leaves a form, and how free-text fields stop
 * at their length limit. The evaluation tests seed a session, open the Lecturer Assessment form,
 * fill it half-way, then try one way out: the app's Back button, a reload, or the browser's Back.
 * Two kinds of question are told apart: the app's own alertdialog, found in the page, and the
 * browser's native prompt, caught by a listener that has to be in place before the reload. The
 * answered count, such as 5/6, shows whether answers were kept or the form began afresh.
 */
import type { Dialog, Page } from '@playwright/test';

import { TOPICS, expect, open, screenshot, seedSession, signInViaApi, signedIn, test, type Prefs } from '../fixtures';

// Registered for two courses, both still to evaluate under LECT-ASSESS (standin/README.md).
const TWO_COURSES = { username: 'KV/22/0150', password: 'twocourse-2022' };
const LECT = 'Lecturer Assessment';
const COMMENT = 'More classroom demonstrations, please.';

/**
 * Signs in over the API and seeds the browser context with the result, so it has to run before the
 * first page is opened. The theme goes in with the session, which is how the dark test gets its
 * colours.
 */
async function signedInAs(page: Page, theme: Prefs['theme'] = 'light') {
  await seedSession(page.context(), await signInViaApi(TWO_COURSES.username, TWO_COURSES.password), {
    topics: TOPICS,
    theme,
  });
}

/**
 * The app's own question is an element of the page. The browser's native prompts never show up
 * here; browserPrompts catches those.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();
const listHeading = (page: Page) => page.getByRole('heading', { name: 'Course Evaluations', exact: true });

/**
 * Ends only when the form shows 0/6, so each test starts from a form known to be unanswered. The
 * button is matched by the start of its name, which lets more text follow the title.
 */
async function openForm(page: Page) {
  await open(page, '/evaluations');
  await page.getByRole('button', { name: new RegExp(`^${LECT}`) }).click();
  await expect(page.getByRole('heading', { name: LECT, exact: true })).toBeVisible();
  await expect(page.getByText('0/6 answered', { exact: true })).toBeVisible();
}

/** Five of the six questions and the comment, as a student half-way through would leave them. */
async function halfFill(page: Page) {
  const scales = page.getByRole('radiogroup');
  // The count is waited for because all() takes whatever is on the page at that moment; on a form
  // still loading, the loop would answer too few scales or none.
  await expect(scales).toHaveCount(4);
  for (const scale of await scales.all()) await scale.getByRole('radio', { name: 'Agree', exact: true }).click();
  // Four scales and this one text make 5 of 6, so the form is changed but not complete.
  await page.getByLabel(/^Your answer to 4\. /).fill(COMMENT);
  await expect(page.getByText('5/6 answered', { exact: true })).toBeVisible();
}

async function expectDiscardQuestion(page: Page) {
  await expect(dialog(page).getByRole('heading', { name: 'Discard changes?', exact: true })).toBeVisible();
  // Given a list, toHaveText checks the number of buttons and their order as well as their labels.
  await expect(dialog(page).getByRole('button')).toHaveText(['Keep editing', 'Discard']);
}

/** Counts the browser's own prompts, answering each as told. */
function browserPrompts(page: Page, answer: (prompt: Dialog) => Promise<void>) {
  // The caller gets this same array back and the listener goes on adding to it, so it can be
  // polled after the reload has started. Once a listener is attached Playwright no longer closes
  // prompts by itself, so the answer callback must accept or dismiss each one or the page stays
  // blocked.
  const seen: string[] = [];
  page.on('dialog', async (prompt) => {
    seen.push(prompt.type());
    await answer(prompt);
  });
  return seen;
}

test('a half-filled evaluation: Back asks, Keep editing keeps every answer, Discard leaves, and the form opens fresh', async ({
  page,
}) => {
  await signedInAs(page);
  await openForm(page);
  await halfFill(page);

  await back(page);
  await expectDiscardQuestion(page);
  await screenshot(page, 'forms-leave-discard-light');
  await dialog(page).getByRole('button', { name: 'Keep editing', exact: true }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByText('5/6 answered', { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Your answer to 4\. /)).toHaveValue(COMMENT);

  // Escape is the browser's way to the cancel button: it keeps editing too.
  await back(page);
  await expectDiscardQuestion(page);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByText('5/6 answered', { exact: true })).toBeVisible();

  await back(page);
  await dialog(page).getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(listHeading(page)).toBeVisible();

  await page.getByRole('button', { name: new RegExp(`^${LECT}`) }).click();
  // Discard has to drop the answers as well as leave: the same form opened again counts from 0 and
  // its text field is empty.
  await expect(page.getByText('0/6 answered', { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Your answer to 4\. /)).toHaveValue('');
  // Nothing of the answers was written to the browser's storage either.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(stored).not.toContain(COMMENT);
});

test('an untouched evaluation leaves at once, and so does its reload', async ({ page }) => {
  await signedInAs(page);
  // Accepting lets the reload go through even if a prompt appears, so a needless prompt shows up
  // only in the array, which the last line requires to be empty.
  const prompts = browserPrompts(page, (prompt) => prompt.accept());
  await openForm(page);
  await back(page);
  await expect(listHeading(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: new RegExp(`^${LECT}`) }).click();
  await expect(page.getByText('0/6 answered', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('0/6 answered', { exact: true })).toBeVisible();
  expect(prompts).toEqual([]);
});

test('a reload of a changed form gets the browser’s own prompt: staying keeps the answers, leaving starts afresh', async ({
  page,
}) => {
  await signedInAs(page);
  await openForm(page);
  await halfFill(page);

  // Dismissing a beforeunload prompt means staying on the page. Browsers raise that prompt only
  // after the user has acted on the page, which the clicks in halfFill provide.
  const stay = browserPrompts(page, (prompt) => prompt.dismiss());
  // The reload is started from inside the page because page.reload() would wait for a navigation
  // that the dismissed prompt cancels.
  await page.evaluate(() => location.reload());
  await expect.poll(() => stay).toEqual(['beforeunload']);
  await expect(page.getByText('5/6 answered', { exact: true })).toBeVisible();
  // Without this the dismissing listener would also answer the next prompt, alongside the
  // accepting one.
  page.removeAllListeners('dialog');

  const leave = browserPrompts(page, (prompt) => prompt.accept());
  await page.reload();
  expect(leave).toEqual(['beforeunload']);
  await expect(page.getByText('0/6 answered', { exact: true })).toBeVisible();
});

test('the browser’s Back over a half-filled evaluation asks too: Keep editing stays at the form, Discard goes back', async ({
  page,
}) => {
  await signedInAs(page);
  await openForm(page);
  const formAddress = page.url();
  await halfFill(page);

  // The question can hold the navigation back, so goBack may time out or be rejected. Both
  // outcomes are swallowed after at most two seconds, and the dialog is what proves that Back was
  // noticed.
  await page.goBack({ waitUntil: 'commit', timeout: 2_000 }).catch(() => null);
  await expectDiscardQuestion(page);
  await dialog(page).getByRole('button', { name: 'Keep editing', exact: true }).click();
  await expect(dialog(page)).toBeHidden();
  // Keep editing must leave the address on the form too, not only its answers.
  expect(page.url()).toBe(formAddress);
  await expect(page.getByText('5/6 answered', { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Your answer to 4\. /)).toHaveValue(COMMENT);

  await page.goBack({ waitUntil: 'commit', timeout: 2_000 }).catch(() => null);
  await expectDiscardQuestion(page);
  await dialog(page).getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(listHeading(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(page.url()).not.toBe(formAddress);

  // Forward to the form again opens it fresh, and an unchanged form lets the browser's Back go.
  await page.goForward();
  await expect(page.getByText('0/6 answered', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(listHeading(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('free text stops at its cap, with a counter from 80 % of it', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/profile/edit');
  const hometown = page.getByLabel('Hometown', { exact: true });
  await expect(hometown).toBeVisible();

  // The cap is 100, so 80 % is 80 characters: 79 shows no counter, while 87 does.
  await hometown.fill('K'.repeat(79));
  await expect(page.getByText('79/100', { exact: true })).toHaveCount(0);
  await hometown.fill('K'.repeat(87));
  const counter = page.getByText('87/100', { exact: true });
  await expect(counter).toBeVisible();
  await expect(counter).toHaveAccessibleName('87 of 100 characters');
  await expect(counter).toHaveAttribute('aria-live', 'polite');
  await screenshot(page, 'forms-counter-light');

  await hometown.fill('K'.repeat(99));
  // Typed key by key on top of 99 characters, the "a" takes the hundredth place and the "b" is
  // refused.
  await hometown.pressSequentially('ab');
  await expect(hometown).toHaveValue(`${'K'.repeat(99)}a`);
  await expect(page.getByText('100/100', { exact: true })).toHaveAccessibleName('100 of 100 characters, limit reached');
});

test.describe('dark theme', () => {
  test('the discard question and a counter', async ({ page }) => {
    await signedInAs(page, 'dark');
    await openForm(page);
    await halfFill(page);
    await back(page);
    await expectDiscardQuestion(page);
    await screenshot(page, 'forms-leave-discard-dark');
    // The changed form is left through its own question first, so it cannot hold up the move to
    // the profile page.
    await dialog(page).getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(listHeading(page)).toBeVisible();

    await open(page, '/profile/edit');
    const address = page.getByLabel('Residential / postal address', { exact: true });
    // The phrase is 15 characters long with its closing space, so 20 repeats fill the field to
    // exactly 300.
    await address.fill('Box 12, Ejisu. '.repeat(20));
    await expect(page.getByText('300/300', { exact: true })).toBeVisible();
    await screenshot(page, 'forms-counter-dark');
  });
});
