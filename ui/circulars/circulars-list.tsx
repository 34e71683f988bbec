import { FlatList, StyleSheet, View } from 'react-native';

import type { AudienceOption, CircularCardView } from '@/data/circulars/figures';

import { Button } from '../controls/button';
import { Notice } from '../controls/notice';
import { Segmented } from '../controls/segmented';
import type { FrameBodyProps } from '../shell/screen';
import { SPACE } from '../theme/theme';
import { CircularCard } from './circular-card';

export interface CircularsListProps {
  frame: FrameBodyProps;
  notice: string | null;
  filters: readonly AudienceOption[];
  selected: string;
  onSelect: (audience: string) => void;
  cards: readonly CircularCardView[];
  /** Offered while something is unread. */
  onMarkAllRead?: () => void;
}

/** The audience notice and filter above the student's circulars, drawn lazily as they scroll in. */
export function CircularsList({
  frame,
  notice,
  filters,
  selected,
  onSelect,
  cards,
  onMarkAllRead,
}: CircularsListProps) {
  const head =
    notice !== null || filters.length > 0 || onMarkAllRead ? (
      <View style={base.head}>
        {onMarkAllRead ? (
          <Button title="Mark all as read" icon="checkmark-done" variant="soft" onPress={onMarkAllRead} />
        ) : null}
        {notice !== null ? (
          <Notice tone="info" icon="people-outline">
            {notice}
          </Notice>
        ) : null}
        {filters.length > 0 ? <Segmented value={selected} options={filters} onChange={onSelect} /> : null}
      </View>
    ) : null;
  return (
    <FlatList
      {...frame}
      data={cards}
      keyExtractor={(card) => card.key}
      renderItem={({ item }) => <CircularCard card={item} />}
      ListHeaderComponent={head}
      ItemSeparatorComponent={Gap}
    />
  );
}

function Gap() {
  return <View style={base.gap} />;
}

const base = StyleSheet.create({
  head: { gap: SPACE.lg, marginBottom: SPACE.lg },
  gap: { height: SPACE.md },
});
