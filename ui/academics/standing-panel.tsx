import { StyleSheet, View } from 'react-native';

import type { StandingFigures } from '@/data/academics/figures';

import { BrandPanel } from '../pictures/brand-panel';
import { Text } from '../theme/text';
import { ON_BRAND, SPACE, TYPE, WHITE } from '../theme/theme';

export interface StandingPanelProps {
  figures: StandingFigures;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.lineValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export function StandingPanel({ figures }: StandingPanelProps) {
  return (
    <BrandPanel photo="lab" testID="standing-panel">
      <View style={styles.content}>
        <Text style={styles.kicker}>Academic standing</Text>
        <View style={styles.body}>
          <View style={styles.cgpa}>
            <Text style={styles.cgpaValue} numberOfLines={1} testID="standing-cgpa">
              {figures.cgpa}
            </Text>
            <Text style={styles.cgpaLabel}>Cumulative GPA</Text>
          </View>
          <View style={styles.lines}>
            <Line label="Last semester GPA" value={figures.lastGpa} />
            <Line label="Credits earned" value={figures.credits} />
            <Line label="Year" value={figures.year} />
          </View>
        </View>
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: SPACE.md },
  kicker: {
    color: ON_BRAND.muted,
    fontSize: TYPE.xs.fontSize,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
  body: { flexDirection: 'row', alignItems: 'flex-end', gap: SPACE.lg },
  cgpa: { flexShrink: 0 },
  cgpaValue: { color: WHITE, fontSize: 52, lineHeight: 60, fontWeight: '800' },
  cgpaLabel: { color: ON_BRAND.muted, fontSize: TYPE.sm.fontSize },
  lines: { flex: 1, minWidth: 0, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  lineLabel: { color: ON_BRAND.muted, fontSize: TYPE.sm.fontSize, flexShrink: 1 },
  lineValue: { color: WHITE, fontSize: TYPE.base.fontSize, fontWeight: '700', flexShrink: 0 },
});
