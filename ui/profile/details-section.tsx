import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { ProfileSection } from '@/data/student/figures';

import { Badge } from '../controls/badge';
import { Card } from '../controls/card';
import { Row } from '../controls/row';
import { SectionTitle } from '../controls/section-title';

export interface DetailsSectionProps {
  section: ProfileSection;
}

export function DetailsSection({ section }: DetailsSectionProps) {
  const { action, rows } = section;
  return (
    <View>
      <SectionTitle
        title={section.title}
        action={action?.label}
        onAction={action ? () => router.push(action.route) : undefined}
      />
      <Card>
        {rows.map((row, index) => {
          const last = index === rows.length - 1;
          return 'badge' in row ? (
            <Row
              key={row.label}
              icon={row.icon}
              label={row.label}
              last={last}
              right={<Badge label={row.badge.label} tone={row.badge.tone} style={styles.badge} />}
            />
          ) : (
            <Row key={row.label} icon={row.icon} label={row.label} value={row.value} last={last} />
          );
        })}
      </Card>
    </View>
  );
}

// In a row the badge sits level with the label instead of at the top.
const styles = StyleSheet.create({
  badge: { alignSelf: 'center' },
});
