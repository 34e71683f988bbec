import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CourseType } from '@/data/registration-picker';
import type { MountCourse } from '@/data/records';

import { Badge } from '../controls/badge';
import { makeStyles } from '../controls/make-styles';
import { tap } from '../haptics';
import { Icon } from '../icon';
import { Text } from '../text';
import { SPACE, useTheme } from '../theme';
import { useIsSelected, type Selection } from './selection';

export interface CourseRowProps {
  code: string;
  title: string;
  type: CourseType;
  credit: string;
  locked: boolean;
  selection: Selection;
  course: MountCourse;
  first: boolean;
  onToggle: (course: MountCourse) => void;
}

const useStyles = makeStyles((t) => ({
  selected: { backgroundColor: t.roles.soft },
  divider: { borderTopColor: t.roles.line },
  code: { color: t.roles.link },
  title: { color: t.roles.foreground },
  credit: { color: t.roles.foreground },
  boxOn: { backgroundColor: t.roles.primary, borderColor: t.roles.primary },
  boxOff: { borderColor: t.roles.faint },
}));

/** Props are plain values and stable references; the row reads its own check from the selection. */
export const CourseRow = memo(function CourseRow({
  code,
  title,
  type,
  credit,
  locked,
  selection,
  course,
  first,
  onToggle,
}: CourseRowProps) {
  const selected = useIsSelected(selection, code);
  const styles = useStyles();
  const { roles } = useTheme();
  const label = [code, title, type.label, credit === '' ? '' : `${credit} credits`, locked ? 'locked' : '']
    .filter((part) => part !== '')
    .join(', ');
  return (
    <Pressable
      onPress={() => {
        if (locked) return;
        tap();
        onToggle(course);
      }}
      role="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: locked }}
      aria-checked={selected}
      aria-disabled={locked}
      testID={`course-${code}`}
      style={[base.row, selected && styles.selected, !first && [base.divider, styles.divider]]}
    >
      <View style={[base.box, selected ? styles.boxOn : styles.boxOff]}>
        {selected ? <Icon name={locked ? 'lock-closed' : 'checkmark'} size={13} color={roles.onPrimary} /> : null}
      </View>
      <View style={base.text}>
        <Text style={[base.code, styles.code]} numberOfLines={1}>
          {code}
        </Text>
        <Text style={[base.title, styles.title]} numberOfLines={2}>
          {title}
        </Text>
        <Badge label={type.label} tone={type.tone} style={base.badge} />
      </View>
      <Text style={[base.credit, styles.credit]}>{credit}</Text>
    </Pressable>
  );
});

const base = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg - 2,
    paddingVertical: SPACE.md,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
  code: { fontSize: 12, fontWeight: '700' },
  title: { fontSize: 14, lineHeight: 19 },
  badge: { marginTop: SPACE.xs },
  credit: { minWidth: 24, textAlign: 'right', fontSize: 16, fontWeight: '800' },
});
