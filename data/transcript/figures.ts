/**
 * What the Results screen and its GPA chart show, from the transcript, the finance list and the
 * student record as the portal sent them. Every grade-point figure is the portal's own: these
 * functions select, count, clamp and format, and never compute an average.
 */
import { balanceOf, currencyOf } from '@/data/finance/figures';
import type { FinanceEntry } from '@/data/finance/record';
import { money, titleCase, yearOf } from '@/data/format/figures';
import { debtPardoned } from '@/data/student/figures';
import type { StudentRecord } from '@/data/student/record';

import type { SemesterSummary, TranscriptGroup, TranscriptRow } from './record';

type Maybe<T> = T | null | undefined;

function groupRows(group: TranscriptGroup): TranscriptRow[] {
  return group[1];
}

function sortKey(group: TranscriptGroup): [number, number, number] {
  const rows = groupRows(group);
  const session = rows[0]?.session;
  const year = /\d{4}/.exec(session?.year ?? '');
  const semester = /\d/.exec(session?.semester ?? '');
  const numbers = rows.map((row) => row.semesterNum).filter((value) => value !== null);
  return [
    year ? Number(year[0]) : Infinity,
    semester ? Number(semester[0]) : Infinity,
    numbers.length ? Math.min(...numbers) : Infinity,
  ];
}

function compareLevel(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Orders semester groups oldest first by year, semester, then the lowest semester number. */
export function chronological(groups: readonly TranscriptGroup[]): TranscriptGroup[] {
  const keyed = groups.map((group, position) => ({ group, position, key: sortKey(group) }));
  keyed.sort(
    (a, b) =>
      compareLevel(a.key[0], b.key[0]) ||
      compareLevel(a.key[1], b.key[1]) ||
      compareLevel(a.key[2], b.key[2]) ||
      a.position - b.position,
  );
  return keyed.map((entry) => entry.group);
}

/**
 * Exactly two decimals, rounded half up on the decimal digits as written: 2.675 is stored in
 * binary just below the half, and toFixed alone would give "2.67".
 */
export function twoDecimals(value: number): string {
  const rounded = Number(`${Math.round(Number(`${value}e2`))}e-2`);
  return (Number.isFinite(rounded) ? rounded : value).toFixed(2);
}

/** The cgpa of the most recent semester whose summary carries one, walking back from the newest. */
export function latestCgpaValue(groups: Maybe<readonly TranscriptGroup[]>): number | null {
  if (!groups) return null;
  for (let index = groups.length - 1; index >= 0; index -= 1) {
    const cgpa = groups[index]?.[2]?.cgpa;
    if (cgpa !== undefined && cgpa !== null) return cgpa;
  }
  return null;
}

/** The latest CGPA as shown everywhere: two decimals, "—" when no semester carries one. */
export function latestCgpa(groups: Maybe<readonly TranscriptGroup[]>): string {
  const cgpa = latestCgpaValue(groups);
  return cgpa === null ? '—' : twoDecimals(cgpa);
}

/** The theme's chip intensities, by name. */
export type GradeChip = 'solid' | 'medium' | 'soft' | 'ink' | 'neutral';

function rowsOf(group: TranscriptGroup): readonly TranscriptRow[] {
  return group[1];
}

function summaryOf(group: TranscriptGroup): SemesterSummary | null {
  return group[2] ?? null;
}

function groupsOf(groups: Maybe<readonly TranscriptGroup[]>): readonly TranscriptGroup[] {
  return groups ?? [];
}

/** A GPA or CGPA with exactly two decimals, "—" when absent. */
function points(figure: number | null | undefined): string {
  return figure === null || figure === undefined ? '—' : twoDecimals(figure);
}

export interface ResultsChip {
  label: 'Semesters' | 'Credits' | 'Courses';
  value: string;
}

export interface ResultsPanel {
  cgpa: string;
  chips: ResultsChip[];
}

/** The semester credits as the portal summed them; a missing summary or credit counts 0. */
export function semesterCredits(group: TranscriptGroup): number {
  return summaryOf(group)?.credit ?? 0;
}

export function resultsPanel(groups: Maybe<readonly TranscriptGroup[]>): ResultsPanel {
  const list = groupsOf(groups);
  const credits = list.reduce<number>((sum, group) => sum + semesterCredits(group), 0);
  const courses = list.reduce<number>((sum, group) => sum + rowsOf(group).length, 0);
  return {
    cgpa: latestCgpa(list),
    chips: [
      { label: 'Semesters', value: String(list.length) },
      // Rounded to whole hundredths: half credits exist, binary residues must not show.
      { label: 'Credits', value: String(Math.round(credits * 100) / 100) },
      { label: 'Courses', value: String(courses) },
    ],
  };
}

export interface DebtNotice {
  title: string;
  text: string;
}

/**
 * Only for a student who owes and whose debt is not pardoned. A student record that has not
 * arrived (or failed) counts as not pardoned; a finance list that has not arrived owes nothing.
 */
export function debtNotice(
  finance: Maybe<readonly FinanceEntry[]>,
  student: StudentRecord | undefined,
): DebtNotice | null {
  const balance = balanceOf(finance);
  if (!(balance > 0) || debtPardoned(student)) return null;
  return {
    title: `Outstanding debt of ${currencyOf(finance)} ${money(balance)}`,
    text: 'Please contact the Finance Office to resolve any debt-related issues with your receipts.',
  };
}

export interface ChartPoint {
  label: string;
  gpa: number | null;
  cgpa: number | null;
}

/** One point per semester, oldest first, labelled by the first course's semester number or by position. */
export function chartPoints(groups: Maybe<readonly TranscriptGroup[]>): ChartPoint[] {
  return groupsOf(groups).map((group, index) => {
    const first = rowsOf(group)[0]?.semesterNum ?? null;
    const summary = summaryOf(group);
    return {
      label: `S${first !== null && first !== 0 ? first : index + 1}`,
      gpa: summary?.gpa ?? null,
      cgpa: summary?.cgpa ?? null,
    };
  });
}

/** The chart's fixed scale. */
export const GPA_SCALE = 4;

export function clampGpa(value: number): number {
  return Math.min(GPA_SCALE, Math.max(0, value));
}

export interface ChartColumn {
  label: string;
  /** The held GPA with two decimals, or the en dash when the semester has none. */
  value: string;
  /** Bar height as a share (0 to 1) of the bar area. */
  bar: number;
  /** Height of the CGPA marker's centre as a share of the bar area; null draws no marker. */
  marker: number | null;
}

export function chartColumn(point: ChartPoint): ChartColumn {
  const gpa = point.gpa === null ? null : clampGpa(point.gpa);
  const cgpa = point.cgpa === null ? null : clampGpa(point.cgpa);
  return {
    label: point.label,
    value: gpa === null ? '–' : twoDecimals(gpa),
    bar: gpa === null ? 0 : gpa / GPA_SCALE,
    marker: cgpa === null ? null : cgpa / GPA_SCALE,
  };
}

/** What a screen reader says for the chart: every semester's held GPA and CGPA, in order. */
export function chartSummary(points: readonly ChartPoint[]): string {
  const parts = points.map((point) => {
    const gpa = point.gpa === null ? 'no GPA' : `GPA ${twoDecimals(clampGpa(point.gpa))}`;
    const cgpa = point.cgpa === null ? 'no CGPA' : `CGPA ${twoDecimals(clampGpa(point.cgpa))}`;
    return `${point.label}: ${gpa}, ${cgpa}`;
  });
  return `GPA trend, ${points.length} semesters. ${parts.join('. ')}.`;
}

/** The year of the group's earliest semester number above 0; null draws no chip. */
export function yearChip(group: TranscriptGroup): string | null {
  const numbers = rowsOf(group)
    .map((row) => row.semesterNum)
    .filter((value): value is number => value !== null && Number.isFinite(value) && value > 0);
  return numbers.length === 0 ? null : yearOf(Math.min(...numbers));
}

export function gradeChip(grade: string): GradeChip {
  switch (grade.charAt(0).toUpperCase()) {
    case 'A':
      return 'solid';
    case 'B':
      return 'medium';
    case 'C':
      return 'soft';
    case 'E':
    case 'F':
      return 'ink';
    default:
      return 'neutral';
  }
}

export interface CourseResult {
  key: string;
  code: string;
  title: string;
  /** "3 credits", "3 credits · score 71", "— credits". */
  detail: string;
  grade: string;
  chip: GradeChip;
}

export function courseResult(row: TranscriptRow, index: number): CourseResult {
  const course = row.course;
  const credits = (row.credit ?? course?.creditHour ?? '') || '—';
  const score = row.totalScore ?? '';
  const grade = row.grade || 'IP';
  const id = row.id;
  return {
    key: id === '' ? `row-${index}` : `${id}-${index}`,
    code: row.courseId,
    title: titleCase(course?.title ?? ''),
    detail: score === '' ? `${credits} credits` : `${credits} credits · score ${score}`,
    grade,
    chip: gradeChip(grade),
  };
}

export interface SemesterCard {
  key: string;
  title: string;
  caption: string;
  year: string | null;
  gpa: string;
  courses: CourseResult[];
  gradePoints: string;
  cgpa: string;
}

export function semesterCard(group: TranscriptGroup, index: number): SemesterCard {
  const rows = rowsOf(group);
  const summary = summaryOf(group);
  const count = rows.length;
  const title = titleCase(group[0]);
  return {
    key: `${index}-${title}`,
    title,
    caption: `${count} course${count === 1 ? '' : 's'} · ${semesterCredits(group)} credits`,
    year: yearChip(group),
    gpa: points(summary?.gpa),
    courses: rows.map(courseResult),
    gradePoints: (summary?.gradepoint ?? '') || '—',
    cgpa: points(summary?.cgpa),
  };
}

/**
 * The open card: the one chosen by the student, or, while none was ever chosen, the most recent
 * semester (so a refetch that adds a semester opens the new one). −1 means every card is closed.
 */
export function openCard(chosen: number | undefined, count: number): number {
  return chosen === undefined ? count - 1 : chosen;
}

/** Tapping the open card closes every card; tapping another opens it alone. */
export function toggleCard(open: number, tapped: number): number {
  return open === tapped ? -1 : tapped;
}
