import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { chartColumn, chartSummary, type ChartColumn, type ChartPoint } from '@/data/transcript/figures';

import { makeStyles } from '../controls/make-styles';
import { Text } from '../theme/text';
import { HUES, RADIUS, SPACE, TYPE } from '../theme/theme';

export interface GpaChartProps {
  points: readonly ChartPoint[];
}

const PLOT_HEIGHT = 150;
const MARKER = 10;
const MARKER_RING = 2;
const BAR_MAX_WIDTH = 28;
const LARGEST_LABEL = 11;
const SMALLEST_LABEL = 8;
/** Below this a value label sitting in its own column is too small to read. */
const READABLE_LABEL = 10;
/**
 * Widths of the widest labels in ems of Roboto, with a little room: digits advance 0.56 em, the
 * point 0.26 em and the S 0.6 em, so "4.00" is 1.95 em and "S16" 1.72 em.
 */
const VALUE_EM = 2.05;
const AXIS_EM = 1.75;
/** Clear space kept between two neighbouring labels. */
const LABEL_GAP = 3;
// The chart sits in a card inside the screen's side margins; used until the plot is measured.
const OUTSIDE_PLOT = 2 * SPACE.lg + 2 * SPACE.md;

export interface ChartLayout {
  valueSize: number;
  axisSize: number;
  /**
   * Value labels alternate between two rows, each as wide as two columns: sixteen columns on a
   * 360-dp phone are too narrow for "4.00" at a readable size side by side.
   */
  staggered: boolean;
}

function fitting(width: number, em: number): number {
  // Half-point steps, so a few dp more or less do not change the size.
  return Math.floor(((width - LABEL_GAP) / em) * 2) / 2;
}

const held = (size: number) => Math.max(SMALLEST_LABEL, Math.min(LARGEST_LABEL, size));

/** Label sizes for one column width: as large as the columns allow, the same across the chart. */
export function chartLayout(columnWidth: number): ChartLayout {
  if (!(columnWidth > 0)) return { valueSize: LARGEST_LABEL, axisSize: LARGEST_LABEL, staggered: false };
  const side = fitting(columnWidth, VALUE_EM);
  const staggered = side < READABLE_LABEL;
  return {
    valueSize: held(staggered ? fitting(2 * columnWidth, VALUE_EM) : side),
    axisSize: held(fitting(columnWidth, AXIS_EM)),
    staggered,
  };
}

const lineHeight = (size: number) => Math.ceil(size * 1.3);

const useStyles = makeStyles((t) => ({
  label: { color: t.roles.muted },
  bar: { backgroundColor: t.roles.primary },
  marker: { backgroundColor: t.pick(HUES.amber[500], HUES.amber[400]), borderColor: t.roles.card },
  baseline: { backgroundColor: t.roles.line },
  legendText: { color: t.roles.muted },
}));

type Styles = ReturnType<typeof useStyles>;

interface ColumnProps {
  column: ChartColumn;
  index: number;
  layout: ChartLayout;
  styles: Styles;
}

const Column = memo(function Column({ column, index, layout, styles }: ColumnProps) {
  const line = lineHeight(layout.valueSize);
  const text = { fontSize: layout.valueSize, lineHeight: line };
  const value = (
    <Text testID={`gpa-value-${index}`} style={[base.value, styles.label, text]} numberOfLines={1}>
      {column.value}
    </Text>
  );
  return (
    <View style={base.column} testID={`gpa-column-${index}`}>
      {layout.staggered ? (
        <View style={[base.valueRows, { height: 2 * line }]}>
          {/* A box of its own: a one-line text is never wider than its parent on the web. */}
          <View style={[base.valueWide, { top: (index % 2) * line }]}>{value}</View>
        </View>
      ) : (
        value
      )}
      {/* Room for the upper half of a marker at the top of the scale, clear of the label. */}
      <View style={base.clearance} />
      <View style={base.barArea}>
        <View testID={`gpa-bar-${index}`} style={[base.bar, styles.bar, { height: `${column.bar * 100}%` }]} />
        {column.marker === null ? null : (
          <View
            testID={`gpa-marker-${index}`}
            style={[base.marker, styles.marker, { bottom: `${column.marker * 100}%` }]}
          />
        )}
      </View>
    </View>
  );
});

/** Bars of the semester GPAs on a fixed 0–4 scale, each with its cumulative GPA marked. */
export function GpaChart({ points }: GpaChartProps) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [plotWidth, setPlotWidth] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => setPlotWidth(event.nativeEvent.layout.width), []);
  const columns = useMemo(() => points.map(chartColumn), [points]);
  const summary = useMemo(() => chartSummary(points), [points]);

  if (columns.length === 0) return null;
  const width = plotWidth > 0 ? plotWidth : window.width - OUTSIDE_PLOT;
  const layout = chartLayout(width / columns.length);
  const axisText = [
    base.axisLabel,
    styles.label,
    { fontSize: layout.axisSize, lineHeight: lineHeight(layout.axisSize) },
  ];

  return (
    <View accessible role="img" accessibilityLabel={summary} testID="gpa-chart">
      <View
        style={base.plot}
        onLayout={measure}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {columns.map((column, index) => (
          <Column key={index} column={column} index={index} layout={layout} styles={styles} />
        ))}
      </View>
      <View style={[base.baseline, styles.baseline]} />
      <View style={base.axis} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {columns.map((column, index) => (
          <Text key={index} testID={`gpa-label-${index}`} style={axisText} numberOfLines={1}>
            {column.label}
          </Text>
        ))}
      </View>
      <View style={base.legend} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={base.legendItem}>
          <View style={[base.swatchSquare, styles.bar]} />
          <Text style={[base.legendText, styles.legendText]}>Semester GPA</Text>
        </View>
        <View style={base.legendItem}>
          <View style={[base.swatchRound, styles.marker]} />
          <Text style={[base.legendText, styles.legendText]}>Cumulative GPA</Text>
        </View>
      </View>
    </View>
  );
}

const base = StyleSheet.create({
  plot: { flexDirection: 'row', height: PLOT_HEIGHT },
  column: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'center' },
  value: { textAlign: 'center', alignSelf: 'stretch' },
  valueRows: { alignSelf: 'stretch' },
  // Centred on its column and as wide as two of them; the neighbours' labels sit in the other row.
  valueWide: { position: 'absolute', left: '-50%', width: '200%' },
  clearance: { height: MARKER / 2 + 2 },
  barArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: '60%', maxWidth: BAR_MAX_WIDTH, borderTopLeftRadius: RADIUS.xs, borderTopRightRadius: RADIUS.xs },
  marker: {
    position: 'absolute',
    left: '50%',
    width: MARKER,
    height: MARKER,
    marginLeft: -MARKER / 2,
    marginBottom: -MARKER / 2,
    borderRadius: MARKER / 2,
    borderWidth: MARKER_RING,
  },
  baseline: { height: StyleSheet.hairlineWidth },
  axis: { flexDirection: 'row', marginTop: SPACE.xs },
  axisLabel: { flex: 1, flexBasis: 0, minWidth: 0, textAlign: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg, marginTop: SPACE.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm - 2 },
  swatchSquare: { width: 10, height: 10, borderRadius: RADIUS.xxs },
  swatchRound: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, borderWidth: MARKER_RING },
  legendText: { fontSize: TYPE.sm.fontSize },
});
