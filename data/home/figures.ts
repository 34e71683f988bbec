/**
 * Everything the home dashboard shows, derived from the records it holds and from how far each
 * read has got. Any record may be absent; the page never waits and never fails as a whole. A
 * figure that only the session can stand in for (the name, the tag) falls back to the session's
 * own fields. Any other figure says nothing until its read has answered: a placeholder while it
 * loads, "Not available" when it failed or cannot come offline; a default such as "Pending" or
 * "Fully settled" would read as the record's own word. An answer that holds nothing keeps the
 * neutral texts, since then they are true.
 */
import { photoUrl } from '@/core/api';

import { balanceOf, currencyOf } from '@/data/finance/figures';
import type { FinanceEntry } from '@/data/finance/record';
import type { TranscriptGroup } from '@/data/transcript/record';
import { answered, unavailable, type QueryPhase } from '@/data/cache/query-phase';
import { blockingNotice } from '@/data/registration/figures';
import { formatDate, fullName, money, plainText, semesterOf, timeAgo, titleCase, yearOf } from '@/data/format/figures';
import { asList, isRecord, textOf } from '@/data/wire/normalise';
import {
  buildNotices,
  registrationWindow,
  type NoticeInputs,
  type NoticeItem,
  type NoticeMount,
  type RegistrationWindowInfo,
} from '@/data/notices/figures';
import type { Circular } from '@/data/circulars/record';
import type { RegistrationMount } from '@/data/registration/record';
import type { FeedPage, PostSummary } from '@/data/feed/record';
import type { SessionUser } from '@/data/wire/wire';
import type { StudentRecord } from '@/data/student/record';
import { latestCgpa } from '@/data/transcript/figures';

type Student = StudentRecord | undefined;
type User = Pick<SessionUser, 'tag' | 'fname' | 'mname' | 'lname' | 'descriptor'>;

export function firstName(student: Student, user: User): string {
  return titleCase(textOf(student?.fname)) || titleCase(textOf(user.fname)) || textOf(user.tag);
}

/** Shown as the student wrote it in the portal, title-cased; the session's name until the record arrives. */
export function studentFullName(student: Student, user: User): string {
  return titleCase(fullName(student ?? user));
}

export function programme(student: Student, user: User): string {
  return titleCase(textOf(student?.program?.longName)) || titleCase(textOf(user.descriptor)) || 'Student';
}

/** The session's own photo when sign-in gave one, else the portal's photo of the tag. */
export function photoOf(session: { photo?: unknown; user: Pick<User, 'tag'> }): string | undefined {
  const photo = textOf(session.photo);
  return photo !== '' ? photo : photoUrl(textOf(session.user.tag));
}

export interface IdentityChip {
  label: string;
  value: string;
}

/** Said in place of a figure whose read failed or cannot come while offline. */
export const NOT_AVAILABLE = 'Not available';
/** Stands for a figure whose read has not answered yet. */
export const COMING = '…';

/** What a chip or tile shows while its read has no answer: the placeholder, or "Not available". */
function unanswered(phase: QueryPhase): string {
  return unavailable(phase) ? NOT_AVAILABLE : COMING;
}

/**
 * Student ID, index number, and year over semester, in that order. The ID falls back to the
 * session's tag; the other two wait for the record (`phase`).
 */
export function identityChips(student: Student, user: User, phase: QueryPhase = 'data'): IdentityChip[] {
  const semesterNum = student?.semesterNum;
  const id = { label: 'Student ID', value: textOf(student?.id) || textOf(user.tag) };
  if (!answered(phase) && !student) {
    const value = unanswered(phase);
    return [id, { label: 'Index No.', value }, { label: 'Year', value }];
  }
  return [
    id,
    { label: 'Index No.', value: textOf(student?.indexno) || 'Pending' },
    { label: yearOf(semesterNum) || 'Year', value: semesterOf(semesterNum) || '—' },
  ];
}

/** "{n} semester{s}" or "No results yet" */
export function semestersCaption(groups: readonly TranscriptGroup[] | null | undefined): string {
  const count = groups?.length ?? 0;
  if (count === 0) return 'No results yet';
  return `${count} semester${count === 1 ? '' : 's'}`;
}

export interface StatFigure {
  label: string;
  value: string;
  /** null while the read has not answered: a placeholder line stands in its place. */
  caption: string | null;
}

/** The tile of a read without an answer: "…" over a placeholder line, or "—" and "Not available". */
function unansweredTile(label: string, phase: QueryPhase): StatFigure {
  if (unavailable(phase)) return { label, value: '—', caption: NOT_AVAILABLE };
  return { label, value: COMING, caption: null };
}

export function cgpaTile(
  groups: readonly TranscriptGroup[] | null | undefined,
  phase: QueryPhase = 'data',
): StatFigure {
  if (!answered(phase) && !groups) return unansweredTile('CGPA', phase);
  return { label: 'CGPA', value: latestCgpa(groups), caption: semestersCaption(groups) };
}

/**
 * A statement that has not been read has no balance at all: showing 0 as "Fully settled" would
 * tell a student who owes that they do not, while it loads as much as when it failed.
 */
export function balanceTile(entries: readonly FinanceEntry[] | null | undefined, phase: QueryPhase): StatFigure {
  if (!answered(phase)) return unansweredTile('Balance', phase);
  const balance = balanceOf(entries);
  let caption = 'Fully settled';
  if (balance > 0) caption = 'Outstanding';
  else if (balance < 0) caption = 'In credit';
  return {
    label: balance > 0 ? 'Owing' : 'Balance',
    value: `${currencyOf(entries)} ${money(balance)}`,
    caption,
  };
}

/** How far each read the notices stand on has got. */
export interface NoticeReads {
  mount: QueryPhase;
  slip: QueryPhase;
  summary: QueryPhase;
  evaluation: QueryPhase;
}

type NoticeSource = keyof NoticeReads;

/** The notices' records, the mount with what tells whether the student may register. */
export type HomeInputs = NoticeInputs & {
  mount?: NoticeMount & Pick<RegistrationMount, 'condition' | 'message'>;
};

/** A notice as a status card shows it: `pending` while what decides it has not answered. */
export interface HomeNotice extends NoticeItem {
  pending: boolean;
}

export interface HomeStatus {
  registered: boolean;
  notices: HomeNotice[];
  window: RegistrationWindowInfo | null;
  /** Whether the registration screen would take a registration from this student. */
  mayRegister: boolean;
}

/**
 * The reads a notice's words depend on, given what has arrived: a period without a session needs
 * no slip, and a fine that is charged, or none configured, needs neither the slip nor the deadline.
 */
function decidedBy(key: NoticeItem['key'], inputs: NoticeInputs): NoticeSource[] {
  switch (key) {
    case 'registration':
      return (inputs.mount?.session ?? '') === '' ? ['mount'] : ['mount', 'slip'];
    case 'fine': {
      const fine = inputs.summary?.fine;
      return fine?.charged || (fine?.configuredAmount ?? null) === null ? ['summary'] : ['summary', 'slip', 'mount'];
    }
    case 'resit':
      return ['summary'];
    case 'evaluation':
      return ['evaluation'];
  }
}

const UNAVAILABLE_TEXT: Record<NoticeItem['key'], string> = {
  registration: 'Could not load your registration status.',
  fine: 'Could not load your late fine status.',
  resit: 'Could not load your resits.',
  evaluation: 'Could not load your course evaluation status.',
};

function shownNotice(notice: NoticeItem, inputs: NoticeInputs, reads: NoticeReads): HomeNotice {
  const phases = decidedBy(notice.key, inputs).map((source) => reads[source]);
  if (phases.some(unavailable)) {
    return {
      ...notice,
      tone: 'neutral',
      badge: 'NOT AVAILABLE',
      message: UNAVAILABLE_TEXT[notice.key],
      pending: false,
    };
  }
  if (!phases.every(answered)) return { ...notice, tone: 'neutral', badge: '', message: '', pending: true };
  return { ...notice, pending: false };
}

/**
 * The four notices and the open registration window; both read the clock when called. The window
 * is only shown once the slip has said the student is not registered.
 */
export function homeStatus(inputs: HomeInputs, reads: NoticeReads): HomeStatus {
  const registered = Array.isArray(inputs.slip) && inputs.slip.length > 0;
  const known = answered(reads.mount) && answered(reads.slip);
  const refusal = blockingNotice(inputs.mount);
  return {
    registered,
    notices: buildNotices(inputs).map((notice) => shownNotice(refused(notice, refusal?.title), inputs, reads)),
    window: known ? (registrationWindow(inputs.mount, registered) ?? null) : null,
    mayRegister: refusal === null,
  };
}

const REGISTER_NOW = ' Register now to avoid penalties.';
const MAY_INCUR_FEE = ', but may incur a fee.';

/**
 * An open window's notice, for a student the registration screen turns away: the window's dates
 * stay, the call to register gives way to the reason the screen gives.
 */
function refused(notice: NoticeItem, reason: string | undefined): NoticeItem {
  if (reason === undefined || notice.key !== 'registration') return notice;
  if (notice.badge !== 'OPEN' && notice.badge !== 'LATE WINDOW') return notice;
  const dates = notice.message.replace(REGISTER_NOW, '').replace(MAY_INCUR_FEE, '.');
  return { ...notice, message: `${dates} ${reason}.` };
}

export interface RegistrationStrip {
  daysText: string;
  progress: number;
  deadline: string;
}

/** "Tap to register" only for a student the registration screen would let register. */
export function registrationStrip(window: RegistrationWindowInfo, mayRegister = true): RegistrationStrip {
  const days = window.daysLeft;
  const deadline = `Deadline ${formatDate(window.end)}`;
  return {
    daysText: days <= 0 ? 'Closes today' : `${days} day${days === 1 ? '' : 's'} left`,
    progress: window.progress,
    deadline: mayRegister ? `${deadline} · Tap to register` : deadline,
  };
}

export const CIRCULAR_PREVIEW_COUNT = 3;
export const CIRCULAR_PREVIEW_LENGTH = 80;
export const NEWS_PREVIEW_COUNT = 6;

export interface CircularPreview {
  key: string;
  /** The route parameter; empty when the server sent no id, and then the row opens nothing. */
  id: string;
  title: string;
  meta: string;
}

/** Cut by characters, not UTF-16 units, so a preview never ends in half an emoji. */
function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

export function circularsPreview(items: readonly Circular[] | null | undefined): CircularPreview[] {
  return (items ?? []).slice(0, CIRCULAR_PREVIEW_COUNT).map((circular, index) => {
    const id = textOf(circular.id);
    return {
      key: id === '' ? `circular-${index}` : id,
      id,
      title: textOf(circular.title),
      meta: `${timeAgo(circular.createdAt)} · ${firstCharacters(plainText(circular.content), CIRCULAR_PREVIEW_LENGTH)}`,
    };
  });
}

export function hasCirculars(items: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(items) && items.length > 0;
}

/** The first six posts of the feed's first page. */
export function newsPreview(pages: readonly FeedPage[] | null | undefined): PostSummary[] {
  const first = asList<FeedPage | null>(pages)[0];
  return asList<unknown>(first?.items)
    .filter((post): post is PostSummary => isRecord(post))
    .slice(0, NEWS_PREVIEW_COUNT);
}

export interface QuickAction {
  label: string;
  icon: 'clipboard' | 'bar-chart' | 'wallet' | 'chatbubbles' | 'document-text' | 'megaphone' | 'person' | 'key';
  route: '/registration' | '/results' | '/fees' | '/evaluations' | '/services' | '/circulars' | '/me' | '/password';
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Register', icon: 'clipboard', route: '/registration' },
  { label: 'Results', icon: 'bar-chart', route: '/results' },
  { label: 'Fees', icon: 'wallet', route: '/fees' },
  { label: 'Evaluate', icon: 'chatbubbles', route: '/evaluations' },
  { label: 'Services', icon: 'document-text', route: '/services' },
  { label: 'Circulars', icon: 'megaphone', route: '/circulars' },
  { label: 'Profile', icon: 'person', route: '/me' },
  { label: 'Password', icon: 'key', route: '/password' },
];
