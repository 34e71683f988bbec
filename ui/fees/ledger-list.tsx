import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { StatementRow } from '@/data/finance/figures';

import { Card } from '../controls/card';
import { Empty } from '../controls/placeholders';
import type { FrameBodyProps } from '../shell/screen';
import { FeeRow } from './fee-row';

export interface LedgerListProps {
  /** The frame's paddings, clearance and pull-to-refresh (`Screen`'s `list` body). */
  frame: FrameBodyProps;
  /** Drawn above the rows and scrolled with them. */
  summary: ReactElement;
  rows: readonly StatementRow[];
}

const keyOf = (row: StatementRow) => row.key;

/** The ledger as a virtualised list: a statement can hold thousands of entries. */
export function LedgerList({ frame, summary, rows }: LedgerListProps) {
  const count = rows.length;
  const renderItem = useCallback<ListRenderItem<StatementRow>>(
    ({ item, index }) => <FeeRow row={item} first={index === 0} last={index === count - 1} />,
    [count],
  );

  return (
    <FlatList
      {...frame}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={summary}
      ListEmptyComponent={<NoTransactions />}
      initialNumToRender={12}
      maxToRenderPerBatch={16}
      windowSize={9}
    />
  );
}

function NoTransactions() {
  return (
    <Card>
      <Empty icon="wallet-outline" title="No transactions" message="Bills and payments will appear here." />
    </Card>
  );
}
