import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core/session';
import { unreadCirculars } from '@/data/circulars/figures';
import { useCirculars, useCircularsRead } from '@/data/circulars/query';
import { recheckConnectivity } from '@/data/cache/connectivity';
import { useEvaluationStatus } from '@/data/evaluations/query';
import { useFeed } from '@/data/feed/query';
import { useFinance } from '@/data/finance/query';
import { greeting } from '@/data/format/figures';
import {
  balanceTile,
  cgpaTile,
  circularsPreview,
  firstName,
  homeStatus,
  identityChips,
  newsPreview,
  photoOf,
  programme,
  registrationStrip,
  studentFullName,
} from '@/data/home/figures';
import { useNoticeSummary } from '@/data/notices/query';
import { queryPhase, unavailable, type QueryPhase } from '@/data/cache/query-phase';
import { useRegistrationMount, useRegistrationSlip } from '@/data/registration/query';
import { useStudent } from '@/data/student/query';
import { useTranscript } from '@/data/transcript/query';
import { StatTile } from '@/ui/controls';
import {
  CampusNews,
  HomeHeader,
  IdentityPanel,
  LatestCirculars,
  OfflineNotice,
  QuickActions,
  StatusCards,
} from '@/ui/home';
import { useRefreshShown } from '@/ui/shell/refresh';
import { Screen } from '@/ui/shell/screen';
import { SPACE } from '@/ui/theme/theme';

export default function Home() {
  const session = useSession();
  const user = session.user;
  const student = useStudent();
  const finance = useFinance();
  const transcript = useTranscript();
  const mount = useRegistrationMount();
  const slip = useRegistrationSlip();
  const summary = useNoticeSummary();
  const evaluation = useEvaluationStatus();
  const circulars = useCirculars();
  const { read } = useCircularsRead();
  const feed = useFeed('all');
  // Chosen once when the screen is built, not on every redraw.
  const [hello] = useState(greeting);
  const refresh = useRefreshShown();

  const notices = {
    mount: queryPhase(mount),
    slip: queryPhase(slip),
    summary: queryPhase(summary),
    evaluation: queryPhase(evaluation),
  };
  const status = homeStatus(
    { mount: mount.data, slip: slip.data, summary: summary.data, evaluation: evaluation.data },
    notices,
  );
  const studentPhase = queryPhase(student);
  const name = studentFullName(student.data, user);
  const cgpa = cgpaTile(transcript.data, queryPhase(transcript));
  const balance = balanceTile(finance.data, queryPhase(finance));
  const items = circulars.data?.items;
  const circularsPhase = queryPhase(circulars);
  const newsPhase = queryPhase(feed);
  const unread = unreadCirculars(items, read).length > 0;
  const phases: QueryPhase[] = [
    studentPhase,
    queryPhase(finance),
    queryPhase(transcript),
    ...Object.values(notices),
    circularsPhase,
    newsPhase,
  ];
  const offline = phases.includes('offline');

  return (
    <Screen header={<HomeHeader greeting={hello} name={firstName(student.data, user)} dot={unread} />} saved={!offline}>
      {offline ? <OfflineNotice onRetry={() => void recheckConnectivity().then(refresh.onRefresh)} /> : null}
      <IdentityPanel
        name={name}
        programme={programme(student.data, user)}
        photo={photoOf(session)}
        chips={identityChips(student.data, user, studentPhase)}
        strip={status.window ? registrationStrip(status.window, status.mayRegister) : null}
      />
      <View style={styles.tiles}>
        <StatTile label={cgpa.label} value={cgpa.value} caption={cgpa.caption} icon="trophy" />
        <StatTile label={balance.label} value={balance.value} caption={balance.caption} icon="wallet" />
      </View>
      <StatusCards notices={status.notices} />
      <QuickActions />
      <LatestCirculars
        loading={circularsPhase === 'loading'}
        failed={unavailable(circularsPhase)}
        rows={circularsPreview(items)}
      />
      <CampusNews
        loading={newsPhase === 'loading'}
        failed={unavailable(newsPhase)}
        posts={newsPreview(feed.data?.pages)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: SPACE.md },
});
