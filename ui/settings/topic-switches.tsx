import { StyleSheet, View } from 'react-native';

import { Card, Switch } from '../controls';
import { Text } from '../text';
import { SPACE, TYPE, useTheme } from '../theme';

export interface Topic {
  key: string;
  label: string;
  caption: string;
}

export interface TopicSwitchesProps {
  topics: readonly Topic[];
  chosen: readonly string[];
  onToggle: (key: string, on: boolean) => void;
}

/** One row per push topic; the switches work whatever the push status. */
export function TopicSwitches({ topics, chosen, onToggle }: TopicSwitchesProps) {
  const { roles } = useTheme();
  return (
    <Card>
      {topics.map((topic, index) => (
        <View
          key={topic.key}
          style={[styles.row, index < topics.length - 1 && [styles.divider, { borderBottomColor: roles.line }]]}
        >
          <View style={styles.text}>
            <Text style={[styles.label, { color: roles.foreground }]}>{topic.label}</Text>
            <Text style={[styles.caption, { color: roles.muted }]}>{topic.caption}</Text>
          </View>
          <Switch label={topic.label} value={chosen.includes(topic.key)} onChange={(on) => onToggle(topic.key, on)} />
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, gap: 2 },
  label: { fontSize: TYPE.lg.fontSize, fontWeight: '600' },
  caption: { ...TYPE.md },
});
