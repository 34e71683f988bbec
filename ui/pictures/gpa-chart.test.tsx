import { render, screen } from '@testing-library/react-native';

import { GpaChart, chartLayout } from './gpa-chart';

// The figures module beside the chart reaches the router through the session.

const hidden = { includeHiddenElements: true };

describe('chartLayout', () => {
  it.each([
    ['unmeasured', 0, 11, 11, false],
    ['two columns on a phone', 150, 11, 11, false],
    ['eight columns on a 360-dp phone', 38, 11, 11, false],
    ['twelve columns on a 360-dp phone', 25.3, 10.5, 11, false],
    ['sixteen columns on a 390-dp phone', 20.9, 11, 10, true],
    ['sixteen columns on a 360-dp phone', 19, 11, 9, true],
    ['far too many columns', 6, 8, 8, true],
  ])('%s', (_name, width, valueSize, axisSize, staggered) => {
    expect(chartLayout(width)).toEqual({ valueSize, axisSize, staggered });
  });

  it.each([2, 8, 12, 16])('keeps %i columns’ widest labels apart on a 360-dp phone', (count) => {
    const column = (360 - 2 * 16 - 2 * 12) / count;
    const { valueSize, axisSize, staggered } = chartLayout(column);
    // A staggered label may spread over two columns: its neighbours sit in the other row.
    expect(valueSize * 1.95).toBeLessThan(staggered ? 2 * column : column);
    expect(axisSize * 1.72).toBeLessThan(column);
    expect(Math.min(valueSize, axisSize)).toBeGreaterThanOrEqual(9);
  });
});

describe('GpaChart', () => {
  it('draws nothing without points', () => {
    render(<GpaChart points={[]} />);
    expect(screen.queryByTestId('gpa-chart', hidden)).toBeNull();
  });

  it('draws a column per point in order, bars as shares of the scale and markers only with a CGPA', () => {
    render(
      <GpaChart
        points={[
          { label: 'S1', gpa: 3, cgpa: 2 },
          { label: 'S2', gpa: null, cgpa: 4.4 },
          { label: 'S4', gpa: 0, cgpa: null },
        ]}
      />,
    );
    expect(
      screen.getByLabelText(
        'GPA trend, 3 semesters. S1: GPA 3.00, CGPA 2.00. S2: no GPA, CGPA 4.00. S4: GPA 0.00, no CGPA.',
      ),
    ).toBeOnTheScreen();
    expect([0, 1, 2].map((index) => screen.getByTestId(`gpa-value-${index}`, hidden).props.children)).toEqual([
      '3.00',
      '–',
      '0.00',
    ]);
    expect([0, 1, 2].map((index) => screen.getByTestId(`gpa-label-${index}`, hidden).props.children)).toEqual([
      'S1',
      'S2',
      'S4',
    ]);
    const height = (index: number) =>
      screen.getByTestId(`gpa-bar-${index}`, hidden).props.style.find((part: { height?: string }) => part?.height)
        ?.height;
    expect([0, 1, 2].map(height)).toEqual(['75%', '0%', '0%']);
    const bottom = (index: number) =>
      screen.queryByTestId(`gpa-marker-${index}`, hidden)?.props.style.find((part: { bottom?: string }) => part?.bottom)
        ?.bottom ?? null;
    expect([0, 1, 2].map(bottom)).toEqual(['50%', '100%', null]);
    expect(screen.getByText('Semester GPA', hidden)).toBeTruthy();
    expect(screen.getByText('Cumulative GPA', hidden)).toBeTruthy();
  });
});
