import { useState } from 'react';
import { Pressable } from 'react-native';

import { TEXT_LIMITS } from '@/data/wire/text-limits';

import { Field, type FieldProps } from '../controls';
import { outset } from '../controls/touch';
import { Icon } from '../theme/icon';
import { useTheme } from '../theme/theme';

// A 44 dp target around the 20 dp eye, inside the entry's box.
const EYE_TOUCH = outset(12);

export type PasswordFieldProps = Omit<FieldProps, 'secureTextEntry' | 'accessory'>;

/** A hidden entry with its own show/hide button; nothing is capitalised or corrected. */
export function PasswordField(props: PasswordFieldProps) {
  const { roles } = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <Field
      {...props}
      maxLength={TEXT_LIMITS.password}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      accessory={
        <Pressable
          onPress={() => setShown((value) => !value)}
          style={EYE_TOUCH}
          accessibilityRole="button"
          accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${props.label.toLowerCase()}`}
        >
          <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={roles.faint} />
        </Pressable>
      }
    />
  );
}
