import { StyleSheet } from 'react-native';

import { queryPhase } from '@/data/query-phase';
import { serviceCards } from '@/data/service-figures';
import { useServiceRequests } from '@/data/services';
import { Empty, ErrorState, Loading, Notice } from '@/ui/controls';
import { RequestCard } from '@/ui/services';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

export default function Services() {
  const requests = useServiceRequests();
  const cards = serviceCards(requests.data);
  const phase = queryPhase(requests, () => cards.length === 0);

  return (
    <Screen header={<Header title="Service Requests" subtitle="Transcripts & documents" />}>
      <Notice icon="information-circle">
        Document requests are created automatically after payment at the bank or via USSD. Open a request to add the
        recipient and delivery details.
      </Notice>
      {phase === 'loading' ? <Loading style={styles.loading} /> : null}
      {phase === 'error' ? <ErrorState error={requests.error} onRetry={() => void requests.refetch()} /> : null}
      {phase === 'empty' ? (
        <Empty
          icon="document-text-outline"
          title="No requests yet"
          message="Pay for a transcript or document and the request will show up here."
        />
      ) : null}
      {phase === 'data' ? cards.map((card) => <RequestCard key={card.key} card={card} />) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 40 },
});
