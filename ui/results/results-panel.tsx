import { StyleSheet, View } from 'react-native';

import type { ResultsPanel as ResultsPanelFigures } from '@/data/transcript/figures';

import { BrandPanel } from '../pictures/brand-panel';
import { Text } from '../theme/text';
import { ON_BRAND, RADIUS, SPACE, TYPE, WHITE, alpha } from '../theme/theme';

export interface ResultsPanelProps {
  figures: ResultsPanelFigures;
}

export function ResultsPanel({ figures }: ResultsPanelProps) {
  return (
    <BrandPanel photo="lab" testID="results-panel">
      <View style={styles.content}>
        <Text style={styles.kicker}>Cumulative GPA</Text>
        <Text style={styles.cgpa} numberOfLines={1} testID="results-cgpa">
          {figures.cgpa}
        </Text>
        <View style={styles.chips}>
          {figures.chips.map((chip) => (
            <View key={chip.label} style={styles.chip} accessible accessibilityLabel={`${chip.label}: ${chip.value}`}>
              <Text style={styles.chipLabel} numberOfLines={1}>
                {chip.label}
              </Text>
              <Text style={styles.chipValue} numberOfLines={1}>
                {chip.value}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACE.xl, gap: SPACE.sm },
  kicker: {
    color: ON_BRAND.muted,
    fontSize: TYPE.xs.fontSize,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
  cgpa: { color: WHITE, fontSize: 56, lineHeight: 64, fontWeight: '800' },
  chips: { flexDirection: 'row', gap: SPACE.sm, marginTop: SPACE.sm },
  chip: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    padding: SPACE.sm + 2,
    borderRadius: RADIUS.xl,
    backgroundColor: alpha(WHITE, 0.12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alpha(WHITE, 0.18),
  },
  chipLabel: { color: ON_BRAND.muted, fontSize: TYPE.xxs.fontSize, textTransform: 'uppercase', letterSpacing: 0.6 },
  chipValue: { color: WHITE, fontSize: TYPE.xl.fontSize, fontWeight: '700', marginTop: 2 },
});
