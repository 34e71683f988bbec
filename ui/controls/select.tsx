import { useCallback, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tap } from '../feedback/haptics';
import { Icon, type IconName } from '../theme/icon';
import { Text } from '../theme/text';
import { RADIUS, SCRIM, SPACE, TYPE, useTheme } from '../theme/theme';
import { FieldFrame } from './field-frame';
import { makeStyles } from './make-styles';
import type { Option } from './option';
import { SheetModal } from './sheet-modal';

export interface SelectProps<T> {
  label: string;
  value: T;
  options: readonly Option<T>[];
  onChange: (value: T) => void;
  placeholder?: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
}

const useStyles = makeStyles((t) => ({
  value: { color: t.roles.foreground },
  placeholder: { color: t.roles.faint },
  sheet: { backgroundColor: t.roles.card },
  handle: { backgroundColor: t.roles.line },
  title: { color: t.roles.foreground },
  option: { color: t.roles.foreground },
  selectedRow: { backgroundColor: t.roles.soft },
  selectedLabel: { color: t.roles.accent },
  caption: { color: t.roles.muted },
  pressedRow: { backgroundColor: t.roles.background },
}));

// The native driver has no web counterpart; there the same slide runs in JavaScript.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function Select<T>({ label, value, options, onChange, placeholder = 'Choose…', icon, style }: SelectProps<T>) {
  const styles = useStyles();
  const { roles } = useTheme();
  const [open, setOpen] = useState(false);
  const selected = options.find((option) => option.value === value);

  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (next: T) => {
      tap();
      onChange(next);
      setOpen(false);
    },
    [onChange],
  );

  return (
    <FieldFrame
      label={label}
      press={{
        onPress: show,
        // The field's label, then what the box shows: a voice-control user says either.
        accessibilityLabel: `${label}, ${selected ? selected.label : placeholder}`,
        accessibilityState: { expanded: open },
      }}
      boxStyle={base.box}
      style={style}
      sheet={
        // Drawn edge to edge, so the sheet pads itself by the bottom inset.
        <SheetModal visible={open} transparent animationType="fade" onRequestClose={close} label={label}>
          <Sheet title={label} options={options} value={value} onChoose={choose} onClose={close} />
        </SheetModal>
      }
    >
      {icon ? <Icon name={icon} size={18} color={roles.faint} /> : null}
      <Text style={[base.value, selected ? styles.value : styles.placeholder]} numberOfLines={1}>
        {selected ? selected.label : placeholder}
      </Text>
      <Icon name="chevron-down" size={18} color={roles.faint} />
    </FieldFrame>
  );
}

interface SheetProps<T> {
  title: string;
  options: readonly Option<T>[];
  value: T;
  onChoose: (value: T) => void;
  onClose: () => void;
}

function Sheet<T>({ title, options, value, onChoose, onClose }: SheetProps<T>) {
  const styles = useStyles();
  const { roles } = useTheme();
  const { height } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [offset] = useState(() => new Animated.Value(height));

  // The modal itself only fades, so the backdrop dims in place while the sheet rises over it.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 240, useNativeDriver: NATIVE_DRIVER }).start();
  }, [offset]);

  return (
    <View style={base.overlay}>
      <Pressable style={base.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
      <Animated.View
        style={[
          base.sheet,
          styles.sheet,
          { maxHeight: height * 0.7, paddingBottom: SPACE.lg + bottomInset, transform: [{ translateY: offset }] },
        ]}
      >
        <View style={[base.handle, styles.handle]} />
        <Text style={[base.title, styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <ScrollView contentContainerStyle={base.list} accessibilityRole="radiogroup">
          {options.map((option, index) => {
            const isSelected = option.value === value;
            return (
              <Pressable
                key={`${index}:${option.label}`}
                onPress={() => onChoose(option.value)}
                accessibilityRole="radio"
                accessibilityState={{ checked: isSelected }}
                // The browser reads the choice only from this.
                aria-checked={isSelected}
                style={({ pressed }) => [base.row, isSelected ? styles.selectedRow : pressed && styles.pressedRow]}
              >
                <View style={base.rowText}>
                  <Text style={[base.optionLabel, isSelected ? [styles.selectedLabel, base.bold] : styles.option]}>
                    {option.label}
                  </Text>
                  {option.caption ? <Text style={[base.caption, styles.caption]}>{option.caption}</Text> : null}
                </View>
                {isSelected ? <Icon name="checkmark-circle" size={20} color={roles.accent} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const base = StyleSheet.create({
  box: { height: 52, alignItems: 'center' },
  value: { flex: 1, fontSize: TYPE.lg.fontSize },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: SCRIM },
  sheet: {
    borderTopLeftRadius: RADIUS.xl5,
    borderTopRightRadius: RADIUS.xl5,
    paddingTop: 10,
    paddingHorizontal: SPACE.md,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: RADIUS.xxs, marginBottom: SPACE.md },
  title: { fontSize: TYPE.xl.fontSize, fontWeight: '700', paddingHorizontal: 8, marginBottom: 8 },
  list: { paddingBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS.lg,
  },
  rowText: { flex: 1 },
  optionLabel: { fontSize: TYPE.lg.fontSize },
  bold: { fontWeight: '700' },
  caption: { fontSize: TYPE.md.fontSize, marginTop: 2 },
});
