import { serviceCards } from '@/data/services/figures';
import { useServiceRequests } from '@/data/services/query';
import { Empty, Notice } from '@/ui/controls';
import { RequestCard } from '@/ui/services';
import { Header } from '@/ui/shell/header';
import { QueryPart } from '@/ui/shell/query-screen';
import { Screen } from '@/ui/shell/screen';

export default function Services() {
  const requests = useServiceRequests();
  const cards = serviceCards(requests.data);

  return (
    <Screen header={<Header title="Service Requests" subtitle="Transcripts & documents" />}>
      <Notice icon="information-circle">
        Document requests are created automatically after payment at the bank or via USSD. Open a request to add the
        recipient and delivery details.
      </Notice>
      <QueryPart
        query={requests}
        isEmpty={() => cards.length === 0}
        empty={
          <Empty
            icon="document-text-outline"
            title="No requests yet"
            message="Pay for a transcript or document and the request will show up here."
          />
        }
      >
        {() => cards.map((card) => <RequestCard key={card.key} card={card} />)}
      </QueryPart>
    </Screen>
  );
}
