import { studentSchema } from './record';
import * as v from '@/data/wire/schema';
import {
  cardFieldError,
  filterGhanaCard,
  initialProfileValues,
  majorOffered,
  majorOptions,
  profileBody,
  profileProblem,
  type ProfileFormValues,
} from './profile-form';
import { majorSchema } from '@/data/majors/record';
import { readList } from '@/data/wire/wire';

const filled: ProfileFormValues = {
  phone: '0244123456',
  email: 'ama@example.com',
  hometown: 'Ho',
  address: 'Box 12',
  ghcardNo: 'GHA-123456789-0',
  majorId: 'NONE',
};

describe('filterGhanaCard', () => {
  it.each([
    ['lower-case prefix, a space and twelve spaced digits', 'gha 123 456 789 012', 'GHA-123456789-0'],
    ['four digits', '1234', 'GHA-1234'],
    ['a pasted text of eleven digits keeps ten', '12345678901', 'GHA-123456789-0'],
    ['the last digit deleted from GHA-1', 'GHA-', ''],
    ['nothing but letters', 'abc', ''],
    ['a full card typed with its dashes', 'GHA-123456789-1', 'GHA-123456789-1'],
    ['the second dash deleted', 'GHA-123456789-', 'GHA-123456789'],
    ['a prefix without its dash', 'GHA1234', 'GHA-1234'],
    ['a prefix only removed at the start', '12GHA34', 'GHA-1234'],
    ['empty', '', ''],
  ])('%s', (_case, typed, shown) => {
    expect(filterGhanaCard(typed)).toBe(shown);
  });
});

it.each([
  ['', undefined],
  ['GHA-1234', 'Format: GHA-XXXXXXXXX-X'],
  ['GHA-123456789-0', undefined],
  ['GHA-123456789-01', 'Format: GHA-XXXXXXXXX-X'],
  [' GHA-123456789-0', 'Format: GHA-XXXXXXXXX-X'],
])('the card field error for %j', (text, error) => {
  expect(cardFieldError(text)).toBe(error);
});

describe('initialProfileValues', () => {
  it('takes each field, or empty, and "NONE" for a missing major', () => {
    expect(initialProfileValues(v.parse(studentSchema, { phone: '024', email: 'a@b.co' }))).toEqual({
      phone: '024',
      email: 'a@b.co',
      hometown: '',
      address: '',
      ghcardNo: '',
      majorId: 'NONE',
    });
  });

  it('keeps a stored major as the portal sent it and reads a numeric phone as its digits', () => {
    expect(initialProfileValues(v.parse(studentSchema, { phone: 244123456, majorId: 7 }))).toMatchObject({
      phone: '244123456',
      majorId: 7,
    });
    expect(initialProfileValues(v.parse(studentSchema, { majorId: null })).majorId).toBe('NONE');
  });

  it('keeps a stored card that is not of the card form, so the field shows the error', () => {
    expect(initialProfileValues(v.parse(studentSchema, { ghcardNo: 'GHA-12345' })).ghcardNo).toBe('GHA-12345');
  });
});

describe('profileProblem', () => {
  it.each([
    ['nothing wrong', {}, null],
    ['an empty phone', { phone: '' }, 'Phone required'],
    ['a phone of blanks', { phone: '   ' }, 'Phone required'],
    ['a phone with letters', { phone: '12ab' }, 'Invalid phone'],
    ['a phone of one digit', { phone: '0' }, 'Invalid phone'],
    ['a phone of eight digits', { phone: '02441234' }, 'Invalid phone'],
    ['a phone of nine digits', { phone: '244123456' }, null],
    ['a phone of fifteen digits', { phone: '+233244123456789' }, null],
    ['a phone of sixteen digits', { phone: '+2332441234567890' }, 'Invalid phone'],
    ['an international phone in groups', { phone: '+233 24-412 3456' }, null],
    ['a phone with blanks around it', { phone: ' 0244123456 ' }, null],
    ['a plus inside the phone', { phone: '0244+123456' }, 'Invalid phone'],
    ['a phone ending in a dash', { phone: '0244123456-' }, 'Invalid phone'],
    ['a phone in brackets', { phone: '(024) 4123456' }, 'Invalid phone'],
    ['a phone of dashes and blanks only', { phone: '- -' }, 'Invalid phone'],
    ['the phone before a bad e-mail', { phone: '12ab', email: 'x' }, 'Invalid phone'],
    ['an e-mail of only spaces', { email: '   ' }, 'Invalid email'],
    ['an e-mail without a dot after the @', { email: 'ama@example' }, 'Invalid email'],
    ['an e-mail with a space inside', { email: 'ama mensah@example.com' }, 'Invalid email'],
    ['an e-mail with blanks around it', { email: '  ama@example.com ' }, null],
    ['an empty e-mail', { email: '' }, null],
    ['a short card', { ghcardNo: 'GHA-1234' }, 'Invalid Ghana Card'],
    ['an empty card', { ghcardNo: '' }, null],
    ['the phone first, before a bad e-mail and card', { phone: '', email: 'x', ghcardNo: 'GHA-1' }, 'Phone required'],
    ['the e-mail before the card', { email: 'x', ghcardNo: 'GHA-1' }, 'Invalid email'],
  ])('%s', (_case, change, title) => {
    expect(profileProblem({ ...filled, ...change })?.title ?? null).toBe(title);
  });

  it('words each alert as the student reads it', () => {
    expect(profileProblem({ ...filled, phone: '' })).toEqual({
      title: 'Phone required',
      message: 'Please enter your phone number.',
    });
    expect(profileProblem({ ...filled, phone: '12ab' })).toEqual({
      title: 'Invalid phone',
      message: 'Please enter a valid phone number.',
    });
    expect(profileProblem({ ...filled, email: 'x' })?.message).toBe('Please enter a valid email address.');
    expect(profileProblem({ ...filled, ghcardNo: 'GHA-1' })?.message).toBe('Use the format GHA-XXXXXXXXX-X.');
  });
});

describe('profileBody', () => {
  it('trims the texts, keeps the card as it is, and the keys in order', () => {
    const body = profileBody(
      { ...filled, phone: ' 024 ', email: ' a@b.co ', hometown: ' Ho ', address: '\nBox 1 ' },
      true,
    );
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        phone: '024',
        email: 'a@b.co',
        hometown: 'Ho',
        address: 'Box 1',
        ghcardNo: 'GHA-123456789-0',
        majorId: 'NONE',
      }),
    );
  });

  it('sends no card key for an empty card and no major where none is offered', () => {
    const body = profileBody({ ...filled, email: '', ghcardNo: '' }, false);
    expect(body).toEqual({ phone: '0244123456', email: '', hometown: 'Ho', address: 'Box 12' });
    expect('ghcardNo' in body).toBe(false);
    expect('majorId' in body).toBe(false);
  });

  it('sends a stored major that is not on offer unchanged', () => {
    expect(profileBody({ ...filled, majorId: 99 }, true).majorId).toBe(99);
  });
});

describe('majorOffered', () => {
  it.each([
    [5, 'UG', true],
    [5, 'DP', true],
    [5, 'CP', true],
    [4, 'UG', false],
    [5, 'PG', false],
    [1, 'PG', true],
    [1, 'UG', false],
    [5, undefined, false],
    ['5', 'UG', false],
  ])('semester %j of a %j programme: %j', (semesterNum, category, offered) => {
    const record = v.parse(studentSchema, { semesterNum, program: { category } });
    expect(majorOffered(record)).toBe(offered);
  });

  it('a record without a programme is offered none', () => {
    expect(majorOffered(v.parse(studentSchema, { semesterNum: 5 }))).toBe(false);
  });
});

describe('majorOptions', () => {
  const majors = [
    { id: 1, programId: 10, longName: 'MATHEMATICS EDUCATION' },
    { id: 2, programId: 11, longName: 'SCIENCE EDUCATION' },
    { id: 3, programId: '10', longName: 'FRENCH' },
    { id: 4, programId: 10, longName: 'social studies' },
  ];

  it('"— None —" first, then the majors of the same programme id (same type) in list order', () => {
    expect(majorOptions(v.parse(studentSchema, { programId: 10 }), readList(majorSchema, majors))).toEqual([
      { value: 'NONE', label: '— None —' },
      { value: 1, label: 'Mathematics Education' },
      { value: 4, label: 'Social Studies' },
    ]);
  });

  it.each([
    ['while the list is loading or has failed', { programId: 10 }, undefined],
    ['for a record without a programme', {}, [...majors, { id: 5, longName: 'ORPHAN' }]],
    ['when no major is of the programme', { programId: 12 }, majors],
  ])('only "— None —" %s', (_case, record, list) => {
    expect(majorOptions(v.parse(studentSchema, record), list && readList(majorSchema, list))).toEqual([
      { value: 'NONE', label: '— None —' },
    ]);
  });

  it('skips entries of the list that are not records', () => {
    const list = readList(majorSchema, [null, 'x', { id: 1, programId: 10, longName: 'MATHS' }]);
    expect(majorOptions(v.parse(studentSchema, { programId: 10 }), list).map((option) => option.value)).toEqual([
      'NONE',
      1,
    ]);
  });
});
