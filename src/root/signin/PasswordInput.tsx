/*
 * Wraps `OutlinedField` with its own hidden-or-shown state and passes the remaining props straight
 * through.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Ref, useState } from 'react';
import { Pressable, type TextInput } from 'react-native';

import { Theme } from '@/ui/theme';
import OutlinedField, { type OutlinedFieldProps } from '@/ui/widgets/OutlinedField';

/**
 * The omitted props are the ones this component controls: `secureTextEntry` and `end` belong to
 * the eye, and `label` is declared again as optional.
 */
export interface PasswordInputProps extends Omit<
  OutlinedFieldProps,
  'label' | 'secureTextEntry' | 'end'
> {
  label?: string;
  /** Lets other fields move the focus here. */
  inputRef?: Ref<TextInput>;
  iconSize?: number;
  iconColor?: string;
}

/** A password field that starts hidden, with an eye at its end to show or hide the text. */
export default function PasswordInput({
  label = 'Password',
  inputRef,
  iconSize = 25,
  iconColor = Theme.primary,
  testID,
  ...field
}: PasswordInputProps) {
  // Kept locally, so the parent cannot see or set it, and a remounted field, as after the login
  // screen's loading phase, starts hidden again.
  const [hidden, setHidden] = useState(true);
  return (
    <OutlinedField
      {...field}
      ref={inputRef}
      label={label}
      testID={testID}
      secureTextEntry={hidden}
      end={
        <Pressable
          testID={testID ? `${testID}.toggle` : undefined}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={10}
          onPress={() => setHidden((h) => !h)}
        >
          <Ionicons name={hidden ? 'eye-off' : 'eye'} size={iconSize} color={iconColor} />
        </Pressable>
      }
    />
  );
}
