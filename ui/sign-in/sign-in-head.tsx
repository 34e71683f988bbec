import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLLEGE } from '@/core/config';

import { BrandPanel } from '../pictures/brand-panel';
import { Img } from '../pictures/img';
import { LOGO } from '../pictures/images';
import { Text } from '../theme/text';
import { HUES, RADIUS, SPACE, TYPE, WHITE } from '../theme/theme';

/** The brand panel over the campus photo: logo, the college's short name, the app's name. */
export function SignInHead() {
  const insets = useSafeAreaInsets();
  return (
    <BrandPanel photo="students" rounded={false} style={styles.panel}>
      <View style={[styles.brand, { paddingTop: insets.top + 36 }]}>
        <View style={styles.logoTile}>
          <Img source={LOGO} fit="contain" style={styles.logo} alt={`${COLLEGE.name} logo`} />
        </View>
        <Text style={styles.kicker}>{`${COLLEGE.short} Mobile`.toUpperCase()}</Text>
        <Text style={styles.appName} accessibilityRole="header">
          QOR
        </Text>
        <Text style={styles.strap}>QUALIFIED ONLINE RECORDS</Text>
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  panel: { borderBottomLeftRadius: 40, borderBottomRightRadius: 40 },
  // The bottom padding leaves room for the form card, which rises 40 dp over the panel.
  brand: { alignItems: 'center', paddingHorizontal: SPACE.xxl, paddingBottom: 76, gap: 6 },
  logoTile: {
    width: 96,
    height: 96,
    borderRadius: RADIUS.xl6,
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  logo: { width: 72, height: 72 },
  kicker: { color: HUES.sky[200], fontSize: TYPE.sm.fontSize, fontWeight: '700', letterSpacing: 3 },
  appName: { color: WHITE, fontSize: 44, fontWeight: '800', letterSpacing: 2 },
  strap: { color: 'rgba(255,255,255,0.7)', fontSize: TYPE.sm.fontSize, fontWeight: '600', letterSpacing: 2 },
});
