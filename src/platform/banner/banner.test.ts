/*
 * Checks that banners raised in one task collapse into the last, while banners raised in separate
 * tasks each reach the library. The library's showMessage is mocked, so its recorded calls stand
 * for the screen.
 */
import { showMessage } from 'react-native-flash-message';

import { banner } from './banner';

// The banner library replaced at its import: what reaches the screen is recorded.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
const shown = showMessage as jest.Mock;

/**
 * setImmediate fires after pending microtasks have run, so the port's queued showLatest is done
 * when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('banner port', () => {
  beforeEach(() => shown.mockClear());

  it('shows only the last of the banners raised in one task, as it would replace the others', async () => {
    const press = jest.fn();
    banner.show({ message: 'Ignition on', description: 'Truck 1', type: 'info' });
    banner.show({ message: 'Overspeed', description: 'Truck 2', type: 'danger' });
    banner.show({
      message: 'Geofence',
      description: 'Van 3',
      type: 'odd',
      duration: 3000,
      onPress: press,
    });
    // show() only stores the options and queues a microtask, so nothing can arrive before the
    // await.
    expect(shown).not.toHaveBeenCalled();
    await settle();
    // The unknown type 'odd' falls back to 'info'.
    expect(shown.mock.calls).toEqual([
      [{ message: 'Geofence', description: 'Van 3', type: 'info', duration: 3000, onPress: press }],
    ]);
  });

  it('shows each banner raised in a later task', async () => {
    banner.show({ message: 'First', type: 'success' });
    await settle();
    banner.show({ message: 'Second', type: 'warning' });
    await settle();
    expect(shown.mock.calls.map(([o]) => [o.message, o.type])).toEqual([
      ['First', 'success'],
      ['Second', 'warning'],
    ]);
  });
});
