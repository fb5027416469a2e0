/** A JSON object as decoded from a reply. */
export type JsonObject = Record<string, unknown>;

/** A reply value that does not fit the record it is read into. */
export class ReadError extends Error {
  override name = 'ReadError';
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function fail(name: string, expected: string, value: unknown): never {
  throw new ReadError(`${name}: expected ${expected}, got ${describe(value)}`);
}

/** A missing key and JSON null are the same thing. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function asObject(value: unknown, name = 'value'): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  return fail(name, 'an object', value);
}

function asList(value: unknown, name = 'value'): unknown[] {
  return Array.isArray(value) ? value : fail(name, 'a list', value);
}

/** A required list whose every element is an object. */
export function objects(value: unknown, name = 'value'): JsonObject[] {
  return asList(value, name).map((element, index) => asObject(element, `${name}[${index}]`));
}

/**
 * The elements of a list that `read` can read; the others are left out. For lists of records made by
 * someone else, where one bad record must not cost the viewer the rest.
 */
export function readable<T>(value: unknown, name: string, read: (element: unknown) => T): T[] {
  return asList(value, name).flatMap((element) => {
    try {
      return [read(element)];
    } catch (error) {
      if (error instanceof ReadError) return [];
      throw error;
    }
  });
}

/** What `read` reads, or none when it does not read: for a part of a record that must not cost the rest. */
export function orNone<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof ReadError) return null;
    throw error;
  }
}

/** Decimal digits with an optional sign; white space around them is ignored. */
export function parseInteger(text: string, name = 'value'): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : fail(name, 'an integer text', text);
}

/**
 * A date read from a reply that remembers the offset from UTC it was written with ("Z" is 0), so
 * it can be shown in that zone; none for a date written without a zone, which is local time.
 */
export class ZonedDate extends Date {
  constructor(
    time: number,
    readonly offsetMinutes: number | null,
  ) {
    super(time);
  }
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * An ISO 8601 date or date-time; without a zone it is local time, with "Z" or an offset UTC.
 */
export function parseDate(text: string, name = 'value'): ZonedDate {
  const match = ISO_DATE.exec(text);
  if (!match) return fail(name, 'an ISO 8601 date', text);
  const [
    ,
    year,
    month,
    day,
    hour = '0',
    minute = '0',
    second = '0',
    fraction = '',
    zone,
    sign,
    zoneHours,
    zoneMinutes = '0',
  ] = match;
  const parts = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = parts;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  // Out-of-range parts (month 13, 30 February, hour 25) roll over instead of failing; catch that.
  const back = [
    utc.getUTCFullYear(),
    utc.getUTCMonth() + 1,
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
  ];
  if (back.some((part, index) => part !== parts[index])) return fail(name, 'a valid date', text);
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    return new ZonedDate(local.getTime(), null);
  }
  if (zone === 'Z') return new ZonedDate(utc.getTime(), 0);
  const [offsetHours, offsetMinutes] = [Number(zoneHours), Number(zoneMinutes)];
  if (offsetHours > 23 || offsetMinutes > 59) return fail(name, 'a valid offset', text);
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new ZonedDate(utc.getTime() - offset * 60_000, offset);
}

const reqInt = (value: unknown, name: string): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fail(name, 'an integer', value);
const reqText = (value: unknown, name: string): string =>
  typeof value === 'string' ? value : fail(name, 'a text', value);
const reqBool = (value: unknown, name: string): boolean =>
  typeof value === 'boolean' ? value : fail(name, 'a boolean', value);

function optional<T>(read: (value: unknown, name: string) => T) {
  return (value: unknown, name: string): T | null => (isAbsent(value) ? null : read(value, name));
}

const optInt = optional(reqInt);

/** `FormatUtil.JsonKeyToInt`: only a text counts; every other value, a JSON integer too, gives 0. */
export function keyToInt(value: unknown, name = 'value'): number {
  if (value === '') return 0;
  return typeof value === 'string' ? parseInteger(value, name) : 0;
}

/** One reading rule per kind of field; each takes the value and the key it was found under. */
const rules = {
  reqInt,
  reqText,
  reqBool,
  reqList: asList,
  reqObject: asObject,
  optInt,
  optText: optional(reqText),
  optList: optional(asList),
  optObject: optional(asObject),
  textOrEmpty: (value: unknown, name: string): string => (isAbsent(value) ? '' : reqText(value, name)),
  intOrZero: (value: unknown, name: string): number => (isAbsent(value) ? 0 : reqInt(value, name)),
  flag1: (value: unknown): boolean => value === 1,
  flagNot0: (value: unknown): boolean => value !== 0,
  real: (value: unknown, name: string): number =>
    isAbsent(value) ? 0 : typeof value === 'number' ? value : fail(name, 'a number', value),
  date: (value: unknown, name: string): ZonedDate | null =>
    isAbsent(value) ? null : parseDate(reqText(value, name), name),
  anyText: (value: unknown): string =>
    typeof value === 'string' ? value : isAbsent(value) ? 'null' : JSON.stringify(value),
  keyToInt,
  intOrText: (value: unknown, name: string): number | null =>
    typeof value === 'string' ? keyToInt(value, name) : optInt(value, name),
};

type Rules = typeof rules;

/** The rules bound to the members of one object: `fields(json).reqInt('id')`. */
type FieldReader = { [Rule in keyof Rules]: (key: string) => ReturnType<Rules[Rule]> };

/** The members of one object, read by the rules, which live once on the prototype: a reply has many records. */
class ObjectReader {
  constructor(readonly object: JsonObject) {}
}
for (const [rule, read] of Object.entries(rules)) {
  Object.defineProperty(ObjectReader.prototype, rule, {
    value(this: ObjectReader, key: string) {
      return (read as (value: unknown, name: string) => unknown)(this.object[key], key);
    },
  });
}

export function fields(json: unknown, name = 'object'): FieldReader {
  return new ObjectReader(asObject(json, name)) as unknown as FieldReader;
}
