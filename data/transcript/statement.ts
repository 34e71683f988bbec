/**
 * The unofficial statement of results: the transcript as the Results screen shows it, written as
 * one HTML page that the phone prints to a PDF and the browser prints as it is. Every figure is
 * the portal's own, formatted as on the screen; every text from a record is escaped.
 */
import { formatDate, fullName, titleCase } from '@/data/format/figures';
import { textOf } from '@/data/wire/normalise';
import type { SessionUser } from '@/data/wire/wire';
import type { StudentRecord } from '@/data/student/record';

import { resultsPanel, semesterCard, type SemesterCard } from './figures';
import type { TranscriptGroup } from './record';

export interface StatementIdentity {
  name: string;
  studentId: string;
  indexNumber: string;
  programme: string;
}

export interface Statement {
  /** "Unofficial statement — generated Jan 4, 2027 from the results published on the student portal" */
  heading: string;
  identity: StatementIdentity;
  cgpa: string;
  totals: { label: string; value: string }[];
  semesters: SemesterCard[];
}

/**
 * Who the statement is of: the student record's fields, or while it is not at hand the session's
 * name and tag; a field neither gives is a dash, never a guess.
 */
export function statementIdentity(student: StudentRecord | undefined, user: SessionUser): StatementIdentity {
  return {
    name: titleCase(fullName(student ?? user)) || textOf(user.tag),
    studentId: textOf(student?.id) || textOf(user.tag),
    indexNumber: textOf(student?.indexno) || '—',
    programme: titleCase(textOf(student?.program?.longName)) || titleCase(textOf(user.descriptor)) || '—',
  };
}

export function statementHeading(generated: Date): string {
  return `Unofficial statement — generated ${formatDate(generated)} from the results published on the student portal`;
}

export function statement(
  groups: readonly TranscriptGroup[],
  student: StudentRecord | undefined,
  user: SessionUser,
  generated: Date,
): Statement {
  const panel = resultsPanel(groups);
  return {
    heading: statementHeading(generated),
    identity: statementIdentity(student, user),
    cgpa: panel.cgpa,
    totals: panel.chips.map((chip) => ({ label: chip.label, value: chip.value })),
    semesters: groups.map(semesterCard),
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML text or attribute value: nothing in it can open a tag or end an attribute. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

/** The root element's class; the page's rules apply inside it only, so the browser's page is untouched. */
export const STATEMENT_ROOT = 'kelvanco-statement';

/** Black on white whatever the app's theme: it is for paper and for PDF readers. */
export const STATEMENT_CSS = `
.${STATEMENT_ROOT} { font-family: Roboto, "Noto Sans", Arial, sans-serif; color: #0f172a; background: #ffffff; font-size: 11pt; line-height: 1.35; }
.${STATEMENT_ROOT} h1 { font-size: 15pt; margin: 0 0 4pt; }
.${STATEMENT_ROOT} .heading { font-size: 9.5pt; color: #334155; margin: 0 0 12pt; }
.${STATEMENT_ROOT} dl { display: grid; grid-template-columns: max-content 1fr; gap: 2pt 12pt; margin: 0 0 12pt; }
.${STATEMENT_ROOT} dt { font-weight: 700; }
.${STATEMENT_ROOT} dd { margin: 0; }
.${STATEMENT_ROOT} table { width: 100%; border-collapse: collapse; margin: 0 0 4pt; }
.${STATEMENT_ROOT} th, .${STATEMENT_ROOT} td { border-bottom: 0.5pt solid #94a3b8; padding: 3pt 4pt; text-align: left; vertical-align: top; }
.${STATEMENT_ROOT} th { font-size: 9pt; text-transform: uppercase; letter-spacing: 0.3pt; }
.${STATEMENT_ROOT} td.figure, .${STATEMENT_ROOT} th.figure { text-align: right; white-space: nowrap; }
.${STATEMENT_ROOT} td.code { white-space: nowrap; }
.${STATEMENT_ROOT} section { break-inside: avoid; margin: 0 0 12pt; }
.${STATEMENT_ROOT} h2 { font-size: 12pt; margin: 0 0 4pt; }
.${STATEMENT_ROOT} .summary { font-size: 10pt; margin: 0; }
`;

function semesterSection(semester: SemesterCard): string {
  const rows = semester.courses
    .map(
      (course) =>
        `<tr><td class="code">${escapeHtml(course.code)}</td><td>${escapeHtml(course.title)}</td>` +
        `<td>${escapeHtml(course.detail)}</td><td class="figure">${escapeHtml(course.grade)}</td></tr>`,
    )
    .join('');
  const summary = [
    `GPA ${semester.gpa}`,
    `CGPA ${semester.cgpa}`,
    `Grade points ${semester.gradePoints}`,
    semester.caption,
  ].join(' · ');
  return (
    `<section><h2>${escapeHtml(semester.title)}</h2>` +
    `<table><thead><tr><th>Code</th><th>Course</th><th>Credits</th><th class="figure">Grade</th></tr></thead>` +
    `<tbody>${rows}</tbody></table><p class="summary">${escapeHtml(summary)}</p></section>`
  );
}

/** The statement's content, inside its root element. */
export function statementBody(shown: Statement): string {
  const identity: [string, string][] = [
    ['Name', shown.identity.name],
    ['Student ID', shown.identity.studentId],
    ['Index number', shown.identity.indexNumber],
    ['Programme', shown.identity.programme],
    ['Cumulative GPA', shown.cgpa],
    ...shown.totals.map((total): [string, string] => [total.label, total.value]),
  ];
  const facts = identity.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`).join('');
  return (
    `<div class="${STATEMENT_ROOT}"><h1>Statement of results</h1>` +
    `<p class="heading">${escapeHtml(shown.heading)}</p><dl>${facts}</dl>` +
    `${shown.semesters.map(semesterSection).join('')}</div>`
  );
}

/** A whole page for the phone's printer: the content and its rules, nothing that loads. */
export function statementDocument(shown: Statement): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(shown.heading)}</title>` +
    `<style>@page { margin: 16mm; } body { margin: 0; }${STATEMENT_CSS}</style></head>` +
    `<body>${statementBody(shown)}</body></html>`
  );
}
