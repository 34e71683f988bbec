/*
 * Drives the /fees page in a browser and checks what it makes of a student's finance entries: the
 * total owed or in credit, the running balance on the rows, the filter tabs, the error state and
 * the number of rows drawn. Some tests replace the finance response through setFaults, so their
 * figures follow from entries written here; the others rely on the data the portal holds for the
 * account. Signing in and setting a fault both come before the page opens, because its first load
 * must already meet them.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, TOPICS, expect, open, screenshot, setFaults, signedIn, test, type Account } from '../fixtures';
import { settled } from '../tour';

/**
 * A regular expression source anchored at both ends: [^/]+ stands for any one student, so a fault
 * applies whoever is signed in, and other routes under the same student stay untouched.
 */
const FINANCE = '^/api/ais/students/[^/]+/finance$';

/**
 * Matches the whole text, not a part of it. toBeVisible also fails when a locator finds several
 * elements, so a text checked this way must occur once on the page.
 */
const exact = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * The trailing space keeps out words such as "Balance". Matches come in page order, which the list
 * comparisons below depend on.
 */
const balances = (page: Page) => page.getByText(/^Bal /);

// Delivered newest first, as the portal lists a statement.
const AROUND = [
  { id: 3, amount: 10, currency: 'GHS', createdAt: '2025-03-03T10:00:00Z', narrative: 'Library levy' },
  {
    id: 2,
    amount: -40,
    currency: 'GHS',
    createdAt: '2025-03-02T10:00:00Z',
    narrative: 'Mobile money payment',
    transaction: { transtag: 'TX-0002' },
  },
  { id: 1, amount: 100, currency: 'GHS', createdAt: '2025-03-01T10:00:00Z', narrative: 'Tuition' },
];

test('two charges around a payment: owed balance, running balances newest first, the charges filter', async ({
  page,
  context,
}) => {
  await signedIn(context);
  await setFaults('portal', { routes: [{ method: 'GET', path: FINANCE, status: 200, body: AROUND }] });
  await open(page, '/fees');

  // The sum of the three entries: 100 - 40 + 10 = 70, positive and therefore owed. The charges
  // alone make 110 and the payment 40, checked further down.
  await expect(exact(page, 'GHS 70.00')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fees & Charges' })).toBeVisible();
  await expect(exact(page, 'Your financial statement')).toBeVisible();
  await expect(exact(page, 'Outstanding balance')).toBeVisible();
  await expect(exact(page, 'Amount owed to the college')).toBeVisible();
  await expect(exact(page, 'GHS 110.00')).toBeVisible();
  await expect(exact(page, 'GHS 40.00')).toBeVisible();
  await expect(exact(page, 'Payment reminder')).toBeVisible();
  // Balances build up from the oldest entry, 100, then 100 - 40 = 60, then 60 + 10 = 70, and read
  // in reverse because the newest row is on top. A list here also fixes the number of rows.
  await expect(balances(page)).toHaveText(['Bal 70.00', 'Bal 60.00', 'Bal 100.00']);
  // The sign is a true minus (U+2212), not the hyphen on the keyboard; a hyphen would not match.
  await expect(exact(page, '−40.00')).toBeVisible();
  await expect(exact(page, 'Mar 2, 2025 · TX-0002')).toBeVisible();
  await screenshot(page, 'fees-owed-light');

  await page.getByRole('tab', { name: 'Charges' }).click();
  await expect(exact(page, '−40.00')).toBeHidden();
  // Filtering hides rows without recomputing: the older charge keeps 100 and the newer one 70,
  // which still counts the hidden payment.
  await expect(balances(page)).toHaveText(['Bal 70.00', 'Bal 100.00']);
  await expect(page.getByRole('tab', { name: 'All (3)' })).toBeVisible();

  await page.getByRole('tab', { name: 'Payments' }).click();
  await expect(balances(page)).toHaveText(['Bal 60.00']);
});

test('a failed load shows the message with “Try again”, which loads the statement', async ({ page, context }) => {
  await signedIn(context);
  // The first load and its one retry.
  await setFaults('portal', {
    routes: [{ method: 'GET', path: FINANCE, status: 500, body: { message: 'Finance ledger is offline' }, times: 2 }],
  });
  await open(page, '/fees');

  await expect(exact(page, 'Finance ledger is offline')).toBeVisible();
  await expect(exact(page, "Couldn't load this")).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fees & Charges' })).toBeVisible();
  await expect(exact(page, 'Your financial statement')).toHaveCount(0);
  await screenshot(page, 'fees-error-light');

  // Both failures are used up by now, so this request reaches the portal. The count must match the
  // page's retries: without the automatic one, the button would meet the second 500.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(exact(page, 'GHS 1,245.50')).toBeVisible();
  await expect(exact(page, 'Finance ledger is offline')).toBeHidden();
});

/**
 * In each row the balance is charges less paid, shown without a sign: 7,095.50 - 5,850.00 =
 * 1,245.50 owed, while 2,530.00 - 2,700.00 gives 170.00 in credit.
 */
const SEEDED: {
  account: Account;
  balance: string;
  caption: string;
  verdict: string;
  charges: string;
  paid: string;
  all: string;
  /** The payment reminder: while money is owed, unless the debt is pardoned. */
  reminder: boolean;
  /**
   * Narrative and running balance of the top row; that balance equals the total, since it takes in
   * every entry.
   */
  newest: [string, string];
}[] = [
  {
    account: 'continuing',
    balance: 'GHS 1,245.50',
    caption: 'Outstanding balance',
    verdict: 'Amount owed to the college',
    charges: 'GHS 7,095.50',
    paid: 'GHS 5,850.00',
    all: 'All (12)',
    reminder: true,
    newest: ['Transcript request — hard copy (2 copies)', 'Bal 1,245.50'],
  },
  {
    account: 'fresher',
    balance: 'GHS 170.00',
    caption: 'Account balance',
    verdict: 'You are in credit',
    charges: 'GHS 2,530.00',
    paid: 'GHS 2,700.00',
    all: 'All (4)',
    reminder: false,
    // In credit: the running balance says so in words, not by its colour alone.
    newest: ['Mobile money payment (MTN MoMo)', 'Bal 170.00 in credit'],
  },
  {
    account: 'major',
    balance: 'GHS 120.00',
    caption: 'Outstanding balance',
    verdict: 'Amount owed to the college',
    charges: 'GHS 2,330.00',
    paid: 'GHS 2,210.00',
    all: 'All (4)',
    reminder: true,
    newest: ['Hall affiliation fees (Nana Yaa Asantewaa Hall)', 'Bal 120.00'],
  },
  {
    account: 'alumni',
    balance: 'GHS 730.00',
    caption: 'Outstanding balance',
    verdict: 'Amount owed to the college',
    charges: 'GHS 2,350.00',
    paid: 'GHS 1,620.00',
    all: 'All (5)',
    // A graduate whose debt is pardoned: owing, and not warned of it, as on Results.
    reminder: false,
    // Posted at the same instant as the transcript fee and listed after it, so shown above it.
    newest: ['Mobile money payment (Telecel Cash)', 'Bal 730.00'],
  },
];

for (const seeded of SEEDED) {
  // Titles must be unique within a file, so two rows may not share an account.
  test(`the statement of ${ACCOUNTS[seeded.account].username}`, async ({ page, context }) => {
    await signedIn(context, seeded.account);
    await open(page, '/fees');

    await expect(exact(page, seeded.balance)).toBeVisible();
    await expect(exact(page, seeded.caption)).toBeVisible();
    await expect(exact(page, seeded.verdict)).toBeVisible();
    await expect(exact(page, seeded.charges)).toBeVisible();
    await expect(exact(page, seeded.paid)).toBeVisible();
    await expect(page.getByRole('tab', { name: seeded.all })).toBeVisible();
    await expect(exact(page, seeded.newest[0])).toBeVisible();
    // Has to precede the reminder check: a count of 0 passes at once on a page that has not drawn
    // the reminder yet.
    await settled(page);
    await expect(exact(page, 'Payment reminder')).toHaveCount(seeded.reminder ? 1 : 0);
    await expect(exact(page, seeded.newest[0])).toBeVisible();
    await expect(balances(page).first()).toHaveText(seeded.newest[1]);
  });
}

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('dark theme: the credit statement of the fresher', async ({ page, context }) => {
    await signedIn(context, 'fresher', { topics: TOPICS, theme: 'dark' });
    await open(page, '/fees');
    await expect(exact(page, 'You are in credit')).toBeVisible();
    await screenshot(page, 'fees-credit-dark');
  });
});

test('a ledger of 5,000 entries shows at once and draws only the rows in view', async ({ page, context }) => {
  await signedIn(context);
  const start = Date.UTC(2021, 8, 1);
  // Built oldest first, one hour apart, the reverse of AROUND, so the page has to put the newest
  // on top itself. Even indexes are charges and odd ones payments: 2,500 x 120 - 2,500 x 100 =
  // 50,000.
  const entries = Array.from({ length: 5000 }, (_, i) => ({
    id: 800000 + i,
    amount: i % 2 === 0 ? 120 : -100,
    currency: 'GHS',
    createdAt: new Date(start + i * 3_600_000).toISOString(),
    narrative: `Entry ${i + 1}`,
  }));
  await setFaults('portal', { routes: [{ method: 'GET', path: FINANCE, status: 200, body: entries }] });
  await open(page, '/fees');

  await expect(exact(page, 'GHS 50,000.00')).toBeVisible();
  await expect(exact(page, 'Entry 5000')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'All (5000)' })).toBeVisible();
  // count() does not wait, so it follows the checks that the rows have appeared.
  const drawn = await balances(page).count();
  // Without this lower bound, an empty list would satisfy the upper one.
  expect(drawn, `only the rows near the view are drawn (${drawn})`).toBeGreaterThan(0);
  expect(drawn, `only the rows near the view are drawn (${drawn})`).toBeLessThan(200);

  // The newest entry is a payment, so the newest charge comes to the top.
  await page.getByRole('tab', { name: 'Charges' }).click();
  // Entry 4999 has index 4998, which is even and so a charge; Entry 5000 has index 4999, a
  // payment.
  await expect(exact(page, 'Entry 4999')).toBeVisible();
  await expect(exact(page, 'Entry 5000')).toBeHidden();
});
