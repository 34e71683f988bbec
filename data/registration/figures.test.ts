import * as v from '@/data/wire/schema';
import { studentSchema } from '@/data/student/record';
import { financeEntrySchema } from '@/data/finance/record';
import { formatDate } from '@/data/format/figures';
import {
  registeredText,
  codeOf,
  confirmationText,
  courseType,
  isLocked,
  lockedCodes,
  mountCourses,
  owingNotice,
  pickerRows,
  selectedCourses,
  showsReset,
  submitFigures,
  toggleCourse,
  withLocked,
} from './figures';
import { notFound } from '@/data/wire/errors';
import { noticeSummarySchema } from '@/data/notices/record';
import { readList, readRecord } from '@/data/wire/wire';

import * as figures from './figures';
import { registrationMountSchema, slipRowSchema, type MountCourse } from './record';

type Answer = Record<string, unknown>;

/** An answer as its read hands it over; none (null or absent) is no record. */
function read<S extends v.GenericSchema>(schema: S, answer: Answer | null | undefined) {
  return answer === undefined || answer === null ? undefined : v.parse(schema, answer);
}
const mountOf = (answer: Answer | null | undefined) => read(registrationMountSchema, answer);

const blockingNotice = (mount: Answer | null | undefined) => figures.blockingNotice(mountOf(mount));
const windowBanner = (mount: Answer | null | undefined) => figures.windowBanner(mountOf(mount));
const pickerKey = (mount: Answer | null | undefined) => figures.pickerKey(mountOf(mount));
const slipFigures = (slip: Answer[] | undefined, mount: Answer | null | undefined) =>
  figures.slipFigures(slip && readList(slipRowSchema, slip), mountOf(mount));
const revokeConfirmation = (summary: Answer | undefined) =>
  figures.revokeConfirmation(read(noticeSummarySchema, summary));

/** A finance list as its read hands it over; none while there is no answer. */
const financeOf = (value: unknown[] | undefined) =>
  value === undefined ? undefined : readList(financeEntrySchema, value);

const MOUNT: MountCourse[] = [
  { code: 'EDU 101', course: 'FOUNDATIONS', credit: 3, type: 'C', mountId: 7001 },
  { code: 'EDU 102', course: 'PSYCHOLOGY', credit: 3, type: 'C' },
  { code: 'EDU 103', course: 'ICT', credit: 2, type: 'C' },
  { code: 'ELE 201', course: 'MUSIC', credit: 2, type: 'E', lock: 1 },
  { code: 'ELE 202', course: 'DRAMA', credit: 2, type: 'E', lock: 0 },
  { code: 'RES 110', course: 'ALGEBRA', credit: 3, type: 'R', extra: { keep: true } },
  { code: 'OPT 300', course: 'FRENCH', credit: 1.5, type: 'X' },
];
const course = (index: number): MountCourse => MOUNT[index] ?? {};

describe('courseType', () => {
  it.each([
    ['C', 'Compulsory', 'Compulsory', 'info'],
    ['E', 'Elective', 'Elective', 'neutral'],
    ['R', 'Resit', 'Resit', 'warning'],
    ['X', 'Optional', null, 'neutral'],
    ['c', 'Optional', null, 'neutral'],
    ['', 'Optional', null, 'neutral'],
  ])('%s', (type, label, slipLabel, tone) => {
    expect(courseType(type)).toEqual({ label, slipLabel, tone });
  });
});

describe('isLocked', () => {
  it.each([
    [{ type: 'C' }, true],
    [{ type: 'C', lock: false }, true],
    [{ type: 'E', lock: 1 }, true],
    [{ type: 'E', lock: 'yes' }, true],
    [{ type: 'E', lock: 0 }, false],
    [{ type: 'E', lock: '' }, false],
    [{ type: 'E' }, false],
    [{ type: 'R', lock: true }, false],
    [{ type: 'X', lock: true }, false],
  ])('%j → %s', (course, locked) => {
    expect(isLocked(course)).toBe(locked);
  });
});

describe('the picker', () => {
  const start = lockedCodes(MOUNT);

  it('starts with the compulsory courses and the locked elective, in mount order, and no Reset', () => {
    expect(start).toEqual(['EDU 101', 'EDU 102', 'EDU 103', 'ELE 201']);
    expect(showsReset(start, MOUNT)).toBe(false);
    expect(submitFigures(MOUNT, start)).toEqual({ count: 4, credits: 10 });
  });

  it('ignores a tap on a locked course, even one that is not selected', () => {
    expect(toggleCourse(start, course(0))).toBe(start);
    expect(toggleCourse([], course(3))).toEqual([]);
  });

  it('adds a free course at the end, shows Reset, and removes it again', () => {
    const added = toggleCourse(start, course(4));
    expect(added).toEqual([...start, 'ELE 202']);
    expect(showsReset(added, MOUNT)).toBe(true);
    expect(submitFigures(MOUNT, added)).toEqual({ count: 5, credits: 12 });
    expect(toggleCourse(added, course(4))).toEqual(start);
  });

  it('sends the mount’s own records in mount order, whatever the order of selection', () => {
    const selection = toggleCourse(toggleCourse(start, course(6)), course(5));
    expect(selection.slice(-2)).toEqual(['OPT 300', 'RES 110']);
    const sent = selectedCourses(MOUNT, selection);
    expect(sent.map((course) => course.code)).toEqual([
      'EDU 101',
      'EDU 102',
      'EDU 103',
      'ELE 201',
      'RES 110',
      'OPT 300',
    ]);
    expect(sent[0]).toBe(MOUNT[0]);
    expect(sent[4]).toBe(MOUNT[5]);
    expect(submitFigures(MOUNT, selection)).toEqual({ count: 6, credits: 14.5 });
  });

  it('neither shows nor sends a code that has left the mount', () => {
    const later = MOUNT.filter((course) => course.code !== 'ELE 202');
    const selection = [...start, 'ELE 202'];
    expect(selectedCourses(later, selection).map((course) => course.code)).toEqual(start);
    expect(submitFigures(later, selection).count).toBe(4);
    // Reset counts codes, so it still offers to clear the stale one.
    expect(showsReset(selection, later)).toBe(true);
  });

  it.each<[string, readonly string[], MountCourse[]]>([
    [
      'a course locked after the picker was built',
      start,
      MOUNT.map((course) => (course.code === 'ELE 202' ? { ...course, lock: 1 } : course)),
    ],
    // The slip came back empty before the mount did: the picker was built from a mount without courses.
    ['courses that arrived after a mount without any', lockedCodes([]), MOUNT],
  ])('counts %s as selected at once, sends it and offers no Reset for it', (_case, selection, later) => {
    const locked = lockedCodes(later);
    expect(withLocked(selection, later)).toEqual(locked);
    expect(selectedCourses(later, selection).map(codeOf)).toEqual(locked);
    expect(submitFigures(later, selection).count).toBe(locked.length);
    expect(showsReset(selection, later)).toBe(false);
  });

  it('keeps the picker’s own order and list when nothing locked is missing', () => {
    const chosen = toggleCourse(start, course(5));
    expect(withLocked(chosen, MOUNT)).toBe(chosen);
    expect(withLocked(['RES 110'], MOUNT)).toEqual(['RES 110', ...start]);
  });

  it('has nothing selected in a mount without locked courses', () => {
    const free = MOUNT.filter((course) => !isLocked(course));
    expect(lockedCodes(free)).toEqual([]);
    expect(submitFigures(free, [])).toEqual({ count: 0, credits: 0 });
  });

  it('rows show the code, title, type, credit and lock of every mounted course', () => {
    const rows = pickerRows(MOUNT);
    expect(rows.map((row) => [row.code, row.title, row.type.label, row.credit, row.locked])).toEqual([
      ['EDU 101', 'Foundations', 'Compulsory', '3', true],
      ['EDU 102', 'Psychology', 'Compulsory', '3', true],
      ['EDU 103', 'Ict', 'Compulsory', '2', true],
      ['ELE 201', 'Music', 'Elective', '2', true],
      ['ELE 202', 'Drama', 'Elective', '2', false],
      ['RES 110', 'Algebra', 'Resit', '3', false],
      ['OPT 300', 'French', 'Optional', '1.5', false],
    ]);
    expect(rows[5]?.course).toBe(MOUNT[5]);
  });
});

describe('confirmationText', () => {
  it.each([
    [{ count: 2, credits: 6 }, '2 course(s), 6 credits.'],
    [{ count: 1, credits: 1.5 }, '1 course(s), 1.5 credits.'],
  ])('%j', (figures, text) => {
    expect(confirmationText(figures)).toBe(text);
  });

  it('puts the late fine, when there is one, after the counts', () => {
    const fine = 'Registering after the deadline may attract a late fee of 50 GHS.';
    expect(confirmationText({ count: 2, credits: 6 }, fine)).toBe(`2 course(s), 6 credits.\n\n${fine}`);
    expect(confirmationText({ count: 2, credits: 6 }, null)).toBe('2 course(s), 6 credits.');
  });

  it('sums credits without binary residue', () => {
    // A credit sent as text still counts; a missing one counts 0.
    const courses = [
      { code: 'a', credit: 0.1 },
      { code: 'b', credit: 0.2 },
      { code: 'c' },
      { code: 'd', credit: '2' },
    ] as MountCourse[];
    expect(submitFigures(courses, ['a', 'b', 'c', 'd'])).toEqual({ count: 4, credits: 2.3 });
  });
});

describe('mountCourses', () => {
  it.each([
    [null, 0],
    [{}, 0],
    [{ courses: 'none' }, 0],
    [{ courses: [{ code: 'A' }, null, 'B', [1], { code: 'C' }] }, 2],
  ])('%j', (mount, count) => {
    expect(mountCourses(readRecord(registrationMountSchema, mount) ?? undefined)).toHaveLength(count);
  });
});

describe('blockingNotice', () => {
  const INDEX = "Your index number hasn't been issued yet";
  const PROGRAMME = 'Your programme details are incomplete';
  const OTHER = 'Registration is unavailable for your account';
  it.each([
    ['condition absent', { message: 'index' }, null, null, false],
    ['condition true', { condition: true, message: 'index' }, null, null, false],
    ['condition 0 is not exactly false', { condition: 0, message: 'index' }, null, null, false],
    ['index in any case', { condition: false, message: 'No INDEX Number yet' }, INDEX, null, false],
    [
      'index inside a longer word, before level',
      { condition: false, message: 'Reindexing your level' },
      INDEX,
      null,
      false,
    ],
    ['level', { condition: false, message: 'Your Level is not set' }, PROGRAMME, null, true],
    ['programme contains program', { condition: false, message: 'No programme set' }, PROGRAMME, null, true],
    ['major', { condition: false, message: 'Choose a MAJOR first' }, PROGRAMME, null, true],
    ['another message is the body', { condition: false, message: 'Fees owing' }, OTHER, 'Fees owing', false],
    ['no message', { condition: false }, OTHER, 'Please contact the Registry for assistance.', false],
    [
      'an empty message',
      { condition: false, message: '' },
      OTHER,
      'Please contact the Registry for assistance.',
      false,
    ],
  ])('%s', (_name, mount, title, body, updateProfile) => {
    const notice = blockingNotice(mount);
    expect(notice?.title ?? null).toBe(title);
    if (notice) {
      if (body !== null) expect(notice.body).toBe(body);
      expect(notice.updateProfile).toBe(updateProfile);
    }
  });

  it('words the programme notice exactly, straight apostrophes and all', () => {
    expect(blockingNotice({ condition: false, message: 'level' })?.body).toBe(
      "Your programme, year or major hasn't been set yet. If you're asked to choose a major, update your profile; otherwise contact the Registry.",
    );
  });

  it('words the index notice exactly', () => {
    expect(blockingNotice({ condition: false, message: 'index' })?.body).toBe(
      "You can view your courses, but you can't submit a registration until your index number is generated. Contact the Academic Affairs office (Registry) to have it issued.",
    );
  });
});

describe('owingNotice', () => {
  it.each([
    [[{ amount: 500, currency: 'USD' }, { amount: -200 }], 'You owe USD 300.00'],
    [[{ amount: 100 }, { amount: -150 }], null],
    [[], null],
    [undefined, null],
  ])('%j', (finance, title) => {
    const notice = owingNotice(financeOf(finance));
    expect(notice?.title ?? null).toBe(title);
    if (notice) {
      expect(notice.text).toBe(
        'Outstanding fees may affect your registration. Contact the Finance Office if you have already paid.',
      );
    }
  });
});

describe('windowBanner', () => {
  const DAY = 86_400_000;
  const at = (days: number) => new Date(Date.now() + days * DAY).toISOString();

  it.each([
    ['no session', { registerEnd: at(3) }, null],
    ['an empty session', { session: '', registerEnd: at(3) }, null],
  ])('%s: no banner', (_name, mount, banner) => {
    expect(windowBanner(mount)).toBe(banner);
  });

  it('shows the deadline, the late date and the progress of an open window', () => {
    const mount = { session: '2025/2026 S1', registerStart: at(-1), registerEnd: at(3), registerEndLate: at(10) };
    const banner = windowBanner(mount);
    expect(banner?.session).toBe('2025/2026 S1');
    expect(banner?.deadline).toBe(
      `Deadline ${formatDate(mount.registerEnd)} · late until ${formatDate(mount.registerEndLate)}`,
    );
    expect(banner?.progress).toBeGreaterThan(24);
    expect(banner?.progress).toBeLessThan(26);
  });

  it.each([
    ['deadline only, window not yet open', { session: 'S', registerStart: at(1), registerEnd: at(3) }, true, null],
    [
      'past deadline, in the late window',
      { session: 'S', registerStart: at(-9), registerEnd: at(-2), registerEndLate: at(6) },
      true,
      null,
    ],
    ['neither date', { session: 'S' }, false, null],
  ])('%s', (_name, mount, hasDeadline, progress) => {
    const banner = windowBanner(mount);
    expect(banner?.deadline !== null).toBe(hasDeadline);
    expect(banner?.progress).toBe(progress);
  });

  it('without a late date the deadline stands alone', () => {
    const end = at(3);
    expect(windowBanner({ session: 'S', registerEnd: end })?.deadline).toBe(`Deadline ${formatDate(end)}`);
  });
});

describe('pickerKey', () => {
  it('changes with the session and gives an absent session a value of its own', () => {
    expect(pickerKey({ session: 'A' })).toBe(pickerKey({ session: 'A', courses: [] }));
    expect(pickerKey({ session: 'A' })).not.toBe(pickerKey({ session: 'B' }));
    expect(pickerKey({})).not.toBe(pickerKey({ session: 'A' }));
    expect(pickerKey(null)).toBe(pickerKey({}));
  });
});

describe('registrationState', () => {
  const loaded = <T>(data: T) => ({ data, isError: false, isPending: false });
  const loading = { data: undefined, isError: false, isPending: true };
  const failed = { data: undefined, isError: true, isPending: false };
  const absent = { data: undefined, isError: true, isPending: false, error: notFound() };
  const slip = [{ courseId: 'EDU 101' }];
  const mount = { session: 'S', courses: [] };

  it.each([
    ['the mount loading', loading, loaded([]), loaded({}), 'loading'],
    ['the slip loading', loaded(mount), loading, loaded({}), 'loading'],
    ['the student loading', loaded(mount), loaded([]), loading, 'loading'],
    ['loading wins over a failure', failed, loaded([]), loading, 'loading'],
    ['the mount failed', failed, loaded([]), loaded({}), 'error'],
    ['the slip failed', loaded(mount), failed, loaded({}), 'error'],
    ['a failed student record does not count', loaded(mount), loaded([]), failed, 'picker'],
    ['completed even with a slip', loaded(mount), loaded(slip), loaded({ completeStatus: true }), 'completed'],
    ['registered', loaded(mount), loaded(slip), loaded({ completeStatus: false }), 'slip'],
    ['a session without courses', loaded(mount), loaded([]), loaded({}), 'picker'],
    ['courses without a session', loaded({ courses: [{ code: 'A' }] }), loaded([]), absent, 'picker'],
    ['no period (no mount held for the student)', absent, loaded([]), loaded({}), 'closed'],
    ['no mount held, the slip failed', absent, failed, loaded({}), 'error'],
    ['no mount held, the slip loading', absent, loading, loaded({}), 'loading'],
    ['an empty session and no courses', loaded({ session: '', courses: [] }), loaded([]), loaded({}), 'closed'],
  ])('%s', (_name, mountQuery, slipQuery, studentQuery, state) => {
    const student = { ...studentQuery, data: studentQuery.data && v.parse(studentSchema, studentQuery.data) };
    const mount = { ...mountQuery, data: mountQuery.data && v.parse(registrationMountSchema, mountQuery.data) };
    const slip = { ...slipQuery, data: slipQuery.data && readList(slipRowSchema, slipQuery.data) };
    expect(figures.registrationState({ mount, slip, student })).toBe(state);
  });
});

describe('slipFigures', () => {
  it('counts rows and sums credit hours, badges only C, E and R', () => {
    const figures = slipFigures(
      [
        { id: 1, courseId: 'EDU 101', course: { title: 'FOUNDATIONS', creditHour: 3 }, type: 'C', indexno: 'KV/IDX/1' },
        { id: 2, courseId: 'ELE 202', course: { title: 'DRAMA', creditHour: 2 }, type: 'E' },
        { id: 3, courseId: 'RES 110', course: { title: 'ALGEBRA' }, type: 'R' },
        { id: 4, courseId: 'OPT 300', course: null, type: 'X' },
      ],
      { session: '2025/2026 Semester 1' },
    );
    expect(figures.heading).toBe('2025/2026 Semester 1 registration slip');
    expect(figures.courses).toBe(4);
    expect(figures.credits).toBe(5);
    expect(figures.indexno).toBe('KV/IDX/1');
    expect(figures.rows.map((row) => [row.code, row.title, row.badge?.label ?? null, row.credit])).toEqual([
      ['EDU 101', 'Foundations', 'Compulsory', '3'],
      ['ELE 202', 'Drama', 'Elective', '2'],
      ['RES 110', 'Algebra', 'Resit', '—'],
      ['OPT 300', '', null, '—'],
    ]);
  });

  it('without a session or an index number', () => {
    const figures = slipFigures([{ courseId: 'A' }], null);
    expect(figures.heading).toBe('Registration slip');
    expect(figures.indexno).toBe('');
    expect(figures.credits).toBe(0);
  });
});

describe('what the registration alerts say', () => {
  const DONE = 'Your courses have been registered.';
  it.each<[string, unknown, string]>([
    [
      'a late registration',
      { message: 'Registered late; a late fine has been charged.' },
      `${DONE}\n\nRegistered late; a late fine has been charged.`,
    ],
    ['a message under another field', { success: true, msg: 'Registered.' }, `${DONE}\n\nRegistered.`],
    ['no message', { success: true }, DONE],
    ['a blank message', { message: '  ' }, DONE],
    ['a message that is no text', { message: { code: 1 } }, DONE],
    ['an empty body', null, DONE],
  ])('success after %s', (_case, answer, text) => {
    expect(registeredText(answer)).toBe(text);
  });

  const REVOKE = 'Your current registration will be removed and you will need to register again.';
  it.each<[string, Answer | undefined, string]>([
    [
      'a charged fine',
      { fine: { charged: true, amount: 50, currency: 'GHS' } },
      `${REVOKE}\n\nThe late fee of 50 GHS already charged stays on your account.`,
    ],
    [
      'a charged fine without a currency',
      { fine: { charged: true, amount: 12.5 } },
      `${REVOKE}\n\nThe late fee of 12.5 already charged stays on your account.`,
    ],
    ['a fine only configured', { fine: { charged: false, configuredAmount: 50, configuredCurrency: 'GHS' } }, REVOKE],
    ['no fine record', {}, REVOKE],
    ['the summary not in yet', undefined, REVOKE],
  ])('revoke confirmation with %s', (_case, summary, text) => {
    expect(revokeConfirmation(summary)).toBe(text);
  });
});
