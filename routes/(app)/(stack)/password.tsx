import { PasswordForm } from '@/ui/password';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

export default function ChangePassword() {
  return (
    <Screen header={<Header title="Change password" />} refresh={false}>
      <PasswordForm />
    </Screen>
  );
}
