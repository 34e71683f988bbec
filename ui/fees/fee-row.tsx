import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StatementRow } from '@/data/finance/figures';

import { CARD_RADIUS } from '../controls/card';
import { IconTile } from '../controls/icon-tile';
import { makeStyles } from '../controls/make-styles';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE } from '../theme/theme';

export interface FeeRowProps {
  row: StatementRow;
  first: boolean;
  last: boolean;
}

const useStyles = makeStyles((t) => ({
  slice: { backgroundColor: t.roles.card, borderColor: t.roles.line },
  divider: { borderBottomColor: t.roles.line },
  title: { color: t.roles.foreground },
  meta: { color: t.roles.muted },
  charge: { color: t.roles.foreground },
  payment: { color: t.tone('good')?.text ?? t.roles.foreground },
  balance: { color: t.roles.faint },
}));

/**
 * One ledger entry. The list is virtualised, so the card around the entries cannot be one view:
 * each row draws its slice of it, the first and last with the card's rounded ends.
 */
export const FeeRow = memo(function FeeRow({ row, first, last }: FeeRowProps) {
  const styles = useStyles();
  return (
    <View style={[base.slice, styles.slice, first && base.first, last ? base.last : [base.divided, styles.divider]]}>
      <View style={base.row}>
        <IconTile size={40} radius={RADIUS.lg}>
          <Icon name={row.icon} size={20} color={WHITE} />
        </IconTile>
        <View style={base.middle}>
          <Text style={[base.title, styles.title]} numberOfLines={2}>
            {row.title}
          </Text>
          {row.reference !== '' ? (
            // A reference is not broken at one of its dashes: where the date leaves it too little
            // room it takes the next line whole. Only one wider than the whole column (large text)
            // wraps, since a figure the student needs is never cut off.
            <View style={base.metaLine}>
              <Text style={[base.meta, styles.meta]}>{`${row.date} · `}</Text>
              <Text style={[base.meta, styles.meta, base.reference]}>{row.reference}</Text>
            </View>
          ) : row.meta !== '' ? (
            <Text style={[base.meta, styles.meta]} numberOfLines={1}>
              {row.meta}
            </Text>
          ) : null}
        </View>
        <View style={base.right}>
          <Text style={[base.amount, row.kind === 'charge' ? styles.charge : styles.payment]} numberOfLines={1}>
            {row.amountText}
          </Text>
          {/* Wraps rather than cuts: a balance in credit says so after the figure. */}
          <Text style={[base.balance, styles.balance]}>{row.balanceText}</Text>
        </View>
      </View>
    </View>
  );
});

const HAIRLINE = StyleSheet.hairlineWidth;

const base = StyleSheet.create({
  slice: { borderLeftWidth: HAIRLINE, borderRightWidth: HAIRLINE, overflow: 'hidden' },
  first: { borderTopWidth: HAIRLINE, borderTopLeftRadius: CARD_RADIUS, borderTopRightRadius: CARD_RADIUS },
  last: { borderBottomWidth: HAIRLINE, borderBottomLeftRadius: CARD_RADIUS, borderBottomRightRadius: CARD_RADIUS },
  divided: { borderBottomWidth: HAIRLINE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.md,
  },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  title: { ...TYPE.baseTight, fontWeight: '600' },
  meta: { ...TYPE.sm },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap' },
  reference: { flexShrink: 1, minWidth: 0 },
  right: { alignItems: 'flex-end', gap: 2, maxWidth: '40%' },
  amount: { fontSize: TYPE.base.fontSize, fontWeight: '700' },
  balance: { fontSize: TYPE.xs.fontSize, textAlign: 'right' },
});
