import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../theme/text';
import { RADIUS, TYPE, type ChipIntensity, type Tone } from '../theme/theme';
import { makeThemed } from './make-styles';

export interface BadgeProps {
  label: string;
  tone?: Tone;
  style?: StyleProp<ViewStyle>;
}

// Badges stay in the brand's blue family: the stronger the tone, the darker the pill.
export const BADGE_INTENSITY: Record<Tone, ChipIntensity> = {
  neutral: 'neutral',
  good: 'soft',
  info: 'medium',
  warning: 'solid',
  urgent: 'ink',
};

function chipStyles(chip: { pill: string; text: string; dot: string }) {
  return StyleSheet.create({
    pill: { backgroundColor: chip.pill },
    text: { color: chip.text },
    dot: { backgroundColor: chip.dot },
  });
}

const useChips = makeThemed((t) => ({
  neutral: chipStyles(t.chip.neutral),
  soft: chipStyles(t.chip.soft),
  medium: chipStyles(t.chip.medium),
  solid: chipStyles(t.chip.solid),
  ink: chipStyles(t.chip.ink),
}));

export function Badge({ label, tone = 'neutral', style }: BadgeProps) {
  const chip = useChips()[BADGE_INTENSITY[tone]];
  return (
    <View style={[base.pill, chip.pill, style]}>
      <View style={[base.dot, chip.dot]} />
      <Text style={[base.label, chip.text]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const base = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: RADIUS.pill,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: TYPE.xxs.fontSize, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.6 },
});
