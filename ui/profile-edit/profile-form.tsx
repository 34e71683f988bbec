import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useMajors } from '@/data/majors/query';
import {
  cardFieldError,
  filterGhanaCard,
  initialProfileValues,
  majorOffered,
  majorOptions,
  profileBody,
  profileProblem,
  type ProfileFormValues,
} from '@/data/student/profile-form';
import type { StudentRecord } from '@/data/student/record';
import { TEXT_LIMITS } from '@/data/wire/text-limits';
import { useUpdateProfile } from '@/data/student/query';

import { showAlert } from '../feedback/alert';
import { Button, Field, Notice, Select } from '../controls';
import { isChanged, useLeaveGuard } from '../forms/leave-guard';
import { useSubmitGuard } from '../forms/submit-guard';
import { SPACE } from '../theme/theme';

export interface ProfileFormProps {
  /** The record the form is filled from, once, when it is first shown. */
  student: StudentRecord;
}

/**
 * A browser's e-mail input trims what it reports, so blanks alone would read as an empty e-mail
 * and pass the check; on the web the field is a plain text input (autofill still knows it by
 * its autocomplete).
 */
const EMAIL_KEYBOARD = Platform.OS === 'web' ? 'default' : 'email-address';

function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/me');
}

export function ProfileForm({ student }: ProfileFormProps) {
  const [initial] = useState<ProfileFormValues>(() => initialProfileValues(student));
  const [values, setValues] = useState<ProfileFormValues>(initial);
  const release = useLeaveGuard(isChanged(initial, values));
  const offered = majorOffered(student);
  const majors = useMajors();
  const options = useMemo(() => majorOptions(student, majors.data), [student, majors.data]);
  const update = useUpdateProfile();
  const guard = useSubmitGuard(update, {
    failureTitle: 'Could not save',
    onDone: () => {
      showAlert('Saved', 'Your profile has been updated.');
      release();
      leave();
    },
  });

  const set =
    <K extends keyof ProfileFormValues>(key: K) =>
    (value: ProfileFormValues[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  const save = () =>
    guard.submit(
      () => profileProblem(values),
      () => profileBody(values, offered),
    );

  return (
    <View style={styles.form}>
      <Notice>To correct your name, date of birth or programme, please contact the Registry.</Notice>
      <Field
        label="Phone number"
        icon="call-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        value={values.phone}
        onChangeText={set('phone')}
      />
      <Field
        label="Personal email"
        icon="at-outline"
        keyboardType={EMAIL_KEYBOARD}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        value={values.email}
        onChangeText={set('email')}
      />
      <Field
        label="Hometown"
        icon="location-outline"
        maxLength={TEXT_LIMITS.hometown}
        value={values.hometown}
        onChangeText={set('hometown')}
      />
      <Field
        label="Residential / postal address"
        icon="home-outline"
        multiline
        maxLength={TEXT_LIMITS.address}
        value={values.address}
        onChangeText={set('address')}
      />
      <Field
        label="Ghana Card number"
        icon="card-outline"
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="GHA-XXXXXXXXX-X"
        value={values.ghcardNo}
        onChangeText={(text) => set('ghcardNo')(filterGhanaCard(text))}
        error={cardFieldError(values.ghcardNo)}
      />
      {offered ? (
        <Select
          label="Major"
          icon="git-branch-outline"
          value={values.majorId}
          options={options}
          onChange={set('majorId')}
        />
      ) : null}
      <Button title="Save changes" icon="checkmark" loading={update.isPending} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: SPACE.lg },
});
