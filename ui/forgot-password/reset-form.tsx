import { router } from 'expo-router';
import { useState } from 'react';

import { RESET_UNCONFIRMED, resetProblem } from '@/data/auth/figures';
import { useForgotPassword } from '@/data/auth/query';
import { TEXT_LIMITS } from '@/data/wire/text-limits';

import { Button, Field, Notice } from '../controls';
import { useInlineSubmit } from '../forms/submit-guard';

function backToSignIn(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/sign-in');
}

/** The reset form, replaced by the confirmation once the portal has accepted the request. */
export function ResetForm() {
  const reset = useForgotPassword();
  const [tag, setTag] = useState('');
  const [phone, setPhone] = useState('');
  const checked = useInlineSubmit(reset, resetProblem, 'Reset failed.', RESET_UNCONFIRMED);

  const submit = () => checked.send({ tag, phone });

  if (reset.isSuccess) {
    return (
      <>
        <Notice tone="good" icon="checkmark-circle" title="Password reset">
          Check your phone for an SMS with your new password, then sign in and change it.
        </Notice>
        <Button title="Back to sign in" onPress={backToSignIn} />
      </>
    );
  }

  const error = checked.error;
  return (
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
        maxLength={TEXT_LIMITS.username}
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
        maxLength={TEXT_LIMITS.phone}
      />
      <Button title="Send new password" icon="paper-plane-outline" loading={reset.isPending} onPress={submit} />
    </>
  );
}
