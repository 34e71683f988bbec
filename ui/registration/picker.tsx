import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { errorText } from '@/data/errors';
import type { MountCourse } from '@/data/records';
import { useSubmitRegistration } from '@/data/registration';
import {
  blockingNotice,
  confirmationText,
  lockedCodes,
  mountCourses,
  pickerRows,
  selectedCourses,
  showsReset,
  submitFigures,
  toggleCourse,
  windowBanner,
} from '@/data/registration-picker';

import { showAlert } from '../alert';
import { Button } from '../controls/button';
import { Card } from '../controls/card';
import { Notice } from '../controls/notice';
import { Empty } from '../controls/placeholders';
import { SectionTitle } from '../controls/section-title';
import { CourseRow } from './course-row';
import { SubmitBar } from './submit-bar';
import { WindowBanner } from './window-banner';

export interface PickerProps {
  /** The registration mount; the caller keys the picker by its period, so a new period starts afresh. */
  mount: unknown;
}

export function Picker({ mount }: PickerProps) {
  const courses = useMemo(() => mountCourses(mount), [mount]);
  const [selection, setSelection] = useState<readonly string[]>(() => lockedCodes(courses));
  const submit = useSubmitRegistration();
  // isPending reaches the button only on the next render; this closes the gap for a fast second tap.
  const sending = useRef(false);

  const rows = useMemo(() => pickerRows(courses, selection), [courses, selection]);
  const figures = useMemo(() => submitFigures(courses, selection), [courses, selection]);
  const blocking = blockingNotice(mount);
  const banner = windowBanner(mount);

  const toggle = useCallback((course: MountCourse) => setSelection((current) => toggleCourse(current, course)), []);
  const reset = useCallback(() => setSelection(lockedCodes(courses)), [courses]);

  const send = (chosen: MountCourse[]) => {
    if (sending.current) return;
    sending.current = true;
    submit.mutate(chosen, {
      onSuccess: () => showAlert('Registration completed', 'Your courses have been registered.'),
      onError: (error) => showAlert('Registration failed', errorText(error)),
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const onSubmit = () => {
    if (sending.current || submit.isPending) return;
    const chosen = selectedCourses(courses, selection);
    if (chosen.length === 0) {
      showAlert('No courses selected', 'Please select your courses.');
      return;
    }
    showAlert('Submit registration?', confirmationText(figures), [
      { text: 'Review', style: 'cancel' },
      { text: 'Submit', onPress: () => send(chosen) },
    ]);
  };

  return (
    <>
      {banner ? <WindowBanner banner={banner} /> : null}
      {blocking ? (
        <Notice tone="warning" icon="warning" title={blocking.title}>
          {blocking.body}
        </Notice>
      ) : null}
      {blocking?.updateProfile ? (
        <Button
          title="Update profile"
          variant="soft"
          icon="create-outline"
          onPress={() => router.push('/profile/edit')}
        />
      ) : null}
      <Notice tone="info" icon="information-circle">
        Compulsory courses are selected and locked. Tap an elective to add it, tap again to remove it.
      </Notice>
      <View>
        <SectionTitle
          title={`${courses.length} courses available`}
          action={showsReset(selection, courses) ? 'Reset' : undefined}
          onAction={reset}
        />
        {courses.length > 0 ? (
          <Card>
            {rows.map(({ key, ...row }, index) => (
              <CourseRow key={key} {...row} first={index === 0} onToggle={toggle} />
            ))}
          </Card>
        ) : (
          <Empty
            icon="book-outline"
            title="No courses mounted"
            message="There are no courses available for registration right now. Check back later or contact your department."
          />
        )}
      </View>
      {courses.length > 0 && !blocking ? (
        <SubmitBar figures={figures} busy={submit.isPending} onSubmit={onSubmit} />
      ) : null}
    </>
  );
}

