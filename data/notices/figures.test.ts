import { formatDate } from '@/data/format/figures';
import type { EvaluationStatus } from '@/data/evaluations/record';
import { registrationMountSchema, slipRowSchema } from '@/data/registration/record';
import * as v from '@/data/wire/schema';
import { readList } from '@/data/wire/wire';
import * as figures from './figures';
import type { NoticeItem } from './figures';
import { noticeSummarySchema } from './record';

type Answer = Record<string, unknown>;

/** The answers as the portal sends them; the figures get each as its read hands it over. */
interface NoticeAnswers {
  mount?: Answer | null;
  slip?: Answer[] | null;
  summary?: Answer | null;
  evaluation?: EvaluationStatus | null;
}

function read<S extends v.GenericSchema>(schema: S, answer: Answer | null | undefined) {
  return answer === undefined || answer === null ? undefined : v.parse(schema, answer);
}

const buildNotices = ({ mount, slip, summary, evaluation }: NoticeAnswers) =>
  figures.buildNotices({
    mount: read(registrationMountSchema, mount),
    slip: slip === undefined || slip === null ? undefined : readList(slipRowSchema, slip),
    summary: read(noticeSummarySchema, summary),
    evaluation: evaluation ?? undefined,
  });
const lateRegistrationFine = (mount: Answer | null | undefined, summary: Answer | null | undefined) =>
  figures.lateRegistrationFine(read(registrationMountSchema, mount), read(noticeSummarySchema, summary));
const registrationWindow = (mount: Answer | null | undefined, registered?: boolean) =>
  figures.registrationWindow(read(registrationMountSchema, mount), registered);

// Local instants: the test zone (America/St_Johns) is not UTC, so formatted dates would shift if mixed up.
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = new Date(2025, 8, 10, 12, 0);
const now = NOW.getTime();
const iso = (offset: number) => new Date(now + offset).toISOString();

afterEach(() => {
  jest.useRealTimers();
});

function at(instant: number) {
  jest.useFakeTimers().setSystemTime(instant);
}

function notice(items: NoticeItem[], key: NoticeItem['key']): NoticeItem {
  const found = items.find((item) => item.key === key);
  if (!found) throw new Error(`no ${key} notice`);
  return found;
}

const SESSION = '2025/2026 First Semester';
const lateWindow = { session: SESSION, registerEnd: iso(-DAY), registerEndLate: iso(5 * DAY) };

describe('buildNotices', () => {
  it('gives four notices in fixed order with their routes and titles, whatever the tones', () => {
    at(now);
    const items = buildNotices({
      mount: { session: SESSION, registerEnd: iso(-2 * DAY) },
      summary: { fine: { charged: true, amount: 50, currency: 'GHS' }, resit: { count: 1, items: [] } },
      evaluation: { status: 'completed' },
    });
    expect(items.map(({ key, href, title }) => [key, href, title])).toEqual([
      ['registration', '/registration', 'Registration'],
      ['fine', '/fees', 'Late Fine'],
      ['resit', '/results', 'Resits'],
      ['evaluation', '/evaluations', 'Course Evaluation'],
    ]);
  });

  it.each<[string, NoticeAnswers]>([
    ['an empty record', {}],
    ['explicit nulls', { mount: null, slip: null, summary: null, evaluation: null }],
    ['empty inner records', { mount: {}, slip: [], summary: { fine: null, resit: null }, evaluation: {} }],
  ])('reads every input absent as the quiet state (%s)', (_label, inputs) => {
    at(now);
    expect(buildNotices(inputs)).toEqual([
      {
        key: 'registration',
        href: '/registration',
        tone: 'neutral',
        badge: 'N/A',
        title: 'Registration',
        message: 'No active registration period at this time.',
      },
      {
        key: 'fine',
        href: '/fees',
        tone: 'good',
        badge: 'NONE',
        title: 'Late Fine',
        message: 'No late fees on your account.',
      },
      {
        key: 'resit',
        href: '/results',
        tone: 'good',
        badge: 'CLEAR',
        title: 'Resits',
        message: 'No outstanding resits.',
      },
      {
        key: 'evaluation',
        href: '/evaluations',
        tone: 'neutral',
        badge: 'N/A',
        title: 'Course Evaluation',
        message: 'No course evaluation available for this semester.',
      },
    ]);
  });

  describe('registration', () => {
    const end = new Date(now + 3 * DAY);
    const lateEnd = new Date(now + 5 * DAY);

    it.each<[string, NoticeAnswers['mount'], Answer[] | undefined, string, string, string]>([
      [
        'empty session',
        { session: '', registerEnd: end.toISOString() },
        [{ id: 1 }],
        'neutral',
        'N/A',
        'No active registration period at this time.',
      ],
      [
        'registered, even after every deadline',
        { session: SESSION, registerEnd: iso(-9 * DAY), registerEndLate: iso(-8 * DAY) },
        [{ id: 1 }],
        'good',
        'REGISTERED',
        `You are registered for ${SESSION}.`,
      ],
      [
        'before the deadline',
        { session: SESSION, registerEnd: end.toISOString() },
        [],
        'warning',
        'OPEN',
        `Registration for ${SESSION} closes on ${formatDate(end)}. Register now to avoid penalties.`,
      ],
      [
        'before the window opens',
        { session: SESSION, registerStart: iso(DAY), registerEnd: end.toISOString() },
        undefined,
        'warning',
        'OPEN',
        `Registration for ${SESSION} closes on ${formatDate(end)}. Register now to avoid penalties.`,
      ],
      [
        'past the deadline, late window open',
        { session: SESSION, registerEnd: iso(-DAY), registerEndLate: lateEnd.toISOString() },
        [],
        'warning',
        'LATE WINDOW',
        `The deadline has passed. Late registration is open until ${formatDate(lateEnd)}, but may incur a fee.`,
      ],
      [
        'no deadline but a late end ahead',
        { session: SESSION, registerEndLate: lateEnd.toISOString() },
        [],
        'warning',
        'LATE WINDOW',
        `The deadline has passed. Late registration is open until ${formatDate(lateEnd)}, but may incur a fee.`,
      ],
      [
        'both deadlines passed',
        { session: SESSION, registerEnd: iso(-3 * DAY), registerEndLate: iso(-DAY) },
        [],
        'urgent',
        'CLOSED',
        `Registration is closed for ${SESSION}. Contact the registry immediately -- this risks automatic deferment of your programme.`,
      ],
      [
        'a period with neither deadline',
        { session: SESSION, registerEnd: 'not a date' },
        [],
        'urgent',
        'CLOSED',
        `Registration is closed for ${SESSION}. Contact the registry immediately -- this risks automatic deferment of your programme.`,
      ],
    ])('%s', (_label, mount, slip, tone, badge, message) => {
      at(now);
      expect(notice(buildNotices({ mount, slip }), 'registration')).toMatchObject({ tone, badge, message });
    });

    it('puts the local calendar date of the deadline into the message', () => {
      // 01:30 UTC on the 15th is still the 14th in St John's.
      at(Date.UTC(2025, 8, 10));
      const mount = { session: 'S', registerEnd: '2025-09-15T01:30:00Z' };
      expect(notice(buildNotices({ mount }), 'registration').message).toBe(
        'Registration for S closes on Sep 14, 2025. Register now to avoid penalties.',
      );
    });

    it.each([
      ['one millisecond before the deadline', -1, 'OPEN'],
      ['exactly at the deadline', 0, 'CLOSED'],
    ])('%s reads %s', (_label, offset, badge) => {
      const end = new Date(2025, 8, 12, 17, 0).getTime();
      at(end + offset);
      const mount = { session: SESSION, registerEnd: new Date(end).toISOString() };
      expect(notice(buildNotices({ mount }), 'registration').badge).toBe(badge);
    });
  });

  describe('late fine', () => {
    it.each<[string, NoticeAnswers, string, string, string]>([
      [
        'a configured fine past the deadline, not registered',
        { mount: lateWindow, summary: { fine: { configuredAmount: 50, configuredCurrency: 'GHS' } } },
        'warning',
        'AT RISK',
        'Registering after the deadline may attract a late fee of 50 GHS.',
      ],
      [
        'a configured fraction without currency',
        { mount: lateWindow, summary: { fine: { configuredAmount: 12.5 } } },
        'warning',
        'AT RISK',
        'Registering after the deadline may attract a late fee of 12.5 .',
      ],
      [
        'no configured fine past the deadline',
        { mount: lateWindow, summary: { fine: { configuredAmount: 0, configuredCurrency: 'GHS' } } },
        'good',
        'NONE',
        'No late fees on your account.',
      ],
      [
        'a configured fine before the deadline',
        { mount: { session: SESSION, registerEnd: iso(DAY) }, summary: { fine: { configuredAmount: 50 } } },
        'good',
        'NONE',
        'No late fees on your account.',
      ],
      [
        'a configured fine with no deadline at all',
        { mount: { session: SESSION }, summary: { fine: { configuredAmount: 50 } } },
        'good',
        'NONE',
        'No late fees on your account.',
      ],
      [
        'a configured fine for a student registered after the deadline',
        { mount: lateWindow, slip: [{ id: 1 }], summary: { fine: { configuredAmount: 50 } } },
        'good',
        'NONE',
        'No late fees on your account.',
      ],
      [
        'a charged fine for a registered student',
        { mount: lateWindow, slip: [{ id: 1 }], summary: { fine: { charged: 1, amount: 75.5, currency: 'GHS' } } },
        'urgent',
        'FINE CHARGED',
        'A late fee of 75.5 GHS has been added to your account for late registration.',
      ],
      [
        'a charged fine before the deadline, amount sent as text',
        {
          mount: { session: SESSION, registerEnd: iso(DAY) },
          summary: { fine: { charged: 'yes', amount: '100.00', currency: 'GHS' } },
        },
        'urgent',
        'FINE CHARGED',
        'A late fee of 100.00 GHS has been added to your account for late registration.',
      ],
      [
        'a charged fine without currency',
        { summary: { fine: { charged: true, amount: 50 } } },
        'urgent',
        'FINE CHARGED',
        'A late fee of 50  has been added to your account for late registration.',
      ],
      [
        'a charged fine without amount',
        { summary: { fine: { charged: true, currency: 'GHS' } } },
        'urgent',
        'FINE CHARGED',
        'A late fee of  GHS has been added to your account for late registration.',
      ],
    ])('%s', (_label, inputs, tone, badge, message) => {
      at(now);
      expect(notice(buildNotices(inputs), 'fine')).toMatchObject({ tone, badge, message });
    });

    it.each([[false], [0], [''], [null], [undefined]])('charged %p is not set', (charged) => {
      at(now);
      const fine = { charged, amount: 50, currency: 'GHS' };
      expect(notice(buildNotices({ summary: { fine } }), 'fine').badge).toBe('NONE');
    });

    it('uses only the normal deadline: at exactly registerEnd nothing has passed yet', () => {
      const end = new Date(2025, 8, 12, 17, 0).getTime();
      const mount = { session: SESSION, registerEnd: new Date(end).toISOString(), registerEndLate: iso(9 * DAY) };
      const summary = { fine: { configuredAmount: 50, configuredCurrency: 'GHS' } };
      at(end);
      expect(notice(buildNotices({ mount, summary }), 'fine').badge).toBe('NONE');
      at(end + 1);
      expect(notice(buildNotices({ mount, summary }), 'fine').badge).toBe('AT RISK');
    });
  });

  describe('resits', () => {
    it.each<[string, NoticeAnswers['summary'], string, string, string]>([
      [
        'count above the listed items, a title missing',
        {
          resit: {
            count: 3,
            items: [
              { courseId: 'EDU 221', trailSessionTitle: '2024/2025 Second Semester' },
              { courseId: 'MTH 105', trailSessionTitle: '' },
            ],
          },
        },
        'warning',
        '3 OUTSTANDING',
        'You have outstanding resit(s): EDU 221 (2024/2025 Second Semester), MTH 105 (period unknown), and 1 more. Pay and register promptly.',
      ],
      [
        'count of exactly two',
        {
          resit: {
            count: 2,
            items: [
              { courseId: 'EDU 221', trailSessionTitle: 'May 2025' },
              { courseId: 'MTH 105', trailSessionTitle: 'Aug 2025' },
            ],
          },
        },
        'warning',
        '2 OUTSTANDING',
        'You have outstanding resit(s): EDU 221 (May 2025), MTH 105 (Aug 2025). Pay and register promptly.',
      ],
      [
        'only the first two of many items are named',
        {
          resit: {
            count: 5,
            items: [{ courseId: 'A1' }, { courseId: 'B2' }, { courseId: 'C3' }, { courseId: 'D4' }, { courseId: 'E5' }],
          },
        },
        'warning',
        '5 OUTSTANDING',
        'You have outstanding resit(s): A1 (period unknown), B2 (period unknown), and 3 more. Pay and register promptly.',
      ],
      [
        'a count without items',
        { resit: { count: 1 } },
        'warning',
        '1 OUTSTANDING',
        'You have outstanding resit(s): . Pay and register promptly.',
      ],
      [
        'items but a count of 0',
        { resit: { count: 0, items: [{ courseId: 'A1', trailSessionTitle: 'May 2025' }] } },
        'good',
        'CLEAR',
        'No outstanding resits.',
      ],
      ['no count', { resit: { items: [{ courseId: 'A1' }] } }, 'good', 'CLEAR', 'No outstanding resits.'],
    ])('%s', (_label, summary, tone, badge, message) => {
      at(now);
      expect(notice(buildNotices({ summary }), 'resit')).toMatchObject({ tone, badge, message });
    });
  });

  describe('course evaluation', () => {
    it.each<[EvaluationStatus['status'], string, string, string]>([
      ['completed', 'good', 'COMPLETED', 'You have completed your course evaluations for this semester.'],
      ['started', 'warning', 'PENDING', 'You have pending course evaluations for this semester.'],
      ['not started', 'neutral', 'NOT OPEN', 'Course evaluation for this semester has not opened yet.'],
      ['Completed', 'neutral', 'N/A', 'No course evaluation available for this semester.'],
      ['closed', 'neutral', 'N/A', 'No course evaluation available for this semester.'],
      [undefined, 'neutral', 'N/A', 'No course evaluation available for this semester.'],
    ])('status %p', (status, tone, badge, message) => {
      at(now);
      expect(notice(buildNotices({ evaluation: { status } }), 'evaluation')).toMatchObject({ tone, badge, message });
    });
  });
});

describe('lateRegistrationFine', () => {
  const fine = { configuredAmount: 50, configuredCurrency: 'GHS' };
  it.each<[string, NoticeAnswers['mount'], NoticeAnswers['summary'], string | null]>([
    [
      'the late period with a configured fine',
      lateWindow,
      { fine },
      'Registering after the deadline may attract a late fee of 50 GHS.',
    ],
    [
      'a fine without currency',
      lateWindow,
      { fine: { configuredAmount: 12.5 } },
      'Registering after the deadline may attract a late fee of 12.5 .',
    ],
    ['no configured fine', lateWindow, { fine: { configuredAmount: 0, configuredCurrency: 'GHS' } }, null],
    ['no summary', lateWindow, null, null],
    ['a fine already charged', lateWindow, { fine: { ...fine, charged: true, amount: 50, currency: 'GHS' } }, null],
    ['before the deadline', { session: SESSION, registerEnd: iso(DAY), registerEndLate: iso(5 * DAY) }, { fine }, null],
    [
      'exactly at the deadline',
      { session: SESSION, registerEnd: iso(0), registerEndLate: iso(5 * DAY) },
      { fine },
      null,
    ],
    [
      'after the late end',
      { session: SESSION, registerEnd: iso(-5 * DAY), registerEndLate: iso(-DAY) },
      { fine },
      null,
    ],
    ['a period without a late end', { session: SESSION, registerEnd: iso(-DAY) }, { fine }, null],
    ['no mount', null, { fine }, null],
  ])('%s', (_case, mount, summary, sentence) => {
    at(now);
    expect(lateRegistrationFine(mount, summary)).toBe(sentence);
  });

  it('is the late-fine notice’s own sentence', () => {
    at(now);
    const message = notice(
      buildNotices({ mount: lateWindow, summary: { fine: { configuredAmount: 75, configuredCurrency: 'USD' } } }),
      'fine',
    ).message;
    expect(lateRegistrationFine(lateWindow, { fine: { configuredAmount: 75, configuredCurrency: 'USD' } })).toBe(
      message,
    );
  });
});

describe('registrationWindow', () => {
  const start = new Date(2025, 8, 1, 8, 0).getTime();
  const end = start + 10 * DAY;
  const mount = {
    session: SESSION,
    registerStart: new Date(start).toISOString(),
    registerEnd: new Date(end).toISOString(),
  };

  it.each([
    ['at exactly the start', start, 0, 10],
    ['a quarter of the way', start + 2.5 * DAY, 25, 7],
    ['36 hours before the deadline', end - 36 * HOUR, 85, 1],
    ['23 hours before the deadline', end - 23 * HOUR, 100 - (23 / 240) * 100, 0],
    ['at exactly the deadline', end, 100, 0],
  ])('%s', (_label, instant, progress, daysLeft) => {
    at(instant);
    const window = registrationWindow(mount);
    expect(window?.progress).toBeCloseTo(progress, 10);
    expect(window?.daysLeft).toBe(daysLeft);
    expect(window?.end.getTime()).toBe(end);
  });

  it.each([
    ['one millisecond before the start', start - 1],
    ['one millisecond after the deadline', end + 1],
  ])('is closed %s', (_label, instant) => {
    at(instant);
    expect(registrationWindow(mount)).toBeNull();
  });

  it('is nothing for a registered student while the window is open', () => {
    at(start + DAY);
    expect(registrationWindow(mount, true)).toBeNull();
    expect(registrationWindow(mount, false)).not.toBeNull();
  });

  it.each([
    ['no mount', undefined],
    ['null mount', null],
    ['no start', { registerEnd: new Date(end).toISOString() }],
    ['no end', { registerStart: new Date(start).toISOString() }],
    ['an unreadable end', { registerStart: new Date(start).toISOString(), registerEnd: 'soon' }],
    [
      'an end before its start',
      { registerStart: new Date(end).toISOString(), registerEnd: new Date(start).toISOString() },
    ],
  ])('is nothing with %s', (_label, value) => {
    at(start + DAY);
    expect(registrationWindow(value)).toBeNull();
  });

  it('opens a zero-length window only at its instant, with progress 0', () => {
    const instant = new Date(start).toISOString();
    const point = { registerStart: instant, registerEnd: instant };
    at(start);
    expect(registrationWindow(point)).toEqual({ progress: 0, daysLeft: 0, end: new Date(start) });
    at(start + 1);
    expect(registrationWindow(point)).toBeNull();
    at(start - 1);
    expect(registrationWindow(point)).toBeNull();
  });
});
