// The location port against a stand-in of expo-location answering as its native side
// does: permission responses with a status, a services flag, a position with coords,
// and coded rejections where the phone cannot give one.
import type { LocationApi } from './index';

type Answer = 'fix' | 'unauthorized' | 'unavailable';

/**
 * The phone's state, read by the mocked functions when they are called, so a test can change it
 * after the port is loaded. Jest moves jest.mock above the other statements and lets its factory
 * use outer variables whose names begin with "mock", so the prefix has to stay.
 */
const mockPhone = {
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  services: true,
  answer: 'fix' as Answer,
};

jest.mock('expo-location', () => {
  // Puts the code on a real Error, so the rejection has both a message and the field the last test
  // matches.
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  return {
    __esModule: true,
    requestForegroundPermissionsAsync: async () => ({
      status: mockPhone.permission,
      granted: mockPhone.permission === 'granted',
      canAskAgain: mockPhone.permission !== 'denied',
      expires: 'never',
    }),
    hasServicesEnabledAsync: async () => mockPhone.services,
    getCurrentPositionAsync: async () => {
      if (mockPhone.answer === 'unauthorized')
        throw coded('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
      if (mockPhone.answer === 'unavailable')
        throw coded(
          'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
          'Current location is unavailable. Make sure that location services are enabled',
        );
      // Carries more than the port returns (altitude, accuracy, timestamp), so the strict
      // comparison below fails if such a field slips through.
      return {
        coords: {
          latitude: 25.2048,
          longitude: 55.2708,
          altitude: 5,
          accuracy: 12,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 1_700_000_000_000,
        mocked: false,
      };
    },
  };
});

/**
 * Loaded by require at this point, after mockPhone has its value and the mock is registered.
 */
const { location } = require('./location') as { location: LocationApi };

// Changes the object in place, since the mocked functions hold on to this very object.
beforeEach(() => {
  Object.assign(mockPhone, { permission: 'granted', services: true, answer: 'fix' });
});

it.each(['granted', 'denied', 'undetermined'] as const)(
  'answers the permission %s',
  async (status) => {
    mockPhone.permission = status;
    await expect(location.requestPermission()).resolves.toBe(status);
  },
);

it.each([true, false])('tells whether location services are on (%s)', async (on) => {
  mockPhone.services = on;
  await expect(location.servicesEnabled()).resolves.toBe(on);
});

it('gives the position as latitude and longitude only', async () => {
  await expect(location.currentPosition()).resolves.toEqual({
    latitude: 25.2048,
    longitude: 55.2708,
  });
});

it.each([
  ['unauthorized', 'ERR_LOCATION_UNAUTHORIZED'],
  ['unavailable', 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE'],
] as const)('passes a phone that cannot give a position (%s) on', async (answer, code) => {
  // Set before the call; matching on the code shows that the library's rejection arrives with its
  // code intact.
  mockPhone.answer = answer;
  await expect(location.currentPosition()).rejects.toMatchObject({ code });
});
