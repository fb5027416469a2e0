/*
 * Pins down how the field readers turn JSON values into typed ones and which values they refuse.
 * Each table row names a reader, stores one value under `key` and expects either a result or a
 * `ReadError`. Dates form their own group, because a text without a zone is read in the device's
 * zone and one with a zone is not.
 */
import { asObject, fields, objects, ReadError } from './fields';

/**
 * `undefined` gives a record without the key, so those rows test a missing field, while `null`
 * tests one that is present.
 */
const read = (value: unknown) => fields(value === undefined ? {} : { key: value });

describe('field readers', () => {
  // The two flags differ on odd input: `flag1` is true here only for the number 1, `flagNot0` is
  // false only for the number 0, so a missing key gives false in one and true in the other.
  it.each([
    ['reqInt', 5, 5],
    ['reqText', 'a', 'a'],
    ['reqBool', false, false],
    ['reqList', [1], [1]],
    ['reqObject', { a: 1 }, { a: 1 }],
    ['optInt', null, null],
    ['optInt', undefined, null],
    ['optText', 'a', 'a'],
    ['optList', undefined, null],
    ['optObject', null, null],
    ['textOrEmpty', null, ''],
    ['textOrEmpty', 'x', 'x'],
    ['intOrZero', undefined, 0],
    ['intOrZero', 4, 4],
    ['flag1', 1, true],
    ['flag1', 0, false],
    ['flag1', 2, false],
    ['flag1', '1', false],
    ['flag1', undefined, false],
    ['flagNot0', 0, false],
    ['flagNot0', 1, true],
    ['flagNot0', '0', true],
    ['flagNot0', undefined, true],
    ['real', 7, 7],
    ['real', 7.5, 7.5],
    ['real', null, 0],
    ['anyText', 'x', 'x'],
    ['anyText', 12, '12'],
    ['anyText', null, 'null'],
    ['anyText', undefined, 'null'],
    ['intOrText', '12', 12],
    ['intOrText', '', 0],
    ['intOrText', 12, 12],
    ['intOrText', undefined, null],
    ['keyToInt', ' -3 ', -3],
    ['keyToInt', 12, 0],
  ] as const)('%s(%j) gives %j', (rule, value, expected) => {
    expect(read(value)[rule]('key')).toEqual(expected);
  });

  it.each([
    ['reqInt', undefined],
    ['reqInt', 1.5],
    ['reqInt', '1'],
    ['reqText', 1],
    ['reqText', null],
    ['reqBool', 'true'],
    ['reqList', {}],
    ['reqObject', []],
    ['optInt', '1'],
    ['optText', 3],
    ['optObject', ''],
    ['textOrEmpty', 0],
    ['intOrZero', '0'],
    ['real', '7'],
    ['intOrText', 'abc'],
    ['intOrText', 1.5],
    ['keyToInt', '12a'],
    ['date', 'yesterday'],
    ['date', 5],
  ] as const)('%s(%j) fails', (rule, value) => {
    expect(() => read(value)[rule]('key')).toThrow(ReadError);
  });

  it('names the key in the error', () => {
    expect(() => fields({ id: 'x' }).reqInt('id')).toThrow(/^id: expected an integer, got "x"$/);
  });

  it('accepts only an object as a record', () => {
    expect(() => fields([1])).toThrow(ReadError);
    expect(() => asObject(null)).toThrow(ReadError);
  });

  it('reads a list of objects and fails on any other element', () => {
    expect(objects([{ a: 1 }, {}])).toEqual([{ a: 1 }, {}]);
    // The error names the element by list name and zero-based index, so the second one is
    // `items[1]`.
    expect(() => objects([{}, 1], 'items')).toThrow(/items\[1\]/);
    expect(() => objects(null)).toThrow(ReadError);
  });
});

describe('dates', () => {
  // Months count from 0 in the `Date` constructor, so 2 is March. Digits beyond milliseconds are
  // cut off: `.1234` gives 123.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20', new Date(2024, 2, 5, 10, 20)],
    ['2024-03-05T10:20:30.1234', new Date(2024, 2, 5, 10, 20, 30, 123)],
  ])('%s without a zone is local time', (text, expected) => {
    expect(read(text).date('key')).toEqual(expected);
  });

  // The offset is taken off to reach UTC: 10:20:30 at +02:00 is 08:20:30, and 01:20:30 at -0530 is
  // 06:50:30.
  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05 10:20:30.5Z', '2024-03-05T10:20:30.500Z'],
    ['2024-03-05T10:20:30+02:00', '2024-03-05T08:20:30.000Z'],
    ['2024-03-05T01:20:30-0530', '2024-03-05T06:50:30.000Z'],
    ['2024-03-05T10:20:30+02', '2024-03-05T08:20:30.000Z'],
  ])('%s with a zone is UTC', (text, iso) => {
    expect(read(text).date('key')?.toISOString()).toBe(iso);
  });

  it('reads a zoneless time in the device zone', () => {
    const zone = process.env.TZ;
    // Node applies a changed `TZ` to dates made afterwards. Tokyo is nine hours ahead, so 10:00
    // there is 01:00 UTC.
    process.env.TZ = 'Asia/Tokyo';
    try {
      expect(read('2024-03-05 10:00:00').date('key')?.toISOString()).toBe('2024-03-05T01:00:00.000Z');
      expect(read('2024-03-05T10:00:00Z').date('key')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('gives none when absent', () => {
    expect(read(null).date('key')).toBeNull();
  });

  // 30 February must fail rather than roll over, as the `Date` constructor would turn it into 1
  // March.
  it.each([
    '2024-02-30',
    '2024-13-01',
    '2024-03-05T25:00',
    '2024-03-05X10:00',
    '2024-03-05T10:00+24:00',
    '05/03/2024',
    '',
  ])('%j fails', (text) => {
    expect(() => read(text).date('key')).toThrow(ReadError);
  });
});
