import { useMemo, useState } from 'react';

import { useFinance } from '@/data/finance';
import { filterRows, statement, type FeesFilter } from '@/data/statement';
import { ErrorState, Loading } from '@/ui/controls';
import { FeesFrame, LedgerList, StatementSummary } from '@/ui/fees';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

const TITLE = 'Fees & Charges';

export default function Fees() {
  const finance = useFinance();
  const [filter, setFilter] = useState<FeesFilter>('all');
  // Keyed on the answer itself: the cache hands back the same list until a refetch changes it.
  const figures = useMemo(() => statement(finance.data), [finance.data]);
  const rows = useMemo(() => filterRows(figures.rows, filter), [figures, filter]);

  // A failed background refetch keeps the statement that is already on screen.
  if (finance.data === undefined) {
    if (finance.isError && !finance.isFetching) {
      return (
        <Screen header={<Header menu title={TITLE} />}>
          <ErrorState error={finance.error} onRetry={() => void finance.refetch()} />
        </Screen>
      );
    }
    return (
      <FeesFrame header={<Header menu title={TITLE} />}>
        <Loading />
      </FeesFrame>
    );
  }

  return (
    <LedgerList
      header={<Header menu title={TITLE} subtitle="Your financial statement" />}
      summary={<StatementSummary statement={figures} filter={filter} onFilter={setFilter} />}
      rows={rows}
    />
  );
}
