import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../theme/text';
import { makeStyles } from './make-styles';
import { TOUCH_MIN, outset } from './touch';
import { SPACE, TYPE } from '../theme/theme';

export interface SectionTitleProps {
  title: string;
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

// The link-sized action keeps its place in the row and still gets a 44 dp target.
const TOUCH = [outset(SPACE.xs, 15), { minWidth: TOUCH_MIN }];

const useStyles = makeStyles((t) => ({
  title: { color: t.roles.muted },
  action: { color: t.roles.link },
}));

export function SectionTitle({ title, action, onAction, style }: SectionTitleProps) {
  const styles = useStyles();
  return (
    <View style={[base.row, style]}>
      <Text style={[base.title, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {action ? (
        <Pressable onPress={onAction} accessibilityRole="button" style={TOUCH}>
          <Text style={[base.action, styles.action]}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const base = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE.md,
    marginBottom: 10,
  },
  title: {
    flexShrink: 1,
    fontSize: TYPE.sm.fontSize,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
  action: { fontSize: TYPE.md.fontSize, fontWeight: '600' },
});
