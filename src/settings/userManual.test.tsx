/*
 * Checks which configured manual addresses are accepted and what the screen shows for a refused
 * one. The first part calls the address function directly; the second renders the screen with a
 * changed setting.
 */
import { screen } from '@testing-library/react-native';

import { fakeNavigation } from '@/monitoring/testing/screenStore';
import { appConfig } from '@/platform/appConfig';
import { renderWithProviders } from '@/test/renderWithProviders';
import { testStore } from '@/test/testStore';

import UserManual from './UserManual';
import { manualAddress } from './userManualUrl';

const ORIGIN = 'https://fleet.example';

describe('the manual address', () => {
  // A path with one leading slash is joined to the origin, while two slashes would name another
  // host and give null. Accepted full addresses come back unchanged, capitals included.
  it.each([
    ['https://docs.example/manual', 'https://docs.example/manual'],
    ['HTTP://docs.example/m', 'HTTP://docs.example/m'],
    ['/user-manual.html', 'https://fleet.example/user-manual.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example/page', null],
    ['https://', null],
    ['manual.html', null],
    ['', null],
  ])('%p → %p', (setting, address) => {
    expect(manualAddress(setting, ORIGIN)).toBe(address);
  });
});

describe('UserManual', () => {
  // The config object is shared, so the old value is put back after each test.
  const was = appConfig.userManualUrl;
  afterEach(() => {
    appConfig.userManualUrl = was;
  });

  it('shows the error text, not an empty page, for an address that is no web page', () => {
    appConfig.userManualUrl = 'javascript:alert(1)';
    renderWithProviders(
      <UserManual navigation={fakeNavigation() as never} route={undefined as never} />,
      { store: testStore().store },
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('manual.page')).toBeNull();
    expect(screen.getByTestId('manual.failed')).toHaveTextContent(
      'Something went wrong on this screen.',
    );
  });
});
