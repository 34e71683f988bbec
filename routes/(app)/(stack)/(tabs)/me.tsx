import { useAuth, useSession } from '@/core/session';
import { photoOf, studentFullName } from '@/data/home/figures';
import { profileChips, profileFullName, profileSections, programmeLine } from '@/data/student/figures';
import { useStudent } from '@/data/student/query';
import { Button } from '@/ui/controls';
import { DetailsSection, ProfilePanel, SettingsSection } from '@/ui/profile';
import { Header } from '@/ui/shell/header';
import { QueryPart } from '@/ui/shell/query-screen';
import { Screen } from '@/ui/shell/screen';
import { confirmSignOut } from '@/ui/shell/sign-out';

export default function Me() {
  const session = useSession();
  const { signOut } = useAuth();
  const student = useStudent();
  const record = student.data;
  const name = profileFullName(record, session.user);

  // The panel stands on the session alone; only the details wait for the record.
  return (
    <Screen header={<Header menu title="My Profile" />}>
      <ProfilePanel
        name={name}
        displayName={studentFullName(record, session.user)}
        programme={programmeLine(record, session.user)}
        photo={photoOf(session)}
        chips={profileChips(record, session.user)}
      />
      <QueryPart query={student}>
        {(answer) => profileSections(answer).map((section) => <DetailsSection key={section.title} section={section} />)}
      </QueryPart>
      <SettingsSection />
      <Button title="Sign out" variant="danger" icon="log-out-outline" onPress={() => confirmSignOut(signOut)} />
    </Screen>
  );
}
