import { type ReactNode, useCallback, useState } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../theme/icon';
import { TextInput, type TextInputProps } from '../theme/text';
import { SPACE, TYPE, useTheme } from '../theme/theme';
import { FieldFrame, type LengthCounter } from './field-frame';
import { makeStyles } from './make-styles';

export type { LengthCounter } from './field-frame';

/** The share of `maxLength` from which the field shows how many characters are used. */
const COUNTER_FROM = 0.8;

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
  input: { color: t.roles.foreground },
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
    <FieldFrame
      label={label}
      error={error}
      hint={hint}
      counter={counter}
      focused={focused}
      boxStyle={[multiline ? base.multiBox : base.singleBox, editable === false && base.readOnly]}
      style={style}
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
    </FieldFrame>
  );
}

const base = StyleSheet.create({
  singleBox: { height: 52, alignItems: 'center' },
  multiBox: { minHeight: 120, alignItems: 'flex-start', paddingVertical: SPACE.md },
  readOnly: { opacity: 0.6 },
  topIcon: { marginTop: 2 },
  input: {
    flex: 1,
    fontSize: TYPE.lg.fontSize,
    paddingVertical: 0,
    // The box's border already shows the focus; the browser's own ring would double it.
    // Chromium draws its own focus ring unless the outline style is set too; focus shows in the border.
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const } }),
  },
  // The entry fills its box, so a press anywhere on the row lands in it.
  singleInput: { alignSelf: 'stretch' },
  multiInput: { alignSelf: 'stretch', minHeight: 96 },
});
