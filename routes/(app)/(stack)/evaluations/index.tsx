import { formCard, formsProgress } from '@/data/evaluations/figures';
import { useEvaluationForms } from '@/data/evaluations/query';
import { Empty, Notice } from '@/ui/controls';
import { FormCard, FormsProgressPanel } from '@/ui/evaluations';
import { Header } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';

export default function Evaluations() {
  const forms = useEvaluationForms();
  return (
    <QueryScreen
      query={forms}
      header={<Header title="Course Evaluations" subtitle="Your feedback is anonymous" />}
      isEmpty={(list) => list.length === 0}
      empty={
        <Empty
          icon="chatbubbles-outline"
          title="No evaluations open"
          message="Course evaluation forms will appear here when the college opens them."
        />
      }
    >
      {(list) => (
        <>
          <FormsProgressPanel progress={formsProgress(list)} />
          <Notice tone="info" icon="shield-checkmark-outline">
            Assess each registered course under every open form. Lecturers never see who submitted a response.
          </Notice>
          {list.map((form, position) => (
            <FormCard key={`${position}:${form.id}`} card={formCard(form)} />
          ))}
        </>
      )}
    </QueryScreen>
  );
}
