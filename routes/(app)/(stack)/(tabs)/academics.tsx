import { hubSections, hubSubtitle, standingFigures } from '@/data/academics/figures';
import { useCirculars } from '@/data/circulars/query';
import { recheckConnectivity } from '@/data/cache/connectivity';
import { useEvaluationForms } from '@/data/evaluations/query';
import { queryPhase } from '@/data/cache/query-phase';
import { useRegistrationMount, useRegistrationSlip } from '@/data/registration/query';
import { useServiceRequests } from '@/data/services/query';
import { useStudent } from '@/data/student/query';
import { useTranscript } from '@/data/transcript/query';
import { HubSection, StandingPanel } from '@/ui/academics';
import { OfflineNotice } from '@/ui/home';
import { useRefreshShown } from '@/ui/shell/refresh';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

/**
 * Never shows a failure page: a figure whose source failed reads "Not available", a badge is left
 * out, and its card opens the screen that says why.
 */
export default function Academics() {
  const student = useStudent();
  const transcript = useTranscript();
  const mount = useRegistrationMount();
  const slip = useRegistrationSlip();
  const forms = useEvaluationForms();
  const requests = useServiceRequests();
  const circulars = useCirculars();
  const refresh = useRefreshShown();

  const reads = { mount: queryPhase(mount), slip: queryPhase(slip) };
  const sections = hubSections(
    {
      mount: mount.data,
      slip: slip.data,
      forms: forms.data,
      requests: requests.data,
      circulars: circulars.data?.items,
    },
    reads,
  );
  const standing = standingFigures(transcript.data, student.data, {
    transcript: queryPhase(transcript),
    student: queryPhase(student),
  });
  const offline = [
    reads.mount,
    reads.slip,
    queryPhase(student),
    queryPhase(transcript),
    queryPhase(forms),
    queryPhase(requests),
    queryPhase(circulars),
  ].includes('offline');

  return (
    <Screen header={<Header menu title="Academics" subtitle={hubSubtitle(student.data)} />} saved={!offline}>
      {offline ? <OfflineNotice onRetry={() => void recheckConnectivity().then(refresh.onRefresh)} /> : null}
      <StandingPanel figures={standing} />
      {sections.map((section) => (
        <HubSection key={section.title} section={section} />
      ))}
    </Screen>
  );
}
