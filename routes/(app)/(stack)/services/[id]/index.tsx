import { router, useLocalSearchParams } from 'expo-router';

import {
  REQUEST_NOT_FOUND,
  deliveryRows,
  editButtonTitle,
  paymentRows,
  progressSteps,
  requestReference,
  requestTitle,
  statusCaption,
} from '@/data/services/figures';
import { routeText } from '@/data/wire/route-params';
import { useServiceRequest } from '@/data/services/query';
import { Button, ErrorState } from '@/ui/controls';
import { DetailSection, StatusPanel } from '@/ui/services';
import { Header } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';

export default function ServiceDetail() {
  // An id no request can be named by reads as none: nothing is asked, and the screen says so.
  const id = routeText(useLocalSearchParams().id) ?? '';
  const request = useServiceRequest(id);
  return (
    <QueryScreen
      query={request}
      header={<Header title="Request details" />}
      empty={<ErrorState error={REQUEST_NOT_FOUND} onRetry={() => void request.refetch()} />}
    >
      {(record) => {
        const editTitle = editButtonTitle(record);
        return (
          <>
            <StatusPanel
              caption={statusCaption(record.status)}
              title={requestTitle(record)}
              reference={requestReference(record)}
              steps={progressSteps(record)}
            />
            <DetailSection title="Delivery" rows={deliveryRows(record)} />
            <DetailSection title="Payment" rows={paymentRows(record)} />
            {editTitle ? (
              <Button
                title={editTitle}
                icon="create-outline"
                onPress={() => router.push({ pathname: '/services/[id]/edit', params: { id } })}
              />
            ) : null}
          </>
        );
      }}
    </QueryScreen>
  );
}
