import { StyleSheet, View } from 'react-native';

import type { HubSection as HubSectionData } from '@/data/academics/figures';

import { SectionTitle } from '../controls/section-title';
import { HubCard } from './hub-card';

export interface HubSectionProps {
  section: HubSectionData;
}

export function HubSection({ section }: HubSectionProps) {
  return (
    <View style={styles.section}>
      <SectionTitle title={section.title} style={styles.title} />
      {section.cards.map((card) => (
        <HubCard key={card.route} card={card} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  title: { marginBottom: 0, marginTop: 4 },
});
