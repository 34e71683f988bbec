import { useLocalSearchParams } from 'expo-router';

import { circularParam, circularShare, findCircular, useCirculars } from '@/data/circulars';
import { queryPhase } from '@/data/query-phase';
import { CircularDetail } from '@/ui/circulars';
import { Empty, ErrorState, Loading } from '@/ui/controls';
import { shareLink } from '@/ui/share';
import { Header, HeaderButton } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

const TITLE = 'Circular';

function NotFound() {
  return (
    <Empty
      icon="megaphone-outline"
      title="Circular not found"
      message="It may have been withdrawn, or it isn't addressed to you."
    />
  );
}

export default function CircularDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = circularParam(params.id);
  // An id that cannot name a circular matches none; the screen asks for nothing on its account.
  if (id === null) return <Screen header={<Header title={TITLE} />}><NotFound /></Screen>;
  return <FoundCircular id={id} />;
}

function FoundCircular({ id }: { id: string }) {
  const circulars = useCirculars();
  const phase = queryPhase(circulars);
  const circular = findCircular(circulars.data, id);

  const share = circular ? (
    <HeaderButton icon="share-outline" label="Share" onPress={() => void shareLink(circularShare(circular))} />
  ) : undefined;
  const header = <Header title={TITLE} right={share} />;

  if (phase === 'loading') return <Screen header={header} fixed={<Loading />} />;
  if (phase === 'error') {
    return <Screen header={header}><ErrorState error={circulars.error} onRetry={() => void circulars.refetch()} /></Screen>;
  }
  return (
    <Screen header={header}>
      {circular ? <CircularDetail circular={circular} /> : <NotFound />}
    </Screen>
  );
}
