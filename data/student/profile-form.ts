import { ApiError } from '@/core/api';

import { titleCase } from '@/data/format/figures';
import type { Major } from '@/data/majors/record';

import type { ProfileChanges, StudentRecord } from './record';

/** What the contact form holds while it is shown; taken once from the record. */
export interface ProfileFormValues {
  phone: string;
  email: string;
  hometown: string;
  address: string;
  ghcardNo: string;
  /** A major's `id` as the portal sent it, or "NONE". */
  majorId: unknown;
}

export const NO_MAJOR = 'NONE';

/** Shown by the error state when the portal answered without a record. */
export const PROFILE_NOT_FOUND = new ApiError('Profile not found.', 404, 'not-found');

export function initialProfileValues(student: StudentRecord): ProfileFormValues {
  return {
    phone: student.phone,
    email: student.email,
    hometown: student.hometown,
    address: student.address,
    ghcardNo: student.ghcardNo,
    majorId: student.majorId === undefined || student.majorId === null ? NO_MAJOR : student.majorId,
  };
}

const GHANA_CARD = /^GHA-[0-9]{9}-[0-9]$/;

export function isGhanaCard(text: string): boolean {
  return GHANA_CARD.test(text);
}

/**
 * The card field's input filter: the student types digits only, the prefix and the second dash
 * appear by themselves, and deleting back to the bare prefix empties the field.
 */
export function filterGhanaCard(text: string): string {
  const digits = text
    .toUpperCase()
    .replace(/^GHA-?/, '')
    .replace(/[^0-9]/g, '')
    .slice(0, 10);
  if (digits === '') return '';
  const tenth = digits.length > 9 ? `-${digits.slice(9)}` : '';
  return `GHA-${digits.slice(0, 9)}${tenth}`;
}

export const CARD_FORMAT_ERROR = 'Format: GHA-XXXXXXXXX-X';

/** The error under the card field while its text is neither empty nor of the card form. */
export function cardFieldError(text: string): string | undefined {
  return text !== '' && !isGhanaCard(text) ? CARD_FORMAT_ERROR : undefined;
}

const MAJOR_CATEGORIES_AT_FIVE = new Set(['UG', 'DP', 'CP']);

/** The major is chosen in semester 5 of an undergraduate, diploma or certificate programme, semester 1 of a postgraduate one. */
export function majorOffered(student: StudentRecord): boolean {
  const category = student.program?.category ?? '';
  if (student.semesterNum === 5) return MAJOR_CATEGORIES_AT_FIVE.has(category);
  if (student.semesterNum === 1) return category === 'PG';
  return false;
}

export interface MajorOption {
  value: unknown;
  label: string;
}

/** "— None —" first, then the majors of the student's own programme in the list's order. */
export function majorOptions(student: StudentRecord, majors: readonly Major[] | undefined): MajorOption[] {
  const none: MajorOption = { value: NO_MAJOR, label: '— None —' };
  const programme = student.programId;
  // A record that names no programme has no majors of its own; majors that name none either are
  // not thereby its majors.
  if (programme === undefined || programme === null || !majors) return [none];
  const own = majors
    .filter((major) => major.programId === programme)
    .map((major) => ({ value: major.id, label: titleCase(major.longName) }));
  return [none, ...own];
}

export interface FormAlert {
  title: string;
  message: string;
}

const EMAIL = /^\S+@\S+\.\S+$/;

// Digits after an optional +, grouped by blanks or dashes as people write them.
const PHONE = /^\+?[0-9](?:[0-9 -]*[0-9])?$/;
const PHONE_DIGITS = { min: 9, max: 15 };

/**
 * A number someone could be reached on, as far as its shape tells: a password reset is sent to
 * it. 9 to 15 digits (a local number without its leading 0 to a full international one).
 */
export function isPlausiblePhone(text: string): boolean {
  const trimmed = text.trim();
  if (!PHONE.test(trimmed)) return false;
  const digits = trimmed.replace(/[^0-9]/g, '').length;
  return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}

/** The first input problem, in the order the student meets them; none means the form may be sent. */
export function profileProblem(values: ProfileFormValues): FormAlert | null {
  if (values.phone.trim() === '') {
    return { title: 'Phone required', message: 'Please enter your phone number.' };
  }
  if (!isPlausiblePhone(values.phone)) {
    return { title: 'Invalid phone', message: 'Please enter a valid phone number.' };
  }
  if (values.email !== '' && !EMAIL.test(values.email.trim())) {
    return { title: 'Invalid email', message: 'Please enter a valid email address.' };
  }
  if (values.ghcardNo !== '' && !isGhanaCard(values.ghcardNo)) {
    return { title: 'Invalid Ghana Card', message: 'Use the format GHA-XXXXXXXXX-X.' };
  }
  return null;
}

/** The PATCH body, keys in the portal's order; no card key for an empty card, no major unless offered. */
export function profileBody(values: ProfileFormValues, offered: boolean): ProfileChanges {
  const body: ProfileChanges = {
    phone: values.phone.trim(),
    email: values.email.trim(),
    hometown: values.hometown.trim(),
    address: values.address.trim(),
  };
  if (values.ghcardNo !== '') body.ghcardNo = values.ghcardNo;
  if (offered) body.majorId = values.majorId;
  return body;
}
