import { ScrollView, StyleSheet, View } from 'react-native';

import { KeyboardAvoiding } from '@/ui/controls/keyboard-avoiding';
import { ResetForm } from '@/ui/forgot-password';
import { Header } from '@/ui/shell/header';
import { Text } from '@/ui/theme/text';
import { SPACE, useTheme } from '@/ui/theme/theme';

export default function ForgotPassword() {
  const { roles } = useTheme();
  return (
    <KeyboardAvoiding style={{ backgroundColor: roles.background }}>
      <View role="banner">
        <Header title="Reset password" />
      </View>
      <ScrollView role="main" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.lead, { color: roles.muted }]}>
          Enter your student ID (or institutional email) and the phone number on your student record. A new password
          will be sent to that number by SMS.
        </Text>
        <ResetForm />
      </ScrollView>
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SPACE.lg, paddingBottom: 40, gap: SPACE.lg },
  lead: { fontSize: 13, lineHeight: 19 },
});
