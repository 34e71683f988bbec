import { Platform, StyleSheet, View } from 'react-native';

import type { Statement } from '@/data/finance/figures';

import { BrandPanel } from '../pictures/brand-panel';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { ON_BRAND, TYPE, WHITE } from '../theme/theme';
import { FEES_GRADIENT } from './gradients';

export type BalancePanelProps = Pick<Statement, 'gradient' | 'caption' | 'balanceText' | 'verdict'>;

const AMOUNT_SIZE = 34;

export function BalancePanel({ gradient, caption, balanceText, verdict }: BalancePanelProps) {
  return (
    <BrandPanel photo="gate" colors={FEES_GRADIENT[gradient]} testID="balance-panel">
      <View style={styles.content}>
        <View style={styles.captionRow}>
          <Icon name="scale" size={16} color={ON_BRAND.muted} />
          <Text style={styles.caption} numberOfLines={1}>
            {caption}
          </Text>
        </View>
        <Text
          style={[styles.amount, Platform.OS === 'web' && balanceText.length > 14 && styles.amountLong]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {balanceText}
        </Text>
        <Text style={styles.verdict}>{verdict}</Text>
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 22, gap: 6 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: {
    color: ON_BRAND.muted,
    fontSize: TYPE.sm.fontSize,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  amount: { color: WHITE, fontSize: AMOUNT_SIZE, lineHeight: AMOUNT_SIZE * 1.25, fontWeight: '800' },
  // The browser cannot shrink a line to its box; amounts in the millions get a smaller face there.
  amountLong: { fontSize: TYPE.xl8.fontSize, lineHeight: TYPE.xl8.fontSize * 1.25 },
  verdict: { color: ON_BRAND.muted, fontSize: TYPE.base.fontSize },
});
