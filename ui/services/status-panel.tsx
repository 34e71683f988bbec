import { StyleSheet, View } from 'react-native';

import type { ProgressStep } from '@/data/services/figures';

import { BrandPanel } from '../pictures/brand-panel';
import { Icon } from '../theme/icon';
import { Text } from '../theme/text';
import { HUES, ON_BRAND, SPACE, TYPE, WHITE, alpha } from '../theme/theme';

export interface StatusPanelProps {
  caption: string;
  title: string;
  reference: string;
  steps: ProgressStep[];
}

const DONE = HUES.emerald[500];
const FAINT_LINE = alpha(WHITE, 0.22);
const MARKER = 28;

interface StepProps {
  step: ProgressStep;
  index: number;
  /** Whether the following step is done; absent for the last step. */
  nextDone?: boolean;
}

function Step({ step, index, nextDone }: StepProps) {
  return (
    <View style={styles.step} accessible accessibilityLabel={`${step.label}: ${step.done ? 'done' : 'not yet'}`}>
      <View style={styles.markerRow}>
        {/* The line into a marker takes that step's colour; the one out of it, the next step's. */}
        <View style={[styles.line, index === 0 ? styles.noLine : { backgroundColor: step.done ? DONE : FAINT_LINE }]} />
        <View style={[styles.marker, step.done ? styles.markerDone : styles.markerOpen]}>
          {step.done ? (
            <Icon name="checkmark" size={16} color={WHITE} />
          ) : (
            <Text style={styles.number}>{index + 1}</Text>
          )}
        </View>
        <View
          style={[
            styles.line,
            nextDone === undefined ? styles.noLine : { backgroundColor: nextDone ? DONE : FAINT_LINE },
          ]}
        />
      </View>
      {/* A step not yet reached says so by its open marker; its label stays the panel's secondary
          ink, since the lighter blue at the panel's right end leaves anything fainter short of AA. */}
      <Text style={[styles.label, { color: step.done ? WHITE : ON_BRAND.muted }]} numberOfLines={1}>
        {step.label}
      </Text>
    </View>
  );
}

export function StatusPanel({ caption, title, reference, steps }: StatusPanelProps) {
  return (
    <BrandPanel photo="lab" testID="service-status-panel">
      <View style={styles.content}>
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {reference !== '' ? (
          <Text style={styles.reference} numberOfLines={1}>
            {reference}
          </Text>
        ) : null}
        <View style={styles.track}>
          {steps.map((step, index) => (
            <Step key={step.label} step={step} index={index} nextDone={steps[index + 1]?.done} />
          ))}
        </View>
      </View>
    </BrandPanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: 18, gap: SPACE.xs },
  caption: {
    color: ON_BRAND.muted,
    fontSize: TYPE.xs.fontSize,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
  title: { color: WHITE, ...TYPE.xl6, fontWeight: '800' },
  reference: { color: ON_BRAND.muted, fontSize: TYPE.md.fontSize },
  track: { flexDirection: 'row', marginTop: SPACE.lg },
  step: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'center', gap: 6 },
  markerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  noLine: { backgroundColor: 'transparent' },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  markerDone: { backgroundColor: DONE },
  markerOpen: { backgroundColor: alpha(WHITE, 0.12), borderWidth: 1.5, borderColor: alpha(WHITE, 0.4) },
  number: { color: ON_BRAND.muted, fontSize: TYPE.sm.fontSize, fontWeight: '700' },
  label: { fontSize: TYPE.xs.fontSize, fontWeight: '600' },
});
