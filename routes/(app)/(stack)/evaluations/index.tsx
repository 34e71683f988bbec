import { formCard, formsProgress, useEvaluationForms } from '@/data/evaluations';
import { queryPhase } from '@/data/query-phase';
import { Empty, ErrorState, Loading, Notice } from '@/ui/controls';
import { FormCard, FormsProgressPanel } from '@/ui/evaluations';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

export default function Evaluations() {
  const forms = useEvaluationForms();
  const header = <Header title="Course Evaluations" subtitle="Your feedback is anonymous" />;
  const phase = queryPhase(forms, (list) => list.length === 0);

  if (phase === 'loading') {
    return <Screen header={header} fixed={<Loading />} />;
  }
  if (phase === 'error') {
    return (
      <Screen header={header}>
        <ErrorState error={forms.error} onRetry={() => void forms.refetch()} />
      </Screen>
    );
  }
  if (phase === 'empty') {
    return (
      <Screen header={header}>
        <Empty
          icon="chatbubbles-outline"
          title="No evaluations open"
          message="Course evaluation forms will appear here when the college opens them."
        />
      </Screen>
    );
  }

  const list = forms.data ?? [];
  return (
    <Screen header={header}>
      <FormsProgressPanel progress={formsProgress(list)} />
      <Notice tone="info" icon="shield-checkmark-outline">
        Assess each registered course under every open form. Lecturers never see who submitted a response.
      </Notice>
      {list.map((form, position) => (
        <FormCard key={`${position}:${String(form?.id)}`} card={formCard(form)} />
      ))}
    </Screen>
  );
}
