import { type ReactElement, type ReactNode, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StatementRow } from '@/data/statement';

import { Card } from '../controls/card';
import { Empty } from '../controls/placeholders';
import { useRefreshShown } from '../shell/refresh';
import { useTheme } from '../theme';
import { FeeRow } from './fee-row';

export interface LedgerListProps {
  header: ReactNode;
  /** Drawn above the rows and scrolled with them. */
  summary: ReactElement;
  rows: readonly StatementRow[];
}

const keyOf = (row: StatementRow) => row.key;

/**
 * The screen frame with a virtualised body: a ledger can hold thousands of entries, which the
 * frame's plain scroll view would lay out all at once. Paddings, the bottom room for the floating
 * tab bar and pull-to-refresh are the frame's own.
 */
export function LedgerList({ header, summary, rows }: LedgerListProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { refreshing, onRefresh } = useRefreshShown();

  const count = rows.length;
  const renderItem = useCallback<ListRenderItem<StatementRow>>(
    ({ item, index }) => <FeeRow row={item} first={index === 0} last={index === count - 1} />,
    [count],
  );

  return (
    <View style={[styles.frame, { backgroundColor: theme.roles.background }]}>
      {header}
      <FlatList
        style={styles.body}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={summary}
        ListEmptyComponent={<NoTransactions />}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 112 }]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={16}
        windowSize={9}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.roles.accent}
            colors={[theme.brand[700]]}
          />
        }
      />
    </View>
  );
}

function NoTransactions() {
  return (
    <Card>
      <Empty icon="wallet-outline" title="No transactions" message="Bills and payments will appear here." />
    </Card>
  );
}

export interface FeesFrameProps {
  header: ReactNode;
  children: ReactNode;
}

/** The frame without scrolling, for the first load: the spinner sits in the middle of the free space. */
export function FeesFrame({ header, children }: FeesFrameProps) {
  const theme = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.roles.background }]}>
      {header}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16 },
});
