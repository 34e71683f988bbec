import { StyleSheet, View } from 'react-native';

import type { SemesterCard as SemesterFigures } from '@/data/transcript/figures';

import { SectionTitle } from '../controls/section-title';
import { SPACE } from '../theme/theme';
import { SemesterCard } from './semester-card';

export interface SemesterListProps {
  semesters: readonly SemesterFigures[];
  open: number;
  onToggle: (index: number) => void;
}

export function SemesterList({ semesters, open, onToggle }: SemesterListProps) {
  return (
    <View style={styles.list}>
      <SectionTitle title="By semester" style={styles.title} />
      {semesters.map((semester, index) => (
        <SemesterCard key={semester.key} semester={semester} index={index} open={open === index} onToggle={onToggle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: SPACE.md - 2 },
  title: { marginBottom: 0, marginTop: SPACE.xs },
});
