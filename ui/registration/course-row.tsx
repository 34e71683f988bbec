import { memo, useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CourseType } from '@/data/registration/figures';
import type { MountCourse } from '@/data/registration/record';

import { Badge } from '../controls/badge';
import { CARD_RADIUS } from '../controls/card';
import { makeThemed } from '../controls/make-styles';
import { tap } from '../feedback/haptics';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { SPACE, TYPE } from '../theme/theme';
import { CheckRow } from './check-row';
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
  last: boolean;
  onToggle: (course: MountCourse) => void;
}

/**
 * Every look a row and its box can take, built once per scheme: a toggle hands the platform style
 * objects it has already resolved, and the text beside the box keeps its own (its memo holds).
 */
const useLook = makeThemed((t) => {
  const themed = StyleSheet.create({
    selected: { backgroundColor: t.roles.soft },
    divider: { borderTopColor: t.roles.line },
    code: { color: t.roles.link },
    title: { color: t.roles.foreground },
    credit: { color: t.roles.foreground },
    boxOn: { backgroundColor: t.roles.primary, borderColor: t.roles.primary },
    boxOff: { borderColor: t.roles.faint },
  });
  const place = (...pieces: StyleProp<ViewStyle>[]) => ({
    on: [base.row, ...pieces, themed.selected],
    off: [base.row, ...pieces],
  });
  const divider = [base.divider, themed.divider];
  return {
    row: {
      only: place(base.top, base.bottom),
      first: place(base.top),
      middle: place(divider),
      last: place(divider, base.bottom),
    },
    box: { on: [base.box, themed.boxOn], off: [base.box, themed.boxOff] },
    // The mark is always drawn and only coloured in, so a toggle repaints the box without laying
    // out anything around it.
    mark: { on: t.roles.onPrimary, off: 'transparent' },
    code: [base.code, themed.code],
    title: [base.title, themed.title],
    credit: [base.credit, themed.credit],
  };
});

interface CheckBoxProps {
  locked: boolean;
  style: StyleProp<ViewStyle>;
  mark: string;
}

const CheckBox = memo(function CheckBox({ locked, style, mark }: CheckBoxProps) {
  return (
    <View style={style}>
      <Icon name={locked ? 'lock-closed' : 'checkmark'} size={13} color={mark} />
    </View>
  );
});

/** What a row says; a toggle leaves it untouched. */
const CourseText = memo(function CourseText({
  code,
  title,
  type,
  credit,
  locked,
}: Pick<CourseRowProps, 'code' | 'title' | 'type' | 'credit' | 'locked'>) {
  const look = useLook();
  return (
    <>
      <View style={base.text}>
        <Text style={look.code} numberOfLines={1}>
          {code}
        </Text>
        <Text style={look.title} numberOfLines={2}>
          {title}
        </Text>
        <Badge label={type.label} tone={type.tone} style={base.badge} />
      </View>
      {/* The row is named by what it shows; the figure alone would not say what it counts, and
          the lock at the row's start says nothing to a screen reader. */}
      <Text
        style={look.credit}
        accessibilityLabel={credit === '' ? undefined : `${credit} credits${locked ? ', locked' : ''}`}
      >
        {credit}
      </Text>
    </>
  );
});

function placeOf(first: boolean, last: boolean) {
  if (first) return last ? 'only' : 'first';
  return last ? 'last' : 'middle';
}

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
  last,
  onToggle,
}: CourseRowProps) {
  // A locked course is always selected, also one that was not locked when the picker was built.
  const chosen = useIsSelected(selection, code);
  const selected = chosen || locked;
  const look = useLook();
  const state = selected ? 'on' : 'off';
  const press = useCallback(() => {
    if (locked) return;
    tap();
    onToggle(course);
  }, [locked, onToggle, course]);
  return (
    <CheckRow
      checked={selected}
      disabled={locked}
      testID={`course-${code}`}
      onPress={press}
      style={look.row[placeOf(first, last)][state]}
    >
      <CheckBox locked={locked} style={look.box[state]} mark={look.mark[state]} />
      <CourseText code={code} title={title} type={type} credit={credit} locked={locked} />
    </CheckRow>
  );
});

const INNER_RADIUS = CARD_RADIUS - StyleSheet.hairlineWidth;

const base = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg - 2,
    paddingVertical: SPACE.md,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  // The card does not clip its rows (a clip there makes every hit test walk each row's pieces), so
  // the end rows round their own corners inside its border.
  top: { borderTopLeftRadius: INNER_RADIUS, borderTopRightRadius: INNER_RADIUS },
  bottom: { borderBottomLeftRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
  code: { fontSize: TYPE.sm.fontSize, fontWeight: '700' },
  title: { ...TYPE.baseTight },
  badge: { marginTop: SPACE.xs },
  credit: { minWidth: 24, textAlign: 'right', fontSize: TYPE.xl.fontSize, fontWeight: '800' },
});
