/*
 * Checks the figures Home shows: names, identity chips, the CGPA and balance tiles, the
 * registration strip, the status notices and the previews. Most raw answers are first read through
 * the same schemas as in the data layer, so a test covers reading and figure together. A query's
 * phase is passed apart from its data, which lets a test tell "no answer yet" and "failed" from
 * "answered with nothing". Tests that depend on time freeze the clock at a fixed moment.
 */
import { studentSchema } from '@/data/student/record';
import { feedPageSchema } from '@/data/feed/record';
import * as v from '@/data/wire/schema';
import { balanceOf, currencyOf } from '@/data/finance/figures';
import { financeEntrySchema, type FinanceEntry } from '@/data/finance/record';
import { readList } from '@/data/wire/wire';
import { circularSchema } from '@/data/circulars/record';
import {
  balanceTile,
  cgpaTile,
  circularsPreview,
  studentFullName,
  firstName,
  hasCirculars,
  identityChips,
  newsPreview,
  photoOf,
  programme,
  registrationStrip,
  type NoticeReads,
} from './figures';
import * as figures from './figures';
import { noticeSummarySchema } from '@/data/notices/record';
import { registrationMountSchema, slipRowSchema } from '@/data/registration/record';
import type { NoticeItem } from '@/data/notices/figures';

import type { FeedPage } from '@/data/feed/record';
import { readTranscript, type TranscriptGroup } from '@/data/transcript/record';
import type { QueryPhase } from '@/data/cache/query-phase';
import { latestCgpa, twoDecimals } from '@/data/transcript/figures';

/** A student record as its read hands it over. */
const studentOf = (fields: Record<string, unknown> | null) =>
  fields === null ? undefined : v.parse(studentSchema, fields);

/**
 * Kept loose on purpose, so that a test can leave fields out and let the schema deal with the
 * gaps.
 */
type Answer = Record<string, unknown>;

/** The notices' answers as the portal sends them; the figures get each as its read hands it over. */
interface HomeAnswers {
  /**
   * Left out or null, it reaches the figures as undefined.
   */
  mount?: Answer | null;
  /**
   * An empty list is not the same as null here: it stays a list, meaning the student has no
   * registered course, while null becomes undefined.
   */
  slip?: Answer[] | null;
  summary?: Answer | null;
  /**
   * Handed on as it is, without a schema.
   */
  evaluation?: figures.HomeInputs['evaluation'];
}

/**
 * Absent answers skip the schema, which would otherwise be asked to parse undefined or null. The
 * return type is inferred, so each caller gets the output type of the schema it passes.
 */
function read<S extends v.GenericSchema>(schema: S, answer: Answer | null | undefined) {
  return answer === undefined || answer === null ? undefined : v.parse(schema, answer);
}

/**
 * Stands in front of the real `homeStatus` and reads each answer first. The slip goes through
 * `readList` because it is a list of rows, not one record. Answers and phases are independent
 * arguments, so a test can combine a present mount with a slip that is still loading.
 */
const homeStatus = ({ mount, slip, summary, evaluation }: HomeAnswers, reads: NoticeReads) =>
  figures.homeStatus(
    {
      mount: read(registrationMountSchema, mount),
      slip: slip === undefined || slip === null ? undefined : readList(slipRowSchema, slip),
      summary: read(noticeSummarySchema, summary),
      evaluation,
    },
    reads,
  );

/**
 * The base for the status tests: they spread it and override only the phases they are about.
 */
const ANSWERED: NoticeReads = { mount: 'data', slip: 'data', summary: 'data', evaluation: 'data' };

/** The list as the finance read hands it over. */
const entriesOf = (value: unknown) => readList(financeEntrySchema, value);

/**
 * The mixed letter case shows whether names are title-cased, and the slashes in the tag show
 * whether it is percent-encoded in an address.
 */
const user = { tag: 'KV/21/0042', fname: 'AMA', mname: 'serwaa', lname: 'MENSAH', descriptor: 'B.ED. JUNIOR HIGH' };

/**
 * The cast lets a test pass null or a mistyped summary, which the tuple's type would refuse.
 */
const group = (summary: unknown): TranscriptGroup => ['Semester', [], summary as TranscriptGroup[2]];

describe('names and programme', () => {
  // An empty name in the record counts as missing, so the session's "AMA" is used and shown as
  // "Ama".
  it.each<[string, Record<string, unknown> | null, string]>([
    ['the record’s first name', { fname: 'KOFI' }, 'Kofi'],
    ['the session’s while the record is absent', null, 'Ama'],
    ['the session’s when the record’s is empty', { fname: '' }, 'Ama'],
  ])('first name is %s', (_case, student, expected) => {
    expect(firstName(studentOf(student), user)).toBe(expected);
  });

  // The tag must come back untouched: title-casing it as a name would turn it into "Kv/21/0042".
  it('first name falls back to the tag when no name is known', () => {
    expect(firstName(studentOf({ fname: '' }), { tag: 'KV/21/0042' })).toBe('KV/21/0042');
  });

  // The record here has no middle name, and the session's "serwaa" is not mixed in: the whole name
  // comes from one source.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['the record’s', { fname: 'kofi', lname: 'ASANTE' }, 'Kofi Asante'],
    ['the session user’s while the record is absent', null, 'Ama Serwaa Mensah'],
  ])('full name is %s, title-cased', (_case, student, expected) => {
    expect(studentFullName(studentOf(student), user)).toBe(expected);
  });

  // The order is the record's long name, then the session's descriptor, then the word "Student".
  // The first two are title-cased, and as a letter after a point stays small, "B.ED." becomes
  // "B.ed.".
  it.each<[string, Record<string, unknown> | null, Partial<typeof user>, string]>([
    ['the programme name', { program: { longName: 'DIPLOMA IN BASIC EDUCATION' } }, user, 'Diploma In Basic Education'],
    ['the descriptor when the record has none', { program: { longName: '' } }, user, 'B.ed. Junior High'],
    ['the descriptor before the record arrives', null, user, 'B.ed. Junior High'],
    ['"Student" when both are empty', null, { descriptor: '' }, 'Student'],
  ])('programme is %s', (_case, student, who, expected) => {
    expect(programme(studentOf(student), { tag: 'T', ...who })).toBe(expected);
  });

  // `toContain` leaves the start of the portal address open and fixes only the part that carries
  // the tag, with each slash as %2F.
  it.each([
    ['the session photo', 'https://cdn/p.jpg', 'https://cdn/p.jpg'],
    ['the portal photo of the tag without one', '', 'photos/?tag=KV%2F21%2F0042'],
  ])('photo is %s', (_case, photo, expected) => {
    expect(photoOf({ photo, user })).toContain(expected);
  });
});

describe('identity chips', () => {
  // The tag is known from the session, so the first chip is filled in every phase. "Pending" is a
  // statement about the student and may appear only once the portal has answered; a failed or
  // offline read must say "Not available" instead.
  it.each<[string, QueryPhase, string[]]>([
    ['while the record loads', 'loading', ['KV/21/0042', '…', 'Year', '…']],
    ['when it failed', 'error', ['KV/21/0042', 'Not available', 'Year', 'Not available']],
    ['offline with nothing saved', 'offline', ['KV/21/0042', 'Not available', 'Year', 'Not available']],
    ['when the portal holds no record', 'empty', ['KV/21/0042', 'Pending', 'Year', '—']],
  ])('%s: the tag, and no index number stated', (_case, phase, [id, index, yearLabel, yearValue]) => {
    expect(identityChips(undefined, user, phase)).toEqual([
      { label: 'Student ID', value: id },
      { label: 'Index No.', value: index },
      { label: yearLabel, value: yearValue },
    ]);
  });

  // No phase is passed here, so the default applies. A numeric id is shown as text. Semester 3 is
  // the first half of year 2 and semester 6 the second half of year 3; without a semester the
  // label shrinks to "Year" and the value to a dash. An absent id falls back to the tag.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    [
      'with an empty index number',
      { id: 1042, indexno: '', semesterNum: 3 },
      ['1042', 'Pending', 'Year 2', 'Semester 1'],
    ],
    [
      'with everything',
      { id: 'S-9', indexno: 'ED/0042/21', semesterNum: 6 },
      ['S-9', 'ED/0042/21', 'Year 3', 'Semester 2'],
    ],
    ['without an id', { indexno: 'X1' }, ['KV/21/0042', 'X1', 'Year', '—']],
  ])('%s', (_case, student, [id, index, yearLabel, yearValue]) => {
    expect(identityChips(studentOf(student), user)).toEqual([
      { label: 'Student ID', value: id },
      { label: 'Index No.', value: index },
      { label: yearLabel, value: yearValue },
    ]);
  });
});

describe('latest CGPA', () => {
  // The search runs from the last semester backwards and stops at the first usable figure. Zero is
  // usable, so a truthiness check would wrongly go on to 3.5. Null, a missing summary and "n/a"
  // are passed over, while "3.456" is read as a number and rounded to 3.46.
  it.each<[string, unknown, string]>([
    ['the last one present, walking back', [group({ cgpa: 2.8 }), group({ cgpa: 3.1 }), group({ gpa: 3.4 })], '3.10'],
    ['skips a null cgpa and a missing summary', [group({ cgpa: 3 }), group({ cgpa: null }), group(null)], '3.00'],
    ['a cgpa of 0 counts as present', [group({ cgpa: 3.5 }), group({ cgpa: 0 })], '0.00'],
    ['rounds half up on the written digits', [group({ cgpa: 2.675 })], '2.68'],
    ['a numeric text as sent', [group({ cgpa: '3.456' })], '3.46'],
    ['a text that is no number counts as absent', [group({ cgpa: 3.2 }), group({ cgpa: 'n/a' })], '3.20'],
    ['"—" when no semester carries one', [group({ gpa: 3 })], '—'],
    ['"—" with no transcript', undefined, '—'],
  ])('is %s', (_case, groups, expected) => {
    expect(latestCgpa(groups === undefined ? undefined : readTranscript(groups))).toBe(expected);
  });

  // 1.005 is stored just below the half, so rounding the double itself would give 1.00.
  it.each([
    [3, '3.00'],
    [1.005, '1.01'],
    [3.999, '4.00'],
  ])('twoDecimals(%p) is %p', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });

  // Value and caption count differently: the last semester has no CGPA, so the value comes from
  // the second, yet the caption still counts all three.
  it.each<[string, unknown, string, string]>([
    [
      'three semesters, the last without cgpa',
      [group({ cgpa: 2.9 }), group({ cgpa: 3.1 }), group({})],
      '3.10',
      '3 semesters',
    ],
    ['one semester', [group({ cgpa: 3.25 })], '3.25', '1 semester'],
    ['none', [], '—', 'No results yet'],
  ])('tile with %s', (_case, groups, value, caption) => {
    expect(cgpaTile(groups as TranscriptGroup[] | undefined)).toEqual({ label: 'CGPA', value, caption });
  });

  // "No results yet" would be a claim about the student, so it is kept for an answered read; here
  // the caption is empty or "Not available".
  it.each<[QueryPhase, string, string | null]>([
    ['loading', '…', null],
    ['error', '—', 'Not available'],
    ['offline', '—', 'Not available'],
  ])('tile without an answer (%s) states no count of semesters', (phase, value, caption) => {
    expect(cgpaTile(undefined, phase)).toEqual({ label: 'CGPA', value, caption });
  });
});

describe('balance', () => {
  // Payments are negative, so a plain sum gives what is owed. In doubles, 100 − 99.9 − 0.1 leaves
  // about −5.7e-15, which would show a settled account as in credit; the sum must be rounded.
  // `toBe` also refuses −0.
  it.each<[string, unknown, number]>([
    ['a charge and a payment', [{ amount: 500 }, { amount: -200 }], 300],
    ['absent and mistyped amounts count 0', [{ amount: 100 }, {}, { amount: null }, { amount: 'x' }, null], 100],
    ['an amount sent as numeric text', [{ amount: '250.5' }], 250.5],
    ['binary residue rounds away', [{ amount: 100 }, { amount: -99.9 }, { amount: -0.1 }], 0],
    ['a list that is no list', { amount: 5 }, 0],
  ])('sums %s', (_case, entries, expected) => {
    expect(balanceOf(entriesOf(entries))).toBe(expected);
  });

  // Only the first entry is asked. When it has no currency, a later "USD" is not looked for and
  // "GHS" applies.
  it.each<[string, unknown, string]>([
    ['the first entry’s', [{ currency: 'USD' }, { currency: 'GHS' }], 'USD'],
    ['"GHS" when the first has none', [{}, { currency: 'USD' }], 'GHS'],
    ['"GHS" without entries', [], 'GHS'],
  ])('currency is %s', (_case, entries, expected) => {
    expect(currencyOf(entriesOf(entries))).toBe(expected);
  });

  // The label stays "Balance", since "Owing" would already tell which way the account stands.
  it('tile while loading says nothing of the balance', () => {
    expect(balanceTile(undefined, 'loading')).toEqual({ label: 'Balance', value: '…', caption: null });
  });

  // The amount is shown without its sign, so label and caption carry the direction: 100 − 150 is
  // −50 and reads "USD 50.00", "In credit". Null under the phase "data" is an answer and counts as
  // settled; undefined under "error" or "offline" is not, and must never read as "Fully settled".
  it.each<[string, unknown, QueryPhase, string, string, string]>([
    ['owing', [{ amount: 500, currency: 'GHS' }, { amount: -200 }], 'data', 'Owing', 'GHS 300.00', 'Outstanding'],
    ['in credit', [{ amount: 100, currency: 'USD' }, { amount: -150 }], 'data', 'Balance', 'USD 50.00', 'In credit'],
    ['settled', [], 'empty', 'Balance', 'GHS 0.00', 'Fully settled'],
    ['answered with nothing', null, 'data', 'Balance', 'GHS 0.00', 'Fully settled'],
    ['failed, never settled', undefined, 'error', 'Balance', '—', 'Not available'],
    ['offline with nothing saved', undefined, 'offline', 'Balance', '—', 'Not available'],
    ['thousands', [{ amount: 1234567.5 }], 'data', 'Owing', 'GHS 1,234,567.50', 'Outstanding'],
  ])('tile when %s', (_case, entries, phase, label, value, caption) => {
    expect(balanceTile(entries as readonly FinanceEntry[] | null | undefined, phase)).toEqual({
      label,
      value,
      caption,
    });
  });
});

describe('status and registration strip', () => {
  // Every period below is placed relative to this moment, which the fake clock also returns as the
  // present.
  const NOW = new Date('2025-03-10T12:00:00Z');
  const HOUR = 3_600_000;
  // Registration began ten days ago, so a positive count gives an open window and a negative one a
  // deadline already past.
  const mount = (hoursLeft: number) => ({
    session: '2024/2025 Semester 2',
    registerStart: new Date(NOW.getTime() - 10 * 24 * HOUR).toISOString(),
    registerEnd: new Date(NOW.getTime() + hoursLeft * HOUR).toISOString(),
  });

  // The clock is set before each test because the figures compare the deadlines with the present
  // moment.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  // Puts the real clock back, so the tests outside this group are not left at the frozen moment.
  afterEach(() => jest.useRealTimers());

  // Days are rounded down here: 30 h is 1.25 days and reads 1, and 20 h is less than one day and
  // reads "Closes today". `daysUntil` rounds up and would give 2 and 1, so the two are not
  // interchangeable.
  it.each([
    [30, '1 day left'],
    [20, 'Closes today'],
    [72, '3 days left'],
  ])('an open window with %p hours left reads %p', (hours, text) => {
    const status = homeStatus({ mount: mount(hours), slip: [] }, ANSWERED);
    expect(status.window).not.toBeNull();
    expect(registrationStrip(status.window!).daysText).toBe(text);
  });

  // Noon UTC falls on the same calendar day in the test zone, so the expected date does not depend
  // on the offset.
  it('the strip names the deadline', () => {
    const status = homeStatus({ mount: { ...mount(72), registerEnd: '2025-03-13T12:00:00Z' }, slip: [] }, ANSWERED);
    expect(status.mayRegister).toBe(true);
    expect(registrationStrip(status.window!, status.mayRegister).deadline).toBe(
      'Deadline Mar 13, 2025 · Tap to register',
    );
  });

  // The window itself stays visible, as the period is open for others; only the invitation to
  // register has to go.
  it('a student the portal turns away is not told to tap to register', () => {
    const blocked = { ...mount(72), condition: false, message: 'No index number has been generated for you yet' };
    const status = homeStatus({ mount: blocked, slip: [] }, ANSWERED);
    expect(status.mayRegister).toBe(false);
    expect(registrationStrip(status.window!, status.mayRegister).deadline).not.toContain('Tap to register');
  });

  // The portal's message is not shown word for word: it selects a sentence of ours, added after
  // the one on the period. In the second case the ordinary deadline passed a day before the frozen
  // moment and the late one is ten days ahead. The closed case has no late end, and nothing is
  // added to its text.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'an open window, no index number',
      { ...mount(72), registerEnd: '2025-03-13T12:00:00Z', message: 'No index number has been generated' },
      'OPEN',
      "Registration for 2024/2025 Semester 2 closes on Mar 13, 2025. Your index number hasn't been issued yet.",
    ],
    [
      'the late window, programme details missing',
      {
        session: 'S2',
        registerEnd: '2025-03-09T12:00:00Z',
        registerEndLate: '2025-03-20T12:00:00Z',
        message: 'Select a major first',
      },
      'LATE WINDOW',
      'The deadline has passed. Late registration is open until Mar 20, 2025. Your programme details are incomplete.',
    ],
    [
      'a closed period keeps its own words',
      { session: 'S2', registerEnd: '2025-03-01T12:00:00Z', message: '' },
      'CLOSED',
      'Registration is closed for S2. Contact the registry immediately -- this risks automatic deferment of your programme.',
    ],
  ])('the registration notice of a student turned away: %s', (_case, blocked, badge, message) => {
    const status = homeStatus({ mount: { ...blocked, condition: false }, slip: [] }, ANSWERED);
    expect(status.notices.find((notice) => notice.key === 'registration')).toMatchObject({ badge, message });
  });

  // The leading space and the end anchor show that the request is a sentence added at the very end
  // of the notice.
  it('the registration notice of a student the portal takes still asks to register', () => {
    const status = homeStatus({ mount: { ...mount(72), condition: true }, slip: [] }, ANSWERED);
    expect(status.notices.find((notice) => notice.key === 'registration')?.message).toMatch(
      / Register now to avoid penalties\.$/,
    );
  });

  // The mount is handed over in each case, so it is the phase alone that holds the strip back.
  // While the slip is unknown the student may already be registered, and a strip asking them to
  // register could be wrong.
  it.each<[string, Partial<NoticeReads>]>([
    ['the slip loads', { slip: 'loading' }],
    ['the slip failed', { slip: 'error' }],
    ['the mount loads', { mount: 'loading' }],
    ['offline with neither saved', { mount: 'offline', slip: 'offline' }],
  ])('no window strip while %s', (_case, reads) => {
    expect(homeStatus({ mount: mount(72) }, { ...ANSWERED, ...reads }).window).toBeNull();
  });

  // A single slip row is enough to count as registered, and it outweighs the window that is still
  // open.
  it('a registered student sees no window and a registered notice', () => {
    const status = homeStatus({ mount: mount(72), slip: [{ courseId: 'EDU 201' }] }, ANSWERED);
    expect(status.registered).toBe(true);
    expect(status.window).toBeNull();
    expect(status.notices[0]).toMatchObject({ key: 'registration', badge: 'REGISTERED' });
  });

  // With every read answered, missing records mean there is nothing to report, not that something
  // is pending or failed. The badges also fix the order: registration, fine, resit, evaluation.
  it('answers holding no records give the neutral notices and no window', () => {
    const status = homeStatus({}, ANSWERED);
    expect(status.notices.map((notice) => notice.badge)).toEqual(['N/A', 'NONE', 'CLEAR', 'N/A']);
    expect(status.window).toBeNull();
    expect(status.registered).toBe(false);
  });

  // While a read is under way the notice carries neither badge nor text, so nothing is stated that
  // the answer could contradict.
  const PENDING = { badge: '', message: '', pending: true };
  // The message is left out because it differs from notice to notice; a later test checks the four
  // texts.
  const NOT_AVAILABLE = { badge: 'NOT AVAILABLE', tone: 'neutral', pending: false };
  // Not charged yet, but an amount is configured, so whether the student is at risk depends on the
  // period and the slip.
  const fine = { charged: false, configuredAmount: 50, configuredCurrency: 'GHS' };
  // The ordinary deadline is two days gone, while late registration stays open for another 100
  // hours: the state in which an unregistered student risks the fine.
  const past = { ...mount(-48), registerEndLate: new Date(NOW.getTime() + 100 * HOUR).toISOString() };

  // A notice waits only for the reads that can still change it. A period without a session is
  // "N/A" and an unconfigured fine is "NONE" even while the slip loads or the mount has failed. A
  // configured fine does need the slip, since a registered student is judged differently from one
  // with an empty slip.
  it.each<[string, HomeAnswers, Partial<NoticeReads>, NoticeItem['key'], object]>([
    ['registration while the slip loads', { mount: mount(72) }, { slip: 'loading' }, 'registration', PENDING],
    ['registration while the mount loads', {}, { mount: 'loading' }, 'registration', PENDING],
    ['registration when the slip failed', { mount: mount(72) }, { slip: 'error' }, 'registration', NOT_AVAILABLE],
    ['registration offline without a saved mount', {}, { mount: 'offline' }, 'registration', NOT_AVAILABLE],
    [
      'registration of a period without a session, whatever the slip',
      { mount: { session: '' } },
      { slip: 'loading' },
      'registration',
      { badge: 'N/A', pending: false },
    ],
    ['the fine while the summary loads', {}, { summary: 'loading' }, 'fine', PENDING],
    ['the fine when the summary failed', {}, { summary: 'error' }, 'fine', NOT_AVAILABLE],
    [
      'a configured fine while the slip loads',
      { mount: past, summary: { fine } },
      { slip: 'loading' },
      'fine',
      PENDING,
    ],
    [
      'a configured fine once everything is in',
      { mount: past, summary: { fine }, slip: [] },
      {},
      'fine',
      { badge: 'AT RISK', pending: false },
    ],
    [
      'no fine configured, whatever the slip',
      { summary: { fine: { charged: false } } },
      { slip: 'loading', mount: 'error' },
      'fine',
      { badge: 'NONE', pending: false },
    ],
    ['resits while the summary loads', {}, { summary: 'loading' }, 'resit', PENDING],
    ['resits when the summary failed', {}, { summary: 'offline' }, 'resit', NOT_AVAILABLE],
    ['the evaluation while its status loads', {}, { evaluation: 'loading' }, 'evaluation', PENDING],
    ['the evaluation when its status failed', {}, { evaluation: 'error' }, 'evaluation', NOT_AVAILABLE],
  ])('%s', (_case, inputs, reads, key, expected) => {
    // Looked up by key, so these cases do not depend on the order of the notices.
    const notice = homeStatus(inputs, { ...ANSWERED, ...reads }).notices.find((item) => item.key === key);
    expect(notice).toMatchObject(expected);
  });

  // With every read failed, each notice must still name its own subject, in the usual order.
  it('a notice that cannot be read says which status it is', () => {
    const reads: NoticeReads = { mount: 'error', slip: 'error', summary: 'error', evaluation: 'error' };
    expect(homeStatus({}, reads).notices.map((notice) => notice.message)).toEqual([
      'Could not load your registration status.',
      'Could not load your late fine status.',
      'Could not load your resits.',
      'Could not load your course evaluation status.',
    ]);
  });

  // The cut comes after the HTML has become plain text. One decoded sentence with its space is 23
  // characters, so 80 hold three of them and "Fees & levi", cut in mid-word with no ellipsis.
  // Cutting the raw text first would count the tag and each "&amp;" and leave a shorter preview.
  it('circular rows show the relative time and the first 80 characters of the plain text', () => {
    const long = `<p>${'Fees &amp; levies are due. '.repeat(6)}</p>`;
    const [row] = circularsPreview(
      readList(circularSchema, [{ id: 7, title: 'Fees', createdAt: '2025-03-10T10:00:00Z', content: long }]),
    );
    const preview = 'Fees & levies are due. '.repeat(6).slice(0, 80);
    expect(row).toEqual({ key: '7', id: '7', title: 'Fees', meta: `2h ago · ${preview}` });
  });
});

describe('previews', () => {
  // The null is dropped by `readList` before rows are counted, so "Untitled" has index 1, and "d"
  // is the fourth record and falls away. A circular without an id gets a key from its position,
  // while its `id` stays empty.
  it('keeps at most three circulars in the server’s order; an element that is no record is no circular', () => {
    const items = readList(circularSchema, [
      { id: 'a' },
      null,
      { title: 'Untitled' },
      { id: 'c', title: 'Third' },
      { id: 'd' },
    ]);
    const rows = circularsPreview(items);
    expect(rows.map((row) => row.key)).toEqual(['a', 'circular-1', 'c']);
    expect(rows[1]).toMatchObject({ id: '', title: 'Untitled' });
  });

  // One record is enough, even an empty one; a list not yet loaded shows no dot.
  it.each([
    [[], false],
    [[{}], true],
    [undefined, false],
  ])('a red dot for circulars %j: %p', (items, dot) => {
    expect(hasCirculars(items)).toBe(dot);
  });

  // Post 7 is past the limit of six and post 8 stands on the second page, so neither may appear.
  // Numeric ids come out as text. No pages at all, or a page whose items are null, gives an empty
  // list.
  it('takes the first six posts of the first page only', () => {
    const post = (id: number) => ({ id, type: 'news', slug: `p${id}` });
    const pages: FeedPage[] = [
      v.parse(feedPageSchema, { items: [1, 2, 3, 4, 5, 6, 7].map(post) }),
      v.parse(feedPageSchema, { items: [post(8)] }),
    ];
    expect(newsPreview(pages).map((p) => p.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(newsPreview(undefined)).toEqual([]);
    expect(newsPreview([v.parse(feedPageSchema, { items: null })])).toEqual([]);
  });
});
