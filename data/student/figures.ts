/**
 * What the profile shows of the student record, and what it falls back to from the session while
 * the record is loading, has failed, or lacks a field.
 */
import { formatDate, fullName, semesterOf, titleCase, yearOf } from '@/data/format/figures';
import { textOf } from '@/data/wire/normalise';
import type { NoticeTone as Tone } from '@/data/notices/figures';
import type { SessionUser } from '@/data/wire/wire';
import type { StudentRecord } from './record';

type Student = StudentRecord | undefined;
type User = Pick<SessionUser, 'tag' | 'fname' | 'mname' | 'lname' | 'descriptor'>;

export interface Standing {
  label: 'Graduated' | 'Completed' | 'Deferred' | 'Active';
  tone: Tone;
}

/** The first rule that holds: completion outranks a deferral still on record. */
export function standing(student: Student): Standing {
  if (student?.completeStatus) {
    return student.graduateStatus ? { label: 'Graduated', tone: 'info' } : { label: 'Completed', tone: 'info' };
  }
  if (student?.deferStatus) return { label: 'Deferred', tone: 'warning' };
  return { label: 'Active', tone: 'good' };
}

/**
 * Whether the college has pardoned the student's debt: then no screen warns of it. A record that
 * has not arrived, or failed, counts as not pardoned.
 */
export function debtPardoned(student: Student): boolean {
  return student?.flagPardon === true;
}

/** The record's name once it is at hand, else the session's; not re-cased, for the initials. */
export function profileFullName(student: Student, user: User): string {
  return fullName(student ?? user);
}

export function programmeLine(student: Student, user: User): string {
  return titleCase(student?.program?.longName) || titleCase(textOf(user.descriptor));
}

/** The tag as signed in, then the year only when the record gives a semester number. */
export function profileChips(student: Student, user: User): string[] {
  const year = yearOf(student?.semesterNum);
  return year === '' ? [textOf(user.tag)] : [textOf(user.tag), year];
}

export function genderText(value: string): string {
  if (value === 'M') return 'Male';
  if (value === 'F') return 'Female';
  return titleCase(value);
}

function joined(parts: string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

export type ProfileIcon =
  | 'id-card-outline'
  | 'school-outline'
  | 'git-branch-outline'
  | 'business-outline'
  | 'layers-outline'
  | 'calendar-outline'
  | 'pulse-outline'
  | 'mail-outline'
  | 'at-outline'
  | 'call-outline'
  | 'home-outline'
  | 'location-outline'
  | 'person-outline'
  | 'gift-outline'
  | 'card-outline'
  | 'flag-outline'
  | 'map-outline'
  | 'people-outline';

/** One row of a details card: a value (shown as "—" when empty) or, for the standing, a badge. */
export type ProfileRow =
  { icon: ProfileIcon; label: string; value: string } | { icon: ProfileIcon; label: string; badge: Standing };

export interface ProfileSection {
  title: 'Academic' | 'Contact' | 'Personal';
  /** The section title's action and where it leads. */
  action?: { label: string; route: '/profile/edit' };
  rows: ProfileRow[];
}

export function profileSections(student: StudentRecord): ProfileSection[] {
  const program = student.program;
  const major = titleCase(student.major?.longName);
  const academic: ProfileRow[] = [
    { icon: 'id-card-outline', label: 'Index number', value: student.indexno || 'Not issued yet' },
    { icon: 'school-outline', label: 'Programme', value: titleCase(program?.longName) },
    ...(major === '' ? [] : [{ icon: 'git-branch-outline' as const, label: 'Major', value: major }]),
    { icon: 'business-outline', label: 'Department', value: titleCase(program?.department?.title) },
    {
      icon: 'layers-outline',
      label: 'Year',
      value: joined([yearOf(student.semesterNum), semesterOf(student.semesterNum)]),
    },
    { icon: 'calendar-outline', label: 'Admitted', value: formatDate(student.entryDate) },
    { icon: 'pulse-outline', label: 'Status', badge: standing(student) },
  ];
  return [
    { title: 'Academic', rows: academic },
    {
      title: 'Contact',
      action: { label: 'Edit', route: '/profile/edit' },
      rows: [
        { icon: 'mail-outline', label: 'Institutional email', value: student.instituteEmail.toLowerCase() },
        { icon: 'at-outline', label: 'Personal email', value: student.email.toLowerCase() },
        { icon: 'call-outline', label: 'Phone', value: student.phone },
        { icon: 'home-outline', label: 'Address', value: student.address },
        { icon: 'location-outline', label: 'Hometown', value: titleCase(student.hometown) },
      ],
    },
    {
      title: 'Personal',
      rows: [
        { icon: 'person-outline', label: 'Gender', value: genderText(student.gender) },
        { icon: 'gift-outline', label: 'Date of birth', value: formatDate(student.dob) },
        { icon: 'card-outline', label: 'Ghana Card', value: student.ghcardNo },
        { icon: 'flag-outline', label: 'Nationality', value: titleCase(student.country?.longName) },
        { icon: 'map-outline', label: 'Region', value: titleCase(student.region?.title) },
        {
          icon: 'people-outline',
          label: 'Guardian',
          value: joined([titleCase(student.guardianName), titleCase(student.guardianPhone)]),
        },
      ],
    },
  ];
}

export interface ProfileLink {
  label: string;
  icon: 'create-outline' | 'key-outline' | 'notifications-outline';
  route: '/profile/edit' | '/password' | '/settings';
}

export const PROFILE_LINKS: readonly ProfileLink[] = [
  { label: 'Edit contact details', icon: 'create-outline', route: '/profile/edit' },
  { label: 'Change password', icon: 'key-outline', route: '/password' },
  { label: 'Notifications & appearance', icon: 'notifications-outline', route: '/settings' },
];
