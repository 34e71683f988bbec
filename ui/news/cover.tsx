import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Img } from '../pictures/img';
import { LOGO } from '../pictures/images';
import { useTheme } from '../theme/theme';

export interface CoverProps {
  uri?: string | null;
  height: number;
  width?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A post's picture, or the faded college logo when the post has none. */
export function Cover({ uri, height, width = '100%', radius = 0, style }: CoverProps) {
  const { roles } = useTheme();
  const address = typeof uri === 'string' && uri !== '' ? uri : null;
  return (
    <View style={[styles.frame, { width, height, borderRadius: radius, backgroundColor: roles.soft }, style]}>
      {address ? (
        <Img testID="cover-image" source={address} fit="cover" fadeMs={250} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={styles.centre}>
          <Img testID="cover-logo" source={LOGO} fit="contain" style={styles.logo} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '50%', height: '50%', opacity: 0.3 },
});
