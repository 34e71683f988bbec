import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { courseSubtitle, formBody, formCourses, formTitle, hasUnsentAnswers } from '@/data/evaluation-form';
import { useEvaluationForm } from '@/data/evaluations';
import { queryPhase } from '@/data/query-phase';
import { Button, Empty, ErrorState, Loading } from '@/ui/controls';
import { EvaluationForm, leaveForm, useAnswerSheets } from '@/ui/evaluations';
import { useLeaveGuard } from '@/ui/leave-guard';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function EvaluationFormScreen() {
  const params = useLocalSearchParams<{ form?: string; name?: string }>();
  const form = param(params.form);
  const bundle = useEvaluationForm(form);
  // Above every body, so the answers outlive a refetch whatever it answers.
  const answers = useAnswerSheets();
  // Whatever the body shows, leaving asks while answers are held that the portal has not taken.
  useLeaveGuard(hasUnsentAnswers(answers.sheets, answers.accepted));
  const courses = useMemo(() => formCourses(bundle.data?.courses), [bundle.data]);

  const header = (
    <Header title={formTitle(param(params.name))} subtitle={courseSubtitle(answers.index, courses.length)} />
  );
  const phase = queryPhase(bundle);

  if (phase === 'loading') {
    return <Screen header={header} fixed={<Loading />} />;
  }
  if (phase === 'error' || !bundle.data) {
    return (
      <Screen header={header}>
        <ErrorState error={bundle.error} onRetry={() => void bundle.refetch()} />
      </Screen>
    );
  }

  switch (formBody(bundle.data.courses)) {
    case 'form':
      return <EvaluationForm form={form} bundle={bundle.data} courses={courses} answers={answers} header={header} />;
    case 'completed':
      return (
        <Screen header={header}>
          <Empty
            icon="checkmark-done-circle"
            title="Evaluation submitted"
            message="Thank you! Your responses for this form have been received for all your registered courses."
          >
            <Button title="Back to evaluations" variant="soft" onPress={leaveForm} />
          </Empty>
        </Screen>
      );
    case 'not-registered':
      return (
        <Screen header={header}>
          <Empty
            icon="time-outline"
            title="No registered courses"
            message="You need a course registration for this semester before you can evaluate."
          />
        </Screen>
      );
    case 'not-open':
      return (
        <Screen header={header}>
          <Empty
            icon="time-outline"
            title="Not open yet"
            message="This evaluation has not opened yet. You will be able to submit it once it starts."
          />
        </Screen>
      );
  }
}
