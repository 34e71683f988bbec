import { router } from 'expo-router';
import { View } from 'react-native';

import { PROFILE_LINKS } from '@/data/student/figures';

import { Card } from '../controls/card';
import { Row } from '../controls/row';
import { SectionTitle } from '../controls/section-title';

export function SettingsSection() {
  return (
    <View>
      <SectionTitle title="Settings" />
      <Card>
        {PROFILE_LINKS.map((link, index) => (
          <Row
            key={link.route}
            icon={link.icon}
            label={link.label}
            onPress={() => router.push(link.route)}
            last={index === PROFILE_LINKS.length - 1}
          />
        ))}
      </Card>
    </View>
  );
}
