/*
 * Checks the password field on its own: the eye's toggling, the default label, the error line and
 * the forwarded ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import PasswordInput from './PasswordInput';

// The eye glyph loads its font after the first render.
async function show(ui: React.ReactElement) {
  render(ui);
  // An empty async `act` lets pending promises settle, so the glyph's state update happens inside
  // `act` and not in the middle of a test.
  await act(async () => undefined);
}

describe('PasswordInput', () => {
  it('starts hidden and the eye toggles the text between hidden and shown', async () => {
    await show(<PasswordInput testID="pw" value="s3cret" onChangeText={() => undefined} />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('pw.toggle'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    // The second press proves a real toggle, not a one-way reveal.
    fireEvent.press(screen.getByTestId('pw.toggle'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('labels itself "Password" by default, hands out its input and shows its error line', async () => {
    const ref = createRef<TextInput>();
    await show(
      <PasswordInput testID="pw" inputRef={ref} error errorText="Please Enter a valid Password" />,
    );
    expect(screen.getByText('Password')).toBeTruthy();
    expect(screen.getByTestId('pw.error')).toHaveTextContent('Please Enter a valid Password');
    // A ref left unconnected would still be null here, and the check would fail.
    expect(typeof ref.current?.focus).toBe('function');
  });
});
