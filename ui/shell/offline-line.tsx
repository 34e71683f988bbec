import { StyleSheet, View } from 'react-native';

import { useOfflineLine } from '@/data/offline/query';

import { Text } from '../theme/text';
import { SPACE, TYPE, useTheme } from '../theme/theme';

/**
 * Under the header while the phone is offline and the screen draws from the offline copy: says
 * how old what it shows may be. A status line, announced when it appears, not a control.
 */
export function OfflineLine() {
  const { roles } = useTheme();
  const line = useOfflineLine();
  if (line === null) return null;
  return (
    <View style={styles.row} role="status" aria-live="polite" accessibilityLabel={line}>
      <Text style={[styles.text, { color: roles.muted }]} numberOfLines={1}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.sm },
  text: { fontSize: TYPE.sm.fontSize },
});
