import { StyleSheet } from 'react-native';

import type { ChartPoint } from '@/data/transcript/figures';

import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { GpaChart } from '../pictures/gpa-chart';
import { Text } from '../theme/text';
import { SPACE, TYPE } from '../theme/theme';

const useStyles = makeStyles((t) => ({ title: { color: t.roles.foreground } }));

export function TrendCard({ points }: { points: readonly ChartPoint[] }) {
  const styles = useStyles();
  return (
    <Card style={base.card}>
      <Text style={[base.title, styles.title]} accessibilityRole="header">
        GPA trend
      </Text>
      <GpaChart points={points} />
    </Card>
  );
}

const base = StyleSheet.create({
  card: { padding: SPACE.md, gap: SPACE.md },
  title: { fontSize: TYPE.lg.fontSize, fontWeight: '700' },
});
