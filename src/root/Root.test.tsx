import { render, screen } from '@testing-library/react-native';

import { persistor } from '@/root/appStore';
import Root from '@/root/Root';

// The phone map needs its native module, which Jest does not have.
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));

describe('Root', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The root's store starts restoring and writing its stored copy when its code
  // loads, on the real clock; its write timers would keep the worker alive.
  afterAll(() => persistor.stop());

  it('renders nothing for a headless launch', () => {
    expect(render(<Root isHeadless />).toJSON()).toBeNull();
  });

  it.each([{}, { isHeadless: false }])('starts the app for %p', (props) => {
    const { unmount } = render(<Root {...props} />);
    // The app opens on its loading view while it restores and signs in.
    expect(screen.getByTestId('loading')).toBeTruthy();
    unmount();
  });
});
