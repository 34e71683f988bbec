export interface TranscriptRow {
  id?: unknown;
  courseId?: string;
  course?: { title?: string; creditHour?: number } | null;
  credit?: number;
  totalScore?: number | null;
  grade?: string;
  semesterNum?: number;
  session?: { year?: string; semester?: string } | null;
}

export interface SemesterSummary {
  gpa?: number;
  cgpa?: number;
  credit?: number;
  gradepoint?: number | string;
}

/** A semester group is a three-element list: title, rows, summary. */
export type TranscriptGroup = [string, TranscriptRow[], (SemesterSummary | null)?, ...unknown[]];
