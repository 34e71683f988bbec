import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, WHITE } from '../theme/theme';
import { Card } from './card';
import { IconTile } from './icon-tile';
import { makeStyles } from './make-styles';
import { Skeleton } from './placeholders';

export interface StatTileProps {
  label: string;
  value: string | number;
  /** null: not known yet, and a placeholder line stands where it will be. */
  caption?: string | null;
  icon: IconName;
  style?: StyleProp<ViewStyle>;
}

const VALUE_SIZE: number = TYPE.xl7.fontSize;
const SMALLEST_SCALE = 0.5;
// Roughly the advance of one extra-bold Roboto figure, in ems, with a little room to spare.
const GLYPH_EM = 0.62;

/**
 * The browser cannot shrink a line to its box, so there the size is estimated from the measured
 * width; the phone shrinks the text itself.
 */
export function fittedSize(text: string, width: number, size = VALUE_SIZE, smallest = SMALLEST_SCALE): number {
  if (width <= 0 || text.length === 0) return size;
  const fits = width / (text.length * GLYPH_EM);
  return Math.max(size * smallest, Math.min(size, fits));
}

const useStyles = makeStyles((t) => ({
  label: { color: t.roles.faint },
  value: { color: t.roles.foreground },
  caption: { color: t.roles.muted },
}));

export function StatTile({ label, value, caption, icon, style }: StatTileProps) {
  const styles = useStyles();
  const text = String(value);
  const [width, setWidth] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const webSize = Platform.OS === 'web' ? fittedSize(text, width) : VALUE_SIZE;

  return (
    <Card style={[base.tile, style]}>
      <IconTile size={36} radius={RADIUS.md}>
        <Icon name={icon} size={18} color={WHITE} />
      </IconTile>
      <Text style={[base.label, styles.label]} numberOfLines={1}>
        {label}
      </Text>
      <View onLayout={Platform.OS === 'web' ? measure : undefined}>
        <Text
          style={[
            base.value,
            styles.value,
            webSize !== VALUE_SIZE && { fontSize: webSize, lineHeight: webSize * 1.25 },
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={SMALLEST_SCALE}
        >
          {text}
        </Text>
      </View>
      {caption === null ? <Skeleton width="60%" height={12} style={base.captionPlaceholder} /> : null}
      {caption ? (
        <Text style={[base.caption, styles.caption]} numberOfLines={2}>
          {caption}
        </Text>
      ) : null}
    </Card>
  );
}

const base = StyleSheet.create({
  tile: { flex: 1, flexBasis: 0, padding: SPACE.md },
  label: { fontSize: TYPE.xs.fontSize, textTransform: 'uppercase', letterSpacing: 0.6, marginTop: SPACE.md },
  value: { ...TYPE.xl7, fontWeight: '800', marginTop: 4 },
  // It may wrap, so it is set in its step's line height: one line is then 16 on every platform.
  caption: { ...TYPE.sm, marginTop: 2 },
  // As tall as the caption's line with its margin, so the tile keeps its height when the caption comes.
  captionPlaceholder: { marginTop: 4, marginBottom: 2 },
});
