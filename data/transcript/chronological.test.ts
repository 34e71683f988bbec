import { chronological } from './figures';
import { readTranscript } from './record';

type Row = Record<string, unknown>;
const row = (year: unknown, semester: unknown, semesterNum?: unknown): Row => ({
  courseId: 'EDU',
  semesterNum,
  session: { year, semester },
});
const group = (title: string, rows: unknown[]) => [title, rows, { cgpa: 3 }];

function titles(groups: unknown[]): string[] {
  return chronological(readTranscript(groups)).map((entry) => entry[0]);
}

describe('chronological', () => {
  it.each([
    [
      'years and semesters given newest first come out oldest first',
      [
        group('2023/2024 S1', [row('2023/2024', '1')]),
        group('2022/2023 S2', [row('2022/2023', '2')]),
        group('2022/2023 S1', [row('2022/2023', '1')]),
      ],
      ['2022/2023 S1', '2022/2023 S2', '2023/2024 S1'],
    ],
    [
      'groups without a session sort after dated ones and keep their order',
      [
        group('undated A', [{ courseId: 'X' }]),
        group('2023 S1', [row('2023', 'First Semester 1')]),
        group('undated B', [{ courseId: 'Y', session: null }]),
        group('2022 S2', [row(2022, 2)]),
      ],
      ['2022 S2', '2023 S1', 'undated A', 'undated B'],
    ],
    [
      'between undated groups the lowest semesterNum decides',
      [
        group('undated 4', [{ semesterNum: 4 }]),
        group('undated 2', [{ semesterNum: 7 }, { semesterNum: 2 }]),
        group('undated none', [{ semesterNum: '1' }]),
      ],
      ['undated 2', 'undated 4', 'undated none'],
    ],
    [
      'a semester written only in words comes after numbered ones of the year',
      [
        group('2023 words', [row('2023/2024', 'Second')]),
        group('2023 S2', [row('2023/2024', 'Semester 2')]),
        group('2023 S1', [row('2023/2024', 'Semester 1')]),
      ],
      ['2023 S1', '2023 S2', '2023 words'],
    ],
    [
      'a year without four digits counts as missing',
      [group('short year', [row('23/24', '1')]), group('2024', [row('2024', '1')])],
      ['2024', 'short year'],
    ],
    [
      'the same year and semester: semesterNum, then answer order',
      [
        group('third', [row('2023', '1', 3)]),
        group('first', [row('2023', '1', 1)]),
        group('tie a', [row('2023', '1')]),
        group('tie b', [row('2023', '1')]),
      ],
      ['first', 'third', 'tie a', 'tie b'],
    ],
    ['an empty group sorts last', [group('empty', []), group('2020', [row('2020', '1')])], ['2020', 'empty']],
  ])('%s', (_label, input, expected) => {
    expect(titles(input)).toEqual(expected);
  });

  it('returns the groups themselves, and does not reorder its input', () => {
    const newer = group('2024', [row('2024', '1')]);
    const older = group('2023', [row('2023', '1')]);
    const input = readTranscript([newer, older]);
    const [newerRead, olderRead] = input;
    const result = chronological(input);
    expect(result[0]).toBe(olderRead);
    expect(result[1]).toBe(newerRead);
    expect(input).toEqual([newerRead, olderRead]);
  });
});
