import { StyleSheet, View } from 'react-native';

import { filterOptions, type FeesFilter, type Statement } from '@/data/finance/figures';

import { Notice } from '../controls/notice';
import { Segmented } from '../controls/segmented';
import { StatTile } from '../controls/stat-tile';
import { BalancePanel } from './balance-panel';
import { SPACE } from '../theme/theme';

export interface StatementSummaryProps {
  statement: Statement;
  /** The payment reminder (`showsPaymentReminder`). */
  reminder: boolean;
  filter: FeesFilter;
  onFilter: (filter: FeesFilter) => void;
}

export const PAYMENT_REMINDER =
  'Fees can be paid at any partner bank or via the college USSD service. Payments reflect here once processed. Outstanding debt may restrict access to your results.';

/** Everything above the ledger's rows. */
export function StatementSummary({ statement, reminder, filter, onFilter }: StatementSummaryProps) {
  return (
    <View style={styles.stack}>
      <BalancePanel
        gradient={statement.gradient}
        caption={statement.caption}
        balanceText={statement.balanceText}
        verdict={statement.verdict}
      />
      <View style={styles.tiles}>
        <StatTile label="Total charges" value={statement.chargesText} icon="trending-up" />
        <StatTile label="Total paid" value={statement.paidText} icon="trending-down" />
      </View>
      {reminder ? (
        <Notice tone="warning" icon="alert-circle" title="Payment reminder">
          {PAYMENT_REMINDER}
        </Notice>
      ) : null}
      <Segmented value={filter} options={filterOptions(statement.count)} onChange={onFilter} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame's spacing between children, and once more before the rows.
  stack: { gap: SPACE.lg, marginBottom: SPACE.lg },
  tiles: { flexDirection: 'row', gap: SPACE.md },
});
