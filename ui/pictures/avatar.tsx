import { StyleSheet, View } from 'react-native';

import { initials } from '@/data/format/figures';

import { Img } from './img';
import { Text } from '../theme/text';
import { useTheme } from '../theme/theme';

export interface AvatarProps {
  /** Photo address; the initials show beneath it until it arrives, or for good if it fails. */
  uri?: string | null;
  name?: string | null;
  size?: number;
}

export function Avatar({ uri, name, size = 56 }: AvatarProps) {
  const { brand, pick } = useTheme();
  const letters = initials(name);

  return (
    <View
      testID="avatar"
      style={[
        styles.frame,
        { width: size, height: size, borderRadius: size / 2.6, backgroundColor: pick(brand[100], brand[800]) },
      ]}
    >
      {letters !== '' ? (
        <Text style={{ fontWeight: '800', fontSize: size / 2.8, color: pick(brand[700], brand[200]) }}>{letters}</Text>
      ) : null}
      {uri ? <Img testID="avatar-photo" source={uri} fit="cover" fadeMs={200} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
