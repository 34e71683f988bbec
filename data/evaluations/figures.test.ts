import {
  acceptedAfter,
  answeredText,
  answerOf,
  chosenLecturer,
  courseProblem,
  courseSubtitle,
  currentPosition,
  formBody,
  formCourses,
  formTitle,
  groupQuestions,
  hasUnsentAnswers,
  isSheetComplete,
  lecturers,
  mainStep,
  matchLecturers,
  noLecturerText,
  sheetOf,
  withAnswer,
  withLecturer,
  type AnswerSheets,
  type FormState,
  formCard,
  formsProgress,
  normaliseCourseList,
  orderQuestions,
} from './figures';
import { evaluationFormSummarySchema, evaluationQuestionSchema, staffMemberSchema } from './record';
import * as v from '@/data/wire/schema';
import { readList } from '@/data/wire/wire';

/** A question as the form read hands it over. */
const q = (id: number | string, extra: Record<string, unknown> = {}) =>
  v.parse(evaluationQuestionSchema, { id, question: `Q${id}`, type: 'likert', required: true, ...extra });

describe('formBody', () => {
  it.each([
    ['completed', { status: 'completed', data: [] }, 'completed'],
    ['completed wins over courses', { status: 'completed', data: [{ id: 'A' }] }, 'completed'],
    ['started with a course', { status: 'started', data: [{ id: 'A' }] }, 'form'],
    ['started without courses', { status: 'started', data: [] }, 'not-open'],
    ['started with a non-list', { status: 'started', data: 'x' }, 'not-open'],
    ['not registered', { status: 'not registered', data: [] }, 'not-registered'],
    ['not started', { status: 'not started', data: [{ id: 'A' }] }, 'not-open'],
    ['no status', {}, 'not-open'],
    ['Started in capitals is another value', { status: 'Started', data: [{ id: 'A' }] }, 'not-open'],
  ])('%s', (_label, list, body) => {
    expect(formBody(normaliseCourseList(list))).toBe(body);
  });
});

describe('header', () => {
  it.each([
    [0, 4, 'Course 1 of 4'],
    [3, 4, 'Course 4 of 4'],
    [7, 4, 'Course 4 of 4'],
    [0, 0, undefined],
  ])('index %i of %i courses: %s', (index, count, subtitle) => {
    expect(courseSubtitle(index, count)).toBe(subtitle);
  });

  it.each([
    ['Lecturer Assessment', 'Lecturer Assessment'],
    ['', 'Evaluation'],
    [undefined, 'Evaluation'],
  ])('title of %p is %p', (name, title) => {
    expect(formTitle(name)).toBe(title);
  });

  it.each([
    ['80 characters, whole', 'x'.repeat(80), 'x'.repeat(80)],
    ['81 characters, cut', 'x'.repeat(81), `${'x'.repeat(79)}…`],
    [
      'a long link, cut without the blank before the cut',
      `${'a'.repeat(78)} ${'b'.repeat(5000)}`,
      `${'a'.repeat(78)}…`,
    ],
    // Cut by characters: an emoji outside the basic plane is never split in half.
    ['emoji, cut between characters', '😀'.repeat(100), `${'😀'.repeat(79)}…`],
  ])('a name of %s', (_label, name, title) => {
    expect(formTitle(name)).toBe(title);
  });
});

describe('currentPosition', () => {
  it.each([
    [0, 3, 0, false],
    [1, 3, 1, false],
    [2, 3, 2, true],
    // A refetch that dropped courses leaves the index beyond the end: the last course shows.
    [5, 3, 2, true],
    [0, 1, 0, true],
  ])('index %i of %i → %i, last %p', (index, count, at, isLast) => {
    expect(currentPosition(index, count)).toEqual({ index: at, isLast });
  });
});

describe('groupQuestions', () => {
  it('groups in order of first appearance and numbers across the groups', () => {
    const ordered = orderQuestions([
      q(30, { category: 'Delivery', orderNum: 3 }),
      q(20, { category: '', orderNum: 2 }),
      q(10, { category: 'Delivery', orderNum: 1 }),
    ]);
    expect(
      groupQuestions(ordered).map((group) => [group.category, group.questions.map((x) => [x.number, x.key])]),
    ).toEqual([
      [
        'Delivery',
        [
          [1, '10'],
          [2, '30'],
        ],
      ],
      ['General', [[3, '20']]],
    ]);
  });

  it.each([
    ['absent category', {}, 'General'],
    ['blank category', { category: '  ' }, 'General'],
    ['named General joins the uncategorised', { category: 'General' }, 'General'],
    ['any other', { category: 'Assessment' }, 'Assessment'],
  ])('%s', (_label, extra, category) => {
    expect(groupQuestions([q(1, extra)])[0]?.category).toBe(category);
  });

  it.each([
    ['likert, required true', { type: 'likert', required: true }, true, true],
    ['text, required 1', { type: 'text', required: 1 }, false, true],
    ['required "0" text is set', { type: 'likert', required: '0' }, true, true],
    ['required 0', { required: 0 }, true, false],
    ['required empty text', { required: '' }, true, false],
    ['required absent', { required: undefined }, true, false],
    ['type missing is free text', { type: undefined }, false, true],
  ])('%s', (_label, extra, likert, required) => {
    const [question] = groupQuestions([q(1, extra)])[0]?.questions ?? [];
    expect({ likert: question?.likert, required: question?.required }).toEqual({ likert, required });
  });
});

describe('answer sheets', () => {
  const questions = [q(1), q(2), q(3, { type: 'text' }), q(4, { type: 'text', required: false })];

  function sheet(staffNo: string, responses: Record<string, string>) {
    let sheets: AnswerSheets = new Map();
    if (staffNo) sheets = withLecturer(sheets, 'EDU101', staffNo);
    for (const [key, value] of Object.entries(responses)) sheets = withAnswer(sheets, 'EDU101', key, value);
    return sheetOf(sheets, 'EDU101');
  }

  it.each([
    ['untouched', '', {}, '0/4 answered', 'Please choose the lecturer for this course.', false],
    ['lecturer only', 'S1', {}, '0/4 answered', 'Please answer all required questions (3 left).', false],
    [
      'two required left',
      'S1',
      { 1: 'Agree' },
      '1/4 answered',
      'Please answer all required questions (2 left).',
      false,
    ],
    // Blanks count as answered but do not complete a required question.
    [
      'required text of blanks',
      'S1',
      { 1: 'Agree', 2: 'Agree', 3: '   ' },
      '3/4 answered',
      'Please answer all required questions (1 left).',
      false,
    ],
    [
      'typed then cleared',
      'S1',
      { 1: 'Agree', 2: 'Agree', 3: '' },
      '2/4 answered',
      'Please answer all required questions (1 left).',
      false,
    ],
    ['all required', 'S1', { 1: 'Agree', 2: 'Neutral', 3: ' fine ' }, '3/4 answered', null, true],
    [
      'lecturer missing, answers all there',
      '',
      { 1: 'Agree', 2: 'Neutral', 3: 'ok' },
      '3/4 answered',
      'Please choose the lecturer for this course.',
      false,
    ],
    [
      'an answer to an unlisted question counts nowhere',
      'S1',
      { 99: 'x', 1: 'Agree', 2: 'Agree', 3: 'ok' },
      '3/4 answered',
      null,
      true,
    ],
  ])('%s', (_label, staffNo, responses, answered, problem, complete) => {
    const s = sheet(staffNo, responses);
    expect(answeredText(s, questions)).toBe(answered);
    expect(courseProblem(s, questions)).toBe(problem);
    expect(isSheetComplete(s, questions)).toBe(complete);
  });

  it('keeps only what was touched, as typed, and leaves other courses alone', () => {
    let sheets: AnswerSheets = new Map();
    sheets = withAnswer(sheets, 'A', '3', '  as typed ');
    sheets = withLecturer(sheets, 'B', 'S9');
    sheets = withAnswer(sheets, 'A', '3', '');
    expect(sheetOf(sheets, 'A')).toEqual({ courseId: 'A', staffNo: '', responses: { 3: '' } });
    expect(sheetOf(sheets, 'B')).toEqual({ courseId: 'B', staffNo: 'S9', responses: {} });
    expect(sheetOf(sheets, 'C')).toEqual({ courseId: 'C', staffNo: '', responses: {} });
  });

  it('reads keys that name Object members as untouched and stores them as own fields', () => {
    const questionsWithOddIds = [q('constructor'), q('__proto__')];
    const empty = sheetOf(new Map(), 'A');
    expect(answerOf(empty, 'constructor')).toBe('');
    expect(courseProblem({ ...empty, staffNo: 'S' }, questionsWithOddIds)).toBe(
      'Please answer all required questions (2 left).',
    );
    const filled = sheetOf(withAnswer(withAnswer(new Map(), 'A', '__proto__', 'Agree'), 'A', 'constructor', 'No'), 'A');
    expect(JSON.stringify(filled.responses)).toBe('{"__proto__":"Agree","constructor":"No"}');
    expect(isSheetComplete({ ...filled, staffNo: 'S' }, questionsWithOddIds)).toBe(true);
  });
});

describe('mainStep', () => {
  const questions = [q(1), q(2, { type: 'text', required: false })];
  const courses = formCourses(normaliseCourseList({ data: [{ id: 'A', title: 'a' }, { id: 'B' }, { id: 'C' }] }));

  function filled(...ids: string[]): AnswerSheets {
    let sheets: AnswerSheets = new Map();
    for (const id of ids) sheets = withAnswer(withLecturer(sheets, id, 'S1'), id, '1', 'Agree');
    return sheets;
  }

  const state = (over: Partial<FormState>): FormState => ({
    courses,
    questions,
    sheets: new Map(),
    index: 0,
    accepted: new Set(),
    ...over,
  });

  it.each<[string, Partial<FormState>, unknown]>([
    [
      'first course without a lecturer',
      {},
      { kind: 'incomplete', message: 'Please choose the lecturer for this course.' },
    ],
    [
      'first course with a lecturer, one required left',
      { sheets: withLecturer(new Map(), 'A', 'S1') },
      { kind: 'incomplete', message: 'Please answer all required questions (1 left).' },
    ],
    ['first course complete moves on', { sheets: filled('A') }, { kind: 'next', index: 1 }],
    // Jumped by chip straight to the last course: the first incomplete one becomes current.
    [
      'last course complete, first not',
      { sheets: filled('C'), index: 2 },
      { kind: 'incomplete', message: 'Some courses still need a lecturer and answers.', index: 0 },
    ],
    [
      'last course complete, second not',
      { sheets: filled('A', 'C'), index: 2 },
      { kind: 'incomplete', message: 'Some courses still need a lecturer and answers.', index: 1 },
    ],
    [
      'last course itself incomplete',
      { sheets: filled('A', 'B'), index: 2 },
      { kind: 'incomplete', message: 'Please choose the lecturer for this course.' },
    ],
    [
      'an index beyond the end counts as the last course',
      { sheets: filled('A', 'B'), index: 9 },
      { kind: 'incomplete', message: 'Please choose the lecturer for this course.' },
    ],
  ])('%s', (_label, over, step) => {
    expect(mainStep(state(over))).toEqual(step);
  });

  it('confirms every course, in course order, with the count', () => {
    const step = mainStep(state({ sheets: filled('C', 'A', 'B'), index: 2 }));
    expect(step).toEqual({
      kind: 'confirm',
      message: 'You are about to submit evaluations for 3 course(s). This cannot be changed afterwards.',
      items: ['A', 'B', 'C'].map((courseId) => ({ courseId, staffNo: 'S1', responses: { 1: 'Agree' } })),
    });
  });

  it('never sends an accepted course again, nor holds the others up with it', () => {
    // B got in last time; its sheet is kept but no longer checked or sent.
    const step = mainStep(state({ sheets: filled('A', 'C'), index: 2, accepted: new Set(['B']) }));
    expect(step).toMatchObject({
      kind: 'confirm',
      message: 'You are about to submit evaluations for 2 course(s). This cannot be changed afterwards.',
    });
    expect(step.kind === 'confirm' && step.items.map((item) => item.courseId)).toEqual(['A', 'C']);
    expect(mainStep(state({ index: 1, accepted: new Set(['B']) }))).toEqual({ kind: 'next', index: 2 });
  });

  it('has nothing left to send once every listed course is in', () => {
    expect(mainStep(state({ index: 2, accepted: new Set(['A', 'B', 'C', 'gone']) }))).toEqual({ kind: 'nothing-left' });
  });

  it('drops a course that the refetched list no longer names; the others keep their answers', () => {
    const sheets = filled('A', 'B', 'C');
    const refetched = formCourses(normaliseCourseList({ data: [{ id: 'C' }, { id: 'A' }] }));
    const step = mainStep(state({ courses: refetched, sheets, index: 1 }));
    expect(step.kind === 'confirm' && step.items.map((item) => item.courseId)).toEqual(['C', 'A']);
  });
});

describe('acceptedAfter', () => {
  it.each([
    [[], [], []],
    [['A'], [], ['A']],
    [[], ['B'], ['B']],
    [['A'], ['B', 'A'], ['A', 'B']],
  ])('%p plus %p', (before, gotIn, after) => {
    expect([...acceptedAfter(new Set(before), gotIn)]).toEqual(after);
  });
});

describe('hasUnsentAnswers', () => {
  const none: AnswerSheets = new Map();
  const lecturer = withLecturer(none, 'A', 'KCE-ST-0143');
  const typed = withAnswer(none, 'A', '7', 'Clear');
  const cleared = withAnswer(typed, 'A', '7', '');
  const blanks = withAnswer(none, 'A', '7', '  ');
  const unchosen = withLecturer(none, 'A', '');
  it.each<[string, AnswerSheets, string[], boolean]>([
    ['nothing filled in', none, [], false],
    ['a lecturer chosen', lecturer, [], true],
    ['an answer typed', typed, [], true],
    ['an answer of blanks', blanks, [], true],
    ['an answer typed and cleared', cleared, [], false],
    ['a sheet with no lecturer and no answer', unchosen, [], false],
    ['answers the portal has accepted', typed, ['A'], false],
    ['answers beside an accepted course', withAnswer(lecturer, 'B', '7', 'Good'), ['A'], true],
  ])('%s', (_case, sheets, accepted, unsent) => {
    expect(hasUnsentAnswers(sheets, new Set(accepted))).toBe(unsent);
  });
});

describe('lecturer search', () => {
  const staff = lecturers(
    readList(staffMemberSchema, [
      { staffNo: 'KCE-ST-0143', name: 'DR. KWABENA ASANTE-DARKO' },
      { staffNo: 'KCE-ST-0157', name: 'Mrs. Adwoa Boakye' },
      { staffNo: 'KCE-ST-0999', name: 'Mr. Kofi Mensah' },
      { staffNo: 1430, name: 'numeric staff no' },
      { name: 'no staff number' },
      null,
    ]),
  );

  it.each([
    ['name in another case', 'asante', ['KCE-ST-0143']],
    ['staff number part', '0157', ['KCE-ST-0157']],
    ['name or number', '143', ['KCE-ST-0143', '1430']],
    ['trimmed', '  boakye ', ['KCE-ST-0157']],
    ['two blanks match everyone', '  ', ['KCE-ST-0143', 'KCE-ST-0157', 'KCE-ST-0999', '1430', '']],
    ['nothing', 'zzz', []],
  ])('%s', (_label, query, numbers) => {
    expect(matchLecturers(staff, query).map((x) => x.staffNo)).toEqual(numbers);
  });

  it('shows at most the first 80, in list order, until the query narrows it', () => {
    const many = lecturers(
      Array.from({ length: 200 }, (_, i) => ({ staffNo: `S${String(i).padStart(3, '0')}`, name: `Lecturer ${i}` })),
    );
    const first = matchLecturers(many, '');
    expect(first).toHaveLength(80);
    expect(first[79]?.staffNo).toBe('S079');
    expect(matchLecturers(many, '19').map((x) => x.staffNo)).toEqual([
      'S019',
      'S119',
      ...Array.from({ length: 10 }, (_, i) => `S19${i}`),
    ]);
  });

  it('names in title case, the no-match text with the query as typed', () => {
    expect(staff[0]?.name).toBe('Dr. Kwabena Asante-Darko');
    expect(noLecturerText(' Ama ')).toBe('No lecturer matches \u201C Ama \u201D.');
  });

  it.each([
    ['KCE-ST-0157', 'Mrs. Adwoa Boakye'],
    ['KCE-ST-0000', undefined],
    // A list entry without a staff number must not pass for "no lecturer chosen".
    ['', undefined],
  ])('chosen %p', (staffNo, name) => {
    expect(chosenLecturer(staff, staffNo)?.name).toBe(name);
  });
});

describe('forms list', () => {
  it.each([
    ['one open form', [{ completed: false }], '0 of 1 complete', 0],
    ['two of three completed', [{ completed: true }, { completed: 1 }, {}], '2 of 3 complete', 2 / 3],
    [
      'flag texts',
      [{ completed: 'yes' }, { completed: '' }, { completed: 0 }, { completed: null }],
      '1 of 4 complete',
      1 / 4,
    ],
    ['not a list', { items: [] }, '0 of 0 complete', 0],
  ])('%s', (_label, forms, label, fraction) => {
    const progress = formsProgress(readList(evaluationFormSummarySchema, forms));
    expect(progress.label).toBe(label);
    expect(progress.fraction).toBeCloseTo(fraction);
  });

  it.each([
    [
      'open, with a description',
      { id: 1, key: 'LECT', name: 'Lecturer Assessment', description: 'Rate them.' },
      {
        key: 'LECT',
        name: 'Lecturer Assessment',
        description: 'Rate them.',
        completed: false,
        icon: 'clipboard-outline',
        badge: { label: 'Open', tone: 'warning' },
      },
    ],
    [
      'completed, no description',
      { key: 'CR', name: 'Course Review', description: '', completed: true },
      {
        key: 'CR',
        name: 'Course Review',
        description: '',
        completed: true,
        icon: 'checkmark',
        badge: { label: 'Completed', tone: 'good' },
      },
    ],
    [
      'a description of blanks counts as none; missing fields read empty',
      { description: '   ' },
      {
        key: '',
        name: '',
        description: '',
        completed: false,
        icon: 'clipboard-outline',
        badge: { label: 'Open', tone: 'warning' },
      },
    ],
  ])('%s', (_label, form, card) => {
    expect(formCard(v.parse(evaluationFormSummarySchema, form))).toEqual(card);
  });
});
