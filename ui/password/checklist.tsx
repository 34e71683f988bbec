import { StyleSheet, View } from 'react-native';

import type { PasswordRule } from '@/data/password/figures';

import { Card } from '../controls';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { SPACE, TYPE, useTheme } from '../theme/theme';

export interface ChecklistProps {
  rules: readonly PasswordRule[];
}

/** The password rules as guidance: each line turns green as the new password meets it. */
export function Checklist({ rules }: ChecklistProps) {
  const theme = useTheme();
  const positive = theme.tone('good')?.icon ?? theme.roles.accent;
  return (
    <Card style={styles.card}>
      {rules.map((rule) => (
        <View
          key={rule.label}
          style={styles.line}
          accessible
          accessibilityLabel={`${rule.label}: ${rule.met ? 'met' : 'not met'}`}
        >
          <Icon
            name={rule.met ? 'checkmark-circle' : 'ellipse-outline'}
            size={18}
            color={rule.met ? positive : theme.roles.faint}
          />
          <Text style={[styles.label, { color: rule.met ? theme.roles.foreground : theme.roles.muted }]}>
            {rule.label}
          </Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: SPACE.lg, gap: SPACE.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  label: { fontSize: TYPE.base.fontSize },
});
