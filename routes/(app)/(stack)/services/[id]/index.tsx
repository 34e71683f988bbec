import { router, useLocalSearchParams } from 'expo-router';

import { queryPhase } from '@/data/query-phase';
import {
  REQUEST_NOT_FOUND,
  deliveryRows,
  editButtonTitle,
  paramText,
  paymentRows,
  progressSteps,
  requestReference,
  requestTitle,
  statusCaption,
} from '@/data/service-figures';
import { useServiceRequest } from '@/data/services';
import { Button, ErrorState, Loading } from '@/ui/controls';
import { DetailSection, StatusPanel } from '@/ui/services';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

export default function ServiceDetail() {
  const id = paramText(useLocalSearchParams().id);
  const request = useServiceRequest(id);
  const phase = queryPhase(request, (record) => record === null);
  const header = <Header title="Request details" />;

  if (phase === 'loading') return <Screen header={header} fixed={<Loading />} />;
  if (phase === 'error' || phase === 'empty') {
    return (
      <Screen header={header}>
        <ErrorState
          error={phase === 'empty' ? REQUEST_NOT_FOUND : request.error}
          onRetry={() => void request.refetch()}
        />
      </Screen>
    );
  }

  const record = request.data;
  const editTitle = editButtonTitle(record);
  return (
    <Screen header={header}>
      <StatusPanel
        caption={statusCaption(record?.status)}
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
    </Screen>
  );
}
