import * as v from '@/data/wire/schema';
import { studentSchema } from './record';
import { formatDate } from '@/data/format/figures';
import {
  genderText,
  profileChips,
  profileFullName,
  profileSections,
  programmeLine,
  standing,
  type ProfileRow,
} from './figures';

/** A student record as its read hands it over. */
const studentOf = (fields: Record<string, unknown> | null) =>
  fields === null ? undefined : v.parse(studentSchema, fields);

const user = { tag: 'KV/21/0042', fname: 'AMA', lname: 'MENSAH', descriptor: 'B.ED. JHS · YEAR 4' };

const full: Record<string, unknown> = {
  fname: 'AMA',
  mname: 'SERWAA',
  lname: 'MENSAH',
  program: { longName: 'BACHELOR OF EDUCATION (JHS)', department: { title: 'DEPARTMENT OF BASIC EDUCATION' } },
  major: { longName: 'MATHEMATICS AND SCIENCE' },
  semesterNum: 3,
  indexno: 'KCE/EB/21/0042',
  entryDate: '2021-09-10T08:00:00.000Z',
  instituteEmail: 'Ama.Mensah@ST.Kelvanco.edu.gh',
  email: 'AMA@GMAIL.COM',
  phone: '0244123456',
  address: 'P. O. Box 214, Konongo',
  hometown: 'KONONGO',
  gender: 'F',
  dob: '2002-03-14T12:00:00.000Z',
  ghcardNo: 'GHA-712345678-3',
  country: { longName: 'GHANAIAN' },
  region: { title: 'ASHANTI' },
  guardianName: 'KWABENA OSEI MENSAH',
  guardianPhone: '0208765432',
};

function rowsOf(fields: Record<string, unknown>): Record<string, string | { label: string; tone: string }> {
  const rows: ProfileRow[] = profileSections(v.parse(studentSchema, fields)).flatMap((section) => section.rows);
  return Object.fromEntries(rows.map((row) => [row.label, 'badge' in row ? row.badge : row.value]));
}

describe('standing', () => {
  it.each([
    [{ completeStatus: true, graduateStatus: true }, 'Graduated', 'info'],
    [{ completeStatus: true }, 'Completed', 'info'],
    [{ completeStatus: 1, deferStatus: true }, 'Completed', 'info'],
    [{ deferStatus: true, graduateStatus: true }, 'Deferred', 'warning'],
    [{ completeStatus: 0, graduateStatus: true, deferStatus: '' }, 'Active', 'good'],
    [{}, 'Active', 'good'],
    [null, 'Active', 'good'],
  ])('%j is %s', (student, label, tone) => {
    expect(standing(studentOf(student))).toEqual({ label, tone });
  });
});

describe('identity panel', () => {
  it.each([
    [
      'the record once it is at hand',
      full,
      'AMA SERWAA MENSAH',
      'Bachelor Of Education (Jhs)',
      ['KV/21/0042', 'Year 2'],
    ],
    ['the session while no record is at hand', null, 'AMA MENSAH', 'B.ed. Jhs · Year 4', ['KV/21/0042']],
    ['a record without a semester or programme', { fname: 'Ama' }, 'Ama', 'B.ed. Jhs · Year 4', ['KV/21/0042']],
    [
      'a zero semester',
      { ...full, semesterNum: 0 },
      'AMA SERWAA MENSAH',
      'Bachelor Of Education (Jhs)',
      ['KV/21/0042'],
    ],
  ])('%s', (_case, student, name, programme, chips) => {
    expect(profileFullName(studentOf(student), user)).toBe(name);
    expect(programmeLine(studentOf(student), user)).toBe(programme);
    expect(profileChips(studentOf(student), user)).toEqual(chips);
  });
});

describe('profileSections', () => {
  it('fills every row of the three sections from a full record', () => {
    const sections = profileSections(v.parse(studentSchema, full));
    expect(sections.map((section) => [section.title, section.action?.route])).toEqual([
      ['Academic', undefined],
      ['Contact', '/profile/edit'],
      ['Personal', undefined],
    ]);
    expect(sections[1]?.action?.label).toBe('Edit');
    expect(rowsOf(full)).toEqual({
      'Index number': 'KCE/EB/21/0042',
      Programme: 'Bachelor Of Education (Jhs)',
      Major: 'Mathematics And Science',
      Department: 'Department Of Basic Education',
      Year: 'Year 2 · Semester 1',
      Admitted: formatDate(full.entryDate),
      Status: { label: 'Active', tone: 'good' },
      'Institutional email': 'ama.mensah@st.kelvanco.edu.gh',
      'Personal email': 'ama@gmail.com',
      Phone: '0244123456',
      Address: 'P. O. Box 214, Konongo',
      Hometown: 'Konongo',
      Gender: 'Female',
      'Date of birth': formatDate(full.dob),
      'Ghana Card': 'GHA-712345678-3',
      Nationality: 'Ghanaian',
      Region: 'Ashanti',
      Guardian: 'Kwabena Osei Mensah · 0208765432',
    });
  });

  it('falls back per row on a sparse or mistyped record', () => {
    const rows = rowsOf({
      indexno: '',
      major: null,
      semesterNum: 0,
      email: null,
      phone: 233244123456,
      country: 'GH',
      guardianName: 'akosua boateng',
      guardianPhone: '',
    });
    expect(rows).toEqual({
      'Index number': 'Not issued yet',
      Programme: '',
      Department: '',
      Year: '',
      Admitted: '',
      Status: { label: 'Active', tone: 'good' },
      'Institutional email': '',
      'Personal email': '',
      Phone: '233244123456',
      Address: '',
      Hometown: '',
      Gender: '',
      'Date of birth': '',
      'Ghana Card': '',
      Nationality: '',
      Region: '',
      Guardian: 'Akosua Boateng',
    });
  });

  it.each([[{ major: { longName: '' } }], [{ major: undefined }]])('shows no Major row for %j', (student) => {
    expect(Object.keys(rowsOf(student))).not.toContain('Major');
  });
});

describe('genderText', () => {
  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['FEMALE', 'Female'],
    ['non-binary', 'Non-Binary'],
    ['m', 'M'],
    ['', ''],
  ])('%p reads %p', (stored, shown) => {
    expect(genderText(stored)).toBe(shown);
  });
});
