import { StyleSheet, View } from 'react-native';

import type { WindowBanner as WindowBannerFigures } from '@/data/registration/figures';

import { BrandPanel } from '../pictures/brand-panel';
import { Text } from '../theme/text';
import { HUES, ON_BRAND, RADIUS, SPACE, TYPE, WHITE, alpha } from '../theme/theme';

export function WindowBanner({ banner }: { banner: WindowBannerFigures }) {
  return (
    <BrandPanel photo="students" testID="registration-banner">
      <View style={styles.content}>
        <Text style={styles.kicker}>Registration</Text>
        <Text style={styles.session} numberOfLines={2}>
          {banner.session}
        </Text>
        {banner.deadline === null ? null : <Text style={styles.deadline}>{banner.deadline}</Text>}
        {banner.progress === null ? null : (
          <View
            style={styles.track}
            role="progressbar"
            accessibilityLabel="Registration window"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(banner.progress) }}
            // The browser reads the value only from these.
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(banner.progress)}
          >
            <View testID="registration-window-progress" style={[styles.fill, { width: `${banner.progress}%` }]} />
          </View>
        )}
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACE.xl, gap: SPACE.xs + 2 },
  kicker: {
    color: ON_BRAND.muted,
    fontSize: TYPE.xs.fontSize,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
  session: { color: WHITE, ...TYPE.xl6, fontWeight: '800' },
  deadline: { color: ON_BRAND.muted, fontSize: TYPE.md.fontSize },
  track: {
    height: 4,
    borderRadius: RADIUS.xxs,
    marginTop: SPACE.sm,
    backgroundColor: alpha(WHITE, 0.2),
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: RADIUS.xxs, backgroundColor: HUES.amber[300] },
});
