import { StyleSheet, View } from 'react-native';

import { titleCase } from '@/data/format/figures';
import type { FormCourse, Lecturer } from '@/data/evaluations/figures';

import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { Text } from '../theme/text';
import { SPACE, TYPE } from '../theme/theme';
import { LecturerPicker } from './lecturer-picker';

export interface CourseCardProps {
  course: FormCourse;
  /** "{answered}/{total} answered" */
  answered: string;
  lecturers: readonly Lecturer[];
  staffNo: string;
  onChooseLecturer: (staffNo: string) => void;
}

const useStyles = makeStyles((t) => ({
  code: { color: t.roles.link },
  title: { color: t.roles.foreground },
  answered: { color: t.roles.muted },
}));

export function CourseCard({ course, answered, lecturers, staffNo, onChooseLecturer }: CourseCardProps) {
  const styles = useStyles();
  return (
    <Card style={base.card}>
      <View style={base.titles}>
        <Text style={[base.code, styles.code]}>{course.id}</Text>
        <Text style={[base.title, styles.title]} accessibilityRole="header">
          {titleCase(course.title)}
        </Text>
        <Text style={[base.answered, styles.answered]}>{answered}</Text>
      </View>
      <LecturerPicker lecturers={lecturers} staffNo={staffNo} onChoose={onChooseLecturer} />
    </Card>
  );
}

const base = StyleSheet.create({
  card: { padding: SPACE.lg, gap: SPACE.lg },
  titles: { gap: SPACE.xs },
  code: { fontSize: TYPE.sm.fontSize, fontWeight: '700', letterSpacing: 0.6 },
  title: { ...TYPE.xl4, fontWeight: '700' },
  answered: { fontSize: TYPE.md.fontSize },
});
