/*
 * Checks which addresses count as openable: web addresses with a host and mail addresses with a
 * recipient.
 */
import { canOpenUrl } from './browser';

describe('canOpenUrl', () => {
  // `site.test` has no scheme and fails to parse; `mailto:` parses but lacks an "@".
  it.each([
    ['https://site.test', true],
    ['http://site.test/register', true],
    ['https://site.test/forgotpassword?x=1', true],
    ['mailto:help@site.test', true],
    ['mailto:', false],
    ['site.test', false],
    ['https://', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://site.test', false],
  ])('%j → %s', async (url, expected) => {
    expect(await canOpenUrl(url)).toBe(expected);
  });
});
