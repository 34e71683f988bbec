import { StyleSheet, View } from 'react-native';

import { circularBody, circularPanel } from '@/data/circulars/figures';
import type { Circular } from '@/data/circulars/record';

import { BrandPanel } from '../pictures/brand-panel';
import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { HtmlView } from '../html/html-view';
import { Text } from '../theme/text';
import { SPACE, TYPE, WHITE, alpha } from '../theme/theme';

const useStyles = makeStyles((t) => ({
  plain: { color: t.roles.foreground },
}));

/** A circular in full: its reference, title and time of issue on the brand panel, then its content. */
export function CircularDetail({ circular }: { circular: Circular }) {
  const styles = useStyles();
  const panel = circularPanel(circular);
  const body = circularBody(circular);
  return (
    <>
      <BrandPanel testID="circular-panel">
        <View style={base.panel}>
          <Text style={base.reference}>{panel.reference}</Text>
          <Text style={base.title} accessibilityRole="header">
            {panel.title}
          </Text>
          {panel.issued !== '' ? <Text style={base.issued}>{panel.issued}</Text> : null}
        </View>
      </BrandPanel>
      <Card style={base.content}>
        {body.kind === 'html' ? (
          <HtmlView html={body.html} on="card" />
        ) : (
          <Text style={[base.plain, styles.plain]} selectable>
            {body.text}
          </Text>
        )}
      </Card>
    </>
  );
}

const base = StyleSheet.create({
  panel: { padding: SPACE.xl, gap: SPACE.sm },
  reference: {
    color: alpha(WHITE, 0.8),
    fontSize: TYPE.xs.fontSize,
    fontWeight: '700',
    letterSpacing: 1.6,
    textTransform: 'uppercase',
  },
  title: { color: WHITE, ...TYPE.xl6, fontWeight: '800' },
  issued: { color: alpha(WHITE, 0.85), fontSize: TYPE.md.fontSize },
  content: { padding: SPACE.lg },
  plain: { ...TYPE.xl },
});
