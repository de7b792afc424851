/*
 * Checks the address-bar paths made from navigation states, one path read back into a state, and
 * the page titles. The states are written by hand with only the fields the paths need, and go
 * through the app's own linking configuration.
 */
import { getStateFromPath } from '@react-navigation/native';

import { initWithLanguage } from '@/i18n';

import { linking, pageTitle } from './linking';

/**
 * The casts let partial states through the type check.
 */
const pathOf = (state: object) =>
  linking.getPathFromState!(state as never, linking.config as never);

/**
 * Wraps one bottom tab in the signed-in Main route, which adds nothing to the path: Map Stack
 * alone gives /map.
 */
const main = (tab: object) => ({ routes: [{ name: 'Main', state: { routes: [tab] } }] });

// Where a state holds several routes, index picks the current one, so index 1 over Units and
// Groups gives /units/groups. Of a unit's parameters only trackingId reaches the path, as the 7 in
// /units/unit/7/info.
describe('paths in the address bar', () => {
  it.each([
    ['the units', main({ name: 'Unit Stack' }), '/units'],
    [
      'the groups',
      main({
        name: 'Unit Stack',
        state: {
          routes: [
            {
              name: 'Unit Tab',
              state: { index: 1, routes: [{ name: 'Units' }, { name: 'Groups' }] },
            },
          ],
        },
      }),
      '/units/groups',
    ],
    [
      "a unit's info, without the unit's record",
      main({
        name: 'Unit Stack',
        state: {
          index: 1,
          routes: [
            { name: 'Unit Tab' },
            {
              name: 'device Stack',
              params: { trackingId: 7, title: 'Van 7', latlong: { latitude: 1, longitude: 2 } },
              state: {
                routes: [
                  {
                    name: 'Device Top Tab',
                    state: {
                      index: 1,
                      routes: [{ name: 'Device Map' }, { name: 'Device Info Stack' }],
                    },
                  },
                ],
              },
            },
          ],
        },
      }),
      '/units/unit/7/info',
    ],
    ['the fleet map', main({ name: 'Map Stack' }), '/map'],
    [
      'an event opened from a message, without the event',
      main({
        name: 'User Notification',
        state: {
          index: 1,
          routes: [
            { name: 'UserNotificationList' },
            { name: 'AppNotification', params: { selectedItem: { id: 9, name: 'Alarm' } } },
          ],
        },
      }),
      '/events/message',
    ],
    ['the sign-in screen', { routes: [{ name: 'Login' }] }, '/sign-in'],
  ])('%s', (_case, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it('reads its own paths back to the same screens', () => {
    // The nesting isn't compared, only that the feedback screen is somewhere in the result.
    const state = getStateFromPath('/settings/feedback', linking.config as never);
    expect(JSON.stringify(state)).toContain('"FeedBack"');
  });
});

describe('page titles', () => {
  // The expected titles are English, so the language has to be set before pageTitle runs.
  beforeAll(() => initWithLanguage('en'));
  // Home has no title of its own and shows the bare app name.
  it.each([
    ['Units', 'Corvane_Iot · Units'],
    ['MapScreen', 'Corvane_Iot · Map'],
    ['Login', 'Corvane_Iot · Login'],
    ['Home', 'Corvane_Iot'],
  ])('%s shows as %j', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
