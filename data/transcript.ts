import { queryOptions, useQuery } from '@tanstack/react-query';

import { get } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asList, figureOf, recordOf } from './normalise';
import type { TranscriptGroup, TranscriptRow } from './records';
import { useTag } from './tag';

export const transcriptKey = (tag: string) => [tag, 'transcript'] as const;

/** A usable semester group: a list whose second element is the list of its rows. */
export function isSemesterGroup(group: unknown): group is TranscriptGroup {
  return Array.isArray(group) && Array.isArray(group[1]);
}

function rowsOf(group: TranscriptGroup): TranscriptRow[] {
  return group[1];
}

function sortKey(group: TranscriptGroup): [number, number, number] {
  const rows = rowsOf(group);
  const session = rows[0] && typeof rows[0] === 'object' ? rows[0].session : undefined;
  const year = session && session.year !== undefined && session.year !== null
    ? /\d{4}/.exec(String(session.year)) : null;
  const semester = session && session.semester !== undefined && session.semester !== null
    ? /\d/.exec(String(session.semester)) : null;
  const numbers = rows
    .map((row) => (row && typeof row === 'object' ? row.semesterNum : undefined))
    .filter((value): value is number => typeof value === 'number' && !Number.isNaN(value));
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

/**
 * Orders semester groups oldest first by year, semester, then the lowest semester number.
 * Elements that are not semester groups are dropped rather than failing the whole record.
 */
export function chronological(groups: unknown[]): TranscriptGroup[] {
  const keyed = groups.filter(isSemesterGroup).map((group, position) => ({ group, position, key: sortKey(group) }));
  keyed.sort(
    (a, b) =>
      compareLevel(a.key[0], b.key[0]) ||
      compareLevel(a.key[1], b.key[1]) ||
      compareLevel(a.key[2], b.key[2]) ||
      a.position - b.position,
  );
  return keyed.map((entry) => entry.group);
}

export const transcriptQuery = (tag: string) =>
  queryOptions({
    queryKey: transcriptKey(tag),
    queryFn: async () =>
      chronological(asList(await get(`/ais/students/${encodePart(tag)}/transcript`))),
  });

export function useTranscript() {
  return useQuery(transcriptQuery(useTag()));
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
export function latestCgpaValue(groups: readonly unknown[] | null | undefined): number | null {
  if (!Array.isArray(groups)) return null;
  for (let index = groups.length - 1; index >= 0; index -= 1) {
    const group: unknown = groups[index];
    const cgpa = figureOf(recordOf(Array.isArray(group) ? group[2] : undefined)?.cgpa);
    if (cgpa !== null) return cgpa;
  }
  return null;
}

/** The latest CGPA as shown everywhere: two decimals, "—" when no semester carries one. */
export function latestCgpa(groups: readonly unknown[] | null | undefined): string {
  const cgpa = latestCgpaValue(groups);
  return cgpa === null ? '—' : twoDecimals(cgpa);
}
