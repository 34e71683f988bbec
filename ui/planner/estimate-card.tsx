/*
 * Draws an already formatted figure in large white type on the brand panel. It does no arithmetic:
 * the caller supplies both the visible text and the spoken label.
 */
import { StyleSheet, View } from 'react-native';

import { BrandPanel } from '../pictures/brand-panel';
import { Text } from '../theme/text';
import { SPACE, TYPE, WHITE, alpha } from '../theme/theme';

export interface EstimateCardProps {
  projected: string;
  /**
   * Read out in place of the two texts, because the wrapping view is a single accessible element,
   * so it has to include the figure, as in "Estimated CGPA: 3.13".
   */
  label: string;
}

/** The estimated CGPA after the semester the student has set, on the brand panel. */
export function EstimateCard({ projected, label }: EstimateCardProps) {
  return (
    <BrandPanel testID="plan-estimate">
      <View style={styles.content} accessible accessibilityLabel={label} accessibilityLiveRegion="polite">
        <Text style={styles.kicker}>Estimated CGPA</Text>
        <Text style={styles.value} numberOfLines={1}>
          {projected}
        </Text>
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACE.xl, gap: SPACE.xs },
  kicker: {
    color: alpha(WHITE, 0.8),
    fontSize: TYPE.xs.fontSize,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
  value: { color: WHITE, fontSize: 48, lineHeight: 56, fontWeight: '800' },
});
