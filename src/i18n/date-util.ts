const DEFAULT_PATTERN = 'yyyy-MM-dd HH:mm:ss';

function padded(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/**
 * Replaces the runs of y, M, d, H, m, s and S in `pattern` by the date's local fields; every other
 * character is copied. No date gives the empty text.
 */
function formatDate(date: Date | null | undefined, pattern: string = DEFAULT_PATTERN): string {
  if (date == null) return '';
  let text = pattern;
  if (text.includes('yy')) {
    const year = String(date.getFullYear());
    text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
  }
  const fields: [short: string, long: string, value: number][] = [
    ['M', 'MM', date.getMonth() + 1],
    ['d', 'dd', date.getDate()],
    ['H', 'HH', date.getHours()],
    ['m', 'mm', date.getMinutes()],
    ['s', 'ss', date.getSeconds()],
    ['S', 'SSS', date.getMilliseconds()],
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
