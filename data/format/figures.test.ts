/*
 * Pins what the display helpers return, mostly as tables of input and expected text. Unreadable
 * input is tested beside good input, since the helpers answer it with an empty text, null or
 * "0.00" instead of throwing. Helpers that depend on the current moment run under a clock frozen
 * by `at`, which the hook below releases after each test. Dates built from parts are local and ISO
 * texts with Z are UTC, so the two kinds of row together show which zone a helper reads.
 */
import {
  MONTHS,
  daysUntil,
  formatDate,
  formatDateTime,
  formatTime,
  fullName,
  greeting,
  initials,
  money,
  plainText,
  semesterOf,
  timeAgo,
  titleCase,
  toDate,
  yearOf,
} from './figures';

// Tests run in America/St_Johns (UTC−3:30 / −2:30), so a UTC/local mix-up shifts the day or hour.
const NOW = new Date(2025, 5, 15, 12, 0); // Jun 15, 2025 12:00 local

// Without this, a clock frozen by one test would still stand in the next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Must run before the helper under test: `timeAgo`, `daysUntil` and `greeting` read the clock at
 * the moment they are called.
 */
function at(instant: Date) {
  jest.useFakeTimers().setSystemTime(instant);
}

// The record row matters because only Dates, numbers and texts are read; `true` would otherwise
// become 1 ms after 1970 through `new Date(true)`.
describe('toDate', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an unparsable text', 'not a date'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an invalid Date', new Date(Number.NaN)],
    ['a boolean', true],
    ['a record', { value: 1 }],
  ])('gives null for %s', (_label, value) => {
    expect(toDate(value)).toBeNull();
  });

  // Zero must stay a real instant, so a plain truthiness check in `toDate` would break the first
  // row. With an offset of +01:00, 14:30 is 13:30 UTC.
  it.each([
    ['0 ms as the first instant of 1970 UTC', 0, Date.UTC(1970, 0, 1)],
    ['a bare ISO date as midnight UTC', '2024-03-05', Date.UTC(2024, 2, 5)],
    ['a date-time without offset as local time', '2024-03-05T14:30:00', new Date(2024, 2, 5, 14, 30).getTime()],
    ['a UTC date-time', '2024-03-05T14:30:00.000Z', Date.UTC(2024, 2, 5, 14, 30)],
    ['a date-time with offset', '2024-03-05T14:30:00+01:00', Date.UTC(2024, 2, 5, 13, 30)],
  ])('reads %s', (_label, value, expected) => {
    expect(toDate(value)?.getTime()).toBe(expected);
  });

  // `toBe` compares identity: the caller gets its own Date object back, not a copy, so changing
  // the result changes the input too.
  it('passes a valid Date through unchanged', () => {
    const date = new Date(2024, 0, 1);
    expect(toDate(date)).toBe(date);
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 0), true, 'Mar 5, 2024'],
    [new Date(2024, 2, 5, 9, 0), false, 'Mar 5'],
    [new Date(2024, 11, 31, 23, 59), true, 'Dec 31, 2024'],
    // Midnight UTC is still the previous evening in St John's.
    ['2024-03-05', true, 'Mar 4, 2024'],
    ['not a date', true, ''],
    [undefined, true, ''],
  ])('formatDate(%p, %p) is %p', (value, withYear, expected) => {
    expect(formatDate(value, withYear)).toBe(expected);
  });

  it('shows the year by default', () => {
    expect(formatDate(new Date(2024, 0, 9))).toBe('Jan 9, 2024');
  });

  // Both sides are built from `MONTHS`, so this proves the month index picks the matching name,
  // and the length check that none of the twelve is lacking.
  it('names every month with its three-letter abbreviation', () => {
    expect(MONTHS.map((_m, month) => formatDate(new Date(2024, month, 1), false))).toEqual(
      MONTHS.map((name) => `${name} 1`),
    );
    expect(MONTHS).toHaveLength(12);
  });
});

// Hour 0 and hour 12 both leave 0 after `% 12` and must show as 12. The UTC row is 14:30 less
// 3:30, hence 11:00 AM.
describe('formatTime', () => {
  it.each([
    [new Date(2024, 2, 5, 0, 5), '12:05 AM'],
    [new Date(2024, 2, 5, 9, 5), '9:05 AM'],
    [new Date(2024, 2, 5, 11, 59), '11:59 AM'],
    [new Date(2024, 2, 5, 12, 0), '12:00 PM'],
    [new Date(2024, 2, 5, 13, 7), '1:07 PM'],
    [new Date(2024, 2, 5, 23, 59), '11:59 PM'],
    ['2024-03-05T14:30:00Z', '11:00 AM'],
    ['garbage', ''],
    [null, ''],
  ])('formatTime(%p) is %p', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it.each([
    [new Date(2024, 2, 5, 13, 7), 'Mar 5, 2024, 1:07 PM'],
    // Local time, the date included: 00:30 UTC on Jan 1 is still Dec 31 in this zone.
    ['2025-01-01T00:30:00Z', 'Dec 31, 2024, 9:00 PM'],
    ['garbage', ''],
    [undefined, ''],
  ])('formatDateTime(%p) is %p', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });
});

describe('timeAgo', () => {
  // Fractions of a second survive as milliseconds, and a negative count gives an instant in the
  // future.
  const secondsAgo = (s: number) => new Date(NOW.getTime() - s * 1000);

  // The rows sit on the rounding edges. 3,570 s is 59.5 min, rounded to 60, so it reads 1h. 6.5
  // days is 156 h, which rounds to 7 days and so leaves the "d ago" form for the date: noon on Jun
  // 15 less 6.5 days is midnight on Jun 9. A future instant gives negative seconds and falls under
  // "just now".
  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [59.4, 'just now'],
    [59.5, '1m ago'],
    [-600, 'just now'],
    [90, '2m ago'],
    [300, '5m ago'],
    [3_539, '59m ago'],
    [3_570, '1h ago'],
    [5_399, '2h ago'],
    [23 * 3600, '23h ago'],
    [24 * 3600, '1d ago'],
    [6 * 86_400, '6d ago'],
    [6.5 * 86_400, 'Jun 9'],
    [7 * 86_400, 'Jun 8'],
  ])('%p seconds ago reads %p', (seconds, expected) => {
    at(NOW);
    expect(timeAgo(secondsAgo(seconds))).toBe(expected);
  });

  // Only 14 days apart, but the calendar years differ, and that alone decides whether the year is
  // shown.
  it('adds the year when the instant lies in another year', () => {
    at(new Date(2025, 0, 3, 12, 0));
    expect(timeAgo(new Date(2024, 11, 20, 12, 0))).toBe('Dec 20, 2024');
  });

  it.each([[undefined], [''], ['nonsense']])('gives "" for %p', (value) => {
    expect(timeAgo(value)).toBe('');
  });
});

describe('daysUntil', () => {
  const HOUR = 3_600_000;

  // Rounding goes up: 36 h is 1.5 days and gives 2, while −25 h is about −1.04 and gives −1. One
  // hour ago rounds to −0, which `toBe` tells apart from 0, so the row fails if the helper stops
  // normalising it.
  it.each([
    ['36 hours ahead', 36 * HOUR, 2],
    ['exactly 24 hours ahead', 24 * HOUR, 1],
    ['one minute ahead', 60_000, 1],
    ['now', 0, 0],
    ['one hour ago', -HOUR, 0],
    ['exactly 24 hours ago', -24 * HOUR, -1],
    ['25 hours ago', -25 * HOUR, -1],
  ])('%s gives %p', (_label, offset, expected) => {
    at(NOW);
    expect(daysUntil(new Date(NOW.getTime() + offset))).toBe(expected);
  });

  it.each([[undefined], [''], ['soon']])('gives null for %p', (value) => {
    expect(daysUntil(value)).toBeNull();
  });
});

describe('money', () => {
  // A numeric text is not converted and counts as no amount. For 1.005 the digits are 1005 with a
  // shift of −1: 1005 / 10 is 100 with remainder 5, exactly half, so it becomes 101 cents. For
  // 1e21 the shift is 23, which takes the multiplying branch and avoids exponent notation in the
  // result.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [Number.NaN, '0.00'],
    ['1234.5', '0.00'],
    [0.5, '0.50'],
    [-50, '50.00'],
    [999.999, '1,000.00'],
    [1234.5, '1,234.50'],
    [-1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [1234567.891, '1,234,567.89'],
    // Binary floating point stores these just below the half; the decimal value rounds up.
    [1.005, '1.01'],
    [1.255, '1.26'],
    [-2.675, '2.68'],
    [10.235, '10.24'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    [1e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [123456789012.345, '123,456,789,012.35'],
  ])('money(%p) is %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});

describe('fullName', () => {
  // Parts are joined as they come, neither trimmed nor recased, so the spaces around " mensah "
  // remain and a double space appears. A number is turned into text, while a nested record counts
  // as an empty part and is dropped with its separator.
  it.each([
    [{ fname: 'First', mname: 'Middle', lname: 'Last' }, 'First Middle Last'],
    [{ fname: 'First', lname: 'Last' }, 'First Last'],
    [{ fname: 'First', mname: '', lname: 'Last' }, 'First Last'],
    [{ fname: 'ADJOA', mname: null, lname: ' mensah ' }, 'ADJOA  mensah '],
    [{ fname: 42, lname: 'Last' }, '42 Last'],
    [{ fname: { first: 'x' }, lname: 'Last' }, 'Last'],
    [{}, ''],
    [undefined, ''],
    [null, ''],
    ['First Last', ''],
  ])('fullName(%p) is %p', (person, expected) => {
    expect(fullName(person)).toBe(expected);
  });
});

describe('titleCase', () => {
  // Everything is lowered first, then a letter is raised only at the start or after white space,
  // "(", "/" or "-". The "e" in "b.ed" follows a point and stays small. Accented letters need the
  // Unicode letter class, and the original white space is kept.
  it.each([
    ['DEPT. OF SOCIAL-STUDIES (JHS)', 'Dept. Of Social-Studies (Jhs)'],
    ['b.ed basic education', 'B.ed Basic Education'],
    ["ST. MARY'S", "St. Mary's"],
    ['2ND YEAR', '2nd Year'],
    ['HALF-TERM BREAK', 'Half-Term Break'],
    ['ARTS/SCIENCE', 'Arts/Science'],
    ['ÉCOLE ÑOÑO', 'École Ñoño'],
    ['  two\tSPACES', '  Two\tSpaces'],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('titleCase(%p) is %p', (value, expected) => {
    expect(titleCase(value)).toBe(expected);
  });
});

describe('initials', () => {
  // Splitting " word " leaves empty pieces at both ends; they must be dropped before the first two
  // are taken, or they would use up the places.
  it.each([
    ['first middle last', 'FM'],
    [' word ', 'W'],
    ['ama  serwaa', 'AS'],
    ['élodie\nosei', 'ÉO'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [7, ''],
  ])('initials(%p) is %p', (value, expected) => {
    expect(initials(value)).toBe(expected);
  });
});

describe('yearOf and semesterOf', () => {
  // Semester 3 gives ceil(3 / 2) = 2 for the year and, as (3 − 1) % 2 is 0, the first half. Zero
  // counts as no semester, and the text "3" is not converted.
  it.each([
    [1, 'Year 1', 'Semester 1'],
    [2, 'Year 1', 'Semester 2'],
    [3, 'Year 2', 'Semester 1'],
    [8, 'Year 4', 'Semester 2'],
    [0, '', ''],
    [undefined, '', ''],
    [Number.NaN, '', ''],
    ['3', '', ''],
  ])('semester %p is %p, %p', (value, year, semester) => {
    expect(yearOf(value)).toBe(year);
    expect(semesterOf(value)).toBe(semester);
  });
});

describe('greeting', () => {
  // Each pair of rows brackets a change of greeting, at 12:00 and at 17:00 local time.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %p:%p local it is %p', (hour, minute, expected) => {
    at(new Date(2025, 5, 15, hour, minute));
    expect(greeting()).toBe(expected);
  });
});

describe('plainText', () => {
  // Only a break tag written without attributes, and with nothing between "/" and ">", makes a new
  // line; other spellings are stripped as ordinary tags, so "A<br / >B" joins up. Four closing
  // paragraphs make four line breaks, cut down to two. "<>" stays because a tag needs at least one
  // character inside, and "a < b" because no ">" follows.
  it.each([
    ['<p>Fees &amp; dues</p><p>Pay by <b>Friday</b>.</p>', 'Fees & dues\nPay by Friday.'],
    ['Line one<br/>Line two', 'Line one\nLine two'],
    ['A<br>B<BR />C', 'A\nB\nC'],
    ['A< BR/>B', 'A\nB'],
    ['A<br / >B', 'AB'],
    ['A<br class="x">B', 'AB'],
    ['x</p></p></p></p>y', 'x\n\ny'],
    ['a</DIV>b</li>c</H2>d', 'a\nb\nc\nd'],
    ['a</p >b', 'ab'],
    ['Fees &amp; levies&nbsp;', 'Fees & levies'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&amp;lt;', '&lt;'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&amp;nbsp;', '&nbsp;'],
    ['&#8217;', '’'],
    ['&#x2019; &#X2019;', '’ ’'],
    ['Caf&eacute; &ndash; d&eacute;j&agrave; vu', 'Café – déjà vu'],
    ['no&nbsp;break', 'no break'],
    ['&amp without a semicolon &notareference; &#;', '&amp without a semicolon &notareference; &#;'],
    ['&quot;Hi&quot; &#39;there&#39;', '"Hi" \'there\''],
    ['It&rsquo;s &#169; &AMP;', 'It’s © &'],
    ['a < b', 'a < b'],
    ['<> stays', '<> stays'],
    ['keep   inner  spaces\n\nand\tTabs', 'keep   inner  spaces\n\nand\tTabs'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('plainText(%p) is %p', (value, expected) => {
    expect(plainText(value)).toBe(expected);
  });
});
