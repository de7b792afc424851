/*
 * Checks which address, if any, the browser port hands to window.open, and that its result agrees.
 * Each case replaces window.open with a spy, so no tab is opened, and restores it at the end.
 */
import { links } from './links.web';

describe('links in the browser', () => {
  it.each([
    ['https://maps.apple.com/?ll=1,2', true],
    ['geo:0,0?q=1,2(Unit)', false],
    ['maps:0,0?q=Unit@1,2', false],
    ['javascript:alert(1)', false],
  ])('%s is opened: %s', async (url, opened) => {
    // Null is also what a browser returns under noopener, so a true result here shows that the
    // port does not take null for a failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(links.open(url)).resolves.toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it.each<[string, string, string | undefined]>([
    [
      'a map-app link: its web address',
      'geo:0,0?q=1,2(Unit)',
      'https://www.google.com/maps/search/?api=1&query=1,2',
    ],
    ['a web link: itself', 'https://maps.apple.com/?ll=1,2', 'https://example.test/'],
    ['a web address that is none: nothing', 'maps:0,0?q=Unit@1,2', 'javascript:alert(1)'],
  ])('with a web address, %s', async (_name, link, webLink) => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    // The link itself wins when it is https, then the web address if that is https, else nothing.
    // The geo: row expects its maps address; the maps: row, paired with a javascript: address,
    // expects null and so a false result.
    const expected = link.startsWith('https:')
      ? link
      : webLink?.startsWith('https:')
        ? webLink
        : null;
    await expect(links.open(link, webLink)).resolves.toBe(expected !== null);
    if (expected) expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
