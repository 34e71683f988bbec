import { PasswordForm } from '@/ui/password';
import { Header } from '@/ui/shell/header';
import { FormScreen } from '@/ui/shell/form-screen';

export default function ChangePassword() {
  return (
    <FormScreen header={<Header title="Change password" />} refresh={false} saved={false}>
      <PasswordForm />
    </FormScreen>
  );
}
