/*
 * Words a relative time in English, as a past and a future text.
 */
import type { RelativeMessages, RelativeUnit } from '../platform/relative-time';

const UNITS: readonly RelativeUnit[] = ['second', 'minute', 'hour', 'day', 'week', 'month', 'year'];

export const englishRelativeTime: RelativeMessages = (count, index) => {
  if (index === 0) return ['just now', 'right now'];
  // Two indexes share a unit: 2 and 3 both give minute.
  const unit = UNITS[Math.floor(index / 2)];
  const units = count === 1 ? unit : `${unit}s`;
  return [`${count} ${units} ago`, `in ${count} ${units}`];
};
