import { hubSections, hubSubtitle, standingFigures } from '@/data/academics/figures';
import { useCirculars } from '@/data/circulars/query';
import { useEvaluationForms } from '@/data/evaluations/query';
import { useRegistrationMount, useRegistrationSlip } from '@/data/registration/query';
import { useServiceRequests } from '@/data/services/query';
import { useStudent } from '@/data/student/query';
import { useTranscript } from '@/data/transcript/query';
import { HubSection, StandingPanel } from '@/ui/academics';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

/** Never shows a failure: a source that failed counts as absent, and its card opens the screen that says why. */
export default function Academics() {
  const student = useStudent().data;
  const transcript = useTranscript().data;
  const mount = useRegistrationMount().data;
  const slip = useRegistrationSlip().data;
  const forms = useEvaluationForms().data;
  const requests = useServiceRequests().data;
  const circulars = useCirculars().data;

  const sections = hubSections({ mount, slip, forms, requests, circulars: circulars?.items });

  return (
    <Screen header={<Header menu title="Academics" subtitle={hubSubtitle(student)} />}>
      <StandingPanel figures={standingFigures(transcript, student)} />
      {sections.map((section) => (
        <HubSection key={section.title} section={section} />
      ))}
    </Screen>
  );
}
