import { useMemo, useState } from 'react';

import {
  ALL_AUDIENCES,
  audienceFilters,
  audienceNotice,
  circularCards,
  filterCirculars,
  selectedAudience,
  unreadCirculars,
} from '@/data/circulars/figures';
import { useCirculars, useCircularsRead } from '@/data/circulars/query';

import { CircularsList } from '@/ui/circulars';
import { Empty } from '@/ui/controls';
import { Header } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';

export default function Circulars() {
  const circulars = useCirculars();
  const { read, markAllRead } = useCircularsRead();
  const [chosen, setChosen] = useState(ALL_AUDIENCES);
  const answer = circulars.data;
  const anyUnread = unreadCirculars(answer?.items, read).length > 0;

  const filters = useMemo(() => (answer ? audienceFilters(answer) : []), [answer]);
  const selected = selectedAudience(filters, chosen);
  const cards = useMemo(
    () => (answer ? circularCards(filterCirculars(answer.items, selected), read) : []),
    [answer, selected, read],
  );

  return (
    <QueryScreen
      query={circulars}
      header={<Header title="Circulars" subtitle="Official notices for you" />}
      isEmpty={(shown) => filterCirculars(shown.items, ALL_AUDIENCES).length === 0}
      empty={
        <Empty
          icon="megaphone-outline"
          title="No circulars"
          message="Notices from the Registry and Academic Affairs will appear here — you'll also get a push notification."
        />
      }
      list={(shown, frame) => (
        <CircularsList
          frame={frame}
          notice={audienceNotice(shown.audiences)}
          filters={filters}
          selected={selected}
          onSelect={setChosen}
          cards={cards}
          onMarkAllRead={anyUnread ? markAllRead : undefined}
        />
      )}
    />
  );
}
