import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { forgotPasswordRequest } from '@/core/api';
import { errorText } from '@/data/errors';
import { Button, Field, Notice } from '@/ui/controls';
import { Header } from '@/ui/shell/header';
import { Text } from '@/ui/text';
import { useTheme } from '@/ui/theme';

export default function ForgotPassword() {
  const { roles } = useTheme();
  const [tag, setTag] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  const submit = async () => {
    if (busy) return;
    if (tag.trim() === '' || phone.trim() === '') {
      setError('Enter your student ID and phone number.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await forgotPasswordRequest(tag, phone);
      setDone(true);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  };

  const backToSignIn = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/sign-in');
  };

  return (
    <View style={[styles.frame, { backgroundColor: roles.background }]}>
      <Header title="Reset password" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.lead, { color: roles.muted }]}>
          Enter your student ID (or institutional email) and the phone number on your student record. A new
          password will be sent to that number by SMS.
        </Text>
        {done ? (
          <>
            <Notice tone="good" icon="checkmark-circle" title="Password reset">
              Check your phone for an SMS with your new password, then sign in and change it.
            </Notice>
            <Button title="Back to sign in" onPress={backToSignIn} />
          </>
        ) : (
          <>
            {error ? (
              <Notice tone="urgent" icon="alert-circle">
                {error}
              </Notice>
            ) : null}
            <Field
              label="Student ID / Email"
              icon="person-outline"
              value={tag}
              onChangeText={setTag}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Field
              label="Phone number"
              icon="call-outline"
              placeholder="e.g. 0241234567"
              keyboardType="phone-pad"
              value={phone}
              onChangeText={setPhone}
            />
            <Button title="Send new password" icon="paper-plane-outline" loading={busy} onPress={submit} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 40, gap: 16 },
  lead: { fontSize: 13, lineHeight: 19 },
});
