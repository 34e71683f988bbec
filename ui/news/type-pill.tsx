import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../theme/text';
import { RADIUS, TYPE, useTheme } from '../theme/theme';
import { postMeta } from './post-meta';

export interface TypePillProps {
  type: unknown;
  style?: StyleProp<ViewStyle>;
}

export function TypePill({ type, style }: TypePillProps) {
  const { chip } = useTheme();
  const meta = postMeta(type);
  const colours = chip[meta.intensity];
  return (
    <View style={[styles.pill, { backgroundColor: colours.pill }, style]}>
      <Text style={[styles.label, { color: colours.text }]} numberOfLines={1}>
        {meta.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: RADIUS.pill },
  label: { fontSize: TYPE.xxs.fontSize, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.6 },
});
