import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Card } from '../controls/card';
import { makeStyles } from '../controls/make-styles';
import { outset } from '../controls/touch';
import { Icon } from '../theme/icon';
import { TextInput } from '../theme/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';

export interface SearchBoxProps {
  value: string;
  onChange: (text: string) => void;
}

const useStyles = makeStyles((t) => ({
  input: { color: t.roles.foreground },
  focused: { borderColor: t.brand[500] },
}));

export function SearchBox({ value, onChange }: SearchBoxProps) {
  const styles = useStyles();
  const { roles } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <Card style={[base.box, focused && styles.focused]}>
      <Icon name="search" size={18} color={roles.faint} />
      <TextInput
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Search news, announcements, events"
        accessibilityLabel="Search news, announcements, events"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={[base.input, styles.input]}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={CLEAR_TOUCH}
        >
          <Icon name="close-circle" size={18} color={roles.faint} />
        </Pressable>
      ) : null}
    </Card>
  );
}

// A 44 dp target around the 18 dp glyph, inside the box.
const CLEAR_TOUCH = outset(13);

const base = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: SPACE.md,
    height: 48,
    borderRadius: RADIUS.xl2,
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: TYPE.lg.fontSize,
    paddingVertical: 0,
    height: '100%',
    // The box's border shows the focus; the browser's own ring would draw a second box inside it.
    // Chromium draws an "auto" ring whatever its width, so the style must be a real one too.
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const } }),
  },
});
