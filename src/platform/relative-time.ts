import { format, register } from 'timeago.js';

export type RelativeUnit = 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

/**
 * Messages of one locale: for `count` units of the `index`-th step (two steps per unit, from seconds
 * to years), the past and the future form.
 */
export type RelativeMessages = (count: number, index: number) => [string, string];

/** Registers the messages of a locale with the relative-time formatter. */
export function registerRelativeTime(locale: string, messages: RelativeMessages): void {
  register(locale, messages);
}

/** "3 minutes ago" and the like, in the messages registered for `locale`. */
export function formatRelative(date: Date, locale: string, now?: Date): string {
  return format(date, locale, now === undefined ? undefined : { relativeDate: now });
}
