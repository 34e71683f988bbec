import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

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
import { showFailure } from '../failure-alert';
import { Button } from '../controls/button';
import { Card } from '../controls/card';
import { Notice } from '../controls/notice';
import { Empty } from '../controls/placeholders';
import { SectionTitle } from '../controls/section-title';
import { CourseRow } from './course-row';
import { createSelection, useSelection, type Selection } from './selection';
import { SubmitBar } from './submit-bar';
import { WindowBanner } from './window-banner';

export interface PickerProps {
  /** The registration mount; the caller keys the picker by its period, so a new period starts afresh. */
  mount: unknown;
}

const CoursesTitle = memo(function CoursesTitle({ courses, selection }: { courses: readonly MountCourse[]; selection: Selection }) {
  const codes = useSelection(selection);
  const reset = useCallback(() => selection.update(() => lockedCodes(courses)), [selection, courses]);
  return (
    <SectionTitle
      title={`${courses.length} courses available`}
      action={showsReset(codes, courses) ? 'Reset' : undefined}
      onAction={reset}
    />
  );
});

interface SubmitSectionProps {
  courses: readonly MountCourse[];
  selection: Selection;
  busy: boolean;
  onSubmit: () => void;
}

const SubmitSection = memo(function SubmitSection({ courses, selection, busy, onSubmit }: SubmitSectionProps) {
  const codes = useSelection(selection);
  const figures = useMemo(() => submitFigures(courses, codes), [courses, codes]);
  return <SubmitBar figures={figures} busy={busy} onSubmit={onSubmit} />;
});

export function Picker({ mount }: PickerProps) {
  const courses = useMemo(() => mountCourses(mount), [mount]);
  // Built once per period (the caller's key); the courses locked then are the starting selection.
  const [selection] = useState(() => createSelection(lockedCodes(courses)));
  const submit = useSubmitRegistration();
  // isPending reaches the button only on the next render; this closes the gap for a fast second tap.
  const sending = useRef(false);

  const rows = useMemo(() => pickerRows(courses), [courses]);
  const blocking = useMemo(() => blockingNotice(mount), [mount]);
  const banner = useMemo(() => windowBanner(mount), [mount]);

  const toggle = useCallback(
    (course: MountCourse) => selection.update((current) => toggleCourse(current, course)),
    [selection],
  );

  const send = (chosen: MountCourse[]) => {
    if (sending.current) return;
    sending.current = true;
    submit.mutate(chosen, {
      onSuccess: () => showAlert('Registration completed', 'Your courses have been registered.'),
      onError: (error) => showFailure('Registration failed', error),
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const onSubmit = () => {
    if (sending.current || submit.isPending) return;
    const codes = selection.get();
    const chosen = selectedCourses(courses, codes);
    if (chosen.length === 0) {
      showAlert('No courses selected', 'Please select your courses.');
      return;
    }
    showAlert('Submit registration?', confirmationText(submitFigures(courses, codes)), [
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
        <CoursesTitle courses={courses} selection={selection} />
        {courses.length > 0 ? (
          <Card>
            {rows.map(({ key, ...row }, index) => (
              <CourseRow key={key} {...row} selection={selection} first={index === 0} onToggle={toggle} />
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
        <SubmitSection courses={courses} selection={selection} busy={submit.isPending} onSubmit={onSubmit} />
      ) : null}
    </>
  );
}
