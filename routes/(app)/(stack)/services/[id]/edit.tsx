import { useLocalSearchParams } from 'expo-router';

import { routeText } from '@/data/wire/route-params';
import { REQUEST_NOT_FOUND } from '@/data/services/figures';
import { useServiceRequest } from '@/data/services/query';
import { ErrorState } from '@/ui/controls';
import { DeliveryForm } from '@/ui/services';
import { Header } from '@/ui/shell/header';
import { FormScreen } from '@/ui/shell/form-screen';
import { QueryScreen } from '@/ui/shell/query-screen';

export default function EditService() {
  // An id no request can be named by reads as none: nothing is asked, and the screen says so.
  const id = routeText(useLocalSearchParams().id) ?? '';
  const request = useServiceRequest(id);
  // No retry here: the back button returns to the detail, which has its own.
  return (
    <QueryScreen
      query={request}
      frame={FormScreen}
      header={<Header title="Delivery details" subtitle="Tell us where to deliver your document" />}
      refresh={false}
      retry={false}
      empty={<ErrorState error={REQUEST_NOT_FOUND} />}
    >
      {(record) => <DeliveryForm key={id} id={id} record={record} />}
    </QueryScreen>
  );
}
