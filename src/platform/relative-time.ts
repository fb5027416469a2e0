export type RelativeUnit = 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

/** Registers the messages of a locale with the relative-time formatter. */
export function registerRelativeTime(_locale: string, _messages: unknown): void {
  throw new Error('TODO');
}

/** "3 minutes ago" and the like, in the messages registered for `locale`. */
export function formatRelative(_date: Date, _locale: string, _now?: Date): string {
  throw new Error('TODO');
}
