import { ZonedDate } from '../api/fields';

const DEFAULT_PATTERN = 'yyyy-MM-dd HH:mm:ss';

function padded(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** The fields in the zone the date was written with; a date without one (local time) as it is. */
function fieldsOf(date: Date): DateFields {
  if (date instanceof ZonedDate && date.offsetMinutes !== null) {
    const shifted = new Date(date.getTime() + date.offsetMinutes * 60_000);
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
      millisecond: shifted.getUTCMilliseconds(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/**
 * Replaces the runs of y, M, d, H, m, s and S in `pattern` by the date's fields, in the zone the
 * date carries, without conversion; every other character is copied. No date gives the empty text.
 */
function formatDate(date: Date | null | undefined, pattern: string = DEFAULT_PATTERN): string {
  if (date == null) return '';
  const { year: fullYear, month, day, hour, minute, second, millisecond } = fieldsOf(date);
  let text = pattern;
  if (text.includes('yy')) {
    const year = String(fullYear);
    text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
  }
  const fields: [short: string, long: string, value: number][] = [
    ['M', 'MM', month],
    ['d', 'dd', day],
    ['H', 'HH', hour],
    ['m', 'mm', minute],
    ['s', 'ss', second],
    ['S', 'SSS', millisecond],
  ];
  for (const [short, long, value] of fields) {
    if (!text.includes(short)) continue;
    text = text.includes(long) ? text.replaceAll(long, padded(value)) : text.replaceAll(short, String(value));
  }
  return text;
}

export const DateUtil = {
  defaultPattern: DEFAULT_PATTERN,
  releaseDatePattern: 'dd-MM-yyyy',
  formatDate,
} as const;
