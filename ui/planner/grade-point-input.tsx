/*
 * Binds a text field and a slider to one FigureField, which holds the state for both. Typing goes
 * through its parser, while the slider sets a number directly and has the text rewritten to match.
 */
import { StyleSheet, View } from 'react-native';

import { twoDecimals } from '@/data/transcript/figures';

import { Field } from '../controls/field';
import { Slider } from '../controls/slider';
import { SPACE } from '../theme/theme';
import type { FigureField } from './use-figure-field';

export interface GradePointInputProps {
  label: string;
  field: FigureField;
}

/**
 * Shown while field.invalid is true. The slider still shows the last good figure then, since a
 * rejected entry leaves field.value unchanged.
 */
const RANGE_ERROR = 'Enter a figure from 0.00 to 4.00, with at most two decimals.';

/** A grade point figure from 0.00 to 4.00: typed in the field or set on the slider, in hundredths. */
export function GradePointInput({ label, field }: GradePointInputProps) {
  return (
    <View style={styles.block}>
      <Field
        label={label}
        value={field.text}
        onChangeText={field.type}
        onBlur={field.settle}
        keyboardType="decimal-pad"
        inputMode="decimal"
        error={field.invalid ? RANGE_ERROR : undefined}
      />
      <Slider
        label={label}
        value={field.value}
        min={0}
        max={4}
        step={0.01}
        valueText={twoDecimals(field.value)}
        onChange={field.set}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACE.sm },
});
