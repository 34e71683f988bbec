import * as v from '../wire/schema';

import { asSent, count, date, label, nested, flag } from '@/data/wire/wire';

export const programmeSchema = v.looseObject({
  longName: label,
  shortName: label,
  category: label,
  department: nested({ title: label }),
});

/**
 * The student record. Loose: the profile edit is a PATCH of the fields it changes, but the record
 * may carry fields the app never reads, and they stay as sent.
 */
export const studentSchema = v.looseObject({
  id: label,
  fname: label,
  mname: label,
  lname: label,
  program: nested(programmeSchema.entries),
  // Compared with a major's programme and sent back in a profile edit as they came.
  programId: asSent,
  major: nested({ longName: label }),
  majorId: asSent,
  semesterNum: count,
  indexno: label,
  entryDate: date,
  completeStatus: flag,
  graduateStatus: flag,
  deferStatus: flag,
  flagPardon: flag,
  instituteEmail: label,
  email: label,
  phone: label,
  address: label,
  hometown: label,
  gender: label,
  dob: date,
  ghcardNo: label,
  country: nested({ longName: label }),
  region: nested({ title: label }),
  guardianName: label,
  guardianPhone: label,
});

export type Programme = v.InferOutput<typeof programmeSchema>;
export type StudentRecord = v.InferOutput<typeof studentSchema>;

/** The contact fields a student may change (and the major, where it is offered). */
export interface ProfileChanges {
  phone: string;
  email: string;
  hometown: string;
  address: string;
  ghcardNo?: string;
  majorId?: unknown;
}
