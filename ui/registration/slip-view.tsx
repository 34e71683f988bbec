import { StyleSheet, View } from 'react-native';

import { useRevokeRegistration } from '@/data/registration/query';
import { useNoticeSummaryReader } from '@/data/notices/query';
import { NO_INDEX_MESSAGE, revokeConfirmation, type SlipFigures } from '@/data/registration/figures';

import { BrandPanel } from '../pictures/brand-panel';
import { Badge } from '../controls/badge';
import { Button } from '../controls/button';
import { Card } from '../controls/card';
import { CourseLine } from '../controls/course-line';
import { IconTile } from '../controls/icon-tile';
import { makeStyles } from '../controls/make-styles';
import { Notice } from '../controls/notice';
import { SectionTitle } from '../controls/section-title';
import { Icon } from '../theme/icon';
import { useSubmitGuard } from '../forms/submit-guard';
import { Text } from '../theme/text';
import { GRADIENT_STOPS, HUES, ON_BRAND, RADIUS, SPACE, TYPE, WHITE, alpha } from '../theme/theme';

const SUCCESS_GRADIENT = [HUES.emerald[900], GRADIENT_STOPS.teal700, HUES.sky[700]] as const;
// The panel's own green under the photo: the brand's navy veil would hide the success colours.
const SUCCESS_SHADE = [alpha(HUES.emerald[950], 0.6), alpha(HUES.emerald[950], 0.1)] as const;

const useStyles = makeStyles((t) => ({
  credit: { color: t.roles.foreground },
}));

function SlipPanel({ figures }: { figures: SlipFigures }) {
  return (
    <BrandPanel photo="students" colors={SUCCESS_GRADIENT} shade={SUCCESS_SHADE} testID="slip-panel">
      <View style={panel.content}>
        <View style={panel.head}>
          <IconTile size={48} radius={RADIUS.xl2} style={panel.tile}>
            <Icon name="checkmark-done-circle" size={26} color={WHITE} />
          </IconTile>
          <View style={panel.titles}>
            <Text style={panel.title} accessibilityRole="header">
              You’re registered!
            </Text>
            <Text style={panel.subtitle}>{figures.heading}</Text>
          </View>
        </View>
        <View style={panel.chips}>
          <View style={panel.chip} accessible accessibilityLabel={`Courses: ${figures.courses}`}>
            <Text style={panel.chipLabel}>Courses</Text>
            <Text style={panel.chipValue}>{String(figures.courses)}</Text>
          </View>
          <View style={panel.chip} accessible accessibilityLabel={`Total credits: ${figures.credits}`}>
            <Text style={panel.chipLabel}>Total credits</Text>
            <Text style={panel.chipValue}>{String(figures.credits)}</Text>
          </View>
        </View>
      </View>
    </BrandPanel>
  );
}

export function SlipView({ figures }: { figures: SlipFigures }) {
  const styles = useStyles();
  const revoke = useRevokeRegistration();
  // Read for a late fine already charged; until it is in, the confirmation names none.
  const noticeSummary = useNoticeSummaryReader();
  const guard = useSubmitGuard(revoke, {
    failureTitle: 'Could not revoke',
    confirm: () => ({
      title: 'Revoke registration?',
      message: revokeConfirmation(noticeSummary()),
      cancel: 'Cancel',
      action: 'Revoke',
      destructive: true,
    }),
  });

  // An empty index number would name no registration in the request's path: nothing is sent.
  const onRevoke = () =>
    guard.submit(
      () => (figures.indexno === '' ? { title: 'Could not revoke', message: NO_INDEX_MESSAGE } : null),
      () => figures.indexno,
    );

  return (
    <>
      <SlipPanel figures={figures} />
      <View>
        <SectionTitle title="Registered courses" />
        <Card>
          {figures.rows.map((row, index) => (
            <CourseLine
              key={row.key}
              code={row.code}
              title={row.title}
              first={index === 0}
              below={row.badge ? <Badge label={row.badge.label} tone={row.badge.tone} style={rowStyles.badge} /> : null}
              end={<Text style={[rowStyles.credit, styles.credit]}>{row.credit}</Text>}
              testID="slip-row"
            />
          ))}
        </Card>
      </View>
      <Notice tone="info" icon="print-outline">
        To print your registration slip, sign in to the student portal on a computer.
      </Notice>
      <Button
        title="Revoke registration"
        variant="danger"
        icon="refresh"
        loading={revoke.isPending}
        onPress={onRevoke}
      />
    </>
  );
}

const panel = StyleSheet.create({
  content: { padding: SPACE.xl, gap: SPACE.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md + 2 },
  tile: { borderWidth: StyleSheet.hairlineWidth, borderColor: alpha(WHITE, 0.3) },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: WHITE, fontSize: TYPE.xl5.fontSize, fontWeight: '800' },
  subtitle: { color: ON_BRAND.muted, fontSize: TYPE.md.fontSize },
  chips: { flexDirection: 'row', gap: SPACE.sm },
  chip: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    padding: SPACE.sm + 2,
    borderRadius: RADIUS.xl,
    backgroundColor: alpha(WHITE, 0.12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alpha(WHITE, 0.18),
  },
  chipLabel: { color: ON_BRAND.muted, fontSize: TYPE.xxs.fontSize, textTransform: 'uppercase', letterSpacing: 0.6 },
  chipValue: { color: WHITE, fontSize: TYPE.xl.fontSize, fontWeight: '700', marginTop: 2 },
});

const rowStyles = StyleSheet.create({
  badge: { marginTop: SPACE.xs },
  credit: { minWidth: 24, textAlign: 'right', fontSize: TYPE.xl.fontSize, fontWeight: '800' },
});
