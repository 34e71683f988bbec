import { StyleSheet, View } from 'react-native';

import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { EVENT_GLYPH, SPACE, TYPE } from '../theme/theme';

export interface EventCardProps {
  when: string;
  venue: string;
}

const useStyles = makeStyles((t) => ({
  text: { color: t.roles.foreground },
}));

/** When an event happens and, when it has one, where. */
export function EventCard({ when, venue }: EventCardProps) {
  const styles = useStyles();
  return (
    <Card style={base.card}>
      <View style={base.line}>
        <Icon name="calendar" size={18} color={EVENT_GLYPH} />
        <Text style={[base.text, styles.text]}>{when}</Text>
      </View>
      {venue !== '' ? (
        <View style={base.line}>
          <Icon name="location" size={18} color={EVENT_GLYPH} />
          <Text style={[base.text, styles.text]}>{venue}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const base = StyleSheet.create({
  card: { padding: SPACE.lg, gap: SPACE.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  text: { flex: 1, fontSize: TYPE.base.fontSize, fontWeight: '600' },
});
