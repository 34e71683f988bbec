/*
 * Drives the Edit profile form as a student would and checks both what the page says and the exact
 * PATCH it sends. patches starts a live list of those requests, openForm waits until the record
 * has filled the form, and alertSays reads and closes the alert that follows each save. The list
 * has to be started before the first save, and its length is read after an alert, when the save's
 * outcome is known. Between them the tests cover a full edit, refused input, a refusal by the
 * server, a dropped connection, the major choice and the dark theme.
 */
import type { Page, Request } from '@playwright/test';

import { expect, open, screenshot, screenshots, setFaults, signedIn, test } from '../fixtures';

/**
 * Ends at the student's own segment, so deeper paths such as a student's circulars do not match.
 * An encoded slash in the tag still counts as part of one segment.
 */
const STUDENT_PATH = /\/api\/ais\/students\/[^/]+$/;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Every PATCH of the student record the page sends, in order. */
function patches(page: Page) {
  // Returned while still empty and filled by the listener as requests go out, so hold on to the
  // array and read it later. Requests sent before the call are missed.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Only the pathname is tested, so a query string would not defeat the pattern's end anchor.
    if (request.method() === 'PATCH' && STUDENT_PATH.test(new URL(request.url()).pathname)) sent.push(request);
  });
  return sent;
}

async function openForm(page: Page) {
  await open(page, '/profile/edit');
  await expect(page.getByRole('heading', { name: 'Edit profile', exact: true })).toBeVisible();
  // The phone arrives with the student's record; typing before that could be overwritten, and a
  // save could send empty fields. It needs an account that has a phone number.
  await expect(field(page, 'Phone number')).not.toHaveValue('');
}

async function alertSays(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to go, so that it neither blocks the next click on the form nor passes
  // for the next alert.
  await expect(dialog).toBeHidden();
}

test('from Me to the form and back: one PATCH with the contact fields, the card and the major, and Me shows the new values', async ({
  page,
  context,
}) => {
  await signedIn(context, 'major');
  const sent = patches(page);
  await open(page, '/me');
  await expect(page.getByText('0209341176', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Edit profile', exact: true })).toBeVisible();
  await expect(
    page.getByText('To correct your name, date of birth or programme, please contact the Registry.'),
  ).toBeVisible();
  await expect(field(page, 'Phone number')).toHaveValue('0209341176');
  await expect(field(page, 'Personal email')).toHaveValue('abenadufie.asare@yahoo.com');
  await expect(field(page, 'Ghana Card number')).toHaveValue('GHA-718230107-5');
  await screenshots(page, 'profile-edit-light', 2);

  // The blanks around the number are there to be trimmed: the body below carries 0551234567.
  await field(page, 'Phone number').fill(' 0551234567 ');
  await field(page, 'Hometown').fill('Ejisu');
  // Digits only: the prefix and the second dash appear by themselves.
  await field(page, 'Ghana Card number').fill('');
  // Typed key by key, so the formatting has to hold at each partial value, which a single fill
  // would not show.
  await field(page, 'Ghana Card number').pressSequentially('7182');
  await expect(field(page, 'Ghana Card number')).toHaveValue('GHA-7182');
  await expect(page.getByText('Format: GHA-XXXXXXXXX-X', { exact: true })).toBeVisible();
  // With the first four this makes ten digits: nine for the middle group, 718230107, and 5 after
  // the second dash.
  await field(page, 'Ghana Card number').pressSequentially('301075');
  await expect(field(page, 'Ghana Card number')).toHaveValue('GHA-718230107-5');
  await expect(page.getByText('Format: GHA-XXXXXXXXX-X', { exact: true })).toBeHidden();

  // Semester 5 of a UG programme: the majors of her programme are offered.
  const major = page.getByRole('button', { name: /^Major,/ });
  await expect(major).toContainText('— None —');
  await major.click();
  await expect(page.getByRole('radio', { name: 'Play-Based Learning' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Mathematics And Integrated Science' }).click();
  await expect(major).toContainText('Mathematics And Integrated Science');

  await page.getByRole('button', { name: 'Save changes' }).click();
  await alertSays(page, 'Saved', 'Your profile has been updated.');
  expect(sent).toHaveLength(1);
  // Compared as text, so an extra key, a changed order or a majorId sent as a string would fail.
  // The e-mail and address go along although they were not edited.
  expect(sent[0]?.postData()).toBe(
    JSON.stringify({
      phone: '0551234567',
      email: 'abenadufie.asare@yahoo.com',
      hometown: 'Ejisu',
      address: 'Plot 7, Ahenema Kokoben Road, Kumasi',
      ghcardNo: 'GHA-718230107-5',
      majorId: 121,
    }),
  );

  // Closing the alert leads back to Me without another tap, and the new values must already stand
  // there.
  await expect(page.getByRole('heading', { name: 'My Profile', exact: true })).toBeVisible();
  await expect(page.getByText('0551234567', { exact: true })).toBeVisible();
  await expect(page.getByText('Ejisu', { exact: true })).toBeVisible();
  await expect(page.getByText('Mathematics And Integrated Science', { exact: true })).toBeVisible();
});

test('each bad input gives its alert and sends nothing', async ({ page, context }) => {
  await signedIn(context, 'major');
  const sent = patches(page);
  await openForm(page);
  const save = page.getByRole('button', { name: 'Save changes' });

  // Blanks alone count as no phone, which has its own alert, apart from the one for an invalid
  // number.
  await field(page, 'Phone number').fill('   ');
  await save.click();
  await alertSays(page, 'Phone required', 'Please enter your phone number.');
  // Each field is put right before the next is spoiled, so only one input is wrong at a time and
  // the alert can only be about that one.
  await field(page, 'Phone number').fill('0551234567');

  await field(page, 'Personal email').fill('abena@yahoo');
  await save.click();
  await alertSays(page, 'Invalid email', 'Please enter a valid email address.');
  await field(page, 'Personal email').fill('abena@yahoo.com');

  // Five digits where the format asks for ten.
  await field(page, 'Ghana Card number').fill('GHA-71823');
  await save.click();
  await alertSays(page, 'Invalid Ghana Card', 'Use the format GHA-XXXXXXXXX-X.');

  // The form kept everything that was typed.
  await expect(field(page, 'Phone number')).toHaveValue('0551234567');
  await expect(field(page, 'Personal email')).toHaveValue('abena@yahoo.com');
  await expect(field(page, 'Ghana Card number')).toHaveValue('GHA-71823');
  // One check covers all three refused saves, since the list has been filling since before the
  // form opened.
  expect(sent).toHaveLength(0);

  // An emptied card sends no card key at all.
  await field(page, 'Ghana Card number').fill('');
  await save.click();
  await alertSays(page, 'Saved', 'Your profile has been updated.');
  expect(sent).toHaveLength(1);
  // The key must be missing, not empty; an emptied e-mail, by contrast, is sent as an empty
  // string.
  expect(JSON.parse(sent[0]?.postData() ?? '{}')).not.toHaveProperty('ghcardNo');
});

test('an e-mail of only blanks is refused as invalid; an emptied e-mail is sent as empty', async ({
  page,
  context,
}) => {
  await signedIn(context, 'major');
  const sent = patches(page);
  await openForm(page);
  const save = page.getByRole('button', { name: 'Save changes' });

  // Blanks are not trimmed to an empty e-mail, which would be accepted; they are refused and stay
  // in the field.
  await field(page, 'Personal email').fill('   ');
  await save.click();
  await alertSays(page, 'Invalid email', 'Please enter a valid email address.');
  await expect(field(page, 'Personal email')).toHaveValue('   ');
  expect(sent).toHaveLength(0);

  await field(page, 'Personal email').fill('');
  await save.click();
  await alertSays(page, 'Saved', 'Your profile has been updated.');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]?.postData() ?? '{}')).toMatchObject({ email: '' });
});

test('a phone number that cannot be one is refused; one in groups with a + is sent as typed, trimmed', async ({
  page,
  context,
}) => {
  await signedIn(context, 'major');
  const sent = patches(page);
  await openForm(page);
  const save = page.getByRole('button', { name: 'Save changes' });

  // The first holds letters, the next two have 1 and 6 digits, and the last has 17.
  for (const phone of ['12ab', '0', '0244 12', '+233 24 412 3456 7890 1']) {
    await field(page, 'Phone number').fill(phone);
    await save.click();
    await alertSays(page, 'Invalid phone', 'Please enter a valid phone number.');
  }
  expect(sent).toHaveLength(0);

  // Twelve digits with a plus, spaces and a dash: only the outer blanks go, the grouping inside is
  // sent as typed.
  await field(page, 'Phone number').fill(' +233 24-412 3456 ');
  await save.click();
  await alertSays(page, 'Saved', 'Your profile has been updated.');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]?.postData() ?? '{}')).toMatchObject({ phone: '+233 24-412 3456' });
});

test('a refused save keeps the form; one PATCH per tap', async ({ page, context }) => {
  await signedIn(context, 'major');
  // The refusal comes with status 202, a success code, so the form must not take the status alone
  // as saved. The 400 ms delay leaves time to see the busy button and tap again.
  await setFaults('portal', {
    routes: [
      {
        method: 'PATCH',
        path: '^/api/ais/students/[^/]+$',
        status: 202,
        body: { msg: 'Profile changes are closed until Monday.' },
        times: 1,
        delayMs: 400,
      },
    ],
  });
  const sent = patches(page);
  await openForm(page);
  await field(page, 'Hometown').fill('Ejisu');

  const save = page.getByRole('button', { name: 'Save changes' });
  await save.click();
  // The answer is held back: the button is busy and a second tap sends nothing.
  await expect(save).toBeDisabled();
  // Forced, because a plain click would wait for the button to be enabled and then send a second
  // PATCH of its own.
  await save.click({ force: true });
  await alertSays(page, 'Could not save', 'Profile changes are closed until Monday.');
  expect(sent).toHaveLength(1);
  await expect(field(page, 'Hometown')).toHaveValue('Ejisu');
  await expect(page.getByRole('heading', { name: 'Edit profile', exact: true })).toBeVisible();

  // Unreachable: the same alert with the request layer's message, and that it may have gone through
  // (the browser cannot tell a refused connection from one that broke after sending).
  await page.route('**/api/ais/students/*', (route) =>
    route.request().method() === 'PATCH' ? route.abort('connectionrefused') : route.fallback(),
  );
  await save.click();
  await alertSays(
    page,
    'Could not save',
    'Unable to reach the server. Check your internet connection. The app could not confirm whether it went through, so check before trying again.',
  );
  // The refused save and the aborted one: the request event fires even when the route then aborts
  // the request. It also shows that the button worked again after the refusal.
  expect(sent).toHaveLength(2);
  await expect(field(page, 'Hometown')).toHaveValue('Ejisu');
});

test('a student not choosing a major this semester sees no major choice', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await openForm(page);
  // Shows that the form has rendered, without which the count of 0 on the next line would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Major,/ })).toHaveCount(0);
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('the form in the dark theme', async ({ page, context }) => {
    await signedIn(context, 'major', { theme: 'dark' });
    await openForm(page);
    // Left incomplete on purpose, so that the format hint is showing in the screenshots.
    await field(page, 'Ghana Card number').fill('GHA-1234');
    await expect(page.getByText('Format: GHA-XXXXXXXXX-X', { exact: true })).toBeVisible();
    // The browser reports computed colours in rgb form, so the expected value is written that way.
    await expect(page.getByRole('heading', { name: 'Edit profile', exact: true })).toHaveCSS(
      'color',
      'rgb(230, 235, 245)',
    );
    await screenshots(page, 'profile-edit-dark', 2);
    await screenshot(page, 'profile-edit-dark-full');
  });
});
