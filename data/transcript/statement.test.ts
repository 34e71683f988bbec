/*
 * Checks the printable statement of results from raw records to the finished HTML page: its dated
 * heading, the source of the student's details, the figures shown and the escaping. The shared
 * fixtures put markup and quotes in course codes and titles, so escaping is tested on text that
 * came through readTranscript.
 */
import { readTranscript } from './record';
import {
  escapeHtml,
  statement,
  statementBody,
  statementDocument,
  statementHeading,
  statementIdentity,
} from './statement';
import * as v from '@/data/wire/schema';
import { studentSchema, type StudentRecord } from '@/data/student/record';

const USER = { tag: 'KV/21/0042', fname: 'AMA', lname: 'MENSAH', descriptor: 'B.ED. JHS' };
const STUDENT: StudentRecord = v.parse(studentSchema, {
  id: '2104210042',
  fname: 'AMA',
  mname: 'SERWAA',
  lname: 'MENSAH',
  indexno: 'KCE/EB/21/0042',
  program: { longName: 'BACHELOR OF EDUCATION (JUNIOR HIGH SCHOOL EDUCATION)' },
});

/**
 * The second course lacks a credit, a score and a grade, which yields "— credits" and "IP". The
 * null summary makes the second semester count 0 credits although its course has 3.
 */
const GROUPS = readTranscript([
  [
    '2021/2022 SEMESTER 1',
    [
      {
        id: 1,
        courseId: 'EDU 101',
        course: { title: 'FOUNDATIONS', creditHour: 3 },
        credit: 3,
        totalScore: 71,
        grade: 'B+',
      },
      { id: 2, courseId: 'EDU 103', course: { title: '<img src=x onerror=alert(1)>' }, grade: '' },
    ],
    { gpa: 3.2, cgpa: 3.2, credit: 6, gradepoint: 19.2 },
  ],
  [
    '2021/2022 SEMESTER 2',
    [{ id: 3, courseId: 'EDU "104"', course: { title: "Tom & Jerry's" }, credit: 3, grade: 'A' }],
    null,
  ],
]);

describe('the statement of results', () => {
  it('heads the page with the day it was made', () => {
    // Date counts months from 0, so this is January; the hour does not show.
    expect(statementHeading(new Date(2027, 0, 4, 13, 5))).toBe(
      'Unofficial statement — generated Jan 4, 2027 from the results published on the student portal',
    );
  });

  it.each<[string, StudentRecord | undefined, object]>([
    [
      'the student record',
      STUDENT,
      {
        name: 'Ama Serwaa Mensah',
        studentId: '2104210042',
        indexNumber: 'KCE/EB/21/0042',
        programme: 'Bachelor Of Education (Junior High School Education)',
      },
    ],
    [
      'the session while the record is not at hand',
      undefined,
      { name: 'Ama Mensah', studentId: 'KV/21/0042', indexNumber: '—', programme: 'B.ed. Jhs' },
    ],
  ])('names the student from %s', (_case, student, expected) => {
    // Without a record the session's tag serves as the student ID, and the index number has no
    // source.
    expect(statementIdentity(student, USER)).toEqual(expected);
  });

  it('holds every semester, course and figure as Results shows them', () => {
    const body = statementBody(statement(GROUPS, STUDENT, USER, new Date(2027, 0, 4)));
    // Tags become spaces rather than nothing, so neighbouring texts do not run together.
    const text = body.replace(/<[^>]+>/g, ' ');
    for (const shown of [
      'Ama Serwaa Mensah',
      '2104210042',
      'KCE/EB/21/0042',
      'Cumulative GPA',
      '3.20',
      '2021/2022 Semester 1',
      '2021/2022 Semester 2',
      'EDU 101',
      'Foundations',
      '3 credits · score 71',
      'B+',
      'IP',
      '— credits',
      'GPA 3.20 · CGPA 3.20 · Grade points 19.2 · 2 courses · 6 credits',
      'GPA — · CGPA — · Grade points — · 1 course · 0 credits',
    ])
      expect(text).toContain(shown);
    expect(text).toMatch(/Semesters\s+2/);
    // Summed from the semester summaries, 6 + 0, not from the course rows.
    expect(text).toMatch(/Credits\s+6/);
    expect(text).toMatch(/Courses\s+3/);
  });

  it('escapes every text from the records', () => {
    const body = statementBody(statement(GROUPS, STUDENT, USER, new Date(2027, 0, 4)));
    expect(body).not.toContain('<img');
    // The capitals come from titleCase, so the expected text is the escaped form of the cased
    // title.
    expect(body).toContain('&lt;img Src=x Onerror=alert(1)&gt;');
    expect(body).toContain('EDU &quot;104&quot;');
    expect(body).toContain('Tom &amp; Jerry&#39;s');
    // Each character is escaped once: replacing the ampersand after the others would turn &lt;
    // into &amp;lt;.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });

  it('is a whole page for the printer that loads nothing', () => {
    const page = statementDocument(statement(GROUPS, STUDENT, USER, new Date(2027, 0, 4)));
    expect(page).toMatch(/^<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">/);
    expect(page).not.toMatch(/<(script|link|img|iframe)\b/i);
    // A style rule can load something too, so checking tags is not enough.
    expect(page).not.toMatch(/url\(/);
  });
});
