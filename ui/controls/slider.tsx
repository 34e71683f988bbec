import { useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tap } from '../feedback/haptics';
import { Icon } from '../theme/icon';
import { RADIUS, SPACE, useTheme } from '../theme/theme';
import { makeStyles } from './make-styles';
import { TOUCH_MIN } from './touch';

export interface SliderProps {
  /** What a screen reader calls the slider; the visible label sits above it. */
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** The value as said and shown ("3.20"). */
  valueText: string;
  onChange: (value: number) => void;
  style?: StyleProp<ViewStyle>;
}

export type SliderMove = 'increment' | 'decrement' | 'page up' | 'page down' | 'home' | 'end';

/** Ten steps for a page, as the keyboard's Page Up and Page Down move a slider. */
const PAGE = 10;

/** Counts in whole steps from `min`, so a sum of steps never drifts off the grid. */
export function snap(value: number, { min, max, step }: Pick<SliderProps, 'min' | 'max' | 'step'>): number {
  const steps = Math.round((Math.min(max, Math.max(min, value)) - min) / step);
  const decimals = Math.max(0, -Math.floor(Math.log10(step)));
  return Number((min + steps * step).toFixed(decimals));
}

export function moveSlider(value: number, move: SliderMove, range: Pick<SliderProps, 'min' | 'max' | 'step'>): number {
  switch (move) {
    case 'increment':
      return snap(value + range.step, range);
    case 'decrement':
      return snap(value - range.step, range);
    case 'page up':
      return snap(value + range.step * PAGE, range);
    case 'page down':
      return snap(value - range.step * PAGE, range);
    case 'home':
      return range.min;
    case 'end':
      return range.max;
  }
}

const KEYS: Record<string, SliderMove> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  PageUp: 'page up',
  PageDown: 'page down',
  Home: 'home',
  End: 'end',
};

const TRACK = 6;
const THUMB = 24;

const useStyles = makeStyles((t) => ({
  track: { backgroundColor: t.roles.line },
  fill: { backgroundColor: t.roles.primary },
  thumb: { backgroundColor: t.roles.primary, borderColor: t.roles.card },
  step: { backgroundColor: t.roles.soft },
}));

/**
 * A slider drawn from plain views: drag or press along the track, the arrow keys in the browser,
 * a screen reader's swipe up and down (increment and decrement), and a step button at each end
 * for a finger that wants exactly one hundredth.
 */
export function Slider({ label, value, min, max, step, valueText, onChange, style }: SliderProps) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const range = { min, max, step };
  const share = max > min ? (snap(value, range) - min) / (max - min) : 0;

  const responder = useMemo(() => {
    const at = (x: number) => {
      if (width <= 0) return;
      onChange(snap(min + (Math.min(width, Math.max(0, x)) / width) * (max - min), { min, max, step }));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag that has started keeps the slider: the page does not take it over to scroll.
      onPanResponderTerminationRequest: () => false,
      // The thumb and the track let touches through, so the position is always the area's own.
      onPanResponderGrant: (event) => at(event.nativeEvent.locationX),
      onPanResponderMove: (event) => at(event.nativeEvent.locationX),
    });
  }, [width, min, max, step, onChange]);

  const move = (how: SliderMove) => {
    const next = moveSlider(value, how, range);
    if (next !== value) onChange(next);
  };

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment' || event.nativeEvent.actionName === 'decrement')
      move(event.nativeEvent.actionName);
  };

  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const how = KEYS[event.key];
            if (!how) return;
            event.preventDefault();
            move(how);
          },
        }
      : {};

  return (
    <View style={[base.row, style]}>
      <StepButton label={`Lower ${label}`} icon="remove" disabled={value <= min} onPress={() => move('decrement')} />
      <View
        style={base.area}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min, max, now: value, text: valueText }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={valueText}
        {...keyboard}
        {...responder.panHandlers}
      >
        <View style={[base.track, styles.track]} pointerEvents="none">
          <View style={[base.fill, styles.fill, { width: `${share * 100}%` }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            base.thumb,
            styles.thumb,
            { left: Math.min(Math.max(0, width - THUMB), Math.max(0, share * width - THUMB / 2)) },
          ]}
        />
      </View>
      <StepButton label={`Raise ${label}`} icon="add" disabled={value >= max} onPress={() => move('increment')} />
    </View>
  );
}

function StepButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: 'add' | 'remove';
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { roles } = useTheme();
  return (
    <Pressable
      onPress={() => {
        if (disabled) return;
        tap();
        onPress();
      }}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [base.step, styles.step, (disabled || pressed) && base.dim]}
    >
      <Icon name={icon} size={20} color={roles.accent} />
    </Pressable>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  area: { flex: 1, height: TOUCH_MIN, justifyContent: 'center' },
  track: { height: TRACK, borderRadius: TRACK / 2, overflow: 'hidden' },
  fill: { height: TRACK },
  thumb: {
    position: 'absolute',
    top: (TOUCH_MIN - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
  },
  step: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderRadius: RADIUS.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
});
