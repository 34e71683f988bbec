import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useNoticeSummaryReader } from '@/data/notices/query';
import { lateRegistrationFine } from '@/data/notices/figures';
import type { MountCourse, RegistrationMount } from '@/data/registration/record';
import { useSubmitRegistration } from '@/data/registration/query';
import {
  blockingNotice,
  confirmationText,
  lockedCodes,
  mountCourses,
  pickerRows,
  type PickerRow,
  selectedCourses,
  showsReset,
  submitFigures,
  toggleCourse,
  windowBanner,
  registeredText,
} from '@/data/registration/figures';

import { showAlert } from '../feedback/alert';
import { Button } from '../controls/button';
import { Card } from '../controls/card';
import { Notice } from '../controls/notice';
import { Empty } from '../controls/placeholders';
import { SectionTitle } from '../controls/section-title';
import { useSubmitGuard } from '../forms/submit-guard';
import { CourseRow } from './course-row';
import { createSelection, useSelection, useSelectionValue, type Selection } from './selection';
import { BarFigure, SubmitBar } from './submit-bar';
import { WindowBanner } from './window-banner';

export interface PickerProps {
  /** The registration mount; the caller keys the picker by its period, so a new period starts afresh. */
  mount: RegistrationMount | undefined;
}

const CoursesTitle = memo(function CoursesTitle({
  courses,
  selection,
}: {
  courses: readonly MountCourse[];
  selection: Selection;
}) {
  const resettable = useSelectionValue(
    selection,
    useCallback((codes: readonly string[]) => showsReset(codes, courses), [courses]),
  );
  const reset = useCallback(() => selection.update(() => lockedCodes(courses)), [selection, courses]);
  return (
    <SectionTitle
      title={`${courses.length} courses available`}
      action={resettable ? 'Reset' : undefined}
      onAction={reset}
      style={flow.title}
    />
  );
});

interface RowGroup {
  key: string;
  start: number;
  rows: PickerRow[];
}

/**
 * A toggle re-renders one row, and React checks every sibling of each component on the way down
 * to it; rows in groups of about the square root of their number keep that check short. Groups
 * are fragments: the card holds the same rows either way.
 */
function rowGroups(rows: readonly PickerRow[]): RowGroup[] {
  const size = Math.max(4, Math.ceil(Math.sqrt(rows.length)));
  const groups: RowGroup[] = [];
  for (let start = 0; start < rows.length; start += size) {
    const slice = rows.slice(start, start + size);
    groups.push({ key: slice[0]!.key, start, rows: slice });
  }
  return groups;
}

interface CourseGroupProps {
  group: RowGroup;
  count: number;
  selection: Selection;
  onToggle: (course: MountCourse) => void;
}

const CourseGroup = memo(function CourseGroup({ group, count, selection, onToggle }: CourseGroupProps) {
  return group.rows.map(({ key, ...row }, offset) => {
    const index = group.start + offset;
    return (
      <CourseRow
        key={key}
        {...row}
        selection={selection}
        first={index === 0}
        last={index === count - 1}
        onToggle={onToggle}
      />
    );
  });
});

/** The submit bar's figures, read from the selection: a toggle redraws these, not the bar. */
const SelectionFigures = memo(function SelectionFigures({
  courses,
  selection,
}: {
  courses: readonly MountCourse[];
  selection: Selection;
}) {
  const codes = useSelection(selection);
  const { count, credits } = useMemo(() => submitFigures(courses, codes), [courses, codes]);
  return (
    <>
      <BarFigure label="Selected" value={String(count)} />
      <BarFigure label="Credits" value={String(credits)} />
    </>
  );
});

export function Picker({ mount }: PickerProps) {
  const courses = useMemo(() => mountCourses(mount), [mount]);
  // Built once per period (the caller's key); the courses locked then are the starting selection.
  const [selection] = useState(() => createSelection(lockedCodes(courses)));
  const submit = useSubmitRegistration();
  // Read for the late fine a registration now may attract; until it is in, the confirmation names none.
  const noticeSummary = useNoticeSummaryReader();
  const guard = useSubmitGuard(submit, {
    failureTitle: 'Registration failed',
    onDone: (_courses, answer) => showAlert('Registration completed', registeredText(answer)),
    confirm: () => ({
      title: 'Submit registration?',
      message: confirmationText(submitFigures(courses, selection.get()), lateRegistrationFine(mount, noticeSummary())),
      cancel: 'Review',
      action: 'Submit',
    }),
  });

  const rows = useMemo(() => pickerRows(courses), [courses]);
  const groups = useMemo(() => rowGroups(rows), [rows]);
  const blocking = useMemo(() => blockingNotice(mount), [mount]);
  const banner = useMemo(() => windowBanner(mount), [mount]);

  const toggle = useCallback(
    (course: MountCourse) => selection.update((current) => toggleCourse(current, course)),
    [selection],
  );

  const onSubmit = () => {
    const chosen = selectedCourses(courses, selection.get());
    guard.submit(
      () => (chosen.length === 0 ? { title: 'No courses selected', message: 'Please select your courses.' } : null),
      () => chosen,
    );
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
      <View style={flow.list}>
        <CoursesTitle courses={courses} selection={selection} />
        {courses.length > 0 ? (
          <Card style={flow.card}>
            {groups.map((group) => (
              <CourseGroup key={group.key} group={group} count={rows.length} selection={selection} onToggle={toggle} />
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
        <SubmitBar
          figures={<SelectionFigures courses={courses} selection={selection} />}
          busy={submit.isPending}
          onSubmit={onSubmit}
        />
      ) : null}
    </>
  );
}

/**
 * Chromium lays out nested column flex boxes afresh, text and all, whenever anything in the page
 * above them changes: with the list inside two of them every toggle re-measured all its rows (the
 * submit figures alone cost as much as the whole list). A block box in between keeps the rows'
 * layout while the figures change; the stack it draws is the same, and Yoga on the phone needs
 * nothing of the kind.
 */
const BLOCK = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {};

const flow = StyleSheet.create({
  // "Reset" draws a line a pixel taller than the title beside it: the row keeps that height without
  // it, so the list does not move when it comes and goes (in the browser a list that moves under a
  // scrolled page is scrolled back and repainted whole).
  title: { minHeight: 15 },
  list: BLOCK,
  // The rows round their own end corners, so the card need not clip them.
  card: { ...BLOCK, overflow: 'visible' },
});
