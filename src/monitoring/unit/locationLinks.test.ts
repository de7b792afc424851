/*
 * Checks the coordinate text and the links built from it, on both platforms. One shared location
 * string feeds the share link and the map-app link, so a change in its format shows in the
 * expectations of both.
 */
import { locationText, mapAppLink, shareLink } from './locationLinks';

describe('location links', () => {
  const at = locationText({ latitude: 25.2048, longitude: -55.27 });

  it('joins the coordinates in their shortest form without blanks', () => {
    expect(at).toBe('25.2048,-55.27');
    expect(locationText({ latitude: 25.1, longitude: 55.12345678901 })).toBe('25.1,55.12345678901');
  });

  it.each([
    ['android', 'https://www.google.com/maps/search/?api=1&query=25.2048,-55.27'],
    ['ios', 'https://maps.apple.com/?ll=25.2048,-55.27'],
  ] as const)('shares a web map link on %s', (flavour, link) => {
    expect(shareLink(at, flavour)).toBe(link);
  });

  it.each([
    ['android', 'geo:0,0?q=25.2048,-55.27(Tom%20%26%20Jerry%20%23%29%40%20%3F)'],
    ['ios', 'maps:0,0?q=Tom%20%26%20Jerry%20%23%29%40%20%3F@25.2048,-55.27'],
  ] as const)('encodes the unit name in the map-app link on %s', (flavour, link) => {
    const url = mapAppLink(at, 'Tom & Jerry #)@ ?', flavour);
    expect(url).toBe(link);
    // The name cannot add a query member, end the label or move the pin.
    expect(url.split('?')).toHaveLength(2);
    // One raw delimiter may remain: the "@" before the coordinates on iOS, the ")" closing the
    // label on Android.
    expect(url.match(/[&#)@]/g) ?? []).toEqual(flavour === 'ios' ? ['@'] : [')']);
  });
});
