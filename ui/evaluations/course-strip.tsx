import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { makeStyles } from '../controls/make-styles';
import { tap } from '../feedback/haptics';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';

export interface StripCourse {
  id: string;
  complete: boolean;
}

export interface CourseStripProps {
  courses: readonly StripCourse[];
  current: number;
  onSelect: (index: number) => void;
}

const useStyles = makeStyles((t) => ({
  chip: { backgroundColor: t.roles.card, borderColor: t.roles.line },
  currentChip: { backgroundColor: t.roles.primary, borderColor: t.roles.primary },
  label: { color: t.roles.foreground },
  currentLabel: { color: t.roles.onPrimary },
}));

/** One chip per course; a tap moves there without any check. */
export function CourseStrip({ courses, current, onSelect }: CourseStripProps) {
  const styles = useStyles();
  const theme = useTheme();
  const scroller = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);

  // Keeps the current chip in view when "Next course" or a check moves past the visible ones.
  useEffect(() => {
    const x = offsets.current[current];
    if (x !== undefined) scroller.current?.scrollTo({ x: Math.max(0, x - SPACE.lg), animated: true });
  }, [current]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={base.bleed}
      contentContainerStyle={base.row}
      accessibilityRole="tablist"
      accessibilityLabel="Courses"
    >
      {courses.map((course, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={`${index}:${course.id}`}
            onLayout={(event) => {
              offsets.current[index] = event.nativeEvent.layout.x;
            }}
            onPress={() => {
              tap();
              onSelect(index);
            }}
            accessibilityRole="tab"
            accessibilityLabel={course.complete ? `${course.id}, complete` : course.id}
            aria-selected={selected}
            style={({ pressed }) => [base.chip, selected ? styles.currentChip : styles.chip, pressed && base.pressed]}
          >
            {course.complete ? (
              <Icon
                name="checkmark-circle"
                size={16}
                color={selected ? theme.roles.onPrimary : theme.tone('good')?.icon}
              />
            ) : null}
            <Text style={[base.label, selected ? styles.currentLabel : styles.label]} numberOfLines={1}>
              {course.id}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const base = StyleSheet.create({
  // Runs to the screen's edges while the first chip lines up with the page.
  bleed: { marginHorizontal: -SPACE.lg, flexGrow: 0 },
  row: { paddingHorizontal: SPACE.lg, gap: SPACE.sm, paddingVertical: 2 },
  chip: {
    // A full 44 dp touch target.
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: TYPE.md.fontSize, fontWeight: '700' },
});
