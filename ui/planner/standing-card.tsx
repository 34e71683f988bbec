/*
 * Lays two preformatted figures side by side on a card. Theme colours come from a hook and are
 * layered over fixed layout styles, and each label and value pair is read out as one phrase.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { Text } from '../theme/text';
import { SPACE, TYPE } from '../theme/theme';

export interface StandingCardProps {
  cgpa: string;
  credits: string;
}

const useStyles = makeStyles((t) => ({
  label: { color: t.roles.muted },
  value: { color: t.roles.foreground },
}));

/** Where the plan starts: the portal's latest CGPA and the credits it was published over. */
export function StandingCard({ cgpa, credits }: StandingCardProps) {
  const styles = useStyles();
  // The label is also the React key and the start of the spoken phrase, so the labels must stay
  // distinct.
  const figures = [
    { label: 'Published CGPA', value: cgpa },
    { label: 'Credits behind it', value: credits },
  ];
  return (
    <Card style={base.card}>
      {figures.map((figure) => (
        <View key={figure.label} style={base.figure} accessible accessibilityLabel={`${figure.label}: ${figure.value}`}>
          <Text style={[base.label, styles.label]} numberOfLines={1}>
            {figure.label}
          </Text>
          <Text style={[base.value, styles.value]} numberOfLines={1}>
            {figure.value}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Theme-independent styles. In figure, a zero basis with equal flex gives both columns the same
 * width however long their text is.
 */
const base = StyleSheet.create({
  card: { flexDirection: 'row', padding: SPACE.lg, gap: SPACE.lg },
  figure: { flex: 1, flexBasis: 0, minWidth: 0, gap: 2 },
  label: { fontSize: TYPE.xs.fontSize, textTransform: 'uppercase', letterSpacing: 0.6 },
  value: { ...TYPE.xl7, fontWeight: '800' },
});
