import { useLocalSearchParams } from 'expo-router';

import { queryPhase } from '@/data/query-phase';
import { REQUEST_NOT_FOUND, paramText } from '@/data/service-figures';
import { useServiceRequest } from '@/data/services';
import { ErrorState, Loading } from '@/ui/controls';
import { DeliveryForm } from '@/ui/services';
import { Header } from '@/ui/shell/header';
import { FormScreen } from '@/ui/shell/form-screen';

export default function EditService() {
  const id = paramText(useLocalSearchParams().id);
  const request = useServiceRequest(id);
  const phase = queryPhase(request, (record) => record === null);
  const header = <Header title="Delivery details" subtitle="Tell us where to deliver your document" />;

  if (phase === 'loading') return <FormScreen header={header} refresh={false} fixed={<Loading />} />;
  return (
    <FormScreen header={header} refresh={false}>
      {phase === 'data' ? (
        <DeliveryForm key={id} id={id} record={request.data} />
      ) : (
        // No retry here: the back button returns to the detail, which has its own.
        <ErrorState error={phase === 'empty' ? REQUEST_NOT_FOUND : request.error} />
      )}
    </FormScreen>
  );
}
