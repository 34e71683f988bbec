import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../controls/button';
import { makeStyles } from '../controls/make-styles';
import { Text } from '../theme/text';
import { BRAND, HUES, SPACE, TYPE, WHITE, alpha } from '../theme/theme';

export interface SubmitBarProps {
  /** The figures, each a `BarFigure`: they redraw on their own while the bar around them stays. */
  figures: ReactNode;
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

/** One figure of the bar; only its value is redrawn when it changes. */
export const BarFigure = memo(function BarFigure({ label, value }: { label: string; value: string }) {
  const caption = useMemo(() => <Text style={base.figureLabel}>{label}</Text>, [label]);
  return (
    <View style={base.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      {caption}
      <Text style={base.figureValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
});

// Redrawn only when busy: the bar's figures change without it.
const SubmitButton = memo(Button);

export function SubmitBar({ figures, busy, onSubmit }: SubmitBarProps) {
  const styles = useStyles();
  return (
    <View style={[base.bar, styles.bar]} testID="submit-bar">
      {figures}
      <SubmitButton
        title="Submit"
        icon="paper-plane"
        onPress={onSubmit}
        loading={busy}
        variant="light"
        style={base.button}
      />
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
  figureLabel: {
    color: alpha(WHITE, 0.7),
    fontSize: TYPE.xxs.fontSize,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
  figureValue: { color: WHITE, fontSize: TYPE.xl3.fontSize, fontWeight: '800' },
  button: { marginLeft: 'auto' },
});
