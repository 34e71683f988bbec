import { studentSchema } from '@/data/student/record';
import * as v from '@/data/wire/schema';
import { financeEntrySchema } from '@/data/finance/record';
import {
  chartColumn,
  chartPoints,
  chartSummary,
  courseResult,
  debtNotice,
  gradeChip,
  openCard,
  resultsPanel,
  semesterCard,
  toggleCard,
  yearChip,
} from './figures';
import { readTranscript, transcriptRowSchema, type TranscriptGroup, type TranscriptRow } from './record';
import { readList, readRecord } from '@/data/wire/wire';

/** A student record as its read hands it over. */
const studentOf = (fields: Record<string, unknown> | null) =>
  fields === null ? undefined : v.parse(studentSchema, fields);

/** A finance list as its read hands it over; none while there is no answer. */
const financeOf = (value: unknown[] | undefined) =>
  value === undefined ? undefined : readList(financeEntrySchema, value);

/** Groups, one group and one row as the transcript read hands them over. */
const groupsOf = (value: unknown) => readTranscript(value);
const groupOf = (value: unknown): TranscriptGroup => readTranscript([value])[0] ?? ['', []];
const rowOf = (value: unknown): TranscriptRow =>
  readRecord(transcriptRowSchema, value) ?? v.parse(transcriptRowSchema, {});

const row = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  courseId: 'EDU 101',
  course: { title: 'FOUNDATIONS OF EDUCATION', creditHour: 3 },
  ...fields,
});

describe('resultsPanel', () => {
  it.each([
    ['no transcript', undefined, '—', ['0', '0', '0']],
    ['one semester of one course', [['S1', [row()], { gpa: 3.4, cgpa: 3.4, credit: 3 }]], '3.40', ['1', '3', '1']],
    [
      'the latest semester without a cgpa shows the earlier one',
      [
        ['S1', [row(), row()], { gpa: 3, cgpa: 3, credit: 6 }],
        ['S2', [row()], { gpa: 2.7, cgpa: 2.85, credit: 3 }],
        ['S3', [row(), row(), row()], { gpa: 3.1, credit: 9 }],
      ],
      '2.85',
      ['3', '18', '6'],
    ],
    [
      'missing summaries and credits count 0',
      [
        ['S1', [row()]],
        ['S2', [], { gpa: 2 }],
        ['S3', [row()], null],
        ['S4', [row()], { credit: '4.5' }],
      ],
      '—',
      ['4', '4.5', '3'],
    ],
    [
      'half credits leave no binary residue',
      [
        ['A', [], { credit: 0.1 }],
        ['B', [], { credit: 0.2 }],
      ],
      '—',
      ['2', '0.3', '0'],
    ],
  ])('%s', (_name, groups, cgpa, chips) => {
    const panel = resultsPanel(groups && groupsOf(groups));
    expect(panel.cgpa).toBe(cgpa);
    expect(panel.chips.map((chip) => chip.label)).toEqual(['Semesters', 'Credits', 'Courses']);
    expect(panel.chips.map((chip) => chip.value)).toEqual(chips);
  });
});

describe('debtNotice', () => {
  const owing = [
    { amount: 1200, currency: 'USD' },
    { amount: 45.5, currency: 'GHS' },
  ];
  it.each([
    ['owing, not pardoned', owing, { flagPardon: false }, 'Outstanding debt of USD 1,245.50'],
    ['owing, student record not arrived', owing, undefined, 'Outstanding debt of USD 1,245.50'],
    ['owing, pardoned', owing, { flagPardon: true }, null],
    ['owing, pardoned by a numeric flag', owing, { flagPardon: 1 }, null],
    ['owing, a flag of 0 is not a pardon', owing, { flagPardon: 0 }, 'Outstanding debt of USD 1,245.50'],
    ['owing, an empty-text flag is not a pardon', owing, { flagPardon: '' }, 'Outstanding debt of USD 1,245.50'],
    ['in credit', [{ amount: 100 }, { amount: -150 }], {}, null],
    ['settled', [{ amount: 100 }, { amount: -100 }], {}, null],
    ['no finance list', undefined, {}, null],
    ['no currency falls back to GHS', [{ amount: 0.5 }], {}, 'Outstanding debt of GHS 0.50'],
  ])('%s', (_name, finance, student, title) => {
    const notice = debtNotice(financeOf(finance), studentOf(student ?? null));
    expect(notice?.title ?? null).toBe(title);
    if (notice) {
      expect(notice.text).toBe(
        'Please contact the Finance Office to resolve any debt-related issues with your receipts.',
      );
    }
  });
});

describe('chartPoints', () => {
  it('labels by the first course’s semester number, else by position, and keeps absent figures absent', () => {
    const points = chartPoints(
      groupsOf([
        ['a', [{ semesterNum: 5 }, { semesterNum: 1 }], { gpa: 3.2, cgpa: 3.1 }],
        ['b', [{}, { semesterNum: 6 }], { gpa: 0 }],
        ['c', [{ semesterNum: 0 }], null],
        ['d', [], { cgpa: '2.5' }],
      ]),
    );
    expect(points).toEqual([
      { label: 'S5', gpa: 3.2, cgpa: 3.1 },
      { label: 'S2', gpa: 0, cgpa: null },
      { label: 'S3', gpa: null, cgpa: null },
      { label: 'S4', gpa: null, cgpa: 2.5 },
    ]);
  });
});

describe('chartColumn', () => {
  it.each([
    ['a GPA in range', { gpa: 3, cgpa: 2 }, '3.00', 0.75, 0.5],
    ['a GPA above the scale is held at 4', { gpa: 4.3, cgpa: 4.6 }, '4.00', 1, 1],
    ['a negative GPA is held at 0', { gpa: -1, cgpa: -0.2 }, '0.00', 0, 0],
    ['a GPA of 0 is labelled', { gpa: 0, cgpa: 1 }, '0.00', 0, 0.25],
    ['no GPA: the en dash and no bar', { gpa: null, cgpa: 3 }, '–', 0, 0.75],
    ['no CGPA: no marker whatever the bar', { gpa: 2.5, cgpa: null }, '2.50', 0.625, null],
  ])('%s', (_name, point, value, bar, marker) => {
    expect(chartColumn({ label: 'S1', ...point })).toEqual({ label: 'S1', value, bar, marker });
  });
});

it('chartSummary reads every semester’s held figures in order', () => {
  expect(
    chartSummary([
      { label: 'S1', gpa: 3.2, cgpa: 3.2 },
      { label: 'S2', gpa: 4.3, cgpa: null },
      { label: 'S3', gpa: null, cgpa: 3.05 },
    ]),
  ).toBe('GPA trend, 3 semesters. S1: GPA 3.20, CGPA 3.20. S2: GPA 4.00, no CGPA. S3: no GPA, CGPA 3.05.');
});

describe('yearChip', () => {
  it.each([
    ['the smallest semester number above 0', [{ semesterNum: 4 }, { semesterNum: 3 }, { semesterNum: 0 }], 'Year 2'],
    ['numbers only', [{ semesterNum: '1' }, { semesterNum: 5 }], 'Year 3'],
    ['none above 0', [{ semesterNum: 0 }, { semesterNum: -1 }, {}], null],
    ['no courses', [], null],
  ])('%s', (_name, rows, chip) => {
    expect(yearChip(groupOf(['t', rows]))).toBe(chip);
  });
});

describe('gradeChip', () => {
  it.each([
    ['A', 'solid'],
    ['a-', 'solid'],
    ['B+', 'medium'],
    ['b+', 'medium'],
    ['C', 'soft'],
    ['D', 'neutral'],
    ['E', 'ink'],
    ['f', 'ink'],
    ['IP', 'neutral'],
    ['X', 'neutral'],
  ])('%s → %s', (grade, chip) => {
    expect(gradeChip(grade)).toBe(chip);
  });
});

describe('courseResult', () => {
  it.each([
    ['credit and a score of 0', { credit: 3, totalScore: 0 }, '3 credits · score 0', 'IP'],
    ['credit without a score', { credit: 3, grade: 'B+' }, '3 credits', 'B+'],
    ['a null score shows none', { credit: 2, totalScore: null, grade: 'A' }, '2 credits', 'A'],
    [
      'no credit falls back to the course’s credit hours',
      { totalScore: 71, grade: 'b+' },
      '3 credits · score 71',
      'b+',
    ],
    ['a credit of 0 is shown', { credit: 0, grade: 'F' }, '0 credits', 'F'],
    ['neither credit: the em dash', { course: { title: 'x' }, grade: '' }, '— credits', 'IP'],
  ])('%s', (_name, fields, detail, grade) => {
    const result = courseResult(rowOf(row(fields)), 0);
    expect(result.detail).toBe(detail);
    expect(result.grade).toBe(grade);
    expect(result.chip).toBe(gradeChip(grade));
  });

  it('title-cases the course title and survives a course that is not a record', () => {
    expect(courseResult(rowOf(row()), 0)).toMatchObject({ code: 'EDU 101', title: 'Foundations Of Education' });
    expect(courseResult(rowOf({ courseId: 'X', course: 'TEXT', credit: 'three' }), 1)).toMatchObject({
      code: 'X',
      title: '',
      detail: 'three credits',
    });
    expect(courseResult(rowOf(null), 2)).toMatchObject({ code: '', title: '', detail: '— credits', grade: 'IP' });
  });
});

describe('semesterCard', () => {
  it.each([
    [
      'a full semester',
      [
        '2023/2024 SEMESTER ONE',
        [row({ semesterNum: 3 }), row({ semesterNum: 3 })],
        { gpa: 3.456, cgpa: 3.1, credit: 18, gradepoint: '62.4' },
      ],
      {
        title: '2023/2024 Semester One',
        caption: '2 courses · 18 credits',
        year: 'Year 2',
        gpa: '3.46',
        gradePoints: '62.4',
        cgpa: '3.10',
      },
    ],
    [
      'one course, no summary',
      ['S', [row()]],
      { title: 'S', caption: '1 course · 0 credits', year: null, gpa: '—', gradePoints: '—', cgpa: '—' },
    ],
    [
      'grade points of 0 are shown',
      ['S', [], { gradepoint: 0, credit: 0 }],
      { caption: '0 courses · 0 credits', gradePoints: '0' },
    ],
  ])('%s', (_name, group, expected) => {
    expect(semesterCard(groupOf(group), 0)).toMatchObject(expected);
  });
});

describe('the accordion', () => {
  it.each([
    ['unset opens the most recent', undefined, 3, 2],
    ['unset follows a refetch that adds a semester', undefined, 4, 3],
    ['a chosen index stays', 1, 4, 1],
    ['−1 keeps every card closed', -1, 4, -1],
  ])('%s', (_name, chosen, count, open) => {
    expect(openCard(chosen, count)).toBe(open);
  });

  it.each([
    ['tapping the open card closes all', 2, 2, -1],
    ['tapping another opens it alone', 2, 0, 0],
    ['tapping with all closed opens it', -1, 1, 1],
  ])('%s', (_name, open, tapped, next) => {
    expect(toggleCard(open, tapped)).toBe(next);
  });
});
