import { forwardRef, type ReactNode, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { Theme } from '@/ui/theme';

export interface OutlinedFieldProps extends TextInputProps {
  label: string;
  /** Marks the field in error and shows `errorText` under it. */
  error?: boolean;
  errorText?: string;
  /** Drawn at the end edge inside the outline (the password eye). */
  end?: ReactNode;
}

const ERROR = '#b00020';

// The browser's own focus ring would sit inside the outline, which already shows the focus.
const NO_BROWSER_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

/** The outlined text field of the forms: label on the outline, error line below. */
const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  { label, error = false, errorText, end, testID, style, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const outline = error ? ERROR : focused ? Theme.primary : '#79747e';
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, { borderColor: outline, borderWidth: focused || error ? 2 : 1 }]}>
        <Text
          style={[styles.label, { color: error ? ERROR : focused ? Theme.primary : '#49454f' }]}
        >
          {label}
        </Text>
        <View style={styles.row}>
          <TextInput
            ref={ref}
            testID={testID}
            accessibilityLabel={label}
            placeholderTextColor="#79747e"
            style={[styles.input, NO_BROWSER_RING, style]}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            {...input}
          />
          {end}
        </View>
      </View>
      {error && errorText ? (
        <Text style={styles.errorText} testID={testID ? `${testID}.error` : undefined}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

export default OutlinedField;

const styles = StyleSheet.create({
  wrap: { width: '100%', marginBottom: 12 },
  box: {
    borderRadius: 4,
    backgroundColor: Theme.white,
    paddingHorizontal: 12,
    paddingTop: 6,
    minHeight: 56,
  },
  label: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 16, color: Theme.black, paddingVertical: 8 },
  errorText: { color: ERROR, fontSize: 12, marginTop: 4, marginStart: 12 },
});
