/**
 * Everything the home dashboard shows, derived from the records it holds. Any record may be
 * absent (still loading or failed); each figure then falls back to the session's own fields or
 * to a neutral value, so the page never waits and never fails as a whole.
 */
import { photoUrl } from '@/core/api';

import { balanceOf, currencyOf } from '@/data/finance/figures';
import type { FinanceEntry } from '@/data/finance/record';
import type { TranscriptGroup } from '@/data/transcript/record';
import type { QueryPhase } from '@/data/query-phase';
import { formatDate, fullName, money, plainText, semesterOf, timeAgo, titleCase, yearOf } from '@/data/format';
import { asList, isRecord, textOf } from '@/data/normalise';
import {
  buildNotices,
  registrationWindow,
  type NoticeInputs,
  type NoticeItem,
  type RegistrationWindowInfo,
} from '@/data/notices/figures';
import type { Circular } from '@/data/circulars/record';
import type { FeedPage, PostSummary } from '@/data/feed/record';
import type { SessionUser } from '@/data/wire';
import type { StudentRecord } from '@/data/student/record';
import { latestCgpa } from '@/data/transcript/figures';

type Student = StudentRecord | null | undefined;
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

/** Student ID, index number, and year over semester, in that order. */
export function identityChips(student: Student, user: User): IdentityChip[] {
  const semesterNum = student?.semesterNum;
  return [
    { label: 'Student ID', value: textOf(student?.id) || textOf(user.tag) },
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
  caption: string;
}

export function cgpaTile(groups: readonly TranscriptGroup[] | null | undefined): StatFigure {
  return { label: 'CGPA', value: latestCgpa(groups), caption: semestersCaption(groups) };
}

/**
 * While the finance list loads its balance counts 0, so only the value says that it is coming.
 * A statement that could not be read has no balance at all: showing 0 as "Fully settled" would
 * tell a student who owes that they do not.
 */
export function balanceTile(entries: readonly FinanceEntry[] | null | undefined, phase: QueryPhase): StatFigure {
  if (phase === 'error') return { label: 'Balance', value: '—', caption: 'Not available' };
  const loading = phase === 'loading';
  const balance = loading ? 0 : balanceOf(entries);
  let caption = 'Fully settled';
  if (balance > 0) caption = 'Outstanding';
  else if (balance < 0) caption = 'In credit';
  return {
    label: balance > 0 ? 'Owing' : 'Balance',
    value: loading ? '…' : `${currencyOf(entries)} ${money(balance)}`,
    caption,
  };
}

export interface HomeStatus {
  registered: boolean;
  notices: NoticeItem[];
  window: RegistrationWindowInfo | null;
}

/** The four notices and the open registration window; both read the clock when called. */
export function homeStatus(inputs: NoticeInputs): HomeStatus {
  const registered = Array.isArray(inputs.slip) && inputs.slip.length > 0;
  return {
    registered,
    notices: buildNotices(inputs),
    window: registrationWindow(inputs.mount, registered) ?? null,
  };
}

export interface RegistrationStrip {
  daysText: string;
  progress: number;
  deadline: string;
}

export function registrationStrip(window: RegistrationWindowInfo): RegistrationStrip {
  const days = window.daysLeft;
  return {
    daysText: days <= 0 ? 'Closes today' : `${days} day${days === 1 ? '' : 's'} left`,
    progress: window.progress,
    deadline: `Deadline ${formatDate(window.end)} · Tap to register`,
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
