import { studentSchema } from '@/data/student/record';
import * as v from '@/data/wire/schema';
import { evaluationFormSummarySchema } from '@/data/evaluations/record';
import { circularSchema } from '@/data/circulars/record';
import {
  circularsBadge,
  evaluationsBadge,
  hubSections,
  hubSubtitle,
  servicesBadge,
  standingFigures,
  yearLine,
  type RegistrationReads,
  type StandingReads,
} from './figures';
import { formatDate } from '@/data/format/figures';
import { serviceRequestSchema } from '@/data/services/record';
import { readTranscript, type TranscriptGroup } from '@/data/transcript/record';
import { readList } from '@/data/wire/wire';
import { registrationMountSchema, slipRowSchema } from '@/data/registration/record';
import * as figures from './figures';

type Answer = Record<string, unknown>;

/** The card from the mount and the slip as the portal sends them, each as its read hands it over. */
const registrationCard = (
  mount: Answer | null | undefined,
  slip: Answer[] | undefined,
  reads?: Parameters<typeof figures.registrationCard>[2],
) =>
  figures.registrationCard(
    mount === undefined || mount === null ? undefined : v.parse(registrationMountSchema, mount),
    slip && readList(slipRowSchema, slip),
    reads,
  );

/** A student record as its read hands it over. */
const studentOf = (fields: Record<string, unknown> | null) =>
  fields === null ? undefined : v.parse(studentSchema, fields);

const group = (title: string, summary?: unknown): TranscriptGroup =>
  readTranscript([[title, [], summary]])[0] ?? [title, []];

describe('standingFigures', () => {
  it.each([
    ['no transcript', undefined, { cgpa: '—', lastGpa: '—', credits: '—' }],
    ['an empty transcript', [], { cgpa: '—', lastGpa: '—', credits: '—' }],
    [
      'a last semester without a GPA: the CGPA walks back, the GPA does not',
      [
        group('S1', { gpa: 3.1, cgpa: 3.1, credit: 18 }),
        group('S2', { gpa: 2.8, cgpa: 2.95, credit: 20 }),
        group('S3', { credit: 21 }),
      ],
      { cgpa: '2.95', lastGpa: '—', credits: '59' },
    ],
    [
      'a last semester with a GPA but no CGPA',
      [group('S1', { gpa: 3, cgpa: 3, credit: 18 }), group('S2', { gpa: 3.456, credit: 18 })],
      { cgpa: '3.00', lastGpa: '3.46', credits: '36' },
    ],
    [
      'missing summaries and credits count 0',
      [group('S1'), group('S2', { gpa: 2, cgpa: 2 }), group('S3', null)],
      { cgpa: '2.00', lastGpa: '—', credits: '—' },
    ],
    [
      'mistyped figures are ignored',
      [group('S1', { gpa: 'n/a', credit: 'lots' })],
      { cgpa: '—', lastGpa: '—', credits: '—' },
    ],
    [
      'credits that overflow add up to none',
      [group('S1', { credit: 1e308 }), group('S2', { credit: 1e308 })],
      { cgpa: '—', lastGpa: '—', credits: '—' },
    ],
  ])('%s', (_case, groups, expected) => {
    expect(standingFigures(groups, studentOf({ semesterNum: 4 }))).toEqual({ ...expected, year: '2 · Semester 2' });
  });
});

describe('standingFigures before the reads answer', () => {
  const groups = [group('S1', { gpa: 3.1, cgpa: 3.1, credit: 18 })];
  it.each<[string, StandingReads, readonly TranscriptGroup[] | undefined, object]>([
    [
      'both loading',
      { transcript: 'loading', student: 'loading' },
      undefined,
      { cgpa: '…', lastGpa: '…', credits: '…', year: '…' },
    ],
    [
      'the transcript failed',
      { transcript: 'error', student: 'data' },
      undefined,
      { cgpa: '—', lastGpa: 'Not available', credits: 'Not available', year: '2 · Semester 2' },
    ],
    [
      'offline with nothing saved',
      { transcript: 'offline', student: 'offline' },
      undefined,
      { cgpa: '—', lastGpa: 'Not available', credits: 'Not available', year: 'Not available' },
    ],
    [
      'a refetch failing over an earlier answer keeps it',
      { transcript: 'error', student: 'data' },
      groups,
      { cgpa: '3.10', lastGpa: '3.10', credits: '18', year: '2 · Semester 2' },
    ],
    [
      'an empty answer is "—", as before',
      { transcript: 'empty', student: 'data' },
      [],
      { cgpa: '—', lastGpa: '—', credits: '—', year: '2 · Semester 2' },
    ],
  ])('%s', (_case, reads, shown, expected) => {
    const student = reads.student === 'data' ? studentOf({ semesterNum: 4 }) : undefined;
    expect(standingFigures(shown, student, reads)).toEqual(expected);
  });
});

describe('yearLine', () => {
  it.each([
    [4, '2 · Semester 2'],
    [3, '2 · Semester 1'],
    [1, '1 · Semester 1'],
    [0, '—'],
    [undefined, '—'],
    ['4', '—'],
  ])('semester %p gives %p', (semesterNum, line) => {
    expect(yearLine(semesterNum)).toBe(line);
  });
});

describe('hubSubtitle', () => {
  it.each([
    [{ program: { shortName: 'B.ED. JHS', longName: 'BACHELOR OF EDUCATION' } }, 'B.ed. Jhs'],
    [{ program: { shortName: '', longName: 'BACHELOR OF EDUCATION' } }, 'Bachelor Of Education'],
    [{ program: {} }, undefined],
    [null, undefined],
  ])('%j gives %p', (student, subtitle) => {
    expect(hubSubtitle(studentOf(student))).toBe(subtitle);
  });
});

describe('registrationCard', () => {
  const end = '2030-05-05T12:00:00Z';
  it.each([
    [
      'registered with a session',
      { session: '2024/2025 Semester 2' },
      [{ courseId: 'EDU 201' }, { courseId: 'EDU 202' }],
      'Registered for 2024/2025 Semester 2 · 2 courses',
      { label: 'Registered', tone: 'good' },
    ],
    [
      'registered for one course, no mount',
      undefined,
      [{}],
      'Registered for this semester · 1 courses',
      { label: 'Registered', tone: 'good' },
    ],
    [
      'registered, the mount without a session',
      { session: '' },
      [{}],
      'Registered for this semester · 1 courses',
      { label: 'Registered', tone: 'good' },
    ],
    [
      'an open period with a deadline',
      { session: '2024/2025 Semester 2', registerEnd: end },
      [],
      `2024/2025 Semester 2 · closes ${formatDate(end)}`,
      { label: 'Action needed', tone: 'warning' },
    ],
    [
      'a period without registerEnd',
      { session: '2024/2025 Semester 2' },
      [],
      '2024/2025 Semester 2',
      { label: 'Action needed', tone: 'warning' },
    ],
    [
      'an unreadable registerEnd',
      { session: 'S2', registerEnd: 'soon' },
      [],
      'S2',
      { label: 'Action needed', tone: 'warning' },
    ],
    [
      'an open period for a student without an index number',
      { session: 'S2', registerEnd: end, condition: false, message: 'Your index number has not been generated yet.' },
      [],
      "Your index number hasn't been issued yet",
      null,
    ],
    [
      'an open period for a student whose major is not set',
      { session: 'S2', condition: false, message: 'Choose a MAJOR first' },
      [],
      'Your programme details are incomplete',
      null,
    ],
    [
      'an open period the portal refuses for another reason',
      { session: 'S2', condition: false, message: 'Clear your hall dues' },
      [],
      'Registration is unavailable for your account',
      null,
    ],
    [
      'a refusal after the student registered',
      { session: 'S2', condition: false, message: 'index' },
      [{}],
      'Registered for S2 · 1 courses',
      { label: 'Registered', tone: 'good' },
    ],
    [
      'a refusal without a period',
      { session: '', condition: false, message: 'index' },
      [],
      'No active registration period',
      null,
    ],
    ['no period', { session: '' }, [], 'No active registration period', null],
    ['nothing arrived', undefined, undefined, 'No active registration period', null],
  ])('%s', (_case, mount, slip, caption, badge) => {
    expect(registrationCard(mount, slip)).toEqual({ caption, badge });
  });
});

describe('registrationCard before the reads answer', () => {
  const mount = { session: 'S2' };
  it.each<
    [
      string,
      RegistrationReads,
      Record<string, unknown> | undefined,
      Record<string, unknown>[] | undefined,
      string | null,
      string | null,
    ]
  >([
    ['both loading', { mount: 'loading', slip: 'loading' }, undefined, undefined, null, null],
    ['the slip loading under an open period', { mount: 'data', slip: 'loading' }, mount, undefined, null, null],
    ['the mount loading over an empty slip', { mount: 'loading', slip: 'empty' }, undefined, [], null, null],
    [
      'the mount failed over an empty slip',
      { mount: 'error', slip: 'empty' },
      undefined,
      [],
      'Could not load your registration status.',
      null,
    ],
    [
      'offline with nothing saved',
      { mount: 'offline', slip: 'offline' },
      undefined,
      undefined,
      'Could not load your registration status.',
      null,
    ],
    [
      'a slip with rows needs no mount',
      { mount: 'loading', slip: 'data' },
      undefined,
      [{}],
      'Registered for this semester · 1 courses',
      'Registered',
    ],
    [
      'the mount failed under a registered slip',
      { mount: 'error', slip: 'data' },
      undefined,
      [{}],
      'Registered for this semester · 1 courses',
      'Registered',
    ],
  ])('%s', (_case, reads, shownMount, slip, caption, badge) => {
    const card = registrationCard(shownMount, slip, reads);
    expect(card.caption).toBe(caption);
    expect(card.badge?.label ?? null).toBe(badge);
  });
});

describe('badges', () => {
  it.each([
    [
      'three forms, one completed',
      [{ completed: true }, { completed: false }, {}],
      { label: '2 open', tone: 'warning' },
    ],
    ['every form completed', [{ completed: true }, { completed: 1 }], { label: 'All done', tone: 'good' }],
    [
      'falsy flags stay open',
      [{ completed: 0 }, { completed: '' }, { completed: null }],
      { label: '3 open', tone: 'warning' },
    ],
    ['no forms', [], null],
    ['no answer', undefined, null],
  ])('evaluations: %s', (_case, forms, badge) => {
    expect(evaluationsBadge(forms && readList(evaluationFormSummarySchema, forms))).toEqual(badge);
  });

  it.each([
    [
      'only the exact upper-case word is done',
      [{ status: 'COMPLETED' }, { status: 'completed' }, { status: 'PENDING' }],
      { label: '2 in progress', tone: 'info' },
    ],
    ['an empty status is in progress', [{ status: '' }, {}], { label: '2 in progress', tone: 'info' }],
    ['all completed', [{ status: 'COMPLETED' }], null],
    [
      'elements that are not requests are skipped',
      [null, 5, { status: 'PRINTED' }],
      { label: '1 in progress', tone: 'info' },
    ],
    ['no answer', undefined, null],
  ])('services: %s', (_case, requests, badge) => {
    expect(servicesBadge(requests && readList(serviceRequestSchema, requests))).toEqual(badge);
  });

  it.each([
    [[{ id: 1 }], { label: '1 notices', tone: 'info' }],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], { label: '3 notices', tone: 'info' }],
    [[], null],
    [undefined, null],
  ])('circulars %j', (items, badge) => {
    expect(circularsBadge(items && readList(circularSchema, items))).toEqual(badge);
  });
});

describe('hubSections', () => {
  it('lays out the five cards under their two headings with their routes', () => {
    const sections = hubSections({});
    expect(
      sections.map((section) => [section.title, section.cards.map((card) => [card.title, card.icon, card.route])]),
    ).toEqual([
      [
        'This semester',
        [
          ['Course Registration', 'clipboard', '/registration'],
          ['Course Evaluations', 'chatbubbles', '/evaluations'],
        ],
      ],
      [
        'Records',
        [
          ['Results & Transcript', 'bar-chart', '/results'],
          ['Service Requests', 'document-text', '/services'],
          ['Circulars', 'megaphone', '/circulars'],
        ],
      ],
    ]);
    expect(sections.flatMap((section) => section.cards).every((card) => card.badge === null)).toBe(true);
  });
});
