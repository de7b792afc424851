/*
 * Drives a screen boundary through failure and recovery, and checks the text it logs. The failures
 * come from the shared trigger: arming it before rendering makes the boundary's mount effect throw
 * for the matching route, and each throw uses up one of its `times`. Console output is captured
 * throughout, since a caught failure is reported there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { failureTrigger } from '@/ui/failureTrigger';
import { failureLine, ScreenBoundary } from '@/ui/ScreenBoundary';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The order lives in module state, so one left unspent would fail a matching screen in the next
  // test.
  failureTrigger.arm(null);
  logged.mockRestore();
});

let mounts = 0;
function Counter() {
  // The lazy initializer runs once per mounted instance, so the number tells a fresh mount from a
  // re-render.
  const [mount] = useState(() => ++mounts);
  return <Text testID="child">{`mount ${mount}`}</Text>;
}

describe('ScreenBoundary', () => {
  it('shows the title, the error text and Retry in place of a failed screen, and Retry mounts it anew', () => {
    mounts = 0;
    failureTrigger.arm({ route: 'Device Setting', times: 1 });
    const onBack = jest.fn();
    renderWithProviders(
      <ScreenBoundary route="Device Setting" title="Device Setting" onBack={onBack}>
        <Counter />
      </ScreenBoundary>,
    );
    expect(screen.queryByTestId('child')).toBeNull();
    expect(screen.getByTestId('screen.failed.title')).toHaveTextContent('Device Setting');
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    const lines = logged.mock.calls.map((c) => String(c[0]));
    // Looks for one line among all those captured, because React may log the same error too.
    expect(lines).toContain(
      'Screen "Device Setting" failed: Error: Test failure of the screen "Device Setting"',
    );

    fireEvent.press(screen.getByTestId('screen.failed.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('screen.failed.retry'));
    // The first mount took number 1 before its effect threw. That spent the single failure, so the
    // remount under a new key gets 2 and stays.
    expect(screen.getByTestId('child')).toHaveTextContent('mount 2');
    expect(screen.queryByTestId('screen.failed')).toBeNull();
  });

  it('leaves other screens alone and draws no bar for a screen under a navigator header', () => {
    failureTrigger.arm({ route: 'Units', times: 1 });
    renderWithProviders(
      <>
        <ScreenBoundary route="Units">
          <Text>units</Text>
        </ScreenBoundary>
        <ScreenBoundary route="Groups">
          <Text>groups</Text>
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText('groups')).toBeTruthy();
    expect(screen.queryByText('units')).toBeNull();
    expect(screen.getByTestId('screen.failed')).toBeTruthy();
    expect(screen.queryByTestId('screen.failed.title')).toBeNull();
  });

  // The key and separator stay and only the value goes: an unquoted value ends at `;`, `&`, a
  // comma or whitespace, a quoted one at its closing quote.
  it.each([
    ['Cookie JSESSIONID=abc123; Path=/', 'Cookie JSESSIONID=…; Path=/'],
    ['bad token: "t-0123" here', 'bad token: … here'],
    ['password=hunter2&x=1', 'password=…&x=1'],
  ])('masks secrets in the log line: %s', (message, shown) => {
    expect(failureLine('Login', new TypeError(message))).toBe(
      `Screen "Login" failed: TypeError: ${shown}`,
    );
  });
});
