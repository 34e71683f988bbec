import { circularsAnswerSchema } from '../circulars/record';
import { orderQuestions } from '../evaluations/figures';
import { evaluationQuestionSchema } from '../evaluations/record';
import { financeEntrySchema } from '../finance/record';
import { registrationMountSchema } from '../registration/record';
import { studentSchema } from '../student/record';
import { chronological } from '../transcript/figures';
import { readTranscript } from '../transcript/record';
import { readList, readRecord } from './wire';

describe('a student record read at the edge', () => {
  it.each([
    ['not a record', 'junk', null],
    ['a list', [{ fname: 'AMA' }], null],
    ['null', null, null],
  ])('%s reads as none', (_name, value, want) => {
    expect(readRecord(studentSchema, value)).toBe(want);
  });

  it('reads fields into what the screens show, drops mistyped ones and keeps fields the app never reads', () => {
    const student = readRecord(studentSchema, {
      fname: 'AMA',
      semesterNum: '5',
      phone: 233201234567,
      email: { address: 'x' },
      program: ['not', 'a', 'record'],
      major: null,
      region: { title: 'Volta', code: 'VR' },
      flagPardon: 0,
      portalOnly: { kept: true },
    });
    expect(student).toMatchObject({
      fname: 'AMA',
      // A level is a number; a numeric text is none.
      semesterNum: null,
      phone: '233201234567',
      major: null,
      region: { title: 'Volta', code: 'VR' },
      flagPardon: false,
      portalOnly: { kept: true },
    });
    expect(student?.email).toBe('');
    expect(student?.program).toBeUndefined();
  });
});

describe('a finance list read at the edge', () => {
  it.each([
    ['not a list', { amount: 5 }, []],
    ['a text', 'junk', []],
    ['elements that are no records', [null, 'junk', 7, [1]], []],
  ])('%s reads as an empty list', (_name, value, want) => {
    expect(readList(financeEntrySchema, value)).toEqual(want);
  });

  it('parses each record and leaves out what is no entry, in order', () => {
    const entries = readList(financeEntrySchema, [
      { id: 1, amount: '12.5', currency: 7, transaction: 'TX' },
      null,
      { id: 2, amount: true, currency: 'GHS', transaction: { transtag: 'TX-2' } },
    ]);
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({ id: '1', amount: 12.5, currency: '' });
    expect(entries[0]?.transaction).toBeUndefined();
    expect(entries[1]).toMatchObject({ id: '2', currency: 'GHS', transaction: { transtag: 'TX-2' } });
    expect(entries[1]?.amount).toBeNull();
  });
});

describe('the other reads at the edge', () => {
  it('orders questions whose order is a record Number() cannot read as unordered', () => {
    const questions = readList(evaluationQuestionSchema, [
      { id: 1, orderNum: { toString: null } },
      { id: 2, orderNum: '-1' },
      { id: 3, orderNum: [7] },
    ]);
    expect(orderQuestions(questions).map((question) => question.id)).toEqual(['2', '1', '3']);
  });

  it('keeps a mounted course exactly as sent, since a registration sends it back', () => {
    const course = { code: 7, course: ['odd'], credit: '3', type: 'C', lock: 0, unitId: 77, meta: { room: 'B2' } };
    const mount = readRecord(registrationMountSchema, { session: 'S', courses: [course, 'junk', null] });
    expect(mount?.courses).toEqual([course]);
    expect(readRecord(registrationMountSchema, { session: 'S' })).toEqual({
      session: 'S',
      condition: true,
      message: '',
    });
  });

  it.each([
    ['no list', { audiences: 'STUDENT', items: 'x' }, { audiences: [], items: [] }],
    ['codes that are no texts', { audiences: ['FINAL', 3, null], items: [] }, { audiences: ['FINAL'], items: [] }],
    [
      'circulars that are no records',
      { audiences: [], items: [null, { id: 4, title: { x: 1 } }] },
      { audiences: [], items: [{ id: '4', receiver: '', reference: '', title: '', content: '' }] },
    ],
  ])('a circulars answer with %s', (_name, value, want) => {
    expect(readRecord(circularsAnswerSchema, value)).toEqual(want);
  });

  it('orders semesters whose session names a year String() cannot read as undated', () => {
    const odd = { session: { year: { toString: null }, semester: { toString: null } } };
    const groups = readTranscript([
      ['Odd', [odd]],
      ['Dated', [{ session: { year: '2023/2024', semester: '1' } }]],
    ]);
    expect(chronological(groups).map((group) => group[0])).toEqual(['Dated', 'Odd']);
  });

  it('a transcript keeps only semester groups, their record rows and a record summary', () => {
    const row = { courseId: 'EDU 101', credit: true, semesterNum: '1', course: 'x' };
    expect(
      readTranscript([
        ['First', [row, null], { cgpa: '3.1', gpa: {} }],
        ['No rows', 'x'],
        'junk',
        [5, [], 'no summary'],
      ]),
    ).toEqual([
      [
        'First',
        [{ id: '', courseId: 'EDU 101', credit: '', totalScore: null, grade: '', semesterNum: null }],
        { gpa: null, cgpa: 3.1, credit: null, gradepoint: '' },
      ],
      ['5', [], null],
    ]);
    expect(readTranscript({ not: 'a list' })).toEqual([]);
  });
});
