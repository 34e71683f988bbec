import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import {
  courseSubtitle,
  formBody,
  formCourses,
  formTitle,
  hasUnsentAnswers,
  type FormBody,
} from '@/data/evaluations/figures';
import { useEvaluationForm } from '@/data/evaluations/query';
import { paramText, routeText } from '@/data/wire/route-params';
import { Button, Empty } from '@/ui/controls';
import { EvaluationForm, hasCourses, leaveForm, useAnswerSheets } from '@/ui/evaluations';
import { useLeaveGuard } from '@/ui/forms/leave-guard';
import { Header } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';

export default function EvaluationFormScreen() {
  const params = useLocalSearchParams<{ form?: string; name?: string }>();
  const form = routeText(params.form) ?? '';
  const bundle = useEvaluationForm(form);
  // Above every body, so the answers outlive a refetch whatever it answers.
  const answers = useAnswerSheets();
  // Whatever the body shows, leaving asks while answers are held that the portal has not taken.
  useLeaveGuard(hasUnsentAnswers(answers.sheets, answers.accepted));
  const courses = useMemo(() => formCourses(bundle.data?.courses), [bundle.data]);

  const header = (
    <Header title={formTitle(paramText(params.name))} subtitle={courseSubtitle(answers.index, courses.length)} />
  );
  // The form draws its own frame, kept clear of the keyboard; every other answer is a notice.
  const body = bundle.data ? formBody(bundle.data.courses) : undefined;
  if (bundle.data && body === 'form' && hasCourses(courses)) {
    return <EvaluationForm form={form} bundle={bundle.data} courses={courses} answers={answers} header={header} />;
  }
  return (
    <QueryScreen query={bundle} header={header}>
      {() => (body && body !== 'form' ? <FormNotice body={body} /> : null)}
    </QueryScreen>
  );
}

function FormNotice({ body }: { body: Exclude<FormBody, 'form'> }) {
  switch (body) {
    case 'completed':
      return (
        <Empty
          icon="checkmark-done-circle"
          title="Evaluation submitted"
          message="Thank you! Your responses for this form have been received for all your registered courses."
        >
          <Button title="Back to evaluations" variant="soft" onPress={leaveForm} />
        </Empty>
      );
    case 'not-registered':
      return (
        <Empty
          icon="time-outline"
          title="No registered courses"
          message="You need a course registration for this semester before you can evaluate."
        />
      );
    case 'not-open':
      return (
        <Empty
          icon="time-outline"
          title="Not open yet"
          message="This evaluation has not opened yet. You will be able to submit it once it starts."
        />
      );
  }
}
