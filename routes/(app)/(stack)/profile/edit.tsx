import { PROFILE_NOT_FOUND } from '@/data/profile-form';
import { queryPhase } from '@/data/query-phase';
import { useStudent } from '@/data/student';
import { ErrorState, Loading } from '@/ui/controls';
import { ProfileForm } from '@/ui/profile-edit';
import { Header } from '@/ui/shell/header';
import { FormScreen } from '@/ui/shell/form-screen';

export default function EditProfile() {
  const student = useStudent();
  const phase = queryPhase(student, (record) => record === null);
  const header = <Header title="Edit profile" subtitle="Contact details" />;

  // A retry after a failure, or after an answer without a record, counts as the first load again.
  if (phase === 'loading' || (phase !== 'data' && student.isFetching)) {
    return <FormScreen header={header} refresh={false} fixed={<Loading />} />;
  }
  if (phase === 'data' && student.data) {
    return (
      <FormScreen header={header} refresh={false}>
        <ProfileForm student={student.data} />
      </FormScreen>
    );
  }
  return (
    <FormScreen header={header} refresh={false}>
      <ErrorState error={phase === 'error' ? student.error : PROFILE_NOT_FOUND} onRetry={() => void student.refetch()} />
    </FormScreen>
  );
}
