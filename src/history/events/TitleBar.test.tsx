/*
 * Checks that the title bar pads itself by the top safe-area inset, except below a header that has
 * already used that space.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TitleBar } from './TitleBar';

/**
 * Only `top` matters here: 47 is expected as padding without a header, 0 with one.
 */
const notch = { top: 47, bottom: 34, left: 0, right: 0 };

it.each([
  ['at the top of the window, clear of the status bar', false, 47],
  ['under a unit header, which took that room', true, 0],
])('%s', (_label, belowHeader, top) => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(notch);
  render(<TitleBar title="Truck 7" onBack={() => {}} belowHeader={belowHeader} testID="bar" />);
  expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).paddingTop).toBe(top);
  expect(screen.getByTestId('bar.back')).toBeTruthy();
});
