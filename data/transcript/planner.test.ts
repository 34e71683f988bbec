/*
 * Checks the planner's arithmetic and wording: where a plan starts, what a new semester does to
 * the CGPA, which GPA a target needs, and what the typed fields and the slider accept. Semesters
 * and slip rows are raw objects passed through readTranscript and readList, so the coercion done
 * by the schemas is exercised along with the figures. Projections come back as unrounded
 * quotients, so cases compare them through twoDecimals, with a tolerance, or as a bound.
 */
import { twoDecimals } from './figures';
import {
  NO_RESULTS_SENTENCE,
  neededGpa,
  parseCredits,
  parseGradePoint,
  planStart,
  planView,
  projectedCgpa,
  toStep,
  type TargetAnswer,
} from './planner';
import { readTranscript, type TranscriptGroup } from './record';
import { slipRowSchema, type SlipRow } from '@/data/registration/record';
import { readList } from '@/data/wire/wire';

/** A semester as the transcript read hands it over. */
const group = (summary: Record<string, unknown> | null, semesterNum = 1): TranscriptGroup =>
  readTranscript([
    [`SEMESTER ${semesterNum}`, [{ id: semesterNum, courseId: 'EDU 101', semesterNum }], summary],
  ])[0] ?? ['', []];

/**
 * Credit hours are unknown on purpose, so a case can send a number, a numeric string or nothing at
 * all.
 */
const slip = (...credits: unknown[]): SlipRow[] =>
  readList(
    slipRowSchema,
    credits.map((creditHour, index) => ({ id: index, courseId: `EDU ${index}`, course: { title: 'X', creditHour } })),
  );

describe('where the plan starts', () => {
  // The newest semester separates the two backward walks in planStart: the CGPA walk stops at
  // index 1, giving 18 + 18 = 36 credits, while the GPA walk stops at index 2 with 3.4. The 21
  // credits of that last semester still serve as the fallback for the next load.
  const five = [
    group({ gpa: 3.1, cgpa: 3.1, credit: 18 }, 1),
    group({ gpa: 2.6, cgpa: 2.85, credit: 18 }, 2),
    // Published without a CGPA yet: its credits are not behind 2.85.
    group({ gpa: 3.4, credit: 21 }, 3),
  ];

  // The unreadable slip has two rows, so slipFigures is consulted, but its sum is not above 0 and
  // the last semester's 18 is used instead.
  it.each<[string, TranscriptGroup[], SlipRow[], object]>([
    [
      'the latest CGPA over the credits it was published on, the slip’s credits next',
      five,
      slip(3, 3, '2.5'),
      { cgpa: 2.85, credits: 36, nextCredits: 8.5, nextCreditsFrom: 'slip', lastGpa: 3.4 },
    ],
    [
      'the last semester’s credits when not registered',
      five,
      [],
      { cgpa: 2.85, credits: 36, nextCredits: 21, nextCreditsFrom: 'last semester' },
    ],
    [
      'a slip whose credits are unreadable counts as none',
      five.slice(0, 2),
      slip(undefined, 'x'),
      { credits: 36, nextCredits: 18, nextCreditsFrom: 'last semester' },
    ],
    ['no results', [], [], { cgpa: null, credits: 0, nextCredits: 0, nextCreditsFrom: 'none', lastGpa: null }],
    [
      'a summary without credits counts 0 and a GPA above the scale is held to it',
      [group({ gpa: 4.3, cgpa: 3.6 })],
      [],
      { cgpa: 3.6, credits: 0, nextCredits: 0, nextCreditsFrom: 'none', lastGpa: 4 },
    ],
  ])('%s', (_case, groups, rows, expected) => {
    // A partial match, so a row may leave out the fields its case is not about.
    expect(planStart(groups, rows)).toMatchObject(expected);
  });
});

describe('the estimated CGPA: (CGPA × credits + GPA × new credits) ÷ (credits + new credits)', () => {
  // The first row works out as (3 × 60 + 4 × 18) ÷ 78 = 3.2308, shown as 3.23. With no credits on
  // either side projectedCgpa returns the CGPA before dividing, since 0 ÷ 0 would give NaN.
  it.each<[string, { cgpa: number | null; credits: number }, number, number, string]>([
    ['a 4.00 semester', { cgpa: 3, credits: 60 }, 18, 4, '3.23'],
    ['a 0.00 semester', { cgpa: 3, credits: 60 }, 18, 0, '2.31'],
    ['the same GPA as the CGPA', { cgpa: 2.85, credits: 36 }, 18, 2.85, '2.85'],
    ['no new credits', { cgpa: 2.85, credits: 36 }, 0, 4, '2.85'],
    ['no credits behind the CGPA: the semester alone', { cgpa: 3.6, credits: 0 }, 18, 2.5, '2.50'],
    ['no credits at all', { cgpa: 3.6, credits: 0 }, 0, 1, '3.60'],
    // 2.505 is stored just below the half; the figure is rounded as written.
    ['a half hundredth rounds up', { cgpa: 2.5, credits: 10 }, 10, 2.51, '2.51'],
    ['half credits', { cgpa: 3, credits: 22.5 }, 7.5, 2, '2.75'],
  ])('%s', (_case, start, credits, gpa, expected) => {
    expect(twoDecimals(projectedCgpa(start, credits, gpa))).toBe(expected);
  });
});

describe('the semester GPA a target needs', () => {
  // With 20 new credits the reachable range runs from 180 ÷ 80 = 2.25 to 260 ÷ 80 = 3.25, the
  // bounds most rows below turn on.
  const start = { cgpa: 3, credits: 60 };

  // For 3.10 over 18 credits the exact need is (3.1 × 78 − 180) ÷ 18 = 3.4333, raised to 3.44
  // because 3.43 would fall short. With no new credits the highest and lowest are both 3, so one
  // of the first two branches answers before the division by zero.
  it.each<[string, number, number, TargetAnswer]>([
    ['an exact hundredth stays as it is', 20, 3.2, { kind: 'needed', gpa: 3.8 }],
    ['anything between hundredths rounds up', 18, 3.1, { kind: 'needed', gpa: 3.44 }],
    ['the highest reachable needs 4.00', 20, 3.25, { kind: 'needed', gpa: 4 }],
    ['above it is out of reach', 20, 3.26, { kind: 'out of reach', highest: 3.25 }],
    ['4.00 is out of reach', 20, 4, { kind: 'out of reach', highest: 3.25 }],
    ['the lowest reachable needs nothing', 20, 2.25, { kind: 'assured', lowest: 2.25 }],
    ['0.00 is assured', 20, 0, { kind: 'assured', lowest: 2.25 }],
    ['no new credits: above the CGPA is out of reach', 0, 3.01, { kind: 'out of reach', highest: 3 }],
    ['no new credits: the CGPA itself is assured', 0, 3, { kind: 'assured', lowest: 3 }],
  ])('%s', (_case, credits, target, expected) => {
    const answer = neededGpa(start, credits, target);
    expect(answer.kind).toBe(expected.kind);
    // Each kind holds its number under a different name (gpa, highest or lowest), so it is picked
    // out by type.
    const [figure] = Object.values(answer).filter((value) => typeof value === 'number');
    const [wanted] = Object.values(expected).filter((value) => typeof value === 'number');
    expect(figure).toBeCloseTo(wanted as number, 9);
  });

  it('reaches the target with the GPA it names, for every target of one semester', () => {
    // At 2.87 over 93 credits plus 19 new ones, the reachable range is about 2.383 to 3.062, so
    // targets from 2.39 to 3.06 get past the skip below.
    for (let hundredth = 0; hundredth <= 400; hundredth += 1) {
      const target = hundredth / 100;
      const answer = neededGpa({ cgpa: 2.87, credits: 93 }, 19, target);
      if (answer.kind !== 'needed') continue;
      // Rounded before comparing, because the small tolerance inside neededGpa can leave the raw
      // quotient a hair under the target.
      expect(Number(twoDecimals(projectedCgpa({ cgpa: 2.87, credits: 93 }, 19, answer.gpa)))).toBeGreaterThanOrEqual(
        target,
      );
      // One hundredth less must miss, which proves the answer is the smallest step that works. For
      // a target of 3.00 the answer is 3.64, projecting 3.0006, while 3.63 projects 2.9989.
      expect(projectedCgpa({ cgpa: 2.87, credits: 93 }, 19, answer.gpa - 0.01)).toBeLessThan(target);
    }
  });
});

describe('the planner’s lines', () => {
  it('says the numbers and what the target takes', () => {
    // The slip's 10 + 10 credits only choose the caption here; the load itself is the 20 passed to
    // planView. The three calls differ in their target alone and reach each branch of
    // targetSentence.
    const start = planStart([group({ gpa: 3, cgpa: 3, credit: 60 })], slip(10, 10));
    expect(planView(start, 20, 4, 3.5)).toEqual({
      ready: true,
      cgpa: '3.00',
      credits: '60',
      creditsCaption: 'From your registration slip',
      projected: '3.25',
      projectedLabel: 'Estimated CGPA: 3.25',
      target: 'A CGPA of 3.50 is out of reach this semester: the highest you can reach is 3.25.',
    });
    expect(planView(start, 20, 4, 3.2).target).toBe('You need a semester GPA of 3.80 to reach a CGPA of 3.20.');
    expect(planView(start, 20, 4, 2).target).toBe(
      'Any semester GPA keeps your CGPA at 2.00 or above: the lowest it can fall to is 2.25.',
    );
  });

  it('shows dashes and says why while no CGPA is published', () => {
    // A semester exists but has no summary, so the inputs 18, 3 and 3 are ignored and no estimate
    // is made.
    const view = planView(planStart([group(null)], []), 18, 3, 3);
    expect(view).toMatchObject({ ready: false, cgpa: '—', credits: '—', projected: '—', target: NO_RESULTS_SENTENCE });
    expect(view.projectedLabel).toBe('Estimated CGPA: —');
  });
});

describe('what the fields take', () => {
  // An empty text and a lone point both fit the pattern and need their own refusal, as Number('')
  // would read 0. '4.01' fits it too and fails on the range, while '1e0' is stopped by the pattern
  // although Number would accept it.
  it.each<[string, number | null]>([
    ['3.2', 3.2],
    ['3,25', 3.25],
    ['0', 0],
    ['4', 4],
    ['4.00', 4],
    ['.5', 0.5],
    [' 2.5 ', 2.5],
    ['4.01', null],
    ['3.255', null],
    ['-1', null],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1e0', null],
  ])('a grade point of %p reads %p', (text, expected) => {
    expect(parseGradePoint(text)).toBe(expected);
  });

  // '61' is well formed but above MAX_PLAN_CREDITS; '7.25' fails because only .0 or .5 may follow
  // the point.
  it.each<[string, number | null]>([
    ['18', 18],
    ['0', 0],
    ['7.5', 7.5],
    ['60', 60],
    ['61', null],
    ['7.25', null],
    ['', null],
    ['-3', null],
  ])('credits of %p read %p', (text, expected) => {
    expect(parseCredits(text)).toBe(expected);
  });

  it.each<[number, number]>([
    [3.456, 3.46],
    [-0.2, 0],
    [4.2, 4],
    [0.1 + 0.2, 0.3],
  ])('a slider value of %p steps to %p', (value, expected) => {
    // Exact equality is intended: 0.1 + 0.2 carries a binary residue that toStep must remove.
    expect(toStep(value)).toBe(expected);
  });
});
