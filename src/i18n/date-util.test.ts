/*
 * Checks how a date is written by a pattern, for local dates and for dates parsed from a reply,
 * which keep their own offset.
 */
import { parseDate } from '../api/fields';
import { DateUtil } from './date-util';

describe('DateUtil.formatDate', () => {
  // Months count from zero, so 2 is March; its single-digit fields show the padding, 05 for dd
  // against 5 for d.
  const march5 = new Date(2021, 2, 5, 7, 4, 9, 6);
  const december31 = new Date(2021, 11, 31, 23, 59, 48, 123);

  it.each([
    [null, 'dd-MM-yyyy', ''],
    [undefined, undefined, ''],
    [march5, DateUtil.releaseDatePattern, '05-03-2021'],
    [march5, 'd/M/yy', '5/3/21'],
    [march5, undefined, '2021-03-05 07:04:09'],
    [december31, undefined, '2021-12-31 23:59:48'],
    [march5, 'H:m:s.S', '7:4:9.6'],
    [march5, 'HH:mm:ss.SSS', '07:04:09.06'],
    [december31, 'ss.SSS', '48.123'],
    [march5, 'yyyy/yy', '2021/yy'],
    [march5, 'MM M', '03 M'],
    [march5, 'T', 'T'],
    [new Date(2005, 0, 1), 'yy', '05'],
  ])('%s with %j → %j', (date, pattern, expected) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(expected);
  });
});

describe('DateUtil.formatDate of a date read from a reply', () => {
  // The +09:00 row is 15:15 UTC on 4 March; adding its 540 minutes and reading the UTC fields
  // gives 00:15 on 5 March again.
  it.each([
    ['2021-03-05T00:00:00Z', '05-03-2021 00:00'],
    ['2021-03-05T23:30:00Z', '05-03-2021 23:30'],
    ['2021-03-05T00:15:00+09:00', '05-03-2021 00:15'],
    ['2021-03-05T23:45:00-05:00', '05-03-2021 23:45'],
    ['2021-03-05T12:00:00+0530', '05-03-2021 12:00'],
    ['2021-03-05 00:00:00', '05-03-2021 00:00'],
    ['2021-03-05', '05-03-2021 00:00'],
  ])('%s shows the fields it was written with, in any device zone', (text, expected) => {
    expect(DateUtil.formatDate(parseDate(text), 'dd-MM-yyyy HH:mm')).toBe(expected);
  });
});
