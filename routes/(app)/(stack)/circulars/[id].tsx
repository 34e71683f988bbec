import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { circularShare, findCircular } from '@/data/circulars/figures';
import { useCirculars, useCircularsRead } from '@/data/circulars/query';
import { routeText } from '@/data/wire/route-params';

import { CircularDetail } from '@/ui/circulars';
import { Empty } from '@/ui/controls';
import { shareLink } from '@/ui/platform/share';
import { Header, HeaderButton } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';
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
  const id = routeText(params.id);
  // An id that cannot name a circular matches none; the screen asks for nothing on its account.
  if (id === null)
    return (
      <Screen header={<Header title={TITLE} />}>
        <NotFound />
      </Screen>
    );
  return <FoundCircular id={id} />;
}

function FoundCircular({ id }: { id: string }) {
  const circulars = useCirculars();
  const circular = findCircular(circulars.data, id);
  const { markRead } = useCircularsRead();
  const found = circular !== null;
  // Shown is read, however the student got here: the list, Home, or a tapped notification.
  useEffect(() => {
    if (found) markRead(id);
  }, [found, id, markRead]);

  const share = circular ? (
    <HeaderButton icon="share-outline" label="Share" onPress={() => void shareLink(circularShare(circular))} />
  ) : undefined;
  return (
    <QueryScreen query={circulars} header={<Header title={TITLE} right={share} />}>
      {() => (circular ? <CircularDetail circular={circular} /> : <NotFound />)}
    </QueryScreen>
  );
}
