import * as v from '../schema';

import { flag, nested, text } from '@/data/wire';

export const programmeSchema = v.looseObject({
  longName: text,
  shortName: text,
  category: text,
  department: nested({ title: text }),
});

/**
 * The student record. Loose: the profile edit is a PATCH of the fields it changes, but the record
 * may carry fields the app never reads, and they stay as sent.
 */
export const studentSchema = v.looseObject({
  id: text,
  fname: text,
  mname: text,
  lname: text,
  program: nested(programmeSchema.entries),
  programId: v.optional(v.unknown()),
  major: nested({ longName: text }),
  majorId: v.optional(v.unknown()),
  semesterNum: text,
  indexno: text,
  entryDate: text,
  completeStatus: flag,
  graduateStatus: flag,
  deferStatus: flag,
  flagPardon: flag,
  instituteEmail: text,
  email: text,
  phone: text,
  address: text,
  hometown: text,
  gender: text,
  dob: text,
  ghcardNo: text,
  country: nested({ longName: text }),
  region: nested({ title: text }),
  guardianName: text,
  guardianPhone: text,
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
