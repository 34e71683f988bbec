import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  CONFIRM_TITLE,
  FAILED_TITLE,
  INCOMPLETE_TITLE,
  THANKS_MESSAGE,
  THANKS_TITLE,
  answerOf,
  answeredText,
  confirmText,
  currentPosition,
  formGuides,
  groupQuestions,
  isSheetComplete,
  lecturers as lecturerList,
  mainStep,
  optionLabels,
  sheetOf,
  type FormCourse,
  acceptedCourses,
  type EvaluationBundle,
} from '@/data/evaluations/figures';
import { useSubmitEvaluations } from '@/data/evaluations/query';

import { showAlert } from '../feedback/alert';
import { Button } from '../controls/button';
import { Notice } from '../controls/notice';
import { FormScreen } from '../shell/form-screen';
import { useSubmitGuard } from '../forms/submit-guard';
import { SPACE } from '../theme/theme';
import { CourseCard } from './course-card';
import { CourseStrip } from './course-strip';
import { QuestionCard } from './question-card';
import type { AnswerSheetsState } from './use-answer-sheets';

/** The form always has a course to show; the route draws it only when the list holds one. */
export type FormCourses = readonly [FormCourse, ...FormCourse[]];

export function hasCourses(courses: readonly FormCourse[]): courses is FormCourses {
  return courses.length > 0;
}

export interface EvaluationFormProps {
  form: string;
  bundle: EvaluationBundle;
  courses: FormCourses;
  answers: AnswerSheetsState;
  header: ReactNode;
}

/** Back to where the form was opened from; a form opened by link goes to the forms list. */
export function leaveForm(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/evaluations');
}

export function EvaluationForm({ form, bundle, courses, answers, header }: EvaluationFormProps) {
  const { index, setIndex, sheets, chooseLecturer, answer, accepted, markAccepted } = answers;
  const submit = useSubmitEvaluations(form);
  const guard = useSubmitGuard(submit, {
    failureTitle: FAILED_TITLE,
    onDone: (items) => {
      markAccepted(items.map((item) => item.courseId));
      showAlert(THANKS_TITLE, THANKS_MESSAGE, [{ text: 'OK', onPress: leaveForm }]);
    },
    // The records that got in are stored for good; the next "Submit all" leaves them out.
    onFailed: (failure) => markAccepted(acceptedCourses(failure)),
    confirm: (items) =>
      items.length === 0
        ? null
        : { title: CONFIRM_TITLE, message: confirmText(items.length), cancel: 'Review', action: 'Submit' },
  });
  const scroller = useRef<ScrollView>(null);

  const position = currentPosition(index, courses.length);
  // The position is clamped into the list, so the first course only stands in for the type's sake.
  const course = courses[position.index] ?? courses[0];
  const sheet = sheetOf(sheets, course.id);
  const groups = useMemo(() => groupQuestions(bundle.questions), [bundle.questions]);
  const options = useMemo(() => optionLabels(bundle.options), [bundle.options]);
  const staff = useMemo(() => lecturerList(bundle.staff), [bundle.staff]);
  const guides = useMemo(() => formGuides(bundle.guides), [bundle.guides]);
  const strip = useMemo(
    () =>
      courses.map((item) => ({
        id: item.id,
        complete: isSheetComplete(sheetOf(sheets, item.id), bundle.questions),
      })),
    [courses, sheets, bundle.questions],
  );

  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [position.index]);

  const courseId = course.id;
  const onLecturer = useCallback((staffNo: string) => chooseLecturer(courseId, staffNo), [chooseLecturer, courseId]);
  const onAnswer = useCallback((key: string, text: string) => answer(courseId, key, text), [answer, courseId]);
  const answerFor = useCallback((key: string) => answerOf(sheet, key), [sheet]);

  const onMain = () => {
    if (guard.busy()) return;
    const step = mainStep({ courses, questions: bundle.questions, sheets, index, accepted });
    switch (step.kind) {
      case 'incomplete':
        if (step.index !== undefined) setIndex(step.index);
        showAlert(INCOMPLETE_TITLE, step.message);
        return;
      case 'next':
        setIndex(step.index);
        return;
      case 'nothing-left':
        guard.send([]);
        return;
      case 'confirm':
        guard.submit(
          () => null,
          () => step.items,
        );
        return;
    }
  };

  return (
    <FormScreen
      header={header}
      list={(frame) => (
        // The form scrolls itself so that a change of course can return to the top.
        <ScrollView ref={scroller} {...frame} contentContainerStyle={[frame.contentContainerStyle, styles.body]}>
          <CourseStrip courses={strip} current={position.index} onSelect={setIndex} />
          <CourseCard
            course={course}
            answered={answeredText(sheet, bundle.questions)}
            lecturers={staff}
            staffNo={sheet.staffNo}
            onChooseLecturer={onLecturer}
          />
          {position.index === 0
            ? guides.map((guide) => (
                <Notice key={guide.key} tone="info" icon="book-outline" title={guide.title}>
                  {guide.description}
                </Notice>
              ))
            : null}
          {groups.map((group) => (
            <QuestionCard
              key={group.category}
              group={group}
              options={options}
              answerOf={answerFor}
              onAnswer={onAnswer}
            />
          ))}
          <View style={styles.actions}>
            {position.index > 0 ? (
              <Button
                title="Previous"
                variant="soft"
                icon="arrow-back"
                onPress={() => setIndex(position.index - 1)}
                style={styles.action}
              />
            ) : null}
            <Button
              title={position.isLast ? 'Submit all' : 'Next course'}
              icon={position.isLast ? 'paper-plane' : 'arrow-forward'}
              loading={submit.isPending}
              onPress={onMain}
              style={styles.action}
            />
          </View>
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACE.lg },
  actions: { flexDirection: 'row', gap: SPACE.md },
  action: { flex: 1 },
});
