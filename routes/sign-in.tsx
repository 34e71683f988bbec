import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoiding } from '@/ui/controls/keyboard-avoiding';
import { SignInForm, SignInHead } from '@/ui/sign-in';
import { Text } from '@/ui/theme/text';
import { SPACE, useTheme } from '@/ui/theme/theme';

/** No navigation after a good sign-in: the session switches the whole tree to Home. */
export default function SignIn() {
  const { roles } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoiding style={{ backgroundColor: roles.background }}>
      <ScrollView role="main" contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SignInHead />
        <SignInForm />
        <Text style={[styles.footer, { color: roles.faint, paddingBottom: insets.bottom + SPACE.xl }]}>
          New student? Your portal credentials are sent to you by the Registry after admission.
        </Text>
      </ScrollView>
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  footer: {
    marginTop: 'auto',
    paddingTop: SPACE.xxl,
    paddingHorizontal: SPACE.xxxl,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 18,
  },
});
