import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CourseResult, GradeChip, SemesterCard as SemesterFigures } from '@/data/transcript/figures';

import { Card } from '../controls/card';
import { CourseLine } from '../controls/course-line';
import { makeStyles, makeThemed } from '../controls/make-styles';
import { tap } from '../feedback/haptics';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { useLargeText } from '../theme/text-scale';
import { RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';

export interface SemesterCardProps {
  semester: SemesterFigures;
  index: number;
  open: boolean;
  onToggle: (index: number) => void;
}

const useStyles = makeStyles((t) => ({
  title: { color: t.roles.foreground },
  muted: { color: t.roles.muted },
  year: { backgroundColor: t.chip.soft.pill },
  yearText: { color: t.chip.soft.text },
  footer: { backgroundColor: t.roles.background, borderTopColor: t.roles.line },
}));

const useGradeStyles = makeThemed((t) => {
  const style = (intensity: GradeChip) =>
    StyleSheet.create({
      pill: { backgroundColor: t.chip[intensity].pill },
      text: { color: t.chip[intensity].text },
    });
  return {
    solid: style('solid'),
    medium: style('medium'),
    soft: style('soft'),
    ink: style('ink'),
    neutral: style('neutral'),
  } satisfies Record<GradeChip, unknown>;
});

// A word and the number after it ("Semester 1") stay on one line: a number alone on a line of
// its own reads as something else.
const NUMBER_AFTER_WORD = /(\p{L}) (?=\d)/gu;

function keepNumbersWithWords(title: string): string {
  return title.replace(NUMBER_AFTER_WORD, '$1\u00A0');
}

function GradePill({ grade, chip }: { grade: string; chip: GradeChip }) {
  const styles = useGradeStyles()[chip];
  return (
    <View style={[base.pill, styles.pill]}>
      <Text style={[base.pillText, styles.text]} numberOfLines={1}>
        {grade}
      </Text>
    </View>
  );
}

function CourseResultLine({ course, first }: { course: CourseResult; first: boolean }) {
  const styles = useStyles();
  return (
    <CourseLine
      code={course.code}
      title={course.title}
      first={first}
      below={<Text style={[base.detail, styles.muted]}>{course.detail}</Text>}
      end={<GradePill grade={course.grade} chip={course.chip} />}
      testID="course-result"
    />
  );
}

export const SemesterCard = memo(function SemesterCard({ semester, index, open, onToggle }: SemesterCardProps) {
  const styles = useStyles();
  const { roles } = useTheme();
  // At large text sizes the title and its counts take a line of their own above the GPA.
  const large = useLargeText();
  return (
    <Card>
      <Pressable
        onPress={() => {
          tap();
          onToggle(index);
        }}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={({ pressed }) => [base.head, large && base.wrap, pressed && base.pressed]}
      >
        <View style={[base.headText, large && base.fullLine]}>
          <Text style={[base.title, styles.title]} numberOfLines={2}>
            {keepNumbersWithWords(semester.title)}
          </Text>
          <Text style={[base.caption, styles.muted]} numberOfLines={1}>
            {semester.caption}
          </Text>
        </View>
        {semester.year === null ? null : (
          <View style={[base.year, styles.year]}>
            <Text style={[base.yearText, styles.yearText]} numberOfLines={1}>
              {semester.year}
            </Text>
          </View>
        )}
        <View style={base.gpa}>
          <Text style={[base.gpaValue, styles.title]} numberOfLines={1}>
            {semester.gpa}
          </Text>
          <Text style={[base.gpaLabel, styles.muted]}>GPA</Text>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={roles.muted} />
      </Pressable>
      {open ? (
        <View testID="semester-courses">
          {semester.courses.map((course, position) => (
            <CourseResultLine key={course.key} course={course} first={position === 0} />
          ))}
          <View style={[base.footer, styles.footer]}>
            <Text style={[base.footerText, styles.muted]} numberOfLines={1}>
              {`Grade points ${semester.gradePoints}`}
            </Text>
            <Text style={[base.footerText, styles.muted]} numberOfLines={1}>
              {`CGPA ${semester.cgpa}`}
            </Text>
          </View>
        </View>
      ) : null}
    </Card>
  );
});

const base = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm + 2, padding: SPACE.lg - 2 },
  pressed: { opacity: 0.8 },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  wrap: { flexWrap: 'wrap' },
  fullLine: { flexBasis: '100%' },
  title: { fontSize: TYPE.lg.fontSize, fontWeight: '700' },
  caption: { fontSize: TYPE.sm.fontSize },
  year: { paddingHorizontal: SPACE.sm, paddingVertical: 3, borderRadius: RADIUS.pill },
  yearText: { fontSize: TYPE.xxs.fontSize, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.6 },
  gpa: { alignItems: 'flex-end', minWidth: 44 },
  gpaValue: { fontSize: TYPE.xl4.fontSize, fontWeight: '800' },
  gpaLabel: { fontSize: TYPE.xxs.fontSize, textTransform: 'uppercase', letterSpacing: 0.6 },
  detail: { fontSize: TYPE.sm.fontSize },
  pill: {
    minWidth: 40,
    paddingHorizontal: SPACE.sm + 2,
    paddingVertical: SPACE.xs,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
  },
  pillText: { fontSize: TYPE.md.fontSize, fontWeight: '800' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg - 2,
    paddingVertical: SPACE.sm + 2,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerText: { fontSize: TYPE.sm.fontSize, fontWeight: '600' },
});
