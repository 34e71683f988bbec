/*
 * Exercises the service-request screens end to end: the list, the detail and the delivery form,
 * for the student who owns the requests, for one who has none, and for addresses that name no
 * request of theirs. Two tables hold the expected data, one for the list's cards and one for the
 * details, joined by id. Saves are judged from both sides: by what the screens show afterwards and
 * by the PATCH addresses a listener collected from before the form was used. Faults set on the
 * portal supply slow, failing or odd answers. The main flows run in the light theme, and a shorter
 * pass repeats the screens in the dark one.
 */
import type { Page } from '@playwright/test';

import { PORTAL_API, expect, open, screenshot, screenshots, setFaults, signedIn, test } from '../fixtures';

/** The continuing student's seven requests as the portal lists them, newest first (standin/README.md). */
const REQUESTS = [
  { id: 5109, title: 'Service request', reference: '', badges: ['PENDING', 'Needs delivery info'] },
  { id: 5104, title: 'Introductory Letter', reference: 'KCE-VLM-26-990418', badges: ['PENDING'] },
  { id: 5108, title: 'Academic Transcript', reference: 'KCE-VLM-26-927761', badges: ['PROCESSING'] },
  {
    id: 5103,
    title: 'Academic Transcript',
    reference: 'KCE-VLM-26-913305',
    badges: ['PENDING', 'Needs delivery info'],
  },
  { id: 5110, title: 'Statement Of Results', reference: 'KCE-VLM-26-902214', badges: ['PRINTED'] },
  {
    id: 5102,
    title: 'Attestation Of Results',
    reference: 'KCE-VLM-26-771340',
    badges: ['PRINTED', 'Needs delivery info'],
  },
  { id: 5101, title: 'Academic Transcript', reference: 'KCE-VLM-26-640021', badges: ['COMPLETED'] },
];

/**
 * What each detail screen must show. The steps line up by position with the labels in STEPS, and
 * the delivery entries are, in order, the recipient's label, recipient, mode, version and
 * quantity. The label follows the version: "Recipient / email" for SOFTCOPY, "Postal address" for
 * HARDCOPY. A null button means the request may no longer be edited. The steps are independent of
 * one another: 5102 is printed while its delivery info is still missing. Captions are matched with
 * their case, so "Pending" and "PENDING" are different expectations.
 */
const DETAILS = [
  {
    id: 5109,
    caption: 'Pending',
    steps: [true, false, false, false],
    delivery: ['Postal address', 'Not provided yet', 'PICKUP', 'HARDCOPY', '1'],
    payment: { amount: 'Not set', dated: false },
    button: 'Add delivery details',
  },
  {
    id: 5104,
    caption: 'PENDING',
    steps: [true, true, false, false],
    delivery: ['Postal address', 'The Headteacher, Konongo M/A JHS, P. O. Box 58, Konongo', 'INLAND', 'HARDCOPY', '1'],
    payment: { amount: '50.00', dated: true },
    button: 'Update delivery details',
  },
  {
    id: 5108,
    caption: 'PROCESSING',
    steps: [true, true, false, false],
    delivery: ['Recipient / email', 'records@uew.edu.gh', 'INLAND', 'SOFTCOPY', '1'],
    payment: { amount: '150.00', dated: true },
    button: 'Update delivery details',
  },
  {
    id: 5103,
    caption: 'Pending',
    steps: [true, false, false, false],
    delivery: ['Postal address', 'Not provided yet', 'INLAND', 'HARDCOPY', '2'],
    payment: { amount: '200.00', dated: true },
    button: 'Add delivery details',
  },
  {
    id: 5110,
    caption: 'PRINTED',
    steps: [true, true, true, false],
    delivery: [
      'Postal address',
      'The Director\nGhana Education Service\nP. O. Box M45, Accra',
      'INLAND',
      'HARDCOPY',
      '3',
    ],
    payment: { amount: '120.00', dated: true },
    button: null,
  },
  {
    id: 5102,
    caption: 'PRINTED',
    steps: [true, false, true, false],
    delivery: ['Postal address', 'Not provided yet', 'PICKUP', 'HARDCOPY', '2'],
    payment: { amount: '80.00', dated: true },
    button: null,
  },
  {
    id: 5101,
    caption: 'COMPLETED',
    steps: [true, true, true, true],
    delivery: ['Recipient / email', 'registrar@gnacc.edu.gh', 'FOREIGN', 'SOFTCOPY', '1'],
    payment: { amount: '150.00', dated: true },
    button: null,
  },
] as const;

/**
 * The order is part of the contract with the steps arrays above, which are read by the same index.
 */
const STEPS = ['Paid', 'Delivery info', 'Printed', 'Completed'];
/**
 * Matches the shape of a date such as "Jan 5, 2026", not a particular day. It is left unanchored
 * because its source is also built into the longer card names.
 */
const DATE = /[A-Z][a-z]{2} \d{1,2}, \d{4}/;
/**
 * Expected on the loaded list, on the empty one and on the one that failed to load, so it must not
 * depend on the data.
 */
const NOTICE =
  'Document requests are created automatically after payment at the bank or via USSD. Open a request to add the recipient and delivery details.';
/**
 * The portal's own sentence for a request past editing; the form has to show it word for word.
 */
const REFUSED = 'This request has already been processed and can no longer be changed.';
const RECIPIENT = "Recipient's postal address or email";

/**
 * Puts a backslash before each character with a meaning in a pattern, so seeded text is matched
 * literally: "P. O." becomes "P\. O\.", where a bare dot would accept any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every request card: a button whose name starts with one of the seeded titles. */
const cards = (page: Page) =>
  page.getByRole('button', {
    name: /^(Service request|Introductory Letter|Academic Transcript|Statement Of Results|Attestation Of Results) /,
  });

/** A card is named by what it shows, in order: title, reference and date, badges. */
function cardName(request: (typeof REQUESTS)[number]) {
  // An empty reference drops the separator along with it, so the line is then the date alone.
  // Request 5109 is the one that takes this branch.
  const line = request.reference ? `${escape(request.reference)} · ${DATE.source}` : DATE.source;
  // The anchors make the name complete: a missing, extra or reordered badge fails. For 5109 the
  // pattern reads "Service request", a date, "PENDING", "Needs delivery info", with single spaces
  // between.
  return new RegExp(`^${escape(request.title)} ${line} ${request.badges.map(escape).join(' ')}$`);
}

/** The app's own PATCH requests to the service-request path, as the browser sent them. */
function countPatches(page: Page) {
  // Whole addresses are kept, so a test can check the id as well as the number of saves. The array
  // fills as requests leave, so call this before the form is opened.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().startsWith(`${PORTAL_API}/ais/vellumos/`))
      sent.push(request.url());
  });
  return sent;
}

/**
 * Shared by the light and the dark test. It expects the continuing student to be signed in and the
 * list to be open.
 */
async function checkList(page: Page) {
  await expect(page.getByRole('heading', { name: 'Service Requests', exact: true })).toBeVisible();
  await expect(page.getByText('Transcripts & documents', { exact: true })).toBeVisible();
  await expect(page.getByText(NOTICE, { exact: true })).toBeVisible();
  // This count waits for the list to load. Only then do the positions used in the loop stand for
  // the finished order.
  await expect(cards(page)).toHaveCount(REQUESTS.length);
  for (const [index, request] of REQUESTS.entries()) {
    const card = cards(page).nth(index);
    await expect(card).toHaveAccessibleName(cardName(request));
    // The accessible name proves the wording; this adds that the badge can be seen as a piece of
    // text of its own.
    for (const badge of request.badges) await expect(card.getByText(badge, { exact: true })).toBeVisible();
  }
}

test('the list shows the seven requests in the portal’s order with their badges, and opens one', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  await open(page, '/services');
  await checkList(page);
  await screenshot(page, 'services-list-light');

  // Positions count from zero, so this is the third card, 5108, as the address on the next line
  // confirms.
  await cards(page).nth(2).click();
  await page.waitForURL(/\/services\/5108$/);
  await expect(page.getByRole('heading', { name: 'Request details', exact: true })).toBeVisible();
  await expect(page.getByTestId('service-status-panel').getByText('PROCESSING', { exact: true })).toBeVisible();
});

test('each request in detail: status, progress, delivery, payment and the edit button only while allowed', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  // Each detail is opened by its address, so no round depends on the list or on the one before it.
  for (const detail of DETAILS) {
    // The non-null assertion holds as long as each id in DETAILS is also in REQUESTS; add a new
    // request to both tables.
    const request = REQUESTS.find((r) => r.id === detail.id)!;
    await open(page, `/services/${detail.id}`);
    await expect(page.getByRole('heading', { name: 'Request details', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: request.title, exact: true })).toBeVisible();
    await expect(page.getByText(detail.caption, { exact: true })).toBeVisible();
    // Each step states its condition in its label, so the check does not rest on colour or icon.
    // For 5102 the second reads "Delivery info: not yet" and the third "Printed: done".
    for (const [index, label] of STEPS.entries()) {
      await expect(
        page.getByLabel(`${label}: ${detail.steps[index] ? 'done' : 'not yet'}`, { exact: true }),
      ).toBeVisible();
    }
    const [recipientLabel, recipient, mode, version, quantity] = detail.delivery;
    await expect(page.getByText(recipientLabel, { exact: true })).toBeVisible();
    // Text matching folds whitespace, line breaks included, even when exact. That is why the
    // address of 5110, written with line breaks in the table, can be compared as it stands.
    await expect(page.getByText(recipient, { exact: true })).toBeVisible();
    await expect(page.getByText(mode, { exact: true })).toBeVisible();
    await expect(page.getByText(version, { exact: true })).toBeVisible();
    await expect(page.getByText('Quantity', { exact: true })).toBeVisible();
    // A single digit can easily occur twice on a screen, and a locator matching several elements
    // would throw here; taking the first avoids that.
    await expect(page.getByText(quantity, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(detail.payment.amount, { exact: true })).toBeVisible();
    if (request.reference) {
      // Once on the panel, once in the Transaction ID row.
      await expect(page.getByText(request.reference, { exact: true })).toHaveCount(2);
    } else {
      await expect(page.getByText('Transaction ID', { exact: true })).toBeVisible();
      // Exactly one dash: the transaction row is the one that falls back to it, while a missing
      // recipient or amount has words of its own.
      await expect(page.getByText('—', { exact: true })).toHaveCount(1);
    }
    // One date and no second. For 5109, which has no payment date, the table leaves this check
    // out.
    if (detail.payment.dated) await expect(page.getByText(DATE)).toHaveCount(1);
    if (detail.button) {
      await expect(page.getByRole('button', { name: detail.button, exact: true })).toBeVisible();
    } else {
      // The ending is common to "Add delivery details" and "Update delivery details", so this
      // rules out both.
      await expect(page.getByRole('button', { name: /delivery details$/ })).toHaveCount(0);
    }
    if (detail.id === 5110 || detail.id === 5109) await screenshots(page, `service-detail-${detail.id}-light`, 2);
  }
});

/** The toast's box overlaps no button shown, the header's included. */
async function expectNoButtonUnder(page: Page, where: string) {
  // Boxes are measured relative to the viewport, which is what allows the comparison with its
  // height and with the buttons after scrolling. An element that is not visible has no box and
  // gives null.
  const toast = await page.getByTestId('toast-region').boundingBox();
  expect(toast, 'the toast is drawn').not.toBeNull();
  // The expectation above already fails on null; this line is for the type checker, which does not
  // narrow from it.
  if (!toast) return;
  expect(toast.y, 'the toast is in view').toBeGreaterThanOrEqual(0);
  // Without a fixed viewport there is no height to compare with, and Infinity lets the check pass.
  expect(toast.y + toast.height, 'the toast is in view').toBeLessThanOrEqual(page.viewportSize()?.height ?? Infinity);
  for (const button of await page.getByRole('button').filter({ visible: true }).all()) {
    const box = await button.boundingBox();
    // A button can go away between being listed and being measured; it then has no box and can be
    // under nothing.
    if (!box) continue;
    // Two boxes are apart when one lies wholly to the left, right, above or below the other.
    // Touching edges are allowed: with a toast starting at y 600, a button at y 560 and 40 high
    // ends at 600 and passes, while one pixel more would overlap if they also share some width.
    const apart =
      box.x + box.width <= toast.x ||
      toast.x + toast.width <= box.x ||
      box.y + box.height <= toast.y ||
      toast.y + toast.height <= box.y;
    // Used only in the failure message, so that it names the covered button: the label if it has
    // one, else its text.
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText()).trim();
    expect(apart, `${where}: the toast leaves "${name}" clear`).toBe(true);
  }
}

/**
 * For the toast's five seconds the student may be reaching for the next control: it hides none,
 * neither as the detail opens nor with the detail scrolled to its button at the foot of the screen.
 */
async function expectToastClear(page: Page) {
  // To be called straight after a save, while the toast is still up; the whole routine has to
  // finish within its display time.
  const update = page.getByRole('button', { name: 'Update delivery details', exact: true });
  await expect(update).toBeAttached();
  await expectNoButtonUnder(page, 'at the top');
  // Aligning the button with the lower edge of the view makes the second measurement differ from
  // the first.
  await update.evaluate((node) => node.scrollIntoView({ block: 'end' }));
  await expect(update).toBeInViewport();
  // Confirms that the toast is still showing after the scroll, so the measurement that follows is
  // of a message and not of what is left once it has gone.
  await expect(page.getByRole('status').filter({ hasText: 'Delivery details saved.' })).toBeVisible();
  await expectNoButtonUnder(page, 'scrolled to the button');
}

test('delivery details from the list: change mode and type, save, and the detail and list show them', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  const patches = countPatches(page);
  await open(page, '/services');
  await cards(page).first().click();
  await page.waitForURL(/\/services\/5109$/);
  await page.getByRole('button', { name: 'Add delivery details', exact: true }).click();
  await page.waitForURL(/\/services\/5109\/edit$/);
  await expect(page.getByRole('heading', { name: 'Delivery details', exact: true })).toBeVisible();
  await expect(page.getByText('Tell us where to deliver your document', { exact: true })).toBeVisible();
  // The request it edits, by the name its card and detail give it (this one has no reference).
  await expect(page.getByText('Service request', { exact: true }).filter({ visible: true })).toBeVisible();

  const recipient = page.getByLabel(RECIPIENT, { exact: true });
  // Nothing is stored yet for 5109, so the field starts empty, while mode and type below start
  // from the stored PICKUP and HARDCOPY.
  await expect(recipient).toHaveValue('');
  await expect(page.getByRole('button', { name: /^Mode of delivery,/ })).toContainText('Pickup');
  await expect(page.getByRole('button', { name: /^Document type,/ })).toContainText('Hardcopy');
  // The hint belongs to softcopies, so it is absent here and has to appear once the type is
  // changed.
  await expect(page.getByText('For softcopies, enter the recipient email address.', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: /^Mode of delivery,/ }).click();
  await expect(page.getByText('Posted within Ghana', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: /^Inland mail/ }).click();
  // The locator matches only the start of the name, up to the comma, so it keeps finding the same
  // control whatever is chosen; the choice itself is read from its text.
  await expect(page.getByRole('button', { name: /^Mode of delivery,/ })).toContainText('Inland mail');
  await page.getByRole('button', { name: /^Document type,/ }).click();
  await page.getByRole('radio', { name: /^Softcopy/ }).click();
  await expect(page.getByRole('button', { name: /^Document type,/ })).toContainText('Softcopy');
  await expect(page.getByText('For softcopies, enter the recipient email address.', { exact: true })).toBeVisible();
  // Spaces at both ends and a line break are typed on purpose: the address must still be accepted
  // as an email and be stored without them.
  await recipient.fill('  admissions@knust.edu.gh \n');
  await screenshot(page, 'service-edit-light');

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL(/\/services\/5109$/);
  // Said as the form goes back, in a status region (screen readers hear it), with nothing to press.
  await expect(page.getByRole('status').filter({ hasText: 'Delivery details saved.' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('admissions@knust.edu.gh', { exact: true })).toBeVisible();
  await expect(page.getByText('Recipient / email', { exact: true })).toBeVisible();
  // The detail shows the stored codes; the form names them by their labels.
  await expect(page.getByText('INLAND', { exact: true })).toBeVisible();
  await expect(page.getByText('SOFTCOPY', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Delivery info: done', { exact: true })).toBeVisible();
  // Comparing the whole array checks two things at once: one PATCH was sent, and it went to this
  // request.
  expect(patches).toEqual([`${PORTAL_API}/ais/vellumos/5109`]);

  await page.getByRole('button', { name: 'Update delivery details', exact: true }).click();
  await page.waitForURL(/\/services\/5109\/edit$/);
  // This is where the trimming is proved. A field's value is compared character by character,
  // whereas the text match on the detail would have ignored the outer spaces.
  await expect(page.getByLabel(RECIPIENT, { exact: true })).toHaveValue('admissions@knust.edu.gh');
  await expect(page.getByRole('button', { name: /^Mode of delivery,/ })).toContainText('Inland mail');
  await expect(page.getByRole('button', { name: /^Document type,/ })).toContainText('Softcopy');

  // Back twice: the list no longer asks for this request's delivery info.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL(/\/services$/);
  // The pattern ends right after PENDING, so a remaining "Needs delivery info" would fail it. The
  // card also has to be still the first.
  await expect(cards(page).first()).toHaveAccessibleName(new RegExp(`^Service request ${DATE.source} PENDING$`));
  // Still one: opening the form a second time and leaving it with Back saves nothing.
  expect(patches).toHaveLength(1);
});

test('the form names its request, and refuses a recipient the document cannot go to before sending', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  const patches = countPatches(page);
  await open(page, '/services/5103');
  await page.getByRole('button', { name: 'Add delivery details', exact: true }).click();
  await page.waitForURL(/\/services\/5103\/edit$/);
  await expect(page.getByText('Academic Transcript · KCE-VLM-26-913305', { exact: true })).toBeVisible();
  const recipient = page.getByLabel(RECIPIENT, { exact: true });
  const dialog = page.getByRole('alertdialog');
  // Opens one of the two selects and picks an option. Both arguments match the start of a name, so
  // the current value and an option's description do not matter.
  const choose = async (select: RegExp, choice: RegExp) => {
    await page.getByRole('button', { name: select }).click();
    await page.getByRole('radio', { name: choice }).click();
  };

  // 5103 is stored as INLAND, so choosing Pickup here gives the last part of the test a changed
  // mode to find on the detail.
  await choose(/^Mode of delivery,/, /^Pickup/);
  await choose(/^Document type,/, /^Softcopy/);
  await recipient.fill('P. O. Box 1 — not an email 📮');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog.getByRole('heading', { name: 'Email address needed', exact: true })).toBeVisible();
  await expect(
    dialog.getByText(
      "A softcopy is sent electronically. Enter the recipient's email address, such as name@example.com.",
      { exact: true },
    ),
  ).toBeVisible();
  await screenshot(page, 'service-edit-not-an-email-light');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
  // Closing the message leaves the text as typed, the dash and the emoji included, so the student
  // can correct it instead of starting over.
  await expect(recipient).toHaveValue('P. O. Box 1 — not an email 📮');

  // The opposite mismatch: the document is now printed, and the email address that a softcopy
  // would need is what gets refused.
  await choose(/^Document type,/, /^Hardcopy/);
  await recipient.fill('registry@uew.edu.gh');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog.getByRole('heading', { name: 'Postal address needed', exact: true })).toBeVisible();
  await expect(
    dialog.getByText("A hardcopy is a printed document. Enter the recipient's postal address, not an email address.", {
      exact: true,
    }),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/services\/5103\/edit$/);
  // Covers both refusals together: they were decided in the form, before any request was made.
  expect(patches).toEqual([]);

  await recipient.fill('The Registrar\nP. O. Box 25, Winneba');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL(/\/services\/5103$/);
  await expect(page.getByRole('status').filter({ hasText: 'Delivery details saved.' })).toBeVisible();
  await screenshot(page, 'service-saved-light');
  // Comes before the remaining checks because the toast is on a timer.
  await expectToastClear(page);
  await expect(page.getByText('The Registrar\nP. O. Box 25, Winneba', { exact: true })).toBeVisible();
  // The detail's rows as stored: the codes, not the form's labels.
  await expect(page.getByText('PICKUP', { exact: true })).toBeVisible();
  await expect(page.getByText('HARDCOPY', { exact: true })).toBeVisible();
  expect(patches).toEqual([`${PORTAL_API}/ais/vellumos/5103`]);
});

test('a recipient of only spaces is “Incomplete” and nothing is sent', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  const patches = countPatches(page);
  await open(page, '/services/5103/edit');
  // The field is not empty to the browser, but counts as empty once trimmed, so the answer is
  // "Incomplete" and not the message about postal addresses.
  await page.getByLabel(RECIPIENT, { exact: true }).fill('    ');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Incomplete', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Please fill in all the delivery details.', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Delivery details', exact: true })).toBeVisible();
  expect(patches).toEqual([]);
});

test('a printed request’s edit address ends in “Could not save” with the portal’s message; the form is kept, one PATCH per tap', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  const patches = countPatches(page);
  // The detail of a printed request offers no edit button, so the form is reached by its address.
  // It still opens with the stored values, and it is the portal that says no.
  await open(page, '/services/5102/edit');
  const recipient = page.getByLabel(RECIPIENT, { exact: true });
  await expect(page.getByRole('button', { name: /^Mode of delivery,/ })).toContainText('Pickup');
  await recipient.fill('The Registrar\nUniversity of Ghana\nLegon');
  const dialog = page.getByRole('alertdialog');

  // The expected count grows with the taps, 1 and then 2. A save that retried by itself would
  // already show two after the first, and a form left stuck by the refusal would never send the
  // second.
  for (const taps of [1, 2]) {
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialog.getByText('Could not save', { exact: true })).toBeVisible();
    await expect(dialog.getByText(REFUSED, { exact: true })).toBeVisible();
    await screenshot(page, 'service-edit-refused-light');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(recipient).toHaveValue('The Registrar\nUniversity of Ghana\nLegon');
    await expect(page.getByRole('button', { name: /^Mode of delivery,/ })).toContainText('Pickup');
    expect(patches).toHaveLength(taps);
  }
  await expect(page).toHaveURL(/\/services\/5102\/edit$/);
});

test('a double tap on Save while the update is under way sends one PATCH', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  // The delay keeps the save in flight long enough for further taps to land on it. The answer is a
  // 202 with a message, which the form has to report as a failure although the status is in the
  // success range.
  await setFaults('portal', {
    routes: [
      {
        method: 'PATCH',
        path: '^/api/ais/vellumos/5103$',
        status: 202,
        body: { message: 'The Registry is closed for the holidays.' },
        delayMs: 1500,
      },
    ],
  });
  const patches = countPatches(page);
  await open(page, '/services/5103/edit');
  await page.getByLabel(RECIPIENT, { exact: true }).fill('P. O. Box 25, Winneba');
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await save.dblclick();
  // Busy until the answer comes (the spinner inside is the button's own, not a control of its own).
  await expect(save).toHaveAttribute('aria-busy', 'true');
  // Forced, because a normal click would first wait for the button to be ready for one, and the
  // point is to tap while it is busy.
  await save.click({ force: true });
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('The Registry is closed for the holidays.', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByLabel(RECIPIENT, { exact: true })).toHaveValue('P. O. Box 25, Winneba');
  // Three taps in all, the double one and the forced one, and a single request. Counted after the
  // answer has been shown, when a second would have left already.
  expect(patches).toHaveLength(1);
});

test('another student’s request shows the error state and none of its fields', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  await open(page, '/services/5105');
  await expect(page.getByRole('heading', { name: 'Request details', exact: true })).toBeVisible();
  await expect(page.getByText("Couldn't load this", { exact: true })).toBeVisible();
  await expect(page.getByText('That request belongs to another student.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  // Words that a loaded detail would show as headings, codes, title or caption. None may appear
  // next to the error.
  for (const text of ['Delivery', 'Payment', 'PICKUP', 'SOFTCOPY', 'Service request', 'Pending']) {
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: /delivery details$/ })).toHaveCount(0);

  await open(page, '/services/5105/edit');
  await expect(page.getByText('That request belongs to another student.', { exact: true })).toBeVisible();
  // The form's error offers neither another try nor a way to save, unlike the detail's above.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
});

test('an id from the address is encoded, and a request the portal does not know is “Request not found.”', async ({
  page,
  context,
}) => {
  await signedIn(context, 'continuing');
  // Collects reads by their address as sent, so the encoding of the id can be compared exactly.
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().startsWith(`${PORTAL_API}/ais/vellumos/`))
      reads.push(request.url());
  });
  // An id that is no single path segment names no request: nothing is asked.
  await open(page, '/services/5101%2Fx%20y');
  await expect(page.getByText('Request not found.', { exact: true })).toBeVisible();
  // The encoded slash would split the id into two path segments, so the app answers by itself
  // without asking.
  expect(reads).toEqual([]);
  await open(page, '/services/caf%C3%A9-5101');
  await expect(page.getByText('Request not found.', { exact: true })).toBeVisible();
  // Has to come before the next check, which an empty array would also satisfy. How many reads
  // were made is left open; that each went to the one encoded address is not.
  expect(reads).toContain(`${PORTAL_API}/ais/vellumos/caf%C3%A9-5101`);
  expect(reads.every((url) => url === `${PORTAL_API}/ais/vellumos/caf%C3%A9-5101`)).toBe(true);

  // A 202 is an answer, not a failure: read once, not retried. Try again reads again and shows the record.
  await setFaults('portal', {
    routes: [{ method: 'GET', path: '^/api/ais/vellumos/5101$', status: 202, body: {}, times: 1 }],
  });
  await open(page, '/services/5101');
  await expect(page.getByText('Request not found.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText('COMPLETED', { exact: true })).toBeVisible();
  await expect(page.getByText('Request not found.', { exact: true })).toBeHidden();
  // Two reads in all: the one answered with the 202 and the one made by Try again. An automatic
  // retry would have made it three.
  expect(reads.filter((url) => url === `${PORTAL_API}/ais/vellumos/5101`)).toHaveLength(2);
});

test('the list’s failure shows the message under the notice, and Try again loads it', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  // Unlike the 202 above, a 500 is retried once, so the fault has to last for two answers before
  // the message appears. With both used up, Try again gets the real list.
  await setFaults('portal', {
    routes: [
      {
        method: 'GET',
        path: '^/api/ais/vellumos/[^/]+/student$',
        status: 500,
        body: { message: 'Registry system is down' },
        times: 2,
      },
    ],
  });
  await open(page, '/services');
  await expect(page.getByText('Registry system is down', { exact: true })).toBeVisible();
  await expect(page.getByText(NOTICE, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(cards(page)).toHaveCount(REQUESTS.length);
});

test('a student without requests sees the notice and “No requests yet”', async ({ page, context }) => {
  // The fresher has no requests, which must read as an invitation and not as an error; the notice
  // stays above it.
  await signedIn(context, 'fresher');
  await open(page, '/services');
  await expect(page.getByText('No requests yet', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Pay for a transcript or document and the request will show up here.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(NOTICE, { exact: true })).toBeVisible();
});

test.describe('dark theme', () => {
  // Sets the browser's own colour preference, while the sign-in below passes the theme to the app.
  test.use({ colorScheme: 'dark' });

  test('the list, a detail and the form in the dark theme', async ({ page, context }) => {
    await signedIn(context, 'continuing', { topics: [], theme: 'dark' });
    await open(page, '/services');
    await checkList(page);
    // One computed colour is checked as well as the pictures, so a page left in the light theme
    // fails here and not only to the eye.
    await expect(page.getByRole('heading', { name: 'Service Requests', exact: true })).toHaveCSS(
      'color',
      'rgb(230, 235, 245)',
    );
    await screenshot(page, 'services-list-dark');

    // The fifth card, 5110, whose address runs over several lines.
    await cards(page).nth(4).click();
    await page.waitForURL(/\/services\/5110$/);
    await expect(
      page.getByText('The Director\nGhana Education Service\nP. O. Box M45, Accra', { exact: true }),
    ).toBeVisible();
    await screenshots(page, 'service-detail-5110-dark', 2);

    await open(page, '/services/5108');
    await page.getByRole('button', { name: 'Update delivery details', exact: true }).click();
    await page.waitForURL(/\/services\/5108\/edit$/);
    await expect(page.getByLabel(RECIPIENT, { exact: true })).toHaveValue('records@uew.edu.gh');
    // This request is stored as a softcopy, so the hint has to be there as the form opens, without
    // a change of type.
    await expect(page.getByText('For softcopies, enter the recipient email address.', { exact: true })).toBeVisible();
    await screenshot(page, 'service-edit-dark');
    await page.getByRole('button', { name: /^Mode of delivery,/ }).click();
    // The sheet slides up: in full view once it has risen.
    await expect(page.getByRole('radio', { name: /^Foreign mail/ })).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('Posted within Ghana', { exact: true })).toBeVisible();
    // Taken after the wait for the last option to be fully in view, so the picture does not catch
    // the sheet halfway up.
    await screenshot(page, 'service-edit-sheet-dark');
  });
});
