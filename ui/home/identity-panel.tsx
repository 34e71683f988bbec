import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { IdentityChip, RegistrationStrip } from '@/data/home/figures';

import { Avatar } from '../pictures/avatar';
import { BrandPanel } from '../pictures/brand-panel';
import { Text } from '../theme/text';
import { useLargeText } from '../theme/text-scale';
import { fittedSize } from '../controls/stat-tile';
import { HUES, ON_BRAND, RADIUS, SPACE, TYPE, WHITE, alpha } from '../theme/theme';

export interface IdentityPanelProps {
  name: string;
  programme: string;
  photo?: string;
  chips: IdentityChip[];
  strip: RegistrationStrip | null;
}

const CHIP_VALUE_SIZE = TYPE.base.fontSize;
const SMALLEST_SCALE = 0.6;

const webChipSize = (text: string, width: number) => fittedSize(text, width, CHIP_VALUE_SIZE, SMALLEST_SCALE);

function ChipValue({ value }: { value: string }) {
  // The browser cannot shrink a line to its box, so there the size follows the measured width.
  const [width, setWidth] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const web = Platform.OS === 'web';
  const size = web ? webChipSize(value, width) : CHIP_VALUE_SIZE;
  return (
    <View onLayout={web ? measure : undefined}>
      <Text
        style={[styles.chipValue, { fontSize: size }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={SMALLEST_SCALE}
      >
        {value}
      </Text>
    </View>
  );
}

function Strip({ strip }: { strip: RegistrationStrip }) {
  return (
    <Pressable
      onPress={() => router.push('/registration')}
      accessibilityRole="button"
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      <View style={styles.stripHead}>
        <Text style={styles.stripTitle} numberOfLines={1}>
          Registration window open
        </Text>
        <Text style={styles.stripDays} numberOfLines={1}>
          {strip.daysText}
        </Text>
      </View>
      <View style={styles.track}>
        <View testID="registration-progress" style={[styles.fill, { width: `${strip.progress}%` }]} />
      </View>
      <Text style={styles.stripDeadline} numberOfLines={1}>
        {strip.deadline}
      </Text>
    </Pressable>
  );
}

export function IdentityPanel({ name, programme, photo, chips, strip }: IdentityPanelProps) {
  // Three chips side by side cut long numbers at large text sizes; then each takes its own line.
  const stacked = useLargeText();
  return (
    <BrandPanel photo="students" testID="identity-panel">
      <View style={styles.content}>
        <View style={styles.who}>
          <Avatar uri={photo} name={name} size={64} />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.programme} numberOfLines={2}>
              {programme}
            </Text>
          </View>
        </View>
        <View style={[styles.chips, stacked && styles.stacked]}>
          {chips.map((chip, index) => (
            <View key={index} style={[styles.chip, stacked && styles.stackedChip]}>
              <Text style={styles.chipLabel} numberOfLines={1}>
                {chip.label}
              </Text>
              <ChipValue value={chip.value} />
            </View>
          ))}
        </View>
        {strip ? <Strip strip={strip} /> : null}
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACE.lg, gap: SPACE.lg },
  who: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  names: { flex: 1, minWidth: 0, gap: 2 },
  name: { color: WHITE, fontSize: TYPE.xl3.fontSize, fontWeight: '800' },
  programme: { color: ON_BRAND.muted, ...TYPE.md },
  chips: { flexDirection: 'row', gap: 8 },
  stacked: { flexDirection: 'column' },
  stackedChip: { flex: 0, flexBasis: 'auto' },
  chip: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: RADIUS.xl,
    backgroundColor: alpha(WHITE, 0.12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alpha(WHITE, 0.18),
  },
  chipLabel: { color: ON_BRAND.muted, fontSize: TYPE.xxs.fontSize, textTransform: 'uppercase', letterSpacing: 0.6 },
  // One line height for every size, so shrunk values stay level with their neighbours.
  chipValue: { color: WHITE, fontWeight: '700', marginTop: 2, lineHeight: Math.round(CHIP_VALUE_SIZE * 1.3) },
  strip: { borderRadius: RADIUS.xl2, padding: SPACE.md, gap: 8, backgroundColor: alpha(WHITE, 0.14) },
  pressed: { opacity: 0.8 },
  stripHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  stripTitle: { color: WHITE, fontSize: TYPE.md.fontSize, fontWeight: '700', flexShrink: 1 },
  stripDays: { color: HUES.amber[300], fontSize: TYPE.sm.fontSize, fontWeight: '700' },
  track: { height: 4, borderRadius: RADIUS.xxs, backgroundColor: alpha(WHITE, 0.2), overflow: 'hidden' },
  fill: { height: 4, borderRadius: RADIUS.xxs, backgroundColor: HUES.amber[300] },
  stripDeadline: { color: ON_BRAND.muted, fontSize: TYPE.xs.fontSize },
});
