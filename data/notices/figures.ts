/**
 * The student's status at a glance, derived from records the screens already hold:
 * the four home notices and the open registration window. Both read the clock once per
 * call and nothing else; the caller recomputes them when its data change.
 */
import { formatDate, toDate } from '@/data/format/figures';
import { NO_ITEMS } from '@/data/wire/wire';
import type { EvaluationStatus } from '@/data/evaluations/record';
import type { RegistrationMount, SlipRow } from '@/data/registration/record';

import type { NoticeSummary } from './record';

export type NoticeTone = 'good' | 'warning' | 'urgent' | 'neutral' | 'info';

export interface NoticeItem {
  key: 'registration' | 'fine' | 'resit' | 'evaluation';
  href: '/registration' | '/fees' | '/results' | '/evaluations';
  tone: NoticeTone;
  badge: string;
  title: string;
  message: string;
}

export interface RegistrationWindowInfo {
  /** Share of the window elapsed, 0 to 100, not rounded. */
  progress: number;
  /** Whole days left until the normal deadline, rounded down. */
  daysLeft: number;
  end: Date;
}

/*
 * The records as their reads hand them over; a field a read could not make out is absent here,
 * so each figure only falls back for absent fields.
 */
export type NoticeMount = Pick<RegistrationMount, 'session' | 'registerStart' | 'registerEnd' | 'registerEndLate'>;
type NoticeFine = NonNullable<NoticeSummary['fine']>;
type NoticeResit = NonNullable<NoticeSummary['resit']>;
type NoticeResitItem = NoticeResit['items'][number];

export interface NoticeInputs {
  mount?: NoticeMount;
  slip?: readonly SlipRow[];
  summary?: NoticeSummary;
  evaluation?: EvaluationStatus;
}

const DAY_MS = 86_400_000;

function registrationNotice(mount: NoticeMount | undefined, registered: boolean, now: number): NoticeItem {
  const base = { key: 'registration', href: '/registration', title: 'Registration' } as const;
  const session = mount?.session ?? '';
  const end = toDate(mount?.registerEnd);
  const lateEnd = toDate(mount?.registerEndLate);

  if (session === '') {
    return { ...base, tone: 'neutral', badge: 'N/A', message: 'No active registration period at this time.' };
  }
  if (registered) {
    return { ...base, tone: 'good', badge: 'REGISTERED', message: `You are registered for ${session}.` };
  }
  if (end && now < end.getTime()) {
    return {
      ...base,
      tone: 'warning',
      badge: 'OPEN',
      message: `Registration for ${session} closes on ${formatDate(end)}. Register now to avoid penalties.`,
    };
  }
  if (lateEnd && now < lateEnd.getTime()) {
    return {
      ...base,
      tone: 'warning',
      badge: 'LATE WINDOW',
      message: `The deadline has passed. Late registration is open until ${formatDate(lateEnd)}, but may incur a fee.`,
    };
  }
  return {
    ...base,
    tone: 'urgent',
    badge: 'CLOSED',
    message: `Registration is closed for ${session}. Contact the registry immediately -- this risks automatic deferment of your programme.`,
  };
}

function fineNotice(fine: NoticeFine | null | undefined, registered: boolean, deadlinePassed: boolean): NoticeItem {
  const base = { key: 'fine', href: '/fees', title: 'Late Fine' } as const;
  if (fine?.charged) {
    return {
      ...base,
      tone: 'urgent',
      badge: 'FINE CHARGED',
      message: `A late fee of ${fine.amount} ${fine.currency} has been added to your account for late registration.`,
    };
  }
  const amount = fine?.configuredAmount ?? null;
  if (registered || !deadlinePassed || amount === null) {
    return { ...base, tone: 'good', badge: 'NONE', message: 'No late fees on your account.' };
  }
  return { ...base, tone: 'warning', badge: 'AT RISK', message: lateFeeRisk(amount, fine?.configuredCurrency) };
}

/** The fine late registration would attract, amounts as the server sent them. */
function lateFeeRisk(amount: string, currency = ''): string {
  return `Registering after the deadline may attract a late fee of ${amount} ${currency}.`;
}

function resitEntry({ courseId, trailSessionTitle }: NoticeResitItem): string {
  return `${courseId} (${trailSessionTitle || 'period unknown'})`;
}

function resitNotice(resit: NoticeResit | null | undefined): NoticeItem {
  const base = { key: 'resit', href: '/results', title: 'Resits' } as const;
  const count = resit?.count ?? 0;
  if (!(count > 0)) {
    return { ...base, tone: 'good', badge: 'CLEAR', message: 'No outstanding resits.' };
  }
  // The count is the server's total; items may list fewer than it counts.
  const list = (resit?.items ?? NO_ITEMS).slice(0, 2).map(resitEntry).join(', ');
  const more = count > 2 ? `, and ${count - 2} more` : '';
  return {
    ...base,
    tone: 'warning',
    badge: `${count} OUTSTANDING`,
    message: `You have outstanding resit(s): ${list}${more}. Pay and register promptly.`,
  };
}

function evaluationNotice(evaluation: EvaluationStatus | undefined): NoticeItem {
  const base = { key: 'evaluation', href: '/evaluations', title: 'Course Evaluation' } as const;
  switch (evaluation?.status) {
    case 'completed':
      return {
        ...base,
        tone: 'good',
        badge: 'COMPLETED',
        message: 'You have completed your course evaluations for this semester.',
      };
    case 'started':
      return {
        ...base,
        tone: 'warning',
        badge: 'PENDING',
        message: 'You have pending course evaluations for this semester.',
      };
    case 'not started':
      return {
        ...base,
        tone: 'neutral',
        badge: 'NOT OPEN',
        message: 'Course evaluation for this semester has not opened yet.',
      };
    default:
      return { ...base, tone: 'neutral', badge: 'N/A', message: 'No course evaluation available for this semester.' };
  }
}

/** Always four notices, in the order registration, fine, resit, evaluation; none is dropped or sorted. */
export function buildNotices({ mount, slip, summary, evaluation }: NoticeInputs): NoticeItem[] {
  const now = Date.now();
  const registered = (slip?.length ?? 0) > 0;
  const end = toDate(mount?.registerEnd);
  // Only the normal deadline decides a fine risk; the late end does not.
  const deadlinePassed = end !== null && now > end.getTime();
  return [
    registrationNotice(mount, registered, now),
    fineNotice(summary?.fine, registered, deadlinePassed),
    resitNotice(summary?.resit),
    evaluationNotice(evaluation),
  ];
}

/**
 * The late-fine notice's own warning, for a student about to register in the late period (past
 * the normal deadline, before the late end) while a fine is configured and none charged yet; null
 * at any other time. Reads the clock once.
 */
export function lateRegistrationFine(
  mount: NoticeMount | undefined,
  summary: NoticeSummary | undefined,
): string | null {
  const now = Date.now();
  const end = toDate(mount?.registerEnd);
  const lateEnd = toDate(mount?.registerEndLate);
  if (!end || !lateEnd || !(now > end.getTime() && now < lateEnd.getTime())) return null;
  const fine = summary?.fine;
  const amount = fine?.configuredAmount ?? null;
  if (fine?.charged || amount === null) return null;
  return lateFeeRisk(amount, fine?.configuredCurrency);
}

/**
 * The window is open from registerStart to registerEnd, both instants included, and only
 * for a student not yet registered; null otherwise.
 */
export function registrationWindow(mount: NoticeMount | undefined, registered = false): RegistrationWindowInfo | null {
  const start = toDate(mount?.registerStart);
  const end = toDate(mount?.registerEnd);
  if (registered || !start || !end) return null;
  const now = Date.now();
  if (now < start.getTime() || now > end.getTime()) return null;
  // A window of zero length is open only at its one instant; keep the division finite there.
  const span = Math.max(end.getTime() - start.getTime(), 1);
  const progress = Math.min(100, Math.max(0, ((now - start.getTime()) / span) * 100));
  const daysLeft = Math.floor((end.getTime() - now) / DAY_MS);
  return { progress, daysLeft, end };
}
