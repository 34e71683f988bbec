import { StyleSheet } from 'react-native';

import { useAuth, useSession } from '@/core/session';
import { photoOf, studentFullName } from '@/data/home';
import { queryPhase } from '@/data/query-phase';
import { profileChips, profileFullName, profileSections, programmeLine } from '@/data/profile';
import { useStudent } from '@/data/student';
import { Button, ErrorState, Loading } from '@/ui/controls';
import { DetailsSection, ProfilePanel, SettingsSection } from '@/ui/profile';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';
import { confirmSignOut } from '@/ui/shell/sign-out';

export default function Me() {
  const session = useSession();
  const { signOut } = useAuth();
  const student = useStudent();
  const record = student.data ?? null;
  const name = profileFullName(record, session.user);

  // The panel stands on the session alone; only the details wait for the record.
  const phase = queryPhase(student, (answer) => answer === null);
  let details = null;
  if (phase === 'data' && record) {
    details = profileSections(record).map((section) => <DetailsSection key={section.title} section={section} />);
  } else if (phase === 'error') {
    details = <ErrorState error={student.error} onRetry={() => void student.refetch()} />;
  } else if (phase === 'loading') {
    details = <Loading style={styles.loading} />;
  }

  return (
    <Screen header={<Header menu title="My Profile" />}>
      <ProfilePanel
        name={name}
        displayName={studentFullName(record, session.user)}
        programme={programmeLine(record, session.user)}
        photo={photoOf(session)}
        chips={profileChips(record, session.user)}
      />
      {details}
      <SettingsSection />
      <Button title="Sign out" variant="danger" icon="log-out-outline" onPress={() => confirmSignOut(signOut)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 40 },
});
