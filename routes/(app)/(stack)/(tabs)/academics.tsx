import { hubSections, hubSubtitle, standingFigures } from '@/data/academics';
import { useCirculars } from '@/data/circulars';
import { useEvaluationForms } from '@/data/evaluations';
import { useRegistrationMount, useRegistrationSlip } from '@/data/registration';
import { useServiceRequests } from '@/data/services';
import { useStudent } from '@/data/student';
import { useTranscript } from '@/data/transcript';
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
