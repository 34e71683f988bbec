import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refusalText } from '@/core/lock-state';
import { useAuth } from '@/core/session';

import { BrandPanel } from '../pictures/brand-panel';
import { Button } from '../controls/button';
import { Img } from '../pictures/img';
import { LOGO } from '../pictures/images';
import { confirmSignOut } from '../shell/sign-out';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE, alpha } from '../theme/theme';
import { useAppLock } from './use-app-lock';

/**
 * Over the whole signed-in app while it is locked or out of front: the brand alone, and after a
 * check that did not unlock, why, with "Unlock" and "Sign out". A window of its own, so nothing
 * of the app behind it reaches the screen or a screen reader.
 */
export function AppLock() {
  const { state, shown, unlock } = useAppLock();
  const { signOut } = useAuth();
  const insets = useSafeAreaInsets();
  const refused = state.locked && !state.covered && !state.checking && state.refused !== null;

  return (
    <Modal
      visible={shown}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // The back button does not get past the lock.
      onRequestClose={() => undefined}
    >
      <BrandPanel rounded={false} style={styles.fill} testID="app-lock">
        <View
          style={[styles.content, { paddingTop: insets.top + SPACE.xxl, paddingBottom: insets.bottom + SPACE.xxl }]}
        >
          <View style={styles.brand}>
            <View style={styles.logoTile}>
              <Img source={LOGO} fit="contain" style={styles.logo} alt="Kelvane College of Education logo" />
            </View>
            <Text style={styles.appName} accessibilityRole="header">
              QOR
            </Text>
          </View>
          {refused ? (
            <View style={styles.actions}>
              <Text style={styles.message} accessibilityLiveRegion="polite">
                {refusalText(state.refused)}
              </Text>
              <Button title="Unlock" icon="lock-open" variant="light" onPress={unlock} />
              <Button title="Sign out" icon="log-out-outline" variant="light" onPress={() => confirmSignOut(signOut)} />
            </View>
          ) : null}
        </View>
      </BrandPanel>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: SPACE.xxl },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACE.md },
  logoTile: {
    width: 96,
    height: 96,
    borderRadius: RADIUS.xl6,
    backgroundColor: alpha(WHITE, 0.14),
    borderWidth: 1,
    borderColor: alpha(WHITE, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 72, height: 72 },
  appName: { color: WHITE, fontSize: 40, fontWeight: '800', letterSpacing: 2 },
  actions: { gap: SPACE.md },
  message: { color: WHITE, ...TYPE.lg, textAlign: 'center' },
});
