import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core/session';
import { unreadCirculars } from '@/data/circulars/figures';
import { useCirculars, useCircularsRead } from '@/data/circulars/query';
import { useEvaluationStatus } from '@/data/evaluations/query';
import { useFeed } from '@/data/feed/query';
import { useFinance } from '@/data/finance/query';
import { greeting } from '@/data/format';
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
import { queryPhase } from '@/data/query-phase';
import { useRegistrationMount, useRegistrationSlip } from '@/data/registration/query';
import { useStudent } from '@/data/student/query';
import { useTranscript } from '@/data/transcript/query';
import { StatTile } from '@/ui/controls';
import { CampusNews, HomeHeader, IdentityPanel, LatestCirculars, QuickActions, StatusCards } from '@/ui/home';
import { Screen } from '@/ui/shell/screen';
import { SPACE } from '@/ui/theme';

export default function Home() {
  const session = useSession();
  const user = session.user;
  const student = useStudent().data;
  const finance = useFinance();
  const transcript = useTranscript().data;
  const mount = useRegistrationMount().data;
  const slip = useRegistrationSlip().data;
  const summary = useNoticeSummary().data;
  const evaluation = useEvaluationStatus().data;
  const circulars = useCirculars();
  const { read } = useCircularsRead();
  const feed = useFeed('all');
  // Chosen once when the screen is built, not on every redraw.
  const [hello] = useState(greeting);

  const status = homeStatus({ mount, slip, summary, evaluation });
  const name = studentFullName(student, user);
  const cgpa = cgpaTile(transcript);
  const balance = balanceTile(finance.data, queryPhase(finance));
  const items = circulars.data?.items;
  const newsPhase = queryPhase(feed);
  const unread = unreadCirculars(items, read).length > 0;

  return (
    <Screen header={<HomeHeader greeting={hello} name={firstName(student, user)} dot={unread} />}>
      <IdentityPanel
        name={name}
        programme={programme(student, user)}
        photo={photoOf(session)}
        chips={identityChips(student, user)}
        strip={status.window ? registrationStrip(status.window) : null}
      />
      <View style={styles.tiles}>
        <StatTile label={cgpa.label} value={cgpa.value} caption={cgpa.caption} icon="trophy" />
        <StatTile label={balance.label} value={balance.value} caption={balance.caption} icon="wallet" />
      </View>
      <StatusCards notices={status.notices} />
      <QuickActions />
      <LatestCirculars loading={queryPhase(circulars) === 'loading'} rows={circularsPreview(items)} />
      <CampusNews
        loading={newsPhase === 'loading'}
        failed={newsPhase === 'error'}
        posts={newsPreview(feed.data?.pages)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: SPACE.md },
});
