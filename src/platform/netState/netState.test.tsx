/*
 * Checks the shared network state and its hook against a mocked NetInfo. `report` plays the
 * platform: it calls the listeners the mock has collected, and the store passes changes on to
 * `Probe` or to plain subscribers. The store lives in module state, so the tests depend on their
 * order: the first needs a store that has heard nothing, and the second starts from the `false`
 * the first one left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { netState, useNetState } from './index';

type Info = { isConnected: boolean | null };
/**
 * Jest hoists `jest.mock` above this line and lets its factory use outside variables only when
 * their names begin with `mock`.
 */
const mockPlatform = { listeners: [] as ((info: Info) => void)[], stops: 0 };

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => undefined,
    addEventListener(listener: (info: Info) => void) {
      mockPlatform.listeners.push(listener);
      return () => {
        mockPlatform.stops += 1;
        mockPlatform.listeners = mockPlatform.listeners.filter((l) => l !== listener);
      };
    },
  },
}));

function report(isConnected: boolean | null) {
  act(() => mockPlatform.listeners.forEach((l) => l({ isConnected })));
}

function Probe() {
  const { isConnected } = useNetState();
  return <Text testID="net">{String(isConnected)}</Text>;
}

describe('netState', () => {
  it('reports no connection state until the platform has spoken, then follows it', () => {
    expect(netState.current().isConnected).toBeNull();
    render(<Probe />);
    expect(screen.getByTestId('net')).toHaveTextContent('null');
    report(true);
    expect(screen.getByTestId('net')).toHaveTextContent('true');
    report(false);
    expect(screen.getByTestId('net')).toHaveTextContent('false');
    expect(netState.current().isConnected).toBe(false);
  });

  it('shares one platform listener and stops it with the last subscriber', () => {
    // The hook of the test before has unmounted.
    expect(mockPlatform.listeners).toHaveLength(0);
    const stopsBefore = mockPlatform.stops;
    const seen: (boolean | null)[] = [];
    const a = netState.subscribe((s) => seen.push(s.isConnected));
    const b = netState.subscribe(() => undefined);
    expect(mockPlatform.listeners).toHaveLength(1);
    report(true);
    // The first report changes false to true; this one repeats true, so `seen` keeps a single
    // entry.
    report(true);
    expect(seen).toEqual([true]);
    a();
    expect(mockPlatform.stops).toBe(stopsBefore);
    b();
    expect(mockPlatform.stops).toBe(stopsBefore + 1);
  });
});
