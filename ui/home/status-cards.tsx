import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { HomeNotice } from '@/data/home/figures';

import { Badge } from '../controls/badge';
import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { Skeleton } from '../controls/placeholders';
import { SectionTitle } from '../controls/section-title';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { SPACE, TYPE, useTheme } from '../theme/theme';

const CARD_WIDTH = 236;

const useStyles = makeStyles((t) => ({
  title: { color: t.roles.foreground },
  message: { color: t.roles.muted },
}));

/** Where the badge and the message will be, while what decides them has not answered. */
function Placeholder() {
  return (
    <View style={base.placeholder} testID="notice-loading">
      <Skeleton width={72} height={20} radius={10} />
      <Skeleton width="90%" height={12} />
      <Skeleton width="65%" height={12} />
    </View>
  );
}

function StatusCard({ notice }: { notice: HomeNotice }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Card onPress={() => router.push(notice.href)} style={base.card}>
      <View style={base.head}>
        <Text style={[base.title, styles.title]} numberOfLines={1}>
          {notice.title}
        </Text>
        <Icon name="arrow-forward" size={16} color={theme.tone(notice.tone)?.icon} />
      </View>
      {notice.pending ? (
        <Placeholder />
      ) : (
        <>
          <Badge label={notice.badge} tone={notice.tone} />
          <Text style={[base.message, styles.message]} numberOfLines={3}>
            {notice.message}
          </Text>
        </>
      )}
    </Card>
  );
}

export function StatusCards({ notices }: { notices: HomeNotice[] }) {
  return (
    <View testID="status-cards">
      <SectionTitle title="Your status" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={base.strip}
        style={base.bleed}
      >
        {notices.map((notice) => (
          <StatusCard key={notice.key} notice={notice} />
        ))}
      </ScrollView>
    </View>
  );
}

const base = StyleSheet.create({
  // The row runs to the screen's edges while its first card lines up with the page.
  bleed: { marginHorizontal: -SPACE.lg },
  strip: { paddingHorizontal: SPACE.lg, gap: SPACE.md },
  card: { width: CARD_WIDTH, padding: SPACE.md, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: TYPE.lg.fontSize, fontWeight: '700', flexShrink: 1 },
  message: { ...TYPE.md },
  placeholder: { gap: 10 },
});
