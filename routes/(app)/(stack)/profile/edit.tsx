import { PROFILE_NOT_FOUND } from '@/data/student/profile-form';
import { useStudent } from '@/data/student/query';
import { ErrorState } from '@/ui/controls';
import { ProfileForm } from '@/ui/profile-edit';
import { Header } from '@/ui/shell/header';
import { FormScreen } from '@/ui/shell/form-screen';
import { QueryScreen } from '@/ui/shell/query-screen';

export default function EditProfile() {
  const student = useStudent();
  // A retry after an answer without a record counts as the first load again, as one after a
  // failure does: the form waits for a record, not for any answer.
  const query = {
    data: student.data,
    absent: student.absent && !student.isFetching,
    error: student.error,
    status: student.status,
    isFetching: student.isFetching,
    refetch: student.refetch,
  };

  return (
    <QueryScreen
      query={query}
      frame={FormScreen}
      header={<Header title="Edit profile" subtitle="Contact details" />}
      refresh={false}
      empty={<ErrorState error={PROFILE_NOT_FOUND} onRetry={() => void student.refetch()} />}
    >
      {(record) => <ProfileForm student={record} />}
    </QueryScreen>
  );
}
