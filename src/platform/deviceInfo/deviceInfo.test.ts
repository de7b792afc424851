/*
 * Checks the facts parsed from browser user agents, one table row for each case.
 */
import { factsFromUserAgent } from './index';

describe('device facts from a user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '14', brand: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '17.5', brand: 'Apple' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      { osName: 'Windows', osVersion: '10.0', brand: '' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      { osName: 'Linux', osVersion: '', brand: '' },
    ],
    ['', { osName: '', osVersion: '', brand: '' }],
  ])('%s', (ua, facts) => {
    // The version is passed straight through, so one fixed value serves every row. In the iPhone
    // row 17_5 must come back as 17.5. The Android row also contains "Linux", so it passes only
    // while the parser tries Android first.
    expect(factsFromUserAgent(ua, '1.2.3')).toEqual({ appVersion: '1.2.3', ...facts });
  });
});
