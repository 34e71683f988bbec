/*
 * Checks the fees page through the flow runner and node's assert: what a student owes or is owed,
 * how running balances follow the filter tabs, how a failed load recovers, and how a very long
 * ledger is drawn. Each flow seeds a signed-in session, optionally replaces the finance answer,
 * and then opens /fees, in that order. Row balances are read as a one-time snapshot, so the checks
 * on visible text that come before a reading also serve to let the page settle.
 */
import assert from 'node:assert/strict';

import { ACCOUNTS, flow, gone, open, screenshot, seedSession, setFaults, signInViaApi, visible } from '../support.mjs';

const FINANCE = '^/api/ais/students/[^/]+/finance$';
const TOPICS = ['circular', 'announcement', 'news', 'event'];

/**
 * Signs in through the API and stores the resulting session in the context, so flows start on the
 * page under test without going through the sign-in form. It must run before open, which loads the
 * page with that session.
 */
async function signedIn(context, account = ACCOUNTS.continuing, theme = 'light') {
  const { username, password } = account;
  await seedSession(context, await signInViaApi(username, password), { topics: TOPICS, theme });
}

const exact = (page, text) => page.getByText(text, { exact: true });
/**
 * Returns plain strings in document order, read at once: allTextContents does not wait for rows to
 * appear and gives an empty array when there are none.
 */
const balances = (page) => page.getByText(/^Bal /).allTextContents();

// Delivered newest first, as the portal lists a statement.
const AROUND = [
  { id: 3, amount: 10, currency: 'GHS', createdAt: '2025-03-03T10:00:00Z', narrative: 'Library levy' },
  { id: 2, amount: -40, currency: 'GHS', createdAt: '2025-03-02T10:00:00Z', narrative: 'Mobile money payment', transaction: { transtag: 'TX-0002' } },
  { id: 1, amount: 100, currency: 'GHS', createdAt: '2025-03-01T10:00:00Z', narrative: 'Tuition' },
];

flow('two charges around a payment: owed balance, running balances newest first, the charges filter', async ({ page, context }) => {
  await signedIn(context);
  // The status is 200, so this is no failure: the route simply answers with the small ledger above
  // in place of the student's own.
  await setFaults('portal', { routes: [{ method: 'GET', path: FINANCE, status: 200, body: AROUND }] });
  await open(page, '/fees');

  await visible(exact(page, 'GHS 70.00'));
  await visible(page.getByRole('heading', { name: 'Fees & Charges' }));
  await visible(exact(page, 'Your financial statement'));
  await visible(exact(page, 'Outstanding balance'));
  await visible(exact(page, 'Amount owed to the college'));
  // The totals split the entries by sign: charges are 100 + 10 = 110, and the payment of −40 is
  // shown as a positive 40.00 on the next line.
  await visible(exact(page, 'GHS 110.00'));
  await visible(exact(page, 'GHS 40.00'));
  await visible(exact(page, 'Payment reminder'));
  // Worked from the oldest entry: 100, less 40 is 60, plus 10 is 70. The page shows these newest
  // first.
  assert.deepEqual(await balances(page), ['Bal 70.00', 'Bal 60.00', 'Bal 100.00']);
  await visible(exact(page, '−40.00'));
  await visible(exact(page, 'Mar 2, 2025 · TX-0002'));
  await screenshot(page, 'fees-owed-light');

  await page.getByRole('tab', { name: 'Charges' }).click();
  // Checking that the payment row has gone comes before the reading below, which would otherwise
  // risk catching the unfiltered rows.
  await gone(exact(page, '−40.00'));
  // Each charge keeps its place in the full ledger, so 70.00 still reflects the hidden payment.
  assert.deepEqual(await balances(page), ['Bal 70.00', 'Bal 100.00']);
  // The count on the All tab stays at 3 while another filter is chosen.
  await visible(page.getByRole('tab', { name: 'All (3)' }));

  await page.getByRole('tab', { name: 'Payments' }).click();
  assert.deepEqual(await balances(page), ['Bal 60.00']);
});

flow('a failed load shows the message with “Try again”, which loads the statement', async ({ page, context }) => {
  await signedIn(context);
  // The first load and its one retry.
  await setFaults('portal', {
    routes: [{ method: 'GET', path: FINANCE, status: 500, body: { message: 'Finance ledger is offline' }, times: 2 }],
  });
  await open(page, '/fees');

  await visible(exact(page, 'Finance ledger is offline'));
  await visible(exact(page, "Couldn't load this"));
  await visible(page.getByRole('heading', { name: 'Fees & Charges' }));
  assert.equal(await exact(page, 'Your financial statement').count(), 0);
  await screenshot(page, 'fees-error-light');

  // With times at 2, the automatic retry fails as well and the error stays up. The press makes a
  // third request, which brings the continuing account's 1,245.50.
  await page.getByRole('button', { name: 'Try again' }).click();
  await visible(exact(page, 'GHS 1,245.50'));
  await gone(exact(page, 'Finance ledger is offline'));
});

/**
 * Within an entry, charges less paid must give balance: for alumni 2,350.00 − 1,620.00 = 730.00. A
 * negative result, as for the fresher, is written without its sign and told by caption and verdict
 * instead.
 */
const SEEDED = [
  {
    account: ACCOUNTS.continuing,
    balance: 'GHS 1,245.50',
    caption: 'Outstanding balance',
    verdict: 'Amount owed to the college',
    charges: 'GHS 7,095.50',
    paid: 'GHS 5,850.00',
    all: 'All (12)',
    newest: ['Transcript request — hard copy (2 copies)', 'Bal 1,245.50'],
  },
  {
    account: ACCOUNTS.fresher,
    balance: 'GHS 170.00',
    caption: 'Account balance',
    verdict: 'You are in credit',
    charges: 'GHS 2,530.00',
    paid: 'GHS 2,700.00',
    all: 'All (4)',
    newest: ['Mobile money payment (MTN MoMo)', 'Bal 170.00'],
  },
  {
    account: ACCOUNTS.major,
    balance: 'GHS 120.00',
    caption: 'Outstanding balance',
    verdict: 'Amount owed to the college',
    charges: 'GHS 2,330.00',
    paid: 'GHS 2,210.00',
    all: 'All (4)',
    newest: ['Hall affiliation fees (Nana Yaa Asantewaa Hall)', 'Bal 120.00'],
  },
  {
    account: ACCOUNTS.alumni,
    balance: 'GHS 730.00',
    caption: 'Outstanding balance',
    verdict: 'Amount owed to the college',
    charges: 'GHS 2,350.00',
    paid: 'GHS 1,620.00',
    all: 'All (5)',
    // Posted at the same instant as the transcript fee and listed after it, so shown above it.
    newest: ['Mobile money payment (Telecel Cash)', 'Bal 730.00'],
  },
];

for (const seeded of SEEDED) {
  flow(`the statement of ${seeded.account.username}`, async ({ page, context }) => {
    await signedIn(context, seeded.account);
    await open(page, '/fees');

    await visible(exact(page, seeded.balance));
    await visible(exact(page, seeded.caption));
    await visible(exact(page, seeded.verdict));
    await visible(exact(page, seeded.charges));
    await visible(exact(page, seeded.paid));
    await visible(page.getByRole('tab', { name: seeded.all }));
    // Counting covers both cases in one line: one reminder when money is owed, none when the
    // account is in credit.
    assert.equal(await exact(page, 'Payment reminder').count(), seeded.caption === 'Outstanding balance' ? 1 : 0);
    await visible(exact(page, seeded.newest[0]));
    // Only the first row is compared, since the latest running balance has to agree with the
    // balance at the head of the page.
    assert.equal((await balances(page))[0], seeded.newest[1]);
  });
}

flow(
  'dark theme: the credit statement of the fresher',
  async ({ page, context }) => {
    // The stored theme is dark here and the browser's colour scheme is set to match in the options
    // below, so the two agree.
    await signedIn(context, ACCOUNTS.fresher, 'dark');
    await open(page, '/fees');
    await visible(exact(page, 'You are in credit'));
    await screenshot(page, 'fees-credit-dark');
  },
  { colorScheme: 'dark' },
);

flow('a ledger of 5,000 entries shows at once and draws only the rows in view', async ({ page, context }) => {
  await signedIn(context);
  const start = Date.UTC(2021, 8, 1);
  // Each pair of entries adds 120 − 100 = 20, and 2,500 pairs make the 50,000.00 expected below.
  // Entries are delivered oldest first, so showing Entry 5000 at once requires the page to put
  // them in order.
  const entries = Array.from({ length: 5000 }, (_, i) => ({
    id: 800000 + i,
    amount: i % 2 === 0 ? 120 : -100,
    currency: 'GHS',
    createdAt: new Date(start + i * 3_600_000).toISOString(),
    narrative: `Entry ${i + 1}`,
  }));
  await setFaults('portal', { routes: [{ method: 'GET', path: FINANCE, status: 200, body: entries }] });
  await open(page, '/fees');

  await visible(exact(page, 'GHS 50,000.00'));
  await visible(exact(page, 'Entry 5000'));
  await visible(page.getByRole('tab', { name: 'All (5000)' }));
  const drawn = (await balances(page)).length;
  // The All tab counts 5,000 while fewer than 200 rows may exist in the document. Zero is ruled
  // out too, as it would mean that nothing was drawn.
  assert.ok(drawn > 0 && drawn < 200, `only the rows near the view are drawn (${drawn})`);

  // The newest entry is a payment, so the newest charge comes to the top.
  await page.getByRole('tab', { name: 'Charges' }).click();
  // Index 4998 is even, so Entry 4999 is a charge and takes the top place once the payment above
  // it is filtered out.
  await visible(exact(page, 'Entry 4999'));
  await gone(exact(page, 'Entry 5000'));
});
