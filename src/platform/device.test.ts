/*
 * Checks the device details read from pairs of user-agent string and vendor name, for phones and
 * desktop browsers.
 */
import { describeBrowser } from './device';

describe('describeBrowser', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      'Google Inc.',
      { osName: 'Android', osVersion: '13', model: 'Pixel 7', manufacturer: 'Google Inc.' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Google Inc.',
      { osName: 'Android', osVersion: '10', model: 'Chrome 131' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Apple Computer, Inc.',
      { osName: 'iOS', osVersion: '17.4.1', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0',
      '',
      { osName: 'Windows', osVersion: '10.0', model: 'Firefox 128', manufacturer: 'unknown' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      'Google Inc.',
      { osName: 'Linux', osVersion: 'x86_64', model: 'Chrome 156', sdkLevel: 0 },
    ],
  ])('reads %s', (ua, vendor, expected) => {
    // Only the fields a row lists are compared, so a row may leave out the manufacturer or the SDK
    // level.
    expect(describeBrowser(ua, vendor)).toMatchObject(expected);
  });
});
