import { useMemo, useState } from 'react';

import { useFinance } from '@/data/finance';
import { queryPhase } from '@/data/query-phase';
import { filterRows, statement, type FeesFilter } from '@/data/statement';
import { ErrorState, Loading } from '@/ui/controls';
import { LedgerList, StatementSummary } from '@/ui/fees';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

const TITLE = 'Fees & Charges';

export default function Fees() {
  const finance = useFinance();
  const [filter, setFilter] = useState<FeesFilter>('all');
  // Keyed on the answer itself: the cache hands back the same list until a refetch changes it.
  const figures = useMemo(() => statement(finance.data), [finance.data]);
  const rows = useMemo(() => filterRows(figures.rows, filter), [figures, filter]);

  // An empty list is still a statement (settled, with its empty card), so there is no empty phase.
  const phase = queryPhase(finance);
  if (phase === 'loading') return <Screen header={<Header menu title={TITLE} />} fixed={<Loading />} />;
  if (phase === 'error') {
    return (
      <Screen header={<Header menu title={TITLE} />}>
        <ErrorState error={finance.error} onRetry={() => void finance.refetch()} />
      </Screen>
    );
  }

  return (
    <Screen
      header={<Header menu title={TITLE} subtitle="Your financial statement" />}
      list={(frame) => (
        <LedgerList
          frame={frame}
          summary={<StatementSummary statement={figures} filter={filter} onFilter={setFilter} />}
          rows={rows}
        />
      )}
    />
  );
}
