import * as v from '../schema';

import { textOf } from '@/data/normalise';
import { flag, nested, readList, readRecord, text } from '@/data/wire';

export const transcriptRowSchema = v.looseObject({
  id: flag,
  courseId: text,
  course: nested({ title: text, creditHour: text }),
  // Whether a credit or a score was sent at all decides what shows, so these stay as sent.
  credit: flag,
  totalScore: flag,
  grade: text,
  semesterNum: text,
  // Read with String() for the year and the semester digit, which throws on a record whose
  // toString is no function: texts and numbers only.
  session: nested({ year: text, semester: text }),
});

export const semesterSummarySchema = v.looseObject({
  gpa: text,
  cgpa: text,
  credit: text,
  gradepoint: text,
});

export type TranscriptRow = v.InferOutput<typeof transcriptRowSchema>;
export type SemesterSummary = v.InferOutput<typeof semesterSummarySchema>;

/** A semester group is a three-element list: title, rows, summary. */
export type TranscriptGroup = [string, TranscriptRow[], (SemesterSummary | null)?];

/**
 * The transcript's semester groups: an element that is no list with a list of rows second is no
 * semester; within one, rows that are no records are no courses.
 */
export function readTranscript(value: unknown): TranscriptGroup[] {
  return (Array.isArray(value) ? (value as unknown[]) : [])
    .filter((group): group is unknown[] => Array.isArray(group) && Array.isArray(group[1]))
    .map((group): TranscriptGroup => [
      textOf(group[0]),
      readList(transcriptRowSchema, group[1]),
      readRecord(semesterSummarySchema, group[2]),
    ]);
}
