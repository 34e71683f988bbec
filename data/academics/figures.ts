/**
 * What the academics hub shows, from whichever of its seven records have arrived. Every input may
 * be absent or malformed; the hub never waits and never shows a failure page. A figure whose read
 * has not answered says nothing of the record: a placeholder while it loads, "Not available" when
 * it failed or cannot come offline, since "—" or "No active registration period" would read as the
 * record's own word. An answer that holds nothing keeps those texts, since then they are true.
 */
import { formatDate, semesterOf, titleCase, yearOf } from '@/data/format/figures';
import { answered, unavailable, type QueryPhase } from '@/data/cache/query-phase';
import type { Circular } from '@/data/circulars/record';
import type { EvaluationFormSummary } from '@/data/evaluations/record';
import { isFlagSet, textOf } from '@/data/wire/normalise';
import type { NoticeTone as Tone } from '@/data/notices/figures';
import { blockingNotice } from '@/data/registration/figures';
import type { RegistrationMount, SlipRow } from '@/data/registration/record';
import type { ServiceRequest } from '@/data/services/record';
import type { StudentRecord } from '@/data/student/record';
import { latestCgpa, twoDecimals } from '@/data/transcript/figures';
import type { TranscriptGroup } from '@/data/transcript/record';

type Maybe<T> = T | null | undefined;

/** The newest semester's own GPA; an older semester's never stands in for it. */
export function lastSemesterGpa(groups: Maybe<readonly TranscriptGroup[]>): string {
  const list = groups ?? [];
  const gpa = list[list.length - 1]?.[2]?.gpa ?? null;
  return gpa === null ? '—' : twoDecimals(gpa);
}

/** The semesters' credits added up; a total past any real figure (an overflow) counts as none. */
export function creditsEarned(groups: Maybe<readonly TranscriptGroup[]>): number {
  const total = (groups ?? []).reduce<number>((sum, group) => sum + (group[2]?.credit ?? 0), 0);
  return Number.isFinite(total) ? total : 0;
}

/** The year number and the half-year, e.g. "2 · Semester 1"; "—" without a semester number. */
export function yearLine(semesterNum: unknown): string {
  const year = yearOf(semesterNum).replace(/^Year /, '');
  const line = [year, semesterOf(semesterNum)].filter((part) => part !== '').join(' · ');
  return line === '' ? '—' : line;
}

export function hubSubtitle(student: StudentRecord | undefined): string | undefined {
  const program = student?.program;
  const name = titleCase(textOf(program?.shortName)) || titleCase(textOf(program?.longName));
  return name === '' ? undefined : name;
}

export interface StandingFigures {
  cgpa: string;
  lastGpa: string;
  credits: string;
  year: string;
}

/** Said in place of a figure whose read failed or cannot come while offline. */
export const NOT_AVAILABLE = 'Not available';
/** Stands for a figure whose read has not answered yet. */
export const COMING = '…';

/** How far the reads the panel stands on have got. */
export interface StandingReads {
  transcript: QueryPhase;
  student: QueryPhase;
}

/** Whether a read has nothing to show yet: no answer, and none kept from an earlier one. */
function unread(phase: QueryPhase, value: unknown): boolean {
  return !answered(phase) && value === undefined;
}

function unanswered(phase: QueryPhase): string {
  return unavailable(phase) ? NOT_AVAILABLE : COMING;
}

export function standingFigures(
  groups: Maybe<readonly TranscriptGroup[]>,
  student: StudentRecord | undefined,
  reads: StandingReads = { transcript: 'data', student: 'data' },
): StandingFigures {
  const year = unread(reads.student, student) ? unanswered(reads.student) : yearLine(student?.semesterNum);
  if (unread(reads.transcript, groups)) {
    // The big figure keeps its dash when the transcript cannot come; the lines beside it say why.
    const value = unanswered(reads.transcript);
    return { cgpa: unavailable(reads.transcript) ? '—' : COMING, lastGpa: value, credits: value, year };
  }
  const credits = creditsEarned(groups);
  return {
    cgpa: latestCgpa(groups),
    lastGpa: lastSemesterGpa(groups),
    credits: credits === 0 ? '—' : String(credits),
    year,
  };
}

export function openEvaluations(forms: Maybe<readonly EvaluationFormSummary[]>): number {
  return (forms ?? []).filter((form) => !isFlagSet(form.completed)).length;
}

/** Only the exact upper-case word counts as done: the portal writes no other. */
export function requestsInProgress(requests: Maybe<readonly ServiceRequest[]>): number {
  return (requests ?? []).filter((request) => request.status !== 'COMPLETED').length;
}

export interface HubBadge {
  label: string;
  tone: Tone;
}

export interface RegistrationCard {
  /** null while what decides it has not answered: a placeholder line stands in its place. */
  caption: string | null;
  badge: HubBadge | null;
}

/** How far the reads the registration card stands on have got. */
export interface RegistrationReads {
  mount: QueryPhase;
  slip: QueryPhase;
}

const REGISTRATION_UNAVAILABLE = 'Could not load your registration status.';

/**
 * A slip with rows says "Registered" on its own (the session's name may follow); anything else
 * waits for both the slip and the mount.
 */
export function registrationCard(
  mount: RegistrationMount | undefined,
  slip: Maybe<readonly SlipRow[]>,
  reads: RegistrationReads = { mount: 'data', slip: 'data' },
): RegistrationCard {
  const session = mount?.session ?? '';
  const rows = slip?.length ?? 0;
  const waiting: QueryPhase[] = [];
  if (unread(reads.mount, mount)) waiting.push(reads.mount);
  if (unread(reads.slip, slip)) waiting.push(reads.slip);
  if (rows === 0 && waiting.some(unavailable)) return { caption: REGISTRATION_UNAVAILABLE, badge: null };
  if (rows === 0 && waiting.length > 0) return { caption: null, badge: null };
  if (rows > 0) {
    return {
      caption: `Registered for ${session || 'this semester'} · ${rows} courses`,
      badge: { label: 'Registered', tone: 'good' },
    };
  }
  // A student the registration screen turns away is told its reason, not asked to act.
  const refusal = blockingNotice(mount);
  if (session !== '' && refusal) return { caption: refusal.title, badge: null };
  if (session !== '') {
    const closes = formatDate(mount?.registerEnd);
    return {
      caption: closes === '' ? session : `${session} · closes ${closes}`,
      badge: { label: 'Action needed', tone: 'warning' },
    };
  }
  return { caption: 'No active registration period', badge: null };
}

/** No badge until a non-empty list has arrived. */
export function evaluationsBadge(forms: Maybe<readonly EvaluationFormSummary[]>): HubBadge | null {
  if (!forms || forms.length === 0) return null;
  const open = openEvaluations(forms);
  return open > 0 ? { label: `${open} open`, tone: 'warning' } : { label: 'All done', tone: 'good' };
}

export function servicesBadge(requests: Maybe<readonly ServiceRequest[]>): HubBadge | null {
  const count = requestsInProgress(requests);
  return count > 0 ? { label: `${count} in progress`, tone: 'info' } : null;
}

export function circularsBadge(items: Maybe<readonly Circular[]>): HubBadge | null {
  const count = items?.length ?? 0;
  return count > 0 ? { label: `${count} notices`, tone: 'info' } : null;
}

export type HubIcon = 'clipboard' | 'chatbubbles' | 'bar-chart' | 'document-text' | 'megaphone';

export interface HubCard {
  title: string;
  icon: HubIcon;
  /** null: not known yet (see `registrationCard`). */
  caption: string | null;
  badge: HubBadge | null;
  route: '/registration' | '/evaluations' | '/results' | '/services' | '/circulars';
}

export interface HubSection {
  title: string;
  cards: HubCard[];
}

export interface HubInputs {
  mount?: RegistrationMount;
  slip?: Maybe<readonly SlipRow[]>;
  forms?: Maybe<readonly EvaluationFormSummary[]>;
  requests?: Maybe<readonly ServiceRequest[]>;
  circulars?: Maybe<readonly Circular[]>;
}

export function hubSections(
  { mount, slip, forms, requests, circulars }: HubInputs,
  reads?: RegistrationReads,
): HubSection[] {
  const registration = registrationCard(mount, slip, reads);
  return [
    {
      title: 'This semester',
      cards: [
        { title: 'Course Registration', icon: 'clipboard', route: '/registration', ...registration },
        {
          title: 'Course Evaluations',
          icon: 'chatbubbles',
          route: '/evaluations',
          caption: 'Rate your courses and lecturers anonymously.',
          badge: evaluationsBadge(forms),
        },
      ],
    },
    {
      title: 'Records',
      cards: [
        {
          title: 'Results & Transcript',
          icon: 'bar-chart',
          route: '/results',
          caption: 'Grades by semester with GPA and CGPA trend.',
          badge: null,
        },
        {
          title: 'Service Requests',
          icon: 'document-text',
          route: '/services',
          caption: 'Transcripts, attestations and other documents.',
          badge: servicesBadge(requests),
        },
        {
          title: 'Circulars',
          icon: 'megaphone',
          route: '/circulars',
          caption: 'Official notices from the Registry and Academic Affairs.',
          badge: circularsBadge(circulars),
        },
      ],
    },
  ];
}
