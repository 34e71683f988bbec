import { StyleSheet, View } from 'react-native';

import type { SubmitFigures } from '@/data/registration-picker';

import { Button } from '../controls/button';
import { makeStyles } from '../controls/make-styles';
import { Text } from '../text';
import { BRAND, HUES, SPACE, WHITE, alpha } from '../theme';

export interface SubmitBarProps {
  figures: SubmitFigures;
  busy: boolean;
  onSubmit: () => void;
}

// Dark in both themes; in the dark theme it is lifted off the page by a brand-tinted edge.
const useStyles = makeStyles((t) => ({
  bar: {
    backgroundColor: t.pick(HUES.slate[900], BRAND[950]),
    borderColor: t.pick(HUES.slate[900], BRAND[800]),
  },
}));

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={base.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={base.figureLabel}>{label}</Text>
      <Text style={base.figureValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export function SubmitBar({ figures, busy, onSubmit }: SubmitBarProps) {
  const styles = useStyles();
  return (
    <View style={[base.bar, styles.bar]} testID="submit-bar">
      <Figure label="Selected" value={String(figures.count)} />
      <Figure label="Credits" value={String(figures.credits)} />
      <Button title="Submit" icon="paper-plane" onPress={onSubmit} loading={busy} variant="light" style={base.button} />
    </View>
  );
}

const base = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.lg,
    paddingVertical: SPACE.md,
    paddingLeft: SPACE.xl,
    paddingRight: SPACE.md,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  figure: { minWidth: 48 },
  figureLabel: { color: alpha(WHITE, 0.7), fontSize: 10, textTransform: 'uppercase', letterSpacing: 0.8 },
  figureValue: { color: WHITE, fontSize: 18, fontWeight: '800' },
  button: { marginLeft: 'auto' },
});
