import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  confirmationError,
  passwordChange,
  passwordChecklist,
  passwordProblem,
  type PasswordForm as PasswordFormValues,
} from '@/data/password/figures';
import { useChangePassword } from '@/data/password/query';
import { UNCONFIRMED_PASSWORD_MESSAGE } from '@/data/wire/errors';

import { showAlert } from '../feedback/alert';
import { Button, Notice } from '../controls';
import { isChanged, useLeaveGuard } from '../forms/leave-guard';
import { useSubmitGuard } from '../forms/submit-guard';
import { SPACE } from '../theme/theme';
import { Checklist } from './checklist';
import { PasswordField } from './password-field';

const EMPTY: PasswordFormValues = { current: '', next: '', confirmation: '' };

function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function PasswordForm() {
  const [form, setForm] = useState<PasswordFormValues>(EMPTY);
  const release = useLeaveGuard(isChanged(EMPTY, form));
  const change = useChangePassword();
  const guard = useSubmitGuard(change, {
    failureTitle: 'Could not change password',
    unconfirmed: UNCONFIRMED_PASSWORD_MESSAGE,
    onDone: () => {
      showAlert(
        'Password changed',
        'Use your new password next time you sign in. Your institutional Google account will be updated to match.',
      );
      release();
      leave();
    },
  });

  const set = (key: keyof PasswordFormValues) => (value: string) => setForm((values) => ({ ...values, [key]: value }));

  const submit = () =>
    guard.submit(
      () => passwordProblem(form),
      () => passwordChange(form),
    );

  return (
    <View style={styles.form}>
      <Notice icon="shield-checkmark-outline">
        Your portal password is also used for your institutional Google account.
      </Notice>
      <PasswordField
        label="Current password"
        icon="lock-closed-outline"
        autoComplete="current-password"
        textContentType="password"
        value={form.current}
        onChangeText={set('current')}
      />
      <PasswordField
        label="New password"
        icon="key-outline"
        autoComplete="new-password"
        textContentType="newPassword"
        value={form.next}
        onChangeText={set('next')}
      />
      <PasswordField
        label="Confirm new password"
        icon="key-outline"
        autoComplete="new-password"
        textContentType="newPassword"
        value={form.confirmation}
        onChangeText={set('confirmation')}
        error={confirmationError(form.next, form.confirmation)}
      />
      <Checklist rules={passwordChecklist(form.next)} />
      <Button title="Update password" icon="checkmark" loading={change.isPending} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: SPACE.lg },
});
