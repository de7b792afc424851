/*
 * Checks that Root renders nothing when isHeadless is true, and something when it is false or left
 * out.
 */
import { render } from '@testing-library/react-native';

import Root from '@/Root';

describe('Root', () => {
  it('renders nothing for a headless launch', () => {
    expect(render(<Root isHeadless />).toJSON()).toBeNull();
  });

  it.each([{}, { isHeadless: false }])('renders the app for %p', (props) => {
    expect(render(<Root {...props} />).toJSON()).not.toBeNull();
  });
});
