/*
 * Checks which values FormatUtil accepts as an integer key and which text goes into its version
 * hash. The expected hashes are worked out with Node's createHash from the joined plain text, so
 * each case shows the exact string that must be hashed.
 */
import { createHash } from 'node:crypto';
import { ReadError } from './fields';
import { FormatUtil } from './format-util';

describe('FormatUtil.JsonKeyToInt', () => {
  it.each([
    ['', 0],
    ['12', 12],
    [' 7 ', 7],
    ['-4', -4],
    [12, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [['1'], 0],
  ])('%j gives %d', (value, expected) => {
    expect(FormatUtil.JsonKeyToInt(value)).toBe(expected);
  });

  // A lone blank is not "", so it misses the shortcut to 0, trims to nothing in parseInteger and
  // fails.
  it.each(['12a', '1.5', ' ', '+'])('%j fails', (value) => {
    expect(() => FormatUtil.JsonKeyToInt(value)).toThrow(ReadError);
  });
});

describe('FormatUtil.hashVersion', () => {
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it('hashes the UTC date, the version and the build suffix', () => {
    expect(FormatUtil.hashVersion('1.2.3', new Date('2024-03-05T12:00:00Z'))).toBe(md5('05/03/20241.2.3abcd'));
  });

  it('takes the date in UTC, not local time', () => {
    // Late on 31 December in UTC is already the next year east of Greenwich.
    expect(FormatUtil.hashVersion('1.0', new Date('2023-12-31T23:30:00Z'))).toBe(md5('31/12/20231.0abcd'));
  });

  it('encodes the text as UTF-8', () => {
    expect(FormatUtil.hashVersion('é', new Date('2024-01-02T00:00:00Z'))).toBe(md5('02/01/2024éabcd'));
  });
});
