import { useMemo, useState } from 'react';

import {
  ALL_AUDIENCES,
  audienceFilters,
  audienceNotice,
  circularCard,
  filterCirculars,
  selectedAudience,
  useCirculars,
} from '@/data/circulars';
import { queryPhase } from '@/data/query-phase';
import { CircularsList } from '@/ui/circulars';
import { Empty, ErrorState, Loading } from '@/ui/controls';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

export default function Circulars() {
  const circulars = useCirculars();
  const [chosen, setChosen] = useState(ALL_AUDIENCES);
  const phase = queryPhase(circulars, (answer) => filterCirculars(answer.items, ALL_AUDIENCES).length === 0);
  const answer = circulars.data;

  const filters = useMemo(() => (answer ? audienceFilters(answer) : []), [answer]);
  const selected = selectedAudience(filters, chosen);
  const cards = useMemo(
    () => (answer ? filterCirculars(answer.items, selected).map(circularCard) : []),
    [answer, selected],
  );

  const header = <Header title="Circulars" subtitle="Official notices for you" />;

  if (phase === 'loading') return <Screen header={header} fixed={<Loading />} />;
  if (phase === 'error') {
    return <Screen header={header}><ErrorState error={circulars.error} onRetry={() => void circulars.refetch()} /></Screen>;
  }
  if (phase === 'empty' || !answer) {
    return (
      <Screen header={header}>
        <Empty
          icon="megaphone-outline"
          title="No circulars"
          message="Notices from the Registry and Academic Affairs will appear here — you'll also get a push notification."
        />
      </Screen>
    );
  }
  return (
    <Screen
      header={header}
      list={(frame) => (
        <CircularsList
          frame={frame}
          notice={audienceNotice(answer.audiences)}
          filters={filters}
          selected={selected}
          onSelect={setChosen}
          cards={cards}
        />
      )}
    />
  );
}
