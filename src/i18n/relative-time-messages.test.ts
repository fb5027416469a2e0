/*
 * Checks the English wording through formatRelative, which finds the messages under the name they
 * were registered with.
 */
import { formatRelative, registerRelativeTime } from '../platform/relative-time';
import { englishRelativeTime } from './relative-time-messages';

describe('formatRelative with the English messages', () => {
  beforeAll(() => registerRelativeTime('en', englishRelativeTime));

  // A fixed now keeps the rows independent of the clock.
  const now = new Date('2024-06-01T12:00:00Z');
  // A negative count lies ahead: ago(-180) is three minutes after now, 12:03.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  it.each([
    [5, 'just now'],
    [60, '1 minute ago'],
    [3 * 60, '3 minutes ago'],
    [2 * 3600, '2 hours ago'],
    [86400, '1 day ago'],
    [3 * 7 * 86400, '3 weeks ago'],
    [2 * 365 * 86400, '2 years ago'],
  ])('%i s before now → %j', (seconds, expected) => {
    expect(formatRelative(ago(seconds), 'en', now)).toBe(expected);
  });

  it('words a future time', () => {
    expect(formatRelative(ago(-3 * 60), 'en', now)).toBe('in 3 minutes');
  });
});
