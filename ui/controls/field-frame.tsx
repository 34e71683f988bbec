import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE } from '../theme/theme';
import { makeStyles } from './make-styles';

export interface LengthCounter {
  /** What is drawn: "87/100". */
  text: string;
  /** What a screen reader says. */
  label: string;
  /** The cap is reached: nothing more can be typed. */
  full: boolean;
}

/** Makes the box a button that opens a chooser, named by the field's label and what it shows. */
export interface FramePress {
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityState: AccessibilityState;
}

export interface FieldFrameProps {
  label: string;
  /** What the box holds: the entry or the chosen value, with their icons. */
  children: ReactNode;
  /** Replaces the hint and turns the border to the danger colour. */
  error?: string;
  hint?: string;
  counter?: LengthCounter | null;
  focused?: boolean;
  press?: FramePress;
  /** The box's own size and alignment, laid over the frame's. */
  boxStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The sheet the box opens, kept inside the frame so it adds nothing to the parent's layout. */
  sheet?: ReactNode;
}

const useStyles = makeStyles((t) => ({
  label: { color: t.roles.muted },
  box: { backgroundColor: t.roles.card, borderColor: t.roles.line },
  focused: { borderColor: t.brand[500] },
  invalid: { borderColor: t.roles.danger },
  error: { color: t.roles.danger },
  hint: { color: t.roles.faint },
}));

/** The label above, the bordered box and the notes below that every form field is drawn in. */
export function FieldFrame({
  label,
  children,
  error,
  hint,
  counter,
  focused = false,
  press,
  boxStyle,
  style,
  sheet,
}: FieldFrameProps) {
  const styles = useStyles();
  const box = [base.box, styles.box, boxStyle, error ? styles.invalid : focused && styles.focused];

  return (
    <View style={style}>
      <Text style={[base.label, styles.label]}>{label}</Text>
      {press ? (
        <Pressable
          onPress={press.onPress}
          accessibilityRole="button"
          accessibilityLabel={press.accessibilityLabel}
          accessibilityState={press.accessibilityState}
          style={box}
        >
          {children}
        </Pressable>
      ) : (
        <View style={box}>{children}</View>
      )}
      {error || hint || counter ? (
        <View style={base.notes}>
          {error ? (
            <Text style={[base.note, base.noteText, styles.error]} accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : hint ? (
            <Text style={[base.note, base.noteText, styles.hint]}>{hint}</Text>
          ) : (
            <View style={base.noteText} />
          )}
          {counter ? (
            // Polite, as Material's own counter is: said after the typed character, not over it.
            <Text
              style={[base.note, base.counter, counter.full ? styles.error : styles.hint]}
              accessibilityLabel={counter.label}
              accessibilityLiveRegion="polite"
            >
              {counter.text}
            </Text>
          ) : null}
        </View>
      ) : null}
      {sheet}
    </View>
  );
}

const base = StyleSheet.create({
  label: {
    fontSize: TYPE.sm.fontSize,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: SPACE.md,
    borderWidth: 1,
    borderRadius: RADIUS.xl,
  },
  notes: { flexDirection: 'row', gap: SPACE.md },
  noteText: { flex: 1 },
  note: { fontSize: TYPE.sm.fontSize, marginTop: 6 },
  // Figures of even width, so the counter does not shift while it counts.
  counter: { fontVariant: ['tabular-nums'] },
});
