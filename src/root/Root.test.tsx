import { render, screen } from '@testing-library/react-native';

import Root from '@/root/Root';

// The phone map needs its native module, which Jest does not have.
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));

describe('Root', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
