/*
 * Checks which links reach window.open and what the port reports for them.
 */
import { links } from './links.web';

describe('links in the browser', () => {
  it.each([
    ['https://maps.apple.com/?ll=1,2', true],
    ['geo:0,0?q=1,2(Unit)', false],
    ['maps:0,0?q=Unit@1,2', false],
    ['javascript:alert(1)', false],
  ])('%s is opened: %s', async (url, opened) => {
    // Browsers return null when noopener is given, so the port must report true in spite of it.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(links.open(url)).resolves.toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
