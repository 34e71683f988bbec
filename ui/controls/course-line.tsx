import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../theme/text';
import { SPACE, TYPE } from '../theme/theme';
import { makeStyles } from './make-styles';

export interface CourseLineProps {
  code: string;
  title: string;
  /** Whether this is the card's first line: every later one draws a rule above itself. */
  first: boolean;
  /** What goes under the title (a detail line, a badge). */
  below?: ReactNode;
  /** What sits at the line's end (a grade, the credits). */
  end?: ReactNode;
  testID?: string;
}

const useStyles = makeStyles((t) => ({
  divider: { borderTopColor: t.roles.line },
  code: { color: t.roles.link },
  title: { color: t.roles.foreground },
}));

/** One course in a card's list: its code, its title and what the screen adds beside them. */
export function CourseLine({ code, title, first, below, end, testID }: CourseLineProps) {
  const styles = useStyles();
  return (
    <View style={[base.row, !first && [base.divider, styles.divider]]} testID={testID}>
      <View style={base.text}>
        <Text style={[base.code, styles.code]} numberOfLines={1}>
          {code}
        </Text>
        <Text style={[base.title, styles.title]} numberOfLines={2}>
          {title}
        </Text>
        {below}
      </View>
      {end}
    </View>
  );
}

const base = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg - 2,
    paddingVertical: SPACE.md,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, minWidth: 0, gap: 2 },
  code: { fontSize: TYPE.sm.fontSize, fontWeight: '700' },
  title: { ...TYPE.baseTight },
});
