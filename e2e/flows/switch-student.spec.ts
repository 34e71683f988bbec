// A shared phone: one student signs in through the form, opens every screen and leaves; the next
// signs in on the same page. Nothing of the first may reach the second: not on a screen, not in
// the query cache, not in the storage, not in a form left open. Leaks found go to
// e2e/results/switch-student.json for `npm run audit`.
import type { Page } from '@playwright/test';

import { updateFigures } from '../figures';
import {
  ACCOUNTS,
  PORTAL_API,
  PREFS_KEY,
  SESSION_KEY,
  SITE_API,
  expect,
  open,
  readStored,
  setFaults,
  signInViaApi,
  test,
  type Session,
} from '../fixtures';
import { cacheDump, go, pageTexts, reactTexts, settled, storageTexts, tour, visit } from '../tour';

const A = ACCOUNTS.continuing;
// Registered for two courses under the same evaluation form (standin/README.md).
const B = { username: 'KV/22/0150', password: 'twocourse-2022' };
const FORM = '/evaluations/LECT-ASSESS?name=Lecturer%20Assessment';
const DRAFT_ANSWER = 'Draft of Ama: more laboratory practicals';
const DRAFT_HOMETOWN = 'Draft of Ama: Nsuta-Beposo';

interface Secret {
  what: string;
  value: string;
}

interface Leak {
  where: string;
  what: string;
}

type Record = { checked: number; leaks: Leak[] };

async function read(session: Session, route: string) {
  const res = await fetch(`${PORTAL_API}${route}`, { headers: { 'x-access-token': session.token } });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** Everything the portal holds for a student, as the app's screens read it. */
async function recordsOf(session: Session) {
  const tag = encodeURIComponent(session.user.tag);
  const routes = [
    `/ais/students/${tag}`,
    `/ais/students/${tag}/finance`,
    `/ais/students/${tag}/transcript`,
    `/ais/students/${tag}/circulars`,
    `/ais/students/${tag}/notice-summary`,
    `/ais/registrations/mount/${tag}`,
    `/ais/registrations/${tag}`,
    `/ais/vellumos/${tag}/student`,
    `/eva/data/${tag}`,
    `/eva/data/${tag}?form=LECT-ASSESS`,
    '/eva/forms/available',
    '/eva/staff',
    '/eva/questions?form=LECT-ASSESS',
    '/eva/options',
    '/eva/guides?form=LECT-ASSESS',
  ];
  const answers = await Promise.all(routes.map((route) => read(session, route)));
  return Object.fromEntries(routes.map((route, index) => [route, answers[index]]));
}

/**
 * What belongs to A alone: her identity, contact details, figures, requests, circulars and
 * courses, her token and photo, and the drafts she types. Anything B's own records (or the public
 * feed) also hold is not A's to leak and is left out.
 */
async function secretsOf(a: Session, b: Session, drafts: string[]): Promise<Secret[]> {
  const mine = await recordsOf(a);
  const their = await recordsOf(b);
  const theirs =
    JSON.stringify(their) + JSON.stringify(b) + (await (await fetch(`${SITE_API}/feed?type=all&page=1`)).text());
  const tag = encodeURIComponent(a.user.tag);
  const student = mine[`/ais/students/${tag}`];
  const circulars: { id: unknown; title: string }[] = mine[`/ais/students/${tag}/circulars`]?.items ?? [];
  const theirItems: { id: unknown }[] = their[`/ais/students/${encodeURIComponent(b.user.tag)}/circulars`]?.items ?? [];
  const theirCirculars = new Set(theirItems.map((item) => String(item.id)));
  const text = JSON.stringify(mine);
  const codes = [...new Set(text.match(/\bJHE \d{3}\b/g) ?? [])];
  const references = [...new Set(JSON.stringify(mine[`/ais/vellumos/${tag}/student`]).match(/KCE-VLM-\d+-\d+/g) ?? [])];

  const candidates: Secret[] = [
    { what: 'full name', value: 'Ama Serwaa Mensah' },
    { what: 'middle name', value: String(student.mname) },
    { what: 'tag', value: a.user.tag },
    { what: 'encoded tag', value: tag },
    { what: 'student id', value: String(student.id) },
    { what: 'index number', value: String(student.indexno) },
    { what: 'phone', value: String(student.phone) },
    { what: 'institutional e-mail', value: String(student.instituteEmail) },
    { what: 'personal e-mail', value: String(student.email) },
    { what: 'address', value: String(student.address) },
    { what: 'hometown', value: String(student.hometown) },
    { what: 'Ghana Card', value: String(student.ghcardNo) },
    { what: 'guardian', value: String(student.guardianName) },
    { what: 'guardian phone', value: String(student.guardianPhone) },
    { what: 'balance', value: '1,245.50' },
    { what: 'token', value: a.token },
    ...(a.photo ? [{ what: 'photo address', value: a.photo }] : []),
    ...references.map((value) => ({ what: `service request ${value}`, value })),
    ...circulars
      .filter((item) => !theirCirculars.has(String(item.id)))
      .map((item) => ({ what: `circular “${item.title}”`, value: item.title })),
    ...codes.map((value) => ({ what: `course ${value}`, value })),
    ...drafts.map((value) => ({ what: `draft “${value}”`, value })),
  ];
  const secrets = candidates.filter(
    ({ value }) => value.length >= 4 && !theirs.toLowerCase().includes(value.toLowerCase()),
  );
  // The list must still name what matters most, or the checks below would pass on nothing.
  expect(secrets.map((secret) => secret.what)).toEqual(
    expect.arrayContaining([
      'full name',
      'tag',
      'index number',
      'phone',
      'address',
      'balance',
      'token',
      'photo address',
    ]),
  );
  expect(
    secrets.filter((secret) => secret.what.startsWith('circular')).length,
    'circulars addressed to A alone',
  ).toBeGreaterThan(0);
  expect(
    secrets.filter((secret) => secret.what.startsWith('service request')).length,
    'A’s service requests',
  ).toBeGreaterThan(0);
  return secrets;
}

function found(haystack: string, secrets: Secret[], where: string): Leak[] {
  const text = haystack.toLowerCase();
  return secrets.filter(({ value }) => text.includes(value.toLowerCase())).map(({ what }) => ({ where, what }));
}

async function signInWithForm(page: Page, account: { username: string; password: string }) {
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.getByLabel('Username', { exact: true }).fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
  await settled(page);
}

/** The profile's own Sign out button (the closed drawer keeps a labelled one of its own). */
async function signOutFromMe(page: Page) {
  await visit(page, { name: 'Me', path: '/me', heading: 'My Profile' });
  await page.getByRole('button', { name: 'Sign out', exact: true }).and(page.locator(':not([aria-label])')).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
}

/** Types a draft into the open evaluation form: a lecturer, one scale and the free-text answer. */
async function draftEvaluation(page: Page) {
  await page.getByRole('button', { name: /^Lecturer,/ }).click();
  const search = page.getByLabel('Search lecturer by name', { exact: true });
  await search.fill('asante');
  await page.getByRole('button', { name: /^Dr\. Kwabena Asante-Darko/ }).click();
  // The sheet hands the focus back as it closes; typing before that would go astray.
  await expect(search).toBeHidden();
  await expect(page.getByRole('button', { name: /^Lecturer,/ })).toContainText('Asante-Darko');
  await page.getByRole('radiogroup').first().getByRole('radio', { name: 'Agree', exact: true }).click();
  await page.getByLabel(/^Your answer to 4\. /).fill(DRAFT_ANSWER);
  await expect(page.getByLabel(/^Your answer to 4\. /)).toHaveValue(DRAFT_ANSWER);
}

/** Between the two students: no session stored, preferences without personal data, cache empty of A. */
async function checkSignedOut(page: Page, secrets: Secret[]): Promise<{ checked: number; leaks: Leak[] }> {
  const leaks: Leak[] = [];
  await expect.poll(() => readStored(page, SESSION_KEY)).toBeNull();
  const prefs = await readStored(page, PREFS_KEY);
  // Preferences belong to the device: the two settings and nothing of the student.
  for (const key of Object.keys(prefs ?? {})) {
    if (!['theme', 'topics'].includes(key)) leaks.push({ where: 'preferences', what: `field ${key}` });
  }
  const storage = await storageTexts(page);
  leaks.push(...found(storage.text, secrets, 'storage after sign-out'));
  const cache = await cacheDump(page);
  const tagged = cache.keys.filter((key) => key.includes(JSON.stringify(A.username)));
  for (const key of tagged) leaks.push({ where: 'query cache after sign-out', what: `entry ${key}` });
  leaks.push(...found(cache.text, secrets, 'query cache after sign-out'));
  leaks.push(...found(await reactTexts(page), secrets, 'React state after sign-out'));
  leaks.push(...found(await pageTexts(page), secrets, 'sign-in screen'));
  await expect(page.getByLabel('Username', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  return { checked: 5, leaks };
}

/** B's screens, cache, React state and storage, each searched for A's secrets. */
async function checkEverywhere(page: Page, secrets: Secret[], where: string): Promise<Leak[]> {
  const leaks = found(await pageTexts(page), secrets, where);
  const cache = await cacheDump(page);
  for (const key of cache.keys.filter((entry) => entry.includes(JSON.stringify(A.username))))
    leaks.push({ where: `${where}: query cache`, what: `entry ${key}` });
  leaks.push(...found(cache.text, secrets, `${where}: query cache`));
  leaks.push(...found(await reactTexts(page), secrets, `${where}: React state`));
  leaks.push(...found((await storageTexts(page)).text, secrets, `${where}: storage`));
  return leaks;
}

function record(title: string, result: Record) {
  updateFigures<{ [title: string]: Record }>('switch-student', (current) => ({ ...(current ?? {}), [title]: result }));
}

test('A tours every screen and signs out; B signs in on the same page and finds nothing of A', async ({
  page,
}, testInfo) => {
  const a = await signInViaApi(A.username, A.password);
  const b = await signInViaApi(B.username, B.password);
  const secrets = await secretsOf(a, b, [DRAFT_ANSWER, DRAFT_HOMETOWN]);
  const tagA = encodeURIComponent(a.user.tag);
  const circularA = String((await read(a, `/ais/students/${tagA}/circulars`)).items[0].id);
  const serviceA = String((await read(a, `/ais/vellumos/${tagA}/student`))[0].id);
  const circularB = String((await read(b, `/ais/students/${encodeURIComponent(b.user.tag)}/circulars`)).items[0].id);

  await open(page, '/');
  await signInWithForm(page, A);
  // A's tour: every screen with her data, the drafts typed on the two forms.
  let seenByA = '';
  let drafted = false;
  for (const stop of tour({ circular: circularA, service: serviceA })) {
    // The form she leaves with a draft asks whether to throw it away; she does, as she moves on.
    await visit(page, stop, { discard: drafted });
    drafted = false;
    if (stop.path === FORM) {
      await draftEvaluation(page);
      drafted = true;
    }
    if (stop.path === '/profile/edit') {
      await page.getByLabel('Hometown', { exact: true }).fill(DRAFT_HOMETOWN);
      await expect(page.getByLabel('Hometown', { exact: true })).toHaveValue(DRAFT_HOMETOWN);
      drafted = true;
    }
    seenByA += await pageTexts(page);
  }
  // The checks can see what they look for: A's details were on her screens and in the cache.
  for (const what of ['full name', 'index number', 'phone', 'balance', 'encoded tag']) {
    expect(
      found(seenByA, secrets, 'A').map((leak) => leak.what),
      `A's ${what} was shown to A`,
    ).toContain(what);
  }
  expect(
    (await cacheDump(page)).keys.some((key) => key.includes(JSON.stringify(A.username))),
    'A’s entries were cached',
  ).toBe(true);
  const herself = await checkEverywhere(page, secrets, 'A');
  for (const where of ['A: query cache', 'A: React state', 'A: storage']) {
    expect(
      herself.some((leak) => leak.where === where),
      `${where} holds A’s data while she is signed in`,
    ).toBe(true);
  }

  await signOutFromMe(page);
  const between = await checkSignedOut(page, secrets);

  await signInWithForm(page, B);
  await expect(page).toHaveURL(/\/$/);
  const leaks: Leak[] = [...between.leaks];
  let checked = between.checked;
  // B's own tour; the request of A's that B opens by address must show none of it.
  for (const stop of [
    ...tour({ circular: circularB, service: serviceA }),
    { name: 'A’s circular', path: `/circulars/${encodeURIComponent(circularA)}`, heading: 'Circular' },
  ]) {
    await visit(page, stop);
    leaks.push(...(await checkEverywhere(page, secrets, stop.name)));
    checked += 1;
  }
  await go(page, '/');
  await expect(page.getByTestId('identity-panel').getByText('Esi Nyamekye Badu', { exact: true })).toBeVisible();

  record(testInfo.title, { checked, leaks });
  expect(leaks).toEqual([]);
});

/** The two forms that hold what a student types, and what B must find in each instead. */
const FORMS = [
  {
    name: 'Evaluation form',
    stop: { name: 'Evaluation form', path: FORM, heading: 'Lecturer Assessment' },
    draft: DRAFT_ANSWER,
    type: draftEvaluation,
    async checkB(page: Page) {
      await expect(page.getByText('Course 1 of 2', { exact: true })).toBeVisible();
      await expect(page.getByText('0/6 answered', { exact: true })).toBeVisible();
      await expect(page.getByLabel(/^Your answer to 4\. /)).toHaveValue('');
      await expect(page.getByRole('button', { name: /^Lecturer,/ })).not.toContainText('Asante-Darko');
    },
  },
  {
    name: 'Edit profile',
    stop: { name: 'Edit profile', path: '/profile/edit', heading: 'Edit profile' },
    draft: DRAFT_HOMETOWN,
    async type(page: Page) {
      await page.getByLabel('Hometown', { exact: true }).fill(DRAFT_HOMETOWN);
      await expect(page.getByLabel('Hometown', { exact: true })).toHaveValue(DRAFT_HOMETOWN);
    },
    async checkB(page: Page) {
      await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('0245550150');
      await expect(page.getByLabel('Hometown', { exact: true })).toHaveValue('Elmina');
    },
  },
];

for (const form of FORMS) {
  test(`A’s session ends with the ${form.name.toLowerCase()} open and typed in; B opens it and sees only her own values`, async ({
    page,
  }, testInfo) => {
    const a = await signInViaApi(A.username, A.password);
    const b = await signInViaApi(B.username, B.password);
    const secrets = await secretsOf(a, b, [form.draft]);
    // Time moves on its own; it is only pushed past the cache's freshness below.
    await page.clock.install();
    await open(page, '/');
    await signInWithForm(page, A);
    await visit(page, form.stop);
    await form.type(page);
    expect(await reactTexts(page), 'the draft is held by the open form, where the checks can see it').toContain(
      form.draft,
    );

    // Her token has expired by the time the phone is back online: the reads it refreshes are refused.
    await setFaults('portal', {
      routes: [{ method: 'GET', path: '^/api/(ais|eva)/', status: 401, body: { message: 'jwt expired' } }],
    });
    await page.clock.fastForward('01:05');
    await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    const between = await checkSignedOut(page, secrets);
    await setFaults('portal', { routes: [] });

    await signInWithForm(page, B);
    await visit(page, form.stop);
    await form.checkB(page);
    const leaks = [...between.leaks, ...(await checkEverywhere(page, secrets, form.name))];

    record(testInfo.title, { checked: between.checked + 1, leaks });
    expect(leaks).toEqual([]);
  });
}
