import * as v from '../wire/schema';

import { textOf } from '@/data/wire/normalise';
import { count, figure, label, nested, readList, readRecord, sentLabel } from '@/data/wire/wire';

export const transcriptRowSchema = v.looseObject({
  id: label,
  courseId: label,
  course: nested({ title: label, creditHour: label }),
  // Whether a credit or a score was sent at all decides what shows.
  credit: sentLabel,
  totalScore: sentLabel,
  grade: label,
  semesterNum: count,
  session: nested({ year: label, semester: label }),
});

export const semesterSummarySchema = v.looseObject({
  gpa: figure,
  cgpa: figure,
  credit: figure,
  gradepoint: label,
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
