/*
 * Drives the sign-in screen, the password reset and the restoring of a stored session through a
 * browser page. Each flow opens the root address, acts through labels and roles, and checks what
 * the page shows; several also read SESSION_KEY back to see whether a session was kept. Flows that
 * need a stored session or theme plant it with seedSession before open, because the first load has
 * to find it there.
 */
import assert from 'node:assert/strict';

import {
  ACCOUNTS,
  SESSION_KEY,
  eventually,
  flow,
  gone,
  open,
  readStored,
  seedSession,
  setFaults,
  signInViaApi,
  visible,
} from '../support.mjs';

/**
 * Exact matching keeps a label such as "Password" from also matching a longer label that contains
 * the word.
 */
const field = (page, label) => page.getByLabel(label, { exact: true });

/**
 * Returns as soon as the button is pressed, without waiting for an answer, so each caller must
 * wait for the text it expects before checking anything else.
 */
async function submit(page, username, password) {
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

flow('a wrong password shows the refusal and keeps the fields', async ({ page }) => {
  await open(page, '/');
  await submit(page, ACCOUNTS.continuing.username, 'not-the-password');
  await visible(page.getByText('Invalid username or password.'));
  assert.equal(await field(page, 'Username').inputValue(), ACCOUNTS.continuing.username);
  assert.equal(await field(page, 'Password').inputValue(), 'not-the-password');
  assert.equal(await readStored(page, SESSION_KEY), null);
});

flow('a staff account is refused with the message naming KELVANCO students', async ({ page }) => {
  await open(page, '/');
  await submit(page, ACCOUNTS.staff.username, ACCOUNTS.staff.password);
  await visible(page.getByText('This app is for KELVANCO students. Staff should use the web portal.'));
  await visible(page.getByText('Welcome back'));
  assert.equal(await readStored(page, SESSION_KEY), null);
});

flow('blank fields ask for both and send nothing', async ({ page }) => {
  const sent = [];
  // Listening starts before the page opens and the array fills as requests go out, so a credential
  // request sent at any point up to the final check would be in it.
  page.on('request', (request) => {
    if (request.url().includes('/auth/credential')) sent.push(request.url());
  });
  await open(page, '/');
  // Three spaces count as blank even with a password present, so the username cannot be tested for
  // mere length.
  await submit(page, '   ', 'secret');
  await visible(page.getByText('Enter your username and password.'));
  assert.deepEqual(sent, []);
});

flow('forgot password: unknown phone, then the confirmation for the phone on record', async ({ page }) => {
  await open(page, '/');
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await visible(page.getByText('Reset password'));
  await field(page, 'Student ID / Email').fill(ACCOUNTS.continuing.username);
  await field(page, 'Phone number').fill('0200000000');
  await page.getByRole('button', { name: 'Send new password' }).click();
  await visible(page.getByText('No record found for that phone number.'));

  await field(page, 'Phone number').fill(ACCOUNTS.continuing.phone ?? '0244123456');
  await page.getByRole('button', { name: 'Send new password' }).click();
  await visible(page.getByText('Check your phone for an SMS with your new password, then sign in and change it.'));
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await visible(page.getByText('Welcome back'));
});

flow('a stored valid session opens the signed-in tree without the sign-in screen flashing', async ({ page, context }) => {
  const session = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
  await seedSession(context, session);
  // An init script runs before the page's own scripts in every document, the reload included, so
  // the observer is in place before the first screen is drawn. The body check is needed because no
  // body exists that early.
  await context.addInitScript(() => {
    window.__sawSignIn = false;
    new MutationObserver(() => {
      if (document.body && document.body.innerText.includes('Welcome back')) window.__sawSignIn = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await open(page, '/');
  await visible(page.getByRole('button', { name: 'Open menu' }));
  await page.reload();
  await visible(page.getByRole('button', { name: 'Open menu' }));
  assert.equal(await page.evaluate(() => window.__sawSignIn), false, 'the sign-in screen never showed');
});

flow('a 401 from the portal on an authenticated call signs the student out', async ({ page, context }) => {
  const session = await signInViaApi(ACCOUNTS.continuing.username, ACCOUNTS.continuing.password);
  await seedSession(context, session);
  // The closing $ limits the 401 to the student's own record; addresses below it, such as the
  // circulars list, are not matched.
  await setFaults('portal', { routes: [{ path: '^/api/ais/students/[^/]+$', status: 401, body: { message: 'jwt expired' } }] });
  await open(page, '/');
  await visible(page.getByText('Welcome back'));
  await eventually(async () => (await readStored(page, SESSION_KEY)) === null, {
    what: 'the stored session being deleted after the 401',
  });
});

flow('a stored dark theme draws the first screen dark', async ({ page, context }) => {
  // A null session with preferences leaves the student signed out but with a theme already stored.
  await seedSession(context, null, { topics: ['circular', 'announcement', 'news', 'event'], theme: 'dark' });
  await open(page, '/');
  const welcome = page.getByText('Welcome back');
  await visible(welcome);
  // The card behind the heading takes the dark card role, not white.
  const background = await welcome.evaluate((node) => {
    let element = node;
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      element = element.parentElement;
    }
    return null;
  });
  assert.ok(background, 'the heading sits on a coloured surface');
  // Takes the first three numbers of the colour: rgb(20, 30, 50) sums to 100 and passes, while
  // white sums to 765 and fails.
  const [r, g, b] = background.match(/\d+/g).map(Number);
  assert.ok(r + g + b < 150, `expected a dark surface, got ${background}`);
  await gone(page.getByText('Invalid username or password.'));
});
