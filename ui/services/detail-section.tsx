import { View } from 'react-native';

import type { DetailRow } from '@/data/services/figures';

import { Card } from '../controls/card';
import { Row } from '../controls/row';
import { SectionTitle } from '../controls/section-title';

export interface DetailSectionProps {
  title: string;
  rows: DetailRow[];
}

export function DetailSection({ title, rows }: DetailSectionProps) {
  return (
    <View>
      <SectionTitle title={title} />
      <Card>
        {rows.map((row, index) => {
          const last = index === rows.length - 1;
          // Row tells "no value given" (label alone) from an empty value ("—") by the prop's presence.
          return 'value' in row ? (
            <Row key={row.label} icon={row.icon} label={row.label} value={row.value} last={last} />
          ) : (
            <Row key={row.label} icon={row.icon} label={row.label} last={last} />
          );
        })}
      </Card>
    </View>
  );
}
