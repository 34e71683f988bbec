import { StyleSheet, View } from 'react-native';

import { Avatar } from '../pictures/avatar';
import { BrandPanel } from '../pictures/brand-panel';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE, alpha } from '../theme/theme';

export interface ProfilePanelProps {
  /** As the record or session spells it; shown title-cased, the initials come from it. */
  name: string;
  displayName: string;
  programme: string;
  photo?: string;
  chips: string[];
}

const AVATAR_SIZE = 92;
const RING = 3;

export function ProfilePanel({ name, displayName, programme, photo, chips }: ProfilePanelProps) {
  return (
    <BrandPanel photo="culture" testID="profile-panel">
      <View style={styles.content}>
        <View style={styles.ring}>
          <Avatar uri={photo} name={name} size={AVATAR_SIZE} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {displayName}
        </Text>
        {programme !== '' ? (
          <Text style={styles.programme} numberOfLines={2}>
            {programme}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View key={chip} style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {chip}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24, gap: 6 },
  ring: {
    borderWidth: RING,
    borderColor: alpha(WHITE, 0.35),
    borderRadius: AVATAR_SIZE / 2.6 + RING,
    marginBottom: 8,
    overflow: 'hidden',
  },
  name: { color: WHITE, fontSize: TYPE.xl5.fontSize, fontWeight: '800', textAlign: 'center' },
  programme: { color: alpha(WHITE, 0.75), ...TYPE.md, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  chip: {
    paddingHorizontal: SPACE.md,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    backgroundColor: alpha(WHITE, 0.14),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alpha(WHITE, 0.25),
  },
  chipText: { color: WHITE, fontSize: TYPE.sm.fontSize, fontWeight: '700' },
});
