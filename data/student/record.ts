import type { Flag, DateText } from '@/data/wire';

export interface Programme {
  longName?: string;
  shortName?: string;
  category?: string;
  department?: { title?: string };
}

export interface StudentRecord {
  id?: string | number;
  fname?: string;
  mname?: string;
  lname?: string;
  program?: Programme;
  programId?: unknown;
  major?: { longName?: string } | null;
  majorId?: unknown;
  semesterNum?: number;
  indexno?: string;
  entryDate?: DateText;
  completeStatus?: Flag;
  graduateStatus?: Flag;
  deferStatus?: Flag;
  flagPardon?: Flag;
  instituteEmail?: string;
  email?: string;
  phone?: string;
  address?: string;
  hometown?: string;
  gender?: string;
  dob?: DateText;
  ghcardNo?: string;
  country?: { longName?: string } | null;
  region?: { title?: string } | null;
  guardianName?: string;
  guardianPhone?: string;
}

/** The contact fields a student may change (and the major, where it is offered). */
export interface ProfileChanges {
  phone: string;
  email: string;
  hometown: string;
  address: string;
  ghcardNo?: string;
  majorId?: unknown;
}
