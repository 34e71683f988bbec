import { useMemo, useState } from 'react';

import { useFinance } from '@/data/finance/query';
import { queryPhase } from '@/data/cache/query-phase';
import { filterRows, showsPaymentReminder, statement, type FeesFilter } from '@/data/finance/figures';
import { useStudent } from '@/data/student/query';
import { LedgerList, StatementSummary } from '@/ui/fees';
import { Header } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';

const TITLE = 'Fees & Charges';

export default function Fees() {
  const finance = useFinance();
  const student = useStudent();
  const [filter, setFilter] = useState<FeesFilter>('all');
  // Keyed on the answer itself: the cache hands back the same list until a refetch changes it.
  const figures = useMemo(() => statement(finance.data), [finance.data]);
  const rows = useMemo(() => filterRows(figures.rows, filter), [figures, filter]);

  // An empty list is still a statement (settled, with its empty card), so there is no empty phase.
  // The subtitle names the statement only once there is one to show.
  const subtitle = queryPhase(finance) === 'data' ? 'Your financial statement' : undefined;
  return (
    <QueryScreen
      query={finance}
      header={<Header menu title={TITLE} subtitle={subtitle} />}
      list={(_answer, frame) => (
        <LedgerList
          frame={frame}
          summary={
            <StatementSummary
              statement={figures}
              // Waits for the record whose pardon decides it; one that cannot come counts as not pardoned.
              reminder={queryPhase(student) !== 'loading' && showsPaymentReminder(figures, student.data)}
              filter={filter}
              onFilter={setFilter}
            />
          }
          rows={rows}
        />
      )}
    />
  );
}
