import { useState } from 'react';
import { Pressable } from 'react-native';

import { Field, type FieldProps } from '../controls';
import { Icon } from '../icon';
import { useTheme } from '../theme';

export type PasswordFieldProps = Omit<FieldProps, 'secureTextEntry' | 'accessory'>;

/** A hidden entry with its own show/hide button; nothing is capitalised or corrected. */
export function PasswordField(props: PasswordFieldProps) {
  const { roles } = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <Field
      {...props}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      accessory={
        <Pressable
          onPress={() => setShown((value) => !value)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${props.label.toLowerCase()}`}
        >
          <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={roles.faint} />
        </Pressable>
      }
    />
  );
}
