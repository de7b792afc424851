import { Platform } from 'react-native';

/**
 * What a chip or toggle that is one of a set adds for screen readers. Phones read
 * `accessibilityState.selected` on a button; browsers allow no "selected" on a button,
 * so there the chip is a radio that is checked or not.
 */
export function choiceA11y(on: boolean): { role?: 'radio'; 'aria-checked'?: boolean } {
  return Platform.OS === 'web' ? { role: 'radio', 'aria-checked': on } : {};
}
