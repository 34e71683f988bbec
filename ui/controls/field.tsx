import { type ReactNode, useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '../icon';
import { Text, TextInput, type TextInputProps } from '../text';
import { SPACE, useTheme } from '../theme';
import { makeStyles } from './make-styles';

/** The share of `maxLength` from which the field shows how many characters are used. */
const COUNTER_FROM = 0.8;

export interface LengthCounter {
  /** What is drawn: "87/100". */
  text: string;
  /** What a screen reader says. */
  label: string;
  /** The cap is reached: nothing more can be typed. */
  full: boolean;
}

/** The counter under a capped entry, or null while the text is well short of the cap. */
export function lengthCounter(length: number, maxLength: number | undefined): LengthCounter | null {
  if (maxLength === undefined || maxLength <= 0 || length < Math.ceil(maxLength * COUNTER_FROM)) return null;
  const full = length >= maxLength;
  return {
    text: `${length}/${maxLength}`,
    label: `${length} of ${maxLength} characters${full ? ', limit reached' : ''}`,
    full,
  };
}

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  hint?: string;
  error?: string;
  icon?: IconName;
  /** A control drawn inside the box after the entry, such as a show-password button. */
  accessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

const useStyles = makeStyles((t) => ({
  label: { color: t.roles.muted },
  box: { backgroundColor: t.roles.card, borderColor: t.roles.line },
  focused: { borderColor: t.brand[500] },
  invalid: { borderColor: t.roles.danger },
  input: { color: t.roles.foreground },
  error: { color: t.roles.danger },
  hint: { color: t.roles.faint },
}));

export function Field({
  label,
  hint,
  error,
  icon,
  accessory,
  style,
  onFocus,
  onBlur,
  multiline,
  editable,
  maxLength,
  ...input
}: FieldProps) {
  const styles = useStyles();
  const counter = lengthCounter(input.value?.length ?? 0, maxLength);
  const { roles } = useTheme();
  const [focused, setFocused] = useState(false);

  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );

  return (
    <View style={style}>
      <Text style={[base.label, styles.label]}>{label}</Text>
      <View
        style={[
          base.box,
          multiline ? base.multiBox : base.singleBox,
          styles.box,
          error ? styles.invalid : focused && styles.focused,
          editable === false && base.readOnly,
        ]}
      >
        {icon ? <Icon name={icon} size={18} color={roles.faint} style={multiline && base.topIcon} /> : null}
        <TextInput
          accessibilityLabel={label}
          {...input}
          editable={editable}
          multiline={multiline}
          maxLength={maxLength}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={roles.faint}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[base.input, multiline ? base.multiInput : base.singleInput, styles.input]}
        />
        {accessory}
      </View>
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
    </View>
  );
}

const base = StyleSheet.create({
  label: {
    fontSize: 12,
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
    borderRadius: 14,
  },
  singleBox: { height: 52, alignItems: 'center' },
  multiBox: { minHeight: 120, alignItems: 'flex-start', paddingVertical: SPACE.md },
  readOnly: { opacity: 0.6 },
  topIcon: { marginTop: 2 },
  input: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 0,
    // The box's border already shows the focus; the browser's own ring would double it.
    // Chromium draws its own focus ring unless the outline style is set too; focus shows in the border.
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const } }),
  },
  // The entry fills its box, so a press anywhere on the row lands in it.
  singleInput: { alignSelf: 'stretch' },
  multiInput: { alignSelf: 'stretch', minHeight: 96 },
  notes: { flexDirection: 'row', gap: SPACE.md },
  noteText: { flex: 1 },
  note: { fontSize: 12, marginTop: 6 },
  // Figures of even width, so the counter does not shift while it counts.
  counter: { fontVariant: ['tabular-nums'] },
});
