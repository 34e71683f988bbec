import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tap } from '../feedback/haptics';
import { HUES, WHITE } from '../theme/theme';
import { makeStyles } from './make-styles';
import { TOUCH_MIN, outset } from './touch';

export interface SwitchProps {
  /** What a screen reader says; the visible label sits beside the control. */
  label: string;
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const TRACK_WIDTH = 48;
const TRACK_HEIGHT = 28;
const THUMB = 22;
const TRAVEL = TRACK_WIDTH - THUMB - 6;
// The track is drawn 28 high; its target reaches the full 44 dp without moving the row.
const TOUCH = outset(0, (TOUCH_MIN - TRACK_HEIGHT) / 2);

const useStyles = makeStyles((t) => ({
  on: { backgroundColor: t.roles.primary },
  // The resting track must still read as a control against the card in both themes.
  off: { backgroundColor: t.pick(t.roles.faint, HUES.slate[500]) },
  thumbOn: { backgroundColor: t.roles.onPrimary },
  thumbOff: { backgroundColor: t.pick(WHITE, t.roles.foreground) },
}));

const NATIVE_DRIVER = Platform.OS !== 'web';

/** An on/off switch drawn the same on every platform; it reports its state as a switch does. */
export function Switch({ label, value, onChange, disabled = false, style }: SwitchProps) {
  const styles = useStyles();
  const [offset] = useState(() => new Animated.Value(value ? TRAVEL : 0));

  useEffect(() => {
    Animated.timing(offset, { toValue: value ? TRAVEL : 0, duration: 150, useNativeDriver: NATIVE_DRIVER }).start();
  }, [offset, value]);

  return (
    <Pressable
      onPress={() => {
        if (disabled) return;
        tap();
        onChange(!value);
      }}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      style={[TOUCH, style]}
    >
      <View style={[base.track, value ? styles.on : styles.off, disabled && base.disabled]}>
        <Animated.View
          style={[base.thumb, value ? styles.thumbOn : styles.thumbOff, { transform: [{ translateX: offset }] }]}
        />
      </View>
    </Pressable>
  );
}

const base = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    justifyContent: 'center',
  },
  thumb: {
    position: 'absolute',
    left: 3,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
  disabled: { opacity: 0.5 },
});
