import { type AccessibilityProps, type AccessibilityState, Platform } from 'react-native';

const KEYS = ['busy', 'checked', 'disabled', 'expanded', 'selected'] as const;

export type A11yStateProps = Pick<
  AccessibilityProps,
  | 'accessibilityState'
  | 'aria-busy'
  | 'aria-checked'
  | 'aria-disabled'
  | 'aria-expanded'
  | 'aria-selected'
>;

/**
 * A control's state for both screen readers: phones read `accessibilityState` (and the
 * `aria-*` props), the browser reads only the `aria-*` props. Only the states given are set.
 */
export function a11yState(state: AccessibilityState): A11yStateProps {
  const accessibilityState: AccessibilityState = {};
  const props: A11yStateProps = { accessibilityState };
  for (const key of KEYS) {
    const value = state[key];
    if (value === undefined) continue;
    Object.assign(accessibilityState, { [key]: value });
    Object.assign(props, { [`aria-${key}`]: value });
  }
  return props;
}

/**
 * A chip or toggle that is one of a set, with its role. Phones read a button that is
 * selected or not; browsers allow no "selected" on a button, so there the chip is a radio
 * that is checked or not.
 */
export function a11yChoice(
  on: boolean,
  state: Omit<AccessibilityState, 'checked' | 'selected'> = {},
): A11yStateProps & Pick<AccessibilityProps, 'accessibilityRole' | 'role'> {
  return Platform.OS === 'web'
    ? { role: 'radio', ...a11yState({ ...state, checked: on }) }
    : { accessibilityRole: 'button', ...a11yState({ ...state, selected: on }) };
}
