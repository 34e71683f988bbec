/**
 * The course registration screen's rules and figures. The portal decides eligibility; the app
 * only keeps compulsory and locked electives selected, sends one course or more, and sends each
 * chosen course back exactly as the mount gave it.
 */
import { answerMessage } from '@/core/api';

import { isNotFound } from '@/data/wire/errors';

import { balanceOf, currencyOf } from '@/data/finance/figures';
import type { FinanceEntry } from '@/data/finance/record';
import { formatDate, money, titleCase } from '@/data/format/figures';
import { registrationWindow } from '@/data/notices/figures';
import { figureOf, isFlagSet, textOf } from '@/data/wire/normalise';
import type { NoticeSummary } from '@/data/notices/record';
import type { StudentRecord } from '@/data/student/record';
import { NO_ITEMS } from '@/data/wire/wire';

import type { MountCourse, RegistrationMount, SlipRow } from './record';

type Maybe<T> = T | undefined;

export type TypeTone = 'info' | 'neutral' | 'warning';

export interface CourseType {
  /** The picker's badge. */
  label: string;
  /** The slip's badge; null shows none. */
  slipLabel: string | null;
  tone: TypeTone;
}

const TYPES: Record<string, CourseType> = {
  C: { label: 'Compulsory', slipLabel: 'Compulsory', tone: 'info' },
  E: { label: 'Elective', slipLabel: 'Elective', tone: 'neutral' },
  R: { label: 'Resit', slipLabel: 'Resit', tone: 'warning' },
};

const OPTIONAL: CourseType = { label: 'Optional', slipLabel: null, tone: 'neutral' };

/** A course's kind by its type letter (the mount's as sent, the slip's as read). */
export function courseType(type: string): CourseType {
  return Object.prototype.hasOwnProperty.call(TYPES, type) ? (TYPES[type] ?? OPTIONAL) : OPTIONAL;
}

/** Compulsory courses always, electives the portal locked; nothing else. */
export function isLocked(course: MountCourse): boolean {
  const type = textOf(course.type);
  return type === 'C' || (type === 'E' && isFlagSet(course.lock));
}

/** The mount's courses (the read kept only the elements that are records). */
export function mountCourses(mount: Maybe<RegistrationMount>): readonly MountCourse[] {
  return mount?.courses ?? NO_ITEMS;
}

export function codeOf(course: MountCourse): string {
  return textOf(course.code);
}

/** The selection a picker starts with, and what "Reset" restores: the locked codes in mount order. */
export function lockedCodes(courses: readonly MountCourse[]): string[] {
  return courses.filter(isLocked).map(codeOf);
}

/**
 * The selection as it counts against these courses: every course locked in them is part of it,
 * whichever answer the picker was first built from (a mount that arrives after the slip emptied
 * may bring its locked courses later). Locked codes missing from the picker's own list follow
 * it in mount order; the same list comes back when none is missing.
 */
export function withLocked(selection: readonly string[], courses: readonly MountCourse[]): readonly string[] {
  const missing = lockedCodes(courses).filter((code) => !selection.includes(code));
  return missing.length === 0 ? selection : [...selection, ...missing];
}

/** A locked course stays as it is; any other is removed when selected and appended otherwise. */
export function toggleCourse(selection: readonly string[], course: MountCourse): readonly string[] {
  if (isLocked(course)) return selection;
  const code = codeOf(course);
  return selection.includes(code) ? selection.filter((item) => item !== code) : [...selection, code];
}

export function showsReset(selection: readonly string[], courses: readonly MountCourse[]): boolean {
  return withLocked(selection, courses).length !== lockedCodes(courses).length;
}

/**
 * The chosen courses in mount order, the mount's own records, every locked one among them: a
 * code that has left the mount is neither shown nor sent.
 */
export function selectedCourses(courses: readonly MountCourse[], selection: readonly string[]): MountCourse[] {
  const chosen = new Set(selection);
  return courses.filter((course) => isLocked(course) || chosen.has(codeOf(course)));
}

/** A sum of credits without the residue of binary fractions (1.5 + 1.5 + 0.1…). */
function creditSum(values: readonly unknown[]): number {
  const sum = values.reduce<number>((total, value) => total + (figureOf(value) ?? 0), 0);
  return Math.round(sum * 100) / 100;
}

export interface SubmitFigures {
  count: number;
  credits: number;
}

export function submitFigures(courses: readonly MountCourse[], selection: readonly string[]): SubmitFigures {
  const chosen = selectedCourses(courses, selection);
  return { count: chosen.length, credits: creditSum(chosen.map((course) => course.credit)) };
}

/**
 * The confirmation's text, e.g. "2 course(s), 6 credits.", with the late fine a registration now
 * may attract (`lateRegistrationFine`) after it.
 */
export function confirmationText({ count, credits }: SubmitFigures, lateFine: string | null = null): string {
  const counts = `${count} course(s), ${credits} credits.`;
  return lateFine ? `${counts}\n\n${lateFine}` : counts;
}

/**
 * The success alert's text, with the portal's own word on the registration after it when the
 * answer carries one (a late registration says that its fine has been charged).
 */
export function registeredText(answer: unknown): string {
  const said = answerMessage(answer, '').trim();
  const text = 'Your courses have been registered.';
  return said === '' ? text : `${text}\n\n${said}`;
}

const REVOKE_TEXT = 'Your current registration will be removed and you will need to register again.';

/**
 * The revoke confirmation: a late fine already charged is not taken back with the registration,
 * so the student is told before revoking; amounts as the server sent them, as the fine notice has them.
 */
export function revokeConfirmation(summary: Maybe<NoticeSummary>): string {
  const fine = summary?.fine;
  if (!fine?.charged) return REVOKE_TEXT;
  const amount = `${fine.amount} ${fine.currency}`.trim();
  return `${REVOKE_TEXT}\n\nThe late fee of ${amount} already charged stays on your account.`;
}

export interface BlockingNotice {
  title: string;
  body: string;
  updateProfile: boolean;
}

/** Only a `condition` of exactly false blocks; the message picks the kind, letters in any case. */
export function blockingNotice(mount: Maybe<Pick<RegistrationMount, 'condition' | 'message'>>): BlockingNotice | null {
  if (!mount || mount.condition) return null;
  const { message } = mount;
  const lower = message.toLowerCase();
  if (lower.includes('index')) {
    return {
      title: "Your index number hasn't been issued yet",
      body: "You can view your courses, but you can't submit a registration until your index number is generated. Contact the Academic Affairs office (Registry) to have it issued.",
      updateProfile: false,
    };
  }
  if (lower.includes('major') || lower.includes('program') || lower.includes('level')) {
    return {
      title: 'Your programme details are incomplete',
      body: "Your programme, year or major hasn't been set yet. If you're asked to choose a major, update your profile; otherwise contact the Registry.",
      updateProfile: true,
    };
  }
  return {
    title: 'Registration is unavailable for your account',
    body: message === '' ? 'Please contact the Registry for assistance.' : message,
    updateProfile: false,
  };
}

export interface OwingNotice {
  title: string;
  text: string;
}

export function owingNotice(finance: Maybe<readonly FinanceEntry[]>): OwingNotice | null {
  const balance = balanceOf(finance);
  if (!(balance > 0)) return null;
  return {
    title: `You owe ${currencyOf(finance)} ${money(balance)}`,
    text: 'Outstanding fees may affect your registration. Contact the Finance Office if you have already paid.',
  };
}

export interface WindowBanner {
  session: string;
  /** "Deadline Mar 5, 2024 · late until Mar 12, 2024"; null without a deadline. */
  deadline: string | null;
  /** Percent of the open window that has run; null while the window is not open. */
  progress: number | null;
}

/** The banner over the picker; null when the mount names no period. Reads the clock. */
export function windowBanner(mount: Maybe<RegistrationMount>): WindowBanner | null {
  const session = mount?.session ?? '';
  if (session === '') return null;
  const end = formatDate(mount?.registerEnd);
  const late = formatDate(mount?.registerEndLate);
  let deadline: string | null = null;
  if (end !== '') deadline = late === '' ? `Deadline ${end}` : `Deadline ${end} · late until ${late}`;
  // The student is taken as not registered: the picker only shows while the slip is empty.
  const window = registrationWindow(mount, false);
  return { session, deadline, progress: window ? window.progress : null };
}

/** The header's subtitle: the period's name, none while there is none. */
export function registrationSubtitle(mount: Maybe<RegistrationMount>): string | undefined {
  const session = mount?.session ?? '';
  return session === '' ? undefined : session;
}

/** The picker is built afresh whenever this changes; a mount without a period has a value of its own. */
export function pickerKey(mount: Maybe<RegistrationMount>): string {
  const session = mount?.session ?? null;
  return session === null ? 'no-session' : `session:${session}`;
}

export interface PickerRow {
  key: string;
  code: string;
  title: string;
  type: CourseType;
  credit: string;
  locked: boolean;
  course: MountCourse;
}

/** One row per mounted course, in mount order; whether it is selected is read from the selection. */
export function pickerRows(courses: readonly MountCourse[]): PickerRow[] {
  return courses.map((course, index) => {
    const code = codeOf(course);
    return {
      key: `${index}-${code}`,
      code,
      title: titleCase(textOf(course.course)),
      type: courseType(textOf(course.type)),
      credit: textOf(course.credit),
      locked: isLocked(course),
      course,
    };
  });
}

/** What the body shows, checked in this order. */
export type RegistrationState = 'loading' | 'error' | 'completed' | 'slip' | 'picker' | 'closed';

interface QueryLike<T> {
  data: T | undefined;
  isError: boolean;
  error?: unknown;
}

export interface RegistrationInputs {
  mount: QueryLike<RegistrationMount>;
  slip: QueryLike<readonly SlipRow[]>;
  student: QueryLike<StudentRecord> & { isPending: boolean };
}

/**
 * A failed student record counts as absent (not completed) rather than blocking the screen;
 * only the mount and the slip can fail it. No mount held for the student (`isNotFound`) is an
 * answer: no period.
 */
export function registrationState({ mount, slip, student }: RegistrationInputs): RegistrationState {
  const mountMissing = mount.data === undefined && !isNotFound(mount.error);
  const slipMissing = slip.data === undefined;
  const studentLoading = student.data === undefined && student.isPending && !student.isError;
  if ((mountMissing && !mount.isError) || (slipMissing && !slip.isError) || studentLoading) return 'loading';
  if (mountMissing || slipMissing) return 'error';
  if (student.data?.completeStatus) return 'completed';
  if ((slip.data?.length ?? 0) > 0) return 'slip';
  if ((mount.data?.session ?? '') !== '' || mountCourses(mount.data).length > 0) return 'picker';
  return 'closed';
}

export interface SlipLine {
  key: string;
  code: string;
  title: string;
  badge: CourseType | null;
  credit: string;
}

export interface SlipFigures {
  heading: string;
  courses: number;
  credits: number;
  rows: SlipLine[];
  /** The index number that identifies the registration: the first row's. */
  indexno: string;
}

/** Said instead of revoking when the slip gives no index number: the request would name no registration. */
export const NO_INDEX_MESSAGE =
  'This registration carries no index number to revoke it by. Please contact the Registry.';

export function slipFigures(slip: Maybe<readonly SlipRow[]>, mount: Maybe<RegistrationMount>): SlipFigures {
  const rows = slip ?? [];
  const session = mount?.session ?? '';
  const lines = rows.map(({ id, courseId, course, type }, index): SlipLine => {
    const kind = courseType(type);
    return {
      key: id === '' ? `row-${index}` : `${id}-${index}`,
      code: courseId,
      title: titleCase(course?.title ?? ''),
      badge: kind.slipLabel === null ? null : kind,
      credit: course?.creditHour || '—',
    };
  });
  return {
    heading: session === '' ? 'Registration slip' : `${session} registration slip`,
    courses: rows.length,
    credits: creditSum(rows.map((row) => row.course?.creditHour)),
    rows: lines,
    indexno: rows[0]?.indexno ?? '',
  };
}
