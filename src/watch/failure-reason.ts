import { ReadError } from '../api/fields';
import { TimeLimitError } from '../api/http';

/** The translation key that says why a request failed. */
export function failureMessage(error: unknown): string {
  if (error instanceof TimeLimitError) return 'failedNoReply';
  if (error instanceof ReadError) return 'failedUnreadable';
  return 'failedOffline';
}
